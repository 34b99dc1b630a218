// The login page: password login (the default) or, with loginType "1", verification-code login. The two
// login requests go out on their own client, without the session cookie, and the new session id comes
// from the answer's Set-Cookie; every other request goes through the request layer.
import { useRef, useState } from "react";
import { codeLogin, type LoginAnswer, loginPublicKey, passwordLogin } from "../../api/account";
import { debug } from "../../common/debug";
import { encodeJson, isJsonObject } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { removeAll } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { storage, storedConfig } from "../../common/storage";
import { palette } from "../../common/theme";
import { Toast } from "../../common/toast";
import { launchUrl } from "../../common/url_launcher";
import { clearAttachments } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { requestVerifyCode, useCountdown, VerifyCodeButton } from "../../components/verify_code_button";
import { assetUrl } from "../../widget/asset_image";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import { LinkTextWidget } from "../../widget/link_text_widget";
import "./login_page.css";

const FindPassword = lazyPage(() => import("./find_password"), "FindPassword");

const linkColor = palette.line;

function dismissKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Whose records this phone holds: the user code of the last login record seen in this run. A refused login
 * overwrites "loginInfo" with its message, so the code is remembered across such attempts.
 */
let recordsOwner: string | null = null;

const userCodeOf = (content: unknown): string | null =>
  isJsonObject(content) && typeof content.userCode === "string" ? content.userCode : null;

/** The user code of the driver whose records are stored, read before a login overwrites "loginInfo". */
async function storedOwner(): Promise<string | null> {
  const stored = userCodeOf(await storage.getJson("loginInfo").catch(() => null));
  if (stored !== null) recordsOwner = stored;
  return recordsOwner;
}

/**
 * Another driver on this phone: the previous one's in-transit waybill (whose positions would be posted for
 * him), person record, organisation, ALCT flag and document photos go. The same driver keeps them all.
 */
async function forgetPreviousDriver(): Promise<void> {
  await Promise.all(
    (["waybillDetailObj", "selfObj", "orgInfo", "alctBusiness"] as const).map((key) => storage.remove(key)),
  );
  clearAttachments();
}

/**
 * Acts on a login's answer: "loginInfo" is written first, whatever the code; an accepted login stores the new
 * session id (or removes "cookies" when the answer carries none) and leaves the home shell as the only page;
 * a refused one shows the answer's message. A request without an answer ends here without a message, and an
 * answer that arrives after the page has gone changes nothing.
 */
async function _sendLogin(page: PageRun, login: Promise<LoginAnswer | null>): Promise<void> {
  const { ctx } = page;
  const answer = await page.step(login);
  if (!answer) return;
  const owner = await page.step(storedOwner());
  await page.step(storage.setString("loginInfo", encodeJson(answer.content)));
  if (answer.ok) {
    const user = userCodeOf(answer.content);
    if (user !== owner) await page.step(forgetPreviousDriver());
    recordsOwner = user;
    const id = answer.sessionId;
    if (id === null || id === undefined) await page.step(storage.remove("cookies"));
    else await page.step(storage.setString("cookies", id));
    void Navigator.pushNamedAndRemoveUntil(ctx, "/resource", removeAll);
    return;
  }
  if (answer.message !== null) void Toast.toast(ctx, answer.message);
}

/** The agreement tick: a round box, filled in the primary colour when ticked. */
function AgreeTick({ ticked, onTap }: { ticked: boolean; onTap: () => void }) {
  return (
    <span
      role="checkbox"
      aria-checked={ticked}
      aria-label="同意协议"
      onClick={onTap}
      className={ticked ? "login-tick login-tick-on" : "login-tick"}
    >
      {ticked ? "✓" : ""}
    </span>
  );
}

export function LoginPage({ loginType }: { loginType?: string | null } = {}) {
  const ctx = useBuildContext();
  const codeMode = loginType === "1";
  const phoneController = useTextEditingController();
  const passwordController = useTextEditingController();
  const codeController = useTextEditingController();
  const publicKey = useRef("");
  const keyRequest = useRef<Promise<string> | null>(null);
  const [agreeValue, setAgreeValue] = useState(1);
  const [registrationUrl, setRegistrationUrl] = useState("");
  const [policyUrl, setPolicyUrl] = useState("");
  const countdown = useCountdown();
  const loginAction = usePageAction();

  // Each login page empties the session and fetches its key when it opens; nothing waits for the other.
  usePageLoad(async (page) => {
    _initCookies();
    // The cipher module is large and only needed for the password; fetch it while the driver types.
    if (!codeMode) import("../../common/rsa").catch(() => debug("login: cipher module not loaded"));
    await Promise.all([_getPublicKey(page), _getOtherConfig(page)]);
  });

  function _initCookies() {
    storage.setString("cookies", "").catch((e) => debug("login: session not emptied", e));
  }

  /** The key the server gives; one request at a time, which a login in want of the key waits for. */
  function _getPublicKey(page: PageRun): Promise<string> {
    keyRequest.current ??= (async () => {
      try {
        const key = await loginPublicKey(ctx);
        if (key.ok) publicKey.current = key.content;
        return publicKey.current;
      } finally {
        keyRequest.current = null;
      }
    })();
    return page.step(keyRequest.current);
  }

  async function _getOtherConfig(page: PageRun) {
    const config = await page.step(storedConfig());
    setRegistrationUrl(config.text("other.statement.registrationUrl"));
    setPolicyUrl(config.text("other.privacy.policyUrl"));
  }

  async function _loginAccount(page: PageRun) {
    const phoneText = phoneController.text;
    const passwordText = passwordController.text;
    const checks = [
      [phoneText === "", "请输入手机号"],
      [passwordText === "", "请输入密码"],
      [agreeValue !== 0, "请同意协议"],
    ] as const;
    if (refused(ctx, checks)) return;
    // A key that did not come when the page opened is asked for once more before the login gives up.
    const key = publicKey.current || (await _getPublicKey(page));
    if (key === "") return void Toast.toast(ctx, "系统错误");
    const rsa = await page.step(import("../../common/rsa").catch(() => null));
    let cipherPassword: string;
    try {
      if (!rsa) throw new Error("cipher module not loaded");
      cipherPassword = rsa.rsaEncrypt(passwordText.trim(), key).replace(/\n/g, "");
    } catch {
      debug("login: the password could not be encrypted");
      return;
    }
    await _sendLogin(page, passwordLogin(phoneText.trim(), cipherPassword, ctx));
  }

  async function _loginByVerifyCode(page: PageRun) {
    const phoneText = phoneController.text;
    const codeText = codeController.text;
    const checks = [
      [phoneText === "", "请输入手机号"],
      [codeText === "", "请输入验证码"],
      [agreeValue !== 0, "请同意协议"],
    ] as const;
    if (refused(ctx, checks)) return;
    await _sendLogin(page, codeLogin(phoneText.trim(), codeText.trim(), ctx));
  }

  function _login() {
    void loginAction.run(codeMode ? _loginByVerifyCode : _loginAccount);
  }

  const _getVerifyCode = (page: PageRun) =>
    requestVerifyCode(page, "verifyCodeLogin", phoneController.text, countdown);

  const _logoImage = (
    <div className="login-logo">
      <img alt="" src={assetUrl("assets/images/logo.png")} className="login-logo-image" />
    </div>
  );

  const gap = <div className="login-gap" />;
  const loginWidget = (
    <div className="login-form">
      <InputWidget
        controller={phoneController}
        hintText="请输入手机号"
        imgUrl="assets/images/users.png"
        inputType="number"
      />
      {gap}
      {codeMode ? (
        <div className="login-code-row">
          <div className="login-code-input">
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
        />
      )}
      {codeMode ? (
        gap
      ) : (
        <div className="login-code-link">
          <LinkTextWidget
            text="验证码登录"
            fontSize={32}
            color={linkColor}
            onTap={() => void Navigator.push(ctx, <LoginPage loginType="1" />)}
          />
        </div>
      )}
      <ButtonWidget title="登录" onTap={_login} />
      {codeMode ? null : (
        <div className="login-links">
          <LinkTextWidget
            text="立即注册"
            fontSize={32}
            color={linkColor}
            onTap={() => {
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
    <div className="login-agreement">
      <AgreeTick ticked={agreeValue === 0} onTap={() => setAgreeValue((v) => (v === 1 ? 0 : 1))} />
      <span>您已阅读并同意</span>
      <LinkTextWidget
        text="<<平台注册服务协议>>"
        fontSize={26}
        color={palette.primary}
        onTap={() => void launchUrl(registrationUrl)}
      />
      <span className="login-two-lines">
        <LinkTextWidget
          text="<<隐私权限政策>>"
          fontSize={26}
          color={palette.primary}
          onTap={() => void launchUrl(policyUrl)}
        />
      </span>
    </div>
  );

  return (
    <PageScaffold name="LoginPage" title="登录" data={{ "login-type": codeMode ? "1" : "" }}>
      {_logoImage}
      {loginWidget}
      {agreementWidget}
    </PageScaffold>
  );
}
