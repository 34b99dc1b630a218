// The platform: the configuration and the version list the shell loads at start, the vehicle models, and
// the regions of the place pickers.
import { debug } from "../common/debug";
import { isJsonObject, type JsonObject, type JsonValue, valueText } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import { getAjax, queryText } from "../common/service_method";
import { type Result, resultOf } from "./result";

/** The platform's configuration, as received (null for an answer without content). */
export function platformConfig(ctx: BuildContext): Promise<Result<JsonValue>> {
  return resultOf(getAjax("configOther", "", ctx), (answer) => answer.content ?? null);
}

/** The newest listed version of the driver's app; null when the list is empty or its first entry no record. */
export function latestAppVersion(ctx: BuildContext): Promise<Result<JsonObject | null>> {
  const query = queryText({ page: 1, size: 10, appCode: 21 });
  return resultOf(getAjax("driverAPPVision", query, ctx), (answer) => {
    const list = answer.content;
    return Array.isArray(list) && list.length > 0 && isJsonObject(list[0]) ? list[0] : null;
  });
}

/** The first `size` vehicle models as listed; null without a 200 or without a list. */
export async function truckModelList(size: number, ctx: BuildContext): Promise<JsonValue[] | null> {
  const result = await resultOf(getAjax("truckModelList", queryText({ page: 1, size }), ctx), (answer) =>
    Array.isArray(answer.content) ? answer.content : null,
  );
  return result.ok ? result.content : null;
}

export interface Region {
  code: string;
  chineseShortName: string;
}

function toRegion(entry: JsonValue): Region {
  if (!isJsonObject(entry)) return { code: "", chineseShortName: "" };
  return { code: valueText(entry.code), chineseShortName: valueText(entry.chineseShortName) };
}

/** One level's regions for a 200 with a non-empty list; null for anything else, a failed request included. */
async function regionList(
  key: "provinceList" | "cityList" | "countyList",
  query: string,
  ctx: BuildContext,
): Promise<Region[] | null> {
  try {
    const result = await resultOf(getAjax(key, query, ctx), (answer) => answer.content);
    if (!result.ok) return null;
    const content = result.content;
    if (!Array.isArray(content) || content.length === 0) return null;
    return content.map(toRegion);
  } catch (e) {
    debug("region list failed:", key, e instanceof Error ? e.message : e);
    return null;
  }
}

export const provinces = (ctx: BuildContext) => regionList("provinceList", "", ctx);
export const cities = (provinceCode: string, ctx: BuildContext) =>
  regionList("cityList", queryText({ provinceCode }), ctx);
export const counties = (cityCode: string, ctx: BuildContext) =>
  regionList("countyList", queryText({ cityCode }), ctx);
