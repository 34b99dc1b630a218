// The control surface for tests and demos, under /__demo/ (no session): health, the request log, scripted
// answers, reset, and a session for the demo driver. Also the two middlewares behind the log and the scripts.
// (The demo pages under /__demo/pages/ belong to the platform area, beside the configuration linking them.)
import type { Context, MiddlewareHandler } from "hono";
import type { CoreState, GatewayApp, GatewayEnv, GatewayState, ScriptedAnswer } from "./core.ts";
import { nextSeq } from "./core.ts";
import { demoUserOf } from "./routes/account.ts";
import { createSession, isControlPath } from "./session.ts";
import { resetState } from "./state.ts";

export type { LogEntry, LoggedPart, ScriptedAnswer } from "./core.ts";

/** Field and parameter names whose values never reach the log. */
export const SECRET_NAMES: ReadonlySet<string> = new Set([
  "password",
  "pwd",
  "newPassword",
  "oldPassword",
  "payPassword",
  "withdrawPassword",
  "bankCardNo",
  "cardNo",
  "verifyCode",
  "verificationCode",
  "oldVerifyCode",
  "newVerifyCode",
]);

export const MASK = "***";

/** Card and identity numbers: the log keeps only their last four characters, after the mask. */
export const CARD_NUMBER_NAMES: ReadonlySet<string> = new Set([
  "accountNo",
  "accountCode",
  "bankAccountNo",
  "idCard",
  "idCardNo",
  "idNumber",
  "identityNo",
  "identityNumber",
  "driverIdentityNumber",
]);

/** "***" and the last four characters; a number of four or fewer shows nothing of itself. */
export function maskCardNumber(value: string): string {
  const chars = [...value];
  return chars.length > 4 ? MASK + chars.slice(-4).join("") : MASK;
}

/** Oldest entries are dropped beyond this, so a long demo session does not grow without end. */
export const LOG_LIMIT = 10_000;

function mask(name: string, value: string | null): string | null {
  if (value === null) return value;
  if (SECRET_NAMES.has(name)) return MASK;
  return CARD_NUMBER_NAMES.has(name) ? maskCardNumber(value) : value;
}

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/** Masks secret parameters in a raw query text, leaving everything else exactly as sent. */
export function maskQuery(query: string): string {
  if (query.length <= 1) return query;
  const pieces = query
    .slice(1)
    .split("&")
    .map((piece) => {
      const eq = piece.indexOf("=");
      if (eq < 0) return piece;
      const name = decodeName(piece.slice(0, eq));
      if (SECRET_NAMES.has(name)) return `${piece.slice(0, eq)}=${MASK}`;
      if (!CARD_NUMBER_NAMES.has(name)) return piece;
      return `${piece.slice(0, eq)}=${encodeURIComponent(maskCardNumber(decodeName(piece.slice(eq + 1))))}`;
    });
  return `?${pieces.join("&")}`;
}

export function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, "/");
}

/** The request target as the client sent it (the node adapter keeps it; elsewhere the URL gives it). */
function rawTarget(c: Context<GatewayEnv>): string {
  const incoming = (c.env as { incoming?: { url?: string } } | undefined)?.incoming;
  if (incoming?.url?.startsWith("/")) return incoming.url;
  const url = new URL(c.req.url);
  return url.pathname + url.search;
}

export function requestLogger(state: CoreState): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    if (!isControlPath(c.req.path)) {
      const target = rawTarget(c);
      const q = target.indexOf("?");
      const body = c.get("body");
      const session = c.get("session");
      state.log.push({
        seq: nextSeq(state),
        at: Date.now(),
        method: c.req.method,
        path: q < 0 ? target : target.slice(0, q),
        query: q < 0 ? "" : maskQuery(target.slice(q)),
        contentType: body.mediaType,
        form: body.form?.map(([name, value]) => [name, mask(name, value)]) ?? null,
        parts:
          body.parts?.map(({ name, fileName, contentType, size, value }) => ({
            name,
            fileName,
            contentType,
            size,
            value: mask(name, value),
          })) ?? null,
        session: session.flag,
        sessionHeader: session.via,
      });
      if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    }
    await next();
  };
}

// Taken at load: a test's fake timers must not hold a scripted answer back forever.
const realSetTimeout = globalThis.setTimeout;

const bodilessStatus = new Set([204, 205, 304]);

/**
 * A script's path against a request's: a segment that is only "*" stands for any one segment, for the path
 * of a record whose code the gateway gives out only while the test runs.
 */
export function scriptMatches(pattern: string, path: string): boolean {
  if (!pattern.includes("*")) return pattern === path;
  const want = pattern.split("/");
  const got = path.split("/");
  return (
    want.length === got.length && want.every((piece, i) => (piece === "*" ? got[i] !== "" : piece === got[i]))
  );
}

/** Answers from the scripts before the guard and the routes: a script stands in for the whole server. */
export function scriptedAnswers(state: CoreState): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (isControlPath(path) || c.req.method === "OPTIONS") return next();
    const index = state.scripts.findIndex(
      (s) =>
        scriptMatches(s.path, path) && (s.method === null || s.method === c.req.method) && s.remaining > 0,
    );
    if (index < 0) return next();
    const script = state.scripts[index];
    script.remaining -= 1;
    if (script.remaining <= 0) state.scripts.splice(index, 1);
    // Unref'd: an answer held longer than the client waits must not keep a test run from ending.
    if (script.delayMs > 0) await new Promise((resolve) => realSetTimeout(resolve, script.delayMs).unref?.());
    if (script.hold) return next();
    // An empty Content-Type rather than none: the node adapter gives a body without one a text/plain type.
    const body = bodilessStatus.has(script.status) ? null : script.body;
    return new Response(body, { status: script.status, headers: { "Content-Type": script.contentType } });
  };
}

type ScriptRequest = {
  method?: unknown;
  path?: unknown;
  status?: unknown;
  contentType?: unknown;
  body?: unknown;
  delayMs?: unknown;
  hold?: unknown;
  times?: unknown;
};

/** Checks a POST /__demo/script body; gives the script or the reason it is refused. */
export function parseScript(input: ScriptRequest): ScriptedAnswer | string {
  const { method, path, status = 200, contentType = "application/json;charset=UTF-8", body = "" } = input;
  const { delayMs = 0, hold = false, times = 1 } = input;
  if (typeof path !== "string" || !path.startsWith("/") || path.includes("?")) {
    return '"path" must be a path beginning with "/", without a query';
  }
  if (method !== undefined && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) {
    return '"method" must be an HTTP method name';
  }
  if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
    return '"status" must be an integer from 200 to 599';
  }
  if (typeof contentType !== "string") return '"contentType" must be a text';
  if (typeof body !== "string") return '"body" must be the raw answer text';
  if (typeof delayMs !== "number" || !Number.isFinite(delayMs) || delayMs < 0) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (typeof hold !== "boolean") return '"hold" must be true or false';
  if (typeof times !== "number" || !Number.isInteger(times) || times < 0) {
    return '"times" must be a whole number (0: until reset)';
  }
  return {
    method: method === undefined ? null : method.toUpperCase(),
    path: collapseSlashes(path),
    status,
    contentType,
    body,
    delayMs,
    hold,
    remaining: times === 0 ? Number.POSITIVE_INFINITY : times,
  };
}

export function controlRoutes(
  app: GatewayApp,
  state: GatewayState,
  options: { seed?: (state: GatewayState) => void },
): void {
  app.get("/__demo/health", (c) => c.json({ ok: true }));

  app.get("/__demo/log", (c) => c.json(state.log));
  app.delete("/__demo/log", (c) => {
    state.log.length = 0;
    return c.json({ ok: true });
  });

  app.post("/__demo/script", async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ error: "the body must be a JSON object" }, 400);
    }
    if (typeof input !== "object" || input === null || Array.isArray(input)) {
      return c.json({ error: "the body must be a JSON object" }, 400);
    }
    const script = parseScript(input as ScriptRequest);
    if (typeof script === "string") return c.json({ error: script }, 400);
    state.scripts.push(script);
    return c.json({ ok: true });
  });

  app.post("/__demo/reset", (c) => {
    resetState(state);
    options.seed?.(state);
    return c.json({ ok: true });
  });

  app.post("/__demo/session", (c) => c.json({ id: createSession(state, demoUserOf(state).id) }));
}
