// The home shell: three bottom tabs over the chosen tab's page, the start-up loads that run at each opening,
// and the double back press that sends the app to the background.
import { Suspense, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { latestAppVersion, platformConfig, truckModelList } from "../api/platform";
import { AndroidBackTop } from "../common/backToDesk";
import { debug } from "../common/debug";
import {
  encodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  numText,
} from "../common/json";
import { firstDrawing, lazyPage, preloadWhenIdle } from "../common/lazy_page";
import { useBuildContext, useWillPop } from "../common/navigator";
import { type PageRun, usePageLoad } from "../common/page_action";
import { storage } from "../common/storage";
import { Toast } from "../common/toast";
import { PageScaffold } from "../components/page_scaffold";
import { MkLocationPlugin } from "../mk_location_plugin/mk_location_plugin";
import "./index_page.css";

// The update check runs beside the shell's loads; its code is not needed to draw the shell. The shell
// installs the update dialog as the check's facility.
const updater = () =>
  Promise.all([import("../components/app_updater"), import("../components/update_dialog")]).then(
    ([check, dialog]) => {
      check.setAppUpdater(dialog.dialogUpdater);
      return check;
    },
    (e) => {
      debug("update check not loaded:", e);
      return null;
    },
  );

const ResourcePage = lazyPage(() => import("./freight/resource_page"), "ResourcePage");
const WaybillPage = lazyPage(() => import("./waybill/waybill_page"), "WaybillPage");
const MinePage = lazyPage(() => import("./profile/mine_page"), "MinePage");
const tabCode = [ResourcePage, WaybillPage, MinePage];

// Bar icons: menu, library books, person (24 x 24 paths).
const tabItems = [
  { label: "货源", icon: "M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" },
  {
    label: "运单",
    icon: "M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-1 9H9V9h10v2zm-4 4H9v-2h6v2zm4-8H9V5h10v2z",
  },
  {
    label: "我",
    icon: "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  },
] as const;

/** A second back press within this long (inclusive) sends the app to the background. */
export const backWindowMs = 2000;

function text(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : "";
}

function keep(key: "otherConfig" | "wlhyLocation" | "truckModelConfig", value: string): void {
  // Nothing waits for the store; a failed write is only logged.
  storage.setString(key, value).catch((e) => debug("storage write failed:", key, e));
}

/** Starts the location SDK with the three credentials; its answer is not read. */
export async function startInit(
  appId: string,
  appSecurity: string,
  enterpriseSenderCode: string,
): Promise<void> {
  debug("省部级初始化开始");
  await MkLocationPlugin.startInit({ appId, appSecurity, enterpriseSenderCode, environment: "release" });
}

/** The vehicle models as "code" → "truckModelName" in list order, as JSON text. */
export function truckModelText(list: JsonValue[]): string {
  // A Map, because an object would put integer-like codes first in numeric order.
  const models = new Map<string, JsonValue>();
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const code = item.code;
    const key = typeof code === "string" ? code : isJsonNumber(code) ? numText(code) : null;
    if (key === null) continue;
    // Map.set keeps the first position of a code that comes twice and takes the later name.
    models.set(key, item.truckModelName ?? null);
  }
  return encodeJson(models);
}

async function _setStorage(list: JsonValue[]): Promise<void> {
  keep("truckModelConfig", truckModelText(list));
}

/** What a step of the chain needs of its page: the context, and an end of the chain once the page went. */
export type ChainPage = Pick<PageRun, "ctx" | "step">;

async function _getTruckTypelist(page: ChainPage): Promise<void> {
  const list = await page.step(truckModelList(500, page.ctx));
  if (!list || list.length === 0) return;
  await _setStorage(list);
}

async function _getUpdateInfo(page: ChainPage, onVersion: (info: JsonObject) => void): Promise<boolean> {
  const latest = await page.step(latestAppVersion(page.ctx));
  if (!latest.ok) return latest.answered;
  if (latest.content) onVersion(latest.content);
  return true;
}

/**
 * The start-up chain of the shell: configuration, the location SDK, the version list, the vehicle models.
 * Each step waits for the one before; a missing answer ends it silently, and so does a shell that went.
 */
export async function _getConfigOther(page: ChainPage, onVersion: (info: JsonObject) => void): Promise<void> {
  const received = await page.step(platformConfig(page.ctx));
  if (!received.ok) return;
  const content = received.content;
  // Stored as received (the store itself keeps the location credentials out of the device).
  keep("otherConfig", encodeJson(content));
  const config = isJsonObject(content) ? content : {};
  const appId = text(config["other.wlhy.appId"]);
  const appSecurity = text(config["other.wlhy.appSecurity"]);
  const senderCode = text(config["other.wlhy.enterpriseSenderCode"]);
  if (appId === "" || appSecurity === "" || senderCode === "") {
    keep("wlhyLocation", "false");
  } else {
    startInit(appId, appSecurity, senderCode).catch((e) => debug("location SDK start failed:", e));
    keep("wlhyLocation", "true");
  }
  if (!(await _getUpdateInfo(page, onVersion))) return;
  await _getTruckTypelist(page);
}

export function IndexPage({ index }: { index?: number }) {
  const ctx = useBuildContext();
  const tabPages = useMemo(
    () => [<ResourcePage key="0" />, <WaybillPage key="1" />, <MinePage key="2" />],
    [],
  );
  const [currentIndex, setCurrentIndex] = useState(index === 1 || index === 2 ? index : 0);
  // The tab drawn in the body. A tab's first drawing (its code compiled as it draws) goes on in the
  // background, in slices, the tab before it shown meanwhile; the bar answers the tap at once.
  const later = useDeferredValue(currentIndex);
  const shownIndex = firstDrawing(tabPages[currentIndex]) ? later : currentIndex;
  const lastBackPressedAt = useRef<number | null>(null);
  const versionInfo = useRef<JsonObject>({});

  // Every tab's code is there before its first tap: fetched once the shell is idle, or at the pointerdown.
  useEffect(() => preloadWhenIdle(tabCode), []);

  usePageLoad(async (page) => {
    const chain = _getConfigOther(page, (info) => {
      versionInfo.current = info;
      void updater().then((u) => u?.getVersionAndToUpdateApplication(info, ctx));
    });
    void updater().then((u) => u?.initUpdater());
    await chain;
  });

  // Back never closes the shell: the first press hints, a second one within the window minimises the app.
  const _doubleExit = (): boolean => {
    const now = Date.now();
    const last = lastBackPressedAt.current;
    lastBackPressedAt.current = now;
    if (last !== null && now - last <= backWindowMs) {
      void AndroidBackTop.backDesktop();
    } else {
      void Toast.toast(ctx, "再按一次退出应用");
    }
    return false;
  };
  useWillPop(_doubleExit);

  const tabBar = (
    <nav className="index-tabs">
      {tabItems.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            aria-selected={selected}
            data-tab={i}
            onPointerDown={() => void tabCode[i].preload()}
            onClick={() => setCurrentIndex(i)}
            className={selected ? "index-tab index-tab-selected" : "index-tab"}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d={item.icon} />
            </svg>
            <span className="index-tab-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );

  return (
    <PageScaffold name="IndexPage" background="shell" footer={tabBar}>
      {/* A boundary of its own per visit: a tab left while its code still loads is dropped, not kept
          hidden, so coming back always starts the tab anew. */}
      <Suspense key={shownIndex} fallback={null}>
        {tabPages[shownIndex]}
      </Suspense>
    </PageScaffold>
  );
}
