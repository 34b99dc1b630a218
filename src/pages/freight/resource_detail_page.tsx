// One freight source in detail: the consignor, the route, the contact with a dial button, the load and its
// price, the driver's current truck and the driver's acceptances of this source with their dispatch state.
// From here the driver bookmarks the source, takes an order at the fixed price or with a quote (after the
// certification check, through the accept dialog below), cancels an acceptance that waits for dispatch and
// opens the waybill of a dispatched one.
import { Checkbox } from "antd-mobile";
import { type ReactNode, useRef, useState } from "react";
import { h, sp, w } from "../../common/design_units";
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  numEq,
  numText,
  valueText,
} from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type BuildContext, removeAll } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import {
  type FormMap,
  getAjax,
  getAjaxStr,
  pathSegment,
  postAjax,
  postAjaxStr,
  queryText,
} from "../../common/service_method";
import { storedConfig } from "../../common/storage";
import { Toast } from "../../common/toast";
import { launchUrl } from "../../common/url_launcher";
import { driverPriceUnit, labelOf, truckModel } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { showMyConfirmDialog } from "../../components/show_modal";
import { serviceUrl } from "../../config/service_url";
import { MainTruckListMode } from "../../mode/main_truck_list_mode";
import { type DetailMode, ResourceDetailMode } from "../../mode/resource_detail_mode";
import { SelfInfoMode } from "../../mode/self_info_mode";
import { assetUrl } from "../../widget/asset_image";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import { IndexPage } from "../index_page";
import { WaybillDetailPage } from "../waybill/waybill_detail_page";
import "./resource_detail_page.css";

const certified = "authenticated";
const freightApi = "/driver-api/driver-api/freight";

/** "9.6,13" → "9.6米,13米". */
export function lengthsText(lengths: string): string {
  return lengths
    .split(",")
    .map((piece) => `${piece}米`)
    .join(",");
}

/** A number as the answer wrote it; "" when missing. */
function numberText(v: JsonValue | undefined): string {
  if (isJsonNumber(v)) return numText(v);
  return typeof v === "string" ? v : "";
}

function textOf(v: JsonValue | undefined): string {
  return typeof v === "string" ? v : "";
}

/** "省 市 县"; empty without a province, a missing city or county left empty. */
function placeTitle(province: string | null, city: string | null, county: string | null): string {
  return province === null ? "" : `${province} ${city ?? ""} ${county ?? ""}`;
}

/** The driver's price of the source: "120元/吨" for a fixed price, "司机报价" when the driver quotes. */
export function detailPriceText(detail: DetailMode | null): string {
  if (detail?.quoteType !== "price") return "司机报价";
  const price = detail.quotePrice === null ? "" : numText(detail.quotePrice);
  return price + driverPriceUnit(detail.meterageType, detail.quotePriceUnitCode);
}

/** "30吨 0方 0件", a missing number written 0; null (no row) when all three are missing. */
export function totalsText(detail: DetailMode | null): string | null {
  if (!detail) return null;
  const { goodsWeight, goodsVolume, goodsAmount } = detail;
  if (goodsWeight === null && goodsVolume === null && goodsAmount === null) return null;
  const n = (v: typeof goodsWeight) => (v === null ? "0" : numText(v));
  return `${n(goodsWeight)}吨 ${n(goodsVolume)}方 ${n(goodsAmount)}件`;
}

// ---- The accept dialog ----

export type RecpitResult = { key: "cancel" } | { key: "confirm"; price: string };

function RecpitDialog(props: {
  start: string;
  end: string;
  price: string;
  unitText: string;
  rulesName: string;
  rulesUrl: string;
  callback: (result: RecpitResult) => void;
  editable: boolean;
}) {
  const ctx = useBuildContext();
  const controller = useTextEditingController(props.price);
  const [ticked, setTicked] = useState(false);

  // Closing first: a second tap on the way out finds no route and hands on nothing.
  const close = (result: RecpitResult) => {
    if (Navigator.closeRoute(ctx)) props.callback(result);
  };
  const confirm = () => {
    const price = controller.text.trim();
    const checks = [
      [props.editable && price === "", "请填写报价"],
      [!ticked, "请同意协议"],
    ] as const;
    if (refused(ctx, checks)) return;
    close({ key: "confirm", price });
  };

  const place = { maxWidth: w(180) };
  return (
    <div data-dialog="recpit" className="recpit-dialog" style={{ width: w(640), fontSize: sp(28) }}>
      <div className="recpit-title" style={{ padding: `${h(30)}px 0`, fontSize: sp(34) }}>
        接货
      </div>
      <div className="recpit-row" style={{ padding: `${h(24)}px ${w(30)}px` }}>
        <span className="recpit-label" style={{ width: w(150) }}>
          运输线路
        </span>
        <span className="recpit-place" style={place}>
          {props.start}
        </span>
        <img
          alt=""
          src={assetUrl("assets/images/big_arrow.png")}
          style={{ width: w(50), margin: `0 ${w(10)}px` }}
        />
        <span className="recpit-place" style={place}>
          {props.end}
        </span>
      </div>
      <div className="recpit-row" style={{ padding: `${h(10)}px ${w(30)}px` }}>
        <span className="recpit-label" style={{ width: w(150) }}>
          运费报价
        </span>
        <span className="recpit-price">
          <InputWidget
            controller={controller}
            hintText="请输入金额"
            inputType="number"
            needBorder={false}
            enabled={props.editable}
          />
        </span>
        <span>{props.unitText}</span>
      </div>
      <div className="recpit-row" style={{ padding: `${h(24)}px ${w(30)}px` }}>
        <Checkbox checked={ticked} onChange={setTicked} aria-label="同意协议" className="recpit-tick" />
        <span className="recpit-agree">同意</span>
        <span role="link" className="recpit-link" onClick={() => void launchUrl(props.rulesUrl)}>
          {`<<${props.rulesName}>>`}
        </span>
      </div>
      <div className="recpit-buttons">
        <button
          type="button"
          className="recpit-button"
          style={{ height: h(90) }}
          onClick={() => close({ key: "cancel" })}
        >
          取消接单
        </button>
        <button
          type="button"
          className="recpit-button recpit-button-sure"
          style={{ height: h(90) }}
          onClick={confirm}
        >
          确认接单
        </button>
      </div>
    </div>
  );
}

/**
 * The accept dialog: the route, the price (editable only for a quote) with its unit and the agreement to the
 * trade rules. Returns at once; the callback gets the result of "取消接单" or "确认接单". A tap outside or
 * back closes it with no result.
 */
export function showRecpitDialog(
  start: string,
  end: string,
  price: string,
  unitText: string,
  rulesName: string,
  rulesUrl: string,
  context: BuildContext,
  callback: (result: RecpitResult) => void,
  editable: boolean,
): void {
  void Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: true,
    build: () => (
      <RecpitDialog
        start={start}
        end={end}
        price={price}
        unitText={unitText}
        rulesName={rulesName}
        rulesUrl={rulesUrl}
        callback={callback}
        editable={editable}
      />
    ),
  });
}

// ---- The page ----

const phoneIcon = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
    <circle cx="12" cy="12" r="12" fill="currentColor" />
    <path
      transform="translate(5 5) scale(0.58)"
      fill="#fff"
      d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
    />
  </svg>
);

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
    let mode: ResourceDetailMode;
    try {
      const answer = await page.step(
        getAjaxStr(`${serviceUrl()}${freightApi}/${pathSegment(code)}/get`, "", ctx),
      );
      if (!answer) return;
      mode = ResourceDetailMode.fromJson(answer);
    } finally {
      if (page.mounted()) setLoading(false);
    }
    const content = mode.content;
    if (!numEq(mode.code, 200) || content === null) return;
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
    const url = `${serviceUrl()}/driver-api/driver-api/driver_api_collect_record/1/${pathSegment(code)}/get`;
    const answer = await page.step(getAjaxStr(url, "", ctx));
    if (!answer || !isJsonObject(answer.content)) return;
    // A code the server wrote as a number is still the bookmark's code.
    collectCode.current = valueText(answer.content.code);
    setIsCollect(true);
  }

  // The shown list stays unless the answer brings records.
  async function _getCollectRecord(page: PageRun) {
    const url = `${serviceUrl()}${freightApi}/accept_record_list`;
    const answer = await page.step(getAjaxStr(url, queryText({ freightCode: code }), ctx));
    if (!answer || !numEq(answer.code, 200)) return;
    const list = answer.content;
    if (Array.isArray(list) && list.length > 0) setAcceptRecords(list.filter(isJsonObject));
  }

  async function _getSelfInfo(page: PageRun) {
    const answer = await page.step(getAjax("selfInfo", "", ctx));
    if (!answer) return;
    const mode = SelfInfoMode.fromJson(answer);
    if (numEq(mode.code, 200)) driverCertStatus.current = mode.content?.certStatus ?? "";
  }

  async function _getTruckInfo(page: PageRun) {
    const answer = await page.step(getAjax("mainTruckMessage", "?size=1", ctx));
    if (!answer) return;
    const mode = MainTruckListMode.fromJson(answer);
    const first = mode.content?.[0];
    if (!numEq(mode.code, 200)) return;
    // No tractor at all is known too: no certified one.
    truckCertStatus.current = first?.certStatus ?? "";
    if (!first) return;
    setCurrentTruckLicenseNo(first.truckLicenseNo ?? "");
  }

  const load = usePageLoad((page) =>
    Promise.all([_getResourceDetail(page), _getUrlMessage(page), _getCollectReocrd(page)]),
  );
  const reloadRecords = () => load.runBeside(_getCollectRecord);

  function _launchURL() {
    const phone = resourceDetail?.contactPhone ?? "";
    if (phone !== "") void launchUrl(`tel:${phone}`);
  }

  // One bookmark request at a time: a second tap while one is on its way is ignored.
  const _toggleCollect = () =>
    void collect.run((page) => (isCollect ? _deleteRecord(page) : _addRecord(page)));

  async function _addRecord(page: PageRun) {
    const answer = await page.step(
      postAjax("collectRecordAdd", { collectSource: 1, collectSourceCode: code }, ctx),
    );
    if (!answer || !numEq(answer.code, 200)) return;
    setIsCollect(true);
    collectCode.current = isJsonObject(answer.content) ? valueText(answer.content.code) : "";
    void Toast.toast(ctx, "收藏成功");
    // An answer without the bookmark's code: the state has it, and a removal needs it.
    if (collectCode.current === "") await _getCollectReocrd(page);
  }

  async function _deleteRecord(page: PageRun) {
    // The code did not come with the add (or its follow-up failed): ask for it before the removal.
    if (collectCode.current === "") await _getCollectReocrd(page);
    if (collectCode.current === "") return;
    const url = `${serviceUrl()}/driver-api/driver-api/driver_api_collect_record/${pathSegment(collectCode.current)}/delete`;
    const answer = await page.step(postAjaxStr(url, {}, ctx));
    if (!answer || !numEq(answer.code, 200)) return;
    setIsCollect(false);
    void Toast.toast(ctx, "已取消收藏");
  }

  function _cancelReceipt(recordCode: string) {
    showMyConfirmDialog(ctx, "提示", "确认取消接货?", (answer) => {
      if (answer !== "confirm") return;
      void cancel.run(async (page) => {
        const url = `${serviceUrl()}/driver-api/driver-api/freight_accept_record/cancel/${pathSegment(recordCode)}`;
        const result = await page.step(postAjaxStr(url, { code: recordCode }, ctx));
        if (result && numEq(result.code, 200)) await reloadRecords();
      });
    });
  }

  // While an order is on its way (and in the second before an auto source moves on) "抢单" opens nothing.
  function _bindReciveResource() {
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
  }

  async function _sureDeliveryResource(page: PageRun, price: string, quote: boolean) {
    const form: FormMap = quote
      ? { price, priceUnitCode: shownDetail.current?.quotePriceUnitCode ?? null }
      : {};
    await _receiptWaybill(page, form);
  }

  async function _receiptWaybill(page: PageRun, form: FormMap) {
    const url = `${serviceUrl()}${freightApi}/accept_waybill/${pathSegment(code)}`;
    const answer = await page.step(postAjaxStr(url, form, ctx));
    if (!answer || !numEq(answer.code, 200)) return;
    void reloadRecords();
    void Toast.toast(ctx, "抢单成功");
    if (shownDetail.current?.dispatchMode === "auto") {
      page.later(() => void Navigator.pushAndRemoveUntil(ctx, <IndexPage index={1} />, removeAll));
    }
  }

  // ---- view ----

  const headerTitle = (title: string) => (
    <div className="detail-band" style={{ padding: `${h(16)}px ${w(30)}px`, fontSize: sp(28) }}>
      {title}
    </div>
  );

  const commonItem = (icon: string, title: string, second: string | null, third: string | null) => (
    <div className="detail-point" style={{ padding: `${h(20)}px ${w(30)}px` }}>
      <img
        alt=""
        src={assetUrl(icon)}
        className="detail-point-icon"
        style={{ width: w(40), height: w(40) }}
      />
      <div className="detail-point-lines" style={{ marginLeft: w(20) }}>
        <div className="detail-point-title" style={{ fontSize: sp(32) }}>
          {title}
        </div>
        <div className="detail-point-line" style={{ fontSize: sp(26) }}>
          {second ?? ""}
        </div>
        <div className="detail-point-line" style={{ fontSize: sp(26) }}>
          {third ?? ""}
        </div>
      </div>
    </div>
  );

  const d = resourceDetail;
  const companyMessage = (
    <div className="detail-route">
      <img
        alt=""
        src={assetUrl("assets/images/r.png")}
        className="detail-route-picture"
        style={{ width: w(120) }}
      />
      <span className="detail-route-line" style={{ left: w(49), top: h(70), bottom: h(70) }} />
      {commonItem(
        "assets/images/f.png",
        placeTitle(d?.loadingProvinceName ?? null, d?.loadingCityName ?? null, d?.loadingCountyName ?? null),
        d?.loadingAddress ?? null,
        d?.loadingOrgName ?? null,
      )}
      <div className="detail-divider" style={{ marginLeft: w(90) }} />
      {commonItem(
        "assets/images/z.png",
        placeTitle(
          d?.unloadingProvinceName ?? null,
          d?.unloadingCityName ?? null,
          d?.unloadingCountyName ?? null,
        ),
        d?.unloadingAddress ?? null,
        d?.unloadingOrgName ?? null,
      )}
    </div>
  );

  const contentLi = (label: string, value: string | null): ReactNode => (
    <div
      key={label}
      data-row={label}
      className="detail-li"
      style={{ padding: `${h(10)}px ${w(30)}px`, fontSize: sp(28) }}
    >
      <span className="detail-li-label" style={{ width: w(180) }}>
        {label}
      </span>
      <span className="detail-li-value">{value ?? ""}</span>
    </div>
  );

  const num = (v: DetailMode["truckQty"] | undefined) => (v == null ? "" : numText(v));
  const totals = totalsText(d);
  const contentList = [
    contentLi("货源号", d?.freightNo ?? null),
    contentLi("货物", d?.goodsName ?? null),
    contentLi("线路", d?.routeName ?? null),
    contentLi("司机运价", detailPriceText(d)),
    contentLi("原始客户", d?.originalConsignOrgName ?? null),
    d?.truckModelRequire == null ? null : contentLi("车型要求", labelOf(truckModel, d.truckModelRequire)),
    d?.truckLengthRequires == null ? null : contentLi("车长要求", d.truckLengthRequires),
    contentLi("需求车次", num(d?.truckQty)),
    contentLi("已接车次", num(d?.acceptTruckNumber)),
    totals === null ? null : contentLi("货源总货量", totals),
    contentLi("备注", d?.description ?? null),
  ];

  const recordAction = (title: string, onTap: () => void) => (
    <button
      type="button"
      className="detail-record-action"
      style={{ fontSize: sp(24), marginTop: h(12) }}
      onClick={onTap}
    >
      {title}
    </button>
  );

  function returnDriverStatus(status: string, recordCode: string, waybillCode: string): ReactNode {
    const openWaybill = () => void Navigator.push(ctx, <WaybillDetailPage code={waybillCode} />);
    const shown: Record<string, [string, ReactNode]> = {
      undispatched: ["等待派车", recordAction("取消接货", () => _cancelReceipt(recordCode))],
      ignored: ["忽略派车", null],
      dispatched: ["已派车", recordAction("查看运单", openWaybill)],
      comfirmed: ["已派车", recordAction("查看运单", openWaybill)],
      canceled: ["已取消", null],
    };
    const entry = labelOf(shown, status, null);
    if (!entry) return null;
    return (
      <div className="detail-record-status">
        <span className="detail-record-state">{entry[0]}</span>
        {entry[1]}
      </div>
    );
  }

  const recordItem = (record: JsonObject, i: number) => {
    const recordCode = textOf(record.code);
    const price =
      numberText(record.driverPrice) +
      driverPriceUnit(textOf(record.meterageType), textOf(record.driverPriceUnitCode));
    return (
      <div
        key={`${recordCode}:${i}`}
        data-record={recordCode}
        className="detail-record"
        style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(26) }}
      >
        <div className="detail-record-rows">
          <div>{`接货车辆${textOf(record.truckLicenseNo)}`}</div>
          <div>{`司机运价${price}`}</div>
          <div>{`接货时间${textOf(record.createTime)}`}</div>
        </div>
        {returnDriverStatus(textOf(record.driverAcceptStatus), recordCode, textOf(record.waybillCode))}
      </div>
    );
  };

  const commonButton = (title: string, kind: "mainColor" | "default", onTap: () => void) =>
    kind === "mainColor" ? (
      <ButtonWidget title={title} onTap={onTap} marginLeft={0} marginRight={0} />
    ) : (
      <ButtonWidget
        title={title}
        onTap={onTap}
        color={0xffffffff}
        marginLeft={0}
        marginRight={0}
        marginTop={6}
      />
    );

  const footer = (
    <div className="detail-buttons" style={{ padding: `${h(16)}px ${w(30)}px` }}>
      {commonButton("抢单", "mainColor", _bindReciveResource)}
      {commonButton(isCollect ? "取消收藏" : "收藏货源", "default", _toggleCollect)}
    </div>
  );

  return (
    <PageScaffold
      name="ResourceDetialPage"
      title="货源详情"
      data={{ code }}
      background="pageGrey"
      loading={loading}
      loadingText="正在加载"
      footer={footer}
    >
      <div className="detail-body" style={{ paddingBottom: h(40) }}>
        <div className="detail-consignor" style={{ padding: `${h(24)}px ${w(30)}px`, fontSize: sp(30) }}>
          {`货源托运方: ${d?.consignOrgName ?? ""}`}
        </div>
        {companyMessage}
        {headerTitle("联系人")}
        <div className="detail-contact" style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) }}>
          <span>{d?.contactUserFullName ?? ""}</span>
          <span style={{ marginLeft: w(30) }}>{d?.contactPhone ?? ""}</span>
          <button
            type="button"
            aria-label="拨打电话"
            className="detail-phone"
            style={{ width: w(56), height: w(56) }}
            onClick={_launchURL}
          >
            {phoneIcon}
          </button>
        </div>
        {headerTitle("基本信息")}
        <div className="detail-list" style={{ padding: `${h(10)}px 0` }}>
          {contentList}
        </div>
        {headerTitle("接货记录")}
        <div
          className="detail-li detail-truck"
          style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) }}
        >
          {`当前使用车辆${currentTruckLicenseNo}`}
        </div>
        <div className="detail-records">{acceptRecords.map(recordItem)}</div>
      </div>
    </PageScaffold>
  );
}
