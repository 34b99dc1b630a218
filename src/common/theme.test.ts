/*
 * Looks up each palette colour in the text of theme.css, so the two notations cannot drift apart
 * unnoticed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssColor, palette } from "./theme";

describe("palette", () => {
  it("declares every colour of theme.ts as the same CSS variable in theme.css", () => {
    const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8");
    for (const [name, argb] of Object.entries(palette)) {
      // Cuts "var(" and ")" off: pageGrey gives --color-page-grey.
      const variable = cssColor(name as keyof typeof palette).slice(4, -1);
      // #rrggbb, with the alpha appended (#rrggbbaa) for a translucent colour.
      const alpha = argb >>> 24;
      // Padding keeps leading zeros: 0x8a000000 becomes #0000008a.
      const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
      const hex = `#${rgb}${alpha === 0xff ? "" : alpha.toString(16).padStart(2, "0")}`;
      expect(css, variable).toContain(`${variable}: ${hex};`);
    }
  });
});
