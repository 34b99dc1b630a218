/*
 * Runs the model picker in a browser on top of a plain page and checks three things: the queries
 * it sends, the rows it shows and the value its route closes with. The picker is pushed as a
 * route, so its result arrives through the promise of that push, which the tests read only after
 * leaving the page. Scripted answers stand in where the gateway's own list cannot show a case,
 * such as an empty first page or a slow answer.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { Navigator } from "../../common/navigator";
import { until } from "../../test/demo_gateway";
import { mountNavigator, tap } from "../../test/mount";
import {
  inputByHint,
  pasteInto,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { TruckTypeSearchPage } from "./truck_type_search_page";

const t = setUpPageTest({ loggedIn: true });
const modelPath = "/platform/truck_model/list";
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
/** The queries of the model requests, in order. */
const queries = () =>
  t.net.sent
    .map((r) => pathOf(r.url))
    .filter((p) => p.startsWith(`${modelPath}?`))
    .map((p) => p.slice(modelPath.length));

async function openPicker() {
  const view = await mountNavigator(<p>车辆信息</p>);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is kept and not awaited here: it settles only when the picker closes, so waiting
    // for it now would never end.
    closed = Navigator.push(view.ctx(), <TruckTypeSearchPage />);
  });
  const page = () => view.container.querySelector<HTMLElement>('[data-page="TruckTypeSearchPage"]')!;
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-model]")];
  const names = () => rows().map((r) => r.textContent);
  const idle = () => until(() => !t.net.pending(modelPath), "the model answer");
  // The request has to be seen first, since idle is also true before anything has been sent.
  await until(() => queries().length > 0, "the first load");
  await idle();
  return { ...view, page, rows, names, idle, closed: () => closed };
}

describe("the search", () => {
  it("asks page 1 on opening, and page 1 again for every text, untrimmed and encoded", async () => {
    const view = await openPicker();
    expect(queries()).toEqual(["?page=1&size=10"]);
    expect(view.names()).toHaveLength(10);
    const box = inputByHint(view.page(), "搜索车型");
    await pasteInto(box, "牵");
    // Each paste changes the text in one go and so makes one request; the second does not wait for
    // the first one's answer.
    await pasteInto(box, "牵引");
    await view.idle();
    await until(() => view.names().length === 3, "the tractors");
    expect(view.names()).toEqual(["重型牵引车", "中型牵引车", "轻型牵引车"]);
    await pasteInto(box, "");
    await pasteInto(box, "  ");
    await view.idle();
    // An emptied box drops commonLike altogether, while two blanks are a keyword like any other
    // and go out as %20%20.
    expect(queries()).toEqual([
      "?page=1&size=10",
      "?page=1&size=10&commonLike=%E7%89%B5",
      "?page=1&size=10&commonLike=%E7%89%B5%E5%BC%95",
      "?page=1&size=10",
      "?page=1&size=10&commonLike=%20%20",
    ]);
    // No model holds two blanks.
    await until(() => view.page().textContent!.includes("暂无车型"), "the empty text");
  });

  it("pages on by the pages that brought models: 2, 3, then 3 again", async () => {
    const view = await openPicker();
    const more = async () => {
      await tap(view.page().querySelector("[data-refresh-footer]"));
      await view.idle();
    };
    await more();
    expect(view.names()).toHaveLength(14);
    await more();
    await more();
    // The gateway has 14 models: page 1 brings 10, page 2 the other 4, page 3 none. An empty page
    // does not move the count on, so the next tap asks for page 3 again.
    expect(queries()).toEqual(["?page=1&size=10", "?page=2&size=10", "?page=3&size=10", "?page=3&size=10"]);
    expect(view.names()).toHaveLength(14);
  });

  it("shows 暂无车型 for an empty first page", async () => {
    // The script has to be in place before the picker opens, because opening already sends the
    // request it answers.
    await t.gw.script({ path: modelPath, body: '{"code":200,"content":[],"total":0}' });
    const view = await openPicker();
    await until(() => view.page().textContent!.includes("暂无车型"), "the empty text");
    expect(view.rows()).toHaveLength(0);
  });

  it("drops the answer of a search overtaken by a later one", async () => {
    const view = await openPicker();
    // Set only after the picker has loaded, so that the delayed answer goes to the first search
    // and not to the opening request.
    await t.gw.script({
      path: modelPath,
      delayMs: 400,
      body: '{"code":200,"content":[{"code":"X1","truckModelName":"旧答案"}]}',
    });
    const box = inputByHint(view.page(), "搜索车型");
    await pasteInto(box, "挂");
    // The slow answer is the first search's only once that search has gone out.
    await until(() => t.net.pending(modelPath), "the first search");
    await pasteInto(box, "全挂");
    await view.idle();
    // Read once no model request is pending, so the late "旧答案" has had its chance to replace these
    // rows.
    expect(view.names()).toEqual(["重型全挂车", "中型全挂车", "轻型全挂车"]);
  });
});

describe("closing", () => {
  it("refuses 确定 without a row tapped, also after a tap and a new search", async () => {
    const view = await openPicker();
    await tapButton(view.page(), "确定");
    expect(toastText()).toBe("请选择车型");
    await tap(view.rows()[2]);
    expect(view.rows()[2].querySelector(".adm-radio-checked")).not.toBeNull();
    await typeInto(inputByHint(view.page(), "搜索车型"), "车");
    // The old rows, mark and all, stay until the new search's answer replaces them.
    const searched = () => queries().some((q) => q.includes(encodeURIComponent("车")));
    await until(() => searched() && !t.net.pending(modelPath), "the new search's answer");
    // Without rows on screen the next check would prove nothing, as no radio at all could be
    // marked.
    await until(() => view.rows().length > 0, "the rows");
    expect(view.page().querySelector(".adm-radio-checked")).toBeNull();
    await tapButton(view.page(), "确定");
    expect(toastText()).toBe("请选择车型");
    // The refusal shows a toast and leaves the route open, so the driver can still choose.
    expect(view.page().isConnected).toBe(true);
  });

  it("hands back the tapped row's map", async () => {
    const view = await openPicker();
    await tap(view.rows()[2]);
    await tapButton(view.page(), "确定");
    // Index 2 is the third row, and its whole object comes back, id included, not just the code
    // and name.
    expect(await view.closed()).toEqual({ id: 3, code: "H30", truckModelName: "轻型货车" });
  });

  it.each([
    ["取消", (view: Awaited<ReturnType<typeof openPicker>>) => tapButton(view.page(), "取消")],
    ["back", (view: Awaited<ReturnType<typeof openPicker>>) => act(async () => void view.nav.maybePop())],
  ])("%s closes with nothing", async (_name, leave) => {
    const view = await openPicker();
    // A row is marked first, to show that leaving by either way does not hand the marked model
    // back.
    await tap(view.rows()[1]);
    await leave(view);
    expect(await view.closed()).toBeUndefined();
  });
});
