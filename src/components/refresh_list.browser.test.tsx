/*
 * Checks which pages RefreshList asks its caller for, and what it shows while they are out and
 * after they answer. The `caller` helper hands out loads that stay pending until the test answers
 * them, so answers can be made late, failed or out of order. The `list` helper mounts the list
 * over such a caller and returns ways to pull it and to read its rows, head and footer. Most
 * checks compare `asked`, the record of page numbers in the order of the calls, with the expected
 * sequence.
 */
import "../common/antd_render";
import { act, createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mount, unmountAll } from "../test/mount";
import { quietFor } from "../test/quiet_for";
import {
  againWhenFailed,
  alwaysNext,
  type PagingRule,
  RefreshList,
  type RefreshListHandle,
  sameAgainWhenEmpty,
} from "./refresh_list";

afterEach(unmountAll);

const rows = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * An empty array is a page that answered without records, while null and an Error are the two ways
 * a load can fail.
 */
type Answer = readonly string[] | null | Error;

/** A caller whose pages answer when the test says so; every page asked is recorded. */
function caller() {
  // `asked` keeps every call for good, while `waiting` holds only the loads without an answer yet,
  // so an empty `waiting` means nothing is still out.
  const asked: number[] = [];
  const waiting: { page: number; settle: (a: Answer) => void }[] = [];
  const load = (page: number) => {
    asked.push(page);
    return new Promise<readonly string[] | null>((resolve, reject) => {
      waiting.push({ page, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) });
    });
  };
  /** Answers the oldest waiting load of `page`. */
  const answer = (page: number, a: Answer) =>
    act(async () => {
      const at = waiting.findIndex((w) => w.page === page);
      // Answering therefore also checks that the page was asked: a load that did not happen fails
      // the test at this step.
      if (at < 0) throw new Error(`page ${page} is not waiting`);
      // Removing the entry makes the next answer for the same page go to the newer load. With page
      // 1 asked twice, the first answer settles the first call and the second answer the refresh.
      waiting.splice(at, 1)[0].settle(a);
    });
  return { asked, load, answer, waiting };
}

async function list(
  c: ReturnType<typeof caller>,
  nextPage?: PagingRule,
  height = 667,
  onLoaded?: (page: number, records: readonly string[] | null) => void,
  extra: Partial<Parameters<typeof RefreshList<string>>[0]> = {},
) {
  const ref = createRef<RefreshListHandle>();
  const { container } = await mount(
    <div style={{ height }}>
      <RefreshList
        ref={ref}
        load={c.load}
        nextPage={nextPage}
        onLoaded={onLoaded}
        emptyText="暂无记录"
        renderItem={(item: string) => <div style={{ height: 50 }}>{item}</div>}
        {...extra}
      />
    </div>,
  );
  const scroller = container.querySelector<HTMLElement>("[data-refresh-list]")!;
  // Looked up on each call, because the list has no footer while it holds no records.
  const footer = () => container.querySelector<HTMLElement>("[data-refresh-footer]")!;
  const head = () => scroller.querySelector(".adm-pull-to-refresh-head-content")!.textContent;
  // Takes the child divs apart from the footer, so the empty text or the failure text appears here
  // as the single entry when there are no rows.
  const shown = () =>
    [...container.querySelectorAll<HTMLElement>(".adm-pull-to-refresh-content > div")]
      .filter((d) => !d.hasAttribute("data-refresh-footer"))
      .map((d) => d.textContent);
  return {
    handle: () => ref.current!,
    scroller,
    footer,
    shown,
    head,
    // An empty list has no footer to tap; a drag up past its end still loads.
    pullUp: () => act(async () => (footer() ? footer().click() : void ref.current!.loadMore())),
    pullDown: async () => {
      // The drag needs an element to end on, so a small marker is fixed well below the first row
      // and taken away again even if the drag fails.
      const below = document.createElement("div");
      below.style.cssText = "position:fixed;left:100px;top:500px;width:40px;height:40px";
      document.body.append(below);
      try {
        await userEvent.dragAndDrop(scroller.querySelector(".adm-pull-to-refresh-content > div")!, below);
      } finally {
        below.remove();
      }
    },
  };
}

describe("pull-up", () => {
  it("asks an empty later page again once per pull-up and never by itself while the footer shows", async () => {
    const c = caller();
    const l = await list(c);
    await c.answer(1, rows(10, "a"));
    expect(l.footer().textContent).toBe("上拉加载");

    await l.pullUp();
    expect(l.footer().textContent).toBe("加载中");
    // Page 2 is still out, so this pull-up asks for nothing; the final record holds one 2 for both
    // pulls.
    await l.pullUp();
    await c.answer(2, []);
    expect(l.footer().textContent).toBe("没有更多");

    await l.pullUp();
    await c.answer(2, []);
    // Leaves time for a load that nobody pulled for to turn up in the record before it is
    // compared.
    await quietFor(300, () => [...c.asked]);
    expect(c.asked).toEqual([1, 2, 2]);
    expect(c.waiting).toEqual([]);
    expect(l.shown()).toEqual(rows(10, "a"));
  });

  it("appends a page with records and says 加载完成", async () => {
    const c = caller();
    const l = await list(c);
    await c.answer(1, rows(10, "a"));
    await l.pullUp();
    await c.answer(2, ["b1"]);
    expect(l.shown()).toEqual([...rows(10, "a"), "b1"]);
    expect(l.footer().textContent).toBe("加载完成");
    await l.pullUp();
    // Page 2 brought a record, so the next pull-up moves on to page 3.
    expect(c.asked).toEqual([1, 2, 3]);
  });

  it("loads once when scrolled down onto the end, and not again while resting there", async () => {
    const c = caller();
    // Twenty rows of 50 px make 1000 px in a 300 px box, so there is an end to scroll to.
    const l = await list(c, undefined, 300);
    await c.answer(1, rows(20, "a"));
    await act(async () => {
      // The browser clamps this to the largest possible offset, which puts the list exactly on its
      // end.
      l.scroller.scrollTop = l.scroller.scrollHeight;
    });
    await vi.waitFor(() => expect(c.asked).toEqual([1, 2]));
    await c.answer(2, rows(10, "b"));
    // The ten new rows add 500 px below the resting place, and a scroll event there must not ask
    // for page 3.
    await act(async () => l.scroller.dispatchEvent(new Event("scroll")));
    await quietFor(200, () => [...c.asked]);
    expect(c.asked).toEqual([1, 2]);
  });

  it("loads once per gesture when the end is reached by scrolling and a drag or a bounce follows", async () => {
    const c = caller();
    const l = await list(c, undefined, 300);
    await c.answer(1, rows(20, "a"));
    const el = l.scroller;
    const max = el.scrollHeight - el.clientHeight;
    const scrollTo = (top: number) =>
      act(async () => {
        // Setting the offset brings the browser's own scroll event later, and one is sent by hand
        // at once, so the list may hear the same position twice.
        el.scrollTop = top;
        el.dispatchEvent(new Event("scroll"));
      });
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, touches: type === "touchend" ? [] : [t], changedTouches: [t] }),
      );
    };
    // Resting within a pixel of the end, a finger drags the last pixel and on past the end.
    await scrollTo(max - 1);
    // Works only if page 2 is waiting, which shows that a pixel short of the end already counts as
    // the end.
    await c.answer(2, []);
    await act(async () => touch("touchstart", 400));
    await scrollTo(max);
    // Reaching the last pixel under a new finger is a new gesture, so page 2, empty before, is
    // asked a second time.
    await c.answer(2, []);
    await act(async () => {
      // The same finger goes 60 px further up and lifts; its gesture has already loaded at the
      // end, so this adds no call.
      touch("touchmove", 340);
      touch("touchend", 340);
    });
    // The list settles back and forth at its end (a bounce) without a finger on it.
    await scrollTo(max - 1);
    await scrollTo(max);
    expect(c.asked).toEqual([1, 2, 2]);
    expect(c.waiting).toEqual([]);
    // Scrolled away and back onto the end, it loads again.
    await scrollTo(max - 100);
    // Moving 100 px away and back makes this a fresh arrival, unlike the one-pixel bounce above,
    // and gives the third 2.
    await scrollTo(max);
    expect(c.asked).toEqual([1, 2, 2, 2]);
  });

  it("loads once for a finger dragged up past the end of a short list", async () => {
    const c = caller();
    const l = await list(c);
    // Two rows fill 100 px of 667, so nothing can scroll and only the finger's movement can ask
    // for more.
    await c.answer(1, rows(2, "a"));
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: l.scroller, clientX: 100, clientY: y });
      l.scroller.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === "touchend" ? [] : [t],
          changedTouches: [t],
        }),
      );
    };
    await act(async () => {
      touch("touchstart", 400);
      // A drag of 20 px is too short and its release loads nothing, while the 70 px drag further
      // down is enough.
      touch("touchmove", 380);
    });
    await act(async () => touch("touchend", 380));
    expect(c.asked).toEqual([1]);
    await act(async () => {
      touch("touchstart", 400);
      touch("touchmove", 330);
    });
    // The load waits for the release: the footer has not changed while the finger is still down.
    expect(l.footer().textContent).toBe("上拉加载");
    await act(async () => touch("touchend", 330));
    expect(c.asked).toEqual([1, 2]);
  });
});

describe("the caller's paging rule", () => {
  // Each row gives a rule, the answers in order and the pages asked. There is one page more than
  // answers, because the pull-up after the last answer asks once more. With `againWhenFailed`,
  // null for page 2 asks 2 again, the empty page moves on to 3, and two records lead to 4.
  it.each<[string, PagingRule | undefined, Answer[], number[]]>([
    ["by default an empty page is asked again", undefined, [rows(10, "a"), [], []], [1, 2, 2, 2]],
    [
      "by default a failed page is asked again",
      undefined,
      [rows(10, "a"), null, new Error("x")],
      [1, 2, 2, 2],
    ],
    ["moving on always", alwaysNext, [rows(10, "a"), [], null], [1, 2, 3, 4]],
    [
      "moving on but after a failure",
      againWhenFailed,
      [rows(10, "a"), null, [], rows(2, "b")],
      [1, 2, 2, 3, 4],
    ],
    ["an empty first page with the default rule", sameAgainWhenEmpty, [[], []], [1, 1, 1]],
  ])("%s", async (_name, rule, answers, pages) => {
    const c = caller();
    const l = await list(c, rule);
    for (const [i, a] of answers.entries()) {
      // Each pull-up asks one page, so entry `i` of the record is the load that is waiting now.
      await c.answer(c.asked[i], a);
      await l.pullUp();
    }
    expect(c.asked).toEqual(pages);
  });
});

describe("refresh", () => {
  it.each([
    ["the older answer first", true],
    ["the refreshed answer first", false],
  ])("while an older pull-up is pending shows only the refreshed page (%s)", async (_name, olderFirst) => {
    const c = caller();
    const l = await list(c);
    await c.answer(1, rows(10, "a"));
    await l.pullUp();
    await act(async () => {
      // Not awaited, because page 1 is answered only further down.
      void l.handle().refresh();
    });
    expect(l.shown()).toEqual(rows(10, "a"));
    // Page 2 was asked before the refresh, so its answer belongs to the old list and must be
    // dropped whether it comes before or after the new page 1.
    if (olderFirst) await c.answer(2, ["old"]);
    await c.answer(1, ["r1", "r2"]);
    if (!olderFirst) await c.answer(2, ["old"]);
    expect(l.shown()).toEqual(["r1", "r2"]);
    expect(l.footer().textContent).toBe("上拉加载");
    await l.pullUp();
    // Counting starts over from the refreshed page 1, so the next pull-up asks 2 and not 3.
    expect(c.asked).toEqual([1, 2, 1, 2]);
  });

  it("drops a first page that answers after a refresh asked again, so nothing is doubled nor told", async () => {
    const c = caller();
    const told: [number, readonly string[] | null][] = [];
    const l = await list(c, undefined, 667, (page, records) => told.push([page, records]));
    await act(async () => {
      void l.handle().refresh();
    });
    // Goes to the load made on mounting, which the refresh has overtaken; neither the rows nor
    // `onLoaded` may hear of it.
    await c.answer(1, ["stale"]);
    await c.answer(1, ["fresh"]);
    expect(l.shown()).toEqual(["fresh"]);
    expect(told).toEqual([[1, ["fresh"]]]);
  });

  it("keeps the rows until the answer, then shows the caller's empty text for an empty first page", async () => {
    const c = caller();
    const l = await list(c);
    await c.answer(1, rows(3, "a"));
    await act(async () => {
      void l.handle().refresh();
    });
    expect(l.shown()).toEqual(rows(3, "a"));
    await c.answer(1, []);
    expect(l.shown()).toEqual(["暂无记录"]);
    expect(l.footer()).toBeNull();
  });

  it.each([
    ["a failed answer", null],
    ["a thrown error", new Error("x")],
  ] as const)(
    "keeps the old rows through %s, and the next page 1 replaces them once",
    async (_n, failure) => {
      const c = caller();
      const dropped: string[] = [];
      // Records when `onRefresh` is called: not when a refresh is asked or fails, but once a new
      // page 1 has replaced the rows.
      const l = await list(c, undefined, 667, undefined, { onRefresh: () => dropped.push("dropped") });
      await c.answer(1, rows(3, "a"));
      await act(async () => {
        void l.handle().refresh();
      });
      await c.answer(1, failure);
      expect(l.shown()).toEqual(rows(3, "a"));
      expect(dropped).toEqual([]);
      // After a failed refresh the pull-up asks page 1 again, not page 2, so old rows are not
      // continued with pages of a newer list.
      await l.pullUp();
      await c.answer(1, ["r1"]);
      expect(l.shown()).toEqual(["r1"]);
      expect(dropped).toEqual(["dropped"]);
      await l.pullUp();
      // The three 1s are the mount, the failed refresh and the pull-up that repeats it; only then
      // does page 2 follow.
      expect(c.asked).toEqual([1, 1, 1, 2]);
    },
  );

  it("says a failed first page in place of the empty text, and a pull-down lists the rows", async () => {
    const c = caller();
    const l = await list(c, undefined, 300);
    await c.answer(1, null);
    expect(l.shown()).toEqual(["加载失败，下拉重试"]);
    expect(l.footer()).toBeNull();
    await l.pullDown();
    await vi.waitFor(() => expect(c.asked).toEqual([1, 1]));
    // The failure text stays until page 1 answers, just as rows do during a refresh.
    expect(l.shown()).toEqual(["加载失败，下拉重试"]);
    await c.answer(1, rows(2, "a"));
    expect(l.shown()).toEqual(rows(2, "a"));
    // A later page that fails says so in the footer; the rows stay.
    await l.pullUp();
    await c.answer(2, null);
    expect(l.footer().textContent).toBe("加载失败");
    expect(l.shown()).toEqual(rows(2, "a"));
  });

  it("pulled down, shows 下拉刷新, then 加载中 until page 1 answers, then 刷新完成", async () => {
    const c = caller();
    const l = await list(c, undefined, 300);
    await c.answer(1, rows(3, "a"));
    expect(l.head()).toBe("下拉刷新");
    await l.pullDown();
    await vi.waitFor(() => expect(l.head()).toBe("加载中"));
    // The head changes while the second load of page 1 is pending, and the old rows stay below it.
    expect(c.asked).toEqual([1, 1]);
    expect(l.shown()).toEqual(rows(3, "a"));
    await c.answer(1, ["r1"]);
    await vi.waitFor(() => expect(l.head()).toBe("刷新完成"));
    expect(l.shown()).toEqual(["r1"]);
  });

  it("with the indicator finishing at once, finishes while page 1 is still out", async () => {
    const c = caller();
    const l = await list(c, undefined, 300, undefined, { refreshIndicator: "atOnce" });
    await c.answer(1, rows(3, "a"));
    await l.pullDown();
    await vi.waitFor(() => expect(c.asked).toEqual([1, 1]));
    // Page 1 has no answer at this point, so the head finishes without it; the rows change only
    // when the answer comes.
    await vi.waitFor(() => expect(l.head()).toBe("刷新完成"));
    expect(l.shown()).toEqual(rows(3, "a"));
    await c.answer(1, ["r1"]);
    expect(l.shown()).toEqual(["r1"]);
  });
});

describe("drawing", () => {
  it("draws an appended page without drawing the rows already shown", async () => {
    const c = caller();
    const drawn: string[] = [];
    const ref = createRef<RefreshListHandle>();
    await mount(
      <div style={{ height: 667 }}>
        <RefreshList
          ref={ref}
          load={c.load}
          emptyText="暂无记录"
          itemKey={(item: string) => item}
          renderItem={(item: string) => {
            // Notes every call for a row, so a row drawn again would appear in the list a second
            // time.
            drawn.push(item);
            return <div style={{ height: 50 }}>{item}</div>;
          }}
        />
      </div>,
    );
    await c.answer(1, rows(10, "a"));
    await act(async () => void ref.current!.loadMore());
    await c.answer(2, rows(10, "b"));
    // Emptied before the next pull-up, so the count covers both the change to loading and the
    // appended page. Of the thirty rows, only the ten new ones may be drawn, once each.
    drawn.length = 0;
    await act(async () => void ref.current!.loadMore());
    await c.answer(3, rows(10, "c"));
    expect(drawn).toEqual(rows(10, "c"));
  });
});

describe("a header", () => {
  it("stands above the records, stays through a refresh, and without an empty text nothing else shows", async () => {
    const c = caller();
    const ref = createRef<RefreshListHandle>();
    const { container } = await mount(
      <div style={{ height: 667 }}>
        <RefreshList
          ref={ref}
          load={c.load}
          header={<p data-head="">案件号: A1</p>}
          renderItem={(item: string) => <div>{item}</div>}
        />
      </div>,
    );
    // Reads children of any tag, since the header is a paragraph that a search for divs would
    // miss.
    const content = () =>
      [...container.querySelector(".adm-pull-to-refresh-content")!.children]
        .filter((d) => !d.hasAttribute("data-refresh-footer"))
        .map((d) => d.textContent);
    // The header is there before the first page has answered.
    expect(content()).toEqual(["案件号: A1"]);
    await c.answer(1, ["m1", "m2"]);
    expect(content()).toEqual(["案件号: A1", "m1", "m2"]);
    await act(async () => {
      void ref.current!.refresh();
    });
    expect(content()).toEqual(["案件号: A1", "m1", "m2"]);
    await c.answer(1, []);
    // The empty page removes the records, and with no `emptyText` given the header is left alone.
    expect(content()).toEqual(["案件号: A1"]);
    expect(container.querySelector("[data-empty]")).toBeNull();
  });
});
