/*
 * Runs the company affiliation page in a mounted navigator against a gateway that answers by
 * script or from its own demo data, and checks both what the page shows and what it sends. A test
 * that needs a given list scripts it before `openPage`, because that helper returns only after the
 * opening list request has been answered. The tests then type, tap and wait with `until` for a
 * state to come about, and use `quietFor` where the point is that nothing further happens. The
 * request log in `t.net` is the shared record from which paths, bodies and counts are read.
 */
import { describe, expect, it } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import {
  clearToast,
  inputByHint,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { JoinCompanyPage } from "./join_company";

const t = setUpPageTest({ loggedIn: true });
const listPath = "/transport/transport/query/pertain/org";
const searchPath = "/platform/org/manager/list";
const addPath = "/transport/transport/set/pertain/org/by/driver";
/**
 * Drops the scheme and host but keeps the query, so a request can be compared whatever origin the
 * gateway runs on.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
/**
 * The query is cut off before comparing, so searches for different texts all count under
 * `searchPath`. The log is read anew at each call, which is what lets `until` poll it.
 */
const sent = (path: string) => t.net.sent.filter((r) => pathOf(r.url).split("?")[0] === path);

/**
 * Serves the affiliation list and the search alike, since both answers carry rows with a code and
 * a name. The total follows the rows: an empty array gives 0.
 */
const companies = (content: object[]) => JSON.stringify({ code: 200, content, total: content.length });

async function openPage() {
  const view = await mountNavigator({ name: "/index", build: () => <p>我</p> });
  void view.nav.push({ name: "join", build: () => <JoinCompanyPage /> });
  await flush();
  // The helpers are functions, not stored elements: each call looks at the page as it is then,
  // after whatever re-rendering has happened.
  const page = () => view.container.querySelector<HTMLElement>("[data-page=JoinCompanyPage]")!;
  const joined = () => [...page().querySelectorAll<HTMLElement>("[data-company]")].map((r) => r.textContent);
  const results = () => [...page().querySelectorAll<HTMLElement>("[data-result]")].map((r) => r.textContent);
  // Climbs from the checked radio to its result row and gives that row's code. With nothing
  // checked the chain ends in null.
  const chosen = () =>
    page().querySelector(".adm-radio-checked")?.closest<HTMLElement>("[data-result]")?.dataset.result ?? null;
  const field = () => inputByHint(page(), "请输入公司名称");
  const choose = (code: string) => tap(page().querySelector(`[data-result="${code}"]`));
  const dialog = () => view.container.querySelector<HTMLElement>("[data-dialog=confirm]");
  // Both halves are needed: before the request has left, nothing is pending either, so the pending
  // test alone could pass too early. The flush afterwards lets the answer reach the rows.
  await until(() => sent(listPath).length === 1 && !t.net.pending(listPath), "the list");
  await flush();
  return { ...view, page, joined, results, chosen, field, choose, dialog };
}

describe("the affiliations", () => {
  it("asks before ending one, posts its removal, and the reload's empty list empties the page", async () => {
    // This script answers the opening request. The reload after the removal gets the gateway's own
    // list, which is empty.
    await t.gw.script({ path: listPath, body: companies([{ code: "O1", orgFullName: "甲物流" }]) });
    await t.gw.script({ path: "/transport/transport/pertain/org/O1/remove", body: '{"code":200}' });
    const v = await openPage();
    expect(v.joined()).toEqual(["甲物流"]);
    const switchOf = () => v.page().querySelector<HTMLElement>('[data-company="O1"] [role="switch"]')!;
    expect(switchOf().getAttribute("aria-checked")).toBe("true");

    await tap(switchOf());
    // The dialog's text runs together as title, question, cancel and confirm.
    expect(v.dialog()!.textContent).toBe("提示确认要解除挂靠?取消确认");
    await tap(byText(v.dialog()!, "取消"));
    // A removal sent in spite of the cancel could leave a moment after the tap, so requests and
    // rows are watched for a while before both are checked.
    await quietFor(50, () => [t.net.sent.length, v.joined()]);
    expect(t.net.sent.filter((r) => r.method === "POST")).toEqual([]);
    expect(v.joined()).toEqual(["甲物流"]);
    expect(switchOf().getAttribute("aria-checked")).toBe("true");

    await tap(switchOf());
    await tap(byText(v.dialog()!, "确认"));
    await until(() => v.joined().length === 0, "the emptied list");
    const removal = t.net.sent.find((r) => r.method === "POST")!;
    expect(pathOf(removal.url)).toBe("/transport/transport/pertain/org/O1/remove");
    // The company's code travels in the path, so the body stays empty.
    expect(removal.body).toBe("");
    expect(sent(listPath)).toHaveLength(2);
  });

  // A 500 answer brings its content up as a toast; a 300 answer without content shows none. In
  // both cases the page returns before its reload, so the list count stays at the opening one.
  it.each([
    ["a refusal", '{"code":500,"content":"解除失败"}', "解除失败"],
    ["another code", '{"code":300}', null],
  ])("after %s the row stays with its switch on and the list is not asked again", async (_n, body, toast) => {
    await t.gw.script({ path: listPath, body: companies([{ code: "O1", orgFullName: "甲物流" }]) });
    await t.gw.script({ path: "/transport/transport/pertain/org/O1/remove", body });
    const v = await openPage();
    await tap(v.page().querySelector('[data-company="O1"] [role="switch"]'));
    await tap(byText(v.dialog()!, "确认"));
    await until(() => !t.net.pending("/transport/transport/pertain/org/O1/remove"), "the answer");
    // Where no toast is expected this holds at once. The quiet wait and the second look at the
    // toast are what catch one that comes late.
    await until(() => toastText() === toast, "the toast");
    await quietFor(50, () => [v.joined(), sent(listPath).length]);
    expect(toastText()).toBe(toast);
    expect(v.joined()).toEqual(["甲物流"]);
    expect(sent(listPath)).toHaveLength(1);
  });

  it("shows an affiliation without a name as an empty row", async () => {
    await t.gw.script({
      path: listPath,
      body: companies([{ code: "O1" }, { code: "O2", orgFullName: "乙" }]),
    });
    const v = await openPage();
    // The nameless row must keep its place, not be dropped, so two entries are expected.
    expect(v.joined()).toEqual(["", "乙"]);
  });
});

describe("searching and adding", () => {
  it("searches on every change, the emptied field included, with the text encoded", async () => {
    const v = await openPage();
    await typeInto(v.field(), "物流");
    await until(() => v.results().length > 0, "the results");
    await typeInto(v.field(), "");
    await until(() => sent(searchPath).length === 2 && !t.net.pending(searchPath), "the second search");
    // The text is percent-encoded as UTF-8: 物 becomes %E7%89%A9 and 流 becomes %E6%B5%81. Emptying
    // the field still sends the parameter, with no value.
    expect(sent(searchPath).map((r) => pathOf(r.url))).toEqual([
      `${searchPath}?orgFullName=%E7%89%A9%E6%B5%81&size=100`,
      `${searchPath}?orgFullName=&size=100`,
    ]);
    // An empty name narrows nothing, so all 12 of the gateway's companies come back, well within
    // the size of 100.
    await until(() => v.results().length === 12, "every company");
  });

  it("applies only the latest search's answer; an empty one clears the results and the choice", async () => {
    const v = await openPage();
    // Held until the later search has been answered, however slow the machine.
    const giveLate = holdAnswer(t.net, `${searchPath}?orgFullName=${encodeURIComponent("物")}&size=100`);
    // The first search must be on its way before the second is typed. It takes number 1 and the
    // second takes number 2, so its answer no longer matches the latest number.
    await typeInto(v.field(), "物");
    await until(() => t.net.pending(searchPath), "the slow search");
    await typeInto(v.field(), "物流");
    await until(() => v.results().length > 0, "the results for 物流");
    const forLogistics = v.results();
    expect(forLogistics.every((r) => r!.includes("物流"))).toBe(true);
    // 物华运输 contains 物 but not 物流, so the rows would visibly change if this late answer were
    // applied.
    giveLate(companies([{ code: "O9", orgFullName: "物华运输" }]));
    await until(() => !t.net.pending(searchPath), "the late answer");
    await quietFor(50, () => v.results());
    expect(v.results()).toEqual(forLogistics);

    const first = v.page().querySelector<HTMLElement>("[data-result]")!.dataset.result!;
    await v.choose(first);
    expect(v.chosen()).toBe(first);
    await typeInto(v.field(), "物流不存在");
    await until(() => v.results().length === 0, "the empty answer");
    expect(v.chosen()).toBeNull();
    // With the choice cleared, the add stops at its check and sends nothing.
    await tapButton(v.page(), "添加");
    expect(toastText()).toBe("请选择要挂靠的公司");
    expect(sent(addPath)).toEqual([]);
  });

  it("a new answer with results clears the choice, even when the chosen company is among them", async () => {
    const v = await openPage();
    await typeInto(v.field(), "物流");
    await until(() => v.results().length > 0, "the results");
    const first = v.page().querySelector<HTMLElement>("[data-result]")!.dataset.result!;
    await v.choose(first);
    await typeInto(v.field(), "物");
    await until(() => sent(searchPath).length === 2 && !t.net.pending(searchPath), "the second answer");
    await flush();
    // Proves the chosen company is still listed. Without this, an unchecked radio could simply
    // mean that its row had gone.
    expect(v.page().querySelector(`[data-result="${first}"]`)).not.toBeNull();
    expect(v.chosen()).toBeNull();
  });

  it("adds the chosen company, then clears field, results and choice, drops a search on its way and reloads", async () => {
    await t.gw.script({ path: searchPath, body: companies([{ code: "O2", orgFullName: "乙物流" }]) });
    await t.gw.script({ path: addPath, body: '{"code":200}' });
    const v = await openPage();
    await tapButton(v.page(), "添加");
    expect(toastText()).toBe("请选择要挂靠的公司");
    expect(sent(addPath)).toEqual([]);
    // The last check expects no toast after a successful add, so this one must be out of the way.
    clearToast();

    await typeInto(v.field(), "乙");
    await until(() => v.results().length === 1, "the result");
    await v.choose("O2");
    expect(v.chosen()).toBe("O2");
    // A search for a longer text is still on its way when the add succeeds.
    await t.gw.script({
      path: searchPath,
      body: companies([{ code: "O3", orgFullName: "乙物流二" }]),
      delayMs: 300,
    });
    await typeInto(v.field(), "乙物");
    await until(() => t.net.pending(searchPath), "the slow search");
    // O2 is still chosen here because the second search has not been answered; its answer would
    // have cleared the choice.
    await tapButton(v.page(), "添加");
    await until(() => sent(listPath).length === 2 && !t.net.pending(listPath), "the reload");
    expect(formOf(sent(addPath)[0].body)).toEqual([["orgCode", "O2"]]);
    expect(v.field().value).toBe("");
    expect(v.results()).toEqual([]);
    expect(v.chosen()).toBeNull();
    // The add moved the search number from 2 to 3, so the answer to search 2 is dropped and the
    // results stay empty.
    await until(() => !t.net.pending(searchPath), "the late answer");
    await quietFor(50, () => v.results());
    expect(v.results()).toEqual([]);
    // Emptying the field after the add sent no search of its own.
    expect(sent(searchPath)).toHaveLength(2);
    // No word on success.
    expect(toastText()).toBe(null);
  });

  // Nothing is scripted here: the add changes the gateway's own data, and the reload reads the new
  // affiliation back from it.
  it("with the demo gateway: an added company is listed", async () => {
    const v = await openPage();
    await typeInto(v.field(), "顺达");
    await until(() => v.results().length === 1, "the result");
    await v.choose(v.page().querySelector<HTMLElement>("[data-result]")!.dataset.result!);
    await tapButton(v.page(), "添加");
    await until(() => v.joined().length === 1, "the new affiliation");
    expect(v.joined()).toEqual(["石家庄顺达物流有限公司"]);
  });

  it("states what an affiliation means", async () => {
    const v = await openPage();
    expect(byText(v.page(), "司机和车辆将会一起挂靠到该公司, 并且可收到该公司的直接派车")).not.toBeNull();
  });
});
