import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { flush, mountNavigator, tap, unmountAll } from "../../test/mount";
import {
  clearToast,
  inputByHint,
  link,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { RegisterPage } from "./register_page";

const t = setUpPageTest();
const { gw } = t;
const registryPath = "/account/account/mobile/registry";
const phone = "13722223333";

/** The registration page as the login page opens it: above a login page. */
async function openRegister() {
  const login = () => <div data-page="LoginPage">登录页</div>;
  const view = await mountNavigator({ name: "/login", build: login }, { "/login": login });
  void view.nav.push({ name: "/register", build: () => <RegisterPage /> });
  await until(() => view.container.querySelector('[data-page="RegisterPage"]') !== null, "the page");
  const page = () => view.container.querySelector('[data-page="RegisterPage"]') as HTMLElement;
  const hotTip = () => view.container.querySelector('[data-page="HotTipPage"]') as HTMLElement | null;
  return { ...view, page, hotTip };
}

interface Form {
  phone?: string;
  code?: string;
  name?: string;
  password?: string;
  confirm?: string;
  agree?: boolean;
}

async function fill(root: HTMLElement, form: Form) {
  const fields: [string, string | undefined][] = [
    ["请输入手机号", form.phone],
    ["请输入验证码", form.code],
    ["请输入用户名", form.name],
    ["请输入密码", form.password],
    ["请确认密码", form.confirm],
  ];
  for (const [hint, value] of fields) if (value !== undefined) await typeInto(inputByHint(root, hint), value);
  if (form.agree) await tap(root.querySelector(".adm-checkbox"));
}

const complete: Form = {
  phone,
  code: "123456",
  name: "李四",
  password: "112233",
  confirm: "112233",
  agree: true,
};
const validatePath = `/account/account/${phone}/validate`;

describe("the number check", () => {
  it("runs on the eleventh character, once, and again after a twelfth is typed and deleted", async () => {
    const { page } = await openRegister();
    const input = inputByHint(page(), "请输入手机号");
    for (const text of ["1372222", "1372222333", phone]) await typeInto(input, text);
    await until(async () => (await gw.requestsTo(validatePath)).length === 1, "the check");
    expect((await gw.requestsTo(validatePath))[0].form).toEqual([["loginAccount", phone]]);
    await typeInto(input, `${phone}4`);
    await typeInto(input, phone);
    await until(async () => (await gw.requestsTo(validatePath)).length === 2, "the second check");
    // The registration page has no session: the check is open, so no 401 takes the driver away.
    expect(toastText()).toBeNull();
  });

  it('shows the server\'s refusal of a taken number, and "请检查手机号码" for eleven characters off the rule', async () => {
    const { page } = await openRegister();
    await typeInto(inputByHint(page(), "请输入手机号"), "13800000000");
    await until(() => toastText() === "该手机号已注册", "the refusal");
    await typeInto(inputByHint(page(), "请输入手机号"), "10345678901");
    expect(toastText()).toBe("请检查手机号码");
  });
});

describe("registering", () => {
  it.each<[string, Form, string]>([
    ["with everything empty and the box unticked", {}, "请同意协议"],
    ["filled but unticked", { ...complete, agree: false }, "请同意协议"],
    ["without a name", { ...complete, name: undefined }, "信息不全"],
    ["with a password of blanks only", { ...complete, password: "   ", confirm: "   " }, "信息不全"],
    ["without the repetition", { ...complete, confirm: undefined }, "两次输入密码不一致"],
    ["with a different repetition", { ...complete, confirm: "112234" }, "两次输入密码不一致"],
  ])("%s shows only its message", async (_name, form, message) => {
    const { page, hotTip } = await openRegister();
    await fill(page(), form);
    clearToast();
    await tapButton(page(), "注册");
    expect(toastText()).toBe(message);
    expect(hotTip()).toBeNull();
  });

  it('"不同意" and back on "特别提示" send nothing and keep the form filled', async () => {
    const { nav, page, hotTip } = await openRegister();
    await fill(page(), complete);
    await tapButton(page(), "注册");
    await until(() => hotTip() !== null, "特别提示");
    expect(hotTip()!.textContent).toContain("1.4 ");
    await tapButton(hotTip()!, "不同意");
    await until(() => hotTip() === null, "the agreement to close");
    await tapButton(page(), "注册");
    await until(() => hotTip() !== null, "特别提示 again");
    await nav.maybePop();
    await until(() => hotTip() === null, "back");
    await flush();
    expect(t.net.to(registryPath)).toEqual([]);
    expect(inputByHint(page(), "请输入用户名").value).toBe("李四");
  });

  it('"同意" registers with the trimmed password, shows "注册成功" and a second later leaves only "/login"', async () => {
    const { nav, page, hotTip } = await openRegister();
    const below = nav.routes[0];
    await fill(page(), { ...complete, code: undefined, password: " 112233 ", confirm: "112233" });
    await tapButton(page(), "获取验证码");
    await until(
      async () => (await gw.requestsTo("/account/account/send/verify_code")).length === 1,
      "the code",
    );
    await typeInto(inputByHint(page(), "请输入验证码"), "123456");
    await tapButton(page(), "注册");
    await until(() => hotTip() !== null, "特别提示");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(hotTip()!, "同意");
    await until(() => toastText() === "注册成功", "注册成功");
    expect(formOf(t.net.to(registryPath)[0].body)).toEqual([
      ["loginAccount", phone],
      ["verifyCode", "123456"],
      ["fullName", "李四"],
      ["password", "112233"],
    ]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/login", "/register"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(["/login"]);
    expect(nav.routes[0]).not.toBe(below);
  });

  it("moves nowhere later when the driver went back while the registration ran", async () => {
    await gw.script({ path: registryPath, body: '{"code":200}', delayMs: 300 });
    const { nav, page, hotTip } = await openRegister();
    const below = nav.routes[0];
    await fill(page(), complete);
    await tapButton(page(), "注册");
    await until(() => hotTip() !== null, "特别提示");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answered = t.net.answered(registryPath);
    await tapButton(hotTip()!, "同意");
    await until(() => page()?.parentElement?.querySelector("[data-progress-barrier]") != null, "the overlay");
    // A tap on the overlay is back: the driver is on the login page before the answer comes.
    await tap(page().parentElement!.querySelector("[data-progress-barrier]"));
    expect(nav.routes).toEqual([below]);
    await answered;
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(nav.routes).toEqual([below]);
  });

  it("clears the overlay when the registration fails without a result", async () => {
    await gw.script({
      path: registryPath,
      status: 502,
      contentType: "text/html",
      body: "<h1>502</h1>",
      delayMs: 200,
    });
    const { page, hotTip } = await openRegister();
    await fill(page(), complete);
    await tapButton(page(), "注册");
    await until(() => hotTip() !== null, "特别提示");
    await tapButton(hotTip()!, "同意");
    await until(() => page().parentElement!.querySelector("[data-progress-barrier]") !== null, "the overlay");
    expect(page().parentElement!.textContent).toContain("加载中");
    await until(
      () => page().parentElement!.querySelector("[data-progress-barrier]") === null,
      "the overlay to go",
    );
    expect(toastText()).toBeNull();
    expect(inputByHint(page(), "请输入手机号").value).toBe(phone);
  });
});

describe("a registration that is never answered", () => {
  it("fails after 30 s as no answer: the overlay goes, nothing is shown and the typed text stays", async () => {
    await gw.script({ path: registryPath, body: '{"code":200}', delayMs: 31_000 });
    const { nav, page, hotTip } = await openRegister();
    await fill(page(), complete);
    await tapButton(page(), "注册");
    await until(() => hotTip() !== null, "特别提示");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(hotTip()!, "同意");
    const overlay = () => page().parentElement!.querySelector("[data-progress-barrier]");
    await until(() => overlay() !== null && t.net.to(registryPath).length === 1, "the overlay");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(29_000);
    });
    expect(overlay()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    await until(() => overlay() === null, "the overlay to go");
    expect(toastText()).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(["/login", "/register"]);
    const typed = ["请输入手机号", "请输入验证码", "请输入用户名", "请输入密码", "请确认密码"].map(
      (hint) => inputByHint(page(), hint).value,
    );
    expect(typed).toEqual([phone, "123456", "李四", "112233", "112233"]);
  });
});

describe("agreement texts", () => {
  it("without a stored configuration show empty names and open nothing; with one, open the configured pages", async () => {
    const bare = await openRegister();
    await tap(link(bare.page(), "<<>>"));
    expect(t.opened).toEqual([]);
    await unmountAll();

    t.store.data.set(
      "otherConfig",
      JSON.stringify({
        "other.statement.registrationName": "注册协议",
        "other.statement.registrationUrl": "https://demo.example.cn/reg",
        "other.statement.tradeRulesName": "交易规则",
        "other.statement.tradeRulesUrl": "https://demo.example.cn/rules",
      }),
    );
    const { page, hotTip } = await openRegister();
    await until(() => link(page(), "<<注册协议>>") !== null, "the agreement name");
    await tap(link(page(), "<<注册协议>>"));
    await fill(page(), complete);
    await tapButton(page(), "注册");
    await until(
      () => hotTip() !== null && link(hotTip()!, "<<交易规则>>") !== null,
      "特别提示 with its links",
    );
    await tap(link(hotTip()!, "<<交易规则>>"));
    await until(() => t.opened.length === 2, "both links to open");
    expect(t.opened).toEqual(["https://demo.example.cn/reg", "https://demo.example.cn/rules"]);
  });
});
