/*
 * Checks the bookmark list in a browser against the demo gateway, from the request's query to the
 * text on the cards. The driver starts with two seeded bookmarks; the paging tests add nine more
 * through the gateway itself, so that the list spans two pages. Scripted answers replace the
 * gateway's own for one request each and are queued before the step that triggers the request.
 * Requests are counted over the whole test, which is why later waits use running totals.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest } from "../../test/page_helpers";
import { MyCollectRecodePage } from "./my_collect_recode_page";

const t = setUpPageTest({ loggedIn: true });
const listPath = "/driver-api/driver-api/freight_collect_record/list";
const bookmarkPath = "/driver-api/driver-api/driver_api_collect_record";

/**
 * The list is asked with its parameters in the URL, so the query string is what the tests compare.
 * The path is matched without its query, and a request lacking one counts as an empty text.
 */
const queries = () =>
  t.net.sent.filter((r) => r.url.split("?")[0].endsWith(listPath)).map((r) => r.url.split("?")[1] ?? "");
/**
 * Needs both the count and no pending request, since a request is counted before its answer is
 * there.
 */
const answered = (n: number) =>
  until(() => queries().length >= n && !t.net.pending(listPath), `${n} answers of the bookmark list`);

/** Sends to the gateway as the logged-in driver, beside the page (a bookmark made or removed elsewhere). */
async function asDriver(path: string, form: Record<string, string> = {}) {
  // This call bypasses the app's own request code, so the session has to be added by hand. It
  // travels in X-Cookie because a browser does not let a script set the Cookie header.
  const res = await fetch(t.gw.origin + path, {
    method: "POST",
    headers: {
      "X-Cookie": `JSESSIONID=${t.store.data.get("cookies")}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams(form).toString(),
  });
  // A refused call fails here, at its cause, and not later as a wrong number of cards.
  expect(await res.json()).toMatchObject({ code: 200 });
}

/**
 * Opens the list over a first page, so that it can be popped. All readers query the DOM afresh,
 * which keeps them valid after a reload replaces the cards.
 */
async function openPage() {
  const view = await mountNavigator({ name: "/mine", build: () => <p>我</p> });
  await act(async () => void view.nav.push({ build: () => <MyCollectRecodePage /> }));
  const page = () => view.container.querySelector<HTMLElement>('[data-page="MyCollectRecodePage"]')!;
  const cards = () =>
    [...page().querySelectorAll<HTMLElement>("[data-freight]")].map((c) => c.dataset.freight);
  // The `!` only quiets the type: before the card is drawn this gives null, and the tests wait for
  // exactly that to change.
  const card = (code: string) => page().querySelector<HTMLElement>(`[data-freight="${code}"]`)!;
  const footer = () => page().querySelector<HTMLElement>("[data-refresh-footer]")!;
  return { ...view, page, cards, card, footer, pullUp: () => tap(footer()) };
}

/** The texts of a card's rows, top to bottom: the two places and the time, then each label and value. */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll("span")].map((s) => s.textContent).filter((s) => s !== "");

/**
 * A complete record priced "150元/吨"; the given fields are spread last and win. A field set to
 * undefined drops out of the JSON, while null is sent as null, so both kinds of absence can be
 * tested.
 */
const record = (fields: Record<string, unknown>) => ({
  code: "FSX",
  loadingCityName: "唐山市",
  loadingCountyName: "路北区",
  unloadingCityName: "南京市",
  unloadingCountyName: "鼓楼区",
  publishTime: "2021-03-04 05:06:07",
  goodsName: "钢材",
  quoteType: "price",
  quotePrice: 150,
  meterageType: "ton",
  quotePriceUnitCode: "yuanperton",
  ...fields,
});

describe("the bookmark list", () => {
  it('shows "暂无收藏记录" while page 1 loads, then the driver\'s bookmarks as cards', async () => {
    // The delay holds page 1 open long enough to see the list before its answer.
    await t.gw.script({ path: listPath, delayMs: 300, body: "" });
    const slow = await openPage();
    expect(byText(slow.page(), "我的收藏")).not.toBeNull();
    expect(byText(slow.page(), "暂无收藏记录")).not.toBeNull();
    await answered(1);
    // An empty answer body is no answer: no toast of the page's own, and the list says it failed.
    expect(byText(slow.page(), "加载失败，下拉重试")).not.toBeNull();
    await act(async () => void slow.nav.pop());

    const { page, cards, card } = await openPage();
    await until(() => cards().length === 2, "the two seeded bookmarks");
    // The slow page already sent the first query, so the last one belongs to this page.
    expect(queries().at(-1)).toBe("page=1&size=10");
    expect(cards()).toEqual(["FS20261202", "FS20261206"]);
    expect(rowsOf(card("FS20261202"))).toEqual([
      "唐山市 古冶区",
      "苏州市 吴中区",
      "2026-12-31 07:40",
      "线       路",
      "唐山-苏州钢材专线",
      "货       品",
      "钢材",
      "司机运价",
      "168.0元/吨",
    ]);
    expect(byText(page(), "暂无收藏记录")).toBeNull();
  });

  // Each case gives the fields to change and the text expected behind the price label. A unit that
  // is not in the table leaves the bare number, and a null price with a null unit leaves nothing.
  it.each([
    ["a quoted source with a price", { quoteType: "quote", quotePrice: 88 }, "88元/吨"],
    [
      "a price with a fraction, per truck",
      { quotePrice: 100.0, meterageType: "cube", quotePriceUnitCode: "yuanpertruck" },
      "100.0元/车",
    ],
    ["a unit the table lacks", { meterageType: "yuan", quotePriceUnitCode: "yuan" }, "150"],
    ["no price at all", { quotePrice: null, quotePriceUnitCode: null }, ""],
  ])("prices %s in the ordinary text colour", async (_name, fields, shown) => {
    // Written by hand, so 100.0 keeps its fraction as the server writes it.
    const body = JSON.stringify({ code: 200, content: [record(fields)], total: 1 }).replace(
      '"quotePrice":100,',
      '"quotePrice":100.0,',
    );
    await t.gw.script({ path: listPath, body });
    const { card } = await openPage();
    await until(() => card("FSX") !== null, "the card");
    const rows = rowsOf(card("FSX"));
    // `rowsOf` drops empty texts, so a missing price means that nothing follows the label.
    expect(rows.slice(rows.indexOf("司机运价") + 1)).toEqual(shown === "" ? [] : [shown]);
    // The value's span is rendered even when empty, so its colour can be read in every case.
    const value = byText(card("FSX"), "司机运价")!.nextElementSibling!;
    expect(getComputedStyle(value).color).toBe("rgb(51, 51, 51)");
  });

  it("shows no route row without a route name, the city alone without its county, the time without seconds", async () => {
    const bare = record({
      code: "FSY",
      loadingCountyName: null,
      unloadingCountyName: undefined,
      routeName: null,
      goodsName: undefined,
    });
    await t.gw.script({ path: listPath, body: JSON.stringify({ code: 200, content: [bare], total: 1 }) });
    const { card } = await openPage();
    await until(() => card("FSY") !== null, "the card");
    // Read from the places themselves to compare the blanks exactly: without a county the blank
    // after the city remains.
    const places = [...card("FSY").querySelectorAll<HTMLElement>(".resource-place")].map(
      (p) => p.textContent,
    );
    // The destination has no leading blanks, unlike the hall's.
    expect(places).toEqual(["唐山市 ", "南京市 "]);
    expect(rowsOf(card("FSY"))).toEqual([
      "唐山市 ",
      "南京市 ",
      "2021-03-04 05:06",
      "货       品",
      "司机运价",
      "150元/吨",
    ]);
  });

  // The second answer carries a record but the code 201, so its record must not appear and the
  // page counts as failed.
  it('shows "暂无收藏记录" for an empty first page, "加载失败，下拉重试" for one that is not a success', async () => {
    for (const [body, text] of [
      ['{"code":200,"content":[],"total":0}', "暂无收藏记录"],
      ['{"code":201,"content":[{"code":"FSX"}]}', "加载失败，下拉重试"],
    ]) {
      await t.gw.script({ path: listPath, body });
      // Taken before the page opens, because the count carries over from the previous round.
      const before = queries().length;
      const { page, nav } = await openPage();
      await answered(before + 1);
      await flush();
      expect(byText(page(), text)).not.toBeNull();
      expect(page().querySelector("[data-freight]")).toBeNull();
      await act(async () => void nav.pop());
    }
  });
});

describe("paging", () => {
  // With the two seeded, eleven bookmarks, newest first: FS20261201 and FS20261202 close page 1,
  // FS20261206 alone is page 2.
  const added = ["01", "03", "04", "05", "07", "08", "09", "10", "11"].map((n) => `FS202612${n}`);
  // Added one after the other, as the list is sorted newest first: FS20261211 goes in last and so
  // heads page 1. Sending them together would leave the order open.
  const bookmarkAll = async () => {
    for (const code of added) {
      await asDriver(`${bookmarkPath}/add`, { collectSource: "1", collectSourceCode: code });
    }
  };
  const pages = () => queries().map((q) => new URLSearchParams(q).get("page"));

  it("raises the page only after one with records: pages 1, 2, 3 and then 3 again; the end shows no text", async () => {
    await bookmarkAll();
    const { cards, pullUp, footer } = await openPage();
    await answered(1);
    expect(cards()).toHaveLength(10);
    expect(queries()).toEqual(["page=1&size=10"]);
    await pullUp();
    await answered(2);
    expect(cards()).toHaveLength(11);
    expect(cards().at(-1)).toBe("FS20261206");
    // Page 3 is empty both times. The footer reports the end, yet another tap still sends a
    // request, and the number does not move on to 4.
    for (const n of [3, 4]) {
      await pullUp();
      await answered(n);
      await flush();
      expect(cards()).toHaveLength(11);
      expect(footer().dataset.refreshFooter).toBe("noMore");
      expect(footer().textContent).toBe("");
    }
    expect(pages()).toEqual(["1", "2", "3", "3"]);
  });

  it("asks a page that failed or was not a success again", async () => {
    await bookmarkAll();
    const { cards, pullUp } = await openPage();
    await answered(1);
    // The two failures are used up in turn by the second and third requests; the fourth gets the
    // gateway's real page 2.
    await t.gw.script({ path: listPath, status: 502, contentType: "text/html", body: "<h1>502</h1>" });
    await t.gw.script({ path: listPath, body: '{"code":201,"content":[{"code":"FSX"}]}' });
    // Here n counts requests, not pages: all three ask for page 2.
    for (const n of [2, 3, 4]) {
      await pullUp();
      await answered(n);
    }
    expect(pages()).toEqual(["1", "2", "2", "2"]);
    // Ten from page 1 and one from page 2; FSX from the refused answer was not added.
    expect(cards()).toHaveLength(11);
  });

  it("a pull-down after pull-ups asks page 1 and shows its ten records only", async () => {
    await bookmarkAll();
    const { page, cards, pullUp } = await openPage();
    await answered(1);
    await pullUp();
    await answered(2);
    await pullUp();
    await answered(3);
    expect(cards()).toHaveLength(11);
    // The drag needs an element to end on, so a small box is fixed lower on the screen as its
    // target.
    const below = document.createElement("div");
    below.style.cssText = "position:fixed;left:100px;top:500px;width:40px;height:40px";
    document.body.append(below);
    try {
      await userEvent.dragAndDrop(page().querySelector(".adm-pull-to-refresh-content > div")!, below);
    } finally {
      // Removed even when the drag fails, so that it cannot cover the page in a later test.
      below.remove();
    }
    await answered(4);
    // The eleven cards give way to the ten of page 1: a refresh replaces the list, where a pull-up
    // appends to it.
    await until(() => cards().length === 10, "page 1 alone");
    expect(pages()).toEqual(["1", "2", "3", "1"]);
    // And paging starts again from there.
    await pullUp();
    // The fifth request asks for page 2, not 4, so the refresh also reset the page number.
    await answered(5);
    expect(pages()[4]).toBe("2");
  });
});

describe("a tap on a card", () => {
  it("opens the source's detail; a bookmark removed meanwhile stays on the list", async () => {
    const { container, nav, card, cards } = await openPage();
    await until(() => cards().length === 2, "the cards");
    await tap(card("FS20261206"));
    const detail = container.querySelector<HTMLElement>('[data-page="ResourceDetialPage"]');
    expect(detail?.dataset.code).toBe("FS20261206");
    // Sent while the detail covers the list, so the list hears nothing of the change.
    await asDriver(`${bookmarkPath}/CR0000000002/delete`);
    await act(async () => void nav.pop());
    await flush();
    expect(cards()).toEqual(["FS20261202", "FS20261206"]);
    // One request in all shows that coming back did not reload the list, which is why both cards
    // are still there.
    expect(queries()).toHaveLength(1);
  });
});
