// What "确认" on the loading and unloading report does, as one run over the ports the page hands in (the
// requests, the two SDKs, the location permission, the device store, the toast, the overlay and the close):
// the photo checks, the permission, the position fix, the geofence, the report, the in-transit record,
// tracking and keep-alive, and the reporting to ALCT. Every stop can be followed without a screen.
import {
  fenceVerdict,
  type RecordFields,
  type ReportPost,
  type ReportType,
  sendReport,
} from "../../api/report";
import type { Result } from "../../api/result";
import { decodeJson, encodeJson, isJsonNumber, isJsonObject, type JsonObject } from "../../common/json";
import type { PermissionStatus } from "../../common/permissions";
import { messageOf } from "../../common/service_method";
import type { ImageSlot } from "../../common/util";
import { joinCodes } from "../../components/photo_slot";
import {
  imageArgument,
  isAlctSuccess,
  type MkAlctPlugin,
  waybillArgument,
} from "../../mk_alct_plugin/mk_alct_plugin";
import { type MkLocationPlugin, shipmentArgument } from "../../mk_location_plugin/mk_location_plugin";

export type { ReportType };
export type ReportResult = "loading" | "unloading";

/** The device store as far as the in-transit record needs it. */
export interface InTransitStore {
  getString(key: "waybillDetailObj" | "wlhyLocation"): Promise<string | null>;
  setString(key: "waybillDetailObj", value: string): Promise<void>;
  remove(key: "waybillDetailObj"): Promise<void>;
}

export interface ReportPorts {
  /** `postAjax` with the page's context. */
  post: ReportPost;
  locationPermission(): Promise<PermissionStatus>;
  alct: Pick<
    typeof MkAlctPlugin,
    | "startBDLocation"
    | "stopBDLocation"
    | "waybillPickup"
    | "waybillUnload"
    | "waybillSign"
    | "waybillPod"
    | "waybillUploadUnloadImage"
    | "waybillUploadPODImage"
  >;
  location: Pick<typeof MkLocationPlugin, "startLocation" | "stopLocation" | "keepAlive" | "stopAlive">;
  store: InTransitStore;
  toast(text: string): void;
  /** The page's overlay "处理中...". */
  busy(on: boolean): void;
  /** Closes the page with the result after `afterMs` (0: at once); nothing can be pressed until then. */
  close(result: ReportResult, afterMs: number): void;
  now(): Date;
  /** Waits for what the driver may walk away from (the permission prompt, the fix); stops the run when the page went. */
  step<T>(work: Promise<T>): Promise<T>;
}

/** The page as the driver left it when pressing "确认". */
export interface ReportForm {
  code: string;
  type: ReportType;
  /** The four photo slots. */
  slots: readonly ImageSlot[];
  /** Stored codes the slots could not hold; they travel after the slot codes. */
  beyond: readonly string[];
  time: string;
  weight: string;
  volume: string;
  num: string;
  /** The detail answer's content as the server sent it; null while it has not come. */
  detail: JsonObject | null;
  showAlct: boolean;
  /** "bizReportStatus" of the waybill's ALCT record; null while unknown. */
  alctReportStatus: string | null;
  loadingFence: boolean;
  unloadingFence: boolean;
}

/** What one page keeps between presses: the fix of its unloading once the server accepted it. */
export interface ReportMemory {
  acceptedFix: JsonObject | null;
}

const ignore = () => {};

/**
 * The position fix of the confirmation: "start" for loading; for unloading the SDK's positioning is stopped
 * (not waited for) and an "end" fix asked. Null when no usable fix came, a failed call included.
 */
async function positionFix(type: ReportType, ports: ReportPorts): Promise<JsonObject | null> {
  let answer: JsonObject;
  try {
    if (type === 1) void ports.alct.stopBDLocation().catch(ignore);
    answer = await ports.alct.startBDLocation(type === 0 ? "start" : "end");
  } catch {
    return null;
  }
  const content = answer.content;
  if (!isAlctSuccess(answer) || !isJsonObject(content)) return null;
  return isJsonNumber(content.latitude) && isJsonNumber(content.longitude) ? content : null;
}

/**
 * The server's verdict on the fix: true inside, false outside; null when the check brought no verdict (no
 * answer, a refusal, no "result"), which says nothing about the place.
 */
async function insideFence(form: ReportForm, fix: JsonObject, ports: ReportPorts): Promise<boolean | null> {
  const verdict = await fenceVerdict(form.code, form.type, fix, ports.post);
  return verdict.ok ? verdict.content : null;
}

function reportFields(form: ReportForm, attachment: string): RecordFields {
  return { time: form.time, weight: form.weight, volume: form.volume, num: form.num, attachment };
}

const alctCondition = (form: ReportForm) =>
  form.detail !== null && form.detail.isProxyInvoice === "true" && form.alctReportStatus === "success";

const tracking = async (store: InTransitStore) => (await store.getString("wlhyLocation")) === "true";

/** The stored in-transit record's text when it is this waybill's ("code"), else null. */
function ownRecord(text: string | null, code: string): JsonObject | null {
  if (text === null) return null;
  try {
    const stored = decodeJson(text);
    return isJsonObject(stored) && stored.code === code ? stored : null;
  } catch {
    return null;
  }
}

/**
 * Sends an unloading (report or record) with the in-transit record removed first, but only this waybill's:
 * the record of another waybill still in transit stays. A refused or failed unloading puts the removed text
 * back (unless another record was stored meanwhile), as the waybill is still on its way. Gives the result and
 * the removed text.
 */
export async function sendUnloading<T>(
  store: InTransitStore,
  code: string,
  send: () => Promise<Result<T>>,
): Promise<{ result: Result<T> | null; removed: string | null }> {
  const text = await store.getString("waybillDetailObj");
  const removed = ownRecord(text, code) === null ? null : text;
  if (removed !== null) await store.remove("waybillDetailObj");
  let result: Result<T> | null = null;
  try {
    result = await send();
  } finally {
    if (!result?.ok && removed !== null && (await store.getString("waybillDetailObj")) === null) {
      await store.setString("waybillDetailObj", removed);
    }
  }
  return { result, removed };
}

/** Writes the in-transit record; a missing detail writes nothing (the position report needs a waybill). */
export function storeInTransit(store: InTransitStore, detail: JsonObject | null): void {
  if (detail !== null) void store.setString("waybillDetailObj", encodeJson(detail)).catch(ignore);
}

async function reportLoading(form: ReportForm, attachment: string, fix: JsonObject, ports: ReportPorts) {
  const report = await sendReport(form.code, 0, reportFields(form, attachment), fix, ports.post);
  if (!report.ok) return;
  const on = await tracking(ports.store).catch(() => false);
  storeInTransit(ports.store, form.detail);
  if (on && form.detail !== null)
    void ports.location.startLocation(shipmentArgument(form.detail)).catch(ignore);
  void ports.location.keepAlive().catch(ignore);
  if (alctCondition(form)) {
    void ports.alct.waybillPickup(waybillArgument(form.detail?.waybillNo, fix)).catch(ignore);
  }
  ports.close("loading", 0);
}

async function reportUnloading(
  form: ReportForm,
  attachment: string,
  fix: JsonObject,
  ports: ReportPorts,
  memory: ReportMemory,
) {
  const { result, removed } = await sendUnloading(ports.store, form.code, () =>
    sendReport(form.code, 1, reportFields(form, attachment), fix, ports.post),
  );
  if (!result?.ok) return;
  memory.acceptedFix = fix;
  // Without a detail the record just removed still names the waybill's journey.
  const waybill = form.detail ?? ownRecord(removed, form.code);
  if (waybill !== null && (await tracking(ports.store).catch(() => false))) {
    void ports.location.stopLocation(shipmentArgument(waybill)).catch(ignore);
  }
  void ports.location.stopAlive().catch(ignore);
  void ports.alct.stopBDLocation().catch(ignore);
  if (alctCondition(form)) await alctUnloading(form, fix, ports);
  else ports.close("unloading", 500);
}

type PhotoCall = "waybillUploadUnloadImage" | "waybillUploadPODImage";

/** One SDK call per slot whose photo was taken on this visit (it has an extension); answers are not read. */
function photoCalls(form: ReportForm, fix: JsonObject, ports: ReportPorts, slots: number[], call: PhotoCall) {
  for (const i of slots) {
    const argument = imageArgument(form.detail?.waybillNo, form.slots[i], fix, ports.now());
    if (argument !== null) void ports.alct[call](argument).catch(ignore);
  }
}

/**
 * The unloading as ALCT hears it, under the overlay: unload (then the unloading photos), sign, POD (then the
 * receipt photos), and the close a second later. A failed step takes the overlay down with its message and
 * ends the chain.
 */
async function alctUnloading(form: ReportForm, fix: JsonObject, ports: ReportPorts) {
  const argument = waybillArgument(form.detail?.waybillNo, fix);
  const steps = [
    [
      "waybillUnload",
      "安联程通卸货失败",
      () => photoCalls(form, fix, ports, [0, 1], "waybillUploadUnloadImage"),
    ],
    ["waybillSign", "安联程通运单签收失败", ignore],
    [
      "waybillPod",
      "安联程通运单回单失败",
      () => photoCalls(form, fix, ports, [2, 3], "waybillUploadPODImage"),
    ],
  ] as const;
  ports.busy(true);
  try {
    for (const [step, fallback, then] of steps) {
      const answer = await ports.alct[step](argument).catch(() => null);
      if (!isAlctSuccess(answer)) {
        ports.busy(false);
        ports.toast(messageOf(answer?.content) || fallback);
        return;
      }
      then();
    }
  } catch (e) {
    // Whatever ends the chain early (the page gone, a photo call that throws) takes the overlay with it.
    ports.busy(false);
    throw e;
  }
  ports.close("unloading", 1000);
}

/** The confirmation. Once this page's unloading was accepted, a press runs only the ALCT chain again. */
export async function _bindOperation(
  form: ReportForm,
  ports: ReportPorts,
  memory: ReportMemory,
): Promise<void> {
  if (memory.acceptedFix !== null) {
    await alctUnloading(form, memory.acceptedFix, ports);
    return;
  }
  const codes = form.slots.map((slot) => slot.resourceCode);
  if (codes.every((code) => code === "")) {
    ports.toast("请上传图片");
    return;
  }
  if (form.type === 1 && form.showAlct && codes[2] === "" && codes[3] === "") {
    ports.toast("请上传回单照片");
    return;
  }
  const attachment = joinCodes(codes, form.beyond);

  if ((await ports.step(ports.locationPermission())) === "denied") {
    ports.toast("申请定位权限失败");
    return;
  }
  const fix = await ports.step(positionFix(form.type, ports));
  if (fix === null) {
    ports.toast("该应用没有开启定位权限 请先开启定位权限设置");
    return;
  }
  const fenced = form.type === 0 ? form.loadingFence : form.unloadingFence;
  if (fenced) {
    // A check that failed ends here as failures do: the request layer has said what it had to say.
    const inside = await insideFence(form, fix, ports);
    if (inside === null) return;
    if (!inside) {
      ports.toast("不在操作区域内");
      return;
    }
  }
  if (form.type === 0) await reportLoading(form, attachment, fix, ports);
  else await reportUnloading(form, attachment, fix, ports, memory);
}
