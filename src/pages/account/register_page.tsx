// Registration: number, code, name and password, the agreement page before sending, and the login page as
// the only page a second after "注册成功" (the new account is not logged in).
import { Checkbox } from "antd-mobile";
import { useState } from "react";
import { type HotTipChoice, register, validateAccount } from "../../api/account";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { removeAll } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { storedConfig } from "../../common/storage";
import { Toast } from "../../common/toast";
import { wellFormed } from "../../common/transport";
import { launchUrl } from "../../common/url_launcher";
import { isMobileNumber } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { requestVerifyCode, useCountdown, VerifyCodeButton } from "../../components/verify_code_button";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import "./register_page.css";

const HotTipPage = lazyPage(() => import("./hot_tip_page"), "HotTipPage");

export function RegisterPage() {
  const ctx = useBuildContext();
  const phoneController = useTextEditingController();
  const codeController = useTextEditingController();
  const nameController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmController = useTextEditingController();
  const [agreed, setAgreed] = useState(false);
  const [registrationName, setRegistrationName] = useState("");
  const [registrationUrl, setRegistrationUrl] = useState("");
  const countdown = useCountdown();
  const validation = usePageAction();
  const registration = usePageAction();

  usePageLoad(async (page) => {
    const config = await page.step(storedConfig());
    setRegistrationName(config.text("other.statement.registrationName"));
    setRegistrationUrl(config.text("other.statement.registrationUrl"));
  });

  function _validateAccount(text: string) {
    if (text === "" || !isMobileNumber(text)) return void Toast.toast(ctx, "请检查手机号码");
    // The answer is not read here: a refusal reaches the driver as the request layer's toast.
    void validation.runBeside((page) => page.step(validateAccount(text, ctx)));
  }

  function onPhoneChange(text: string) {
    if (text.length === 11) _validateAccount(text);
  }

  const _getVerifyCode = (page: PageRun) =>
    requestVerifyCode(page, "verifyCode", phoneController.text, countdown);

  async function _register(page: PageRun) {
    const phoneText = phoneController.text;
    const codeText = codeController.text;
    const nameText = nameController.text;
    // Outer blanks of a password are dropped here as at login, or the account could never log in.
    const password = passwordController.text.trim();
    const checks = [
      [!agreed, "请同意协议"],
      [phoneText === "" || codeText === "" || nameText === "" || password === "", "信息不全"],
      [password !== confirmController.text.trim(), "两次输入密码不一致"],
    ] as const;
    if (refused(ctx, checks)) return;
    // Half of a character pair has no UTF-8 form: sent, it would become another password than the one typed.
    if (wellFormed(password) !== password) return;
    const choice = await page.step(Navigator.push<HotTipChoice>(ctx, <HotTipPage />));
    if (choice !== "agree") return;
    const registered = await page.busy(
      register({ loginAccount: phoneText, verifyCode: codeText, fullName: nameText, password }, ctx),
    );
    if (!registered.ok) return;
    void Toast.toast(ctx, "注册成功");
    page.later(() => void Navigator.pushNamedAndRemoveUntil(ctx, "/login", removeAll));
  }

  const row = { leftTitleWidth: 120 } as const;
  return (
    <PageScaffold
      name="RegisterPage"
      title="注册"
      background="pageGrey"
      loading={registration.busy}
      loadingText="加载中"
    >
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
        widget={<VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} />}
      />
      <InputItemWidget {...row} controller={nameController} hintText="请输入用户名" leftTitle="姓      名" />
      <InputItemWidget
        {...row}
        controller={passwordController}
        hintText="请输入密码"
        leftTitle="密      码"
        inputType="number"
        obscureText
      />
      <InputItemWidget
        {...row}
        controller={confirmController}
        hintText="请确认密码"
        leftTitle="确认密码"
        inputType="number"
        obscureText
      />
      <div className="register-agreement">
        <Checkbox checked={agreed} onChange={setAgreed} aria-label="同意协议" className="register-tick" />
        <span className="register-agree-text">同意 </span>
        <span role="link" className="register-link" onClick={() => void launchUrl(registrationUrl)}>
          {`<<${registrationName}>>`}
        </span>
      </div>
      <div className="register-submit">
        <ButtonWidget title="注册" onTap={() => void registration.run(_register)} width={400} />
      </div>
    </PageScaffold>
  );
}
