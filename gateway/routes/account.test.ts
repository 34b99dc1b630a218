/*
 * Takes driver accounts through their life over HTTP: logging in by password or code, registering,
 * resetting the password, changing the phone number and logging out. Each reply is reduced to its
 * status, decoded body and cookies, and the session id cut from a login's cookie is handed on to
 * later requests explicitly. Actions guarded by a code work only after a code was requested for
 * the same purpose, so several tests try the action first, see it refused, request the code and
 * try again.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../src/common/json.ts";
import { rsaEncrypt } from "../../src/common/rsa.ts";
import { SelfInfoMode } from "../../src/mode/self_info_mode.ts";
import { withTestGateway } from "../test_gateway.ts";
import { DEMO_CODE, DEMO_DRIVER } from "./account.ts";

/**
 * Tests here change the demo driver's password and phone number, and others log in with the seeded
 * ones, so they count on each test starting from the seeded accounts.
 */
const t = withTestGateway();

interface Reply {
  status: number;
  body: { code: number; content?: any };
  setCookie: string[];
  xSetCookie: string | null;
}

/**
 * Leaving the session out sends no cookie at all, while "" sends "JSESSIONID=", the state a client
 * is in after its stored id was emptied. Without a form the body stays undefined, as fetch refuses
 * a body on GET.
 */
async function call(method: "GET" | "POST", path: string, form?: Record<string, string>, session?: string) {
  const headers: Record<string, string> = { "Content-Type": "application/x-www-form-urlencoded" };
  if (session !== undefined) headers.Cookie = `JSESSIONID=${session}`;
  const body = form ? new URLSearchParams(form).toString() : undefined;
  const res = await fetch(t.gw.origin + path, { method, headers, body });
  return {
    status: res.status,
    body: await res.json(),
    setCookie: res.headers.getSetCookie(),
    xSetCookie: res.headers.get("x-set-cookie"),
  } as Reply;
}
const post = (path: string, form: Record<string, string> = {}, session?: string) =>
  call("POST", path, form, session);

/**
 * The pattern covers the whole cookie, so a changed or added attribute fails every test that logs
 * in this way. Throwing stops a refused login here, before a meaningless id is used in later
 * requests.
 */
function sessionOf(reply: Reply): string {
  const match = /^JSESSIONID=([^;]+); Path=\/; HttpOnly$/.exec(reply.setCookie[0] ?? "");
  if (!match) throw new Error(`no session cookie in ${JSON.stringify(reply.setCookie)}`);
  return match[1];
}

/**
 * Fetches the public key for each login, because the password must be encrypted with a key the
 * gateway can decrypt at that moment. The password is passed on exactly as given, blanks included.
 */
async function passwordLogin(account: string, password: string) {
  const key = await call("GET", "/account/account/public/key");
  return post("/account/driverLogin", {
    account,
    password: rsaEncrypt(password, key.body.content.publicKey),
    version: "1",
  });
}

const selfInfoPath = "/driver-api/driver-api/person/self/info";

/** The driver's own record, read through the app's record class: a field of the wrong type throws. */
async function selfInfo(session: string): Promise<SelfInfoMode> {
  const res = await fetch(t.gw.origin + selfInfoPath, { headers: { Cookie: `JSESSIONID=${session}` } });
  // Uses the app's decoder and not res.json(), which would read 10 and 10.0 as the same number
  // before the record class sees them.
  return SelfInfoMode.fromJson(decodeJson(await res.text()));
}

describe("password login", () => {
  it("decrypts the password, starts a session the guarded paths accept, and never logs the cipher", async () => {
    const reply = await passwordLogin(DEMO_DRIVER.account, DEMO_DRIVER.password);
    expect(reply.body.code).toBe(200);
    expect(reply.body.content).toMatchObject({
      loginAccount: DEMO_DRIVER.account,
      orgCode: expect.any(String),
    });
    const session = sessionOf(reply);
    // The cookie goes out under both Set-Cookie and X-Set-Cookie, and the two must agree character
    // for character.
    expect(reply.xSetCookie).toBe(reply.setCookie[0]);
    // Proves the session is usable: a request without a valid one gets only a code, so the phone
    // would be undefined.
    expect((await selfInfo(session)).content?.phone).toBe(DEMO_DRIVER.account);
    // The entry is there by now because requestLogger adds it before passing the request on.
    const logged = t.gw.state.log.find((e) => e.path === "/account/driverLogin")!;
    expect(logged.form).toEqual([
      ["account", DEMO_DRIVER.account],
      ["password", "***"],
      ["version", "1"],
    ]);
    // Searches the whole log, including the entry of the self-info request that carried the id in
    // its cookie. An entry notes only how the session stood and which header brought it.
    expect(JSON.stringify(t.gw.state.log)).not.toContain(session);
  });

  // A wrong password and an unknown account get the same message, so the answer does not tell
  // which of the two was wrong. The padded password shows that the gateway compares the decrypted
  // text without trimming it.
  it.each([
    ["a wrong password", DEMO_DRIVER.account, "654321"],
    ["the password with outer blanks (the app trims it)", DEMO_DRIVER.account, ` ${DEMO_DRIVER.password} `],
    ["an unknown account", "13900000000", DEMO_DRIVER.password],
  ])("refuses %s with code 500 and no cookie", async (_name, account, password) => {
    const reply = await passwordLogin(account, password);
    expect(reply.body).toEqual({ code: 500, content: "账号或密码错误" });
    expect(reply.setCookie).toEqual([]);
  });

  it("refuses a cipher text it cannot read", async () => {
    const reply = await post("/account/driverLogin", {
      account: DEMO_DRIVER.account,
      password: "bm90",
      version: "1",
    });
    // The failure has to come back as a JSON envelope; an error page would already make res.json()
    // throw in the helper. The message is left open.
    expect(reply.body.code).toBe(500);
  });
});

describe("code login", () => {
  it("accepts the demo code once, only after a code was requested for that number", async () => {
    // Sent three times unchanged: refused before a code is requested, accepted after, and refused
    // again because the first success used the code up. The right digits alone are not enough.
    const login = () =>
      post("/account/mobileCodeLogin", {
        loginAccount: DEMO_DRIVER.account,
        verifyCode: DEMO_CODE,
        clientMode: "driver",
      });
    expect((await login()).body).toEqual({ code: 500, content: "验证码错误" });
    // The number arrives as typed, blanks and all.
    expect(
      (await post("/account/account/send/verify_code_login", { mobilePhone: ` ${DEMO_DRIVER.account} ` }))
        .body,
    ).toEqual({ code: 200 });
    const reply = await login();
    expect(reply.body.code).toBe(200);
    expect((await selfInfo(sessionOf(reply))).code).toBe(200);
    expect((await login()).body.code).toBe(500);
  });

  // The first number has eleven digits but breaks the format rule; the second is well formed but
  // has no account. Each gets its own message.
  it.each([
    ["11800000000", "手机号格式不正确"],
    ["13900000000", "账号不存在"],
  ])("does not send a login code to %s", async (phone, message) => {
    expect((await post("/account/account/send/verify_code_login", { mobilePhone: phone })).body).toEqual({
      code: 500,
      content: message,
    });
  });
});

describe("registration", () => {
  const phone = "13711112222";
  // The password goes out unencrypted here, unlike at login. Its inner blank must survive form
  // encoding, since the same text has to work in the login at the end.
  const form = { loginAccount: phone, verifyCode: DEMO_CODE, fullName: "李四", password: "pass 1" };

  it("checks availability without a session, registers with the code, and the new account logs in", async () => {
    // The registration page has no session yet: the check must not be answered 401.
    expect((await post(`/account/account/${phone}/validate`, { loginAccount: phone }, "")).body).toEqual({
      code: 200,
    });
    expect((await post("/account/account/mobile/registry", form, "")).body).toEqual({
      code: 500,
      content: "验证码错误",
    });
    await post("/account/account/send/verify_code", { mobilePhone: phone }, "");
    expect((await post("/account/account/mobile/registry", form, "")).body).toEqual({ code: 200 });
    // The same check that passed at the start must now refuse, which shows that the registration
    // took the number.
    expect((await post(`/account/account/${phone}/validate`, { loginAccount: phone })).body).toEqual({
      code: 500,
      content: "该手机号已注册",
    });
    expect((await passwordLogin(phone, "pass 1")).body.code).toBe(200);
  });

  it.each([
    ["a number off the rule", "1380000000"],
    ["a typed percent sign", encodeURIComponent("1380000000%")],
  ])("answers the availability check of %s with a refusal, not an error", async (_name, segment) => {
    const reply = await post(`/account/account/${segment}/validate`, { loginAccount: "x" }, "");
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 500, content: "手机号格式不正确" });
  });

  it("refuses a number that is taken", async () => {
    // A code is requested first so that the refusal is due to the taken number and not to a
    // missing code.
    await post("/account/account/send/verify_code", { mobilePhone: DEMO_DRIVER.account });
    const reply = await post("/account/account/mobile/registry", {
      ...form,
      loginAccount: DEMO_DRIVER.account,
    });
    expect(reply.body).toEqual({ code: 500, content: "该手机号已注册" });
  });
});

describe("password reset", () => {
  it("sets the new password with the reset code; the old one stops working", async () => {
    // The digits are the same whatever the code was requested for, so only the path that requested
    // it can make the first attempt fail and the second succeed.
    const reset = { newPassword: "n3w", mobilePhone: DEMO_DRIVER.account, verificationCode: DEMO_CODE };
    // A code sent for another purpose proves nothing here.
    await post("/account/account/send/verify_code", { mobilePhone: DEMO_DRIVER.account });
    expect((await post("/account/account/reset_password", reset)).body.code).toBe(500);
    await post("/account/account/reset_password/send/verify_code", { mobilePhone: DEMO_DRIVER.account });
    expect((await post("/account/account/reset_password", reset)).body).toEqual({ code: 200 });
    expect((await passwordLogin(DEMO_DRIVER.account, "n3w")).body.code).toBe(200);
    // Checked besides the new password, since a reset that merely added a password would pass the
    // line above.
    expect((await passwordLogin(DEMO_DRIVER.account, DEMO_DRIVER.password)).body.code).toBe(500);
  });
});

describe("the driver's own record", () => {
  it("carries what the account pages read: the driver's code, name and current number", async () => {
    const info = await selfInfo(sessionOf(await passwordLogin(DEMO_DRIVER.account, DEMO_DRIVER.password)));
    expect(info.code).toBe(200);
    expect([info.content?.code, info.content?.fullName, info.content?.phone]).toEqual([
      "DRV000001",
      "张建国",
      DEMO_DRIVER.account,
    ]);
  });
});

describe("phone change and log-out", () => {
  const newPhone = "13622223333";

  it("needs a session, both codes, and moves the login account to the new number", async () => {
    // An empty session is refused inside the envelope with code 401. The self path takes no
    // number: the code is for the account of the session.
    expect((await post("/account/account/send/self/verify_code", {}, "")).body).toEqual({ code: 401 });
    const session = sessionOf(await passwordLogin(DEMO_DRIVER.account, DEMO_DRIVER.password));
    expect(
      (await post(`/account/account/${DEMO_DRIVER.account}/register/validate`, {}, session)).body,
    ).toEqual({
      code: 500,
      content: "该手机号已注册",
    });
    const change = { oldVerifyCode: DEMO_CODE, newVerifyCode: DEMO_CODE, newLoginAccount: newPhone };
    // Both codes have the right digits, but neither has been requested yet, so the change must
    // fail. The two requests that follow, one for the current number and one for the new, make the
    // same form succeed.
    expect((await post("/account/account/modify_login_account", change, session)).body.code).toBe(500);
    expect((await post("/account/account/send/self/verify_code", {}, session)).body).toEqual({ code: 200 });
    expect((await post(`/account/account/${newPhone}/register/validate`, {}, session)).body).toEqual({
      code: 200,
    });
    expect(
      (await post("/account/account/send/verify_code", { mobilePhone: newPhone }, session)).body.code,
    ).toBe(200);
    expect((await post("/account/account/modify_login_account", change, session)).body).toEqual({
      code: 200,
    });
    // Uses the session from before the change: a session record holds the user's id, not the phone
    // number, so it stays valid and shows the new number.
    expect((await selfInfo(session)).content?.phone).toBe(newPhone);
    expect((await passwordLogin(newPhone, DEMO_DRIVER.password)).body.code).toBe(200);
  });

  it("log-out ends the session", async () => {
    const session = sessionOf(await passwordLogin(DEMO_DRIVER.account, DEMO_DRIVER.password));
    expect((await call("GET", "/account/logout", undefined, session)).body).toEqual({ code: 200 });
    // Sends the old id again after log-out. It must be refused by the gateway itself, not merely
    // forgotten by the client.
    expect((await call("GET", selfInfoPath, undefined, session)).body).toEqual({ code: 401 });
  });
});
