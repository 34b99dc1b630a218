// One trade of the wallet's log in detail: amount, payee, the payee's account masked in the middle, type,
// transaction number and date. The record comes from the list as it prepared it (the amount already in two
// decimals); a value the record lacks shows empty.
import { h, sp, w } from "../../common/design_units";
import { isJsonNumber, type JsonObject, numEq, numValue } from "../../common/json";
import { labelOf } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import "./trade_record_page.css";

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

/** A text value of the record, empty when it is missing or not a text. */
export function textOf(record: JsonObject, key: string): string {
  const v = record[key];
  return typeof v === "string" ? v : "";
}

/** "+" for money in, "-" otherwise, followed by the prepared amount; nothing without an amount. */
export function signedAmount(record: JsonObject): string {
  const amount = textOf(record, "transferAmount");
  if (amount === "") return "";
  return (numEq(record.balanceOfPaymentsType, 1) ? "+" : "-") + amount;
}

/** First four, three masked groups, last four; an account under four characters stands whole for each end. */
export function maskedAccount(account: string): string {
  if (account === "") return "";
  return `${account.slice(0, 4)} *** *** *** ${account.slice(-4)}`;
}

export function TradeRecordDetailPage({ tradeRecord }: { tradeRecord: JsonObject }) {
  function recordItem(label: string, value: string, strong: boolean) {
    return (
      <div data-row={label} className="trade-detail-row" style={{ height: h(100), padding: `0 ${w(30)}px` }}>
        <span className="trade-detail-label" style={{ fontSize: sp(28) }}>
          {label}
        </span>
        <span
          className={strong ? "trade-detail-value trade-detail-value-strong" : "trade-detail-value"}
          style={{ fontSize: sp(28) }}
        >
          {value}
        </span>
      </div>
    );
  }

  return (
    <PageScaffold name="TradeRecordDetailPage" title="详情">
      {recordItem("金额", signedAmount(tradeRecord), true)}
      {recordItem("收款人", textOf(tradeRecord, "oppositeAccountName"), true)}
      {recordItem("收款账户", maskedAccount(textOf(tradeRecord, "oppositeAccount")), true)}
      {recordItem("类型", _getDetailType(tradeRecord), true)}
      {recordItem("交易单号", textOf(tradeRecord, "transactionCode"), false)}
      {recordItem("交易日期", textOf(tradeRecord, "transferTime"), false)}
    </PageScaffold>
  );
}
