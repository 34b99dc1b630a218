// The payout bank account of the driver's person record (not the wallet's bound cards): bank, holder,
// number and a description, added once and edited after that. Where the platform allows it, the number is
// read off a photo of the card.
import { useRef, useState } from "react";
import { payoutAccount, personInfo, savePayoutAccount } from "../../api/records";
import { h } from "../../common/design_units";
import { isJsonObject } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { storage, storedConfig } from "../../common/storage";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import "./bank_card_page.css";

const OcrPage = lazyPage(() => import("../documents/ocr_page"), "OcrPage");

/** Two to seven characters, each a CJK ideograph of the basic block. */
export const accountNamePattern = /^[\u4e00-\u9fa5]{2,7}$/;

/** The longest account number the platform takes. */
const maxAccountNoLength = 30;

/** The "code" of the person record stored as "selfObj"; null when none is stored or it has none. */
async function storedPersonCode(): Promise<string | null> {
  const record = await storage.getJson("selfObj");
  const code = isJsonObject(record) ? record.code : undefined;
  return typeof code === "string" && code !== "" ? code : null;
}

export function BankCardPage() {
  const ctx = useBuildContext();
  const bankNameController = useTextEditingController();
  const accountNameController = useTextEditingController();
  const accountNoController = useTextEditingController();
  const descriptionController = useTextEditingController();
  const [isEdit, setIsEdit] = useState(false);
  // As a save that waited for the load finds it.
  const editing = useRef(false);
  const [ocrEnabled, setOcrEnabled] = useState(false);
  const save = usePageAction();
  const scan = usePageAction();

  const accountLoad = usePageLoad(async function _getBankCardMessage(page) {
    const loaded = await page.step(payoutAccount(ctx));
    if (!loaded.ok) return;
    const account = loaded.content;
    if (account?.bankName == null) return;
    // What the driver typed or scanned before the account arrived stays.
    bankNameController.offer(account.bankName);
    accountNameController.offer(account.bankAccountName ?? "");
    accountNoController.offer(account.bankAccountNo ?? "");
    descriptionController.offer(account.description ?? "");
    editing.current = true;
    setIsEdit(true);
  });

  usePageLoad(async function _getOtherConfigMessage(page) {
    const config = await page.step(storedConfig());
    setOcrEnabled(config.flag("other.bank.card.ocr"));
  });

  const _scanCard = () =>
    void scan.run(async (page) => {
      const number = await page.step(Navigator.push<string>(ctx, <OcrPage ocrType={3} />));
      // The number goes into the account row, whichever row carries the icon.
      if (typeof number === "string" && number !== "") accountNoController.text = number;
    });

  /** The person code for the form: the stored record's, else the one the server gives now. */
  async function personCode(page: PageRun, stored: string | null): Promise<string | null> {
    if (stored !== null) return stored;
    const record = await page.step(personInfo(ctx));
    if (!record.ok) return null;
    const code = record.content?.code;
    return code == null || code === "" ? null : code;
  }

  async function _setBankCardMessage(page: PageRun) {
    // Until the account is known, a save could add a second one instead of editing it.
    await page.step(accountLoad.loaded);
    const isEdit = editing.current;
    const stored = await page.step(storedPersonCode());
    const bankName = bankNameController.text.trim();
    const bankAccountName = accountNameController.text.trim();
    const bankAccountNo = accountNoController.text.trim();
    const description = descriptionController.text.trim();
    const checks = [
      [!accountNamePattern.test(bankAccountName), "银行户名不正确"],
      [bankAccountNo === "", "请输入银行账号"],
      [bankAccountNo.length > maxAccountNoLength, "银行账号长度不正确"],
    ] as const;
    if (refused(ctx, checks)) return;
    // Without a person code the server could not tell whose account this is: nothing is sent.
    const code = await personCode(page, stored);
    if (code === null) return;
    const form = { personCode: code, bankName, bankAccountName, bankAccountNo, description };
    const saved = await page.busy(savePayoutAccount(form, isEdit, ctx), { hold: true });
    // Refused: the page stays with everything typed, and the button is free again.
    if (!saved.ok) return;
    void Toast.toast(ctx, isEdit ? "编辑成功" : "新增成功");
    page.later(() => Navigator.closeRoute(ctx));
  }

  const row = (leftTitle: string, controller: typeof bankNameController) => ({
    leftTitle,
    hintText: leftTitle,
    controller,
  });
  return (
    <PageScaffold
      name="BankCardPage"
      title="我的银行卡"
      background="pageGrey"
      data={{ mode: isEdit ? "edit" : "add" }}
      loading={save.busy}
    >
      <InputItemWidget
        {...row("我的开户行", bankNameController)}
        showRightIcon={ocrEnabled}
        rightIcon="assets/images/scan.png"
        tapAction={_scanCard}
      />
      <InputItemWidget {...row("我的银行户名", accountNameController)} />
      <InputItemWidget {...row("我的银行账户", accountNoController)} />
      <InputItemWidget {...row("描述", descriptionController)} />
      <div className="bank-card-page-submit">
        <ButtonWidget
          title="确认保存"
          width={500}
          marginTop={h(100)}
          onTap={() => void save.run(_setBankCardMessage)}
        />
      </div>
    </PageScaffold>
  );
}
