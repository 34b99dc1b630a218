// Changing the login number: one code to the current number and one to the new, each with its own button
// and countdown. Stores nothing on the device and leaves the session as it is.
import { useEffect, useRef } from "react";
import { encodeJson, isJsonNumber, isJsonObject, numEq, numText } from "../common/json";
import { useBuildContext } from "../common/navigator";
import { type Answer, getAjax, pathSegment, postAjax, postAjaxStr, quietly } from "../common/service_method";
import { AccountScaffold, useDelayedClose } from "../components/account_scaffold";
import { Toast } from "../components/toast";
import { isMobileNumber, useCountdown, VerifyCodeButton } from "../components/verify_code_button";
import { serviceUrl } from "../config/service_url";
import { ButtonWidget } from "../widget/button_widget";
import { InputItemWidget } from "../widget/input_item_widget";
import { useTextEditingController } from "../widget/input_widget";

type AnswerHandler = (answer: Answer | null) => void;

export function ChangePhonePage() {
  const ctx = useBuildContext();
  const oldPhoneController = useTextEditingController();
  const oldCodeController = useTextEditingController();
  const newPhoneController = useTextEditingController();
  const newCodeController = useTextEditingController();
  const countdownOne = useCountdown();
  const countdownTwo = useCountdown();
  const closeLater = useDelayedClose();
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page, when it opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _getSelfInfo();
  }, []);

  function _getSelfInfo() {
    void quietly(async () => {
      const answer = await getAjax("selfInfo", "", ctx);
      if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return;
      const phone = answer.content.phone;
      if (typeof phone === "string") oldPhoneController.text = phone;
      else if (isJsonNumber(phone)) oldPhoneController.text = numText(phone);
    });
  }

  // A running countdown ignores a second accepted answer by itself.
  const startOne: AnswerHandler = (answer) => {
    if (answer && numEq(answer.code, 200)) countdownOne.reGetCountdown();
  };
  const startTwo: AnswerHandler = (answer) => {
    if (answer && numEq(answer.code, 200)) countdownTwo.reGetCountdown();
  };

  function _verifySelfCode(handler: AnswerHandler) {
    void quietly(async () => handler(await postAjax("sendSelfVerifyCode", {}, ctx)));
  }

  function _getVerifyCodeOne() {
    _verifySelfCode(startOne);
  }

  function _verifyCode(number: string, handler: AnswerHandler) {
    if (!isMobileNumber(number)) return void Toast.toast(ctx, "手机号不正确");
    void quietly(async () => handler(await postAjax("verifyCode", { mobilePhone: number }, ctx)));
  }

  function _getVerifyCodeTwo() {
    _verifyCode(newPhoneController.text.trim(), startTwo);
  }

  function _validatePhone() {
    const number = newPhoneController.text.trim();
    void quietly(async () => {
      // An empty number is not refused here; the number rule speaks only after the server has.
      const segment = number === "" ? "" : pathSegment(number);
      const answer = await postAjaxStr(
        `${serviceUrl()}/account/account/${segment}/register/validate`,
        { loginAccount: number },
        ctx,
      );
      if (!answer) return;
      if (numEq(answer.code, 200)) {
        _getVerifyCodeTwo();
        return;
      }
      const content = answer.content;
      if (typeof content === "string") void Toast.toast(ctx, content);
      else if (content !== undefined && content !== null) void Toast.toast(ctx, encodeJson(content));
    });
  }

  function _changePhoneNumber() {
    const oldCode = oldCodeController.text.trim();
    const newPhone = newPhoneController.text.trim();
    const newCode = newCodeController.text.trim();
    if (oldCode === "") return void Toast.toast(ctx, "验证码不能为空");
    if (newPhone === "") return void Toast.toast(ctx, "手机号不能为空");
    if (newCode === "") return void Toast.toast(ctx, "验证码不能为空");
    void quietly(async () => {
      const answer = await postAjax(
        "modifyLoginAccount",
        { oldVerifyCode: oldCode, newVerifyCode: newCode, newLoginAccount: newPhone },
        ctx,
      );
      if (!answer || !numEq(answer.code, 200)) return;
      void Toast.toast(ctx, "修改成功");
      closeLater();
    });
  }

  const row = { leftTitleWidth: 140, inputType: "number" } as const;
  return (
    <AccountScaffold title="修改手机号" background="rgb(242, 242, 242)">
      <div data-page="ChangePhonePage" style={{ minHeight: "100%", background: "rgb(242, 242, 242)" }}>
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
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 30 }}>
          <ButtonWidget title="确认" onTap={_changePhoneNumber} width={400} />
        </div>
      </div>
    </AccountScaffold>
  );
}
