// One trade of the wallet's log in detail: amount, payee, the payee's account masked in the middle, type,
// transaction number and date. The record comes from the list as it prepared it (the amount already in two
// decimals); a value the record lacks shows empty.
import { _getAssetsImage, _getDetailType, signedAmount } from "../../api/finance";
import type { JsonObject } from "../../common/json";
import { valueText } from "../../common/json";
import { DetailRow } from "../../components/detail_rows";
import { PageScaffold } from "../../components/page_scaffold";
import "./trade_record_page.css";

// The type readers live with the trade log's requests; named here too, where the type table is read.
export { _getAssetsImage, _getDetailType };

/** First four, three masked groups, last four; an account under four characters stands whole for each end. */
export function maskedAccount(account: string): string {
  if (account === "") return "";
  return `${account.slice(0, 4)} *** *** *** ${account.slice(-4)}`;
}

export function TradeRecordDetailPage({ tradeRecord }: { tradeRecord: JsonObject }) {
  const row = (label: string, value: string) => (
    <DetailRow label={label} value={value} className="trade-detail-row" />
  );
  return (
    <PageScaffold name="TradeRecordDetailPage" title="详情">
      <div className="trade-detail-strong">
        {row("金额", signedAmount(tradeRecord))}
        {row("收款人", valueText(tradeRecord.oppositeAccountName))}
        {row("收款账户", maskedAccount(valueText(tradeRecord.oppositeAccount)))}
        {row("类型", _getDetailType(tradeRecord))}
      </div>
      {row("交易单号", valueText(tradeRecord.transactionCode))}
      {row("交易日期", valueText(tradeRecord.transferTime))}
    </PageScaffold>
  );
}
