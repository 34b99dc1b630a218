// Registration: number, code, name and password, the agreement page before sending, and the login page as
// the only page a second after "注册成功" (the new account is not logged in).
import { Checkbox } from "antd-mobile";
import { type CSSProperties, useEffect, useState } from "react";
import { isJsonObject, numEq } from "../common/json";
import { Navigator, useBuildContext } from "../common/navigator";
import { removeAll } from "../common/navigator_core";
import { pathSegment, postAjax, postAjaxStr, quietly } from "../common/service_method";
import { storage } from "../common/storage";
import { launchUrl } from "../common/url_launcher";
import { AccountScaffold, useDelayedAction } from "../components/account_scaffold";
import { ProgressDialog } from "../components/progressDialog";
import { Toast } from "../components/toast";
import { isMobileNumber, useCountdown, VerifyCodeButton } from "../components/verify_code_button";
import { serviceUrl } from "../config/service_url";
import { argb, primaryColor } from "../widget/argb";
import { ButtonWidget } from "../widget/button_widget";
import { InputItemWidget } from "../widget/input_item_widget";
import { useTextEditingController } from "../widget/input_widget";
import { type HotTipChoice, HotTipPage, statementTexts } from "./hot_tip_page";

/**
 * Each of the five fields has a controller handed to its input and a separate string set by that
 * input's change callback. The checks and the requests below read only the strings, so a field
 * whose callback is not wired would count as empty however much is typed into it.
 */
export function RegisterPage() {
  const ctx = useBuildContext();
  const phoneController = useTextEditingController();
  const codeController = useTextEditingController();
  const nameController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmController = useTextEditingController();
  const [phoneText, setPhoneText] = useState("");
  const [codeText, setCodeText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [nameText, setNameText] = useState("");
  const [confirmText, setConfirmText] = useState("");
  const [agreed, setAgreed] = useState(false);
  const [registrationName, setRegistrationName] = useState("");
  const [registrationUrl, setRegistrationUrl] = useState("");
  const [loading, setLoading] = useState(false);
  const countdown = useCountdown();
  const later = useDelayedAction();

  // Runs once per mount. Until the stored config arrives, or when it is not a JSON object, both
  // strings stay empty and the agreement link reads "<<>>". The flag dropped by the cleanup keeps
  // a read that ends after the page has gone from setting its state.
  useEffect(() => {
    let live = true;
    void storage.getJson("otherConfig").then((config) => {
      if (!live || !isJsonObject(config)) return;
      const texts = statementTexts(config);
      setRegistrationName(texts.registrationName);
      setRegistrationUrl(texts.registrationUrl);
    });
    return () => {
      live = false;
    };
  }, []);

  // Sends the number both in the path, encoded as one segment, and as the body's "loginAccount". A
  // number that fails the format check gets a toast and no request.
  function _validateAccount(text: string) {
    if (text === "" || !isMobileNumber(text)) return void Toast.toast(ctx, "请检查手机号码");
    // The answer is not read here: a refusal reaches the driver as the request layer's toast.
    void quietly(() =>
      postAjaxStr(
        `${serviceUrl()}/account/account/${pathSegment(text)}/validate`,
        { loginAccount: text },
        ctx,
      ),
    );
  }

  // Asks only at exactly 11 characters, so typing the first ten sends nothing, while deleting the
  // last digit and typing it again asks again. The new text is passed on as an argument because
  // phoneText still holds the previous render's value here.
  function onPhoneChange(text: string) {
    setPhoneText(text);
    if (text.length === 11) _validateAccount(text);
  }

  // The countdown starts only on an answer with code 200; after a refusal or a missing answer it
  // stays where it was, and the driver can ask again at once.
  function _getVerifyCode() {
    if (!isMobileNumber(phoneText)) return void Toast.toast(ctx, "手机号不正确");
    void quietly(async () => {
      const answer = await postAjax("verifyCode", { mobilePhone: phoneText }, ctx);
      if (answer && numEq(answer.code, 200)) countdown.reGetCountdown();
    });
  }

  // The checks run in order and the first that fails shows its toast and ends the attempt. A
  // password of blanks only trims to "" and so counts as missing; phone, code and name are
  // compared and sent as typed.
  async function _register() {
    // Outer blanks of a password are dropped here as at login, or the account could never log in.
    const password = passwordText.trim();
    if (!agreed) return void Toast.toast(ctx, "请同意协议");
    if (phoneText === "" || codeText === "" || nameText === "" || password === "") {
      return void Toast.toast(ctx, "信息不全");
    }
    // Both sides are trimmed, so "1234 " and "1234" match. An empty confirmation is caught here
    // and not above: the password is known to be non-empty by now, so the two differ.
    if (password !== confirmText.trim()) return void Toast.toast(ctx, "两次输入密码不一致");
    // The push settles when the agreement page closes. Only "agree" goes on to send; leaving that
    // page in another way returns to the form with nothing sent.
    const choice = await Navigator.push<HotTipChoice>(ctx, <HotTipPage />);
    if (choice === "agree") _registerLoginAccount(password);
  }

  // Takes the trimmed password as an argument because passwordText may still carry outer blanks.
  // It repeats none of the checks, so call it only after _register has passed them.
  function _registerLoginAccount(password: string) {
    setLoading(true);
    void quietly(async () => {
      let answer: Awaited<ReturnType<typeof postAjax>>;
      try {
        answer = await postAjax(
          "accountRegistry",
          { loginAccount: phoneText, verifyCode: codeText, fullName: nameText, password },
          ctx,
        );
      } finally {
        // Runs on an answer and on a throw alike, so a failed request cannot leave the form under
        // the progress dialog; the error then travels on to quietly.
        setLoading(false);
      }
      // A refusal stops here with the page still open, so the driver can correct a field and tap
      // again.
      if (!answer || !numEq(answer.code, 200)) return;
      void Toast.toast(ctx, "注册成功");
      // A driver who went back while the request ran is on the login page already: nothing is replaced then.
      later(() => void Navigator.pushNamedAndRemoveUntil(ctx, "/login", removeAll));
    });
  }

  const row = { leftTitleWidth: 120 } as const;
  const body = (
    <div data-page="RegisterPage" style={{ minHeight: "100%", background: "rgb(242, 242, 242)" }}>
      <InputItemWidget
        {...row}
        controller={phoneController}
        hintText="请输入手机号"
        leftTitle="手 机 号"
        inputType="number"
        change={onPhoneChange}
      />
      <InputItemWidget
        {...row}
        controller={codeController}
        hintText="请输入验证码"
        leftTitle="验 证 码"
        change={setCodeText}
        widget={<VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} />}
      />
      <InputItemWidget
        {...row}
        controller={nameController}
        hintText="请输入用户名"
        leftTitle="姓      名"
        change={setNameText}
      />
      <InputItemWidget
        {...row}
        controller={passwordController}
        hintText="请输入密码"
        leftTitle="密      码"
        inputType="number"
        obscureText
        change={setPasswordText}
      />
      <InputItemWidget
        {...row}
        controller={confirmController}
        hintText="请确认密码"
        leftTitle="确认密码"
        inputType="number"
        obscureText
        change={setConfirmText}
      />
      <div style={{ display: "flex", alignItems: "center", padding: "12px 10px", fontSize: 14 }}>
        <Checkbox
          checked={agreed}
          onChange={setAgreed}
          aria-label="同意协议"
          style={{ "--icon-size": "18px", "--adm-color-primary": argb(primaryColor) } as CSSProperties}
        />
        <span style={{ marginLeft: 6 }}>同意 </span>
        <span
          role="link"
          style={{ color: argb(primaryColor), cursor: "pointer" }}
          onClick={() => void launchUrl(registrationUrl)}
        >
          {`<<${registrationName}>>`}
        </span>
      </div>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 20 }}>
        <ButtonWidget title="注册" onTap={() => void _register()} width={400} />
      </div>
    </div>
  );

  // The progress dialog wraps the whole form but follows only the registration request; the
  // account check and the code request run without it.
  return (
    <AccountScaffold title="注册" background="rgb(242, 242, 242)">
      <ProgressDialog loading={loading} msg="加载中" child={body} />
    </AccountScaffold>
  );
}
