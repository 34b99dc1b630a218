// The app-wide route observer: pages subscribe their route and learn when a page above them closes.
import { useEffect, useRef } from "react";
import { useBuildContext } from "./navigator";
import type { NavigatorCore, Route } from "./navigator_core";

export interface RouteAware {
  /** The page route above this one was closed, so this one shows again. */
  didPopNext?(): void;
}

/** Watches page routes only: a dialog or sheet closing over a page tells it nothing. */
export class RouteObserver {
  private subscribers = new Map<Route, Set<RouteAware>>();

  /** Starts observing a navigator; answers the function that stops. */
  observe(navigator: NavigatorCore): () => void {
    return navigator.subscribe((event) => {
      if (event.type !== "pop") return;
      const { route, next } = event;
      if (route.kind !== "page" || !next || next.kind !== "page") return;
      for (const aware of [...(this.subscribers.get(next) ?? [])]) aware.didPopNext?.();
    });
  }

  subscribe(aware: RouteAware, route: Route): void {
    const set = this.subscribers.get(route) ?? new Set();
    set.add(aware);
    this.subscribers.set(route, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }
}

export class RouteObserverUtil {
  private static _observerUtil: RouteObserverUtil | undefined;
  readonly routeObserver!: RouteObserver;

  /** Always the one instance: the first call makes it, every later call gives it back. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a constructor that hands out the single instance
    return RouteObserverUtil._observerUtil ?? RouteObserverUtil._internal(this);
  }

  private static _internal(made: RouteObserverUtil): RouteObserverUtil {
    (made as { routeObserver: RouteObserver }).routeObserver = new RouteObserver();
    RouteObserverUtil._observerUtil = made;
    return made;
  }
}

/** Subscribes the calling page's route to the app-wide observer for as long as the page is mounted. */
export function useDidPopNext(callback: () => void): void {
  const { route } = useBuildContext();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!route) return;
    const observer = new RouteObserverUtil().routeObserver;
    const aware: RouteAware = { didPopNext: () => latest.current() };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route]);
}
