import { afterEach, describe, expect, it } from "vitest";
import splash from "../assets/images/splash.png";
import { flush, mountNavigator, unmountAll } from "../test/mount";
import { FullScreenWrapper } from "./fullScreenWrapper";
import { Navigator } from "./navigator";

afterEach(unmountAll);

/** A finger that touches and lifts at once, as the photo view's gesture handling sees it. */
async function fingerTap(el: Element) {
  const r = el.getBoundingClientRect();
  const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true, pointerId: 1 };
  el.dispatchEvent(new PointerEvent("pointerdown", { ...at, isPrimary: true, buttons: 1 }));
  await new Promise((r) => setTimeout(r, 30));
  el.dispatchEvent(new PointerEvent("pointerup", { ...at, isPrimary: true }));
  await flush();
}

describe("FullScreenWrapper", () => {
  it("shows the photo over the screen and a tap closes it with no value", async () => {
    const { nav, container, ctx } = await mountNavigator(<p>opener</p>);
    const closed = Navigator.push(ctx(), <FullScreenWrapper imageProvider={splash} basePosition="center" />);
    await flush();
    const img = container.querySelector<HTMLImageElement>("[data-page=FullScreenWrapper] img");
    expect(img?.getAttribute("src")).toBe(splash);
    await fingerTap(img!);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
