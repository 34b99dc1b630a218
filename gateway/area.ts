// An area of the demo gateway: its slice of the state with that slice's seed, and its routes. Each route is
// registered either open (answered without a session) or guarded, so the session guard learns the open paths
// from the routes themselves and no separate list can drift from them.
import type { Handler } from "hono";
import { TrieRouter } from "hono/router/trie-router";
import type { GatewayApp, GatewayEnv, GatewayState } from "./core.ts";

/** Adds one route; the path in Hono's syntax, e.g. "/account/account/:phone/validate". */
type AddRoute = <P extends string>(path: P, handler: Handler<GatewayEnv, P>) => void;

export interface RouteSet {
  get: AddRoute;
  post: AddRoute;
}

export interface AreaRoutes {
  /** Answered without a session: only what the real gateway answers before a login. */
  open: RouteSet;
  /** Behind the session guard; the default for anything the app sends once logged in. */
  guarded: RouteSet;
}

export type RegisterRoutes = (routes: AreaRoutes, state: GatewayState) => void;

export interface Area<S extends object> {
  /** The slice's starting values: a fresh object on every call (every reset makes one). */
  seed(): S;
  routes: RegisterRoutes;
}

/**
 * Registers routes on the app and remembers which paths are open. Openness belongs to a path, whatever the
 * method: a GET route declared open also lets a POST to its path past the guard, to be answered 404.
 */
export function routeRegistry(app: GatewayApp): { routes: AreaRoutes; isOpen(path: string): boolean } {
  const openPaths = new TrieRouter<true>();
  const declared = new Map<string, boolean>();
  const routeSet = (open: boolean): RouteSet => {
    const adder =
      (method: "GET" | "POST"): AddRoute =>
      (path, handler) => {
        // Two methods on one path must agree, or the guard would open the one declared guarded.
        if (declared.get(path) === !open) throw new Error(`${path} is declared both open and guarded`);
        declared.set(path, open);
        if (open) openPaths.add("ALL", path, true);
        app.on(method, path, handler as Handler<GatewayEnv>);
      };
    return { get: adder("GET"), post: adder("POST") };
  };
  return {
    routes: { open: routeSet(true), guarded: routeSet(false) },
    isOpen: (path) => openPaths.match("GET", path)[0].length > 0,
  };
}
