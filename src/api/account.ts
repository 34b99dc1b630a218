// The account: the login key and the two logins, registration, the verification codes, the password reset,
// the number change and the log-out.
import { debug } from "../common/debug";
import { decodeJson, isJsonObject, type JsonValue, numEq } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import {
  encodeForm,
  type FormMap,
  getAjax,
  messageOf,
  openLogin,
  pathSegment,
  postAjax,
  postAjaxStr,
} from "../common/service_method";
import { NoAnswerError, type TransportResponse, transport } from "../common/transport";
import { getCookieAndSaveInStorage } from "../common/util";
import { type RequestKey, serviceUrl } from "../config/service_url";
import { accepted, type Result, resultOf } from "./result";

/** The key the server encrypts passwords with; "" when the answer holds none. */
export function loginPublicKey(ctx: BuildContext): Promise<Result<string>> {
  return resultOf(getAjax("getPublicKey", "", ctx), (answer) => {
    const key = isJsonObject(answer.content) ? answer.content.publicKey : null;
    return typeof key === "string" ? key : "";
  });
}

/**
 * A login answer that came as a JSON object. Its content is what the login record holds, whatever the code;
 * an accepted login carries the new session id (null when the answer set none), a refused one its message.
 */
export type LoginAnswer =
  | { readonly ok: true; readonly content: JsonValue | null; readonly sessionId: string | null }
  | { readonly ok: false; readonly content: JsonValue | null; readonly message: string | null };

/** The answer body: JSON for a JSON answer with text, else the text itself; null when the JSON is malformed. */
function loginBody(response: TransportResponse): JsonValue | string | null {
  const mediaType = response.contentType.split(";")[0].trim().toLowerCase();
  if (mediaType !== "application/json" || response.text === "") return response.text;
  try {
    return decodeJson(response.text);
  } catch {
    return null;
  }
}

/**
 * Sends a login on its own client, without the session cookie: the new session id comes from the answer's
 * Set-Cookie. A failed request opens the login page only when its body's code is 401; it and every other
 * answer without a JSON object give null, without a message.
 */
async function sendLogin(path: string, form: FormMap, ctx: BuildContext): Promise<LoginAnswer | null> {
  let response: TransportResponse;
  try {
    response = await transport().send({
      method: "POST",
      url: serviceUrl() + path,
      cookie: null,
      body: encodeForm(form),
    });
  } catch (e) {
    if (!(e instanceof NoAnswerError)) throw e;
    debug("login: no answer", path);
    return null;
  }
  const body = loginBody(response);
  if (response.status < 200 || response.status > 299) {
    if (isJsonObject(body) && numEq(body.code, 401)) openLogin(ctx);
    debug("login: HTTP", response.status, path);
    return null;
  }
  if (!isJsonObject(body)) {
    debug("login: the answer is not a JSON object", path);
    return null;
  }
  const content = body.content ?? null;
  if (numEq(body.code, 200)) {
    return { ok: true, content, sessionId: getCookieAndSaveInStorage(response.setCookie) };
  }
  return { ok: false, content, message: messageOf(body.content) };
}

/** The password login; the password goes encrypted with the server's key. */
export function passwordLogin(account: string, cipherPassword: string, ctx: BuildContext) {
  return sendLogin("/account/driverLogin", { account, password: cipherPassword, version: 1 }, ctx);
}

/** The verification-code login. */
export function codeLogin(loginAccount: string, verifyCode: string, ctx: BuildContext) {
  return sendLogin("/account/mobileCodeLogin", { loginAccount, verifyCode, clientMode: "driver" }, ctx);
}

/** Asks the server to send a verification code; `form` names the number, or is empty for the driver's own. */
export function sendVerifyCode(
  key: RequestKey,
  form: Record<string, string>,
  ctx: BuildContext,
): Promise<Result<null>> {
  return accepted(postAjax(key, form, ctx));
}

/** Whether a number may open an account; a refusal reaches the driver as the request layer's toast. */
export function validateAccount(number: string, ctx: BuildContext): Promise<Result<null>> {
  const url = `${serviceUrl()}/account/account/${pathSegment(number)}/validate`;
  return accepted(postAjaxStr(url, { loginAccount: number }, ctx));
}

/** The driver's answer to the agreement shown before a registration is sent. */
export type HotTipChoice = "agree" | "disagree";

export interface Registration {
  loginAccount: string;
  verifyCode: string;
  fullName: string;
  password: string;
}

/** Opens an account; the new account is not logged in. */
export function register(registration: Registration, ctx: BuildContext): Promise<Result<null>> {
  const { loginAccount, verifyCode, fullName, password } = registration;
  return accepted(postAjax("accountRegistry", { loginAccount, verifyCode, fullName, password }, ctx));
}

export interface PasswordReset {
  newPassword: string;
  mobilePhone: string;
  verificationCode: string;
}

/** Sets a new password, proved by a code sent to the account's number; it goes in plain text. */
export function resetPassword(reset: PasswordReset, ctx: BuildContext): Promise<Result<null>> {
  const { newPassword, mobilePhone, verificationCode } = reset;
  return accepted(postAjax("resetPassword", { newPassword, mobilePhone, verificationCode }, ctx));
}

/** Whether a number may become the login number; an empty one is sent as an empty segment. */
export function validateNewPhone(number: string, ctx: BuildContext): Promise<Result<null>> {
  const segment = number === "" ? "" : pathSegment(number);
  const url = `${serviceUrl()}/account/account/${segment}/register/validate`;
  return accepted(postAjaxStr(url, { loginAccount: number }, ctx));
}

export interface LoginAccountChange {
  oldVerifyCode: string;
  newVerifyCode: string;
  newLoginAccount: string;
}

/** Moves the login to a new number, proved by a code to each number. */
export function changeLoginAccount(change: LoginAccountChange, ctx: BuildContext): Promise<Result<null>> {
  const { oldVerifyCode, newVerifyCode, newLoginAccount } = change;
  return accepted(postAjax("modifyLoginAccount", { oldVerifyCode, newVerifyCode, newLoginAccount }, ctx));
}

/** Ends the session on the server. */
export function logOut(ctx: BuildContext): Promise<Result<null>> {
  return accepted(getAjax("loginOut", "", ctx));
}
