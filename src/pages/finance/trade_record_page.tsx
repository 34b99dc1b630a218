// The wallet's trade log, ten trades a page, each row opening the trade's detail. Each record is prepared
// once as it arrives: the account's last four characters, the amount in two decimals and the type's text.
import { _getAssetsImage, signedAmount, tradeRecords } from "../../api/finance";
import { type JsonObject, valueText } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction } from "../../common/page_action";
import { PageScaffold } from "../../components/page_scaffold";
import { RefreshList } from "../../components/refresh_list";
import { assetUrl } from "../../widget/asset_image";
import "./trade_record_page.css";

/**
 * The detail's module is loaded through this wrapper and not imported directly, so it stays apart
 * from the list's own code.
 */
const TradeRecordDetailPage = lazyPage(() => import("./trade_record_detail_page"), "TradeRecordDetailPage");

export function TradeRecodePage() {
  const ctx = useBuildContext();
  const open = usePageAction();

  const _getRecordListMessage = (pageNumber: number) => tradeRecords(pageNumber, ctx);

  // The record goes over as the list holds it, and the detail renders from it without a request of
  // its own.
  const openDetail = (record: JsonObject) =>
    void open.run((page) => page.step(Navigator.push(ctx, <TradeRecordDetailPage tradeRecord={record} />)));

  // Renders one trade from the prepared fields: `details` is the type's text and `lastNum` the
  // account's tail, so type 1001 with an account ending in 1234 reads "提现(尾号1234)". Without an
  // account the brackets stay and read "(尾号)".
  function recordItem(record: JsonObject) {
    return (
      <div role="button" data-trade="" className="trade-row" onClick={() => openDetail(record)}>
        <div className="trade-icon">
          <img alt="" src={assetUrl(_getAssetsImage(record))} />
        </div>
        <div className="trade-middle">
          <div className="trade-title">{`${valueText(record.details)}(尾号${valueText(record.lastNum)})`}</div>
          <div className="trade-time">{valueText(record.transferTime)}</div>
        </div>
        <div className="trade-amount">{signedAmount(record)}</div>
      </div>
    );
  }

  // `RefreshList` drives the paging and calls `load` with the page number it wants. The empty
  // `noMoreText` leaves the end of the log without a closing line.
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
