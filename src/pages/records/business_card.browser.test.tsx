/*
 * Checks the driver's status card against a demo gateway: which states and rows it shows, what it
 * stores, which pages it opens and how often it loads again. The requests form a chain, driver
 * record, then truck list, then trailer, where a missing driver or tractor ends it early, so the
 * tests wait on the last link they expect. `openCard` mounts the card with a route observer,
 * because closing a page above it is what triggers a reload. `answer` scripts replies that last
 * through such reloads, while direct `script` calls serve where one load must differ from the
 * next.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RouteObserverUtil } from "../../common/routeObserver";
import { until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { BusinessCardPage } from "./business_card";

const t = setUpPageTest({ loggedIn: true });
const api = "/driver-api/driver-api";
const selfPath = `${api}/person/self/info`;
const truckPath = `${api}/truck/list`;
const trailerPath = `${api}/trailer_truck/get`;
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");

/**
 * Does nothing until a card is opened; `openCard` puts the observer's own stop function here.
 */
let stopObserver = () => {};
// Wrapped in a function so that the variable is read after each test; passed directly, the first
// empty function would be registered for good.
afterEach(() => stopObserver());

/**
 * Raw response bodies. A field left out keeps the gateway's demo answer for that request.
 */
interface Answers {
  self?: string;
  trucks?: string;
  trailer?: string;
}

const record = (content: object) => JSON.stringify({ code: 200, content });
/**
 * Inside `answer` this name means the parameter, a ready body, so the lists are built by the
 * caller.
 */
const trucks = (content: object[]) => JSON.stringify({ code: 200, content, total: content.length });

/** Every request to these paths answered so until the gateway is reset. */
async function answer({ self, trucks, trailer }: Answers) {
  // Zero makes the script last. With a single use, the reload after a closed page would fall back
  // to the demo data.
  if (self !== undefined) await t.gw.script({ path: selfPath, body: self, times: 0 });
  if (trucks !== undefined) await t.gw.script({ path: truckPath, body: trucks, times: 0 });
  if (trailer !== undefined) await t.gw.script({ path: trailerPath, body: trailer, times: 0 });
}

/** The card above the profile tab, as the app opens it, with the app's route observer on its navigator. */
async function openCard(modelConfig?: string) {
  // Stored before the card mounts, so that the model names are there for its first load.
  if (modelConfig !== undefined) t.store.data.set("truckModelConfig", modelConfig);
  const view = await mountNavigator({ name: "/index", build: () => <p>我</p> });
  // Attached before the card is pushed, so the observer sees the card's own opening as well as
  // later pages.
  stopObserver = new RouteObserverUtil().routeObserver.observe(view.nav);
  void view.nav.push({ name: "card", build: () => <BusinessCardPage /> });
  await flush();
  const card = () => view.container.querySelector<HTMLElement>("[data-page=BusinessCardPage]")!;
  // Null when the section isn't drawn, which is how the tests assert a missing trailer or face
  // section.
  const section = (name: string) => card().querySelector<HTMLElement>(`[data-section=${name}]`);
  const status = (name: string) =>
    section(name)?.querySelector(".business-card-header span:last-child")?.textContent;
  // Climbs from the title's text to its whole row, so that the row can be tapped or its right side
  // read. It throws when section or title is missing, so it is used once they are there.
  const row = (name: string, title: string) =>
    byText(section(name)!, title)!.closest<HTMLElement>("[data-widget=list-item]")!;
  const value = (name: string, title: string) =>
    row(name, title).querySelector(".list-item-widget-right-title")!.textContent;
  const top = () => view.nav.routes[view.nav.routes.length - 1];
  // Finds the page inside the topmost route by the route's name, or by its id when it was pushed
  // without one. The pages below stay mounted, so a search of the whole container could hit the
  // wrong one.
  const topPage = () =>
    view.container.querySelector<HTMLElement>(`[data-route="${top().name ?? top().id}"] [data-page]`);
  /** A page opened above the card and closed again, as the observer sees it. */
  const aPageClosed = async () => {
    // Push and pop run in separate steps, so the card is really covered before it is uncovered.
    await act(async () => void view.nav.push({ build: () => <p>上面</p> }));
    await act(async () => void view.nav.pop());
  };
  return { ...view, card, section, status, row, value, top, topPage, aPageClosed };
}

/**
 * Cuts the query off before comparing, as the truck and trailer requests carry one. Tests that
 * care about the query read it from the returned requests.
 */
const sent = (path: string) => t.net.sent.filter((r) => pathOf(r.url).split("?")[0] === path);
/**
 * True as well before the first request and in the gap between two links of the chain, so it is
 * paired with a request count or asked again after a pause.
 */
const chainsDone = () => !t.net.pending(selfPath) && !t.net.pending(truckPath) && !t.net.pending(trailerPath);

describe("the status card", () => {
  it("shows the three records' states, the face result, the model name, and stores the driver's name", async () => {
    // Three different states, so that a mix-up between the records would show. "T1" and "TC1"
    // differ for the same reason, and the model's own name "别名" must lose against the stored
    // configuration.
    await answer({
      self: record({
        code: "P1",
        certStatus: "authenticating",
        fullName: "张三",
        faceRecognitionResult: "verifyFail",
      }),
      trucks: trucks([
        {
          code: "T1",
          truckCode: "TC1",
          certStatus: "authenticated",
          truckModelCode: "Q10",
          truckModelName: "别名",
        },
      ]),
      trailer: record({ certStatus: "failed" }),
    });
    const v = await openCard('{"Q10":"重型牵引车"}');
    // The trailer is the last link, so once its state shows, the driver's and the tractor's are
    // there too.
    await until(() => v.status("trailerTruckMessageModel") === "认证失败", "the trailer");
    expect(v.status("driverMessageModel")).toBe("认证中");
    expect(v.status("mainTruckMessageModel")).toBe("已认证");
    expect(v.value("compareFaces", "状态")).toBe("验证失败");
    expect(v.value("mainTruckMessageModel", "车型")).toBe("重型牵引车");
    expect(v.value("driverMessageModel", "姓名")).toBe("张三");
    expect(v.value("driverMessageModel", "手机")).toBe("");
    expect(v.value("trailerTruckMessageModel", "车型")).toBe("");
    // The trailer is asked for by the tractor's `truckCode` "TC1", not by its `code` "T1".
    expect(sent(trailerPath).map((r) => pathOf(r.url))).toEqual([`${trailerPath}?platformTruckCode=TC1`]);
    // One truck is requested, and the card treats it as the tractor.
    expect(sent(truckPath).map((r) => pathOf(r.url))).toEqual([`${truckPath}?size=1`]);
    expect(t.store.data.get("driverName")).toBe("张三");

    // A failed face check leaves the section open to a tap; a passed one doesn't, as a later test
    // shows.
    await tap(v.section("compareFaces"));
    await until(() => v.topPage()?.dataset.page === "AuthenticationPage", "the face page", 10_000);
  });

  it("reads the states past a value of the wrong type in a field it never shows", async () => {
    // The numbers and the text stand in fields the card doesn't display. They must not cost the
    // whole record, or the states would be missing as well.
    await answer({
      self: record({ code: "P1", certStatus: "authenticated", fullName: "张三", disabled: 0 }),
      trucks: trucks([{ code: "T1", truckCode: "TC1", certStatus: "authenticating", deleted: "no" }]),
      trailer: record({ certStatus: "failed", disabled: 0 }),
    });
    const v = await openCard();
    await until(() => v.status("trailerTruckMessageModel") === "认证失败", "the trailer");
    expect(v.status("driverMessageModel")).toBe("已认证");
    expect(v.status("mainTruckMessageModel")).toBe("认证中");
    expect(v.value("driverMessageModel", "姓名")).toBe("张三");
  });

  it("without a certStatus shows 未提交认证 and no face section; a passed face check opens nothing", async () => {
    // An older name is stored first, so that its removal by a record without one can be seen.
    t.store.data.set("driverName", "旧名");
    // Scripted for a single request each, because the reload further down has to bring a different
    // driver record.
    await t.gw.script({ path: selfPath, body: record({ code: "P1" }) });
    await t.gw.script({ path: truckPath, body: trucks([]) });
    const v = await openCard();
    await until(() => sent(truckPath).length === 1 && chainsDone(), "the chain");
    await flush();
    expect(v.status("driverMessageModel")).toBe("未提交认证");
    expect(v.section("compareFaces")).toBeNull();
    // A record without a name takes the stored one away.
    expect(t.store.data.has("driverName")).toBe(false);

    await answer({
      self: record({ code: "P1", certStatus: "authenticated", faceRecognitionResult: "verifyPass" }),
    });
    // Closing a page above makes the card load again, and this time the record has a `certStatus`,
    // which brings up the face section.
    await v.aPageClosed();
    await until(() => v.section("compareFaces") !== null, "the face section");
    expect(v.value("compareFaces", "状态")).toBe("验证成功");
    await tap(v.section("compareFaces"));
    // Nothing is expected to happen, so there is no event to wait for; the top route is watched
    // for a while instead.
    await quietFor(100, () => v.top().name);
    expect(v.top().name).toBe("card");
  });

  // The second case has a `truckCode` and a state but no `code`, which shows that `code` decides
  // whether there is a tractor to hang a trailer on.
  it.each([
    ["an empty truck list", trucks([]), false],
    ["a truck without a code", trucks([{ truckCode: "TC1", certStatus: "authenticated" }]), false],
    ["a truck list answered 300", '{"code":300,"content":[]}', false],
  ])("with %s shows no trailer section and asks for no trailer", async (_name, truckAnswer) => {
    await answer({ self: record({ code: "P1", certStatus: "authenticated" }), trucks: truckAnswer });
    const v = await openCard();
    // The count makes sure the truck list was really asked for; otherwise the missing trailer
    // would prove nothing.
    await until(() => sent(truckPath).length === 1 && chainsDone(), "the chain");
    await quietFor(50, () => [v.section("trailerTruckMessageModel"), sent(trailerPath).length]);
    expect(v.section("trailerTruckMessageModel")).toBeNull();
    expect(sent(trailerPath)).toEqual([]);
    expect(byText(v.card(), "挂车")).toBeNull();
  });

  it("names a vehicle without a model code by the stored entry for the empty code", async () => {
    await answer({
      self: record({ code: "P1" }),
      trucks: trucks([{ code: "T1", truckCode: "TC1", truckModelCode: "X99" }]),
      trailer: record({ certStatus: "failed" }),
    });
    const v = await openCard('{"Q10":"重型牵引车","":"无代码"}');
    await until(() => v.status("trailerTruckMessageModel") === "认证失败", "the trailer");
    expect(v.value("mainTruckMessageModel", "车型")).toBe("");
    expect(v.value("trailerTruckMessageModel", "车型")).toBe("无代码");
  });

  it("shows an empty truck list's tractor as 未提交认证 with empty rows", async () => {
    await answer({ self: record({ code: "P1" }), trucks: trucks([]) });
    // The entry for "H10" is there to show that it isn't picked up when there is no tractor.
    const v = await openCard('{"H10":"重型货车"}');
    await until(() => sent(truckPath).length === 1 && chainsDone(), "the chain");
    expect(v.status("mainTruckMessageModel")).toBe("未提交认证");
    expect(v.value("mainTruckMessageModel", "车牌号")).toBe("");
    expect(v.value("mainTruckMessageModel", "车型")).toBe("");
  });

  it("asks for the trailer with an empty code when the tractor has none, and a trailer without a record keeps its rows empty", async () => {
    await answer({
      self: record({ code: "P1" }),
      trucks: trucks([{ code: "T1", certStatus: "failed", truckLicenseNo: "冀A1" }]),
      trailer: '{"code":200}',
    });
    const v = await openCard();
    await until(() => sent(trailerPath).length === 1 && chainsDone(), "the chain");
    // The parameter is sent empty, not dropped from the query.
    expect(pathOf(sent(trailerPath)[0].url)).toBe(`${trailerPath}?platformTruckCode=`);
    expect(v.status("trailerTruckMessageModel")).toBe("未提交认证");
    expect(v.value("trailerTruckMessageModel", "车牌号")).toBe("");
    expect(v.value("mainTruckMessageModel", "车牌号")).toBe("冀A1");
    await tap(v.section("trailerTruckMessageModel"));
    await until(() => v.topPage()?.dataset.page === "TrailerPage", "the trailer page", 10_000);
    // The trailer page gets the same empty code that the request used.
    expect(v.topPage()!.dataset.platformTruckCode).toBe("");
  });

  it("ends the chain at a 200 without a driver record, and a later failed load keeps what is shown", async () => {
    // Successful but without content, and used once, so the next load gets the demo driver.
    await t.gw.script({ path: selfPath, body: '{"code":200}' });
    const v = await openCard();
    await until(() => sent(selfPath).length === 1 && !t.net.pending(selfPath), "the first load");
    await quietFor(50, () => sent(truckPath).length);
    expect(sent(truckPath)).toEqual([]);

    // The demo driver and vehicles, then a reload whose every answer fails.
    await v.aPageClosed();
    await until(() => v.status("trailerTruckMessageModel") === "认证中", "the demo trailer");
    expect(v.status("driverMessageModel")).toBe("已认证");
    // Scripted after the demo data has arrived, so it hits the truck list of the next reload.
    await t.gw.script({ path: truckPath, body: '{"code":500,"content":"系统繁忙"}' });
    const before = sent(selfPath).length;
    await v.aPageClosed();
    // Two truck requests in all: none from the first load, one from the demo reload and one that
    // fails.
    await until(() => sent(truckPath).length === 2 && chainsDone(), "the failed reload");
    expect(sent(selfPath).length).toBe(before + 1);
    // The failed list must not wipe the tractor or the trailer: the states and the plate from the
    // load before stay.
    expect(v.status("mainTruckMessageModel")).toBe("已认证");
    expect(v.value("mainTruckMessageModel", "车牌号")).toBe("冀B12345");
    expect(v.status("trailerTruckMessageModel")).toBe("认证中");
  });

  it("shows 加载失败 for the states a failed load would have told, not 未提交认证", async () => {
    // The driver request is the first link, so its failure leaves the tractor unknown too, and
    // both show the failed load.
    await t.gw.script({ path: selfPath, status: 502, contentType: "text/html", body: "" });
    const v = await openCard();
    await until(() => v.status("driverMessageModel") === "加载失败", "the failed load");
    expect(v.status("mainTruckMessageModel")).toBe("加载失败");
    // The reload gets the driver, but the tractor list is refused.
    await t.gw.script({ path: truckPath, body: '{"code":500,"content":"系统繁忙"}' });
    await v.aPageClosed();
    await until(() => v.status("driverMessageModel") === "已认证", "the driver");
    // The first truck request of this test, since the failed driver load ended the chain before
    // it.
    await until(() => sent(truckPath).length === 1 && chainsDone(), "the tractor list");
    // The driver's new state doesn't carry over to the tractor: its own list was refused, so it
    // goes on showing the failure.
    expect(v.status("mainTruckMessageModel")).toBe("加载失败");
  });

  it("drops answers that arrive after the card closed", async () => {
    // The delay leaves time to close the card while the answer is on its way.
    await t.gw.script({ path: selfPath, body: record({ code: "P1", fullName: "张三" }), delayMs: 300 });
    const v = await openCard();
    await until(() => t.net.pending(selfPath), "the load on its way");
    await act(async () => void v.nav.pop());
    await until(() => !t.net.pending(selfPath), "its answer");
    await quietFor(50, () => [sent(truckPath).length, t.store.data.has("driverName")]);
    // A truck request would mean that the chain went on after the closing, and a stored name that
    // the late record was still used.
    expect(sent(truckPath)).toEqual([]);
    expect(t.store.data.has("driverName")).toBe(false);
  });
});

describe("reloads", () => {
  /** Waits for the card's loads to settle and answers how many selfInfo requests went so far. */
  async function settled() {
    // One check isn't enough: a load may start just after the first passes, or sit between two
    // links. The pause lets it show up, and the second check waits for it to end.
    await until(chainsDone, "the loads");
    await quietFor(150, () => sent(selfPath).length);
    await until(chainsDone, "the loads");
    return sent(selfPath).length;
  }

  it("closing the QR view sends one selfInfo, closing the tractor page two", async () => {
    const v = await openCard();
    await until(() => v.status("trailerTruckMessageModel") === "认证中", "the demo card");
    // The opening has its own loads, so the tests compare with a baseline instead of fixed totals.
    let before = await settled();

    await tap(v.row("driverMessageModel", "二维码名片"));
    await until(() => v.topPage()?.dataset.page === "FullScreenWrapper", "the QR view");
    const img = v.topPage()!.querySelector("img")!;
    expect(pathOf(img.getAttribute("src")!)).toBe(`${api}/generate_user_qr_code?code=DRV000001`);
    // Opening the view sends nothing; the reload belongs to the closing.
    expect(await settled()).toBe(before);
    await act(async () => void v.nav.pop());
    expect(await settled()).toBe(before + 1);

    // Read again, because the QR view's reload has already raised the count by one.
    before = sent(selfPath).length;
    await tap(v.section("mainTruckMessageModel"));
    await until(() => v.topPage()?.dataset.page === "MainVehiclePage", "the tractor page", 10_000);
    await act(async () => void v.nav.pop());
    // The count is exact, so a lost reload fails here just as an extra one would.
    expect(await settled()).toBe(before + 2);
  });

  // Two rows and the section's own title lead to the same page.
  it.each([
    ["姓名", "DriverInfoPage"],
    ["手机", "DriverInfoPage"],
    ["司机", "DriverInfoPage"],
  ])("%s opens %s", async (title, page) => {
    const v = await openCard();
    await until(() => v.value("driverMessageModel", "姓名") === "张建国", "the driver");
    await tap(byText(v.section("driverMessageModel")!, title));
    await until(() => v.topPage()?.dataset.page === page, page, 10_000);
    // The start page, the card and one page above it. If a tap on a row were handled by both the
    // row and the section around it, there would be a fourth route.
    expect(v.nav.routes).toHaveLength(3);
  });

  it("opens the trailer page with the tractor's truck code", async () => {
    const v = await openCard();
    await until(() => v.status("trailerTruckMessageModel") === "认证中", "the demo card");
    await tap(v.section("trailerTruckMessageModel"));
    await until(() => v.topPage()?.dataset.page === "TrailerPage", "the trailer page", 10_000);
    // The code comes from the demo tractor, so the card must have loaded it before the tap.
    expect(v.topPage()!.dataset.platformTruckCode).toBe("PTK000001");
  });

  it("does nothing on 二维码名片 before the record has a code", async () => {
    // The name is there to wait for: once it shows, the record has arrived and it is the missing
    // code that keeps the row idle.
    await answer({ self: record({ fullName: "张三" }), trucks: trucks([]) });
    const v = await openCard();
    await until(() => v.value("driverMessageModel", "姓名") === "张三", "the record");
    await tap(v.row("driverMessageModel", "二维码名片"));
    await quietFor(50, () => v.top().name);
    expect(v.top().name).toBe("card");
  });
});
