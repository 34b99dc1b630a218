// Changing the login number: one code to the current number and one to the new, each with its own button
// and countdown. Stores nothing on the device and leaves the session as it is.
import { changeLoginAccount, validateNewPhone } from "../../api/account";
import { personInfo } from "../../api/records";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { requestVerifyCode, useCountdown, VerifyCodeButton } from "../../components/verify_code_button";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import "./account_forms.css";

/**
 * Holds the four fields as text controllers and gives each code button a countdown of its own, so
 * waiting for one code does not block asking for the other. The new number takes two requests
 * before its code is sent: the server's validation, then the code itself. Confirming runs as a
 * separate page action.
 */
export function ChangePhonePage() {
  const ctx = useBuildContext();
  const oldPhoneController = useTextEditingController();
  const oldCodeController = useTextEditingController();
  const newPhoneController = useTextEditingController();
  const newCodeController = useTextEditingController();
  const countdownOne = useCountdown();
  const countdownTwo = useCountdown();
  const change = usePageAction();

  // Fills the disabled first field for display. Confirming does not send this number, so a failed
  // load leaves the field unfilled without stopping the change.
  usePageLoad(async (page) => {
    const info = await page.step(personInfo(ctx));
    if (!info.ok) return;
    const phone = info.content?.phone;
    if (phone !== null && phone !== undefined) oldPhoneController.text = phone;
  });

  // The current number's code names no number; a running countdown ignores a second accepted answer.
  const _getVerifyCodeOne = (page: PageRun) =>
    requestVerifyCode(page, "sendSelfVerifyCode", null, countdownOne);

  // Called from _validatePhone once the server has accepted the number, not from the button
  // directly.
  const _getVerifyCodeTwo = (page: PageRun) =>
    requestVerifyCode(page, "verifyCode", newPhoneController.text.trim(), countdownTwo);

  // Asks the server whether the new number may be used and requests the code on acceptance. After
  // a refusal countdownTwo is not started, so the button can be tapped again at once.
  async function _validatePhone(page: PageRun) {
    const number = newPhoneController.text.trim();
    // An empty number is not refused here; the number rule speaks only after the server has.
    const valid = await page.step(validateNewPhone(number, ctx));
    // Returning the promise makes this run last until the code request has finished too, not just
    // the validation.
    if (valid.ok) return _getVerifyCodeTwo(page);
    // The message is null when the refusal carries no text to show, and the tap then ends
    // silently.
    if (valid.message !== null) void Toast.toast(ctx, valid.message);
  }

  async function _changePhoneNumber(page: PageRun) {
    const oldCode = oldCodeController.text.trim();
    const newPhone = newPhoneController.text.trim();
    const newCode = newCodeController.text.trim();
    // The rows follow the order of the fields, and the first true one decides the message: with a
    // code but no number, "手机号不能为空" is shown even if the new code is missing as well. The values
    // are already trimmed, so "  " counts as empty.
    const checks = [
      [oldCode === "", "验证码不能为空"],
      [newPhone === "", "手机号不能为空"],
      [newCode === "", "验证码不能为空"],
    ] as const;
    if (refused(ctx, checks)) return;
    const changed = await page.step(
      changeLoginAccount({ oldVerifyCode: oldCode, newVerifyCode: newCode, newLoginAccount: newPhone }, ctx),
    );
    // After a failed change the page stays open with its fields as typed.
    if (!changed.ok) return;
    void Toast.toast(ctx, "修改成功");
    // The close is tied to this page's run: if the driver goes back before it is due, the page
    // below must not be closed in its place.
    page.later(() => Navigator.closeRoute(ctx));
  }

  // Shared by all four inputs; the const assertion keeps "number" a literal type when the object
  // is spread.
  const row = { leftTitleWidth: 140, inputType: "number" } as const;
  return (
    <PageScaffold name="ChangePhonePage" title="修改手机号" background="pageGrey">
      <InputItemWidget
        {...row}
        controller={oldPhoneController}
        hintText=""
        leftTitle="原手机号:"
        enabled={false}
      />
      <InputItemWidget
        {...row}
        controller={oldCodeController}
        hintText="请输入验证码"
        leftTitle="验  证  码:"
        widget={<VerifyCodeButton countdown={countdownOne} onTap={_getVerifyCodeOne} />}
      />
      <InputItemWidget
        {...row}
        controller={newPhoneController}
        hintText="请输入新手机号"
        leftTitle="新手机号:"
      />
      <InputItemWidget
        {...row}
        controller={newCodeController}
        hintText="请输入验证码"
        leftTitle="验  证  码:"
        widget={<VerifyCodeButton countdown={countdownTwo} onTap={_validatePhone} />}
      />
      <div className="account-form-submit">
        <ButtonWidget title="确认" onTap={() => void change.run(_changePhoneNumber)} width={400} />
      </div>
    </PageScaffold>
  );
}
