/*
 * Mounts small pages on a navigator in a real browser and checks which runs `usePageAction` lets
 * through, when its overlay shows and what a popped page still does. Many tests hand a `work`
 * function to `openActionPage`, tap the button and settle a promise from `deferred` by hand, which
 * holds open the moment between a request and its answer. Time-outs are reached by moving fake
 * timers. The last group needs two runs at once, so it takes the action itself from `Probe`
 * through a module variable instead of tapping.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { PageScaffold } from "../components/page_scaffold";
import { ChangePhonePage } from "../pages/account/change_phone_page";
import { byText, flush, mountNavigator, tap, unmountAll } from "../test/mount";
import { setUpPageTest, toastText } from "../test/page_helpers";
import { quietFor } from "../test/quiet_for";
import { type PageRun, usePageAction } from "./page_action";
import { RequestFailure } from "./service_method";
import { Toast } from "./toast";

const t = setUpPageTest({ loggedIn: true });

/** A page whose button runs `work` through one page action and shows the action's busy flag as the overlay. */
function ActionPage({ work, taps }: { work: (page: PageRun) => Promise<unknown>; taps: () => void }) {
  const action = usePageAction();
  return (
    <PageScaffold name="ActionPage" title="测试" loading={action.busy} loadingText="加载中">
      <div style={{ height: 1200 }}>上面</div>
      <button
        type="button"
        onClick={() => {
          // Counted before `run` decides, so `taps` counts the clicks that reach the button, even
          // those the lock then ignores.
          taps();
          void action.run(work);
        }}
      >
        下面
      </button>
    </PageScaffold>
  );
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what makes the `!` declarations hold.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Pushes the page over a home page, so there are two routes while it is open and a pop has
 * somewhere to land. The flush lets the page render before its button is looked up.
 */
async function openActionPage(work: (page: PageRun) => Promise<unknown>) {
  const taps = vi.fn();
  const view = await mountNavigator({ build: () => <div>首页</div> });
  void view.nav.push({ build: () => <ActionPage work={work} taps={taps} /> });
  await flush();
  const button = byText(view.container, "下面") as HTMLButtonElement;
  return { ...view, button, taps };
}

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

describe("the page action", () => {
  it("runs one handler at a time and takes taps again once it has ended", async () => {
    const answers = [deferred(), deferred()];
    // The mock records a call before it runs the implementation: during the first call the length
    // is 1, so the index is 0.
    const work = vi.fn((_page: PageRun) => answers[work.mock.calls.length - 1].promise);
    const { button } = await openActionPage(work);
    await tap(button);
    // `answers[0]` is still pending, so `run` finds `inFlight` set and returns without calling the
    // handler.
    await tap(button);
    expect(work).toHaveBeenCalledTimes(1);
    // Settling the first answer lets the `finally` of `run` release the lock; the next tap then
    // gets `answers[1]`.
    await act(async () => answers[0].resolve());
    await tap(button);
    expect(work).toHaveBeenCalledTimes(2);
  });

  // The click handler drops the promise of `run`, so an error that was not treated as quiet would
  // surface as an unhandled rejection. The second error is a plain `Error` known by its name
  // alone.
  it.each([
    ["a request without a result", new RequestFailure("HTML answer")],
    [
      "an answer unfit for its record",
      Object.assign(new Error("content.phone"), { name: "RecordTypeError" }),
    ],
  ])("ends quietly on %s and clears the overlay", async (_name, error) => {
    const failing = deferred();
    const { button, container } = await openActionPage((page) => page.busy(failing.promise));
    await tap(button);
    expect(container.querySelector("[data-progress-barrier]")).not.toBeNull();
    // The rejection leaves `step` at its await, and the `finally` in `busy` brings the waiting
    // count from 1 to 0, which takes the overlay down.
    await act(async () => failing.reject(error));
    expect(container.querySelector("[data-progress-barrier]")).toBeNull();
    expect(toastText()).toBeNull();
  });

  it("goes no further once the page has gone while it waited", async () => {
    const answer = deferred<string>();
    const after = vi.fn();
    const { nav } = await openActionPage(async (page) => {
      after(await page.step(answer.promise));
    });
    const button = byText(document.body, "下面")!;
    await tap(button);
    await act(async () => void nav.pop());
    // The answer does arrive, but `step` then finds the page unmounted and throws `PageGone`, so
    // the handler stops before it reaches `after`.
    await act(async () => answer.resolve("late"));
    expect(after).not.toHaveBeenCalled();
  });

  it("keeps the action locked until a `later` has run, and runs none once the page has gone", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const later = vi.fn();
    const work = vi.fn(async (page: PageRun) => page.later(later));
    const { nav, button } = await openActionPage(work);
    await tap(button);
    // The handler has already returned here. The lock stands because `lockTimer` is still set when
    // the `finally` of `run` looks at it.
    await tap(button);
    expect(work).toHaveBeenCalledTimes(1);
    // 1000 ms is the default delay of `later`; its callback frees the lock and then runs the
    // function.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(later).toHaveBeenCalledTimes(1);
    // This run schedules a second `later`. The page is popped before it is due, so the count stays
    // at 1.
    await tap(button);
    await act(async () => void nav.pop());
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe("the overlay over a long page", () => {
  it("takes a tap on a button 1,200 px down, scrolled into view, and the button keeps no focus", async () => {
    const held = deferred();
    const { button, taps } = await openActionPage((page) => page.busy(held.promise));
    await tap(button);
    expect(taps).toHaveBeenCalledTimes(1);
    button.scrollIntoView();
    const box = button.getBoundingClientRect();
    // The button has to lie inside the viewport, since `elementFromPoint` gives null for a point
    // outside it.
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(667);
    expect(document.elementFromPoint(box.left + 5, box.top + 5)?.hasAttribute("data-progress-barrier")).toBe(
      true,
    );
    // `force` lets the click go ahead although the barrier covers the button. Focus with Enter is
    // the other way in, as a key press needs no free spot on the screen.
    await userEvent.click(button, { force: true });
    button.focus();
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).not.toBe(button);
    expect(taps).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve());
  });
});

describe("a held busy step", () => {
  const pressBack = (view: { nav: { backButton(): Promise<void> } }) => act(() => view.nav.backButton());
  const barrier = () => document.querySelector<HTMLElement>("[data-progress-barrier]");

  it("keeps its page against the barrier, the title's back and back until it ends; an unheld one does not", async () => {
    const held = deferred();
    // With `hold`, the three ways out tried below (barrier, title's back, back button) must each
    // leave both routes in place.
    const view = await openActionPage((page) => page.busy(held.promise, { hold: true }));
    await tap(view.button);
    await tap(barrier());
    await tap(document.querySelector("[aria-label=返回]"));
    await pressBack(view);
    expect(view.nav.routes).toHaveLength(2);
    await act(async () => held.resolve());
    expect(barrier()).toBeNull();
    await pressBack(view);
    expect(view.nav.routes).toHaveLength(1);

    // The same barrier tap without `hold` closes the page. `barrier` searches the whole document,
    // so this part relies on the first overlay having gone, as checked above.
    const load = deferred();
    const unheld = await openActionPage((page) => page.busy(load.promise));
    await tap(unheld.button);
    await tap(barrier());
    expect(unheld.nav.routes).toHaveLength(1);
    load.resolve();
  });

  it("frees its page after the request time-out, when the work never ends", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const view = await openActionPage((page) => page.busy(new Promise(() => {}), { hold: true }));
    await tap(view.button);
    // One millisecond short of 30,000 the route is still held; the next millisecond fires the
    // timer in `holdRoute`.
    await act(async () => void vi.advanceTimersByTime(29_999));
    await pressBack(view);
    expect(view.nav.routes).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(1));
    // The work is still pending, so the overlay is still up, but a tap on it now pops the page.
    await tap(barrier());
    expect(view.nav.routes).toHaveLength(1);
  });
});

describe("a page closed while its opening load is out", () => {
  it.each([
    ["a refusal", '{"code":500,"content":"查询失败"}'],
    ["the record", '{"code":200,"content":{"phone":"13800000000"}}'],
  ])("shows nothing and updates nothing when %s arrives", async (_name, body) => {
    const selfInfo = "/driver-api/driver-api/person/self/info";
    // The delay leaves time to pop the page while its request is still out.
    await t.gw.script({ path: selfInfo, body, delayMs: 200 });
    // React reports its warnings through `console.error`, so an empty call list covers those as
    // well.
    const errors = vi.spyOn(console, "error");
    const toast = vi.spyOn(Toast, "toast");
    const { nav } = await mountNavigator({ build: () => <div>我</div> });
    await act(async () => void nav.push({ build: () => <ChangePhonePage /> }));
    const answered = t.net.answered(selfInfo);
    await act(async () => void nav.pop());
    await answered;
    // The request layer's message comes 10 ms after the answer.
    await quietFor(50, () => [toast.mock.calls.length, errors.mock.calls.length]);
    expect(toast).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([]);
  });
});

/**
 * Set again at each render of `Probe`, so the test reaches the action of the latest render.
 */
let action: ReturnType<typeof usePageAction> | null = null;

/** A page that hands its one action out to the test. */
function Probe() {
  action = usePageAction();
  return <PageScaffold name="Probe" title="测试" loading={action.busy} loadingText="加载中" />;
}

describe("runs beside the locked one", () => {
  const overlay = () => document.querySelector("[data-progress-barrier]") !== null;

  it("neither frees the lock through a later of their own nor take the overlay down while another waits", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const view = await mountNavigator({ build: () => <div>首页</div> });
      await act(async () => void view.nav.push({ build: () => <Probe /> }));
      const held = deferred();
      const beside = deferred();
      const runs = vi.fn();
      // Both runs start together: the first takes the lock, the second goes beside it, and two
      // busy steps are waiting.
      await act(async () => {
        void action!.run(async (page) => {
          runs();
          await page.busy(held.promise);
        });
        void action!.runBeside(async (page) => {
          page.later(() => {}, 100);
          await page.busy(beside.promise);
        });
      });
      // Goes past the 100 ms of the `later` beside. Its callback must leave `inFlight` alone, so
      // the run tried next is ignored and `runs` stays at 1.
      await act(async () => void vi.advanceTimersByTime(200));
      await act(async () => void action!.run(async () => runs()));
      expect(runs).toHaveBeenCalledTimes(1);
      // The waiting count drops from 2 to 1, which keeps the overlay; the next resolve brings it
      // to 0.
      await act(async () => beside.resolve());
      expect(overlay()).toBe(true);
      await act(async () => held.resolve());
      expect(overlay()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
