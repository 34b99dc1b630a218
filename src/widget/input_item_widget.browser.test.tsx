/*
 * Mounts the form row, its inner text field and the menu row in a real browser and checks their
 * sizes, text flow and taps. Typed text goes from the input into a TextEditingController and then
 * to the change callback; text set on the controller comes back to the input through its
 * subscription. The two row components fix their own height and some sizes, so several tests pass
 * props that must have no effect. Sizes in design units come out halved in the expected pixels.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mount, unmountAll } from "../test/mount";
import { InputItemWidget } from "./input_item_widget";
import { InputWidget, TextEditingController } from "./input_widget";
import { ListItemWidget } from "./list_item_widget";

afterEach(unmountAll);

/**
 * Gives the first row of that kind; tests that mount two rows query for all of them instead.
 */
const row = (root: HTMLElement, kind: string) => root.querySelector<HTMLElement>(`[data-widget="${kind}"]`)!;

describe("fixed row heights at 375 x 667", () => {
  // The component does not read height: 40 would give 20 px and 200 would give 100 px, yet each
  // case ends at 50 px, as does leaving it out.
  it.each([undefined, 40, 200])(
    "InputItemWidget given height %s is 100 design units (50 px)",
    async (height) => {
      const { container } = await mount(
        <InputItemWidget
          controller={new TextEditingController()}
          hintText="请输入"
          leftTitle="姓名"
          height={height}
        />,
      );
      expect(row(container, "input-item").getBoundingClientRect().height).toBe(50);
    },
  );

  // Here too height is ignored, and the row's own 90 units give 45 px.
  it.each([undefined, 40, 200])(
    "ListItemWidget given height %s is 90 design units (45 px)",
    async (height) => {
      const { container } = await mount(<ListItemWidget leftTitle="我的车辆" height={height} />);
      expect(row(container, "list-item").getBoundingClientRect().height).toBe(45);
    },
  );
});

describe("InputWidget and its controller", () => {
  it("edits the controller's text, hands each new text to change, and shows text set from outside", async () => {
    const controller = new TextEditingController();
    const change = vi.fn();
    const { container } = await mount(
      <InputWidget controller={controller} hintText="手机号" change={change} />,
    );
    const field = container.querySelector("input")!;
    // Each keystroke writes the controller first and then calls change with the whole text, not
    // the added character, hence "1" and then "13".
    await userEvent.type(field, "13");
    expect(controller.text).toBe("13");
    expect(change.mock.calls).toEqual([["1"], ["13"]]);
    // The setter notifies the field's subscription; act flushes the render this causes, so the new
    // value can be read from the input straight after.
    await act(async () => {
      controller.text = "139";
    });
    expect(field.value).toBe("139");
  });

  it("edits normally without change", async () => {
    // Without change the edit still reaches the controller and only the callback is skipped. The
    // constructor's "a" is the starting text, and the typed "b" goes behind it.
    const controller = new TextEditingController("a");
    const { container } = await mount(<InputWidget controller={controller} hintText="" />);
    await userEvent.type(container.querySelector("input")!, "b");
    expect(controller.text).toBe("ab");
  });

  // Only "number" and "decimal" select a number keyboard; null and a name the widget does not
  // know, such as "phone", fall back to text.
  it.each([
    ["number", "numeric"],
    ["decimal", "decimal"],
    ["text", "text"],
    [null, "text"],
    ["phone", "text"],
  ])("inputType %s gives the %s keyboard", async (inputType, mode) => {
    const { container } = await mount(
      <InputWidget controller={new TextEditingController()} hintText="" inputType={inputType} />,
    );
    expect(container.querySelector("input")!.inputMode).toBe(mode);
  });

  it("hides typed characters when obscured and takes no input when disabled", async () => {
    const { container } = await mount(
      <>
        <InputWidget controller={new TextEditingController()} hintText="密码" obscureText />
        <InputWidget controller={new TextEditingController()} hintText="x" enabled={false} />
      </>,
    );
    // The inputs come in document order, and each widget draws exactly one, so the pair matches
    // the two widgets above.
    const [secret, off] = container.querySelectorAll("input");
    expect(secret.type).toBe("password");
    expect(off.disabled).toBe(true);
  });
});

describe("InputItemWidget", () => {
  it("as a chooser (disabled field) still hears a tap on the field", async () => {
    const onTap = vi.fn();
    const { container } = await mount(
      <InputItemWidget
        controller={new TextEditingController()}
        hintText="请选择"
        leftTitle="性别"
        enabled={false}
        onTap={onTap}
      />,
    );
    // The handler sits on the div around the input, since React fires no click handler on a
    // disabled input itself. force skips the check for an enabled element, which this field would
    // never pass.
    await userEvent.click(container.querySelector("input")!, { force: true });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("draws its right text at size 30 whatever it is given, and no right icon unless asked", async () => {
    // One spy serves both rows, but the first draws no icon to tap, so the single call comes from
    // the second.
    const tapAction = vi.fn();
    const { container } = await mount(
      <>
        <InputItemWidget
          controller={new TextEditingController()}
          hintText=""
          leftTitle="车长"
          rightTitle="米"
          rightTitleFontSize={60}
          rightIcon="assets/images/arrow.png"
          tapAction={tapAction}
          showLeftIcon
          leftIcon="assets/images/arrow.png"
        />
        <InputItemWidget
          controller={new TextEditingController()}
          hintText=""
          leftTitle="证件"
          rightIcon="assets/images/arrow.png"
          showRightIcon
          tapAction={tapAction}
        />
      </>,
    );
    const [first, second] = container.querySelectorAll<HTMLElement>('[data-widget="input-item"]');
    // The text must match exactly: the row's own div contains the unit too, but its text is "车长米",
    // so the search goes on to the inner one.
    const unit = [...first.querySelectorAll<HTMLElement>("div")].find((d) => d.textContent === "米")!;
    // The fixed size 30 gives 15 px; the 60 passed in would give 30 px.
    expect(getComputedStyle(unit).fontSize).toBe("15px");
    // Both icon paths are set, yet the right icon needs showRightIcon and the left one is not
    // drawn even with showLeftIcon.
    expect(first.querySelectorAll("img")).toHaveLength(0);
    await userEvent.click(second.querySelector("img")!);
    expect(tapAction).toHaveBeenCalledOnce();
  });
});

describe("ListItemWidget", () => {
  it("without onTap ignores taps; with it, a tap anywhere on the row calls it", async () => {
    const onTap = vi.fn();
    const { container } = await mount(
      <>
        <ListItemWidget leftTitle="基本信息" />
        <ListItemWidget leftTitle="我的钱包" rightTitle="去查看" onTap={onTap} />
      </>,
    );
    const [header, menu] = container.querySelectorAll<HTMLElement>('[data-widget="list-item"]');
    // This row gets no click handler and also no tap highlight class, so the one call counted
    // below belongs to the second row. That click lands 5 px under the row's top edge, away from
    // its centre and its texts' middle line.
    await userEvent.click(header);
    await userEvent.click(menu, { position: { x: 200, y: 5 } });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("starts its title at the row's inset without a left image and after the image with one", async () => {
    const { container } = await mount(
      <>
        <ListItemWidget leftTitle="无图" rightTitle="右" />
        <ListItemWidget leftTitle="有图" showLeftImg leftImg="assets/images/arrow.png" />
      </>,
    );
    const [plain, pictured] = container.querySelectorAll<HTMLElement>('[data-widget="list-item"]');
    const left = (el: HTMLElement) => el.getBoundingClientRect().left;
    // Title, hint and right text are all spans of one row, so the wanted one is picked by its
    // exact text.
    const title = (el: HTMLElement, text: string) =>
      [...el.querySelectorAll("span")].find((s) => s.textContent === text)!;
    expect(left(title(plain, "无图")) - left(plain)).toBe(10);
    expect(plain.getBoundingClientRect().right - title(plain, "右").getBoundingClientRect().right).toBe(10);
    const img = pictured.querySelector("img")!;
    // The component fixes the image at 60 design units wide, which is 30 px here.
    expect(img.getBoundingClientRect().width).toBe(30);
    // The image's 10 px inset sits inside the title's box.
    expect(left(title(pictured, "有图"))).toBe(img.getBoundingClientRect().right);
    expect(getComputedStyle(title(pictured, "有图")).paddingLeft).toBe("10px");
  });
});
