/*
 * Drives the subscribed-routes page in a browser against a demo gateway and compares what is on
 * screen with the requests that left the page. Every test starts with openPage, which puts the
 * page above a home route and returns helpers that read its rows, switches and fields or work its
 * region sheet and delete question. An answer scripted before openPage changes the opening list;
 * one scripted after it meets only a later add, delete or reload. Request counts per path matter
 * as much as the rows, since they show what was refused before sending and what caused a reload.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { browserTransport } from "../../common/transport";
import { centredLabel, turnWheel } from "../../components/picker_sheet";
import { formOf, sleep, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { clearToast, inputByHint, setUpPageTest, tapButton, toastText } from "../../test/page_helpers";
import { SubscribeLineRoutePage } from "./subscribe_line_route_page";

/**
 * The session's cookie lies in t.store, where the held-back reload in the add test reads it; t.net
 * keeps the record of what the page sent.
 */
const t = setUpPageTest({ loggedIn: true });
const { gw } = t;
const base = "/resource/resource/resource_route_subscribe";
const listPath = `${base}/getList`;
const addPath = `${base}/add`;
/**
 * The code goes in as given, so a code with reserved characters must be passed here already
 * percent-encoded.
 */
const deletePath = (code: string) => `${base}/${code}/delete`;
/**
 * The gateway's own routes in answer order, with the codes RS0000000001 and RS0000000002. Two
 * routes leave room under the limit of five, so an add can go through without any scripting.
 */
const seeded = ["河北 - 石家庄 至 江苏 - 苏州", "广东 - 深圳 至 北京 - 北京市"];

/** A list answer of these routes: [code, departure province, city, destination province, city]. */
function listBody(routes: [string, string, string | null, string, string][]): string {
  // A null city stays in the body as JSON null, because JSON.stringify drops only undefined.
  const content = routes.map(([code, lp, lc, up, uc]) => ({
    code,
    loadingProvinceName: lp,
    loadingCityName: lc,
    unloadingProvinceName: up,
    unloadingCityName: uc,
  }));
  return JSON.stringify({ code: 200, content, total: content.length });
}

/** A list answer of `n` routes, all 河北 石家庄 to 江苏 苏州. */
const sameRoutes = (n: number) =>
  listBody(Array.from({ length: n }, (_, i) => [`R${i}`, "河北", "石家庄", "江苏", "苏州"]));

/** The page as the profile tab opens it, with its first list answered. */
async function openPage() {
  const view = await mountNavigator({ name: "/resource", build: () => <div>首页</div> });
  // The wait is set up before the push that sends the request, so even a quick answer falls within
  // it.
  const loaded = t.net.answered(listPath);
  void view.nav.push({ name: "subscribe", build: () => <SubscribeLineRoutePage /> });
  await loaded;
  await flush();
  // The helpers from here on query the document at each call, so after a reload they see the
  // present rows and not elements kept from before.
  const page = () => view.container.querySelector<HTMLElement>('[data-page="SubscribeLineRoutePage"]')!;
  const list = () => page().querySelector<HTMLElement>('[data-list="routes"]')!;
  const rows = () => [...list().querySelectorAll<HTMLElement>("[data-line-route]")];
  const rowTexts = () => rows().map((r) => r.querySelector(".line-route-text")!.textContent);
  // The index is the row's present place: once row 0 is deleted, the next route answers to 0.
  const switchOf = (i: number) => rows()[i].querySelector<HTMLElement>('[role="switch"]')!;
  // Departure first, then destination. The destination's hint is "请选择目的", without the 地 that its
  // area label has.
  const fields = () => [inputByHint(page(), "请选择出发地").value, inputByHint(page(), "请选择目的").value];
  // The texts come in wheel order, so an index into them is the row number that turnWheel takes.
  const wheelRows = (wheel: string) =>
    [...view.container.querySelectorAll(`[data-wheel="${wheel}"] .adm-picker-view-column-item`)].map(
      (e) => e.textContent,
    );

  /** Chooses a province and, when given, one of its cities in the sheet that a tap on the area opens. */
  async function pick(area: "出发地" | "目的地", province: string, city?: string) {
    await tap(byText(page(), area));
    // The province is turned first because the city wheel follows it. For 河北 and 保定 the second
    // round waits until 保定 appears on the city wheel before turning to it. Without a city only the
    // province wheel is turned, as for 台湾, which has none to offer.
    for (const [wheel, name] of [["province", province], ...(city ? [["city", city]] : [])]) {
      await until(() => wheelRows(wheel).includes(name), `${name} on the ${wheel} wheel`);
      await turnWheelTo(wheel, name);
    }
    await tap(byText(view.container, "确认"));
  }
  async function turnWheelTo(wheel: string, name: string) {
    const row = wheelRows(wheel).indexOf(name);
    // A wheel that already rests on the name is not turned.
    if (centredLabel(wheel, view.container) !== name)
      await act(async () => turnWheel(wheel, row, view.container));
    // The name has to be centred before pick goes on to the next wheel or to 确认.
    await until(() => centredLabel(wheel, view.container) === name, `${name} centred`);
  }

  /** Switches a route off and answers the question that follows. */
  async function switchOff(i: number, answer: "取消" | "确认") {
    await tap(switchOf(i));
    const dialog = view.container.querySelector<HTMLElement>("[data-dialog=confirm]")!;
    // The text is title, question and both answers run together, so each use of this helper also
    // checks the wording of the dialog.
    expect(dialog.textContent).toBe(`提示确认要删除该订阅线路?取消确认`);
    await tap(byText(dialog, answer));
  }

  return { ...view, page, list, rows, rowTexts, switchOf, fields, pick, switchOff };
}

const addButton = (page: HTMLElement) => tapButton(page, "添加订阅线路");

describe("the route list", () => {
  it("shows the driver's routes with their switches on, in the answer's order", async () => {
    const { rowTexts, switchOf, list } = await openPage();
    expect(rowTexts()).toEqual(seeded);
    expect([0, 1].map((i) => switchOf(i).getAttribute("aria-checked"))).toEqual(["true", "true"]);
    expect(list().textContent).not.toContain("暂未添加订阅线路");
  });

  // The first three answers all leave the list empty with its notice. In the last one the null
  // city becomes an empty name between two fixed separators, hence the two spaces in "河北 -  至".
  it.each([
    ["an empty list", '{"code":200,"content":[],"total":0}', [], true],
    ["no content", '{"code":200,"total":0}', [], true],
    ["a refusal other than 500", '{"code":300,"content":"忙"}', [], true],
    [
      "a route without its departure city",
      listBody([["R1", "河北", null, "江苏", "苏州"]]),
      ["河北 -  至 江苏 - 苏州"],
      false,
    ],
  ])("with %s shows %j", async (_name, body, texts, empty) => {
    await gw.script({ path: listPath, body });
    const { rowTexts, list } = await openPage();
    expect(rowTexts()).toEqual(texts);
    // Compares the whole text of the list, so the notice has to stand there alone.
    expect(list().textContent === "暂未添加订阅线路").toBe(empty);
  });

  it("keeps the list box at 500 design units and scrolls it inside", async () => {
    // Eight rows are more than the box can show, which the scrollHeight check below depends on.
    await gw.script({ path: listPath, body: sameRoutes(8) });
    const { list } = await openPage();
    // 500 of 1334 design units in a 667 px high frame.
    expect(list().getBoundingClientRect().height).toBe(250);
    expect(list().scrollHeight).toBeGreaterThan(250);
  });
});

describe("adding a route", () => {
  it("tests the limit first, against the list as loaded, whatever the entry holds", async () => {
    // Five routes are exactly the limit, and the check refuses from five upwards.
    await gw.script({ path: listPath, body: sameRoutes(5) });
    const { page, pick } = await openPage();
    // The entry is still empty here, so a limit tested later would show "请输入出发地" instead.
    await addButton(page());
    expect(toastText()).toBe("最多五条线路");
    // Without this the second check could pass on the toast left by the first tap.
    clearToast();
    await pick("出发地", "河北", "保定");
    await pick("目的地", "江苏", "南京");
    await addButton(page());
    expect(toastText()).toBe("最多五条线路");
    expect(t.net.to(addPath)).toEqual([]);
  });

  type Choice = readonly [province: string, city?: string] | null;
  // The rows follow the order of the page's checks, each failing one that the rows before it did
  // not reach or show. 台湾 fills the province code but leaves the city code empty, which is what
  // separates "选择到市" from "请输入". A null choice means that the area is never opened.
  it.each<[string, string, Choice, Choice]>([
    ["nothing chosen", "请输入出发地", null, null],
    ["only a destination", "请输入出发地", null, ["江苏", "南京"]],
    ["a departure province without cities", "出发地选择到市", ["台湾"], ["江苏", "南京"]],
    ["a departure without a destination", "请输入目的地", ["河北", "唐山"], null],
    ["a destination province without cities", "目的地选择到市", ["河北", "唐山"], ["台湾"]],
  ])("with %s shows %s and sends nothing", async (_name, message, departure, destination) => {
    const { page, pick } = await openPage();
    if (departure) await pick("出发地", ...departure);
    if (destination) await pick("目的地", ...destination);
    await addButton(page());
    expect(toastText()).toBe(message);
    expect(t.net.to(addPath)).toEqual([]);
  });

  it("sends the last choices, clears the entry before the reload answers, and then lists the route", async () => {
    const { page, pick, fields, rowTexts } = await openPage();
    // This first departure is replaced by the next one; neither its text nor its codes may reach
    // the request.
    await pick("出发地", "河北", "石家庄");
    await pick("出发地", "广东", "东莞");
    await pick("目的地", "江苏", "南京");
    expect(fields()).toEqual(["广东 - 东莞", "江苏 - 南京"]);
    // The gateway's answer to the reload after the add is held back: the entry must be cleared without
    // waiting for it.
    const cookie = `JSESSIONID=${t.store.data.get("cookies")}`;
    // The opening list is already answered, so this stub meets the reload that follows the add.
    t.net.stub(
      listPath,
      async () => {
        await sleep(400);
        // After the delay the request still goes to the gateway, with the session's cookie, so the
        // late answer is the real list including the new route.
        return browserTransport.send({ method: "GET", url: gw.origin + listPath, cookie });
      },
      1,
    );
    await addButton(page());
    await until(() => fields().join("") === "", "the entry cleared");
    // The old two rows beside an empty entry prove that the clearing did not wait for the reload.
    expect(rowTexts()).toEqual(seeded);
    // Order and values are both compared: 广东 and 东莞 from the second departure choice, then 江苏 and
    // 南京.
    expect(formOf(t.net.to(addPath)[0].body)).toEqual([
      ["loadingProvinceCode", "440000"],
      ["loadingCityCode", "441900"],
      ["unloadingProvinceCode", "320000"],
      ["unloadingCityCode", "320100"],
    ]);
    await until(() => rowTexts().length === 3, "the reload");
    expect(rowTexts()).toEqual([...seeded, "广东 - 东莞 至 江苏 - 南京"]);

    // Tapping again shows that the codes were reset along with the visible text: the first empty
    // code is refused and the count of adds stays at one.
    await addButton(page());
    expect(toastText()).toBe("请输入出发地");
    expect(t.net.to(addPath)).toHaveLength(1);
  });

  it("sends one add while one is in flight, and keeps the entry when the add is refused", async () => {
    const { page, pick, fields, rowTexts } = await openPage();
    await pick("出发地", "河北", "唐山");
    await pick("目的地", "广东", "深圳");
    // The delay keeps the first add open while the button is tapped a second time.
    await gw.script({ path: addPath, delayMs: 300, body: '{"code":300}' });
    await addButton(page());
    await addButton(page());
    // Waits until the gateway has received the add, and the next line until the page has its
    // answer; only then does a count of one mean anything.
    await until(async () => (await gw.requestsTo(addPath)).length === 1, "the add");
    await t.net.answered(addPath);
    await flush();
    expect(t.net.to(addPath)).toHaveLength(1);
    expect(fields()).toEqual(["河北 - 唐山", "广东 - 深圳"]);
    expect(rowTexts()).toEqual(seeded);
    // The one list request is the opening load: a refused add returns before both the reload and
    // the clearing.
    expect(t.net.to(listPath)).toHaveLength(1);
  });
});

describe("deleting a route", () => {
  it("asks first; 取消 keeps the route and its switch on", async () => {
    const { rowTexts, switchOf, switchOff } = await openPage();
    // Tapped directly and not through switchOff, because the switch has to be read between the tap
    // and the answer.
    await tap(switchOf(1));
    // The switch flips back at once, while the question is still open.
    expect(switchOf(1).getAttribute("aria-checked")).toBe("true");
    await tap(byText(document.querySelector<HTMLElement>("[data-dialog=confirm]")!, "取消"));
    await switchOff(0, "取消");
    await flush();
    expect(rowTexts()).toEqual(seeded);
    expect(switchOf(0).getAttribute("aria-checked")).toBe("true");
    // Matching the end of the URL covers a delete of either route.
    expect(t.net.sent.filter((r) => r.url.endsWith("/delete"))).toEqual([]);
  });

  it("deletes on 确认 and reloads; the last one gone, the list says so", async () => {
    const { rowTexts, list, switchOff } = await openPage();
    await switchOff(0, "确认");
    await until(() => rowTexts().length === 1, "the first delete");
    expect(rowTexts()).toEqual([seeded[1]]);
    // The first row carries the first code, and the delete is a POST whose only data is the code
    // in its path.
    const [sent] = t.net.to(deletePath("RS0000000001"));
    expect([sent.method, sent.body]).toEqual(["POST", ""]);
    // Row 0 is now the second route, which moved up after the first delete.
    await switchOff(0, "确认");
    await until(() => list().textContent === "暂未添加订阅线路", "the empty list");
    expect(t.net.to(deletePath("RS0000000002"))).toHaveLength(1);
    // One opening load and one reload after each of the two deletes.
    expect(t.net.to(listPath)).toHaveLength(3);
  });

  it("drops an accepted delete's route from the list when the reload after it fails", async () => {
    const { rowTexts, switchOff } = await openPage();
    // Scripted after the opening load, so the 502 meets the reload and the delete itself is still
    // accepted.
    await gw.script({ path: listPath, status: 502, contentType: "text/html", body: "<h1>502</h1>" });
    await switchOff(0, "确认");
    // Both halves are needed: the second list request has been sent, and it is no longer open.
    await until(() => t.net.to(listPath).length === 2 && !t.net.pending(listPath), "the failed reload");
    await flush();
    // The row went when the delete was accepted; the failed reload neither brings it back nor
    // empties the list.
    expect(rowTexts()).toEqual([seeded[1]]);
    expect(t.net.to(deletePath("RS0000000001"))).toHaveLength(1);
  });

  it("sends the code as one path segment and keeps the route when the delete is refused", async () => {
    // The slash, space, question mark and hash would each break or end the path if sent raw; they
    // must arrive as %2F, %20, %3F and %23.
    await gw.script({ path: listPath, body: listBody([["a/b c?#", "河北", "石家庄", "江苏", "苏州"]]) });
    const { rowTexts, switchOff } = await openPage();
    await switchOff(0, "确认");
    await until(() => toastText() === "订阅线路不存在", "the refusal");
    expect(t.net.to(deletePath("a%2Fb%20c%3F%23"))).toHaveLength(1);
    expect(rowTexts()).toEqual(["河北 - 石家庄 至 江苏 - 苏州"]);
    // A refused delete leaves the list as it was and asks for no new one.
    expect(t.net.to(listPath)).toHaveLength(1);
  });

  it("sends one delete per route, however often it is confirmed while the first is on its way", async () => {
    const { rowTexts, switchOff } = await openPage();
    const first = deletePath("RS0000000001");
    // The delay holds the first delete open, so its row is still there to be confirmed a second
    // time.
    await gw.script({ path: first, delayMs: 400, body: '{"code":200}' });
    await switchOff(0, "确认");
    await switchOff(0, "确认");
    // Another route's delete is not held up by the first.
    await switchOff(1, "确认");
    await until(() => rowTexts().length === 1, "the second route's delete and reload");
    // When the slow delete is answered its row is dropped and the list is empty until the last
    // reload brings it back. Three list requests, one opening load and two reloads, mark that end.
    await until(() => rowTexts().length === 1 && t.net.to(listPath).length === 3, "both reloads");
    expect(t.net.to(first)).toHaveLength(1);
    expect(t.net.to(deletePath("RS0000000002"))).toHaveLength(1);
    // The first route's delete was scripted, so the gateway still lists it.
    expect(rowTexts()).toEqual([seeded[0]]);
  });
});
