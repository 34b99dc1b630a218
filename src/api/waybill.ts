// The waybills: the tab's and the history's lists, one waybill in detail with its photos, evaluation,
// insurance and messages, and the driver's actions on a waybill.
import type { JsonObject } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import { getAjax, postAjax, queryText } from "../common/service_method";
import { type WaybillListContent, WaybillListMode } from "../mode/waybill_list_mode";
import { objectContent, type Result, resultOf } from "./result";

// The tab and the history.

const waybillPageSize = 10;

/** The history's query: finished and cancelled waybills, ten a page. */
export const historyQuery = (page: number) =>
  queryText({ waybillStatus: ["finish", "cancel"], page, size: waybillPageSize });

/** One page of the waybill list: its records, [] without content, null without a 200. */
async function waybillListPage(
  query: string,
  ctx: BuildContext,
): Promise<readonly WaybillListContent[] | null> {
  const result = await resultOf(
    getAjax("waybillList", query, ctx),
    (a) => WaybillListMode.fromJson(a).content ?? [],
  );
  return result.ok ? result.content : null;
}

/** One page of the tab: the two active states, by the driver's confirmation status ascending, then newest first. */
export const activeWaybills = (page: number, ctx: BuildContext) =>
  waybillListPage(
    `?page=${page}&size=${waybillPageSize}&waybillStatus=unloading,going&sort_driverConfirmStatus=asc&sort_id=desc`,
    ctx,
  );

/** One page of the history. */
export const historyWaybills = (page: number, ctx: BuildContext) => waybillListPage(historyQuery(page), ctx);

/** The actions the server offers on the waybills named (codes joined by ","), per waybill code. */
export function waybillActions(codes: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  return resultOf(
    postAjax("waybillActionList", { type: "driverApi", businessCodeList: codes }, ctx),
    objectContent,
  );
}

// One waybill in detail, and the actions on it.
