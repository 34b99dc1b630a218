// Starts the ALCT SDK once per app start and reports each position it pushes while a loaded waybill is in
// transit. Whether to report is decided afresh per event, when its turn comes, from two stored values, so a
// loading report turns reporting on and the unloading report turns it off without any state here.
import { MkAlctPlugin } from "../mk_alct_plugin/mk_alct_plugin";
import { debug } from "./debug";
import { isJsonNumber, isJsonObject, type JsonObject, JsonReal, numEq, numValue } from "./json";
import { GpsUtil } from "./lbsUtil";
import type { BuildContext } from "./navigator_core";
import { postAjax, quietly } from "./service_method";
import { storage, storedConfig } from "./storage";

// The reports waiting their turn. Sent at once, a burst of positions behind a slow gateway held every
// connection and the driver's own requests waited behind them; one at a time, in the order the positions
// came, none of them dropped, they leave the other connections free.
let reports: Promise<void> = Promise.resolve();

function queueReport(content: JsonObject, context: BuildContext): void {
  reports = reports
    .then(() => _uploadLocation(content, context))
    .catch((e: unknown) => debug("上报轨迹位置失败", e)); // a failed report must not hold up the next
}

/** Subscribes to the SDK's positions once it has answered; a failed start subscribes nothing. */
export async function alctInitAppLication(context: BuildContext): Promise<void> {
  let answer: string;
  try {
    answer = await MkAlctPlugin.initApplication;
  } catch (e) {
    debug("安联程通初始化失败", e);
    return;
  }
  debug("安联程通初始化", answer);
  MkAlctPlugin.onLocationUpdate.listen((event) => {
    const content = isJsonObject(event.content) ? event.content : null;
    if (content) queueReport(content, context);
    debug("监听百度定位位置变化", event);
  });
}

/** Posts one position, converted to WGS-84, when reporting is on and the point lies in China. */
export async function _uploadLocation(content: JsonObject, context: BuildContext): Promise<void> {
  if (!(await storedConfig()).flag("other.wxapp.position")) return;

  const stored = await storage.getJson("waybillDetailObj");
  const waybill = isJsonObject(stored) ? stored : {};
  const truckCode = waybill.truckCode;
  // An empty truck code is still a waybill in transit; only a missing one means none.
  if (truckCode === undefined || truckCode === null) return;

  const { latitude, longitude } = content;
  if (!isJsonNumber(latitude) || !isJsonNumber(longitude)) {
    debug("position without coordinates");
    return;
  }
  const [lat, lon] = GpsUtil.bd09Togps84(numValue(latitude), numValue(longitude));
  if (GpsUtil.outOfChina(lat, lon)) return;

  // JsonReal keeps a whole degree readable as a real ("116.0").
  const fields = new Map([
    ["longitude", new JsonReal(lon)],
    ["latitude", new JsonReal(lat)],
    ["speed", content.speed],
    ["direction", content.direction],
    ["truckCode", truckCode],
    ["waybillCode", waybill.code],
    ["time", content.time],
  ]);
  // A refused or malformed answer ends the report silently; the next event reports again.
  await quietly(async () => {
    const answer = await postAjax("uploadLocation", fields, context);
    if (answer && numEq(answer.code, 200)) debug(fields, "上报轨迹位置成功");
  });
}
