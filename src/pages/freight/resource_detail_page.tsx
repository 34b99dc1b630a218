// One freight source in detail: the consignor, the route, the contact with a dial button, the load and its
// price, the driver's current truck and the driver's acceptances of this source with their dispatch state.
// From here the driver bookmarks the source, takes an order at the fixed price or with a quote (after the
// certification check, through the accept dialog), cancels an acceptance that waits for dispatch and opens
// the waybill of a dispatched one. Each load redraws only the section its answer fills.

import { useCallback, useEffect, useRef, useState } from "react";
import {
  acceptRecordList,
  acceptWaybill,
  addBookmark,
  bookmarkOf,
  cancelAccept,
  deleteBookmark,
  freightDetail,
} from "../../api/freight";
import { personInfo, tractorList } from "../../api/records";
import { isJsonObject, type JsonObject, numText } from "../../common/json";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { removeAll } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import type { FormMap } from "../../common/service_method";
import { storedConfig } from "../../common/storage";
import { Toast } from "../../common/toast";
import { launchUrl } from "../../common/url_launcher";
import { driverPriceUnit } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { showMyConfirmDialog } from "../../components/show_modal";
import type { DetailMode } from "../../mode/resource_detail_mode";
import { AcceptRecords, CurrentTruck } from "./resource_detail/accept_records";
import { ContactRow, HeaderTitle } from "./resource_detail/contact_row";
import { DetailButtons } from "./resource_detail/detail_buttons";
import { lengthsText } from "./resource_detail/detail_texts";
import { GoodsRows } from "./resource_detail/goods_rows";
import { showRecpitDialog } from "./resource_detail/recpit_dialog";
import { RouteBlock } from "./resource_detail/route_block";
import "./resource_detail_page.css";

const WaybillDetailPage = lazyPage(() => import("../waybill/waybill_detail_page"), "WaybillDetailPage");

const certified = "authenticated";

/** A handler of one identity for the page's life that runs the latest one: a memoised section keeps it. */
function useHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}

export function ResourceDetialPage({ code }: { code: string }) {
  const ctx = useBuildContext();
  const [resourceDetail, setResourceDetail] = useState<DetailMode | null>(null);
  const [acceptRecords, setAcceptRecords] = useState<JsonObject[]>([]);
  const [currentTruckLicenseNo, setCurrentTruckLicenseNo] = useState("");
  const [isCollect, setIsCollect] = useState(false);
  const [loading, setLoading] = useState(true);
  // Read only by the taps that follow; kept without a redraw.
  // null while unknown: not asked yet, or the request failed.
  const driverCertStatus = useRef<string | null>(null);
  const truckCertStatus = useRef<string | null>(null);
  // The shown source as a tap that waited for the load finds it.
  const shownDetail = useRef<DetailMode | null>(null);
  const tradeRules = useRef({ name: "", url: "" });
  const collectCode = useRef("");
  const collect = usePageAction();
  const order = usePageAction();
  const cancel = usePageAction();

  async function _getResourceDetail(page: PageRun) {
    let result: Awaited<ReturnType<typeof freightDetail>>;
    try {
      result = await page.step(freightDetail(code, ctx));
    } finally {
      if (page.mounted()) setLoading(false);
    }
    if (!result.ok || result.content === null) return;
    const content = result.content;
    if (content.truckLengthRequires !== null)
      content.truckLengthRequires = lengthsText(content.truckLengthRequires);
    setResourceDetail(content);
    shownDetail.current = content;
    await Promise.all([_getCollectRecord(page), _getSelfInfo(page), _getTruckInfo(page)]);
  }

  async function _getUrlMessage(page: PageRun) {
    const config = await page.step(storedConfig());
    tradeRules.current = {
      name: config.text("other.statement.tradeRulesName"),
      url: config.text("other.statement.tradeRulesUrl"),
    };
  }

  // Any answer counts: a content record means the source is bookmarked, whatever the code.
  async function _getCollectReocrd(page: PageRun) {
    const bookmark = await page.step(bookmarkOf(code, ctx));
    if (bookmark === null) return;
    collectCode.current = bookmark;
    setIsCollect(true);
  }

  // The shown list stays unless the answer brings records.
  async function _getCollectRecord(page: PageRun) {
    const result = await page.step(acceptRecordList(code, ctx));
    if (!result.ok) return;
    const list = result.content;
    if (Array.isArray(list) && list.length > 0) setAcceptRecords(list.filter(isJsonObject));
  }

  async function _getSelfInfo(page: PageRun) {
    const result = await page.step(personInfo(ctx));
    if (result.ok) driverCertStatus.current = result.content?.certStatus ?? "";
  }

  async function _getTruckInfo(page: PageRun) {
    const result = await page.step(tractorList(ctx));
    if (!result.ok) return;
    const first = result.content?.[0];
    // No tractor at all is known too: no certified one.
    truckCertStatus.current = first?.certStatus ?? "";
    if (!first) return;
    setCurrentTruckLicenseNo(first.truckLicenseNo ?? "");
  }

  const load = usePageLoad((page) =>
    Promise.all([_getResourceDetail(page), _getUrlMessage(page), _getCollectReocrd(page)]),
  );
  const reloadRecords = () => load.runBeside(_getCollectRecord);
  // 查看运单 opens the waybill: its code is fetched while the detail is idle.
  useEffect(() => preloadWhenIdle([WaybillDetailPage]), []);

  const _launchURL = useHandler(() => {
    const phone = resourceDetail?.contactPhone ?? "";
    if (phone !== "") void launchUrl(`tel:${phone}`);
  });

  // One bookmark request at a time: a second tap while one is on its way is ignored.
  const _toggleCollect = useHandler(
    () => void collect.run((page) => (isCollect ? _deleteRecord(page) : _addRecord(page))),
  );

  async function _addRecord(page: PageRun) {
    const result = await page.step(addBookmark(code, ctx));
    if (!result.ok) return;
    setIsCollect(true);
    collectCode.current = result.content;
    void Toast.toast(ctx, "收藏成功");
    // An answer without the bookmark's code: the state has it, and a removal needs it.
    if (collectCode.current === "") await _getCollectReocrd(page);
  }

  async function _deleteRecord(page: PageRun) {
    // The code did not come with the add (or its follow-up failed): ask for it before the removal.
    if (collectCode.current === "") await _getCollectReocrd(page);
    if (collectCode.current === "") return;
    const result = await page.step(deleteBookmark(collectCode.current, ctx));
    if (!result.ok) return;
    setIsCollect(false);
    void Toast.toast(ctx, "已取消收藏");
  }

  const _cancelReceipt = useHandler((recordCode: string) => {
    showMyConfirmDialog(ctx, "提示", "确认取消接货?", (answer) => {
      if (answer !== "confirm") return;
      void cancel.run(async (page) => {
        const result = await page.step(cancelAccept(recordCode, ctx));
        if (result.ok) await reloadRecords();
      });
    });
  });

  const _openWaybill = useHandler(
    (waybillCode: string) => void Navigator.push(ctx, <WaybillDetailPage code={waybillCode} />),
  );

  // While an order is on its way (and in the second before an auto source moves on) "抢单" opens nothing.
  const _bindReciveResource = useHandler(() => {
    void order.run(async (page) => {
      // The statuses come after the source itself; a tap before then waits for them.
      await page.step(load.loaded);
      // A load that failed tells nothing about the driver or the truck: say what failed, not a verdict.
      if (shownDetail.current === null) return void Toast.toast(ctx, "货源信息加载失败，请稍后重试");
      if (driverCertStatus.current === null || truckCertStatus.current === null)
        return void Toast.toast(ctx, "认证信息加载失败，请稍后重试");
      const driver = driverCertStatus.current === certified;
      const truck = truckCertStatus.current === certified;
      const checks = [
        [!driver && !truck, "人车都未认证"],
        [!driver, "人未认证通过"],
        [!truck, "车未认证通过"],
      ] as const;
      if (refused(ctx, checks)) return;
      const d = shownDetail.current;
      const quote = d?.quoteType !== "price";
      showRecpitDialog(
        `${d?.loadingCityName ?? ""} ${d?.loadingCountyName ?? ""}`,
        `${d?.unloadingCityName ?? ""} ${d?.unloadingCountyName ?? ""}`,
        d?.quotePrice == null ? "" : numText(d.quotePrice),
        driverPriceUnit(d?.meterageType, d?.quotePriceUnitCode),
        tradeRules.current.name,
        tradeRules.current.url,
        ctx,
        (result) => {
          if (result.key === "confirm")
            void order.run((page) => _sureDeliveryResource(page, result.price, quote));
        },
        quote,
      );
    });
  });

  async function _sureDeliveryResource(page: PageRun, price: string, quote: boolean) {
    const form: FormMap = quote
      ? { price, priceUnitCode: shownDetail.current?.quotePriceUnitCode ?? null }
      : {};
    await _receiptWaybill(page, form);
  }

  async function _receiptWaybill(page: PageRun, form: FormMap) {
    const result = await page.step(acceptWaybill(code, form, ctx));
    if (!result.ok) return;
    void reloadRecords();
    void Toast.toast(ctx, "抢单成功");
    if (shownDetail.current?.dispatchMode === "auto") {
      page.later(() => void Navigator.pushNamedAndRemoveUntil(ctx, "/waybill", removeAll));
    }
  }

  const d = resourceDetail;
  return (
    <PageScaffold
      name="ResourceDetialPage"
      title="货源详情"
      data={{ code }}
      background="pageGrey"
      loading={loading}
      loadingText="正在加载"
      footer={
        <DetailButtons isCollect={isCollect} onOrder={_bindReciveResource} onToggleCollect={_toggleCollect} />
      }
    >
      <div className="detail-body">
        <RouteBlock detail={d} />
        <HeaderTitle title="联系人" />
        <ContactRow name={d?.contactUserFullName ?? ""} phone={d?.contactPhone ?? ""} onDial={_launchURL} />
        <HeaderTitle title="基本信息" />
        <GoodsRows detail={d} />
        <HeaderTitle title="接货记录" />
        <CurrentTruck licenseNo={currentTruckLicenseNo} />
        <AcceptRecords records={acceptRecords} onCancel={_cancelReceipt} onOpenWaybill={_openWaybill} />
      </div>
    </PageScaffold>
  );
}
