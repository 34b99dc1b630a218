/*
 * Drives the freight hall in a browser DOM against a simulated gateway, scanner and SDK, and
 * judges it by two things: the requests it sent, in order, and what stands on the screen. openHall
 * pushes the hall over a root page and returns once the first list request is out, so a test waits
 * for cards or answers itself. The hall runs three flows at once, the list, the certification
 * check after it and the start-up chain, and two of them ask for the same selfInfo path. Answers
 * that differ from the gateway's own must therefore be scripted before the hall opens or before
 * the pull that needs them.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { permissionRequests, setPermissionAnswers } from "../../common/permissions";
import { centredLabel, turnWheel } from "../../components/picker_sheet";
import { setQrScanner } from "../../components/qr_scanner";
import { simulatedSdk } from "../../mk_alct_plugin/simulated_sdk";
import { sleep, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { ResourcePage } from "./resource_page";

const t = setUpPageTest({ loggedIn: true });
const listPath = "/driver-api/driver-api/freight/list";
const selfPath = "/driver-api/driver-api/person/self/info";
const truckPath = "/driver-api/driver-api/truck/list";
const configPath = "/platform/platform/core/config/other";
const orgPath = "/org/org/ORG000001/self";

/**
 * Scheme, host and query are cut off before an exact comparison, so a request ending in
 * "/freight/list?page=1&size=10" counts for listPath, while a path that merely begins the same
 * does not.
 */
const sentTo = (path: string) =>
  t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0] === path);
/**
 * The text stays percent-encoded as it was sent, and a request without a query gives "" instead of
 * dropping out, so an index here matches the same index in sentTo.
 */
const queries = (path: string) => sentTo(path).map((r) => r.url.split("?")[1] ?? "");

// The start-up chain goes on after its page has gone; let it end before the next test counts requests.
afterEach(async () => {
  await until(() => ![configPath, selfPath, orgPath].some((p) => t.net.pending(p)), "the chain to end");
  // The chain still writes to the store and may call the SDK after its last answer, and neither
  // shows as a pending request; the pause leaves time for that.
  await sleep(50);
});

beforeEach(() => {
  // The chain takes orgCode from this record and stops before the organisation request when it is
  // missing or empty. The code has to be the one inside orgPath.
  t.store.data.set("loginInfo", JSON.stringify({ userCode: "DRV000001", orgCode: "ORG000001" }));
  simulatedSdk.alct.reset();
});

/** The freight tab above a page, as the shell shows it; `cards()` are the freight codes shown. */
async function openHall() {
  // A chain still running when the next test resets the gateway meets a 401: it opens this login page.
  const view = await mountNavigator(
    { name: "/resource", build: () => <p>首页</p> },
    { "/login": () => <p>登录</p> },
  );
  // Pushed above a root page, not mounted as the root, so that a test can leave the hall with
  // nav.pop().
  await act(async () => void view.nav.push({ build: () => <ResourcePage /> }));
  const page = () => view.container.querySelector<HTMLElement>('[data-page="ResourcePage"]')!;
  const cards = () =>
    [...page().querySelectorAll<HTMLElement>("[data-freight]")].map((c) => c.dataset.freight);
  // The "!" only quiets the type: before the list is drawn this gives null, which is why a test
  // that taps a card waits for it first.
  const card = (code: string) => page().querySelector<HTMLElement>(`[data-freight="${code}"]`)!;
  await until(() => queries(listPath).length > 0, "the first list request");
  return { ...view, page, cards, card };
}

/** Waits until `n` requests to `path` have been sent and answered. */
const answered = (n: number, path = listPath) =>
  until(() => sentTo(path).length >= n && !t.net.pending(path), `${n} answers of ${path}`);

describe("the freight hall", () => {
  it("asks for the first page alone and shows its cards: route, time, goods and price", async () => {
    const { page, cards, card } = await openHall();
    await until(() => cards().length === 10, "ten cards");
    // The exact list also proves that ten cards did not make the hall fetch page 2 by itself.
    expect(queries(listPath)).toEqual(["page=1&size=10"]);
    expect(page().querySelector("[data-progress-barrier]")).toBeNull();
    const fixed = card("FS20261201").textContent!;
    for (const text of [
      "唐山市 路北区",
      "南京市 鼓楼区",
      "2026-12-31 08:15",
      "钢材",
      "150 元/吨",
      "唐山-南京钢材专线",
    ]) {
      expect(fixed).toContain(text);
    }
    expect(fixed).not.toContain("08:15:42");
    // Any quoteType but "price" gives this text, with its trailing space and no amount.
    expect(card("FS20261203").textContent).toContain("司机报价 ");
    // No route name: three rows, not four.
    expect(card("FS20261203").textContent).not.toContain("线       路");
  });

  // Source 4 has no goods and is dropped alone, leaving nine of ten; source 7 has the number 17 as
  // its ip and must still be among them.
  it("shows every source it can read when one of ten has no goods, and a number in a text field costs nothing", async () => {
    const sources = Array.from({ length: 10 }, (_, i) => ({
      code: `F${i}`,
      goodsName: i === 4 ? null : "钢材",
      loadingCityName: "唐山市",
      quoteType: "price",
      quotePrice: 150,
      // A value of the wrong type in a field the card never shows.
      ip: i === 7 ? 17 : "10.0.0.1",
    }));
    await t.gw.script({ path: listPath, body: JSON.stringify({ code: 200, content: sources, total: 10 }) });
    const { page, cards } = await openHall();
    await until(() => cards().length === 9, "nine cards");
    expect(cards()).toEqual(["F0", "F1", "F2", "F3", "F5", "F6", "F7", "F8", "F9"]);
    expect(page().querySelector("[data-progress-barrier]")).toBeNull();
  });

  it('shows "暂无货源" for an empty first page; a failed one leaves no overlay and says it failed', async () => {
    await t.gw.script({ path: listPath, body: '{"code":200,"content":[],"total":0}' });
    const empty = await openHall();
    await until(() => byText(empty.page(), "暂无货源") !== null, "暂无货源");
    // Scripted before the second hall is opened, because that hall sends its first list request as
    // soon as it is mounted.
    await t.gw.script({ path: listPath, status: 502, contentType: "text/html", body: "<h1>502</h1>" });
    await act(async () => void empty.nav.pop());
    const failed = await openHall();
    // The overlay stands from the first render, so its absence means that the load has ended.
    // openHall's own wait proves little here: the first hall's request already satisfies it.
    await until(() => failed.page().querySelector("[data-progress-barrier]") === null, "the overlay to go");
    expect(byText(failed.page(), "加载失败，下拉重试")).not.toBeNull();
    // A failed load hands the list null and an empty one hands it [], and the two must not share a
    // text.
    expect(byText(failed.page(), "暂无货源")).toBeNull();
  });

  it('"订阅货源" asks for the subscribed sources from page 1; its 取消 reloads too', async () => {
    const { page, cards } = await openHall();
    await until(() => cards().length === 10, "the hall");
    await tap(page().querySelector('[data-box="filter"]'));
    // The sheet moves its wheel to the current filter 10 ms after it opens; the turn by hand comes after.
    await until(() => centredLabel("single") === "全部货源", "the wheel at its preset");
    await act(() => sleep(40));
    await act(async () => turnWheel("single", 1));
    await until(() => centredLabel("single") === "订阅货源", "the wheel turned");
    await tap(byText(document.body, "确认"));
    // The count runs from the start of the test: one request for the opening, one for the reload
    // after 确认.
    await answered(2);
    expect(queries(listPath)[1]).toBe("page=1&size=10&isSubscribe=true");
    expect(byText(page().querySelector('[data-box="filter"]')!, "订阅货源")).not.toBeNull();
    await tap(page().querySelector('[data-box="filter"]'));
    await tap(byText(document.body, "取消"));
    await until(() => queries(listPath).length === 3, "a reload on 取消");
    // The wheel was not turned this time, so the reload carries the filter picked before.
    expect(queries(listPath)[2]).toBe("page=1&size=10&isSubscribe=true");
  });

  it("a search for goods keeps the filter and narrows the list", async () => {
    const { page, cards } = await openHall();
    await until(() => cards().length === 10, "the hall");
    await tap(page().querySelector('[data-box="search"]'));
    await until(() => document.querySelector('[data-page="SearchMessage"]') !== null, "the search page");
    const searchPage = document.querySelector<HTMLElement>('[data-page="SearchMessage"]')!;
    await typeInto(inputByHint(searchPage, "请输入货品名称"), "钢材");
    await tapButton(searchPage, "搜索");
    await answered(2);
    // The place codes that were not chosen are "" in the criteria and do not appear in the query.
    // Neither does isSubscribe, since the kept filter is the first one, 全部货源. The escapes are the
    // UTF-8 bytes of 钢材.
    expect(queries(listPath)[1]).toBe("page=1&size=10&goodsName=%E9%92%A2%E6%9D%90");
    await until(() => cards().length === 3, "the three steel sources");
  });
});

describe("paging", () => {
  const pullUp = (page: HTMLElement) => tap(page.querySelector("[data-refresh-footer]"));
  const pages = () => queries(listPath).map((q) => new URLSearchParams(q).get("page"));

  it("asks a failed page again, and the page after an empty one", async () => {
    const { page } = await openHall();
    // Page 1 has to be answered before the failure is scripted, so that the 502 falls on page 2.
    await answered(1);
    await t.gw.script({ path: listPath, status: 502, contentType: "text/html", body: "<h1>502</h1>" });
    await pullUp(page());
    await answered(2);
    await pullUp(page());
    await answered(3);
    await pullUp(page());
    await answered(4);
    await pullUp(page());
    await answered(5);
    // 2 failed and is asked again; 2 brought the last records, 3 none, so 4 comes next.
    expect(pages()).toEqual(["1", "2", "2", "3", "4"]);
  });

  it("checks the certification after a page with records, not after an empty later page", async () => {
    // For the certified demo driver each check ends with its one tractor request.
    const { page } = await openHall();
    // The tractor is asked after the driver's record has come back as certified, so this one
    // request shows that the check ran through.
    await answered(1, truckPath);
    await pullUp(page());
    await answered(2, truckPath);
    await pullUp(page());
    await answered(3);
    // Page 3 is empty and not the first, so no check may start; the flush gives a wrongly started
    // one a chance to show before the count.
    await flush();
    expect(sentTo(truckPath)).toHaveLength(2);
  });
});

describe("the certification check", () => {
  // The first record has no certStatus and is taken as "unauthenticated"; the second names
  // "failed" itself. Both end the check before the tractor is asked.
  it.each([
    [
      "a driver record without certStatus",
      '{"code":200,"content":{"code":"DRV000001"}}',
      "司机信息需要完善后提交认证，请去完善司机信息",
      "DriverInfoPage",
    ],
    [
      "a failed driver record",
      '{"code":200,"content":{"certStatus":"failed"}}',
      "司机信息需要完善后提交认证，请去完善司机信息",
      "DriverInfoPage",
    ],
  ])("%s prompts for the driver record and asks nothing of the tractor", async (_n, body, text, opens) => {
    // The start-up chain and the check both ask for this path, so the scripted answer has to serve
    // every request and not just the first.
    await t.gw.script({ path: selfPath, body, times: 0 });
    const { container } = await openHall();
    await until(() => byText(container, text) !== null, "the prompt");
    expect(sentTo(truckPath)).toEqual([]);
    await tap(byText(container.querySelector('[data-dialog="simple"]')!, "确认"));
    // The record page is loaded lazily, so it may appear some time after the tap.
    await until(() => container.querySelector(`[data-page="${opens}"]`) !== null, opens);
  });

  // An empty list is treated as "noCar"; otherwise the status of the first tractor decides. The
  // driver's record is left as the gateway gives it, which is certified.
  it.each([
    ["no tractor", '{"code":200,"content":[],"total":0}'],
    ["an unauthenticated tractor", '{"code":200,"content":[{"certStatus":"unauthenticated"}],"total":1}'],
  ])("a certified driver with %s is prompted for the tractor record", async (_n, trucks) => {
    await t.gw.script({ path: truckPath, body: trucks, times: 0 });
    const { container } = await openHall();
    await until(
      () => byText(container, "车辆信息需要完善后提交认证，请去完善车辆信息") !== null,
      "the prompt",
    );
    expect(queries(truckPath)[0]).toBe("size=1");
    await tap(byText(container.querySelector('[data-dialog="simple"]')!, "确认"));
    await until(() => container.querySelector('[data-page="MainVehiclePage"]') !== null, "MainVehiclePage");
  });

  it("shows no prompt once the tab has been left", async () => {
    // A record without certStatus would prompt. The delay keeps the answer away until the hall has
    // been popped.
    await t.gw.script({ path: selfPath, body: '{"code":200,"content":{}}', delayMs: 300, times: 0 });
    const { nav, container } = await openHall();
    await answered(1);
    await act(async () => void nav.pop());
    // The chain asks for selfInfo as well, so a single answer might be the chain's; hence two,
    // with none still pending.
    await answered(2, selfPath);
    await flush();
    expect(container.querySelector('[data-dialog="simple"]')).toBeNull();
  });
});

describe("the start-up chain", () => {
  it("asks configuration, selfInfo, the organisation and selfInfo in turn, then has the SDK verify the driver", async () => {
    // A failed list runs no certification check, so every selfInfo request here is the chain's.
    await t.gw.script({ path: listPath, status: 502, contentType: "text/html", body: "x", times: 0 });
    let argument: unknown = null;
    // The handler keeps what the hall passed in, and its code "200" is what makes the hall store
    // "alctBusiness" as true.
    simulatedSdk.alct.answer("verificationIdentity", (arg: unknown) => {
      argument = arg;
      return { code: "200" };
    });
    await openHall();
    // This flag is the chain's last write, so once it is there all the requests and records
    // checked below are in place.
    await until(() => t.store.data.get("alctBusiness") === "true", '"alctBusiness"');
    const chain = t.net.sent
      .map((r) => r.url.replace(/^https?:\/\/[^/]+/, ""))
      .filter((p) => [configPath, selfPath, orgPath].includes(p));
    expect(chain).toEqual([configPath, selfPath, orgPath, selfPath]);
    // Comparing the keys as an array checks their order too, which toMatchObject below would not.
    // The hall builds the argument from a Map, so the keys are written in the order of insertion.
    expect(Object.keys(JSON.parse(argument as string))).toEqual([
      "enterpriseCode",
      "appIdentity",
      "appKey",
      "driverIdentity",
    ]);
    expect(JSON.parse(argument as string)).toMatchObject({
      appKey: "demo-app-key-0000",
      driverIdentity: "130203198503150317",
    });
    expect(permissionRequests()).toEqual([["location", "storage"]]);
    // The SDK key is kept nowhere: not in the stored organisation, not in the simulation's call log.
    expect(JSON.parse(t.store.data.get("orgInfo")!)).not.toHaveProperty("enterpriseKeyApp");
    expect(JSON.stringify(simulatedSdk.alct.calls)).not.toContain("demo-app-key-0000");
    expect(JSON.parse(t.store.data.get("selfObj")!)).toMatchObject({ code: "DRV000001" });
  });

  // The first row refuses both permissions and still expects the storage text, because storage is
  // looked at before location.
  it.each([
    ["storage", { storage: "denied", location: "denied" }, "申请读写权限失败"],
    ["location", { location: "denied" }, "申请定位权限失败"],
  ] as const)("a refused %s permission shows its toast and calls no SDK", async (_n, answers, text) => {
    setPermissionAnswers(answers);
    await openHall();
    await until(() => toastText() === text, text);
    expect(simulatedSdk.alct.calls.filter((c) => c.method === "verificationIdentity")).toEqual([]);
    // A refusal returns before the flag is written, so the key must be absent, not "false".
    expect(t.store.data.has("alctBusiness")).toBe(false);
  });

  it("with the SDK off in the configuration stores the records and asks for no permission", async () => {
    await t.gw.script({ path: configPath, body: '{"code":200,"content":{"other.show.alct":"FALSE"}}' });
    await openHall();
    await until(() => t.store.data.has("selfObj"), '"selfObj"');
    // The organisation is stored before the chain asks for the driver's record, so it must be
    // there once "selfObj" is.
    expect(t.store.data.has("orgInfo")).toBe(true);
    expect(permissionRequests()).toEqual([]);
  });
});

describe("the scan", () => {
  // Only the leading "MVKP" is cut off, so the later P of "12P34" stays. A null scan is silent:
  // neither a detail nor a notice.
  it.each([
    ["MVKP12P34", "12P34", null],
    ["hello", null, "请扫描货源二维码"],
    [null, null, null],
  ])("of %j opens the detail of %j or shows %j", async (scanned, code, notice) => {
    setQrScanner({ scan: async () => scanned });
    const { container, page } = await openHall();
    await tap(page().querySelector('[aria-label="扫一扫"]'));
    await flush();
    const detail = () => container.querySelector<HTMLElement>('[data-page="ResourceDetialPage"]');
    // The detail's code comes in its own chunk.
    if (code !== null) await until(() => detail() !== null, "the detail");
    // Without a detail the optional chain gives undefined; "?? null" lets it match the null of the
    // table.
    expect(detail()?.dataset.code ?? null).toBe(code);
    expect(byText(container, "请扫描货源二维码") !== null).toBe(notice !== null);
    if (notice) {
      await tap(byText(container.querySelector('[data-dialog="simple"]')!, "确认"));
      expect(container.querySelector('[data-dialog="simple"]')).toBeNull();
    }
  });

  it("a card opens the detail of its source", async () => {
    const { container, card } = await openHall();
    await until(() => card("FS20261202") !== null, "the cards");
    await tap(card("FS20261202"));
    await until(() => container.querySelector('[data-page="ResourceDetialPage"]') !== null, "the detail");
    // The code on the detail shows that the tapped card passed on its own code, not merely that
    // some detail opened.
    expect(container.querySelector<HTMLElement>('[data-page="ResourceDetialPage"]')!.dataset.code).toBe(
      "FS20261202",
    );
  });
});
