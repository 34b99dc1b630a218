// Password reset: a code sent to the account's number proves the driver; the new password goes in plain
// text, as the server expects it. After "修改成功" the page closes itself a second later.
import { resetPassword } from "../../api/account";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, refused, usePageAction } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { wellFormed } from "../../common/transport";
import { PageScaffold } from "../../components/page_scaffold";
import { requestVerifyCode, useCountdown, VerifyCodeButton } from "../../components/verify_code_button";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import "./account_forms.css";

/**
 * Collects number, code and new password and sends them in one reset request. The code button and
 * the reset button run separately: the first goes through requestVerifyCode with the countdown,
 * the second through the checks and then the request.
 */
export function FindPassword() {
  const ctx = useBuildContext();
  const phoneController = useTextEditingController();
  const codeController = useTextEditingController();
  const passwordController = useTextEditingController();
  const countdown = useCountdown();
  const reset = usePageAction();

  // The number goes in as typed, without trimming, so " 13800000000 " reaches the code request
  // with its blanks.
  const _getVerifyCode = (page: PageRun) =>
    requestVerifyCode(page, "resetVerifyCode", phoneController.text, countdown);

  // The entry point of the reset button: the request is made only after the field checks have
  // passed.
  async function _checkParams(page: PageRun) {
    // Listed in the order of the fields; the first true row gives the message, so with everything
    // empty the number is asked for.
    const checks = [
      [phoneController.text === "", "请输入手号"],
      [codeController.text === "", "请输入验证码"],
      [passwordController.text === "", "请输入密码"],
    ] as const;
    if (refused(ctx, checks)) return;
    // Awaited so that the button's action lasts until the request is answered, which keeps a
    // second tap from sending another reset.
    await _resetPassord(page);
  }

  async function _resetPassord(page: PageRun) {
    // Trimmed before the check below, so the text that is checked is the very text that is sent.
    const newPassword = passwordController.text.trim();
    // Half of a character pair has no UTF-8 form: sent, it would become another password than the one typed.
    if (wellFormed(newPassword) !== newPassword) return;
    // This name hides the page action of the same name inside the function; here it is the
    // request's result.
    const reset = await page.step(
      resetPassword(
        {
          newPassword,
          mobilePhone: phoneController.text.trim(),
          verificationCode: codeController.text.trim(),
        },
        ctx,
      ),
    );
    // On failure the page stays open with the typed values, so the driver can correct them and try
    // again.
    if (!reset.ok) return;
    void Toast.toast(ctx, "修改成功");
    // Tied to the page's run, so going back within the second does not close the login page below
    // as well.
    page.later(() => Navigator.closeRoute(ctx));
  }

  const row = { leftTitleWidth: 140 } as const;
  return (
    <PageScaffold name="FindPassword" title="找回密码">
      <InputItemWidget
        {...row}
        controller={phoneController}
        hintText="请输入手机号"
        leftTitle="手 机 号:"
        inputType="number"
      />
      <InputItemWidget
        {...row}
        controller={codeController}
        hintText="请输入验证码"
        leftTitle="验 证 码:"
        widget={<VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} />}
      />
      <InputItemWidget
        {...row}
        controller={passwordController}
        hintText="请输入密码"
        leftTitle="新 密 码:"
        inputType="text"
        obscureText
      />
      <div className="account-form-submit">
        <ButtonWidget title="重置密码" onTap={() => void reset.run(_checkParams)} width={400} />
      </div>
    </PageScaffold>
  );
}
