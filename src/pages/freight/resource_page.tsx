// The freight hall, the home shell's first tab: the published freight sources as a paged list, narrowed by
// the search bar's filter and search, a card or a scanned freight code opening the detail. After every load
// that brought records (or an empty first page) it checks that the driver and the tractor are certified;
// when it opens it refreshes the configuration, the organisation and the driver's own record and, where the
// platform enables the compliance SDK, has the SDK verify the driver.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Criteria, freightList, noSearch, orgSelf } from "../../api/freight";
import { platformConfig } from "../../api/platform";
import { personInfo, personRecord, tractorList } from "../../api/records";
import { debug } from "../../common/debug";
import { h } from "../../common/design_units";
import { encodeJson, isJsonObject, type JsonObject, type JsonValue, numText } from "../../common/json";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { requestPermissions } from "../../common/permissions";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { driverPriceUnit, placeText, publishTimeText } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { scanQrCode } from "../../components/qr_scanner";
import { againWhenFailed, RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { RouteLine } from "../../components/route_line";
import { type SearchResult, searchBar } from "../../components/search_bar";
import { ShowSimpleModal } from "../../components/simple_modal";
import type { SinglePickerResult } from "../../components/single_picker";
import { MkAlctPlugin } from "../../mk_alct_plugin/mk_alct_plugin";
import type { ResourceListContent } from "../../mode/resource_list_model";
import { assetUrl } from "../../widget/asset_image";
import "./resource_page.css";

const DriverInfoPage = lazyPage(() => import("../records/driver_info_page"), "DriverInfoPage");
const MainVehiclePage = lazyPage(() => import("../records/main_vehicle_page"), "MainVehiclePage");
const ResourceDetialPage = lazyPage(() => import("./resource_detail_page"), "ResourceDetialPage");

export const filterList = [
  { key: "全部货源", id: "all" },
  { key: "订阅货源", id: "subscribe" },
] as const;

/** The driver's price: "150 元/吨" for a fixed price, "司机报价 " when the driver quotes. */
export function priceText(item: ResourceListContent): string {
  if (item.quoteType !== "price") return "司机报价 ";
  const price = item.quotePrice === null ? "" : numText(item.quotePrice);
  return `${price} ${driverPriceUnit(item.meterageType, item.quotePriceUnitCode)}`;
}

/** The freight code of a scanned freight QR code ("MVKP" and the code); null for any other text. */
export function freightCodeOf(scanned: string): string | null {
  // The whole text after the prefix: a code may itself hold a "P".
  const code = scanned.startsWith("MVKP") ? scanned.slice(4) : "";
  return code === "" ? null : code;
}

const text = (v: JsonValue | undefined): JsonValue => (v === undefined || v === null ? "" : v);

function commonItem(label: string, value: string, isMainColor = false) {
  return (
    <div className="resource-item">
      <span className="resource-item-label">{label}</span>
      <span className={isMainColor ? "resource-item-value resource-price" : "resource-item-value"}>
        {value}
      </span>
    </div>
  );
}

function lineRouteWidget(item: ResourceListContent) {
  return (
    <div className="resource-route">
      <RouteLine
        from={placeText(item.loadingCityName, item.loadingCountyName)}
        to={`  ${placeText(item.unloadingCityName, item.unloadingCountyName)}`}
        className="resource"
      />
      <span className="resource-time">{publishTimeText(item.publishTime)}</span>
    </div>
  );
}

export function ResourcePage() {
  const ctx = useBuildContext();
  const [filterIndex, setFilterIndex] = useState(0);
  const [busy, setBusy] = useState(true);
  // Read by the list's loads at the moment they are sent, so a pick or a search counts at once.
  const criteria = useRef<Criteria>({ filterIndex: 0, ...noSearch });
  const list = useRef<RefreshListHandle>(null);
  const alctFlag = useRef(false);
  const checks = usePageAction();
  const scan = usePageAction();

  usePageLoad((page) => _getConfigOther(page));
  // A card opens the detail: its code is fetched while the hall is idle, so the first tap draws at once.
  useEffect(() => preloadWhenIdle([ResourceDetialPage]), []);

  async function _getFreightList(page: number): Promise<readonly ResourceListContent[] | null> {
    try {
      return await freightList(page, criteria.current, ctx);
    } finally {
      // The overlay of the first load goes whatever its answer; later loads show none.
      if (ctx.mounted()) setBusy(false);
    }
  }

  function onLoaded(page: number, records: readonly ResourceListContent[] | null) {
    if (records !== null && (records.length > 0 || page === 1)) void checks.runBeside(_getDriverStatus);
  }

  // The configuration and identity chain. It goes on when the driver has left the tab (the stores and the
  // SDK's verification are not the page's); only its messages need the page.
  async function _getConfigOther(page: PageRun) {
    const result = await platformConfig(ctx);
    if (!result.ok) return;
    const content = result.content;
    await storage.setString("otherConfig", encodeJson(content));
    alctFlag.current = isJsonObject(content) && content["other.show.alct"] === "TRUE";
    await _getinitAlct(page);
  }

  async function _getinitAlct(page: PageRun) {
    if (!(await personInfo(ctx)).ok) return;
    await _getOrgInfo(page);
  }

  async function _getOrgInfo(page: PageRun) {
    const loginInfo = await storage.getJson("loginInfo");
    const orgCode = isJsonObject(loginInfo) ? loginInfo.orgCode : undefined;
    if (typeof orgCode !== "string" || orgCode === "") return;
    const result = await orgSelf(orgCode, ctx);
    if (!result.ok) return;
    const org = result.content;
    // The organisation's SDK key stays in memory for the one call that needs it.
    const { enterpriseKeyApp: _key, ...kept } = org;
    await storage.setString("orgInfo", encodeJson(kept));
    await _getSelfInfo(page, org);
  }

  async function _getSelfInfo(page: PageRun, org: JsonObject) {
    const result = await personRecord(ctx);
    if (!result.ok) return;
    const self = result.content ?? {};
    await storage.setString("selfObj", encodeJson(self));
    if (alctFlag.current) await _verificationIdentity(page, org, isJsonObject(self) ? self : {});
  }

  async function _verificationIdentity(page: PageRun, org: JsonObject, self: JsonObject) {
    const granted = await requestPermissions(["location", "storage"]);
    const refusal =
      granted.storage === "denied"
        ? "申请读写权限失败"
        : granted.location === "denied"
          ? "申请定位权限失败"
          : null;
    if (refusal !== null) {
      if (page.mounted()) void Toast.toast(ctx, refusal);
      return;
    }
    const argument = new Map<string, JsonValue>([
      ["enterpriseCode", text(org.enterpriseCode)],
      ["appIdentity", text(org.enterpriseIdentityApp)],
      ["appKey", text(org.enterpriseKeyApp)],
      ["driverIdentity", text(self.identityNumber)],
    ]);
    let result: JsonObject;
    try {
      result = await MkAlctPlugin.verificationIdentity(encodeJson(argument));
    } catch {
      debug("identity verification: no answer");
      return;
    }
    await storage.setBool("alctBusiness", result.code === "200");
  }

  // The certification check: the driver first, the tractor only for a driver who is not to complete the
  // driver record. No prompt once the tab has been left.
  async function _getDriverStatus(page: PageRun) {
    const result = await page.step(personInfo(ctx));
    if (!result.ok) return;
    const status = result.content?.certStatus ?? "unauthenticated";
    if (status === "unauthenticated" || status === "failed") {
      prompt("司机信息需要完善后提交认证，请去完善司机信息", <DriverInfoPage />);
      return;
    }
    await _getTruckStatus(page);
  }

  async function _getTruckStatus(page: PageRun) {
    const result = await page.step(tractorList(ctx));
    if (!result.ok) return;
    const trucks = result.content;
    if (trucks === null) return;
    const status = trucks.length > 0 ? trucks[0].certStatus : "noCar";
    if (status === "unauthenticated" || status === "failed" || status === "noCar") {
      prompt("车辆信息需要完善后提交认证，请去完善车辆信息", <MainVehiclePage />);
    }
  }

  function prompt(content: string, recordPage: ReactNode) {
    ShowSimpleModal.showModal(ctx, "提示", content, (close) => {
      close();
      void Navigator.push(ctx, recordPage);
    });
  }

  function onPick(result: SinglePickerResult) {
    setFilterIndex(result.value);
    criteria.current = { ...criteria.current, filterIndex: result.value };
    void list.current?.refresh();
  }

  function onSearch(result: SearchResult) {
    const from = result.startCodeMap;
    const to = result.endCodeMap;
    // A search replaces the values of the one before and keeps the filter.
    criteria.current = {
      filterIndex: criteria.current.filterIndex,
      goodsName: result.goodsName,
      loadingProvinceCode: from?.provinceCode ?? "",
      loadingCityCode: from?.cityCode ?? "",
      loadingCountyCode: from?.areaCode ?? "",
      unloadingProvinceCode: to?.provinceCode ?? "",
      unloadingCityCode: to?.cityCode ?? "",
      unloadingCountyCode: to?.areaCode ?? "",
    };
    void list.current?.refresh();
  }

  const openDetail = (code: string) => void Navigator.push(ctx, <ResourceDetialPage code={code} />);

  function onScan() {
    void scan.run(async (page) => {
      const scanned = await page.step(scanQrCode(ctx));
      if (scanned === null) return;
      const code = freightCodeOf(scanned);
      if (code !== null) return openDetail(code);
      ShowSimpleModal.showModal(ctx, "提示", "请扫描货源二维码", (close) => close(), {
        showCancel: false,
      });
    });
  }

  function itemCard(item: ResourceListContent) {
    return (
      <div
        role="button"
        data-freight={item.code ?? ""}
        className="resource-card"
        onClick={() => openDetail(item.code ?? "")}
      >
        {lineRouteWidget(item)}
        {item.routeName === null ? null : commonItem("线       路", item.routeName)}
        {commonItem("货       品", item.goodsName ?? "")}
        {commonItem("司机运价", priceText(item), true)}
      </div>
    );
  }

  const scanIcon = (
    <button type="button" aria-label="扫一扫" className="resource-scan" onClick={onScan}>
      <img alt="" src={assetUrl("assets/images/scanqr.png")} className="resource-scan-icon" />
    </button>
  );

  return (
    <PageScaffold
      name="ResourcePage"
      title="货源大厅"
      trailing={scanIcon}
      loading={busy}
      loadingText="正在加载"
    >
      <div className="resource-page">
        {searchBar(ctx, filterList, filterIndex, onSearch, onPick)}
        <RefreshList
          ref={list}
          load={_getFreightList}
          nextPage={againWhenFailed}
          onLoaded={onLoaded}
          renderItem={itemCard}
          itemKey={(item, i) => `${item.code ?? ""}:${i}`}
          emptyText="暂无货源"
          emptyStyle={{ paddingTop: h(80) }}
          style={{ flex: 1, minHeight: 0 }}
        />
      </div>
    </PageScaffold>
  );
}
