// How a page runs what a tap or its own opening starts: one run at a time (a second tap while one is in
// flight is ignored), a quiet end when a request came to nothing or an answer did not fit its record, the
// busy flag cleared in `finally`, and nothing done to a page that has gone.
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { debug } from "./debug";
import { useBuildContext } from "./navigator";
import type { BuildContext } from "./navigator_core";
import { isQuietEnd } from "./service_method";
import { Toast } from "./toast";
import { requestTimeoutMs } from "./transport";

/** Ends a run without a word: the page went while the run waited. */
class PageGone extends Error {
  override name = "PageGone";
}

export interface PageRun {
  readonly ctx: BuildContext;
  /** True while the page is mounted and its route is on the stack. */
  mounted(): boolean;
  /** Waits for `work`; when the page went meanwhile, the run ends there, quietly. */
  step<T>(work: Promise<T>): Promise<T>;
  /** As `step`, with the action's busy flag set while it waits (the page's overlay). */
  busy<T>(work: Promise<T>, options?: BusyOptions): Promise<T>;
  /**
   * Runs `action` after `ms` (a second by default) unless the page goes first. The action stays locked until
   * then, so a tap in between cannot send the finished request again.
   */
  later(action: () => void, ms?: number): void;
}

export interface BusyOptions {
  /**
   * A money or compliance operation: while it waits, back and a tap on the overlay do nothing, so its answer
   * still finds its page. No longer than a request may wait, so a call that never answers frees the page.
   */
  hold?: boolean;
}

/** Holds the page's route against back for as long as `work` waits, at most the request time-out. */
function holdRoute(ctx: BuildContext): () => void {
  const release = ctx.route?.hold();
  if (!release) return () => {};
  const timer = setTimeout(release, requestTimeoutMs);
  return () => {
    clearTimeout(timer);
    release();
  };
}

export interface PageAction {
  /** Starts `handler`, unless a run of this action is in flight or the page has gone. */
  run(handler: (page: PageRun) => unknown): Promise<void>;
  /** The same guards without the lock, for sends that no tap starts (a number checked as it is typed). */
  runBeside(handler: (page: PageRun) => unknown): Promise<void>;
  /** True while a `busy` step waits. */
  readonly busy: boolean;
}

/** One action of a page, such as a button's: its runs never overlap. */
export function usePageAction(): PageAction {
  const ctx = useBuildContext();
  const [busy, setBusy] = useState(false);
  const alive = useRef(false);
  const inFlight = useRef(false);
  // The pending `later` of a run that holds the lock, and the one of a run beside it: only the first frees it.
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const besideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Busy steps waiting: the overlay stays until the last of them has ended.
  const waiting = useRef(0);

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const timer of [lockTimer, besideTimer]) {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
      }
    };
  }, []);

  const action = useMemo<Omit<PageAction, "busy">>(() => {
    const mounted = () => alive.current && ctx.mounted();
    const pageOf = (holdsLock: boolean): PageRun => {
      const page: PageRun = {
        ctx,
        mounted,
        async step(work) {
          const value = await work;
          if (!mounted()) throw new PageGone();
          return value;
        },
        async busy(work, options = {}) {
          waiting.current++;
          if (mounted()) setBusy(true);
          const release = options.hold ? holdRoute(ctx) : () => {};
          try {
            return await page.step(work);
          } finally {
            release();
            waiting.current--;
            if (alive.current && waiting.current === 0) setBusy(false);
          }
        },
        later(run, ms = 1000) {
          if (!mounted()) return;
          const timer = holdsLock ? lockTimer : besideTimer;
          if (timer.current !== null) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            if (holdsLock) inFlight.current = false;
            if (mounted()) run();
          }, ms);
        },
      };
      return page;
    };
    const holding = pageOf(true);
    const beside = pageOf(false);
    const guarded = async (handler: (page: PageRun) => unknown, page: PageRun) => {
      try {
        await handler(page);
      } catch (e) {
        if (!(e instanceof PageGone) && !isQuietEnd(e)) throw e;
        debug("page action ended:", (e as Error).message);
      }
    };
    return {
      async run(handler) {
        if (inFlight.current || !mounted()) return;
        inFlight.current = true;
        try {
          await guarded(handler, holding);
        } finally {
          // A pending `later` keeps the action locked until it has run.
          if (lockTimer.current === null) inFlight.current = false;
        }
      },
      async runBeside(handler) {
        if (mounted()) await guarded(handler, beside);
      },
    };
  }, [ctx]);

  return { ...action, busy };
}

export interface PageLoad extends PageAction {
  /** Settles once the opening load has ended, however it ended (for a tap that needs what it brings). */
  readonly loaded: Promise<void>;
}

/** Runs `load` once when the page opens, with the guards of `usePageAction`; `busy` drives an overlay. */
export function usePageLoad(load: (page: PageRun) => unknown): PageLoad {
  const action = usePageAction();
  const first = useRef(load);
  const [ended] = useState(() => {
    let settle = () => {};
    const loaded = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { loaded, settle };
  });
  // Before the page is first painted: its requests need not wait for that frame (a page drawn in the
  // background has its effects run only after it).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page, when it opens
  useLayoutEffect(() => {
    void action.run(first.current).finally(ended.settle);
  }, []);
  return { ...action, loaded: ended.loaded };
}

/** A form check: when `failed`, the message is shown and the checks after it are not looked at. */
export type Check = readonly [failed: boolean, message: string];

/** Shows the message of the first failed check and answers true; answers false when all pass. */
export function refused(ctx: BuildContext, checks: readonly Check[]): boolean {
  const failed = checks.find(([f]) => f);
  if (!failed) return false;
  void Toast.toast(ctx, failed[1]);
  return true;
}
