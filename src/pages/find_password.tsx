// Password reset: a code sent to the account's number proves the driver; the new password goes in plain
// text, as the server expects it. After "修改成功" the page closes itself a second later.
import { useState } from "react";
import { numEq } from "../common/json";
import { useBuildContext } from "../common/navigator";
import { postAjax, quietly } from "../common/service_method";
import { AccountScaffold, useDelayedClose } from "../components/account_scaffold";
import { Toast } from "../components/toast";
import { isMobileNumber, useCountdown, VerifyCodeButton } from "../components/verify_code_button";
import { ButtonWidget } from "../widget/button_widget";
import { InputItemWidget } from "../widget/input_item_widget";
import { useTextEditingController } from "../widget/input_widget";

/**
 * Every field has a controller for its input and a state copy filled by `change`. The handlers
 * below read the copies, so an input without its `change` would look empty to them.
 */
export function FindPassword() {
  const ctx = useBuildContext();
  const phoneController = useTextEditingController();
  const codeController = useTextEditingController();
  const passwordController = useTextEditingController();
  const [passwordText, setPasswordText] = useState("");
  const [phoneText, setPhoneText] = useState("");
  const [codeText, setCodeText] = useState("");
  const countdown = useCountdown();
  const closeLater = useDelayedClose();

  // Asks for a code only when the number passes the mobile check, and sends it as typed.
  function _getVerifyCode() {
    if (!isMobileNumber(phoneText)) return void Toast.toast(ctx, "手机号不正确");
    void quietly(async () => {
      const answer = await postAjax("resetVerifyCode", { mobilePhone: phoneText }, ctx);
      // The countdown starts only after a 200 answer. A refused or unanswered request leaves it
      // untouched, so the driver need not wait out a countdown for a code that was not sent.
      if (answer && numEq(answer.code, 200)) countdown.reGetCountdown();
    });
  }

  // Checks number, code and password in the order of the form and stops at the first empty one, so
  // a tap raises one message at a time. The request starts only when all three hold text.
  function _checkParams() {
    if (phoneText === "") return void Toast.toast(ctx, "请输入手号");
    if (codeText === "") return void Toast.toast(ctx, "请输入验证码");
    if (passwordText === "") return void Toast.toast(ctx, "请输入密码");
    _resetPassord();
  }

  // Sends the three values without their outer blanks, so " 1234 " goes out as "1234"; this holds
  // for the password too. `_checkParams` is the only caller and has to run first.
  function _resetPassord() {
    void quietly(async () => {
      const answer = await postAjax(
        "resetPassword",
        {
          newPassword: passwordText.trim(),
          mobilePhone: phoneText.trim(),
          verificationCode: codeText.trim(),
        },
        ctx,
      );
      // Any answer but a 200 ends here: no success message, no closing, and the form keeps its
      // input for another try.
      if (!answer || !numEq(answer.code, 200)) return;
      void Toast.toast(ctx, "修改成功");
      closeLater();
    });
  }

  return (
    <AccountScaffold title="找回密码">
      <div data-page="FindPassword">
        <InputItemWidget
          controller={phoneController}
          hintText="请输入手机号"
          leftTitle="手 机 号:"
          leftTitleWidth={140}
          inputType="number"
          change={setPhoneText}
        />
        <InputItemWidget
          controller={codeController}
          hintText="请输入验证码"
          leftTitle="验 证 码:"
          leftTitleWidth={140}
          change={setCodeText}
          widget={<VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} />}
        />
        <InputItemWidget
          controller={passwordController}
          hintText="请输入密码"
          leftTitle="新 密 码:"
          leftTitleWidth={140}
          inputType="text"
          obscureText
          change={setPasswordText}
        />
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 30 }}>
          <ButtonWidget title="重置密码" onTap={_checkParams} width={400} />
        </div>
      </div>
    </AccountScaffold>
  );
}
