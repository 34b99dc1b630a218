/*
 * Runs the star and radio controls in a real browser with real clicks, and judges them by the
 * classes, sizes and colours that antd-mobile renders. Each test mounts its own tree, and
 * unmountAll runs after it. The ratings keep their own value, while the radio buttons get theirs
 * from a small stateful parent.
 */
import "../common/antd_render";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mount, unmountAll } from "../test/mount";
import { RadioButton } from "./radio_button";
import { StarRating } from "./star_rating";

afterEach(unmountAll);

const stars = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>(".adm-rate-box > .adm-rate-star"),
];
const lit = (root: HTMLElement) =>
  stars(root).filter((s) => s.classList.contains("adm-rate-star-active")).length;

describe("StarRating", () => {
  // An undefined prop takes the default of false, so the first row covers a caller that leaves
  // allowClear out.
  it.each([
    [undefined, 3],
    [false, 3],
    [true, 0],
  ])("with allowClear %s, tapping the current star again leaves %i stars", async (allowClear, after) => {
    const onChange = vi.fn();
    const { container } = await mount(<StarRating onChange={onChange} allowClear={allowClear} />);
    // Index 2 is the third star, so this tap gives 3 and the next one lands on the current star.
    await userEvent.click(stars(container)[2]);
    expect(lit(container)).toBe(3);
    await userEvent.click(stars(container)[2]);
    expect(lit(container)).toBe(after);
    expect(onChange.mock.calls[0]).toEqual([3]);
  });

  it("draws five 26 px stars 6 px apart, starting empty", async () => {
    const { container } = await mount(<StarRating />);
    const glyphs = stars(container).map((s) => s.querySelector("svg")!.getBoundingClientRect());
    expect(glyphs).toHaveLength(5);
    expect(lit(container)).toBe(0);
    // With 0 digits toBeCloseTo accepts a difference under 0.5 px, which leaves room for subpixel
    // layout.
    expect(glyphs[0].height).toBeCloseTo(26, 0);
    expect(glyphs[1].left - glyphs[0].right).toBeCloseTo(6, 0);
  });
});

function Group({ onChanged }: { onChanged: (v: number) => void }) {
  // Starting at 0 turns the first button on, and checks that a falsy value still counts as a
  // choice.
  const [selected, setSelected] = useState<number | null>(0);
  return (
    <>
      {[0, 1].map((v) => (
        <RadioButton
          key={v}
          value={v}
          groupValue={selected}
          onChanged={(x) => {
            onChanged(x);
            setSelected(x);
          }}
        />
      ))}
    </>
  );
}
describe("RadioButton", () => {
  it("reports a tap on a button that is off, ignores one on the button that is on, and shows the primary colour", async () => {
    const onChanged = vi.fn();
    const { container } = await mount(<Group onChanged={onChanged} />);
    const [first, second] = container.querySelectorAll<HTMLElement>(".adm-radio");
    await userEvent.click(first);
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(second);
    // Comparing the whole call list also proves that this tap reported only once.
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(second.classList.contains("adm-radio-checked")).toBe(true);
    expect(first.classList.contains("adm-radio-checked")).toBe(false);
    expect(getComputedStyle(second.querySelector(".adm-radio-icon")!).backgroundColor).toBe(
      "rgb(244, 109, 0)",
    );
  });
});
