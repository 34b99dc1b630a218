// The wallet's trade log, ten trades a page, each row opening the trade's detail. Each record is prepared
// once as it arrives: the account's last four characters, the amount in two decimals and the type's text.
import { h, sp, w } from "../../common/design_units";
import { isJsonNumber, isJsonObject, type JsonObject, numEq } from "../../common/json";
import { twoDecimals } from "../../common/money";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction } from "../../common/page_action";
import { postAjax } from "../../common/service_method";
import { PageScaffold } from "../../components/page_scaffold";
import { RefreshList } from "../../components/refresh_list";
import { assetUrl } from "../../widget/asset_image";
import {
  _getAssetsImage,
  _getDetailType,
  signedAmount,
  TradeRecordDetailPage,
  textOf,
} from "./trade_record_detail_page";
import "./trade_record_page.css";

/** The record as the list shows it and hands it to the detail: "lastNum", "transferAmount" and "details" written in. */
export function prepareTradeRecord(record: JsonObject): JsonObject {
  const amount = record.transferAmount;
  return {
    ...record,
    // An account under four characters is its own tail.
    lastNum: textOf(record, "oppositeAccount").slice(-4),
    transferAmount: isJsonNumber(amount) ? twoDecimals(amount) : "",
    details: _getDetailType(record),
  };
}

export function TradeRecodePage() {
  const ctx = useBuildContext();
  const open = usePageAction();

  async function _getRecordListMessage(pageNumber: number): Promise<readonly JsonObject[] | null> {
    const answer = await postAjax("tradeLog", { page: pageNumber, size: 10 }, ctx);
    if (!answer || !numEq(answer.code, 200)) return null;
    const content = answer.content;
    const list = isJsonObject(content) && Array.isArray(content.dataList) ? content.dataList : [];
    return list.filter(isJsonObject).map(prepareTradeRecord);
  }

  const openDetail = (record: JsonObject) =>
    void open.run((page) => page.step(Navigator.push(ctx, <TradeRecordDetailPage tradeRecord={record} />)));

  function recordItem(record: JsonObject) {
    return (
      <div
        role="button"
        data-trade=""
        className="trade-row"
        style={{ padding: `${h(20)}px ${w(30)}px` }}
        onClick={() => openDetail(record)}
      >
        <div className="trade-icon" style={{ width: w(80), paddingRight: w(20), marginRight: w(20) }}>
          <img alt="" src={assetUrl(_getAssetsImage(record))} style={{ width: w(80), height: w(80) }} />
        </div>
        <div className="trade-middle">
          <div className="trade-title" style={{ fontSize: sp(30) }}>
            {`${textOf(record, "details")}(尾号${textOf(record, "lastNum")})`}
          </div>
          <div className="trade-time" style={{ fontSize: sp(24), marginTop: h(10) }}>
            {textOf(record, "transferTime")}
          </div>
        </div>
        <div className="trade-amount" style={{ fontSize: sp(32) }}>
          {signedAmount(record)}
        </div>
      </div>
    );
  }

  return (
    <PageScaffold name="TradeRecodePage" title="交易记录">
      <RefreshList
        load={_getRecordListMessage}
        renderItem={recordItem}
        emptyText="暂无交易记录"
        emptyStyle={{ paddingTop: 200 }}
        noMoreText=""
      />
    </PageScaffold>
  );
}
