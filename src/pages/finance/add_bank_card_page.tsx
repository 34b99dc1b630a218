// Binding a bank card to the wallet: the holder, the card and identity numbers and the number the bank holds
// for the card, proved by a code sent to that number. Closes with "add" once the server bound the card.
import { addBankCard, type NewBankCard } from "../../api/finance";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, refused, usePageAction } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { requestVerifyCode, useCountdown, VerifyCodeButton } from "../../components/verify_code_button";
import { unionPayOpenUrl } from "../../config/links";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import "../account/account_forms.css";
import "./add_bank_card_page.css";

// Every row's label as wide as the longest ("持卡人姓名(全称):"), so the inputs stand in one column.
const labelWidth = 260;

/**
 * The five inputs live in controllers, which this component reads only when a button is tapped.
 * `confirm` runs the submission, and its busy flag drives the page's loading state.
 */
export function AddBankCardPage() {
  const ctx = useBuildContext();
  const nameController = useTextEditingController();
  const accountController = useTextEditingController();
  const idCardController = useTextEditingController();
  const phoneController = useTextEditingController();
  const codeController = useTextEditingController();
  const countdown = useCountdown();
  const confirm = usePageAction();

  // Needs only the mobile number, trimmed; the other rows may still be blank. The countdown handed
  // over is the one the button displays.
  const _getVerifyCode = (page: PageRun) =>
    requestVerifyCode(page, "sendBankCardVerifyCode", phoneController.text.trim(), countdown, "mobile");

  async function _checkParams(page: PageRun) {
    // Position alone pairs names with controllers. All five are strings, so a swapped order would
    // still compile and send a value under the wrong field.
    const [accountName, accountNo, idCard, mobile, verificationCode] = [
      nameController,
      accountController,
      idCardController,
      phoneController,
      codeController,
    ].map((c) => c.text.trim());
    // In the order of the rows, so a form left blank asks for the holder's name first. The texts
    // are already trimmed, so a single space counts as blank. Only emptiness is checked here, not
    // format.
    const checks = [
      [accountName === "", "请输入持卡人姓名"],
      [accountNo === "", "请输入银行账号"],
      [idCard === "", "请输入身份证号"],
      [mobile === "", "请输入手机号"],
      [verificationCode === "", "请输入验证码"],
    ] as const;
    // True means a check failed and its message was shown, so nothing is sent.
    if (refused(ctx, checks)) return;
    // The form has no row for the bank, so its name goes out empty.
    await _addBankCard(page, { bankName: "", accountName, accountNo, idCard, mobile, verificationCode });
  }

  // A refusal leaves the route open with the inputs as typed, so the user can correct them and
  // submit again.
  async function _addBankCard(page: PageRun, card: NewBankCard) {
    const result = await page.busy(addBankCard(card, ctx), { hold: true });
    if (result.ok) {
      void Toast.toast(ctx, "添加成功");
      // "add" becomes the result of the push that opened this page, which lets the opener tell a
      // bound card from a page left with back.
      Navigator.closeRoute(ctx, "add");
      return;
    }
    // A null message leaves nothing to show, so that failure ends without a toast from here.
    if (result.message !== null) void Toast.toast(ctx, result.message);
  }

  return (
    <PageScaffold name="AddBankCardPage" title="添加银行卡" background="pageGrey" loading={confirm.busy}>
      <InputItemWidget
        controller={nameController}
        hintText="例如：张三"
        leftTitle="持卡人姓名(全称):"
        leftTitleWidth={labelWidth}
      />
      <InputItemWidget
        controller={accountController}
        hintText="请输入银行账号"
        leftTitle="银行账号:"
        leftTitleWidth={labelWidth}
        inputType="number"
      />
      <InputItemWidget
        controller={idCardController}
        hintText="请输入身份证号"
        leftTitle="身份证号:"
        leftTitleWidth={labelWidth}
      />
      <InputItemWidget
        controller={phoneController}
        hintText="请输入银行卡开户预留手机号"
        leftTitle="手  机  号:"
        leftTitleWidth={labelWidth}
        inputType="number"
      />
      <InputItemWidget
        controller={codeController}
        hintText="请输入验证码"
        leftTitle="验  证  码:"
        leftTitleWidth={labelWidth}
        inputType="number"
        widget={<VerifyCodeButton countdown={countdown} onTap={_getVerifyCode} />}
      />
      <div data-note="" className="add-bank-card-note">
        {`交行、平安（含原深发）、上海银行、浦发、邮储，上述银行卡需通过${unionPayOpenUrl}开通银联在线支付业务`}
      </div>
      <div className="account-form-submit">
        <ButtonWidget title="确认添加" onTap={() => void confirm.run(_checkParams)} width={400} />
      </div>
    </PageScaffold>
  );
}
