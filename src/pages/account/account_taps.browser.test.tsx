// A second tap while a button's request is out sends nothing more, on every sending button of the account
// pages.
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { until } from "../../test/demo_gateway";
import { mountNavigator, tap } from "../../test/mount";
import {
  inputByHint,
  inputsByHint,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { ChangePhonePage } from "./change_phone_page";
import { FindPassword } from "./find_password";
import { LoginPage } from "./login_page";
import { RegisterPage } from "./register_page";

const t = setUpPageTest({ loggedIn: true });
const number = "13800000000";

type Fill = (page: HTMLElement) => Promise<void>;
/**
 * Builds a Fill from [hint, text, index] entries. The index tells apart inputs that share a hint,
 * as the two "请输入验证码" fields of the phone change do: 0 is the current number's code, 1 the new
 * number's. Fields are filled one after another, each awaited before the next.
 */
const typing =
  (...fields: [hint: string, text: string, index?: number][]): Fill =>
  async (page) => {
    for (const [hint, text, index = 0] of fields) await typeInto(inputsByHint(page, hint)[index], text);
  };
/**
 * Runs the given fill first and then taps the one element the selector finds, which lets the login
 * case tick its checkbox after typing.
 */
const ticking =
  (fill: Fill, selector: string): Fill =>
  async (page) => {
    await fill(page);
    await tap(page.querySelector(selector));
  };

/**
 * The path is the request that the tap sends first, and it is the one scripted and counted. For
 * the new number's code that is the validation request, since the code request follows only once
 * the number is accepted. The optional last entry picks among buttons with the same title: both
 * code buttons of the phone change read "获取验证码", so 0 and 1 choose between them.
 */
const cases: [name: string, page: ReactNode, fill: Fill, button: string, path: string, at?: number][] = [
  [
    "login: 登录",
    <LoginPage key="l" />,
    ticking(typing(["请输入手机号", number], ["请输入密码", "123456"]), '[role="checkbox"]'),
    "登录",
    "/account/driverLogin",
  ],
  [
    "code login: 获取验证码",
    <LoginPage key="c" loginType="1" />,
    typing(["请输入手机号", number]),
    "获取验证码",
    "/account/account/send/verify_code_login",
  ],
  [
    "registration: 获取验证码",
    <RegisterPage key="r" />,
    typing(["请输入手机号", "13722223333"]),
    "获取验证码",
    "/account/account/send/verify_code",
  ],
  [
    "reset: 获取验证码",
    <FindPassword key="f" />,
    typing(["请输入手机号", number]),
    "获取验证码",
    "/account/account/reset_password/send/verify_code",
  ],
  [
    "reset: 重置密码",
    <FindPassword key="p" />,
    typing(["请输入手机号", number], ["请输入验证码", "123456"], ["请输入密码", "654321"]),
    "重置密码",
    "/account/account/reset_password",
  ],
  [
    "phone change: the current number's code",
    <ChangePhonePage key="o" />,
    async () => {},
    "获取验证码",
    "/account/account/send/self/verify_code",
    0,
  ],
  [
    "phone change: the new number's code",
    <ChangePhonePage key="n" />,
    typing(["请输入新手机号", "13622223333"]),
    "获取验证码",
    "/account/account/13622223333/register/validate",
    1,
  ],
  [
    "phone change: 确认",
    <ChangePhonePage key="m" />,
    typing(["请输入验证码", "123456", 0], ["请输入新手机号", "13622223333"], ["请输入验证码", "654321", 1]),
    "确认",
    "/account/account/modify_login_account",
  ],
];

describe("two quick taps", () => {
  it.each(cases)("%s sends one request", async (_name, element, fill, title, path, at = 0) => {
    // The answer is held for 200 ms so that the second tap falls while the first request is still
    // out. Its text content becomes the toast that the test later waits for.
    await t.gw.script({ path, body: '{"code":500,"content":"失败"}', delayMs: 200 });
    const view = await mountNavigator({ name: "/login", build: () => <div /> });
    void view.nav.push({ build: () => element });
    await until(() => view.container.querySelector("[data-page] input") !== null, "the page");
    // The last data-page element is taken because the tested page was pushed on top of the first
    // route.
    const page = [...view.container.querySelectorAll<HTMLElement>("[data-page]")].at(-1)!;
    await fill(page);
    // The button is looked up once, before the first tap, so both taps reach the same element even
    // if its title changes in between.
    const target = [...page.querySelectorAll<HTMLElement>('[data-widget="button"]')].filter(
      (b) => b.textContent === title,
    )[at];
    await tap(target);
    await tap(target);
    await until(() => toastText() === "失败", "the refusal");
    // Counted after the refusal has been shown, which gives a second request time to appear in the
    // log.
    expect(t.net.to(path)).toHaveLength(1);
  });

  it("registration: 注册 opens the agreement once and 同意 sends one registration", async () => {
    const path = "/account/account/mobile/registry";
    await t.gw.script({ path, body: '{"code":500,"content":"失败"}', delayMs: 200 });
    const { nav, container } = await mountNavigator({ name: "/login", build: () => <div /> });
    void nav.push({ build: () => <RegisterPage /> });
    await until(() => container.querySelector('[data-page="RegisterPage"]') !== null, "the page");
    const page = container.querySelector<HTMLElement>('[data-page="RegisterPage"]')!;
    await typing(
      ["请输入手机号", "13722223333"],
      ["请输入验证码", "123456"],
      ["请输入用户名", "李四"],
      ["请输入密码", "112233"],
      ["请确认密码", "112233"],
    )(page);
    await tap(page.querySelector(".adm-checkbox"));
    await tapButton(page, "注册");
    // This tap comes while the first one is still waiting for the agreement's answer.
    await tapButton(page, "注册");
    await until(() => container.querySelector('[data-page="HotTipPage"]') !== null, "特别提示");
    // Login, registration and one agreement make three routes; a second agreement would make four.
    expect(nav.routes).toHaveLength(3);
    const hotTip = container.querySelector<HTMLElement>('[data-page="HotTipPage"]')!;
    await tapButton(hotTip, "同意");
    // Agreeing has started the registration request, which stays out for 200 ms, so this tap must
    // add no other.
    await tapButton(page, "注册");
    await until(() => toastText() === "失败", "the refusal");
    expect(t.net.to(path)).toHaveLength(1);
    // A refused registration leaves the page and its typed values in place.
    expect(inputByHint(page, "请输入用户名").value).toBe("李四");
  });
});
