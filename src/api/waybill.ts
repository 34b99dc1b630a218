// The waybills: the tab's and the history's lists, one waybill in detail with its photos, evaluation,
// insurance and messages, and the driver's actions on a waybill.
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
import { formatDateTime } from "../common/util";
import { insuranceSettingUrl, waybillDetailUrl } from "../common/waybill_urls";
import { serviceUrl } from "../config/service_url";
import { type WaybillDetailContent, WaybillDetailPageMode } from "../mode/waybill_detail_mode";
import { type WaybillListContent, WaybillListMode } from "../mode/waybill_list_mode";
import { accepted, objectContent, type Result, resultOf } from "./result";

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

/** One action the server offers on a waybill. */
export interface WaybillAction {
  actionCode: string;
  actionName: string;
}

/** The actions per waybill code, as the action answer's content gives them. */
export type ActionMap = ReadonlyMap<string, readonly WaybillAction[]>;

/** Reads the action answer's content; entries that are not lists of actions are left out. */
export function actionMapOf(content: JsonValue | undefined): ActionMap {
  const map = new Map<string, WaybillAction[]>();
  if (!isJsonObject(content)) return map;
  for (const [code, actions] of Object.entries(content)) {
    if (!Array.isArray(actions)) continue;
    map.set(
      code,
      actions.filter(isJsonObject).map((a) => ({
        actionCode: typeof a.actionCode === "string" ? a.actionCode : "",
        actionName: typeof a.actionName === "string" ? a.actionName : "",
      })),
    );
  }
  return map;
}

/** A waybill in detail; a 200 without a record gives null. */
export function waybillDetail(code: string, ctx: BuildContext): Promise<Result<WaybillDetailContent | null>> {
  return resultOf(
    getAjaxStr(waybillDetailUrl(code), "", ctx),
    (answer) => WaybillDetailPageMode.fromJson(answer).content,
  );
}

/** The actions the server offers the driver on one waybill. */
export function waybillDetailActions(code: string, ctx: BuildContext): Promise<Result<ActionMap>> {
  const form = { type: "driverApi", businessCodeList: code };
  return resultOf(postAjax("actionList", form, ctx), (answer) => actionMapOf(answer.content));
}

/** The requests of the driver's steps on a waybill. */
const stepKeys = { cancel: "waybillCancel", reject: "waybillRefuse", accept: "waybillAccepy" } as const;

/** Sends a step on one waybill with the time it was taken. */
export function sendWaybillStep(
  step: keyof typeof stepKeys,
  code: string,
  ctx: BuildContext,
): Promise<Result<null>> {
  const form = { code, driverConfirmTime: formatDateTime(new Date()) };
  return accepted(postAjax(stepKeys[step], form, ctx));
}

/** The dimensions a driver rates a consignor by. */
export function evaluationDimensions(ctx: BuildContext): Promise<Result<readonly JsonObject[]>> {
  return resultOf(
    getAjax("platformEvaluationSettings", queryText({ evaluationType: "dto" }), ctx),
    (answer) => (Array.isArray(answer.content) ? answer.content.filter(isJsonObject) : []),
  );
}

/** The evaluations of one waybill, received and given ({} for none). */
export function evaluationRecord(code: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  const url = `${serviceUrl()}/waybill/member/member_evaluation_record/${pathSegment(code)}/get`;
  return resultOf(getAjaxStr(url, "", ctx), objectContent);
}

/** Sends the driver's evaluation of a waybill's consignor. */
export function addEvaluation(form: FormMap, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("memberEvaluationRecordAdd", form, ctx));
}

/** Who insures a waybill's cargo ({} for a content that is no record). */
export function insuranceSetting(code: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  return resultOf(getAjaxStr(insuranceSettingUrl(code), "", ctx), objectContent);
}

/** A waybill's cargo policy; null for a content that is no record. */
export function insurancePolicy(code: string, ctx: BuildContext): Promise<Result<JsonObject | null>> {
  const url = `${serviceUrl()}/waybill/waybill/waybill_insurance/${pathSegment(code)}/getInsuranceInfoByWaybillCode`;
  return resultOf(getAjaxStr(url, "", ctx), (answer) =>
    isJsonObject(answer.content) ? answer.content : null,
  );
}

/** One message as its card shows it. */
export interface LeaveMessage {
  code: string;
  creatorUsername: string;
  /** Date, hours and minutes of "createTime". */
  createTimes: string;
  messageContent: string;
  resourceCode: string;
  leaveMessageUrl: readonly string[];
}

function leaveMessageOf(record: JsonObject): LeaveMessage {
  return {
    code: valueText(record.code),
    creatorUsername: valueText(record.creatorUsername),
    createTimes: valueText(record.createTime).slice(0, 16),
    messageContent: valueText(record.messageContent),
    resourceCode: valueText(record.resourceCode),
    leaveMessageUrl: [],
  };
}

/**
 * A waybill's messages: [] for an empty list or an empty text, null for any other content (the list shown
 * stays).
 */
export function leaveMessageList(
  waybillCode: string,
  ctx: BuildContext,
): Promise<Result<readonly LeaveMessage[] | null>> {
  return resultOf(getAjax("leaveMessageList", queryText({ waybillCode }), ctx), ({ content }) => {
    if (Array.isArray(content)) return content.filter(isJsonObject).map(leaveMessageOf);
    return content === "" ? [] : null;
  });
}

/** Adds a message with the codes of its photos. */
export function addLeaveMessage(form: FormMap, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("addleaveMessageList", form, ctx));
}

/** Deletes one message. */
export function deleteLeaveMessage(code: string, ctx: BuildContext): Promise<Result<null>> {
  const url = `${serviceUrl()}/waybill/waybill/waybill_leave_message/${pathSegment(code)}/delete`;
  return accepted(postAjaxStr(url, { code }, ctx));
}

/** The address of the QR code image of a waybill number. */
export const waybillQrCodeUrl = (waybillNo: string) =>
  `${serviceUrl()}/driver-api/driver-api/generate_qr_code/string${queryText({ value: waybillNo })}`;
