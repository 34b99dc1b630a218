// The loading and unloading reports of a waybill and their supplementary records: the waybill on file that
// prefills them, its ALCT report status, the geofence check of a position fix, the report itself and the
// record made after the fact.
import { isJsonNumber, isJsonObject, type JsonObject, JsonReal, numValue } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import {
  type Answer,
  type FormMap,
  type FormValue,
  getAjax,
  getAjaxStr,
  isQuietEnd,
  pathSegment,
  postAjax,
  postAjaxStr,
  queryText,
} from "../common/service_method";
import { waybillDetailUrl } from "../common/waybill_urls";
import { serviceUrl } from "../config/service_url";
import { accepted, type Result, resultOf } from "./result";

/** 0 loading, 1 unloading. */
export type ReportType = 0 | 1;

const prefixOf = (type: ReportType) => (type === 0 ? "loading" : "unloading");

/** The rows of a report or record as the driver left them, and its photo codes joined. */
export interface RecordFields {
  time: string;
  weight: string;
  volume: string;
  num: string;
  attachment: string;
}

/** The four rows of a report or record as its form names them. */
const rowFields = (p: string, fields: RecordFields): [string, FormValue][] => [
  [`${p}Time`, fields.time],
  [`${p}GoodsWeight`, fields.weight],
  [`${p}GoodsVolume`, fields.volume],
  [`${p}GoodsNum`, fields.num],
];

/** The waybill's detail exactly as the server sent it (null for a content that is no object). */
export function recordDetail(code: string, ctx: BuildContext): Promise<Result<JsonObject | null>> {
  return resultOf(getAjaxStr(waybillDetailUrl(code), "", ctx), (a) =>
    isJsonObject(a.content) ? a.content : null,
  );
}

/** "bizReportStatus" of the waybill's ALCT record; "fail" when the record names none. */
export function alctReportStatus(code: string, ctx: BuildContext): Promise<Result<string>> {
  return resultOf(getAjax("alctReport", queryText({ waybillCode: code }), ctx), (a) => {
    const status = isJsonObject(a.content) ? a.content.bizReportStatus : undefined;
    return typeof status === "string" ? status : "fail";
  });
}

/** A supplementary loading or unloading record, sent in one request. */
export function supplementRecord(
  code: string,
  type: ReportType,
  fields: RecordFields,
  ctx: BuildContext,
): Promise<Result<null>> {
  const p = prefixOf(type);
  const url = `${serviceUrl()}/waybill/waybill/${pathSegment(code)}/execute/${p}Input`;
  const form = new Map([...rowFields(p, fields), [`${p}Attachment`, fields.attachment]]);
  return accepted(postAjaxStr(url, form, ctx));
}

export type ReportKey = "validateAddress" | "waybillLoading" | "waybillUnloading";

/** How the report sends its forms: `postAjax` with the page's context. */
export type ReportPost = (key: ReportKey, form: FormMap) => Promise<Answer | null>;

export const reportPost =
  (ctx: BuildContext): ReportPost =>
  (key, form) =>
    postAjax(key, form, ctx);

/** A request that came to no usable answer is no answer; anything else is a fault and goes on up. */
async function quietAnswer(request: Promise<Answer | null>): Promise<Answer | null> {
  try {
    return await request;
  } catch (e) {
    if (isQuietEnd(e)) return null;
    throw e;
  }
}

/** The fix's coordinate as the form sends it: a real ("116.0" for a whole degree). */
const coordinate = (v: JsonObject[string]) => new JsonReal(isJsonNumber(v) ? numValue(v) : Number.NaN);

/** The server's verdict on a fix: true inside the fence, false outside, null for an answer without one. */
export function fenceVerdict(
  code: string,
  type: ReportType,
  fix: JsonObject,
  post: ReportPost,
): Promise<Result<boolean | null>> {
  const form = {
    code,
    longitude: coordinate(fix.longitude),
    latitude: coordinate(fix.latitude),
    type: prefixOf(type),
  };
  return resultOf(quietAnswer(post("validateAddress", form)), (a) => {
    const result = isJsonObject(a.content) ? a.content.result : undefined;
    return typeof result === "boolean" ? result : null;
  });
}

/** The loading or unloading report with the place of its fix. */
export function sendReport(
  code: string,
  type: ReportType,
  fields: RecordFields,
  fix: JsonObject,
  post: ReportPost,
): Promise<Result<null>> {
  const p = prefixOf(type);
  const form = new Map<string, FormValue>([
    ...rowFields(p, fields),
    ["code", code],
    [`${p}Attachment`, fields.attachment],
    [`${p}AddrLon`, coordinate(fix.longitude)],
    [`${p}AddrLat`, coordinate(fix.latitude)],
  ]);
  return accepted(quietAnswer(post(type === 0 ? "waybillLoading" : "waybillUnloading", form)));
}
