// The consultation tickets: the driver's own list, one ticket with its messages, a new ticket, a supplement
// and the end of a case.
import type { JsonObject, JsonValue } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import { getAjax, getAjaxStr, pathSegment, postAjax, queryText } from "../common/service_method";
import { serviceUrl } from "../config/service_url";
import { accepted, listOf, objectContent, type Result, resultOf } from "./result";

const resourceApi = "/resource/resource";
const ticketUrl = (code: string, action: string) =>
  `${serviceUrl()}${resourceApi}/resource_work_order_info/${pathSegment(code)}/${action}`;

/** One page of the tickets a platform user raised. */
export function ticketList(userCode: string, page: number, size: number, ctx: BuildContext) {
  const query = queryText({ sourcePlatformUserCode: userCode, page, size });
  return listOf(getAjax("getCosultationList", query, ctx));
}

/** One ticket: its number, title, state and creator. */
export function ticketDetail(code: string, ctx: BuildContext): Promise<Result<JsonObject>> {
  return resultOf(getAjaxStr(ticketUrl(code, "platform_get"), "", ctx), objectContent);
}

/** One page of a ticket's messages. */
export function ticketMessages(code: string, page: number, size: number, ctx: BuildContext) {
  const url = `${serviceUrl()}${resourceApi}/resource_work_order_message/${pathSegment(code)}/list`;
  return listOf(getAjaxStr(url, queryText({ page, size }), ctx));
}

export interface NewTicket {
  workOrderTitle: string;
  workOrderType: string;
  messageContent: string;
}

/** Raises a ticket from the driver's channel. */
export function addTicket(ticket: NewTicket, ctx: BuildContext): Promise<Result<null>> {
  const { workOrderTitle, workOrderType, messageContent } = ticket;
  const form = {
    workOrderTitle,
    workOrderType,
    sourceChannel: "mp_driver",
    sourceType: "driver",
    messageContent,
  };
  return accepted(postAjax("addCosultation", form, ctx));
}

/** A supplement to an open ticket, as the form the server reads. */
export function addTicketMessage(
  form: Record<string, JsonValue | undefined>,
  ctx: BuildContext,
): Promise<Result<null>> {
  return accepted(postAjax("addNextCosultation", form, ctx));
}

/** Ends a case. */
export function finishTicket(code: string, ctx: BuildContext): Promise<Result<null>> {
  return accepted(getAjaxStr(ticketUrl(code, "finished"), "", ctx));
}
