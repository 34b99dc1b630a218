// The five request functions every screen talks to the gateway through. They attach the session, send
// once (no retry; the transport gives up after 30 s, as on a dropped connection) and handle the two answers the whole app treats alike: 401 opens the login
// page as the only page, 500 shows its message. Every other answer goes back to the caller whole.

import { isRequestKey, type RequestKey, servicePath } from "../config/service_url";
import { debug } from "./debug";
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
  numEq,
  numText,
} from "./json";
import { type BuildContext, removeAll } from "./navigator_core";
import { storage } from "./storage";
import { Toast } from "./toast";
import {
  NoAnswerError,
  percentEncode,
  type TransportRequest,
  type TransportResponse,
  transport,
} from "./transport";

/** A decoded answer envelope: "code", "content" and, for lists, "total" and "mark". */
export type Answer = JsonObject;

export type FormValue = string | number | boolean | null | undefined | JsonValue;
export type FormMap = Record<string, FormValue> | Map<string, FormValue>;

/** The request came to no usable answer; nothing is shown and the caller's handling must stop. */
export class RequestFailure extends Error {}

function formText(value: FormValue): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value instanceof JsonReal) return numText(value);
  return encodeJson(value);
}

function encodeComponent(text: string): string {
  return percentEncode(text).replace(/%20/g, "+");
}

/** Form encoding: pairs in map order; a blank is "+", a null value is its bare name. */
export function encodeForm(form: FormMap): string {
  const entries = form instanceof Map ? [...form.entries()] : Object.entries(form);
  return entries
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeComponent(name)
        : `${encodeComponent(name)}=${encodeComponent(formText(value))}`,
    )
    .join("&");
}

export type QueryValue = string | number | boolean | readonly string[] | null | undefined;

/**
 * Builds a query text ("?a=1&b=x%20y") from values that may hold anything a driver typed. A list goes as
 * one value, its items encoded and joined by a bare "," ("waybillStatus=finish,cancel"), as the server
 * reads a list.
 */
export function queryText(params: Record<string, QueryValue>): string {
  const value = (v: Exclude<QueryValue, null | undefined>) =>
    Array.isArray(v) ? v.map(percentEncode).join(",") : percentEncode(String(v));
  const parts = Object.entries(params)
    .filter((e): e is [string, Exclude<QueryValue, null | undefined>] => e[1] !== null && e[1] !== undefined)
    .map(([k, v]) => `${percentEncode(k)}=${value(v)}`);
  return parts.length ? `?${parts.join("&")}` : "";
}

/** One path segment from a code or typed text; "." and ".." would climb out of the path and are refused. */
export function pathSegment(text: string): string {
  if (text === "" || text === "." || text === "..") throw new RequestFailure(`not a path segment: "${text}"`);
  return percentEncode(text);
}

type Kind = "getAjax" | "postAjax" | "uploaFile" | "getAjaxStr" | "postAjaxStr";

// The key type catches a misspelt key in the build; this catches one that got past it (a cast, plain JS).
function keyUrl(key: RequestKey): string {
  if (!isRequestKey(key)) throw new RequestFailure(`unknown request key ${key}`);
  return servicePath[key];
}

function decodeBody(response: TransportResponse): JsonValue | string {
  const type = response.contentType.split(";")[0].trim().toLowerCase();
  if (type !== "application/json" || response.text === "") return response.text;
  try {
    return decodeJson(response.text);
  } catch {
    throw new RequestFailure("malformed JSON answer");
  }
}

/**
 * Opens the login page as the only page. A login page already on top is left alone: its own requests
 * answered 401 would otherwise open it again, and its new page would ask again, without end.
 */
export function openLogin(context: BuildContext): void {
  const navigator = context.navigator;
  if (!navigator) {
    // The background position report has no page to navigate from.
    debug("401 without a navigator");
    return;
  }
  if (navigator.top?.name === "/login") return;
  void navigator.pushNamedAndRemoveUntil("/login", removeAll);
}

/** The message an answer's "content" carries: a text, or null when it holds anything else. */
export function messageOf(content: JsonValue | undefined): string | null {
  return typeof content === "string" ? content : null;
}

async function send(kind: Kind, url: string, body: string | FormData | undefined, context: BuildContext) {
  const id = await storage.getString("cookies");
  const cookie = `JSESSIONID=${id === null ? (kind === "getAjax" ? "null" : "") : id}`;
  const request: TransportRequest = {
    method: kind === "getAjax" || kind === "getAjaxStr" ? "GET" : "POST",
    url,
    cookie,
    body,
  };
  let response: TransportResponse;
  try {
    response = await transport().send(request);
  } catch (e) {
    if (e instanceof NoAnswerError) {
      // The path only: a query may carry what a driver typed.
      debug("no answer:", request.method, url.split("?")[0]);
      return null;
    }
    throw e;
  }
  const decoded = decodeBody(response);
  if (response.status < 200 || response.status > 299) {
    if (!isJsonObject(decoded)) throw new RequestFailure(`HTTP ${response.status} without a JSON object`);
    if (numEq(decoded.code, 401)) openLogin(context);
    return null;
  }
  if (decoded === "" || decoded === null) return null;
  if (!isJsonObject(decoded)) throw new RequestFailure("answer is not a JSON object");
  if (numEq(decoded.code, 500)) {
    const text = messageOf(decoded.content);
    // Shown only while the asking page is still there, and only when the server sent a text.
    if (text !== null) setTimeout(() => context.mounted() && void Toast.toast(context, text), 10);
    return null;
  }
  if (numEq(decoded.code, 401)) {
    openLogin(context);
    return null;
  }
  return decoded;
}

export function getAjax(key: RequestKey, query: string, context: BuildContext): Promise<Answer | null> {
  return Promise.resolve().then(() => send("getAjax", keyUrl(key) + query, undefined, context));
}

export function postAjax(key: RequestKey, form: FormMap, context: BuildContext): Promise<Answer | null> {
  return Promise.resolve().then(() => send("postAjax", keyUrl(key), encodeForm(form), context));
}

export function uploaFile(key: RequestKey, form: FormData, context: BuildContext): Promise<Answer | null> {
  return Promise.resolve().then(() => send("uploaFile", keyUrl(key), form, context));
}

export function getAjaxStr(url: string, query: string, context: BuildContext): Promise<Answer | null> {
  return send("getAjaxStr", url + query, undefined, context);
}

export function postAjaxStr(url: string, form: FormMap, context: BuildContext): Promise<Answer | null> {
  return send("postAjaxStr", url, encodeForm(form), context);
}

/** Whether an error only ends a handling silently: a request without a result, or an answer unfit for its record. */
export function isQuietEnd(e: unknown): boolean {
  return e instanceof RequestFailure || (e instanceof Error && e.name === "RecordTypeError");
}

/**
 * Runs a handler of a request outside any page (start-up chains, the position report) and ends it silently
 * when the request failed without a result or an answer did not fit its record. Pages use the page action.
 */
export async function quietly(handler: () => Promise<unknown>): Promise<void> {
  try {
    await handler();
  } catch (e) {
    if (!isQuietEnd(e)) throw e;
    debug("handling ended:", (e as Error).message);
  }
}
