// The React side of the route stack: draws every route of a NavigatorCore, hands each its BuildContext,
// wires the phone's and the browser's back button to the top route, and offers the static `Navigator`
// calls that pages make with their context.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import {
  createContext,
  isValidElement,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { debug } from "./debug";
import { firstDrawing } from "./lazy_page";
import {
  type BuildContext,
  type NavigatorCore,
  type Route,
  type RoutePredicate,
  type RouteSpec,
  rootContext,
  type WillPopHandler,
} from "./navigator_core";
import { RouteBoundary } from "./route_boundary";
import { Toast } from "./toast";
import "./theme.css";
import "./navigator.css";

const RouteContext = createContext<BuildContext | null>(null);

/** The context of the route this component is drawn in; outside any route, the root context (no navigator). */
export function useBuildContext(): BuildContext {
  return useContext(RouteContext) ?? rootContext;
}

/** What a page may push: a ready element (an ordinary page) or a full route description. */
export type PageArg = ReactNode | RouteSpec;

function isRouteSpec(page: PageArg): page is RouteSpec {
  return (
    typeof page === "object" &&
    page !== null &&
    !isValidElement(page) &&
    typeof (page as RouteSpec).build === "function"
  );
}

function toSpec(page: PageArg): RouteSpec {
  return isRouteSpec(page) ? page : { kind: "page", build: () => page };
}

function without<T>(what: string, value: T): T {
  debug(`${what} from a context without a navigator`);
  return value;
}

/** Predicate for popUntil and the remove-until calls: keeps routes down to the one with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

// The route each route pushed last. A second tap lands before the page it opened is on screen (its code
// still loading, or both taps in one frame): that push is dropped, so one tap opens one page.
const lastPushed = new WeakMap<Route, Route>();

function pushStillComing(ctx: BuildContext): boolean {
  const pushed = ctx.route && lastPushed.get(ctx.route);
  return !!pushed && !!ctx.navigator?.waitForPages && !pushed.pageMounted && ctx.navigator.contains(pushed);
}

export const Navigator = {
  /**
   * Opens a page or route above the top one; resolves with the value it closes with (undefined on back).
   * While the route this context pushed before is not on screen yet, nothing opens and it resolves undefined.
   */
  push<T = unknown>(ctx: BuildContext, page: PageArg): Promise<T | undefined> {
    if (!ctx.navigator) return without("push", Promise.resolve(undefined));
    if (pushStillComing(ctx)) {
      debug("push dropped: the page pushed before is not on screen yet");
      return Promise.resolve(undefined);
    }
    const result = ctx.navigator.push<T>(toSpec(page));
    const pushed = ctx.navigator.top;
    if (ctx.route && pushed) lastPushed.set(ctx.route, pushed);
    return result;
  },
  /** Closes the top route of the stack with a value; false when only one route is left. */
  pop(ctx: BuildContext, value?: unknown): boolean {
    if (!ctx.navigator) return without("pop", false);
    return ctx.navigator.pop(value);
  },
  /** Closes this context's own route, only while it is still on the stack (a delayed close after the page went does nothing). */
  closeRoute(ctx: BuildContext, value?: unknown): boolean {
    if (!ctx.navigator || !ctx.route) return without("closeRoute", false);
    if (!ctx.navigator.contains(ctx.route)) return false;
    return ctx.navigator.removeRoute(ctx.route, value);
  },
  pushReplacement<T = unknown>(ctx: BuildContext, page: PageArg, result?: unknown): Promise<T | undefined> {
    if (!ctx.navigator) return without("pushReplacement", Promise.resolve(undefined));
    return ctx.navigator.pushReplacement<T>(toSpec(page), result);
  },
  /**
   * Puts a page in the place of this context's own route, wherever it stands, only while that route is on
   * the stack; closing the new page returns to whatever was below the old one.
   */
  replaceRoute<T = unknown>(ctx: BuildContext, page: PageArg, result?: unknown): Promise<T | undefined> {
    if (!ctx.navigator || !ctx.route) return without("replaceRoute", Promise.resolve(undefined));
    return ctx.navigator.replaceRoute<T>(ctx.route, toSpec(page), result) ?? Promise.resolve(undefined);
  },
  pushAndRemoveUntil<T = unknown>(
    ctx: BuildContext,
    page: PageArg,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    if (!ctx.navigator) return without("pushAndRemoveUntil", Promise.resolve(undefined));
    return ctx.navigator.pushAndRemoveUntil<T>(toSpec(page), predicate);
  },
  pushNamed<T = unknown>(ctx: BuildContext, name: string): Promise<T | undefined> {
    if (!ctx.navigator) return without("pushNamed", Promise.resolve(undefined));
    return ctx.navigator.pushNamed<T>(name);
  },
  pushNamedAndRemoveUntil<T = unknown>(
    ctx: BuildContext,
    name: string,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    if (!ctx.navigator) return without("pushNamedAndRemoveUntil", Promise.resolve(undefined));
    return ctx.navigator.pushNamedAndRemoveUntil<T>(name, predicate);
  },
  popUntil(ctx: BuildContext, predicate: RoutePredicate): void {
    if (ctx.navigator) ctx.navigator.popUntil(predicate);
    else without("popUntil", undefined);
  },
  /** Back handling without the exit: asks the top route, closes it unless it is the last. */
  maybePop(ctx: BuildContext, value?: unknown): Promise<boolean> {
    if (!ctx.navigator) return without("maybePop", Promise.resolve(false));
    return ctx.navigator.maybePop(value);
  },
  canPop(ctx: BuildContext): boolean {
    return ctx.navigator?.canPop() ?? false;
  },
};

/**
 * Lets the page decide whether back may close its route (the handler answers true to close). The latest
 * handler is always the one asked, so it may read fresh state.
 */
export function useWillPop(handler: WillPopHandler | null): void {
  const ctx = useBuildContext();
  const latest = useRef(handler);
  latest.current = handler;
  const route = ctx.route;
  useEffect(() => {
    if (!route) return;
    const ask: WillPopHandler = () => (latest.current ? latest.current() : true);
    route.willPop = ask;
    return () => {
      if (route.willPop === ask) route.willPop = null;
    };
  }, [route]);
}

/**
 * Marks its route's page as mounted. It sits after the page inside the same Suspense boundary, so it mounts
 * only with the page, and its effect runs after the page's own effects (its back handler among them).
 */
function PageMounted({ route }: { route: Route }) {
  useEffect(() => {
    route.pageMounted = true;
  }, [route]);
  return null;
}

function RouteView({ navigator, route, hidden, covered }: RouteViewProps) {
  const alive = useRef(true);
  const ctx = useMemo<BuildContext>(
    () => ({ navigator, route, mounted: () => alive.current && navigator.contains(route) }),
    [navigator, route],
  );
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const content = route.content;
  const body = (
    <RouteContext.Provider value={ctx}>
      <RouteBoundary
        label={String(route.name ?? route.id)}
        isShell={() => navigator.routes[0] === route}
        onBack={() => navigator.removeRoute(route)}
        mountedMark={<PageMounted route={route} />}
      >
        <Suspense fallback={null}>
          {content}
          <PageMounted route={route} />
        </Suspense>
      </RouteBoundary>
    </RouteContext.Provider>
  );
  const hiddenClass = hidden ? " navigator-route-hidden" : "";
  if (route.kind === "page") {
    return (
      <div
        data-route={route.name ?? route.id}
        data-kind="page"
        inert={covered}
        className={`navigator-route navigator-page${hiddenClass}`}
      >
        {body}
      </div>
    );
  }
  const onBarrier = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    if (route.barrierDismissible && navigator.contains(route)) navigator.removeRoute(route);
  };
  const sheetClass = route.kind === "sheet" ? " navigator-barrier-sheet" : "";
  return (
    <div
      data-route={route.name ?? route.id}
      data-kind={route.kind}
      data-barrier=""
      inert={covered}
      onClick={onBarrier}
      className={`navigator-route navigator-barrier${sheetClass}${hiddenClass}`}
      style={{ backgroundColor: route.barrierColor }}
    >
      {body}
    </div>
  );
}

interface RouteViewProps {
  navigator: NavigatorCore;
  route: Route;
  /** Under an opaque page: kept mounted, not drawn. */
  hidden: boolean;
  /** Not the top route: drawn (under a dialog or sheet) but takes no input. */
  covered: boolean;
}

/** The toast card: a third of the way down, 80 px in from each side, dark translucent, white text. */
function ToastOverlay() {
  const text = useSyncExternalStore(Toast.subscribe, Toast.visibleText);
  if (text === null) return null;
  return (
    <div data-toast="" className="navigator-toast">
      <div className="navigator-toast-card">{text}</div>
    </div>
  );
}

const guardKey = "__navigatorBackGuard";

/**
 * The browser's own back button acts as the phone's: one history entry above the app's is kept to go
 * back from, and each time it is used it is put back before the top route is asked.
 */
function useBrowserBack(navigator: NavigatorCore, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || Capacitor.isNativePlatform()) return;
    const arm = () => history.pushState({ [guardKey]: true }, "");
    if (!(history.state as Record<string, unknown> | null)?.[guardKey]) arm();
    const onPop = () => {
      arm();
      void navigator.backButton();
    };
    addEventListener("popstate", onPop);
    navigator.onExit = () => debug("back on the last route: nothing to leave to in a browser tab");
    return () => removeEventListener("popstate", onPop);
  }, [navigator, enabled]);
}

function usePhoneBack(navigator: NavigatorCore, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || !Capacitor.isNativePlatform()) return;
    const handle = App.addListener("backButton", () => void navigator.backButton());
    navigator.onExit = () => void App.exitApp().catch((e) => debug("exitApp failed", e));
    return () => void handle.then((h) => h.remove());
  }, [navigator, enabled]);
}

/**
 * A route that closes while a finger is down or just lifted (a view that closes on the lift, before the
 * click) would leave that click to whatever now lies under the finger: the click is taken away instead.
 */
/** How long after a lift its click may still come. */
const ghostWindowMs = 600;

function useNoGhostTap(navigator: NavigatorCore): void {
  useEffect(() => {
    let pressed = false;
    // When the finger lifted without a click so far; a press that ended in a drag long ago counts no more.
    let liftedAt: number | null = null;
    let swallow: ReturnType<typeof setTimeout> | null = null;
    const disarm = () => {
      if (swallow !== null) clearTimeout(swallow);
      swallow = null;
    };
    const onDown = () => {
      pressed = true;
      liftedAt = null;
      disarm();
    };
    const onUp = () => {
      liftedAt = performance.now();
    };
    const onCancel = () => {
      pressed = false;
    };
    const onClick = (e: Event) => {
      pressed = false;
      if (swallow === null) return;
      disarm();
      e.stopPropagation();
      e.preventDefault();
    };
    const stop = navigator.subscribe((event) => {
      if (event.type !== "pop" || !pressed || swallow !== null) return;
      if (liftedAt !== null && performance.now() - liftedAt > ghostWindowMs) return;
      swallow = setTimeout(disarm, ghostWindowMs);
    });
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("pointerup", onUp, true);
    document.addEventListener("pointercancel", onCancel, true);
    document.addEventListener("click", onClick, true);
    return () => {
      stop();
      disarm();
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("pointerup", onUp, true);
      document.removeEventListener("pointercancel", onCancel, true);
      document.removeEventListener("click", onClick, true);
    };
  }, [navigator]);
}

/**
 * The rest of a double tap: a click that continues a multi-click (its `detail` above 1) after the click
 * before it opened a route lands on the route it opened, and is dropped there.
 */
function useOneNavigationPerTap(navigator: NavigatorCore, host: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let clicks = 0;
    let pushedAfter = -1;
    const stop = navigator.subscribe((event) => {
      if (event.type === "push") pushedAfter = clicks;
    });
    const onClick = (e: globalThis.MouseEvent) => {
      if (e.detail > 1 && pushedAfter === clicks) {
        e.stopPropagation();
        e.preventDefault();
        debug("the rest of a double tap dropped on the page it opened");
        return;
      }
      clicks++;
    };
    el.addEventListener("click", onClick, true);
    return () => {
      stop();
      el.removeEventListener("click", onClick, true);
    };
  }, [navigator, host]);
}

/**
 * Draws the stack: routes under the top-most page stay mounted but hidden; dialogs and sheets show the
 * routes beneath them through their barrier. The toast floats above everything.
 */
export function NavigatorHost({
  navigator,
  systemBack = false,
}: {
  navigator: NavigatorCore;
  systemBack?: boolean;
}) {
  // Before any back press can arrive: the listeners are added by effects.
  navigator.waitForPages = true;
  const stack = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  // A page drawn for the first time (its code compiled as it draws) is drawn in the background, in slices
  // that leave the thread free for taps and answers, while the route under it stays on screen.
  const later = useDeferredValue(stack);
  const routes = stack.some((route) => firstDrawing(route.content)) ? later : stack;
  useBrowserBack(navigator, systemBack);
  usePhoneBack(navigator, systemBack);
  useNoGhostTap(navigator);
  const host = useRef<HTMLDivElement>(null);
  useOneNavigationPerTap(navigator, host);
  let opaque = 0;
  routes.forEach((r, i) => {
    if (r.kind === "page") opaque = i;
  });
  return (
    <div ref={host} data-navigator="" className="navigator-host">
      {routes.map((route, i) => (
        <RouteView
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={i < opaque}
          covered={i < routes.length - 1}
        />
      ))}
      <ToastOverlay />
    </div>
  );
}
