/*
 * Drives the new-ticket page in a browser against a demo gateway, with a plain list page beneath
 * it so that closing the form shows up in the route stack. openForm mounts both and returns
 * lookups that search the document anew on each call, since the dialog, the overlay and the page
 * itself come and go. The first group covers titles, input checks and cancelling; the second
 * covers the sent form, the delayed close, repeated taps and failed answers. Tests that measure
 * the delay switch to fake timers before submitting.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import type { NavigatorCore } from "../../common/navigator_core";
import { formOf, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { AddCosultationPage } from "./add_cosultation_page";

const t = setUpPageTest({ loggedIn: true });
const addPath = "/resource/resource/resource_work_order_info/add";

/**
 * A route without a name is listed by its kind, so an unexpected dialog or other route still shows
 * up in the comparison.
 */
const names = (nav: NavigatorCore) => nav.routes.map((r) => r.name ?? r.kind);

/** The new-ticket page above the list, as the list opens it. */
async function openForm(type = "zx") {
  const view = await mountNavigator({ name: "list", build: () => <p>咨询/留言/投诉</p> });
  await act(
    async () => void view.nav.push({ name: "add", build: () => <AddCosultationPage workOrderType={type} /> }),
  );
  const page = () => view.container.querySelector<HTMLElement>('[data-page="AddCosultationPage"]');
  const content = () => page()!.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入详细内容"]')!;
  const fill = async (title: string, text: string) => {
    // The title is always typed, even when empty, while an empty content leaves the textarea
    // untouched. The cast only satisfies typeInto's parameter type; the element remains a
    // textarea.
    await typeInto(inputByHint(page()!, "请输入标题"), title);
    if (text !== "") await typeInto(content() as unknown as HTMLInputElement, text);
  };
  const confirm = () => view.container.querySelector<HTMLElement>('[data-dialog="confirm"]');
  const overlay = () => page()?.querySelector("[data-progress-barrier]") ?? null;
  return { ...view, page, content, fill, confirm, overlay };
}

describe("the form", () => {
  // The last row is a type outside the known four: it gives an empty title, and the form still
  // works.
  it.each([
    ["zx", "咨询"],
    ["ly", "留言"],
    ["ts", "投诉"],
    ["qt", "其他"],
    ["xx", ""],
  ])("of type %s is titled %j, with the two boxes and 提交", async (type, title) => {
    const { page } = await openForm(type);
    expect(page()!.querySelector(".page-scaffold-title-text")!.textContent).toBe(title);
    expect(byText(page()!, "标题:")).not.toBeNull();
    expect(byText(page()!, "详细内容:")).not.toBeNull();
    expect(inputByHint(page()!, "请输入标题")).not.toBeNull();
  });

  // The rows also fix the order of the checks: with both fields empty only the title is reported.
  // Blanks count as empty, and the emoji rule covers both fields and also catches signs such as ①
  // and ©.
  it.each([
    ["", "", "请输入标题"],
    ["   ", "内容", "请输入标题"],
    ["标题", "  ", "请输入内容"],
    ["标题", "😀", "不能输入表情"],
    ["①", "内容", "不能输入表情"],
    ["标题", "版权©", "不能输入表情"],
  ])("title %j and content %j: only %j, nothing sent", async (title, text, message) => {
    const { page, fill, confirm } = await openForm();
    await fill(title, text);
    await tapButton(page()!, "提交");
    expect(toastText()).toBe(message);
    expect(confirm()).toBeNull();
    expect(t.net.sent).toEqual([]);
  });

  // The sign © is U+00A9, but the letters uA9 are plain text. They must pass, unlike the © in the
  // table above.
  it("lets uA9 through to 确认提交; 取消 sends nothing and leaves the overlay off", async () => {
    const { page, fill, confirm, container, overlay } = await openForm();
    await fill("uA9", "uA9");
    await tapButton(page()!, "提交");
    expect(confirm()!.textContent).toContain("确认提交");
    await tap(byText(confirm()!, "取消"));
    await flush();
    expect(t.net.sent).toEqual([]);
    expect(overlay()).toBeNull();
    expect(byText(container, "提交中...")).toBeNull();
  });
});

describe("submitting", () => {
  it("sends the five fields in order as typed, says 新增成功 and closes a second later", async () => {
    const { nav, page, fill, confirm } = await openForm("ts");
    await fill(" 怎么接单 ", " 在哪里看货源 ");
    // Installed before the submission, so that the closing timer is created on the fake clock.
    // Only the two timeout functions are replaced; everything else keeps running in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "提交");
    await tap(byText(confirm()!, "确认"));
    await until(() => toastText() === "新增成功", "新增成功");
    // The spaces around both texts are expected: trimming is used for the check, not for what is
    // sent.
    expect(formOf(t.net.to(addPath)[0].body)).toEqual([
      ["workOrderTitle", " 怎么接单 "],
      ["workOrderType", "ts"],
      ["sourceChannel", "mp_driver"],
      ["sourceType", "driver"],
      ["messageContent", " 在哪里看货源 "],
    ]);
    // The form stays, without the overlay, and takes no second submission meanwhile.
    expect(page()!.querySelector("[data-progress-barrier]")).toBeNull();
    await tapButton(page()!, "提交");
    expect(confirm()).toBeNull();
    // 999 ms leave the form open and one more closes it, which pins the delay at exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(names(nav)).toEqual(["list", "add"]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names(nav)).toEqual(["list"]);
    expect(t.net.to(addPath)).toHaveLength(1);
  });

  it("leaves the list alone when back was pressed within that second", async () => {
    const { nav, page, fill, confirm } = await openForm();
    await fill("标题", "内容");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "提交");
    await tap(byText(confirm()!, "确认"));
    await until(() => toastText() === "新增成功", "新增成功");
    // Back removes the form while its timer is still waiting. When the second has passed, the
    // timer must not pop the list that is now on top.
    await act(() => nav.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(names(nav)).toEqual(["list"]);
  });

  it("shows 提交中... while the answer is on its way and takes no second tap meanwhile", async () => {
    // The 300 ms delay leaves time to see the overlay and tap again before the answer arrives.
    await t.gw.script({ path: addPath, delayMs: 300, body: '{"code":200}' });
    const { nav, page, fill, confirm, container } = await openForm();
    await fill("标题", "内容");
    await tapButton(page()!, "提交");
    await tap(byText(confirm()!, "确认"));
    await until(() => byText(container, "提交中...") !== null, "the overlay");
    await tapButton(page()!, "提交");
    expect(confirm()).toBeNull();
    await until(() => toastText() === "新增成功", "新增成功");
    expect(t.net.to(addPath)).toHaveLength(1);
    // The clock is real here and the toast has only just appeared, so the form is still within its
    // last second.
    expect(names(nav)).toEqual(["list", "add"]);
  });

  // Three kinds of failure: an HTTP error that is not JSON, a refusal with a message, and a
  // refusal without one.
  it.each([
    ["an HTML 502", { status: 502, contentType: "text/html", body: "<html>Bad Gateway</html>" }],
    ["a refusal", { body: '{"code":500,"content":"标题过长"}' }],
    ["another code", { body: '{"code":300}' }],
  ])("after %s the overlay goes and the form keeps both texts", async (_name, answer) => {
    await t.gw.script({ path: addPath, ...answer });
    const { page, fill, confirm, content, overlay } = await openForm();
    await fill("标题", "内容");
    await tapButton(page()!, "提交");
    await tap(byText(confirm()!, "确认"));
    // Both conditions are needed: before the request goes out nothing is pending either, so "not
    // pending" alone could hold too early.
    await until(() => t.net.to(addPath).length === 1 && !t.net.pending(addPath), "the answer");
    await until(() => overlay() === null, "the overlay to go");
    expect(inputByHint(page()!, "请输入标题").value).toBe("标题");
    expect(content().value).toBe("内容");
    expect(toastText()).not.toBe("新增成功");
    // The form takes a new try.
    await tapButton(page()!, "提交");
    // A new dialog proves that the failed attempt has released the action; after a success the
    // same tap is ignored.
    expect(confirm()).not.toBeNull();
  });
});
