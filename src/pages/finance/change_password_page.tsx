// Setting, changing or resetting the withdrawal password: a code sent to the wallet account's number proves
// the driver, and the new password goes to the server, which decides what the request does. The three modes
// differ only in their title. The password stays in its fields: it is never stored or logged.
import { useRef } from "react";
import { modifyWithdrawPassword, walletAccount } from "../../api/finance";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { requestVerifyCode, useCountdown, VerifyCodeButton } from "../../components/verify_code_button";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import "../account/account_forms.css";
import "./change_password_page.css";

export interface ChangePasswordPageProps {
  /** 0 sets the password, 1 changes it, any other value resets a forgotten one. */
  passwordPageType: number;
}

function titlePrefixOf(passwordPageType: number): string {
  if (passwordPageType === 0) return "设置";
  return passwordPageType === 1 ? "修改" : "忘记";
}

export function ChangePasswordPage({ passwordPageType }: ChangePasswordPageProps) {
  const ctx = useBuildContext();
  const phoneController = useTextEditingController();
  const codeController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmController = useTextEditingController();
  // The account's own number, for the request: the row only shows it.
  const phoneNumber = useRef<string | null>(null);
  const countdown = useCountdown();
  const confirm = usePageAction();

  usePageLoad(async (page) => {
    const result = await page.step(walletAccount(ctx));
    if (!result.ok) return;
    const number = result.content.phoneNumber?.trim() ?? "";
    phoneNumber.current = number === "" ? null : number;
    phoneController.text = number;
  });

  const _getVerifyCode = (page: PageRun) =>
    requestVerifyCode(page, "sendModifyCode", phoneController.text.trim(), countdown, "mobile");

  async function _checkParams(page: PageRun) {
    const password = passwordController.text.trim();
    const checks = [
      [codeController.text.trim() === "", "请输入验证码"],
      [password === "", "请输入交易密码"],
      [confirmController.text === "", "请输入确认密码"],
      [password !== confirmController.text.trim(), "两次输入密码不一致"],
      // The withdrawal dialog takes six digits: any other password could never be entered there.
      [!/^\d{6}$/.test(password), "交易密码须为6位数字"],
      [phoneNumber.current === null, "手机号不正确"],
    ] as const;
    if (refused(ctx, checks)) return;
    await _modifyPassword(page, phoneNumber.current!, password);
  }

  async function _modifyPassword(page: PageRun, mobile: string, password: string) {
    const result = await page.step(modifyWithdrawPassword(mobile, codeController.text.trim(), password, ctx));
    if (result.ok) {
      void Toast.toast(ctx, "修改成功");
      page.later(() => Navigator.closeRoute(ctx));
      return;
    }
    if (result.message !== null) void Toast.toast(ctx, result.message);
  }

  const row = { leftTitleWidth: 150 } as const;
  return (
    <PageScaffold
      name="ChangePasswordPage"
      title={`${titlePrefixOf(passwordPageType)}交易密码`}
      background="pageGrey"
    >
      <InputItemWidget
        {...row}
        controller={phoneController}
        hintText="请输入手机号"
        leftTitle="手  机  号:"
        inputType="number"
        enabled={false}
      />
      <InputItemWidget
        {...row}
        controller={codeController}
        hintText="请输入验证码"
        leftTitle="验  证  码:"
        inputType="number"
        widget={<VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} />}
      />
      <div className="change-password-gap" />
      <InputItemWidget
        {...row}
        controller={passwordController}
        hintText="请输入密码"
        leftTitle="交易密码:"
        obscureText
      />
      <InputItemWidget
        {...row}
        controller={confirmController}
        hintText="请输入密码"
        leftTitle="确认密码:"
        obscureText
      />
      <div className="account-form-submit">
        <ButtonWidget title="确定" onTap={() => void confirm.run(_checkParams)} width={400} />
      </div>
    </PageScaffold>
  );
}
