/*
 * Mounts the search bar under a navigator and checks what the filter box hands on and how the
 * strip measures. `Tab` owns the index as a screen would, and `openBar` records its picks and
 * returns helpers bound to that one mount. The filter tests go through the same path: open the
 * wheel, turn it or leave it, close it, then compare the recorded picks and the label. `turn`
 * needs `openFilter` first, since the wheel is on screen only while its sheet is open.
 */
import "../common/antd_render";
import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useBuildContext } from "../common/navigator";
import type { NavigatorCore } from "../common/navigator_core";
import { sleep, until } from "../test/demo_gateway";
import { byText, mountNavigator, tap, unmountAll } from "../test/mount";
import { centredLabel, turnWheel } from "./picker_sheet";
import { type FilterEntry, type PickResult, searchBar } from "./search_bar";

afterEach(unmountAll);

const filters: FilterEntry[] = [
  { key: "全部货源", id: "all" },
  { key: "订阅货源", id: "subscribe" },
];

/** The bar as the freight tab uses it: the tab holds the index and takes every pick's "value" as the new one. */
function Tab({ initialIndex, onPick }: { initialIndex: number; onPick: (result: PickResult) => void }) {
  const [index, setIndex] = useState(initialIndex);
  return searchBar(
    useBuildContext(),
    filters,
    index,
    () => {},
    (result) => {
      onPick(result);
      // Taken whatever `result.key` says, so a cancelled turn moves the label too: from row 1
      // turned to row 0, 取消 leaves the box reading 全部货源.
      setIndex(result.value);
    },
  );
}

async function openBar(initialIndex: number) {
  // `routes` is counted at the moment of the pick: 1 means only the bar's own route was left, so
  // the wheel had closed before its result was handed on.
  const picks: { result: PickResult; routes: number }[] = [];
  // Filled in after mounting; `onPick` reads it only when called, by which time it is set.
  let nav: NavigatorCore | null = null;
  const view = await mountNavigator(
    <Tab
      initialIndex={initialIndex}
      onPick={(result) => picks.push({ result, routes: nav?.routes.length ?? 0 })}
    />,
  );
  nav = view.nav;
  const box = (name: string) => view.container.querySelector<HTMLElement>(`[data-box="${name}"]`)!;
  const centred = () => centredLabel("single", view.container);
  return {
    ...view,
    picks,
    box,
    // The icon is an svg without text, so the box's text is the filter's key alone.
    label: () => box("filter").textContent,
    /** Opens the filter wheel and waits until its preset has run and it stands on `row`'s entry. */
    openFilter: async (row: number) => {
      await tap(box("filter"));
      // The poll below cannot tell a wheel already standing on the row from one whose preset is
      // still to run, so this pause comes first.
      await act(() => sleep(30));
      await until(() => centred() === filters[row].key, "the wheel");
    },
    turn: async (row: number) => {
      await act(async () => turnWheel("single", row, view.container));
      await until(() => centred() === filters[row].key, "the wheel");
    },
  };
}

describe("the filter box", () => {
  it("shows the entry at the index passed and opens the wheel there", async () => {
    const bar = await openBar(1);
    expect(bar.label()).toBe("订阅货源");
    await bar.openFilter(1);
  });

  it.each([
    ["确认 after a turn", "确认", 0, 1, "confirm"],
    ["取消 after a turn", "取消", 1, 0, "cancel"],
    ["取消 without a turn", "取消", 1, 1, "cancel"],
  ] as const)("%s closes the wheel, then hands on the row it stood on", async (_n, button, from, to, key) => {
    const bar = await openBar(from);
    await bar.openFilter(from);
    if (to !== from) await bar.turn(to);
    await tap(byText(bar.container, button));
    // Comparing the whole array also proves that one closing gives one pick.
    expect(bar.picks).toEqual([{ result: { key, value: to }, routes: 1 }]);
    expect(bar.label()).toBe(filters[to].key);
  });

  it.each([
    ["a tap beside the sheet", (container: HTMLElement) => tap(container.querySelector("[data-barrier]"))],
    ["back", (_container: HTMLElement, nav: NavigatorCore) => act(() => nav.backButton())],
  ])("closed by %s after a turn, hands on nothing and keeps its entry", async (_n, close) => {
    const bar = await openBar(0);
    await bar.openFilter(0);
    await bar.turn(1);
    await close(bar.container, bar.nav);
    // Shows that the sheet did close, so the empty picks below are not those of a wheel still
    // open.
    expect(bar.nav.routes).toHaveLength(1);
    expect(bar.picks).toEqual([]);
    expect(bar.label()).toBe("全部货源");
  });
});

it("is a strip 60 px high at 375 x 667 with a filter box 90 wide, 5 right of the search box and its ends", async () => {
  const bar = await openBar(0);
  const strip = bar.container.querySelector("[data-search-bar]")!.getBoundingClientRect();
  const search = bar.box("search").getBoundingClientRect();
  const filter = bar.box("filter").getBoundingClientRect();
  // With 10 design units at 5 px, these 60 px are 120 units and the boxes' 37.5 px are 75.
  expect(strip.height).toBe(60);
  expect([search.height, filter.height]).toEqual([37.5, 37.5]);
  expect(filter.width).toBe(90);
  // 10 design units: between the boxes and at both ends of the strip.
  expect([search.left - strip.left, filter.left - search.right, strip.right - filter.right]).toEqual([
    5, 5, 5,
  ]);
  expect(bar.box("search").textContent).toBe("搜索");
  expect([
    getComputedStyle(bar.box("search")).fontSize,
    getComputedStyle(bar.box("filter")).fontSize,
  ]).toEqual(["14px", "13px"]);
});
