/*
 * Drives the confirm dialog by taps and the back button above a mounted page, checking what the
 * caller hears and how many routes remain. A route count of 1 means the page alone, 2 the page
 * with a dialog above it. `open` serves the tests that need one dialog and a log of its answers;
 * the others mount a page themselves, to nest a second dialog or to hold the promise.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { byText, flush, mountNavigator, tap, unmountAll } from "../test/mount";
import { confirmAnswer, showMyConfirmDialog } from "./show_modal";

afterEach(unmountAll);

async function open() {
  const view = await mountNavigator(<p>page</p>);
  // The route count is taken inside the callback, so it shows the order: 1 means the dialog had
  // closed before it reported, 2 would mean it was still up.
  const reports: { answer: string; routes: number }[] = [];
  // Left unawaited, since the returned promise settles once the dialog has gone and `open` has to
  // return while it is showing.
  showMyConfirmDialog(view.ctx(), "提示", "确认退出登录?", (answer) =>
    reports.push({ answer, routes: view.nav.routes.length }),
  );
  await flush();
  return { ...view, reports };
}

describe("showMyConfirmDialog", () => {
  it("shows the title, the question and 取消 before 确认", async () => {
    const { container } = await open();
    const dialog = container.querySelector("[data-dialog=confirm]")!;
    expect(byText(dialog, "提示")).not.toBeNull();
    expect(byText(dialog, "确认退出登录?")).not.toBeNull();
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["取消", "确认"]);
  });

  it.each([
    ["确认", "confirm"],
    ["取消", "cancel"],
  ])("%s closes the dialog, then reports %s once", async (label, answer) => {
    const { container, reports } = await open();
    // Looked up once and kept, so the second tap lands on the same button after the first has
    // closed the dialog.
    const button = byText(container, label)!;
    await tap(button);
    await tap(button);
    expect(reports).toEqual([{ answer, routes: 1 }]);
    expect(container.querySelector("[data-dialog]")).toBeNull();
  });

  it("blurs what lies behind its translucent ground, so the page's text does not read through", async () => {
    const { container } = await open();
    const style = getComputedStyle(container.querySelector("[data-dialog=confirm]")!);
    expect(style.backgroundColor).toBe("rgba(248, 248, 248, 0.96)");
    expect(style.backdropFilter).toContain("blur(20px)");
  });

  it("ignores a tap on the mask; back closes it without a report", async () => {
    const { nav, container, reports } = await open();
    await tap(container.querySelector("[data-barrier]"));
    expect(nav.routes).toHaveLength(2);
    await act(() => nav.backButton());
    expect(nav.routes).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it("lets the callback open another dialog", async () => {
    const view = await mountNavigator(<p>page</p>);
    const second = vi.fn();
    showMyConfirmDialog(view.ctx(), "提示", "一", () =>
      showMyConfirmDialog(view.ctx(), "提示", "二", second),
    );
    await flush();
    await tap(byText(view.container, "确认"));
    expect(byText(view.container, "二")).not.toBeNull();
    // The page and the second dialog: the first had left before its callback pushed the next.
    expect(view.nav.routes).toHaveLength(2);
  });
});

describe("confirmAnswer", () => {
  // A null label stands for the back button. The callback does not run then, so the "cancel" that
  // `confirmAnswer` starts with is what it returns.
  it.each([
    ["确认", "confirm"],
    ["取消", "cancel"],
    [null, "cancel"],
  ])("after %s answers %s, the dialog gone", async (label, expected) => {
    const view = await mountNavigator(<p>page</p>);
    const answer = confirmAnswer(view.ctx(), "提示", "确认提交");
    await flush();
    if (label === null) await act(() => view.nav.backButton());
    else await tap(byText(view.container, label));
    expect(await answer).toBe(expected);
    expect(view.nav.routes).toHaveLength(1);
  });
});
