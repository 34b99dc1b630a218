// The waybill tab, the home shell's second tab: the driver's waybills waiting for loading or in transit, ten
// at a time, each card with the buttons the server offers for it (asked for all cards loaded so far after
// every page that brought some), insurance and the supplementary loading record. Accepting goes through
// the accept dialog, rejecting and cancelling through a confirm dialog; a card opens the waybill detail.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { activeWaybills, waybillActions } from "../../api/waybill";
import { h } from "../../common/design_units";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { storedConfig } from "../../common/storage";
import { labelOf, placeText, waybillStatus } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { RouteLine } from "../../components/route_line";
import {
  type ActionMap,
  type Agreement,
  acceptConfirmed,
  actionMapOf,
  agreementOf,
  driverPriceText,
  noAgreement,
  sendDriverStep,
  serverActionButton,
  stepConfirmed,
  type WaybillAction,
} from "../../components/waybill_actions";
import type { WaybillListContent } from "../../mode/waybill_list_mode";
import { ButtonWidget } from "../../widget/button_widget";
import "./waybill_page.css";

const InsurancePage = lazyPage(() => import("../finance/insurance_page"), "InsurancePage");
const AllWaybillPage = lazyPage(() => import("./all_waybill_page"), "AllWaybillPage");
const CollectionAndDeliveryPage = lazyPage(
  () => import("./collection_and_delivery_page"),
  "CollectionAndDeliveryPage",
);
const SupplementCollectionAndDeliveryPage = lazyPage(
  () => import("./supplement_collection_and_delivery_page"),
  "SupplementCollectionAndDeliveryPage",
);
const WaybillDetailPage = lazyPage(() => import("./waybill_detail_page"), "WaybillDetailPage");

/** What a card's button does. */
export type ButtonKind = "cancel" | "reject" | "loading" | "unloading" | "accept" | "supplement" | "insure";

export interface ActionButton {
  kind: ButtonKind;
  title: string;
  /** White fill; otherwise the primary look. */
  white: boolean;
}

const insurable = new Set(["uninsured", "fail", "retreat"]);

/** Whether the card offers "投保": insurance on, confirmed, waiting for loading, the driver to insure, not insured yet. */
export function insuranceOffered(record: WaybillListContent, insuranceOn: boolean): boolean {
  return (
    insuranceOn &&
    record.driverConfirmStatus !== "none" &&
    record.waybillStatus === "unloading" &&
    record.insuredType === "driverInsured" &&
    (record.insuranceStatus === null || insurable.has(record.insuranceStatus))
  );
}

/**
 * A card's buttons, left to right: cancel and reject each go to the front in the server's order, the
 * primary actions to the end, "装货补录" to the front of a waybill in transit; "投保" stands last when offered.
 * A waybill the action answer does not name gets no action button and no "装货补录".
 */
export function actionButtonList(
  record: WaybillListContent,
  actions: readonly WaybillAction[] | undefined,
  config: { insuranceOn: boolean },
): ActionButton[] {
  const row: ActionButton[] = [];
  if (actions !== undefined) {
    for (const action of actions) {
      const button = serverActionButton(action);
      if (!button) continue;
      const { kind, title, primary } = button;
      if (primary) row.push({ kind, title, white: false });
      else row.unshift({ kind, title, white: true });
    }
    if (record.waybillStatus === "going") row.unshift({ kind: "supplement", title: "装货补录", white: true });
  }
  if (insuranceOffered(record, config.insuranceOn)) row.push({ kind: "insure", title: "投保", white: false });
  return row;
}

interface UrlMessage extends Agreement {
  insuranceOn: boolean;
}

const noConfig: UrlMessage = { ...noAgreement, insuranceOn: false };

export function WaybillPage() {
  const ctx = useBuildContext();
  const [isLoading, setIsLoading] = useState(true);
  const [config, setConfig] = useState<UrlMessage>(noConfig);
  const [actionMap, setActionMap] = useState<ActionMap>(new Map());
  const list = useRef<RefreshListHandle>(null);
  // The records of the pages loaded so far, for the action request; the list itself draws them.
  const waybillRecords = useRef<readonly WaybillListContent[]>([]);
  // Only the answer to the latest action request is applied: a late one would strip newer cards' buttons.
  const actionRequest = useRef(0);
  const tap = usePageAction();

  // The pages a card opens are one tap away: their code is fetched while the tab is idle.
  useEffect(
    () =>
      preloadWhenIdle([
        WaybillDetailPage,
        CollectionAndDeliveryPage,
        SupplementCollectionAndDeliveryPage,
        InsurancePage,
        AllWaybillPage,
      ]),
    [],
  );

  const load = usePageLoad(async (page) => {
    const stored = await page.step(storedConfig());
    setConfig({ ...agreementOf(stored), insuranceOn: stored.flag("other.cargo.insurance") });
  });

  function _getWaybillList(page: number): Promise<readonly WaybillListContent[] | null> {
    return activeWaybills(page, ctx);
  }

  // Every answer the list takes, a failed one too, ends the overlay; one it drops as stale leaves it on.
  function onLoaded(page: number, records: readonly WaybillListContent[] | null) {
    if (ctx.mounted()) setIsLoading(false);
    if (records === null) return;
    if (page === 1) waybillRecords.current = records;
    else if (records.length > 0) waybillRecords.current = [...waybillRecords.current, ...records];
    if (records.length === 0) return;
    const codes = waybillRecords.current.map((r) => r.code ?? "").join(",");
    void load.runBeside((run) => _getWaybillActionList(run, codes));
  }

  async function _getWaybillActionList(page: PageRun, codes: string) {
    const asked = ++actionRequest.current;
    const actions = await page.step(waybillActions(codes, ctx));
    if (asked !== actionRequest.current || !actions.ok) return;
    setActionMap(actionMapOf(actions.content));
  }

  const reload = () => void list.current?.refresh();

  // A confirm dialog, then the request; the tap stays locked until the dialog has gone and the answer is in.
  async function confirmThenSend(page: PageRun, step: "cancel" | "reject", code: string) {
    if ((await stepConfirmed(page, step)) && (await page.busy(sendDriverStep(step, code, ctx)))) reload();
  }

  async function accept(page: PageRun, record: WaybillListContent) {
    if (!(await acceptConfirmed(page, record, config))) return;
    if (await page.busy(sendDriverStep("accept", record.code ?? "", ctx))) reload();
  }

  // Pushes a page and reloads when it closes with `reloadOn`; the overlay stays on until the list answers.
  async function openThenReload(page: PageRun, target: ReactNode, reloadOn: string, overlay: boolean) {
    const result = await page.step(Navigator.push(ctx, target));
    if (result !== reloadOn) return;
    if (overlay) setIsLoading(true);
    reload();
  }

  function onButton(button: ActionButton, record: WaybillListContent) {
    const code = record.code ?? "";
    void tap.run((page) => {
      switch (button.kind) {
        case "cancel":
          return confirmThenSend(page, "cancel", code);
        case "reject":
          return confirmThenSend(page, "reject", code);
        case "accept":
          return accept(page, record);
        case "loading":
          return openThenReload(page, <CollectionAndDeliveryPage code={code} type={0} />, "loading", true);
        case "unloading":
          return openThenReload(page, <CollectionAndDeliveryPage code={code} type={1} />, "unloading", true);
        case "supplement":
          return openThenReload(
            page,
            <SupplementCollectionAndDeliveryPage code={code} type={0} />,
            "success",
            false,
          );
        case "insure":
          return openThenReload(page, <InsurancePage code={code} />, "success", false);
      }
    });
  }

  // The driver may have reported, accepted or cancelled there: back on the tab, the cards show what is now.
  const openDetail = (code: string) =>
    void tap.run(async (page) => {
      await page.step(Navigator.push(ctx, <WaybillDetailPage code={code} />));
      reload();
    });

  function lineRouteWidget(record: WaybillListContent) {
    return (
      <div className="waybill-route">
        {record.routeName !== null ? (
          <span className="waybill-place">{record.routeName}</span>
        ) : (
          <RouteLine
            className="waybill-places"
            from={placeText(record.loadingCityName, record.loadingCountyName)}
            to={placeText(record.unloadingCityName, record.unloadingCountyName)}
          />
        )}
        <span className="waybill-status">{labelOf(waybillStatus, record.waybillStatus)}</span>
      </div>
    );
  }

  function waybillItem(record: WaybillListContent) {
    const code = record.code ?? "";
    const price = driverPriceText(record);
    const buttons = actionButtonList(record, actionMap.get(code), config);
    return (
      <div role="button" data-waybill={code} className="waybill-card" onClick={() => openDetail(code)}>
        {lineRouteWidget(record)}
        {record.loadingOrgName === null ? null : (
          <div className="waybill-line">{`${record.loadingOrgName} —— ${record.unloadingOrgName ?? ""}`}</div>
        )}
        <div className="waybill-goods">
          <span className="waybill-goods-name">{`${record.goodsName ?? ""} `}</span>
          <span>{price === "" ? "" : ` ${price}`}</span>
        </div>
        <div className="waybill-line">
          {`${record.truckLicenseNo ?? ""}  派车时间: ${record.createTime ?? ""}`}
        </div>
        <div className="waybill-divider" />
        {/* The buttons are not the card: a tap on one opens no detail. */}
        <div className="waybill-buttons" onClick={(e) => e.stopPropagation()}>
          {buttons.map((b, i) => (
            <ButtonWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may name one action twice; drawn anew per answer
              key={`${b.kind}:${i}`}
              title={b.title}
              color={b.white ? 0xffffffff : null}
              width={200}
              height={70}
              fontSize={30}
              marginTop={8}
              marginRight={0}
              onTap={() => onButton(b, record)}
            />
          ))}
        </div>
      </div>
    );
  }

  const historyAction = (
    <button
      type="button"
      className="waybill-history"
      onClick={() => void tap.run((page) => page.step(Navigator.push(ctx, <AllWaybillPage />)))}
    >
      历史运单{"  "}
    </button>
  );

  return (
    <PageScaffold
      name="WaybillPage"
      title="运单列表"
      trailing={historyAction}
      background="pageGrey"
      loading={isLoading || tap.busy}
      loadingText="正在加载"
    >
      <div className="waybill-page">
        <RefreshList
          ref={list}
          load={_getWaybillList}
          onLoaded={onLoaded}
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
