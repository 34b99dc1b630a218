/*
 * Drives the search page from the bar's search box to the result handed back, with the region
 * wheels fed by the demo gateway. `openSearch` mounts the bar, opens the page and returns helpers
 * that fill its fields and press its button; each result lands in `searches` with the route count
 * at that moment. The tests cover which regions and goods name are handed on, and that leaving by
 * the back button hands on none.
 */
import "../common/antd_render";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { useBuildContext } from "../common/navigator";
import type { NavigatorCore } from "../common/navigator_core";
import { until } from "../test/demo_gateway";
import { byText, mountNavigator, tap } from "../test/mount";
import { inputByHint, setUpPageTest, tapButton, typeInto } from "../test/page_helpers";
import { centredLabel, turnWheel } from "./picker_sheet";
import { type SearchResult, searchBar } from "./search_bar";

// The region wheels load from the demo gateway.
setUpPageTest();

/**
 * What the wheels give when confirmed without a turn; `textValue` is also the text the region
 * field then shows.
 */
const beijing = {
  provinceCode: "110000",
  cityCode: "110100",
  areaCode: "110101",
  textValue: "北京 - 北京市 - 东城区",
};
/**
 * What they give after the province wheel alone is turned to row 1: city and area follow to
 * entries of 河北.
 */
const shijiazhuang = {
  provinceCode: "130000",
  cityCode: "130100",
  areaCode: "130102",
  textValue: "河北 - 石家庄 - 长安区",
};

function Tab({ onSearch }: { onSearch: (result: SearchResult) => void }) {
  return searchBar(useBuildContext(), [{ key: "全部货源" }], 0, onSearch, () => {});
}

/** The search page as the driver reaches it: through the search box of the freight tab's bar. */
async function openSearch() {
  const searches: { result: SearchResult; routes: number }[] = [];
  let nav: NavigatorCore | null = null;
  const view = await mountNavigator(
    <Tab onSearch={(result) => searches.push({ result, routes: nav?.routes.length ?? 0 })} />,
  );
  nav = view.nav;
  // Looked up at each call, because a page closed and opened again is a new element.
  const page = () => view.container.querySelector<HTMLElement>('[data-page="SearchMessage"]');
  await tap(view.container.querySelector('[data-box="search"]'));
  await until(() => page() !== null, "the search page");
  const wheelShows = (wheel: string, label: string) =>
    until(() => centredLabel(wheel, view.container) === label, "the wheel");
  return {
    ...view,
    searches,
    page: () => page()!,
    field: (hint: string) => inputByHint(page()!, hint),
    /** Opens the region wheels from a row, turns the province to 河北 when asked, then closes them with `button`. */
    chooseRegion: async (hint: string, button: "确认" | "取消", toHebei = false) => {
      // The hint belongs to the input, but the tap goes to the button row around it, which opens
      // the wheels.
      await tap(inputByHint(page()!, hint).closest('[role="button"]'));
      // Every opening is expected to start on 东城区, also one that follows a cancelled turn to 河北.
      await wheelShows("area", "东城区");
      if (toHebei) {
        await act(async () => turnWheel("province", 1, view.container));
        // The area wheel changes only after the new province has reached it; tapping 确认 earlier
        // could confirm a region that is still half 北京.
        await wheelShows("area", "长安区");
      }
      await tap(byText(view.container, button));
    },
    // Searched for inside the page, since the bar's own box reads 搜索 too.
    search: () => tapButton(page()!, "搜索"),
  };
}

describe("the search", () => {
  it("at once closes the page, then hands on no regions and an empty goods name", async () => {
    const s = await openSearch();
    expect(s.page().querySelector(".page-scaffold-title-text")?.textContent).toBe("搜索");
    await s.search();
    // A region never chosen is null, while a goods name never typed is an empty string; `routes:
    // 1` shows the page was gone before the result came.
    expect(s.searches).toEqual([
      { result: { startCodeMap: null, endCodeMap: null, goodsName: "" }, routes: 1 },
    ]);
  });

  it.each([
    ["departure", "请输入出发地", { startCodeMap: beijing, endCodeMap: null }],
    ["destination", "请输入目的地", { startCodeMap: null, endCodeMap: beijing }],
  ])("with only a %s chosen hands on that region and null for the other", async (_n, hint, regions) => {
    const s = await openSearch();
    await s.chooseRegion(hint, "确认");
    expect(s.field(hint).value).toBe(beijing.textValue);
    await s.search();
    expect(s.searches.map((x) => x.result)).toEqual([{ ...regions, goodsName: "" }]);
  });

  it("keeps only the last confirmed departure; a cancelled choice changes nothing", async () => {
    const s = await openSearch();
    await s.chooseRegion("请输入出发地", "确认");
    // The wheels stand on 长安区 when 取消 is tapped, yet the field must still read 北京's text.
    await s.chooseRegion("请输入出发地", "取消", true);
    expect(s.field("请输入出发地").value).toBe(beijing.textValue);
    await s.chooseRegion("请输入出发地", "确认", true);
    expect(s.field("请输入出发地").value).toBe(shijiazhuang.textValue);
    // Both region fields use the same wheels, so this checks that a departure does not leak into
    // the destination.
    expect(s.field("请输入目的地").value).toBe("");
    await s.search();
    expect(s.searches.map((x) => x.result)).toEqual([
      { startCodeMap: shijiazhuang, endCodeMap: null, goodsName: "" },
    ]);
  });

  it.each([
    ["typed and erased", ["钢材", ""], ""],
    ["with blanks, untrimmed", [" 钢 材 "], " 钢 材 "],
  ])("hands on a goods name %s as the field last held it", async (_n, texts, goodsName) => {
    const s = await openSearch();
    // Each text replaces the one before it, so the empty second text erases 钢材.
    for (const text of texts) await typeInto(s.field("请输入货品名称"), text);
    await s.search();
    expect(s.searches.map((x) => x.result)).toEqual([{ startCodeMap: null, endCodeMap: null, goodsName }]);
  });
});

it("back closes the page and hands on nothing; the next opening starts empty", async () => {
  const s = await openSearch();
  await s.chooseRegion("请输入出发地", "确认");
  await typeInto(s.field("请输入货品名称"), "钢材");
  await tap(s.page().querySelector('[aria-label="返回"]'));
  // Without this wait the later poll for the page could be met by the old one still closing.
  await until(() => s.container.querySelector('[data-page="SearchMessage"]') === null, "the page to close");
  expect(s.searches).toEqual([]);
  await tap(s.container.querySelector('[data-box="search"]'));
  await until(() => s.container.querySelector('[data-page="SearchMessage"]') !== null, "the page again");
  expect([s.field("请输入出发地").value, s.field("请输入货品名称").value]).toEqual(["", ""]);
  // Searching again checks the values behind the fields as well: neither 北京 nor 钢材 may survive
  // from the first opening, and the single result shows that only this search reported.
  await s.search();
  expect(s.searches.map((x) => x.result)).toEqual([{ startCodeMap: null, endCodeMap: null, goodsName: "" }]);
});
