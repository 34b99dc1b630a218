// The freight sources: the hall's list, one source in detail with the driver's acceptances of it, the order
// taking, the bookmarks and the subscribed routes, and the driver's and the tractor's records the freight
// screens check before an order.
import { isJsonObject, type JsonObject, type JsonValue, valueText } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import {
  type FormMap,
  getAjax,
  getAjaxStr,
  pathSegment,
  postAjax,
  postAjaxStr,
  queryText,
} from "../common/service_method";
import { serviceUrl } from "../config/service_url";
import { type DetailMode, ResourceDetailMode } from "../mode/resource_detail_mode";
import { type ResourceListContent, ResourceListMode } from "../mode/resource_list_model";
import { type SubScribeLineRouteContent, SubScribeLineRouteMode } from "../mode/subscribe_line_route_mode";
import { accepted, listOf, objectContent, type Result, resultOf } from "./result";

const driverApi = "/driver-api/driver-api";
const freightApi = `${driverApi}/freight`;
const collectApi = `${driverApi}/driver_api_collect_record`;
const pageSize = 10;

const contentOf = (answer: { content?: JsonValue }): JsonValue => answer.content ?? null;
const pageOf = async <T>(request: Promise<Result<T>>): Promise<T | null> => {
  const result = await request;
  return result.ok ? result.content : null;
};

// ---- The hall ----

/** What the list asks the server for, besides the page: the filter and the last search's values. */
export interface Criteria {
  filterIndex: number;
  goodsName: string;
  loadingProvinceCode: string;
  loadingCityCode: string;
  loadingCountyCode: string;
  unloadingProvinceCode: string;
  unloadingCityCode: string;
  unloadingCountyCode: string;
}

export const noSearch: Omit<Criteria, "filterIndex"> = {
  goodsName: "",
  loadingProvinceCode: "",
  loadingCityCode: "",
  loadingCountyCode: "",
  unloadingProvinceCode: "",
  unloadingCityCode: "",
  unloadingCountyCode: "",
};

/** The list query: page and size, the subscription filter, then each search value that is not empty. */
export function freightQuery(page: number, c: Criteria): string {
  const value = (v: string) => (v === "" ? undefined : v);
  return queryText({
    page,
    size: pageSize,
    isSubscribe: c.filterIndex !== 0 ? "true" : undefined,
    goodsName: value(c.goodsName),
    loadingProvinceCode: value(c.loadingProvinceCode),
    loadingCityCode: value(c.loadingCityCode),
    loadingCountyCode: value(c.loadingCountyCode),
    unloadingProvinceCode: value(c.unloadingProvinceCode),
    unloadingCityCode: value(c.unloadingCityCode),
    unloadingCountyCode: value(c.unloadingCountyCode),
  });
}

/** One page of the published sources; null without a 200, which the next pull-up asks again. */
export function freightList(
  page: number,
  criteria: Criteria,
  ctx: BuildContext,
): Promise<readonly ResourceListContent[] | null> {
  const request = getAjax("apiFreightlist", freightQuery(page, criteria), ctx);
  return pageOf(resultOf(request, (answer) => ResourceListMode.fromJson(answer).content ?? []));
}

/** The organisation's own record ({} for anything else). */
export function orgSelf(orgCode: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  const url = `${serviceUrl()}/org/org/${pathSegment(orgCode)}/self`;
  return resultOf(getAjaxStr(url, "", ctx), objectContent);
}

// ---- One source ----

/** One source in detail; null content when the answer has none. */
export function freightDetail(code: string, ctx: BuildContext): Promise<Result<DetailMode | null>> {
  const url = `${serviceUrl()}${freightApi}/${pathSegment(code)}/get`;
  return resultOf(getAjaxStr(url, "", ctx), (answer) => ResourceDetailMode.fromJson(answer).content);
}

/** The driver's acceptances of a source; the content as sent. */
export function acceptRecordList(code: string, ctx: BuildContext): Promise<Result<JsonValue>> {
  const url = `${serviceUrl()}${freightApi}/accept_record_list`;
  return resultOf(getAjaxStr(url, queryText({ freightCode: code }), ctx), contentOf);
}

/** Takes an order of a source: no fields at the fixed price, the price and its unit for a quote. */
export function acceptWaybill(code: string, form: FormMap, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjaxStr(`${serviceUrl()}${freightApi}/accept_waybill/${pathSegment(code)}`, form, ctx));
}

/** Cancels an acceptance that waits for dispatch. */
export function cancelAccept(recordCode: string, ctx: BuildContext): Promise<Result<null>> {
  const url = `${serviceUrl()}${driverApi}/freight_accept_record/cancel/${pathSegment(recordCode)}`;
  return accepted(postAjaxStr(url, { code: recordCode }, ctx));
}

// ---- Bookmarks ----

/**
 * The bookmark of a source: its code ("" when the record has none), or null when there is no record. Any
 * answer counts: a content record means the source is bookmarked, whatever the code.
 */
export async function bookmarkOf(code: string, ctx: BuildContext): Promise<string | null> {
  const answer = await getAjaxStr(`${serviceUrl()}${collectApi}/1/${pathSegment(code)}/get`, "", ctx);
  if (!answer || !isJsonObject(answer.content)) return null;
  // A code the server wrote as a number is still the bookmark's code.
  return valueText(answer.content.code);
}

/** Bookmarks a source; the content is the bookmark's code, "" when the answer has none. */
export function addBookmark(code: string, ctx: BuildContext): Promise<Result<string>> {
  return resultOf(
    postAjax("collectRecordAdd", { collectSource: 1, collectSourceCode: code }, ctx),
    (answer) => (isJsonObject(answer.content) ? valueText(answer.content.code) : ""),
  );
}

/** Removes a bookmark by its own code. */
export function deleteBookmark(collectCode: string, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjaxStr(`${serviceUrl()}${collectApi}/${pathSegment(collectCode)}/delete`, {}, ctx));
}

/** One page of the driver's bookmarked sources, as plain maps; null without a 200. */
export function bookmarkList(page: number, ctx: BuildContext): Promise<readonly JsonObject[] | null> {
  return listOf(getAjax("recodeList", queryText({ page, size: pageSize }), ctx));
}

// ---- Subscribed routes ----

/** The driver's subscribed routes ([] when the answer has none). */
export function subscribedRoutes(ctx: BuildContext): Promise<Result<SubScribeLineRouteContent[]>> {
  return resultOf(
    getAjax("resourceRouteSubscribe", "", ctx),
    (answer) => SubScribeLineRouteMode.fromJson(answer).content ?? [],
  );
}

/** The four codes a new subscription sends, in the order of its form. */
export interface RouteEntry {
  loadingProvinceCode: string;
  loadingCityCode: string;
  unloadingProvinceCode: string;
  unloadingCityCode: string;
}

/** Subscribes a route. */
export function addSubscribedRoute(entry: RouteEntry, ctx: BuildContext): Promise<Result<null>> {
  const { loadingProvinceCode, loadingCityCode, unloadingProvinceCode, unloadingCityCode } = entry;
  const form = { loadingProvinceCode, loadingCityCode, unloadingProvinceCode, unloadingCityCode };
  return accepted(postAjax("addSubscribeRoure", form, ctx));
}

/** Deletes a subscribed route. */
export function deleteSubscribedRoute(code: string, ctx: BuildContext): Promise<Result<null>> {
  const url = `${serviceUrl()}/resource/resource/resource_route_subscribe/${pathSegment(code)}/delete`;
  return accepted(postAjaxStr(url, {}, ctx));
}
