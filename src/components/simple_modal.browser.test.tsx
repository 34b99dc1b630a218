/*
 * Checks who closes the simple modal: the confirm cell leaves that to the caller's action, while
 * the cancel cell closes it unless a `cancelTap` takes its place. `open` mounts a page, shows the
 * modal and collects its buttons in document order; the tests that need the caller's context or
 * the closing promise call `showModal` themselves. One route left means the modal has gone, two
 * that it is still up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../common/navigator";
import { byText, flush, mountNavigator, tap, unmountAll } from "../test/mount";
import { ShowSimpleModal, type SimpleModalOptions } from "./simple_modal";

afterEach(unmountAll);

async function open(content: string | null, sureTap: () => void, options?: SimpleModalOptions) {
  const view = await mountNavigator(<p>page</p>);
  ShowSimpleModal.showModal(view.ctx(), "提示", content, sureTap, options);
  await flush();
  const dialog = view.container.querySelector<HTMLElement>("[data-dialog=simple]")!;
  // With both cells shown, index 0 is the cancel cell; with `showCancel: false` it is the confirm
  // cell.
  return { ...view, dialog, cells: [...dialog.querySelectorAll("button")] };
}

describe("ShowSimpleModal.showModal", () => {
  it("as a notice has one full-width 确认; a tap on it or the mask leaves it open", async () => {
    const sureTap = vi.fn();
    const { nav, container, dialog, cells } = await open("请扫描货源二维码", sureTap, { showCancel: false });
    expect(cells.map((c) => c.textContent)).toEqual(["确认"]);
    const body = cells[0].parentElement!;
    // Zero digits allow a difference of less than half a pixel, enough for fractional layout
    // widths.
    expect(cells[0].getBoundingClientRect().width).toBeCloseTo(body.getBoundingClientRect().width, 0);
    await tap(cells[0]);
    await tap(container.querySelector("[data-barrier]"));
    // Counted after both taps, so it also proves that the mask did not run the action.
    expect(sureTap).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    expect(dialog.isConnected).toBe(true);
  });

  it("取消 without cancelTap closes it and runs nothing else", async () => {
    const sureTap = vi.fn();
    const { nav, cells } = await open("确定要投保吗?", sureTap);
    expect(cells.map((c) => c.textContent)).toEqual(["取消", "确认"]);
    await tap(cells[0]);
    expect(nav.routes).toHaveLength(1);
    expect(sureTap).not.toHaveBeenCalled();
  });

  it("取消 with cancelTap runs it instead of closing", async () => {
    const cancelTap = vi.fn();
    const { nav, cells } = await open("x", () => {}, { cancelTap, cancelTitle: "不了", sureTitle: "好" });
    expect(cells.map((c) => c.textContent)).toEqual(["不了", "好"]);
    await tap(cells[0]);
    expect(cancelTap).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
  });

  it("a sureTap that closes the dialog with the caller's context closes it", async () => {
    const view = await mountNavigator(<p>page</p>);
    const pageCtx = view.ctx();
    // The context is the page's, not the dialog's, yet the pop takes the dialog, because that is
    // the route on top.
    ShowSimpleModal.showModal(pageCtx, "提示", "x", () => Navigator.pop(pageCtx), { showCancel: false });
    await flush();
    await tap(byText(view.container, "确认"));
    expect(view.nav.routes).toHaveLength(1);
  });

  it("hands sureTap a close of this dialog only, whose value the opener gets", async () => {
    const view = await mountNavigator(<p>page</p>);
    let close: ((value?: unknown) => void) | null = null;
    // The close function is stored instead of called, so the test can use it after the tap has
    // ended, and a second time once the dialog has gone.
    const closed = ShowSimpleModal.showModal(view.ctx(), "提示", "x", (c) => {
      close = c;
    });
    await flush();
    await tap(byText(view.container, "确认"));
    close!("confirm");
    await expect(closed).resolves.toBe("confirm");
    // Once it has gone, a late close leaves the page alone.
    close!("again");
    expect(view.nav.routes).toHaveLength(1);
  });

  it("keeps an empty message box 120 design units (60 px here) high, under a bold 18 px title", async () => {
    const { dialog } = await open(null, () => {});
    const title = byText(dialog, "提示")!;
    expect(getComputedStyle(title).fontWeight).toBe("700");
    expect(getComputedStyle(title).fontSize).toBe("18px");
    // The element after the title is the body, whose first child is the message box. Null content
    // renders as empty text, so the height comes from the box's minimum alone.
    const box = title.nextElementSibling!.firstElementChild as HTMLElement;
    expect(box.textContent).toBe("");
    expect(box.getBoundingClientRect().height).toBeCloseTo(60, 0);
  });
});
