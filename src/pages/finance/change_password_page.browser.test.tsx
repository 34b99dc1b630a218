/*
 * Fills in and submits the withdrawal password form against a demo gateway, checking its titles,
 * its messages and what it sends. openForm puts the form over a plain page and waits for the
 * account answer, since the phone number comes from there and a submit without it is refused.
 * Tests that need another account answer therefore script userIndex before opening. The tests of a
 * successful change fake the timers, to step through the second between 修改成功 and the form closing
 * itself.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, sleep, until } from "../../test/demo_gateway";
import { mountNavigator, tap } from "../../test/mount";
import {
  inputByHint,
  inputsByHint,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { ChangePasswordPage } from "./change_password_page";
import { SecuritySettingPage } from "./security_setting_page";

const t = setUpPageTest({ loggedIn: true });
const userIndex = "/pay/mobile/userIndex";
const codePath = "/pay/mobile/sendModifyPayPasswordVerifyCode";
const modifyPath = "/pay/mobile/modifyWithdrawPassword";

/**
 * Gives late answers time to be drawn, and a request that must not go out time to show itself in
 * the log.
 */
const settle = () => act(() => sleep(50));
const form = () => document.querySelector<HTMLElement>('[data-page="ChangePasswordPage"]');
const title = () => form()?.querySelector(".page-scaffold-title-text")?.textContent;

/** The form of `type` over a stand-in page, once its account answer is in. */
async function openForm(type = 1) {
  const view = await mountNavigator({ name: "/below", build: () => <div data-page="Below">下</div> });
  await act(async () => void view.nav.push({ build: () => <ChangePasswordPage passwordPageType={type} /> }));
  await until(() => t.net.to(userIndex).length === 1 && !t.net.pending(userIndex), "the account");
  // The request being answered does not yet mean that the number is in its field.
  await settle();
  const phone = () => inputByHint(form()!, "请输入手机号");
  // An empty argument leaves its field untouched. Both password fields carry the same hint, so
  // they are told apart by their order.
  const fill = async (code: string, password: string, confirm: string) => {
    if (code) await typeInto(inputByHint(form()!, "请输入验证码"), code);
    const [first, second] = inputsByHint(form()!, "请输入密码");
    if (password) await typeInto(first, password);
    if (confirm) await typeInto(second, confirm);
  };
  return { ...view, phone, fill };
}

describe("the withdrawal password form", () => {
  it.each([
    [0, "设置交易密码"],
    [1, "修改交易密码"],
    [2, "忘记交易密码"],
    [5, "忘记交易密码"],
  ])("type %d is titled %s", async (type, text) => {
    await openForm(type);
    expect(title()).toBe(text);
  });

  it("is opened by the security settings in its three modes", async () => {
    const view = await mountNavigator({ build: () => <SecuritySettingPage /> });
    const rows = () => [...view.container.querySelectorAll<HTMLElement>(".security-setting-row")];
    expect(rows().map((r) => r.textContent)).toEqual(["设置交易密码", "修改交易密码", "忘记交易密码"]);
    for (const row of rows()) {
      await tap(row);
      // A row's own text is also the title its form must show, so the wait ends once the right
      // mode has opened.
      await until(() => title() === row.textContent, row.textContent!);
      await act(async () => void (await view.nav.maybePop()));
    }
    expect(view.nav.routes).toHaveLength(1);
  });

  it("shows the account's number trimmed, read-only, and sends it trimmed for a code", async () => {
    await t.gw.script({
      path: userIndex,
      body: '{"code":200,"content":{"phoneNumber":" 13800000000 "}}',
    });
    const f = await openForm();
    expect(f.phone().value).toBe("13800000000");
    expect(f.phone().disabled).toBe(true);
    await tapButton(form()!, "获取验证码");
    await until(() => form()!.textContent!.includes("59秒重新获取"), "the countdown");
    expect(formOf(t.net.to(codePath)[0].body)).toEqual([["mobile", "13800000000"]]);
  });

  it("without an account number refuses the code and, after its checks, 确定", async () => {
    await t.gw.script({ path: userIndex, body: '{"code":400}' });
    const f = await openForm();
    expect(f.phone().value).toBe("");
    await tapButton(form()!, "获取验证码");
    expect(toastText()).toBe("手机号不正确");
    // The phone check comes last, so valid entries are needed to reach it: a blank code would be
    // reported instead.
    await f.fill("123456", "123456", "123456");
    await tapButton(form()!, "确定");
    expect(toastText()).toBe("手机号不正确");
    await settle();
    expect(t.net.to(codePath)).toEqual([]);
    expect(t.net.to(modifyPath)).toEqual([]);
  });

  // The first check that fails gives the message, so a case has to pass those before it. Code and
  // password are trimmed before the blank check, but the confirmation is not: "   " gets past
  // 请输入确认密码, trims to an empty text and then differs from "123456". "12345" typed twice agrees and
  // so reaches the six-digit rule.
  it.each([
    ["", "", "", "请输入验证码"],
    [" ", "123456", "123456", "请输入验证码"],
    ["123456", " ", "123456", "请输入交易密码"],
    ["123456", "123456", "", "请输入确认密码"],
    ["123456", "123456", "   ", "两次输入密码不一致"],
    ["123456", "123456", "123457", "两次输入密码不一致"],
    ["123456", "12345", "12345", "交易密码须为6位数字"],
    ["123456", "12345a", "12345a", "交易密码须为6位数字"],
  ])(
    "code %j, password %j and confirmation %j: %s, nothing sent",
    async (code, password, confirm, message) => {
      const f = await openForm();
      await f.fill(code, password, confirm);
      await tapButton(form()!, "确定");
      expect(toastText()).toBe(message);
      await settle();
      expect(t.net.to(modifyPath)).toEqual([]);
    },
  );

  it("sets the trimmed password, shows 修改成功 and closes only itself a second later", async () => {
    const f = await openForm();
    await tapButton(form()!, "获取验证码");
    await until(() => form()!.textContent!.includes("59秒重新获取"), "the code");
    await f.fill(" 123456 ", " 246810 ", " 246810 ");
    // Faked once the countdown has been seen; from here the one-second wait before closing moves
    // by hand, so the second tap falls inside it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(form()!, "确定");
    await until(() => toastText() === "修改成功", "修改成功");
    // Tapping again while the form waits to close must send nothing; the count of one request
    // further down shows it.
    await tapButton(form()!, "确定");
    expect(formOf(t.net.to(modifyPath)[0].body)).toEqual([
      ["mobile", "13800000000"],
      ["verifyCode", "123456"],
      ["password", "246810"],
    ]);
    // The gateway's own log masks the code and the password, while the body the page sent carries
    // them in full.
    expect((await t.gw.requestsTo(modifyPath))[0].form).toEqual([
      ["mobile", "13800000000"],
      ["verifyCode", "***"],
      ["password", "***"],
    ]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(form()).toBeNull();
    expect(f.nav.routes.map((r) => r.name)).toEqual(["/below"]);
    expect(t.net.to(modifyPath)).toHaveLength(1);
    vi.useRealTimers();
    // The gateway now takes the new password for a withdrawal, and no longer the old one.
    const withdraw = (payPassword: string) =>
      fetch(`${t.gw.origin}/pay/mobile/doWithdraw`, {
        method: "POST",
        headers: {
          "X-Cookie": `JSESSIONID=${t.store.data.get("cookies")}`,
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body: `amount=1&accountNo=6222020000001234&payPassword=${payPassword}`,
      }).then((r) => r.json());
    expect(await withdraw("123456")).toEqual({ code: 500, content: "提现密码错误" });
    expect(await withdraw("246810")).toEqual({ code: 200 });
  });

  it("keeps the form on a refused change and shows its message; back in the second leaves the page below", async () => {
    const f = await openForm();
    // A refusal starts no closing delay and keeps the route, so the same entries can be sent again
    // below.
    await t.gw.script({ path: modifyPath, body: '{"code":400,"content":"验证码错误"}' });
    await f.fill("000000", "123456", "123456");
    await tapButton(form()!, "确定");
    await until(() => toastText() === "验证码错误", "验证码错误");
    await settle();
    expect(form()).not.toBeNull();
    await t.gw.script({ path: modifyPath, body: '{"code":200}' });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(form()!, "确定");
    await until(() => toastText() === "修改成功", "修改成功");
    // The driver goes back before the second is up. When the delayed close comes due, it must not
    // take /below away in place of the form.
    await act(async () => void (await f.nav.maybePop()));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(f.nav.routes.map((r) => r.name)).toEqual(["/below"]);
  });
});
