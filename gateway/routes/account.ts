// Accounts: the login public key and the two logins (which start the JSESSIONID session), verification
// codes, registration with its availability check, password reset, the phone-number change and log-out.
// The demo sends no text messages: every code it "sends" is DEMO_CODE, accepted only for the number and the
// purpose it was requested for.
import { generateKeyPairSync } from "node:crypto";
import type { Context } from "hono";
import forge from "node-forge";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { CoreState, GatewayEnv } from "../core.ts";
import { ok, refuse } from "../envelope.ts";
import { issueSession, sessionIdIn } from "../session.ts";
import { personFieldsOf } from "./person.ts";

/** The one seeded driver; README.md gives the same account and password to people trying the app. */
export const DEMO_DRIVER = { account: "13800000000", password: "123456" } as const;
export const DEMO_CODE = "123456";
/** The demo platform's organisation: the freight tab reads "orgCode" from the login record. */
export const DEMO_ORG_CODE = "ORG000001";

/** Why a code was sent; a code only proves what it was sent for. */
export type CodePurpose = "login" | "verify" | "reset" | "self";

export interface UserRecord {
  id: number;
  code: string;
  loginAccount: string;
  mobilePhone: string;
  password: string;
  fullName: string;
  /** The driver record's certification: "authenticated", "authenticating", "failed", or null before any. */
  certStatus: string | null;
  identityNumber: string;
  /** The fuel card number on the person record; none until the driver enters one. */
  fuelCardNo?: string | null;
}

export interface AccountState {
  users: UserRecord[];
  /** Verification codes sent and not yet used: "<purpose>:<number>" → code. */
  verifyCodes: Map<string, string>;
}

const demoUser: UserRecord = {
  id: 1,
  code: "DRV000001",
  loginAccount: DEMO_DRIVER.account,
  mobilePhone: DEMO_DRIVER.account,
  password: DEMO_DRIVER.password,
  fullName: "张建国",
  certStatus: "authenticated",
  identityNumber: "130203198503150317",
  fuelCardNo: "1000113200008765432",
};

/**
 * Two more drivers for the certification prompts of the freight hall (password as the demo driver's): one whose
 * driver record failed certification, one certified driver without a tractor.
 */
export const PROMPT_DRIVERS = { newDriver: "13900000001", noTruck: "13900000002" } as const;

const promptUsers: UserRecord[] = [
  {
    id: 2,
    code: "DRV000002",
    loginAccount: PROMPT_DRIVERS.newDriver,
    mobilePhone: PROMPT_DRIVERS.newDriver,
    password: DEMO_DRIVER.password,
    fullName: "",
    certStatus: "failed",
    identityNumber: "",
  },
  {
    id: 3,
    code: "DRV000003",
    loginAccount: PROMPT_DRIVERS.noTruck,
    mobilePhone: PROMPT_DRIVERS.noTruck,
    password: DEMO_DRIVER.password,
    fullName: "李卫东",
    certStatus: "authenticated",
    identityNumber: "130102199002021234",
  },
];

export function demoUserOf(state: AccountState): UserRecord {
  const user = state.users.find((u) => u.loginAccount === DEMO_DRIVER.account);
  if (!user) throw new Error("the demo driver is missing from the gateway state");
  return user;
}

/** The user of this request's session (guarded routes always have one). */
export function sessionUser(c: Context<GatewayEnv>, state: AccountState): UserRecord | undefined {
  const userId = c.get("session").userId;
  return userId === null ? undefined : state.users.find((u) => u.id === userId);
}

const mobileRule = /^1[2-9]\d{9}$/;

let keyPair: { publicKey: string; privateKey: forge.pki.rsa.PrivateKey } | null = null;

/**
 * One key pair for the life of the process. The public key goes out as the bare Base64 body of its
 * SubjectPublicKeyInfo; the private key never leaves the gateway. Decryption goes through node-forge: Node's
 * own crypto refuses RSAES-PKCS1-v1_5 decryption.
 */
export function loginKeys() {
  if (!keyPair) {
    const pair = generateKeyPairSync("rsa", {
      modulusLength: 2048,
      publicKeyEncoding: { type: "spki", format: "pem" },
      privateKeyEncoding: { type: "pkcs8", format: "pem" },
    });
    keyPair = {
      publicKey: pair.publicKey.replace(/-----[A-Z ]+-----/g, "").replace(/\s+/g, ""),
      privateKey: forge.pki.privateKeyFromPem(pair.privateKey),
    };
  }
  return keyPair;
}

/** The password inside a login's cipher text; null when it cannot be read. */
export function decryptPassword(cipher: string): string | null {
  try {
    const bytes = forge.util.decode64(cipher);
    return forge.util.decodeUtf8(loginKeys().privateKey.decrypt(bytes, "RSAES-PKCS1-V1_5"));
  } catch {
    return null;
  }
}

const text = (c: Context<GatewayEnv>, name: string) => (formValue(c, name) ?? "").trim();

function userByAccount(state: AccountState, account: string): UserRecord | undefined {
  return state.users.find((u) => u.loginAccount === account);
}

function codeKey(purpose: CodePurpose, phone: string): string {
  return `${purpose}:${phone}`;
}

function sendCode(state: AccountState, purpose: CodePurpose, phone: string): void {
  state.verifyCodes.set(codeKey(purpose, phone), DEMO_CODE);
}

function codeMatches(state: AccountState, purpose: CodePurpose, phone: string, code: string): boolean {
  return code !== "" && state.verifyCodes.get(codeKey(purpose, phone)) === code;
}

function spendCode(state: AccountState, purpose: CodePurpose, phone: string): void {
  state.verifyCodes.delete(codeKey(purpose, phone));
}

/** A user's code on the platform, as the login record and the tickets name it. */
export function platformUserCodeOf(user: UserRecord): string {
  return `P${user.code}`;
}

/** The login record the app keeps as "loginInfo". */
function loginRecord(user: UserRecord) {
  return {
    userCode: user.code,
    platformUserCode: platformUserCodeOf(user),
    orgCode: DEMO_ORG_CODE,
    loginAccount: user.loginAccount,
    fullName: user.fullName,
    userType: "driver",
  };
}

function logIn(c: Context<GatewayEnv>, state: AccountState & CoreState, user: UserRecord): Response {
  issueSession(c, state, user.id);
  return ok(c, loginRecord(user));
}

export const accountArea: Area<AccountState> = {
  seed: () => ({ users: [demoUser, ...promptUsers].map((u) => ({ ...u })), verifyCodes: new Map() }),

  routes({ open, guarded }, state) {
    open.get("/account/account/public/key", (c) => ok(c, { publicKey: loginKeys().publicKey }));

    open.post("/account/driverLogin", (c) => {
      const user = userByAccount(state, text(c, "account"));
      // Compared exactly as decrypted: blanks around a password are the app's to remove.
      const password = decryptPassword(formValue(c, "password") ?? "");
      if (!user || password === null || password !== user.password) return refuse(c, "账号或密码错误");
      return logIn(c, state, user);
    });

    open.post("/account/mobileCodeLogin", (c) => {
      const account = text(c, "loginAccount");
      const user = userByAccount(state, account);
      if (!user) return refuse(c, "账号不存在");
      if (!codeMatches(state, "login", account, text(c, "verifyCode"))) return refuse(c, "验证码错误");
      spendCode(state, "login", account);
      return logIn(c, state, user);
    });

    // A code to "mobilePhone"; logins and resets only for a registered number. The app sends the number as
    // typed; the gateway, like the platform, trims it.
    const codeRequest = (purpose: CodePurpose, registeredOnly: boolean) => (c: Context<GatewayEnv>) => {
      const phone = text(c, "mobilePhone");
      if (!mobileRule.test(phone)) return refuse(c, "手机号格式不正确");
      if (registeredOnly && !userByAccount(state, phone)) return refuse(c, "账号不存在");
      sendCode(state, purpose, phone);
      return ok(c);
    };
    open.post("/account/account/send/verify_code_login", codeRequest("login", true));
    open.post("/account/account/send/verify_code", codeRequest("verify", false));
    open.post("/account/account/reset_password/send/verify_code", codeRequest("reset", true));

    // Availability before registration (open) and before a phone change (the driver is logged in).
    const availability = (c: Context<GatewayEnv>) => {
      // The router hands the segment over decoded already; decoding it again would fail on a "%".
      const phone = (c.req.param("phone") ?? "").trim();
      if (!mobileRule.test(phone)) return refuse(c, "手机号格式不正确");
      if (userByAccount(state, phone)) return refuse(c, "该手机号已注册");
      return ok(c);
    };
    open.post("/account/account/:phone/validate", availability);
    guarded.post("/account/account/:phone/register/validate", availability);

    open.post("/account/account/mobile/registry", (c) => {
      const account = text(c, "loginAccount");
      const fullName = text(c, "fullName");
      const password = formValue(c, "password") ?? "";
      if (account === "" || fullName === "" || password === "") return refuse(c, "信息不全");
      if (!mobileRule.test(account)) return refuse(c, "手机号格式不正确");
      if (userByAccount(state, account)) return refuse(c, "该手机号已注册");
      if (!codeMatches(state, "verify", account, text(c, "verifyCode"))) return refuse(c, "验证码错误");
      spendCode(state, "verify", account);
      const id = Math.max(0, ...state.users.map((u) => u.id)) + 1;
      state.users.push({
        id,
        code: `DRV${String(id).padStart(6, "0")}`,
        loginAccount: account,
        mobilePhone: account,
        password,
        fullName,
        certStatus: null,
        identityNumber: "",
      });
      return ok(c);
    });

    open.post("/account/account/reset_password", (c) => {
      const phone = text(c, "mobilePhone");
      const password = formValue(c, "newPassword") ?? "";
      const user = userByAccount(state, phone);
      if (!user) return refuse(c, "账号不存在");
      if (password === "") return refuse(c, "请输入密码");
      if (!codeMatches(state, "reset", phone, text(c, "verificationCode"))) return refuse(c, "验证码错误");
      spendCode(state, "reset", phone);
      user.password = password;
      return ok(c);
    });

    // The driver's own record: the account's keys, then those of the person record (routes/person.ts).
    guarded.get("/driver-api/driver-api/person/self/info", (c) => {
      const user = sessionUser(c, state);
      if (!user) return refuse(c, "用户不存在");
      return ok(c, {
        code: user.code,
        userCode: user.code,
        fullName: user.fullName,
        phone: user.mobilePhone,
        identityNumber: user.identityNumber,
        certStatus: user.certStatus,
        ownerOrgCode: DEMO_ORG_CODE,
        fuelCardNo: user.fuelCardNo ?? null,
        ...personFieldsOf(state, user),
      });
    });

    guarded.post("/account/account/send/self/verify_code", (c) => {
      const user = sessionUser(c, state);
      if (!user) return refuse(c, "用户不存在");
      sendCode(state, "self", user.mobilePhone);
      return ok(c);
    });

    guarded.post("/account/account/modify_login_account", (c) => {
      const user = sessionUser(c, state);
      if (!user) return refuse(c, "用户不存在");
      const account = text(c, "newLoginAccount");
      if (!mobileRule.test(account)) return refuse(c, "手机号格式不正确");
      if (userByAccount(state, account)) return refuse(c, "该手机号已注册");
      if (!codeMatches(state, "self", user.mobilePhone, text(c, "oldVerifyCode"))) {
        return refuse(c, "原手机号验证码错误");
      }
      if (!codeMatches(state, "verify", account, text(c, "newVerifyCode")))
        return refuse(c, "新手机号验证码错误");
      spendCode(state, "self", user.mobilePhone);
      spendCode(state, "verify", account);
      user.loginAccount = account;
      user.mobilePhone = account;
      return ok(c);
    });

    guarded.get("/account/logout", (c) => {
      const id = sessionIdIn(c.req.header("x-cookie") ?? c.req.header("cookie") ?? "");
      if (id !== undefined) state.sessions.delete(id);
      return ok(c);
    });
  },
};
