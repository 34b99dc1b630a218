// The JSESSIONID session. The app on a phone sends it in Cookie; a browser page may neither set Cookie nor
// read Set-Cookie, so there it travels in X-Cookie and comes back in X-Set-Cookie, with the same syntax.
import { randomBytes } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import type { CoreState, GatewayEnv, SessionInfo } from "./core.ts";
import { notLoggedIn } from "./envelope.ts";

export type { SessionFlag, SessionInfo } from "./core.ts";

export const SESSION_COOKIE = "JSESSIONID";

/** The gateway's own surfaces: the control API and served files (image views load those without a cookie). */
export function isControlPath(path: string): boolean {
  return path.startsWith("/__demo/") || path.startsWith("/__files/");
}

/** The JSESSIONID value of a Cookie header text; undefined when the header names none. */
export function sessionIdIn(cookieHeader: string): string | undefined {
  for (const piece of cookieHeader.split(";")) {
    const eq = piece.indexOf("=");
    if (eq >= 0 && piece.slice(0, eq).trim() === SESSION_COOKIE) return piece.slice(eq + 1).trim();
  }
  return undefined;
}

export function readSession(c: Context<GatewayEnv>, state: CoreState): SessionInfo {
  const xCookie = c.req.header("x-cookie");
  const cookie = c.req.header("cookie");
  const [header, via] =
    xCookie !== undefined
      ? [xCookie, "x-cookie" as const]
      : cookie !== undefined
        ? [cookie, "cookie" as const]
        : [];
  const id = header === undefined ? undefined : sessionIdIn(header);
  if (id === undefined) return { flag: "absent", userId: null, via: via ?? null };
  if (id === "") return { flag: "empty", userId: null, via: via ?? null };
  if (id === "null") return { flag: "null-literal", userId: null, via: via ?? null };
  const record = state.sessions.get(id);
  return record
    ? { flag: "valid", userId: record.userId, via: via ?? null }
    : { flag: "invalid", userId: null, via: via ?? null };
}

export function sessionReader(state: CoreState): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    c.set("session", readSession(c, state));
    await next();
  };
}

/**
 * Answers {"code":401} (HTTP 200) to a path without a valid session, unless a route declared it open or it is
 * one of the gateway's own surfaces. A path without a route is guarded too.
 */
export function sessionGuard(isOpen: (path: string) => boolean): MiddlewareHandler<GatewayEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (isControlPath(path) || isOpen(path) || c.get("session").flag === "valid") {
      await next();
      return;
    }
    return notLoggedIn(c);
  };
}

/** Copies every Set-Cookie into X-Set-Cookie, the one a browser page can read. */
export const mirrorSetCookie: MiddlewareHandler<GatewayEnv> = async (c, next) => {
  await next();
  const cookies = c.res.headers.getSetCookie();
  if (cookies.length > 0) c.res.headers.set("X-Set-Cookie", cookies.join(", "));
};

export function createSession(state: CoreState, userId: number): string {
  const id = randomBytes(16).toString("hex").toUpperCase();
  state.sessions.set(id, { userId, createdAt: Date.now() });
  return id;
}

/** Starts a session for the user and sets its cookie on this answer; gives the new id. */
export function issueSession(c: Context, state: CoreState, userId: number): string {
  const id = createSession(state, userId);
  c.header("Set-Cookie", `${SESSION_COOKIE}=${id}; Path=/; HttpOnly`, { append: true });
  return id;
}
