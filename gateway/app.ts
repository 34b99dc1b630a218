// The demo gateway: one tenant's HTTP gateway in memory, so the app runs and is tested end to end.
// Every request passes, in order: CORS, body decoding, session reading, the request log, scripted answers,
// the control surface, the session guard and then the areas' routes (routes/, listed in state.ts).
import { Hono } from "hono";
import { cors } from "hono/cors";
import { getPath } from "hono/utils/url";
import { debug } from "../src/common/debug.ts";
import { type RegisterRoutes, routeRegistry } from "./area.ts";
import { readBody } from "./body.ts";
import { collapseSlashes, controlRoutes, requestLogger, scriptedAnswers } from "./control.ts";
import type { GatewayApp, GatewayEnv } from "./core.ts";
import { sendJson } from "./envelope.ts";
import { mirrorSetCookie, sessionGuard, sessionReader } from "./session.ts";
import { areas, type GatewayState, seedState } from "./state.ts";

export type { GatewayApp, GatewayEnv } from "./core.ts";

export interface GatewayOptions {
  /** Adjusts the seeded state; runs again after every /__demo/reset. */
  seed?: (state: GatewayState) => void;
  /** Further routes after the areas' own (a test's routes), declared open or guarded the same way. */
  routes?: RegisterRoutes[];
}

/** The first segments of every server path the app sends to. */
export const API_PREFIXES: readonly string[] = [
  "/account/",
  "/driver-api/",
  "/member/",
  "/org/",
  "/org-config/",
  "/pay/",
  "/person/",
  "/platform/",
  "/resource/",
  "/transport/",
  "/truck/",
  "/waybill/",
];

/** Whether a request path (query allowed) belongs to the gateway rather than to the app's dev server. */
export function ownsPath(target: string): boolean {
  const path = collapseSlashes(target.split("?")[0]);
  return (
    path.startsWith("/__demo/") ||
    path.startsWith("/__files/") ||
    API_PREFIXES.some((p) => path.startsWith(p))
  );
}

export function createGateway(options: GatewayOptions = {}): { app: GatewayApp; state: GatewayState } {
  const state = seedState();
  options.seed?.(state);
  // Routing ignores repeated slashes, as the tenant gateways do: the app sends "//driver-api/..." for one path.
  const app: GatewayApp = new Hono<GatewayEnv>({ getPath: (request) => collapseSlashes(getPath(request)) });

  app.use(
    cors({
      origin: "*",
      allowMethods: ["GET", "POST", "DELETE", "OPTIONS"],
      allowHeaders: ["Content-Type", "X-Cookie"],
      exposeHeaders: ["X-Set-Cookie"],
    }),
  );
  app.use(mirrorSetCookie);
  app.use(readBody);
  app.use(sessionReader(state));
  app.use(requestLogger(state));
  app.use(scriptedAnswers(state));
  controlRoutes(app, state, options);
  const registry = routeRegistry(app);
  app.use(sessionGuard(registry.isOpen));
  for (const register of [...areas.map((area) => area.routes), ...(options.routes ?? [])]) {
    register(registry.routes, state);
  }

  app.notFound((c) => sendJson(c, { code: 404, content: `演示网关没有 ${c.req.method} ${c.req.path}` }, 404));
  app.onError((error, c) => {
    debug("demo gateway:", c.req.method, c.req.path, error);
    return sendJson(c, { code: 500, content: "演示网关内部错误" }, 500);
  });
  return { app, state };
}
