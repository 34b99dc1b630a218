// The wallet and its neighbours: the account, the fee and the withdrawal, the bound cards, the trade log, the
// withdrawal password, the invoicing and tax records, the invoices held for the driver's consent and a
// waybill's cargo insurance.
import { debug } from "../common/debug";
import {
  decodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  numEq,
  numValue,
  valueText,
} from "../common/json";
import { twoDecimals } from "../common/money";
import type { BuildContext } from "../common/navigator_core";
import { getAjax, getAjaxStr, messageOf, postAjax, queryText } from "../common/service_method";
import { labelOf } from "../common/util";
import { insuranceSettingUrl, waybillDetailUrl } from "../common/waybill_urls";
import { invoicesArgument, isAlctSuccess, MkAlctPlugin } from "../mk_alct_plugin/mk_alct_plugin";
import {
  type BoundBankCard,
  boundBankCardsOf,
  type WalletAccount,
  walletAccountOf,
} from "../mode/wallet_account";
import { accepted, objectContent, type Result, resultOf } from "./result";

// The wallet account and the withdrawal.

/** The wallet account: balance, bound cards and the account's number. */
export function walletAccount(ctx: BuildContext): Promise<Result<WalletAccount>> {
  return resultOf(postAjax("mobileUserMoney", {}, ctx), (answer) => walletAccountOf(answer.content));
}

/** What the fee answer holds: the fee (a number not below 0, else none) and the amount it was asked for. */
export interface WithdrawalCharge {
  serviceCharge: JsonNumber | null;
  amount: JsonNumber | null;
}

const usableFee = (value: JsonValue | undefined): JsonNumber | null =>
  isJsonNumber(value) && numValue(value) >= 0 ? value : null;

/** The fee of withdrawing `amount` to the card `bankAccountNo`. */
export function withdrawalCharge(
  amount: string,
  bankAccountNo: string,
  ctx: BuildContext,
): Promise<Result<WithdrawalCharge>> {
  return resultOf(postAjax("caculateCharge", { amount, bankAccountNo }, ctx), (answer) => {
    const content = answer.content;
    if (!isJsonObject(content)) return { serviceCharge: null, amount: null };
    return {
      serviceCharge: usableFee(content.serviceCharge),
      amount: isJsonNumber(content.amount) ? content.amount : null,
    };
  });
}

/** Whether a withdrawal password is set (only a "result" of true says so). */
export function hasWithdrawPassword(ctx: BuildContext): Promise<Result<boolean>> {
  return resultOf(postAjax("checkPassword", {}, ctx), (answer) => {
    const content = answer.content;
    return isJsonObject(content) && content.result === true;
  });
}

/** The withdrawal itself. */
export function doWithdraw(
  amount: string,
  accountNo: string,
  payPassword: string,
  ctx: BuildContext,
): Promise<Result<null>> {
  return accepted(postAjax("doWithdraw", { amount, accountNo, payPassword }, ctx));
}

/** Sets, changes or resets the withdrawal password, proved by the code sent to `mobile`. */
export function modifyWithdrawPassword(
  mobile: string,
  verifyCode: string,
  password: string,
  ctx: BuildContext,
): Promise<Result<null>> {
  return accepted(postAjax("modifyPassword", { mobile, verifyCode, password }, ctx));
}

// The bound cards.

/** The bound cards; an answer whose content is no list is refused like any other. */
export async function boundBankCards(ctx: BuildContext): Promise<Result<BoundBankCard[]>> {
  const result = await resultOf(postAjax("mobileBankCardList", {}, ctx), (answer) =>
    boundBankCardsOf(answer.content),
  );
  if (!result.ok || result.content !== null) return result as Result<BoundBankCard[]>;
  return { ok: false, answered: true, message: null };
}

export interface NewBankCard {
  bankName: string;
  accountName: string;
  accountNo: string;
  idCard: string;
  mobile: string;
  verificationCode: string;
}

/** Binds a card to the wallet. */
export function addBankCard(card: NewBankCard, ctx: BuildContext): Promise<Result<null>> {
  const { bankName, accountName, accountNo, idCard, mobile, verificationCode } = card;
  const form = { bankName, accountName, accountNo, idCard, mobile, verificationCode };
  return accepted(postAjax("addBankCard", form, ctx));
}

/** Makes the card `accountCode` the default one. */
export function setDefaultBankCard(accountCode: string, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("setDefaultBankCard", { accountCode }, ctx));
}

/** Unbinds the card `accountCode`. */
export function deleteBankCard(accountCode: string, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("deleteBankCard", { accountCode }, ctx));
}

// The trade log.

/** Trade types: text and icon. Any other type has no text and the icon of the last row's kind. */
const detailTypes: Readonly<Record<string, readonly [text: string, icon: string]>> = {
  1001: ["提现", "assets/images/putforward.png"],
  1002: ["核心企业提现手续费", "assets/images/cashfailure.png"],
  1003: ["提现手续费", "assets/images/cashfailure.png"],
  1004: ["提现失败回冲", "assets/images/cashfailure.png"],
  1006: ["提现手续费回冲", "assets/images/cashfailure.png"],
  1701: ["运费收入", "assets/images/transaction-r.png"],
  1702: ["运费收入", "assets/images/transaction-r.png"],
  1801: ["撤销运单支付", "assets/images/cancle-waybill.jpg"],
  1802: ["撤销运单支付", "assets/images/cancle-waybill.jpg"],
};

function detailTypeOf(record: JsonObject) {
  const type = record.detailType;
  return isJsonNumber(type) ? labelOf(detailTypes, numValue(type), undefined) : undefined;
}

/** The type's text, empty for a type the table lacks. */
export function _getDetailType(record: JsonObject): string {
  return detailTypeOf(record)?.[0] ?? "";
}

export function _getAssetsImage(record: JsonObject): string {
  return detailTypeOf(record)?.[1] ?? "assets/images/transaction-r.png";
}

/** "+" for money in, "-" otherwise, followed by the prepared amount; nothing without an amount. */
export function signedAmount(record: JsonObject): string {
  const amount = valueText(record.transferAmount);
  if (amount === "") return "";
  return (numEq(record.balanceOfPaymentsType, 1) ? "+" : "-") + amount;
}

/** The record as the list shows it and hands it to the detail: "lastNum", "transferAmount" and "details" written in. */
export function prepareTradeRecord(record: JsonObject): JsonObject {
  const amount = record.transferAmount;
  return {
    ...record,
    // An account under four characters is its own tail.
    lastNum: valueText(record.oppositeAccount).slice(-4),
    transferAmount: isJsonNumber(amount) ? twoDecimals(amount) : "",
    details: _getDetailType(record),
  };
}

/** One page of the trade log, each record prepared; null without a 200. */
export async function tradeRecords(page: number, ctx: BuildContext): Promise<readonly JsonObject[] | null> {
  const result = await resultOf(postAjax("tradeLog", { page, size: 10 }, ctx), (answer) => {
    const content = answer.content;
    const list = isJsonObject(content) && Array.isArray(content.dataList) ? content.dataList : [];
    return list.filter(isJsonObject).map(prepareTradeRecord);
  });
  return result.ok ? result.content : null;
}

// The invoicing and tax records, told apart by "reqType".

export type BillingKind = "invoice" | "tax";

/** The summary above the records. */
export function billingSummary(reqType: BillingKind, ctx: BuildContext): Promise<Result<JsonObject>> {
  return resultOf(getAjax("invoiceInfo", queryText({ reqType }), ctx), objectContent);
}

/** One page of the records; null without a 200 or without a list. */
export async function billingRecords(
  reqType: BillingKind,
  page: number,
  ctx: BuildContext,
): Promise<readonly JsonObject[] | null> {
  const query = queryText({ page, pageSize: 10, reqType });
  const result = await resultOf(getAjax("invoiceList", query, ctx), (answer) => {
    const content = answer.content;
    const data = isJsonObject(content) ? content.data : undefined;
    return Array.isArray(data) ? data.filter(isJsonObject) : null;
  });
  return result.ok ? result.content : null;
}

// The invoices held for the driver's consent, through the compliance platform's SDK (not the gateway).

/** The entries of a list answer: its "content" is JSON text of an array ("null" for none); null when it fails. */
function invoicesOf(answer: JsonObject): readonly JsonObject[] | null {
  if (!isAlctSuccess(answer) || typeof answer.content !== "string") return null;
  let list: JsonValue;
  try {
    list = decodeJson(answer.content);
  } catch {
    return null;
  }
  if (list === null) return [];
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}

/** One page of the invoices awaiting consent. */
export async function consentInvoices(page: number, size: number): Promise<readonly JsonObject[] | null> {
  return invoicesOf(await MkAlctPlugin.waybillGetInvoices(invoicesArgument(page, size)));
}

/** The driver's consent to one invoice; a call that fails on the SDK's side comes to no answer. */
export async function confirmInvoice(code: string): Promise<Result<null>> {
  const answer = await MkAlctPlugin.waybillConfirmInvoice(code).catch((e: unknown) => {
    debug("invoice consent failed:", e instanceof Error ? e.message : e);
    return null;
  });
  if (answer === null) return { ok: false, answered: false, message: null };
  if (isAlctSuccess(answer)) return { ok: true, content: null };
  return { ok: false, answered: true, message: messageOf(answer.content) };
}

// Cargo insurance of one waybill.

/** The waybill the insurance is for. */
export function insuranceWaybill(code: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  return resultOf(getAjaxStr(waybillDetailUrl(code), "", ctx), objectContent);
}

/** The waybill's insurance setting. */
export function insuranceSetting(code: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  return resultOf(getAjaxStr(insuranceSettingUrl(code), "", ctx), objectContent);
}

/** The insure request, as the form the server reads; the content says whether a policy was issued. */
export function addInsurance(
  form: Record<string, JsonValue | undefined>,
  ctx: BuildContext,
): Promise<Result<JsonObject>> {
  return resultOf(postAjax("addInsurance", form, ctx), objectContent);
}

/** Giving up an insurance that is the driver's duty: it cancels the waybill. */
export function giveUpInsurance(
  code: string,
  driverConfirmTime: string,
  ctx: BuildContext,
): Promise<Result<null>> {
  return accepted(postAjax("waybillCancel", { code, driverConfirmTime }, ctx));
}
