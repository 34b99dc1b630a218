/*
 * Runs the waybill tab in a browser page and checks both what it draws and what it asks of the
 * gateway. Each test opens the tab through openTab, and the helpers read the recorded requests
 * back by path, query and form field. A list answer with records is followed by a separate action
 * request, so a card can be on screen before its buttons are.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { buttons, setUpPageTest, tapButton, toastText } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { WaybillPage } from "./waybill_page";

const t = setUpPageTest({ loggedIn: true });
const listPath = "/driver-api/driver-api/waybill/list";
const actionPath = "/driver-api/driverApi/action/list";

/**
 * Cuts off scheme, host and query before comparing, so requests for pages 1 and 2 count under the
 * same path, while a longer path with the same start does not.
 */
const sentTo = (path: string) =>
  t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0] === path);
const pages = () => sentTo(listPath).map((r) => new URLSearchParams(r.url.split("?")[1]).get("page"));
const field = (body: string | null, name: string) => formOf(body).find(([n]) => n === name)?.[1];
/**
 * The count alone would be met as soon as the nth request leaves; the pending check waits for the
 * answer too. n is a minimum, not an exact count.
 */
const answered = (n: number, path: string) =>
  until(() => sentTo(path).length >= n && !t.net.pending(path), `${n} answers of ${path}`);

/**
 * Leaves two routes on the navigator, the plain page and the tab, so one page opened from the tab
 * makes three. Only the first list answer is awaited, which is why tests wait for a button's title
 * before tapping it.
 */
async function openTab() {
  const view = await mountNavigator({ name: "/index", build: () => <p>首页</p> });
  await act(async () => void view.nav.push({ build: () => <WaybillPage /> }));
  const page = () => document.querySelector<HTMLElement>('[data-page="WaybillPage"]')!;
  // Looks the card up anew on each call, so it follows redraws. The `!` only quiets the type
  // checker: before the card is drawn the value is null, which the "__proto__" test waits on.
  const card = (code: string) => page().querySelector<HTMLElement>(`[data-waybill="${code}"]`)!;
  const titles = (code: string) =>
    [...card(code).querySelectorAll<HTMLElement>("[data-widget=button]")].map((b) => b.textContent);
  const overlay = () => page().querySelector("[data-progress-barrier]") !== null;
  await answered(1, listPath);
  return { ...view, page, card, titles, overlay };
}

/**
 * Written as text because JSON.stringify would turn 1500.0 into 1500. W1 gets "1500" and the
 * others "1500.0", so the cards show whether the price keeps its digits.
 */
const waybill = (i: number) =>
  `{"code":"W${i}","waybillStatus":"going","meterageType":"ton","driverPriceUnitCode":"yuanperton","driverPrice":${i === 1 ? "1500" : "1500.0"}}`;
const listBody = (from: number, to: number) => {
  const records = [];
  for (let i = from; i <= to; i++) records.push(waybill(i));
  return `{"code":200,"content":[${records.join(",")}],"total":13}`;
};
const unloadingAction = '[{"actionCode":"waybillDriverUnloading","actionName":"卸货"}]';
const actionBody = (to: number) => {
  const entries = [];
  for (let i = 1; i <= to; i++) entries.push(`"W${i}":${unloadingAction}`);
  return `{"code":200,"content":{${entries.join(",")}}}`;
};

describe("the waybill tab's pages and actions", () => {
  it("asks the actions of every card loaded so far, keeps the latest answer and asks an empty page again", async () => {
    await t.gw.script({ path: listPath, body: listBody(1, 10) });
    await t.gw.script({ path: listPath, body: listBody(11, 13) });
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[]}', times: 2 });
    // The first page's action answer comes late, after the second's.
    await t.gw.script({ path: actionPath, body: actionBody(10), delayMs: 400 });
    await t.gw.script({ path: actionPath, body: actionBody(13) });
    const tab = await openTab();
    // Waits for the request only; its answer is held back 400 ms so that the second page's answer
    // can overtake it.
    await until(() => sentTo(actionPath).length === 1, "the first action request");
    expect(tab.card("W1").textContent).toContain(" 1500元/吨");
    expect(tab.card("W2").textContent).toContain(" 1500.0元/吨");
    const footer = () => tab.page().querySelector<HTMLElement>("[data-refresh-footer]")!;
    await tap(footer());
    await answered(2, listPath);
    await answered(2, actionPath);
    const codes = sentTo(actionPath).map((r) => field(r.body, "businessCodeList"));
    const all = Array.from({ length: 13 }, (_, i) => `W${i + 1}`);
    // The second request names W1 to W13, not just the three new codes: its answer replaces the
    // whole action map, so cards left out would lose their buttons.
    expect(codes).toEqual([all.slice(0, 10).join(","), all.join(",")]);
    expect(sentTo(actionPath).map((r) => field(r.body, "type"))).toEqual(["driverApi", "driverApi"]);
    await until(() => tab.titles("W13").length > 0, "the buttons of card 13");
    expect(tab.titles("W13")).toEqual(["装货补录", "卸货"]);
    // The late answer for ten codes must not strip cards 11-13.
    await until(() => !t.net.pending(actionPath), "the late answer");
    await quietFor(50, () => tab.titles("W13"));
    expect(tab.titles("W13")).toEqual(["装货补录", "卸货"]);
    await tap(footer());
    await answered(3, listPath);
    await tap(footer());
    await answered(4, listPath);
    // The empty third page does not move the list on, so the next footer tap asks for page 3 again
    // instead of page 4.
    expect(pages()).toEqual(["1", "2", "3", "3"]);
    expect(sentTo(listPath)[0].url).toContain(
      "?page=1&size=10&waybillStatus=unloading,going&sort_driverConfirmStatus=asc&sort_id=desc",
    );
    expect(sentTo(actionPath)).toHaveLength(2);
  });

  // A plain object used as a lookup table yields its prototype for this key rather than undefined,
  // so a label lookup could hand React an object to draw. An unknown status must give an empty
  // text instead.
  it('draws a card whose every text is "__proto__"', async () => {
    const keys = ["code", "waybillStatus", "routeName", "goodsName", "meterageType", "driverPriceUnitCode"];
    const record = Object.fromEntries(keys.map((k) => [k, "__proto__"]));
    await t.gw.script({ path: listPath, body: JSON.stringify({ code: 200, content: [record], total: 1 }) });
    const tab = await openTab();
    await until(() => tab.card("__proto__") !== null, "the card");
    expect(tab.card("__proto__").querySelector(".waybill-status")!.textContent).toBe("");
    expect(tab.page().querySelector("[data-page-error]")).toBeNull();
  });

  // onLoaded drops the overlay before it returns early for an empty answer, and that early return
  // is also why no action request follows.
  it('shows "暂无运单" under no overlay for an empty first page', async () => {
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[]}' });
    const tab = await openTab();
    await until(() => byText(tab.page(), "暂无运单") !== null, "暂无运单");
    expect(tab.overlay()).toBe(false);
    expect(sentTo(actionPath)).toHaveLength(0);
  });
});

describe("accepting, rejecting and cancelling", () => {
  // Must run before openTab, because the page reads the stored config when it loads. The dialog's
  // link text and the firstParty value of the opened link come from here.
  const configured = () =>
    t.store.data.set(
      "otherConfig",
      JSON.stringify({
        "other.statement.driverAgreementName": "司机协议",
        "other.statement.driverAgreementUrl": "https://p.example/agree",
        coreOrgFullName: "演示平台",
      }),
    );

  it("accepts only with the agreement ticked, sends the code and the time, and reloads page 1", async () => {
    configured();
    const tab = await openTab();
    await answered(1, actionPath);
    await until(() => tab.titles("WB2026120006").includes("确认运单"), "the accept button");
    const fresh = tab.card("WB2026120006");
    await tapButton(fresh, "确认运单");
    // The first tap holds the page's tap lock while the dialog is open, so the second one opens
    // nothing.
    await tapButton(fresh, "确认运单");
    expect(document.querySelectorAll("[data-dialog=waybill-recpit]")).toHaveLength(1);
    const dialog = document.querySelector<HTMLElement>("[data-dialog=waybill-recpit]")!;
    expect(dialog.querySelector("[data-row=司机运价]")?.textContent).toContain("1500元/吨");
    await tap(byText(dialog, "<<司机协议>>"));
    expect(t.opened).toEqual([
      "https://p.example/agree?firstParty=%E6%BC%94%E7%A4%BA%E5%B9%B3%E5%8F%B0&secondParty=%E5%BC%A0%E5%BB%BA%E5%9B%BD&idNumber=130203198503150317&phoneNumber=13800000000",
    ]);
    await tap(byText(dialog, "确认"));
    expect(toastText()).toBe("请同意协议");
    expect(sentTo("/driver-api/driver-api/waybill/accept")).toHaveLength(0);
    await tap(dialog.querySelector("[aria-label=同意协议]"));
    await tap(byText(dialog, "确认"));
    await answered(1, "/driver-api/driver-api/waybill/accept");
    const [sent] = sentTo("/driver-api/driver-api/waybill/accept");
    expect(field(sent.body, "code")).toBe("WB2026120006");
    expect(field(sent.body, "driverConfirmTime")).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await answered(2, listPath);
    expect(pages()).toEqual(["1", "1"]);
    await answered(2, actionPath);
    await until(() => tab.titles("WB2026120006").includes("装货"), "the confirmed waybill's buttons");
    // Accept has given way to loading after the reload. Cancel is not a primary action, so it goes
    // to the front of the row.
    expect(tab.titles("WB2026120006")).toEqual(["取消运单", "装货"]);
  });

  it("asks before cancelling; a refusal shows its message and reloads nothing", async () => {
    const tab = await openTab();
    await until(() => tab.titles("WB2026120005").includes("取消运单"), "the cancel button");
    const confirmed = tab.card("WB2026120005");
    await tapButton(confirmed, "取消运单");
    await tapButton(confirmed, "取消运单");
    expect(document.querySelectorAll("[data-dialog=confirm]")).toHaveLength(1);
    expect(document.querySelector("[data-dialog=confirm]")?.textContent).toContain("确认要取消该运单吗?");
    // Queued before the confirming tap, which is what sends the request. The content of the code
    // 500 answer is the message the toast must show.
    await t.gw.script({
      path: "/driver-api/driver-api/waybill/cancel",
      body: '{"code":500,"content":"状态已变更"}',
    });
    await tap(byText(document.querySelector("[data-dialog=confirm]")!, "确认"));
    await answered(1, "/driver-api/driver-api/waybill/cancel");
    await until(() => toastText() === "状态已变更", "the refusal's message");
    expect(tab.overlay()).toBe(false);
    expect(sentTo(listPath)).toHaveLength(1);
  });

  it("reloads with the overlay after a loading report, and not after the back key", async () => {
    const tab = await openTab();
    await until(() => tab.titles("WB2026120005").includes("装货"), "the loading button");
    await tapButton(tab.card("WB2026120005"), "装货");
    await tapButton(tab.card("WB2026120005"), "装货");
    // One report page above the tab, however often the button was tapped.
    expect(tab.nav.routes).toHaveLength(3);
    // The report page's code is loaded on the first tap.
    await until(
      () => document.querySelector("[data-page=CollectionAndDeliveryPage]") !== null,
      "the report page",
    );
    const report = document.querySelector<HTMLElement>("[data-page=CollectionAndDeliveryPage]")!;
    expect([report.dataset.code, report.dataset.type]).toEqual(["WB2026120005", "0"]);
    // A pop without a value does not match the awaited "loading", so openThenReload returns before
    // it touches the overlay or the list.
    await act(async () => void tab.nav.pop());
    expect(sentTo(listPath)).toHaveLength(1);
    await tapButton(tab.card("WB2026120005"), "装货");
    await act(async () => void tab.nav.pop("loading"));
    // openThenReload switches the overlay on before it refreshes, and onLoaded switches it off, so
    // it covers the whole wait for the new list.
    expect(tab.overlay()).toBe(true);
    await answered(2, listPath);
    await until(() => !tab.overlay(), "the overlay to go");
    expect(pages()).toEqual(["1", "1"]);
    expect(buttons(tab.page(), "投保")).toHaveLength(0);
  });

  it('"历史运单" opens the history, once for a double tap', async () => {
    const tab = await openTab();
    const history = byText(tab.page(), "历史运单  ")!;
    await tap(history);
    await tap(history);
    await until(() => document.querySelector('[data-page="AllWaybillPage"]') !== null, "the history");
    // The plain page, the tab and one history: the second tap met the lock that the first holds
    // until the history closes.
    expect(tab.nav.routes).toHaveLength(3);
  });
});
