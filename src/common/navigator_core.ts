// The route stack, free of React so that request code and node tests can drive it.
// Pages, dialogs and bottom sheets are all routes: back closes whichever is on top.
import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteSpec {
  /** The name of a named route ("/login"), for predicates and tests. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the colour of the barrier over the route below (a CSS colour). */
  barrierColor?: string;
  build: () => ReactNode;
}

/** Asked before back closes a route; answers whether the route may close. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export class Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly build: () => ReactNode;
  private built: { content: ReactNode } | null = null;
  /** Set by the page through useWillPop. */
  willPop: WillPopHandler | null = null;
  /** Set once the route's page has mounted, and with it its back handler. */
  pageMounted = false;
  /** Operations out that back must not abandon (a money or compliance request): back is refused meanwhile. */
  private holds = 0;
  private settle: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;
  private done = false;

  constructor(id: number, spec: RouteSpec) {
    this.id = id;
    this.name = spec.name;
    this.kind = spec.kind ?? "page";
    this.barrierDismissible = spec.barrierDismissible ?? false;
    this.barrierColor = spec.barrierColor;
    this.build = spec.build;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** What the route draws, built once: the page keeps its element, and with it its state, while the route lives. */
  get content(): ReactNode {
    this.built ??= { content: this.build() };
    return this.built.content;
  }

  /** Holds the route against back until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (held) this.holds--;
      held = false;
    };
  }

  get held(): boolean {
    return this.holds > 0;
  }

  /** Resolves the opener's promise once; a removed route gives undefined. */
  finish(value: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

export type RoutePredicate = (route: Route) => boolean;

export interface NavigatorApi {
  readonly routes: readonly Route[];
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined>;
  /** Closes the top route with a value. Answers false when only one route is left. */
  pop(value?: unknown): boolean;
  /** Closes one given route, wherever it stands, when it is still on the stack. */
  removeRoute(route: Route, value?: unknown): boolean;
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined>;
  /** Puts a new route where `old` stands, wherever that is; null when `old` is no longer on the stack. */
  replaceRoute<T = unknown>(old: Route, spec: RouteSpec, result?: unknown): Promise<T | undefined> | null;
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: RoutePredicate): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined>;
  popUntil(predicate: RoutePredicate): void;
  /** Asks the top route, then closes it unless it is the last one. Answers whether a route closed. */
  maybePop(value?: unknown): Promise<boolean>;
  /** The system back button: like maybePop, but back on the last route that does not refuse runs onExit. */
  backButton(): Promise<void>;
  canPop(): boolean;
  contains(route: Route): boolean;
}

export type RouteListener = (event: RouteEvent) => void;
export type RouteEvent =
  | { type: "push"; route: Route; previous: Route | undefined }
  | { type: "pop"; route: Route; next: Route | undefined }
  | { type: "change" };

export class NavigatorCore implements NavigatorApi {
  private stack: Route[] = [];
  private nextId = 1;
  private listeners = new Set<RouteListener>();
  private named: Record<string, () => ReactNode>;
  /** Runs when back is pressed on the last route, which nothing may pop. */
  onExit: () => void = () => {};
  /**
   * Set by the host that draws the routes: back is then refused on a route whose page has not mounted yet,
   * so a press while a page's code still loads neither skips its handler nor leaves the app.
   */
  waitForPages = false;

  constructor(named: Record<string, () => ReactNode> = {}, initial?: RouteSpec) {
    this.named = named;
    if (initial) this.stack = [this.make(initial)];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: RouteEvent): void {
    for (const l of [...this.listeners]) l(event);
    if (event.type !== "change") for (const l of [...this.listeners]) l({ type: "change" });
  }

  private make(spec: RouteSpec): Route {
    return new Route(this.nextId++, spec);
  }

  namedSpec(name: string): RouteSpec {
    const build = this.named[name];
    if (!build) throw new Error(`No route named ${name}`);
    return { name, build };
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = this.make(spec);
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.emit({ type: "push", route, previous });
    return route.result as Promise<T | undefined>;
  }

  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    return this.removeRoute(top, value);
  }

  removeRoute(route: Route, value?: unknown): boolean {
    const at = this.stack.indexOf(route);
    if (at < 0) return false;
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(value);
    if (at === this.stack.length) this.emit({ type: "pop", route, next: this.top });
    else this.emit({ type: "change" });
    return true;
  }

  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const route = this.make(spec);
    this.stack = [...this.stack.slice(0, -1), route];
    old?.finish(result);
    this.emit({ type: "push", route, previous: old });
    return route.result as Promise<T | undefined>;
  }

  replaceRoute<T = unknown>(old: Route, spec: RouteSpec, result?: unknown): Promise<T | undefined> | null {
    const at = this.stack.indexOf(old);
    if (at < 0) return null;
    const route = this.make(spec);
    this.stack = this.stack.map((r) => (r === old ? route : r));
    old.finish(result);
    if (at === this.stack.length - 1) this.emit({ type: "push", route, previous: old });
    else this.emit({ type: "change" });
    return route.result as Promise<T | undefined>;
  }

  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: RoutePredicate): Promise<T | undefined> {
    const route = this.make(spec);
    const previous = this.top;
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    this.stack = [...this.stack.slice(0, keep), route];
    for (const r of removed) r.finish(undefined);
    this.emit({ type: "push", route, previous });
    return route.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.namedSpec(name));
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.namedSpec(name), predicate);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.pop();
  }

  async maybePop(value?: unknown): Promise<boolean> {
    return (await this.askTop(value)) === "closed";
  }

  async backButton(): Promise<void> {
    if ((await this.askTop(undefined)) === "last") this.onExit();
  }

  private async askTop(value: unknown): Promise<"closed" | "refused" | "last"> {
    const top = this.top;
    if (!top) return "last";
    if (this.waitForPages && !top.pageMounted) return "refused";
    if (top.held) return "refused";
    if (top.willPop && !(await top.willPop())) return "refused";
    // The handler may have closed the route itself, or another route may have come on top meanwhile.
    if (this.top !== top) return "refused";
    if (this.stack.length <= 1) return "last";
    return this.removeRoute(top, value) ? "closed" : "refused";
  }
}

/** The predicate that removes every route. */
export const removeAll: RoutePredicate = () => false;

/** A context with no navigator, such as the root app's own: navigation and toasts do nothing there. */
export interface BuildContext {
  navigator: NavigatorCore | null;
  route: Route | null;
  /** True while the route is on the stack and its page is mounted. */
  mounted(): boolean;
}

export const rootContext: BuildContext = { navigator: null, route: null, mounted: () => true };
