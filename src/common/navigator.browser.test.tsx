/*
 * Runs the navigator in a real browser and checks both its list of routes and what is on screen.
 * Each test mounts a navigator through the shared helper, pushes pages, dialogs or sheets, and
 * then closes them by code, by tap or by the back button. The promise a push returns is checked
 * alongside, since it carries the closing value. Lazy pages, the page observer, the toast and the
 * error fallback are tested on that same stack. Changes that React has to draw are awaited through
 * act or flush before the screen is read.
 */
import { act, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { byText, flush, mountNavigator, tap, unmountAll } from "../test/mount";
import { lazyPage, lazyPageOf, preloadWhenIdle } from "./lazy_page";
import { Navigator, useBuildContext, useWillPop, withName } from "./navigator";
import { removeAll } from "./navigator_core";
import { RouteObserverUtil, useDidPopNext } from "./routeObserver";
import { Toast } from "./toast";

afterEach(unmountAll);

/**
 * Its count lives in component state, so a number that survives being covered proves the page was
 * never remounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

const LazyPage = () => <p>lazy page</p>;
const Lazy = lazyPage(async () => ({ LazyPage }), "LazyPage");

/**
 * An element under display: none has no offsetParent. Neither has one with position: fixed, so
 * this suits ordinary content only. A missing element counts as not visible.
 */
const visible = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null;

describe("the stack on screen", () => {
  it("keeps a covered page mounted but hidden, and shows the page below a dialog", async () => {
    const { nav, container, ctx } = await mountNavigator(<Counter label="home" />);
    // Moves the count to 1, so that a remounted home page, back at 0, would be told apart later.
    await tap(byText(container, "home:0"));
    void Navigator.push(ctx(), <Counter label="detail" />);
    await flush();
    expect(visible(byText(container, "home:1"))).toBe(false);
    expect(visible(byText(container, "detail:0"))).toBe(true);

    void Navigator.push(ctx(), { kind: "dialog", build: () => <p>dialog</p> });
    await flush();
    expect(visible(byText(container, "detail:0"))).toBe(true);
    // The last match is taken as the uppermost page; a dialog above it leaves it visible but
    // inert, so it takes no taps or focus.
    const pages = container.querySelectorAll('[data-kind="page"]');
    expect(pages[pages.length - 1].hasAttribute("inert")).toBe(true);

    await act(async () => void nav.pop());
    await act(async () => void nav.pop());
    // The first page kept its state while it was covered.
    expect(visible(byText(container, "home:1"))).toBe(true);
  });

  // A promise left pending would strand the code awaiting the push, so each way of closing a route
  // is checked to settle it.
  it("resolves push with the closing value; back and removal give undefined", async () => {
    const { nav, ctx } = await mountNavigator(<p>home</p>);
    const popped = Navigator.push<string>(ctx(), <p>a</p>);
    await flush();
    Navigator.pop(ctx(), "picked");
    await expect(popped).resolves.toBe("picked");

    const backed = Navigator.push(ctx(), <p>b</p>);
    await flush();
    await act(() => nav.backButton());
    await expect(backed).resolves.toBeUndefined();

    const removed = Navigator.push(ctx(), <p>c</p>);
    // No flush comes between the two calls and the check: the list of routes has to change within
    // the call itself, before React draws anything.
    void Navigator.pushAndRemoveUntil(ctx(), <p>only</p>, removeAll);
    expect(nav.routes).toHaveLength(1);
    await expect(removed).resolves.toBeUndefined();
  });

  it("closeRoute closes only its own route, and nothing once that route is gone", async () => {
    const { nav, ctx } = await mountNavigator(<p>home</p>);
    void Navigator.push(ctx(), <p>page</p>);
    // Taken between the two pushes, so it belongs to the page and not to the sheet that covers it.
    const pageCtx = ctx();
    void Navigator.push(ctx(), { kind: "sheet", build: () => <p>sheet</p> });
    expect(Navigator.closeRoute(pageCtx, "x")).toBe(true);
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "sheet"]);
    // The route is already gone, so the call answers false and must not close the sheet or the
    // home page instead.
    expect(Navigator.closeRoute(pageCtx)).toBe(false);
    expect(nav.routes).toHaveLength(2);
  });

  it("replaceRoute puts a page in its own route's place, under a sheet too, and nothing once it is gone", async () => {
    const { nav, container, ctx } = await mountNavigator(<p>home</p>);
    const opened = Navigator.push(ctx(), <p>record</p>);
    // Kept from before the sheet opens, so the replacement has to find the record's route below
    // the top.
    const recordCtx = ctx();
    void Navigator.push(ctx(), { kind: "sheet", build: () => <p>sheet</p> });
    const face = Navigator.replaceRoute(recordCtx, <p>face</p>);
    await flush();
    // The replaced route closes without a value; the promise of the replacement is a separate one,
    // settled further down.
    await expect(opened).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "page", "sheet"]);
    expect(byText(container, "record")).toBeNull();
    expect(byText(container, "face")).not.toBeNull();

    // The first pop takes the sheet, the second closes the replacement with "done".
    await act(async () => void nav.pop());
    await act(async () => void nav.pop("done"));
    await expect(face).resolves.toBe("done");
    expect(nav.routes).toHaveLength(1);
    // The record's route left the stack when it was replaced, so its old context can no longer put
    // a page anywhere.
    await expect(Navigator.replaceRoute(recordCtx, <p>late</p>)).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  // The push returns before the chunk is there, so the text is polled for instead of being read
  // straight after.
  it("draws a page given as a lazy component once its chunk has loaded", async () => {
    const { container, ctx } = await mountNavigator(<p>home</p>);
    await act(async () => void Navigator.push(ctx(), <Lazy />));
    await vi.waitFor(() => expect(byText(container, "lazy page")).not.toBeNull());
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("a barrier tap with barrierDismissible %s leaves %i routes", async (dismissible, left) => {
    const { nav, container, ctx } = await mountNavigator(<p>home</p>);
    const result = Navigator.push(ctx(), {
      kind: "dialog",
      barrierDismissible: dismissible,
      build: () => <p>dialog body</p>,
    });
    await flush();
    // A tap on the dialog's own content must not count as a barrier tap, whichever way the flag is
    // set.
    await tap(byText(container, "dialog body"));
    expect(nav.routes).toHaveLength(2);
    await tap(container.querySelector("[data-barrier]"));
    expect(nav.routes).toHaveLength(left);
    // Awaited only when the tap closed the dialog; otherwise the promise is still pending and the
    // test would hang.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });
});

/**
 * Stands in for a page that has a say in whether back may close it.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

function Card({ seen }: { seen: () => void }) {
  useDidPopNext(seen);
  return <p>card</p>;
}

/**
 * Records a context on each render, so the list can hold several entries for one route.
 */
function Probe({ seen }: { seen: ReturnType<typeof useBuildContext>[] }) {
  seen.push(useBuildContext());
  return null;
}

/**
 * Held outside the component so that a test can set the answer before the page has mounted. The
 * hook gets a wrapper that reads the variable at the moment back is asked, not at render.
 */
let shellBack = () => true;
function Shell() {
  useWillPop(() => shellBack());
  return <p>shell</p>;
}

describe("back", () => {
  it("asks the top route; a refusal keeps it, the last route exits only by the back button", async () => {
    let allow = false;
    const { nav, ctx } = await mountNavigator(<Guarded allow={() => true} />);
    const onExit = vi.fn();
    nav.onExit = onExit;
    void Navigator.push(ctx(), <Guarded allow={() => allow} />);
    await flush();
    await act(() => nav.backButton());
    expect(nav.routes).toHaveLength(2);
    allow = true;
    await act(() => nav.backButton());
    expect(nav.routes).toHaveLength(1);
    // The home page allows closing, yet maybePop answers false on the last route and does not
    // exit; only the phone's button reaches onExit.
    expect(await Navigator.maybePop(ctx())).toBe(false);
    expect(onExit).not.toHaveBeenCalled();
    await act(() => nav.backButton());
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it("refuses back on a page whose code is still loading, then asks the page once it has mounted", async () => {
    // Assigned when the loader first runs, that is, once the page is drawn; the exclamation mark
    // tells TypeScript so. Calling it earlier would fail.
    let loaded!: (m: { Shell: typeof Shell }) => void;
    const asked = vi.fn(() => false);
    shellBack = asked;
    const LazyShell = lazyPage(() => new Promise<{ Shell: typeof Shell }>((r) => (loaded = r)), "Shell");
    const { nav, ctx, container } = await mountNavigator(<p>splash</p>);
    const onExit = vi.fn();
    nav.onExit = onExit;
    // Leaves the loading page as the only route, so a back press let through would exit the app.
    await act(async () => void Navigator.pushAndRemoveUntil(ctx(), <LazyShell />, removeAll));
    await act(() => nav.backButton());
    expect(onExit).not.toHaveBeenCalled();
    await act(async () => loaded({ Shell }));
    expect(byText(container, "shell")).not.toBeNull();
    await act(() => nav.backButton());
    // One call, from the second press: during the first the page had not mounted and its hook
    // could not be asked.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(onExit).not.toHaveBeenCalled();
  });

  it("draws a preloaded page in the push's own render, and fetches again after a failed preload", async () => {
    // Lets the first load fail and later ones succeed: 1 > 0 throws and lowers the count to 0, and
    // 0 > 0 is false.
    let fails = 1;
    const load = vi.fn(async () => {
      if (fails-- > 0) throw new Error("offline");
      return { LazyPage };
    });
    const Preloaded = lazyPage(load, "LazyPage");
    const { container, ctx } = await mountNavigator(<p>home</p>);
    // The failure is logged, not thrown, so callers need no catch. It also clears the remembered
    // promise, which is why the next preload calls the loader again.
    await expect(Preloaded.preload()).resolves.toBeUndefined();
    await Preloaded.preload();
    expect(load).toHaveBeenCalledTimes(2);
    // A synchronous act: a page that suspended would only show once its promise settled, after it.
    act(() => void Navigator.push(ctx(), <Preloaded />));
    expect(byText(container, "lazy page")).not.toBeNull();
    // The successful load is remembered, so the count stays at 2 after both the drawing and this
    // call.
    await Preloaded.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fetches idle pages one after another, skips elements that are no lazy page, and stops when told", async () => {
    const order: string[] = [];
    // The label is recorded when the loader runs, so the list shows the order of fetching.
    const page = (label: string) =>
      lazyPage(async () => {
        order.push(label);
        return { LazyPage };
      }, "LazyPage");
    const [A, B, C] = [page("a"), page("b"), page("c")];
    // The plain paragraph turns into null, which must be stepped over without ending the chain
    // before the third entry.
    const stop = preloadWhenIdle([lazyPageOf(<A />), lazyPageOf(<p>plain</p>), lazyPageOf(<B />)]);
    await vi.waitFor(() => expect(order).toEqual(["a", "b"]));
    stop();
    const stopped = preloadWhenIdle([C]);
    // Called before the idle callback has had a chance to run, so the third page is never fetched.
    stopped();
    // Idle periods come in order: once a later one has run, the cancelled one would have too.
    await new Promise((r) => requestIdleCallback(r));
    expect(order).toEqual(["a", "b"]);
  });

  it("the browser's back button is the phone's, and its entry is put back after every press", async () => {
    const { nav, ctx } = await mountNavigator(<p>home</p>, {}, { systemBack: true });
    const onExit = vi.fn();
    nav.onExit = onExit;
    void Navigator.push(ctx(), <p>one</p>);
    void Navigator.push(ctx(), { kind: "dialog", build: () => <p>two</p> });
    // Three routes stand at the start. The presses close the dialog, then the page; the third
    // finds only the last route, leaves it in place and calls onExit.
    for (const left of [2, 1, 1]) {
      // Listens before going back, because popstate arrives later, on its own. A second and third
      // press work only if the history entry was restored after the one before.
      const popped = new Promise((r) => addEventListener("popstate", r, { once: true }));
      history.back();
      await popped;
      await flush();
      expect(nav.routes).toHaveLength(left);
    }
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe("RouteObserverUtil", () => {
  it("is one instance with one observer", () => {
    const a = new RouteObserverUtil();
    expect(new RouteObserverUtil()).toBe(a);
    expect(new RouteObserverUtil().routeObserver).toBe(a.routeObserver);
  });

  it("tells a subscribed page when a page above it closes, not when a dialog does", async () => {
    const seen = vi.fn();
    const { nav, ctx } = await mountNavigator(<p>home</p>);
    // The observer is shared by the whole app, so the test has to attach it to this navigator and
    // detach it at the end.
    const stop = new RouteObserverUtil().routeObserver.observe(nav);
    void Navigator.push(ctx(), { name: "card", build: () => <Card seen={seen} /> });
    await flush();
    void Navigator.push(ctx(), { kind: "dialog", build: () => <p>d</p> });
    await act(async () => void Navigator.pop(ctx()));
    expect(seen).not.toHaveBeenCalled();
    void Navigator.push(ctx(), <p>above</p>);
    await act(async () => void Navigator.pop(ctx()));
    expect(seen).toHaveBeenCalledTimes(1);
    // No route has this name: popping stops at the last route instead of emptying the stack.
    Navigator.popUntil(ctx(), withName("missing"));
    await flush();
    expect(nav.routes).toHaveLength(1);
    stop();
  });
});

describe("useBuildContext", () => {
  it("gives each route its own context, mounted while the route is on the stack", async () => {
    const seen: ReturnType<typeof useBuildContext>[] = [];
    const { nav, ctx } = await mountNavigator(<Probe seen={seen} />);
    void Navigator.push(ctx(), <Probe seen={seen} />);
    await flush();
    // The first entry comes from the home page, the last from the page pushed after it.
    const [first, second] = [seen[0], seen[seen.length - 1]];
    expect(first.route).not.toBe(second.route);
    expect(second.mounted()).toBe(true);
    await act(async () => void nav.pop());
    expect(second.mounted()).toBe(false);
    expect(first.mounted()).toBe(true);
  });
});

describe("the toast on screen", () => {
  // Fake timers left on would stall the waits of later tests.
  afterEach(() => vi.useRealTimers());

  it("floats a third of the way down, 80 px in from each side, above pages pushed meanwhile, for 2 s", async () => {
    // Installed before the toast is shown, so that its timer is under the test's control.
    vi.useFakeTimers();
    const { container, ctx } = await mountNavigator(<p>home</p>);
    await act(
      async () => void Toast.toast(ctx(), "a long message wraps onto several lines inside the margins"),
    );
    await act(async () => void Navigator.push(ctx(), <p>above</p>));
    const box = container.querySelector<HTMLElement>("[data-toast]")!;
    const card = box.firstElementChild as HTMLElement;
    const frame = container.getBoundingClientRect();
    // A precision of 0 accepts a difference below half a pixel around 222.3.
    expect(box.getBoundingClientRect().top - frame.top).toBeCloseTo(667 / 3, 0);
    expect(card.getBoundingClientRect().left - frame.left).toBeGreaterThanOrEqual(80);
    expect(frame.right - card.getBoundingClientRect().right).toBeGreaterThanOrEqual(80);
    const style = getComputedStyle(card);
    expect([style.color, style.fontSize, style.padding]).toEqual(["rgb(255, 255, 255)", "14px", "16px 20px"]);
    expect(style.backgroundColor).toBe("rgba(0, 0, 0, 0.26)");
    // Padding takes 32 px, so a height above 60 leaves more than 28 for 14 px text: the message
    // did wrap.
    expect(card.getBoundingClientRect().height).toBeGreaterThan(60);
    // The point lies about 18 px below the toast's top edge, yet the hit lands on something else,
    // so taps pass through it. Hitting nothing would give undefined and fail the check.
    expect(document.elementFromPoint(frame.left + 187, frame.top + 240)?.closest("[data-toast]")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(container.querySelector("[data-toast]")).toBeNull();
  });
});

/**
 * Read on each render. A test sets it before mounting, because an earlier one may have left it
 * false.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error("bad answer drawn");
  return <p>fragile page</p>;
}

describe("a page that fails", () => {
  it("shows its fallback with 返回, logs the error, and leaves the page below working", async () => {
    failing = true;
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    // React reports a caught render error on the console as well; silenced to keep the output
    // readable.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav, container, ctx } = await mountNavigator(<Counter label="home" />);
    await act(async () => void Navigator.push(ctx(), <Fragile />));
    expect(container.querySelector("[data-page-error]")?.textContent).toContain("页面出错了");
    expect(byText(container, "重新加载")).toBeNull();
    // Looks through the arguments of each debug call for the error object itself, so its place
    // among them does not matter.
    expect(
      log.mock.calls.some((c) => c.some((p) => p instanceof Error && p.message === "bad answer drawn")),
    ).toBe(true);
    await tap(byText(container, "返回"));
    expect(nav.routes).toHaveLength(1);
    await tap(byText(container, "home:0"));
    expect(byText(container, "home:1")).not.toBeNull();

    // Back reaches a failed page too.
    await act(async () => void Navigator.push(ctx(), <Fragile />));
    await act(() => nav.backButton());
    expect(nav.routes).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it("on the bottom page offers 重新加载, which draws it again", async () => {
    failing = true;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { container } = await mountNavigator(<Fragile />);
    // Nothing lies below the bottom page, so there is nowhere to go back to.
    expect(byText(container, "返回")).toBeNull();
    // Cleared before the tap, since the reload renders the component again at once.
    failing = false;
    await tap(byText(container, "重新加载"));
    expect(byText(container, "fragile page")).not.toBeNull();
    vi.restoreAllMocks();
  });

  it("a page whose code failed to load offers 重试, which loads it once the network is back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return { LazyPage };
    });
    // The loader's rejection becomes a PageLoadError carrying a retry. React keeps a failed lazy
    // component failed, so that retry swaps in a fresh one, which calls the loader again.
    const Flaky = lazyPage(load, "LazyPage");
    const { nav, container, ctx } = await mountNavigator(<p>home</p>);
    await act(async () => void Navigator.push(ctx(), <Flaky />));
    await vi.waitFor(() => expect(byText(container, "重试")).not.toBeNull());
    expect(byText(container, "返回")).not.toBeNull();
    online = true;
    await tap(byText(container, "重试"));
    await vi.waitFor(() => expect(byText(container, "lazy page")).not.toBeNull());
    expect(container.querySelector("[data-page-error]")).toBeNull();
    // The retry draws in the same route: home and this page, no third one.
    expect(nav.routes).toHaveLength(2);
    vi.restoreAllMocks();
  });
});

/**
 * Pushes from its own route's context, as a page in the app does, and builds the target anew on
 * each tap.
 */
function Opener({ target }: { target: () => ReactNode }) {
  const ctx = useBuildContext();
  return (
    <button type="button" onClick={() => void Navigator.push(ctx, target())}>
      open
    </button>
  );
}

describe("one push per tap", () => {
  it.each([
    ["a page drawn at once", () => <p>next</p>],
    ["a page whose code still loads", () => <Lazy />],
  ])("a second tap before %s is on screen opens nothing more", async (_name, target) => {
    const { nav, container } = await mountNavigator(<Opener target={target} />);
    const button = byText(container, "open")!;
    // Both clicks fall inside one act, so the second comes before React has put the new page on
    // screen.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(nav.routes).toHaveLength(2);
    // Waits for the page to mount before closing it, so the last tap tests an opener whose earlier
    // push is finished.
    await vi.waitFor(() => expect(nav.routes[1].pageMounted).toBe(true));
    // Once that page has gone, the next tap opens again.
    await act(async () => void nav.pop());
    await tap(button);
    expect(nav.routes).toHaveLength(2);
  });
});
