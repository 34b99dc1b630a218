/*
 * Renders the button and the text link in a real browser and checks what it computes: box sizes,
 * colours and the effect of taps. The button() helper mounts one button and hands back its tap
 * area, its visible box and that box's computed style, while the link test mounts its element
 * directly. Expected pixels follow from a 375 px wide screen, where design sizes come out halved
 * and margins stay as given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mount, unmountAll } from "../test/mount";
import { ButtonWidget, type ButtonWidgetProps } from "./button_widget";
import { LinkTextWidget } from "./link_text_widget";

afterEach(unmountAll);

/**
 * The spread comes last, so a test can replace the default title and onTap, also with null.
 */
async function button(props: Partial<ButtonWidgetProps> = {}) {
  const { container } = await mount(<ButtonWidget title="确认" onTap={() => {}} {...props} />);
  const outer = container.querySelector<HTMLElement>('[data-widget="button"]')!;
  const box = outer.firstElementChild as HTMLElement;
  return { outer, box, style: getComputedStyle(box) };
}

describe("ButtonWidget at 375 x 667", () => {
  it("is 50 px high with a 17 px label and 10 px device margins at the sides only", async () => {
    const { outer, box, style } = await button();
    const o = outer.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    expect(b.height).toBe(50);
    expect(style.fontSize).toBe("17px");
    expect([b.left - o.left, o.right - b.right, b.top - o.top, o.bottom - b.bottom]).toEqual([10, 10, 0, 0]);
    expect(b.width).toBe(375 - 20);
    expect(style.borderRadius).toBe("5px");
  });

  it("keeps its margins in device pixels while the box takes a width in design units", async () => {
    // Only the width is halved: 300 design units give 150 px. The outer element adds the left
    // margin 4 and the default right margin 10, 164 px in all.
    const { outer, box } = await button({ width: 300, marginLeft: 4, marginTop: 6 });
    expect(box.getBoundingClientRect().width).toBe(150);
    expect(outer.getBoundingClientRect().width).toBe(150 + 4 + 10);
    expect(box.getBoundingClientRect().top - outer.getBoundingClientRect().top).toBe(6);
  });

  it.each([
    ["no colour", {}, "rgb(244, 109, 0)", "rgb(255, 255, 255)", "0px"],
    ["a text colour but no fill", { textColor: 0xff112233 }, "rgb(244, 109, 0)", "rgb(255, 255, 255)", "0px"],
    ["white", { color: 0xffffffff }, "rgb(255, 255, 255)", "rgb(69, 69, 69)", "1px solid rgb(204, 204, 204)"],
    [
      "grey with its own label colour",
      { color: 0xffdddddd, textColor: 0xff666666 },
      "rgb(221, 221, 221)",
      "rgb(102, 102, 102)",
      "1px solid rgb(204, 204, 204)",
    ],
  ])("with %s", async (_name, props, fill, label, border) => {
    // A text colour counts only together with color, so the second row keeps the primary look. The
    // white row passes no textColor, so no inline colour is set and the label colour comes from
    // the stylesheet.
    const { style } = await button(props);
    expect(style.backgroundColor).toBe(fill);
    expect(style.color).toBe(label);
    // Without a border only the width is compared, because its style and colour have computed
    // values even then.
    expect(
      border === "0px"
        ? style.borderTopWidth
        : `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
    ).toBe(border);
  });

  it("calls onTap for a tap in its margin as well as on the box", async () => {
    const onTap = vi.fn();
    const { outer, box } = await button({ onTap, marginTop: 8 });
    // x 4 lies in the default 10 px left margin, y 3 in the 8 px top margin. The handler sits on
    // the outer element, so the click on the box bubbles up to it and counts once.
    await userEvent.click(outer, { position: { x: 4, y: 30 } });
    await userEvent.click(outer, { position: { x: 100, y: 3 } });
    await userEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("without onTap takes a tap and does nothing", async () => {
    const { outer } = await button({ onTap: null });
    const before = outer.outerHTML;
    // An exception in a React click handler does not reject the click; it surfaces as a window
    // error event and has to be collected there.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener("error", onError);
    try {
      await userEvent.click(outer);
    } finally {
      window.removeEventListener("error", onError);
    }
    expect(errors).toEqual([]);
    expect(outer.isConnected).toBe(true);
    expect(outer.outerHTML).toBe(before);
  });
});

describe("LinkTextWidget", () => {
  it("shows its text at its size and colour, without underline, and taps call onTap", async () => {
    const onTap = vi.fn();
    const { container } = await mount(
      <LinkTextWidget text="立即注册" onTap={onTap} fontSize={32} color={0xffcccccc} />,
    );
    const link = container.querySelector<HTMLElement>('[role="link"]')!;
    const style = getComputedStyle(link);
    expect([style.fontSize, style.color, style.textDecorationLine]).toEqual([
      "16px",
      "rgb(204, 204, 204)",
      "none",
    ]);
    await userEvent.click(link);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
