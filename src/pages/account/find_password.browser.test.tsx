/*
 * Drives the password reset page from its empty-field messages to the delayed close, reading the
 * toast, the recorded form bodies and the route stack. The page is opened above a login route with
 * text of its own, which shows whether closing returns there with that text intact. Fake timers
 * are set up at different moments: timeouts just before the reset is sent, intervals before the
 * page opens when the countdown itself is examined.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { flush, mountNavigator } from "../../test/mount";
import {
  inputByHint,
  pasteInto,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { FindPassword } from "./find_password";

const t = setUpPageTest();
const { gw } = t;
const resetPath = "/account/account/reset_password";
const codePath = "/account/account/reset_password/send/verify_code";

/** The reset page above a login page that holds some typed text of its own. */
async function openReset() {
  // The input is uncontrolled, so its value lives in the DOM element and would fall back to the
  // default only if the route were built anew.
  const login = () => (
    <div data-page="LoginPage">
      <input defaultValue="13800000000" aria-label="earlier input" />
    </div>
  );
  const view = await mountNavigator({ name: "/resource", build: () => <div>首页</div> });
  void view.nav.push({ name: "/login", build: login });
  void view.nav.push({ build: () => <FindPassword /> });
  await flush();
  const page = () => view.container.querySelector('[data-page="FindPassword"]') as HTMLElement | null;
  return { ...view, page };
}

/**
 * An empty argument leaves its field untouched, which is how the table rows below keep fields
 * empty.
 */
async function fill(root: HTMLElement, phone: string, code: string, password: string) {
  if (phone) await typeInto(inputByHint(root, "请输入手机号"), phone);
  if (code) await typeInto(inputByHint(root, "请输入验证码"), code);
  if (password) await typeInto(inputByHint(root, "请输入密码"), password);
}

describe("password reset", () => {
  // The rows fill one more field each time, so each message belongs to the first field still
  // empty.
  it.each([
    ["", "", "", "请输入手号"],
    ["13800000000", "", "", "请输入验证码"],
    ["13800000000", "123456", "", "请输入密码"],
  ])(
    "number %j, code %j, password %j: shows %s and sends nothing",
    async (phone, code, password, message) => {
      const { page } = await openReset();
      await fill(page()!, phone, code, password);
      await tapButton(page()!, "重置密码");
      expect(toastText()).toBe(message);
      expect(t.net.to(resetPath)).toEqual([]);
    },
  );

  it('sends the code request for a number typed with blanks as typed, and refuses "11800000000"', async () => {
    const { page } = await openReset();
    // Eleven digits, but refused by the number rule on the page: the toast is there without
    // waiting for an answer.
    await typeInto(inputByHint(page()!, "请输入手机号"), "11800000000");
    await tapButton(page()!, "获取验证码");
    expect(toastText()).toBe("手机号不正确");
    await typeInto(inputByHint(page()!, "请输入手机号"), " 13800000000 ");
    await tapButton(page()!, "获取验证码");
    await until(() => page()!.textContent!.includes("59秒重新获取"), "the countdown");
    // Entry 0 is the request of the second tap, so the refused number sent none. The body keeps
    // the blanks; the code request uses the text as typed, unlike the reset, which trims.
    expect(formOf(t.net.to(codePath)[0].body)).toEqual([["mobilePhone", " 13800000000 "]]);
  });

  it('resets with trimmed values, shows "修改成功" and closes a second later onto the page below', async () => {
    const { nav, page, container } = await openReset();
    await typeInto(inputByHint(page()!, "请输入手机号"), "13800000000");
    await tapButton(page()!, "获取验证码");
    await until(() => page()!.textContent!.includes("59秒重新获取"), "the code");
    // Replaces the plain number with values that have blanks around them, so that the body checked
    // below shows each of the three trimmed: " n3w " goes out as "n3w".
    await fill(page()!, " 13800000000 ", " 123456 ", " n3w ");
    // Set up after the countdown has started and before the reset, so that the one-second wait for
    // closing can be stepped through by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "重置密码");
    await until(() => toastText() === "修改成功", "修改成功");
    expect(formOf(t.net.to(resetPath)[0].body)).toEqual([
      ["newPassword", "n3w"],
      ["mobilePhone", "13800000000"],
      ["verificationCode", "123456"],
    ]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/resource", "/login"]);
    // The page has left the DOM as well as the route list.
    expect(page()).toBeNull();
    expect(container.querySelector<HTMLInputElement>('[aria-label="earlier input"]')!.value).toBe(
      "13800000000",
    );
  });

  it("does not close anything when back was pressed within the second", async () => {
    const { nav, page } = await openReset();
    // The reset is answered by script here, so no code needs to be requested first.
    await gw.script({ path: resetPath, body: '{"code":200}' });
    await fill(page()!, "13800000000", "123456", "n3w");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "重置密码");
    await until(() => toastText() === "修改成功", "修改成功");
    // Leaves the page by hand before its delayed close is due; a close that still fired would take
    // "/login" away too.
    await nav.maybePop();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/resource", "/login"]);
  });

  it("sends no password holding half of a character pair, and throws nothing", async () => {
    const errors: unknown[] = [];
    // A rejection event carries its cause in "reason", an error event in "error"; the check picks
    // the right one.
    const onError = (e: ErrorEvent | PromiseRejectionEvent) =>
      errors.push("reason" in e ? e.reason : e.error);
    // Both events are watched because a failure inside an async tap handler surfaces as an
    // unhandled rejection and not as an error.
    addEventListener("error", onError);
    addEventListener("unhandledrejection", onError);
    try {
      const { page } = await openReset();
      await fill(page()!, "13800000000", "123456", "");
      await pasteInto(inputByHint(page()!, "请输入密码"), "\uD800");
      await tapButton(page()!, "重置密码");
      await flush();
      // No "请输入密码": the field holds the text, and the page chose not to send it.
      expect(toastText()).toBeNull();
      expect(t.net.to(resetPath)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so that later tests do not report into this array.
      removeEventListener("error", onError);
      removeEventListener("unhandledrejection", onError);
    }
  });

  it("leaves no timer running when the page closes during the countdown", async () => {
    // Has to come before the page opens: an interval started on the real clock would not be
    // included in getTimerCount.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { nav, page } = await openReset();
    await typeInto(inputByHint(page()!, "请输入手机号"), "13800000000");
    await tapButton(page()!, "获取验证码");
    await until(() => page()!.textContent!.includes("59秒重新获取"), "the countdown");
    // The running countdown holds exactly one interval, which closing the page must clear.
    expect(vi.getTimerCount()).toBe(1);
    await nav.maybePop();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});
