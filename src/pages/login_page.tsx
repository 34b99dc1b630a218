// The login page: password login (the default) or, with loginType "1", verification-code login. The two
// login requests go out on their own client, without the session cookie, and the new session id comes
// from the answer's Set-Cookie; every other request goes through the request layer.
import { useEffect, useRef, useState } from "react";
import { debug } from "../common/debug";
import { h, sp, w } from "../common/design_units";
import { decodeJson, encodeJson, isJsonObject, type JsonValue, numEq } from "../common/json";
import { lazyPage, Navigator, useBuildContext } from "../common/navigator";
import { type BuildContext, removeAll } from "../common/navigator_core";
import { encodeForm, type FormMap, getAjax, postAjax, quietly } from "../common/service_method";
import { storage } from "../common/storage";
import { type TransportResponse, transport } from "../common/transport";
import { launchUrl } from "../common/url_launcher";
import { getCookieAndSaveInStorage } from "../common/util";
import { AccountScaffold } from "../components/account_scaffold";
import { Toast } from "../components/toast";
import { isMobileNumber, useCountdown, VerifyCodeButton } from "../components/verify_code_button";
import { serviceUrl } from "../config/service_url";
import { argb, primaryColor } from "../widget/argb";
import { assetUrl } from "../widget/asset_image";
import { ButtonWidget } from "../widget/button_widget";
import { InputWidget, useTextEditingController } from "../widget/input_widget";
import { LinkTextWidget } from "../widget/link_text_widget";

/**
 * The import sits inside a function, so loading the login page does not load the find-password
 * module; that happens when lazyPage calls the function.
 */
const FindPassword = lazyPage(() => import("./find_password"), "FindPassword");

/**
 * Shared by the three links of the password form: code login, registration and password recovery.
 */
const linkColor = 0xffcccccc;

/**
 * Taking the focus away closes the on-screen keyboard. Both optional calls are needed:
 * activeElement can be null, and the cast to HTMLElement does not prove that the focused element
 * has a blur method.
 */
function dismissKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Null means there is nothing to show, so the caller can leave the toast out. A string comes back
 * without JSON quotes, and any other value as its JSON text: 5 gives "5".
 */
function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : encodeJson(value);
}

/**
 * Sends one login request on the page's own client and acts on the answer: "loginInfo" is written first,
 * whatever the code; code 200 stores the new session id (or removes "cookies" when the answer carries none)
 * and leaves the home shell as the only page; any other code shows the answer's message. A failed request
 * acts only when its body's code is 401; every other failure ends here without a message.
 */
async function _sendLogin(ctx: BuildContext, path: string, form: FormMap): Promise<void> {
  let response: TransportResponse;
  try {
    response = await transport().send({
      method: "POST",
      url: serviceUrl() + path,
      cookie: null,
      body: encodeForm(form),
    });
  } catch (e) {
    // Only the error's name is logged, not its message or the form. Nothing has been stored at
    // this point, so the login page stays as it was.
    debug("login: no answer", path, e instanceof Error ? e.name : "");
    return;
  }
  // Drops the parameters and the letter case, so "Application/JSON; charset=utf-8" compares as
  // "application/json".
  const mediaType = response.contentType.split(";")[0].trim().toLowerCase();
  // The body stays plain text unless it is declared as JSON and is not empty. Text that stays
  // plain fails the object checks below, so it can neither log in nor redirect.
  let body: JsonValue | string = response.text;
  if (mediaType === "application/json" && response.text !== "") {
    try {
      body = decodeJson(response.text);
    } catch {
      // This comes before the status check, so an error answer with broken JSON ends here and
      // leads to no navigation.
      debug("login: malformed JSON answer", path);
      return;
    }
  }
  if (response.status < 200 || response.status > 299) {
    // The code inside the body decides, not the HTTP status: HTTP 500 with {"code":401} opens the
    // login page again, while HTTP 401 with {"code":500} is only logged.
    if (isJsonObject(body) && numEq(body.code, 401)) {
      void Navigator.pushNamedAndRemoveUntil(ctx, "/login", removeAll);
    }
    debug("login: HTTP", response.status, path);
    return;
  }
  if (!isJsonObject(body)) {
    debug("login: the answer is not a JSON object", path);
    return;
  }
  // A missing content is stored as the text null. For a refused login the content may be a
  // message, so readers of "loginInfo" can meet a JSON string instead of an object. The write is
  // awaited, so it is finished before the next page opens.
  await storage.setString("loginInfo", encodeJson(body.content ?? null));
  if (numEq(body.code, 200)) {
    const id = getCookieAndSaveInStorage(response.setCookie);
    // Awaiting either branch settles "cookies" before the home shell opens and can send requests.
    // Without a new id the entry is removed, so the empty text written by _initCookies does not
    // stay behind.
    if (id === null || id === undefined) await storage.remove("cookies");
    else await storage.setString("cookies", id);
    void Navigator.pushNamedAndRemoveUntil(ctx, "/resource", removeAll);
    return;
  }
  // Reached with a 2xx answer whose own code is not 200. A missing or null content gives no toast
  // at all.
  const message = textOf(body.content);
  if (message !== null) void Toast.toast(ctx, message);
}

/** The agreement tick: a round box, filled in the primary colour when ticked. */
function AgreeTick({ ticked, onTap }: { ticked: boolean; onTap: () => void }) {
  // One value serves both width and height, which keeps the 50% radius a circle; the tick inside
  // is drawn smaller, at sp(20).
  const size = sp(30);
  return (
    <span
      role="checkbox"
      aria-checked={ticked}
      aria-label="同意协议"
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: size,
        height: size,
        marginRight: 6,
        borderRadius: "50%",
        border: `1px solid ${ticked ? argb(primaryColor) : "#bbb"}`,
        background: ticked ? argb(primaryColor) : "#fff",
        color: "#fff",
        fontSize: sp(20),
        cursor: "pointer",
        verticalAlign: "middle",
      }}
    >
      {ticked ? "✓" : ""}
    </span>
  );
}

/**
 * Both login modes share this component. The phone number, the agreement and the countdown are
 * common to them; codeMode picks the second input, the links shown and the request that _login
 * sends. Both requests end in _sendLogin, which does the storing and navigating.
 */
export function LoginPage({ loginType }: { loginType?: string | null } = {}) {
  const ctx = useBuildContext();
  // Only the exact text "1" selects code login; undefined, null or any other text gives password
  // login.
  const codeMode = loginType === "1";
  const phoneController = useTextEditingController();
  const passwordController = useTextEditingController();
  const codeController = useTextEditingController();
  // The phone number and the password are mirrored into state through the inputs' change
  // callbacks. The code input has no such callback, so its text is read from codeController when
  // the login is tapped.
  const [phoneText, setPhoneText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  // Empty means no usable key: not arrived yet, refused, or not a string. _loginAccount stops
  // while it is empty.
  const [publicKey, setPublicKey] = useState("");
  // 0 means agreed and 1 means not agreed, so the box starts unticked and both logins are refused
  // until it is tapped.
  const [agreeValue, setAgreeValue] = useState(1);
  const [registrationUrl, setRegistrationUrl] = useState("");
  const [policyUrl, setPolicyUrl] = useState("");
  const countdown = useCountdown();
  // Remembers across effect runs that the opening work was done. React's strict mode runs effects
  // twice in development, which would otherwise empty the session and request the key a second
  // time.
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page, when it opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _initCookies();
    _getPublicKey();
    _getOtherConfig();
    // The cipher module is large and only needed for the password; fetch it while the driver types.
    if (!codeMode) import("../common/rsa").catch(() => debug("login: cipher module not loaded"));
    // Runs once per page: each login page empties the session and fetches its key when it opens.
  }, []);

  function _initCookies() {
    // Not awaited, but started before the key request. _sendLogin later replaces or removes this
    // empty entry when a login succeeds.
    void storage.setString("cookies", "");
  }

  function _getPublicKey() {
    void quietly(async () => {
      const answer = await getAjax("getPublicKey", "", ctx);
      // No answer or another code leaves publicKey empty; the driver learns of it only on trying
      // to log in with a password.
      if (!answer || !numEq(answer.code, 200)) return;
      const key = isJsonObject(answer.content) ? answer.content.publicKey : null;
      setPublicKey(typeof key === "string" ? key : "");
    });
  }

  function _getOtherConfig() {
    void (async () => {
      const config = await storage.getJson("otherConfig");
      if (!isJsonObject(config)) return;
      // The dotted names are flat keys of one object, not paths into nested ones. A missing or
      // non-string entry becomes empty text.
      const text = (key: string) => (typeof config[key] === "string" ? (config[key] as string) : "");
      setRegistrationUrl(text("other.statement.registrationUrl"));
      setPolicyUrl(text("other.privacy.policyUrl"));
    })();
  }

  // The checks run in a fixed order and stop at the first failure, so one tap shows at most one
  // message. The password is encrypted only after all four have passed.
  async function _loginAccount() {
    if (phoneText === "") return void Toast.toast(ctx, "请输入手机号");
    if (passwordText === "") return void Toast.toast(ctx, "请输入密码");
    if (agreeValue !== 0) return void Toast.toast(ctx, "请同意协议");
    if (publicKey === "") return void Toast.toast(ctx, "系统错误");
    let cipherPassword: string;
    try {
      // Normally the module fetched when the page opened. If that load is still running, the login
      // waits for it here; a failed load and a failed encryption both end in the catch, without a
      // toast.
      const { rsaEncrypt } = await import("../common/rsa");
      // Line breaks are taken out of the cipher text so that the form value is one unbroken
      // string: "ab\ncd" becomes "abcd".
      cipherPassword = rsaEncrypt(passwordText.trim(), publicKey).replace(/\n/g, "");
    } catch {
      debug("login: the password could not be encrypted");
      return;
    }
    await _sendLogin(ctx, "/account/driverLogin", {
      account: phoneText.trim(),
      password: cipherPassword,
      version: 1,
    });
  }

  async function _loginByVerifyCode() {
    const codeText = codeController.text;
    if (phoneText === "") return void Toast.toast(ctx, "请输入手机号");
    if (codeText === "") return void Toast.toast(ctx, "请输入验证码");
    if (agreeValue !== 0) return void Toast.toast(ctx, "请同意协议");
    // This endpoint names its fields differently from the password login: loginAccount here,
    // account there. The two forms cannot be swapped.
    await _sendLogin(ctx, "/account/mobileCodeLogin", {
      loginAccount: phoneText.trim(),
      verifyCode: codeText.trim(),
      clientMode: "driver",
    });
  }

  function _login() {
    void (codeMode ? _loginByVerifyCode() : _loginAccount());
  }

  function _getVerifyCode() {
    // The number's format is checked only before a code is requested; the logins themselves only
    // require that the field is not empty.
    if (!isMobileNumber(phoneText)) return void Toast.toast(ctx, "手机号不正确");
    void quietly(async () => {
      const answer = await postAjax("verifyCodeLogin", { mobilePhone: phoneText }, ctx);
      // The countdown starts only once the server has accepted the request, so a refused or failed
      // one does not start the wait.
      if (answer && numEq(answer.code, 200)) countdown.reGetCountdown();
    });
  }

  const _logoImage = (
    <div style={{ display: "flex", justifyContent: "center", padding: `${h(80)}px 0 ${h(60)}px` }}>
      <img alt="" src={assetUrl("assets/images/logo.png")} style={{ width: w(200), height: w(200) }} />
    </div>
  );

  const gap = { height: h(30) };
  // Code mode replaces the password box with the code box and its request button, and drops the
  // three links. The code-login link pushes a second LoginPage above this one, so back returns
  // here; that new page runs the opening work again for itself.
  const loginWidget = (
    <div style={{ display: "flex", flexDirection: "column", padding: `0 ${w(50)}px` }}>
      <InputWidget
        controller={phoneController}
        hintText="请输入手机号"
        imgUrl="assets/images/users.png"
        inputType="number"
        change={setPhoneText}
      />
      <div style={gap} />
      {codeMode ? (
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", height: h(100) }}>
            <InputWidget
              controller={codeController}
              hintText="请输入验证码"
              imgUrl="assets/images/password.png"
              inputType="number"
            />
          </div>
          <VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} height={100} />
        </div>
      ) : (
        <InputWidget
          controller={passwordController}
          hintText="请输入密码"
          imgUrl="assets/images/password.png"
          inputType="text"
          obscureText
          change={setPasswordText}
        />
      )}
      {codeMode ? (
        <div style={gap} />
      ) : (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `${h(20)}px 0` }}>
          <LinkTextWidget
            text="验证码登录"
            fontSize={32}
            color={linkColor}
            onTap={() => void Navigator.push(ctx, <LoginPage loginType="1" />)}
          />
        </div>
      )}
      <ButtonWidget title="登录" onTap={_login} marginLeft={0} marginRight={0} />
      {codeMode ? null : (
        <div style={{ display: "flex", justifyContent: "space-between", padding: `${h(30)}px 0` }}>
          <LinkTextWidget
            text="立即注册"
            fontSize={32}
            color={linkColor}
            onTap={() => {
              // The focus is dropped before navigating, so the keyboard does not stay open over
              // the next page.
              dismissKeyboard();
              void Navigator.pushNamed(ctx, "/register");
            }}
          />
          <LinkTextWidget
            text="找回密码"
            fontSize={32}
            color={linkColor}
            onTap={() => {
              dismissKeyboard();
              void Navigator.push(ctx, <FindPassword />);
            }}
          />
        </div>
      )}
    </div>
  );

  const agreementWidget = (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        padding: `${h(40)}px ${w(30)}px`,
        fontSize: sp(26),
        lineHeight: 1.6,
      }}
    >
      <AgreeTick ticked={agreeValue === 0} onTap={() => setAgreeValue((v) => (v === 1 ? 0 : 1))} />
      <span>您已阅读并同意</span>
      <LinkTextWidget
        text="<<平台注册服务协议>>"
        fontSize={26}
        color={primaryColor}
        onTap={() => void launchUrl(registrationUrl)}
      />
      <span
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        <LinkTextWidget
          text="<<隐私权限政策>>"
          fontSize={26}
          color={primaryColor}
          onTap={() => void launchUrl(policyUrl)}
        />
      </span>
    </div>
  );

  return (
    <AccountScaffold title="登录">
      <div data-page="LoginPage" data-login-type={codeMode ? "1" : ""}>
        {_logoImage}
        {loginWidget}
        {agreementWidget}
      </div>
    </AccountScaffold>
  );
}
