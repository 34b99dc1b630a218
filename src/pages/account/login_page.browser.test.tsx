import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { NoAnswerError, type TransportResponse } from "../../common/transport";
import { attachments, clearAttachments } from "../../common/util";
import { formOf, until } from "../../test/demo_gateway";
import { flush, mountNavigator, tap, unmountAll } from "../../test/mount";
import {
  button,
  inputByHint,
  link,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { LoginPage } from "./login_page";

const t = setUpPageTest();
const { gw } = t;
const keyPath = "/account/account/public/key";
const loginPath = "/account/driverLogin";
const codeLoginPath = "/account/mobileCodeLogin";

const jsonAnswer = (text: string): TransportResponse => ({
  status: 200,
  contentType: "application/json",
  text,
  setCookie: [],
});

const home = () => <div data-page="IndexPage">首页</div>;

/** A login page as "/login" opens it, over nothing; waits until its public key has arrived unless told. */
async function openLogin(options: { loginType?: string; waitForKey?: boolean } = {}) {
  const keyArrived = t.net.answered(keyPath);
  const view = await mountNavigator(
    { name: "/login", build: () => <LoginPage loginType={options.loginType} /> },
    { "/login": () => <LoginPage />, "/resource": home, "/register": () => <div>注册页</div> },
  );
  if (options.waitForKey !== false) {
    await keyArrived;
    await flush();
  }
  const page = () => {
    const pages = view.container.querySelectorAll('[data-page="LoginPage"]');
    return pages[pages.length - 1] as HTMLElement;
  };
  return { ...view, page };
}

async function fillPasswordForm(root: ParentNode, phone: string, password: string, tick = true) {
  await typeInto(inputByHint(root, "请输入手机号"), phone);
  await typeInto(inputByHint(root, "请输入密码"), password);
  if (tick) await tap(root.querySelector('[role="checkbox"]'));
}

/** Moves the fake clock and lets the page draw what the timers changed. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const routeNames = (nav: { routes: readonly { name?: string }[] }) => nav.routes.map((r) => r.name);

describe("password login", () => {
  it("sends the trimmed account and the encrypted trimmed password without a session, then leaves only the home shell", async () => {
    const { nav, page } = await openLogin();
    expect(t.store.data.get("cookies")).toBe("");
    // The gateway compares the decrypted password exactly, so this login only passes when it was trimmed.
    await fillPasswordForm(page(), " 13800000000 ", " 123456 ");
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");

    const [sent] = t.net.to(loginPath);
    expect(sent.cookie).toBeNull();
    expect(sent.body).toMatch(/^account=13800000000&password=[A-Za-z0-9%]+&version=1$/);
    const cipher = formOf(sent.body).find(([n]) => n === "password")![1]!;
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(sent.body).not.toMatch(/password=[^&]*[+/=]/);

    const [logged] = await gw.requestsTo(loginPath);
    expect(logged.session).toBe("absent");
    expect(t.store.data.get("cookies")).toMatch(/^[0-9A-F]{32}$/);
    expect(JSON.parse(t.store.data.get("loginInfo")!)).toMatchObject({ loginAccount: "13800000000" });
    expect(nav.routes).toHaveLength(1);
  });

  it('stores the id of "JSESSIONID=abc; Path=/; HttpOnly" and the content as "loginInfo"', async () => {
    t.net.stub(loginPath, async () => ({
      status: 200,
      contentType: "application/json;charset=UTF-8",
      text: '{"code":200,"content":{"userCode":"U1","total":10.0}}',
      setCookie: ["JSESSIONID=abc; Path=/; HttpOnly"],
    }));
    const { nav, page } = await openLogin();
    await fillPasswordForm(page(), "13800000000", "123456");
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");
    expect(t.store.data.get("cookies")).toBe("abc");
    expect(t.store.data.get("loginInfo")).toBe('{"userCode":"U1","total":10.0}');
  });

  it.each([
    ["every field empty and the tick off", "", "", false, "请输入手机号"],
    ["no password", "13800000000", "", true, "请输入密码"],
    ["the tick off", "13800000000", "123456", false, "请同意协议"],
  ])("with %s shows only its message and sends nothing", async (_name, phone, password, tick, message) => {
    const { page } = await openLogin();
    if (phone) await typeInto(inputByHint(page(), "请输入手机号"), phone);
    if (password) await typeInto(inputByHint(page(), "请输入密码"), password);
    if (tick) await tap(page().querySelector('[role="checkbox"]'));
    await tapButton(page(), "登录");
    // The refusal comes before anything is sent: once it shows, the tap has done all it will.
    expect(toastText()).toBe(message);
    expect(t.net.to(loginPath)).toEqual([]);
  });

  it("counts two taps on the tick as none", async () => {
    const { page } = await openLogin();
    await fillPasswordForm(page(), "13800000000", "123456");
    await tap(page().querySelector('[role="checkbox"]'));
    expect(page().querySelector('[role="checkbox"]')!.getAttribute("aria-checked")).toBe("false");
    await tapButton(page(), "登录");
    expect(toastText()).toBe("请同意协议");
  });

  it.each([
    ["dropped", () => Promise.reject(new NoAnswerError("dropped"))],
    ["answered 401", () => Promise.resolve(jsonAnswer('{"code":401}'))],
  ])(
    'asks for a key it lacks once more at "登录"; a key %s twice gives "系统错误"',
    async (_name, answer) => {
      t.net.stub(keyPath, answer);
      const { nav, page } = await openLogin({ waitForKey: false });
      const first = nav.routes[0];
      await fillPasswordForm(page(), "13800000000", "123456");
      await tapButton(page(), "登录");
      await until(() => toastText() === "系统错误", "系统错误");
      expect(t.net.to(keyPath)).toHaveLength(2);
      expect(t.net.to(loginPath)).toEqual([]);
      // The 401 left the login page as it was: no fresh page asking again and again.
      expect(nav.routes).toEqual([first]);
      expect(inputByHint(page(), "请输入手机号").value).toBe("13800000000");
    },
  );

  it("logs in when the key, dropped once, comes at the second asking", async () => {
    t.net.stub(keyPath, () => Promise.reject(new NoAnswerError("dropped")), 1);
    const { nav, page } = await openLogin({ waitForKey: false });
    await fillPasswordForm(page(), "13800000000", "123456");
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");
    expect(t.net.to(keyPath)).toHaveLength(2);
  });

  it("sends one login for two quick taps on 登录", async () => {
    await gw.script({ path: loginPath, body: '{"code":500,"content":"密码错误"}', delayMs: 200 });
    const { page } = await openLogin();
    await fillPasswordForm(page(), "13800000000", "123456");
    await tapButton(page(), "登录");
    await tapButton(page(), "登录");
    await until(() => toastText() === "密码错误", "the refusal");
    expect(t.net.to(loginPath)).toHaveLength(1);
  });

  it('shows a refusal\'s message and still stores "loginInfo"', async () => {
    await gw.script({ path: loginPath, body: '{"code":500,"content":"密码错误"}' });
    const { nav, page } = await openLogin();
    await fillPasswordForm(page(), "13800000000", "123456");
    await tapButton(page(), "登录");
    await until(() => toastText() === "密码错误", "the refusal's toast");
    expect(t.store.data.get("loginInfo")).toBe('"密码错误"');
    expect(t.store.data.get("cookies")).toBe("");
    expect(routeNames(nav)).toEqual(["/login"]);
  });

  it('removes "cookies" when a successful answer carries no session id, and still opens the home shell', async () => {
    await gw.script({ path: loginPath, body: '{"code":200,"content":{"userCode":"U1"}}' });
    const { nav, page } = await openLogin();
    await fillPasswordForm(page(), "13800000000", "123456");
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");
    expect(t.store.data.has("cookies")).toBe(false);
  });

  it.each([
    [
      "HTTP 401 with code 401 leaves the login page on top as it is",
      401,
      "application/json",
      '{"code":401}',
      false,
    ],
    ["HTTP 500 with code 500 shows nothing", 500, "application/json", '{"code":500,"content":"失败"}', false],
    ["HTTP 502 with an HTML page shows nothing", 502, "text/html", "<html>Bad Gateway</html>", false],
    ["a 200 HTML page shows nothing", 200, "text/html", "<html>oops</html>", false],
  ])("a failed login: %s", async (_name, status, contentType, body, reopens) => {
    await gw.script({ path: loginPath, status, contentType, body });
    const { nav, page } = await openLogin();
    const before = nav.routes[0];
    await fillPasswordForm(page(), "13800000000", "123456");
    const answered = t.net.answered(loginPath);
    await tapButton(page(), "登录");
    await answered;
    await flush();
    expect(routeNames(nav)).toEqual(["/login"]);
    expect(nav.routes[0] !== before).toBe(reopens);
    expect(toastText()).toBeNull();
    expect(t.store.data.has("loginInfo")).toBe(false);
  });
});

describe("the previous driver's records", () => {
  const records = ["waybillDetailObj", "selfObj", "orgInfo", "alctBusiness"];

  function storeRecordsOf(userCode: string) {
    t.store.data.set("loginInfo", JSON.stringify({ userCode }));
    t.store.data.set("waybillDetailObj", '{"code":"WB2026120004"}');
    t.store.data.set("selfObj", `{"code":"${userCode}"}`);
    t.store.data.set("orgInfo", '{"code":"ORG000009"}');
    t.store.data.set("alctBusiness", "true");
    attachments.cardFront = { ...attachments.cardFront, status: "show", resourceCode: "PHOTO1" };
  }

  it.each([
    ["another driver's are cleared", "DRV000009", false, false],
    ["the same driver's stay", "DRV000001", false, true],
    ["the same driver's stay after a refused attempt overwrote the login record", "DRV000001", true, true],
  ])("%s", async (_n, before, refusedFirst, kept) => {
    storeRecordsOf(before);
    const { nav, page } = await openLogin();
    if (refusedFirst) {
      await fillPasswordForm(page(), "13800000000", "654321");
      await tapButton(page(), "登录");
      await until(() => toastText() === "账号或密码错误", "the refusal");
      await typeInto(inputByHint(page(), "请输入密码"), "123456");
    } else {
      await fillPasswordForm(page(), "13800000000", "123456");
    }
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");
    expect(records.filter((key) => t.store.data.has(key))).toEqual(kept ? records : []);
    expect(attachments.cardFront.resourceCode).toBe(kept ? "PHOTO1" : "");
    clearAttachments();
  });
});

describe("the two modes", () => {
  it("the password page shows its three links; the code page it pushes shows the code row and none", async () => {
    const { nav, container, page } = await openLogin();
    for (const text of ["验证码登录", "立即注册", "找回密码"]) expect(link(page(), text)).not.toBeNull();
    await tap(link(page(), "验证码登录"));
    await until(() => container.querySelectorAll('[data-page="LoginPage"]').length === 2, "the code page");
    expect(nav.routes).toHaveLength(2);
    expect(page().dataset.loginType).toBe("1");
    expect(page().querySelector('input[placeholder="请输入验证码"]')).not.toBeNull();
    expect(page().querySelector('input[placeholder="请输入密码"]')).toBeNull();
    for (const text of ["验证码登录", "立即注册", "找回密码"]) expect(link(page(), text)).toBeNull();
  });

  it("code login: the code request carries the number as typed, the login the trimmed number and code", async () => {
    const { nav, page } = await openLogin({ loginType: "1" });
    await typeInto(inputByHint(page(), "请输入手机号"), " 13800000000 ");
    await tapButton(page(), "获取验证码");
    await until(() => page().textContent!.includes("59秒重新获取"), "the countdown");
    expect((await gw.requestsTo("/account/account/send/verify_code_login"))[0].form).toEqual([
      ["mobilePhone", " 13800000000 "],
    ]);
    await typeInto(inputByHint(page(), "请输入验证码"), " 123456 ");
    await tap(page().querySelector('[role="checkbox"]'));
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");
    // As sent: the gateway's log masks the code.
    expect(formOf(t.net.to(codeLoginPath)[0].body)).toEqual([
      ["loginAccount", "13800000000"],
      ["verifyCode", "123456"],
      ["clientMode", "driver"],
    ]);
    expect(t.net.to(codeLoginPath)[0].cookie).toBeNull();
    expect(t.store.data.get("cookies")).toMatch(/^[0-9A-F]{32}$/);
  });

  it.each([
    ["", "", "请输入手机号"],
    ["13800000000", "", "请输入验证码"],
    ["13800000000", "123456", "请同意协议"],
  ])("code login with number %j and code %j shows %s", async (phone, code, message) => {
    const { page } = await openLogin({ loginType: "1" });
    if (phone) await typeInto(inputByHint(page(), "请输入手机号"), phone);
    if (code) await typeInto(inputByHint(page(), "请输入验证码"), code);
    await tapButton(page(), "登录");
    expect(toastText()).toBe(message);
    expect(t.net.to(codeLoginPath)).toEqual([]);
  });
});

describe("code login", () => {
  const codePath = "/account/account/send/verify_code_login";

  async function openCodePage() {
    const view = await openLogin();
    await tap(link(view.page(), "验证码登录"));
    await until(() => view.page()?.dataset.loginType === "1", "the code page");
    await typeInto(inputByHint(view.page(), "请输入手机号"), "13800000000");
    await typeInto(inputByHint(view.page(), "请输入验证码"), "123456");
    await tap(view.page().querySelector('[role="checkbox"]'));
    return view;
  }

  it('two quick taps send one login and leave "loginInfo" the login record', async () => {
    const { nav, page } = await openCodePage();
    await tapButton(page(), "获取验证码");
    await until(() => page().textContent!.includes("59秒重新获取"), "the countdown");
    await tapButton(page(), "登录");
    await tapButton(page(), "登录");
    await until(() => routeNames(nav).join() === "/resource", "the home shell");
    expect(t.net.to(codeLoginPath)).toHaveLength(1);
    expect(JSON.parse(t.store.data.get("loginInfo")!)).toMatchObject({ loginAccount: "13800000000" });
    expect(t.net.to(codePath)).toHaveLength(1);
  });

  it("a 401 to the code page's login opens a fresh login page in its place", async () => {
    await gw.script({ path: codeLoginPath, status: 401, body: '{"code":401}' });
    const { nav, page } = await openCodePage();
    const below = nav.routes[0];
    await tapButton(page(), "登录");
    await until(() => nav.routes.length === 1 && nav.routes[0] !== below, "a fresh login page");
    expect(routeNames(nav)).toEqual(["/login"]);
  });

  it("an answer that comes after the code page went writes nothing and shows nothing", async () => {
    await gw.script({ path: codeLoginPath, body: '{"code":500,"content":"验证码错误"}', delayMs: 300 });
    const { nav, page } = await openCodePage();
    const answered = t.net.answered(codeLoginPath);
    await tapButton(page(), "登录");
    await nav.maybePop();
    await answered;
    await flush();
    expect(t.store.data.has("loginInfo")).toBe(false);
    expect(toastText()).toBeNull();
    expect(routeNames(nav)).toEqual(["/login"]);
  });

  it.each([
    ["an object", '{"code":"200","content":{"userCode":"U1"}}'],
    ["a number", '{"code":501,"content":42}'],
  ])("a refusal whose content is %s shows no toast", async (_name, body) => {
    await gw.script({ path: codeLoginPath, body });
    const { page } = await openCodePage();
    const answered = t.net.answered(codeLoginPath);
    await tapButton(page(), "登录");
    await answered;
    await until(() => t.store.data.has("loginInfo"), '"loginInfo"');
    expect(toastText()).toBeNull();
  });
});

describe("the code button's countdown", () => {
  const codePath = "/account/account/send/verify_code_login";

  it.each([
    ["11800000000", "the second digit 1"],
    ["1380000000", "ten digits"],
    ["138000000000", "twelve digits"],
  ])('refuses %s (%s) with "手机号不正确" and sends nothing', async (phone) => {
    const { page } = await openLogin({ loginType: "1" });
    await typeInto(inputByHint(page(), "请输入手机号"), phone);
    await tapButton(page(), "获取验证码");
    expect(toastText()).toBe("手机号不正确");
    expect(t.net.to(codePath)).toEqual([]);
  });

  it("counts 59 seconds from the accepted answer, ignores taps meanwhile, then offers the button again", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { page } = await openLogin({ loginType: "1" });
    await typeInto(inputByHint(page(), "请输入手机号"), " 13800000000 ");
    const answered = t.net.answered(codePath);
    await tapButton(page(), "获取验证码");
    await answered;
    await until(() => page().textContent!.includes("59秒重新获取"), "59秒重新获取");
    await tapButton(page(), "59秒重新获取");
    await advance(1000);
    expect(button(page(), "58秒重新获取")).toBeTruthy();
    await advance(57_000);
    await tapButton(page(), "1秒重新获取");
    await advance(1000);
    expect(button(page(), "获取验证码")).toBeTruthy();
    expect(t.net.to(codePath)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    await tapButton(page(), "获取验证码");
    await until(() => page().textContent!.includes("59秒重新获取"), "a second countdown");
    expect(t.net.to(codePath)).toHaveLength(2);
  });

  it("leaves the button as it was when the server refuses, and stops the timer when the page goes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { nav, page } = await openLogin();
    await tap(link(page(), "验证码登录"));
    await until(() => page()?.dataset.loginType === "1", "the code page");
    await gw.script({ path: codePath, body: '{"code":500,"content":"发送失败"}' });
    await typeInto(inputByHint(page(), "请输入手机号"), "13800000000");
    await tapButton(page(), "获取验证码");
    await until(() => toastText() === "发送失败", "the refusal");
    expect(button(page(), "获取验证码")).toBeTruthy();

    await tapButton(page(), "获取验证码");
    await until(() => page().textContent!.includes("59秒重新获取"), "the countdown");
    expect(vi.getTimerCount()).toBe(1);
    await nav.maybePop();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("agreement links", () => {
  it("open the configured addresses; without a stored configuration a tap does nothing", async () => {
    const first = await openLogin();
    await tap(link(first.page(), "<<隐私权限政策>>"));
    await tap(link(first.page(), "<<平台注册服务协议>>"));
    expect(t.opened).toEqual([]);
    await unmountAll();

    t.store.data.set(
      "otherConfig",
      JSON.stringify({
        "other.statement.registrationUrl": "https://demo.example.cn/registration",
        "other.privacy.policyUrl": "javascript:alert(1)",
      }),
    );
    const second = await openLogin();
    await until(async () => {
      await tap(link(second.page(), "<<平台注册服务协议>>"));
      return t.opened.length > 0;
    }, "the agreement to open");
    await tap(link(second.page(), "<<隐私权限政策>>"));
    await quietFor(50, () => t.opened.length);
    expect(t.opened[0]).toBe("https://demo.example.cn/registration");
    expect(new Set(t.opened)).toEqual(new Set(["https://demo.example.cn/registration"]));
  });
});
