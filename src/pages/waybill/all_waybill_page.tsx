// The driver's history: finished and cancelled waybills as a paged list. A card opens the waybill's detail;
// its two buttons open the supplementary records, decided here from the record alone (the server is asked
// for no actions), and a saved record reloads the list from page 1.
import { useEffect, useRef, useState } from "react";
import { historyWaybills } from "../../api/waybill";
import { h } from "../../common/design_units";
import { numText } from "../../common/json";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction } from "../../common/page_action";
import { palette } from "../../common/theme";
import { driverPriceUnit, labelOf, payStatus, placeText, waybillStatus } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { RouteLine } from "../../components/route_line";
import type { WaybillListContent } from "../../mode/waybill_list_mode";
import { ButtonWidget } from "../../widget/button_widget";
import "./all_waybill_page.css";

const SupplementCollectionAndDeliveryPage = lazyPage(
  () => import("./supplement_collection_and_delivery_page"),
  "SupplementCollectionAndDeliveryPage",
);
const WaybillDetailPage = lazyPage(() => import("./waybill_detail_page"), "WaybillDetailPage");

/** A supplementary record button: its title and the record page's type (0 loading, 1 unloading). */
export interface SupplementButton {
  readonly title: string;
  readonly type: 0 | 1;
}

const bothRecords: readonly SupplementButton[] = [
  { title: "装货补录", type: 0 },
  { title: "卸货补录", type: 1 },
];

/** The card's buttons: none for a cancelled or a settled waybill, else both supplementary records. */
export function supplementButtons(
  record: Pick<WaybillListContent, "waybillStatus" | "settleStatus">,
): readonly SupplementButton[] {
  if (record.waybillStatus === "cancel") return [];
  if (record.settleStatus === "pass") return [];
  return bothRecords;
}

/** The pay label of a finished waybill (a missing status counts as not yet created); nothing for others. */
export function payStatusText(record: Pick<WaybillListContent, "waybillStatus" | "settlePaymentPayStatus">) {
  if (record.waybillStatus !== "finish") return "";
  return labelOf(payStatus, record.settlePaymentPayStatus ?? "uncreated");
}

/** " 1500元/吨": a blank, the price as the answer wrote it and its unit; a single blank without a price. */
export function historyPriceText(
  record: Pick<WaybillListContent, "driverPrice" | "meterageType" | "driverPriceUnitCode">,
): string {
  if (record.driverPrice === null) return " ";
  return ` ${numText(record.driverPrice)}${driverPriceUnit(record.meterageType, record.driverPriceUnitCode)}`;
}

function lineRouteWidget(item: WaybillListContent) {
  return (
    <div className="all-waybill-route">
      {item.routeName === null ? (
        <RouteLine
          className="all-waybill-places"
          from={placeText(item.loadingCityName, item.loadingCountyName)}
          to={placeText(item.unloadingCityName, item.unloadingCountyName)}
        />
      ) : (
        <span className="all-waybill-line">{item.routeName}</span>
      )}
      <span className="all-waybill-status">{labelOf(waybillStatus, item.waybillStatus)}</span>
    </div>
  );
}

export function AllWaybillPage() {
  const ctx = useBuildContext();
  const [busy, setBusy] = useState(true);
  const list = useRef<RefreshListHandle>(null);

  // The pages a card opens are one tap away: their code is fetched while the list is idle.
  useEffect(() => preloadWhenIdle([WaybillDetailPage, SupplementCollectionAndDeliveryPage]), []);

  async function _getWaybillList(page: number): Promise<readonly WaybillListContent[] | null> {
    try {
      return await historyWaybills(page, ctx);
    } finally {
      // Only the first load shows the overlay; it goes whatever the answer.
      if (ctx.mounted()) setBusy(false);
    }
  }

  // One page at a time: a second tap while a pushed page is on its way or open pushes nothing.
  const open = usePageAction();

  function openSupplement(code: string, type: 0 | 1) {
    void open.run(async (page) => {
      const result = await page.step(
        Navigator.push(ctx, <SupplementCollectionAndDeliveryPage code={code} type={type} />),
      );
      if (result === "success") void list.current?.refresh();
    });
  }

  function openDetail(code: string) {
    void open.run((page) => page.step(Navigator.push(ctx, <WaybillDetailPage code={code} />)));
  }

  function waybillItem(item: WaybillListContent) {
    const code = item.code ?? "";
    return (
      <div role="button" data-waybill={code} className="all-waybill-card" onClick={() => openDetail(code)}>
        {lineRouteWidget(item)}
        <div className="all-waybill-row all-waybill-line">
          {`${item.loadingOrgName ?? ""} —— ${item.unloadingOrgName ?? ""}`}
        </div>
        <div className="all-waybill-row">
          <span className="all-waybill-line">
            {`${item.goodsName ?? ""} `}
            {historyPriceText(item)}
          </span>
          <span className="all-waybill-pay">{payStatusText(item)}</span>
        </div>
        <div className="all-waybill-row all-waybill-line">
          {`${item.truckLicenseNo ?? ""}  派车时间: ${item.createTime ?? ""}`}
        </div>
        <div className="all-waybill-divider" />
        {/* The buttons' taps are theirs alone: they must not open the detail as well. */}
        <div className="all-waybill-buttons" onClick={(e) => e.stopPropagation()}>
          {supplementButtons(item).map(({ title, type }) => (
            <ButtonWidget
              key={title}
              title={title}
              color={palette.white}
              onTap={() => openSupplement(code, type)}
            />
          ))}
        </div>
      </div>
    );
  }

  return (
    <PageScaffold name="AllWaybillPage" title="历史运单" loading={busy} loadingText="正在加载">
      <div className="all-waybill-page">
        <RefreshList
          ref={list}
          load={_getWaybillList}
          renderItem={waybillItem}
          itemKey={(item, i) => `${item.code ?? ""}:${i}`}
          emptyText="暂无运单"
          emptyStyle={{ paddingTop: h(80) }}
          style={{ flex: 1, minHeight: 0 }}
        />
      </div>
    </PageScaffold>
  );
}
