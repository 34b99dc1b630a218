/*
 * Drives the waybill history page in a browser against a scripted list answer, checking its query,
 * what each card shows, which buttons it offers and when the list is asked for again. The open
 * helper scripts the list, pushes the page above a plain opener and returns once the first answer
 * is drawn. From there the tests tap cards or buttons, close the page that opened, and judge by
 * the recorded list requests whether a reload took place.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { Navigator } from "../../common/navigator";
import { until } from "../../test/demo_gateway";
import { byText, contextOf, flush, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest } from "../../test/page_helpers";
import { AllWaybillPage } from "./all_waybill_page";

const t = setUpPageTest({ loggedIn: true });
const listPath = "/driver-api/driver-api/waybill/list";

/**
 * Cuts off host and query, so requests for different list pages count under one path; the queries
 * helper below reads the part cut off here.
 */
const sentTo = (path: string) =>
  t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0] === path);
const queries = () => sentTo(listPath).map((r) => r.url.split("?")[1] ?? "");
/**
 * Waits for at least n requests and for none to be pending, so a reload has been answered, not
 * just sent, when it returns.
 */
const answered = (n: number) =>
  until(() => queries().length >= n && !t.net.pending(listPath), `${n} list answers`);

/**
 * The base record has neither a settle status nor a payment status; the other cards spread it and
 * change only what their case is about.
 */
const finished = {
  code: "W1",
  waybillStatus: "finish",
  loadingCityName: "唐山市",
  loadingCountyName: "路北区",
  unloadingCityName: "南京市",
  unloadingCountyName: "鼓楼区",
  loadingOrgName: "唐山钢铁",
  unloadingOrgName: "南京建材",
  goodsName: "钢材",
  meterageType: "ton",
  driverPriceUnitCode: "yuanperton",
  truckLicenseNo: "冀B12345",
  createTime: "2026-12-01 08:00:00",
};
// driverPrice goes in as raw JSON text: 1500.0 must reach the page as written.
const recordJson = (fields: Record<string, string>, price = "1500") =>
  `{${JSON.stringify(fields).slice(1, -1)},"driverPrice":${price}}`;
/**
 * One card per case: W1 plain, W2 settled with a route name and a price of 1500.0, W3 cancelled
 * with payment pending, W4 paid but not settled.
 */
const page1 = [
  recordJson(finished),
  recordJson({ ...finished, code: "W2", routeName: "唐山-南京专线", settleStatus: "pass" }, "1500.0"),
  recordJson({ ...finished, code: "W3", waybillStatus: "cancel", settlePaymentPayStatus: "pend" }),
  recordJson({ ...finished, code: "W4", settleStatus: "wait", settlePaymentPayStatus: "paid" }),
];
/**
 * Joined as text for the same reason as the records: passing them through JSON.stringify would
 * turn 1500.0 into 1500.
 */
const listBody = (records: readonly string[]) =>
  `{"code":200,"content":[${records.join(",")}],"total":${records.length}}`;

async function openHistory(records: readonly string[] = page1) {
  // With times at 0 the answer is not used up by the first request, which the reload test needs
  // for its second one.
  await t.gw.script({ path: listPath, body: listBody(records), times: 0 });
  const view = await mountNavigator(<p>运单</p>);
  await act(async () => void view.nav.push({ build: () => <AllWaybillPage /> }));
  const page = () => view.container.querySelector<HTMLElement>('[data-page="AllWaybillPage"]')!;
  // Looks the card up anew on each call, so a test never holds an element from before a reload.
  const card = (code: string) => page().querySelector<HTMLElement>(`[data-waybill="${code}"]`)!;
  const buttons = (code: string) =>
    [...card(code).querySelectorAll('[data-widget="button"]')].map((b) => b.textContent);
  await answered(1);
  await flush();
  return { ...view, page, card, buttons };
}

/**
 * Pages beneath stay in the document, so the last one in document order is the one on top.
 */
const topPage = () => [...document.querySelectorAll<HTMLElement>("[data-page]")].at(-1)!;

describe("the waybill history", () => {
  it("asks for finished and cancelled waybills and shows their cards", async () => {
    const { page, card } = await openHistory();
    expect(queries()).toEqual(["waybillStatus=finish,cancel&page=1&size=10"]);
    expect(byText(page(), "历史运单")).not.toBeNull();
    expect(page().querySelector("[data-progress-barrier]")).toBeNull();
    const w1 = card("W1").textContent!;
    for (const text of [
      "唐山市 路北区",
      "南京市 鼓楼区",
      "运输完成",
      "唐山钢铁 —— 南京建材",
      "钢材  1500元/吨",
      "待支付",
      "冀B12345  派车时间: 2026-12-01 08:00:00",
    ]) {
      expect(w1).toContain(text);
    }
    // The image is the arrow between the two cities; W2, which has a route name, must have none.
    expect(card("W1").querySelector("img")).not.toBeNull();
    // A route name stands alone on the route line, without the arrow.
    expect(card("W2").textContent).toContain("唐山-南京专线");
    expect(card("W2").textContent).not.toContain("唐山市 路北区");
    expect(card("W2").querySelector("img")).toBeNull();
    expect(card("W2").textContent).toContain("钢材  1500.0元/吨");
    expect(card("W3").textContent).toContain("运单取消");
    // W3 carries a pending payment status, yet a cancelled card must not show it.
    expect(card("W3").textContent).not.toContain("待支付");
    expect(card("W4").textContent).toContain("已支付");
  });

  it("decides the buttons from the record: none when cancelled or settled, both otherwise", async () => {
    const { buttons } = await openHistory();
    // W1 has no settle status and W4 has "wait", and both keep their buttons; W4's "paid" does not
    // take them away. W2 loses them through "pass" and W3 through "cancel".
    expect(buttons("W1")).toEqual(["装货补录", "卸货补录"]);
    expect(buttons("W2")).toEqual([]);
    expect(buttons("W3")).toEqual([]);
    expect(buttons("W4")).toEqual(["装货补录", "卸货补录"]);
    // No action request: the list is the page's only request.
    expect(t.net.sent.map((r) => r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0])).toEqual([listPath]);
  });

  it('shows "暂无运单" for an empty first page, without the overlay', async () => {
    const { page } = await openHistory([]);
    await until(() => byText(page(), "暂无运单") !== null, "暂无运单");
    expect(page().querySelector("[data-progress-barrier]")).toBeNull();
  });

  it("a card opens the waybill's detail; the list stays when it closes", async () => {
    const { nav, card } = await openHistory();
    await tap(card("W4"));
    await until(() => topPage().dataset.page === "WaybillDetailPage", "the detail");
    expect(topPage().dataset.code).toBe("W4");
    await act(async () => void nav.pop());
    await flush();
    // Still the first request only: coming back from the detail does not reload the list.
    expect(queries()).toHaveLength(1);
  });

  it("a double tap on a button opens one record page", async () => {
    const { card } = await openHistory();
    const button = byText(card("W1"), "装货补录")!;
    // Both clicks go into one act, so the second arrives before the page has redrawn after the
    // first; a guard that relied on a redraw would let it through.
    await act(async () => {
      button.click();
      button.click();
    });
    await until(() => topPage().dataset.page === "SupplementCollectionAndDeliveryPage", "the record page");
    // Gives a second page the time to appear, so the count below would catch it.
    await flush();
    expect(document.querySelectorAll('[data-page="SupplementCollectionAndDeliveryPage"]')).toHaveLength(1);
  });

  it.each(["装货补录", "卸货补录"])(
    '%s opens its record page alone; "success" reloads page 1, any other close nothing',
    async (title) => {
      const { nav, card, page } = await openHistory();
      await tap(byText(card("W1"), title));
      await until(() => topPage().dataset.page === "SupplementCollectionAndDeliveryPage", "the record page");
      expect(byText(topPage(), title)).not.toBeNull();
      // The button's tap is not the card's: the detail did not open beneath.
      expect(document.querySelector('[data-page="WaybillDetailPage"]')).toBeNull();
      // A close with a value other than "success" must leave the request count at one.
      await act(async () => void Navigator.pop(contextOf(nav), "cancel"));
      await flush();
      expect(queries()).toHaveLength(1);

      // Opening the page again also shows that the button is usable after the first visit.
      await tap(byText(card("W1"), title));
      await until(() => topPage().dataset.page === "SupplementCollectionAndDeliveryPage", "the record page");
      await act(async () => void Navigator.pop(contextOf(nav), "success"));
      await answered(2);
      expect(queries()[1]).toBe("waybillStatus=finish,cancel&page=1&size=10");
      // Reloaded without the overlay, and the cards are page 1's once, not twice.
      expect(page().querySelector("[data-progress-barrier]")).toBeNull();
      await flush();
      // The reload replaces the cards: four remain, where appending page 1 again would give eight.
      expect(page().querySelectorAll("[data-waybill]")).toHaveLength(page1.length);
    },
  );
});
