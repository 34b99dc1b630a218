// Pages loaded in their own chunk: drawn at once when their code is already there, fetched ahead of the tap
// that opens them, and offered again through the route's fallback when the fetch failed.
import { type ComponentType, createElement, isValidElement, lazy, type ReactNode, useState } from "react";
import { debug } from "./debug";
import { PageLoadError } from "./route_boundary";

/** A lazily loaded page that can be asked to fetch its code ahead of the tap that opens it. */
export type LazyPage<C> = C & {
  preload(): Promise<void>;
  /** Whether the page has been drawn before: its first drawing also compiles its code. */
  readonly drawn: boolean;
};

/**
 * A page component loaded in its own chunk: `lazyPage(() => import("./x_page"), "XPage")`. `preload()`
 * fetches the chunk early (on pointerdown, or when the app is idle); a page whose code is already there draws
 * at once, without suspending, so its Suspense boundary shows no fallback and React adds no reveal delay.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  let loaded: ComponentType<any> | null = null;
  let loading: Promise<ComponentType<any>> | null = null;
  const fetchPage = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name];
        return loaded;
      },
      (e) => {
        // A failed fetch is tried again by the next preload or retry.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  // React keeps a failed lazy failed: a retry draws through a fresh one, which asks for the code again.
  const make = () =>
    lazy(async () => {
      try {
        return { default: await fetchPage() };
      } catch (e) {
        throw new PageLoadError(`page ${name} not loaded: ${(e as Error)?.message ?? e}`, () => {
          current = make();
        });
      }
    });
  let current = make();
  // Each instance keeps the way it was first drawn, so the code arriving later never remounts a page.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as lazy() is
  function Page(props: Record<string, unknown>) {
    const [ready] = useState(() => loaded);
    Page.drawn = true;
    return ready ? createElement(ready, props) : createElement(current, props);
  }
  Page.drawn = false;
  Page.preload = () =>
    fetchPage().then(
      () => undefined,
      (e) => debug("page code not preloaded:", e),
    );
  return Page as unknown as LazyPage<M[K]>;
}

/** The lazy page an element draws, or null for any other element. */
export function lazyPageOf(page: ReactNode): LazyPage<unknown> | null {
  if (!isValidElement(page)) return null;
  const type = page.type as Partial<LazyPage<unknown>>;
  return typeof type.preload === "function" ? (type as LazyPage<unknown>) : null;
}

/** Whether the element is a lazy page drawn for the first time: worth drawing in slices, in the background. */
export function firstDrawing(page: ReactNode): boolean {
  const lazyOne = lazyPageOf(page);
  return lazyOne !== null && !lazyOne.drawn;
}

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/**
 * Fetches the code of pages one tap away while the app is idle, one page per idle period, so that fetching,
 * evaluating and styling them never adds up to a long task under a tap. Answers the function that stops.
 */
export function preloadWhenIdle(pages: readonly (LazyPage<unknown> | null)[]): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (at: number) => {
    if (stopped || at >= pages.length) return;
    cancel = whenIdle(() => {
      const page = pages[at];
      if (!page) next(at + 1);
      else void page.preload().then(() => next(at + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
