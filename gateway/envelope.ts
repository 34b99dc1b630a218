// Answer envelopes as the tenant gateway sends them: HTTP 200 with {"code":200,"content":...}; refusals are
// HTTP 200 with code 500 and the message as content; lists add "total" (and "mark" for freight and waybills).
import type { Context } from "hono";
import { stringify } from "lossless-json";

export const JSON_TYPE = "application/json;charset=UTF-8";

/**
 * Sends a JSON value. Encoded with lossless-json, so a `LosslessNumber("10.0")` in the state goes out as the
 * lexeme 10.0 — the app tells 10 and 10.0 apart.
 */
export function sendJson(c: Context, value: unknown, status = 200): Response {
  return c.body(stringify(value) ?? "null", status as 200, { "Content-Type": JSON_TYPE });
}

export function ok(c: Context, content?: unknown): Response {
  return sendJson(c, content === undefined ? { code: 200 } : { code: 200, content });
}

export function refuse(c: Context, message: string): Response {
  return sendJson(c, { code: 500, content: message });
}

export function notLoggedIn(c: Context): Response {
  return sendJson(c, { code: 401 });
}

/** A list answer; `extra` carries "mark" and the like. */
export function list(
  c: Context,
  content: unknown[],
  total: number,
  extra?: Record<string, unknown>,
): Response {
  return sendJson(c, { code: 200, content, total, ...extra });
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One page of `items` by the "page" and "size" query parameters (pages of 10 from 1 unless told). */
export function pageOf<T>(c: Context, items: readonly T[], pageKey = "page", sizeKey = "size"): T[] {
  const page = positiveInt(c.req.query(pageKey), 1);
  const size = positiveInt(c.req.query(sizeKey), 10);
  return items.slice((page - 1) * size, page * size);
}

/** The origin the client reached us on, from its Host header, for URLs the app loads directly. */
export function originOf(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.protocol}//${c.req.header("host") ?? url.host}`;
}

/** A path of ours ("/__files/...") as an absolute URL; anything else is returned unchanged. */
export function absoluteUrl(c: Context, pathOrUrl: string): string {
  return pathOrUrl.startsWith("/") ? originOf(c) + pathOrUrl : pathOrUrl;
}
