/*
 * Runs the ticket page against a demo gateway, checking both the requests it sends and what it
 * shows. openTicket stores a login record, opens the page above a plain list and returns lookups
 * that query the page afresh; loaded waits for the two opening requests. The groups follow the
 * page's actions: loading and paging, saving a supplement, and finishing the ticket. Tests for
 * things that must not happen clear the request log or flush pending work first, so that an empty
 * result means something.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { buttons, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { CosultationDetailPage } from "./cosultation_detail_page";

const t = setUpPageTest({ loggedIn: true });
const info = "/resource/resource/resource_work_order_info";
/**
 * These helpers insert the code as it stands, so they suit only codes that need no escaping; the
 * test with "a/b?c" writes its expected paths out.
 */
const detailPath = (code: string) => `${info}/${code}/platform_get`;
const finishPath = (code: string) => `${info}/${code}/finished`;
const messagesPath = (code: string) => `/resource/resource/resource_work_order_message/${code}/list`;
const addPath = "/resource/resource/resource_work_order_message/add";
/**
 * Holds the two sender codes but no name. Tests replace it to see what a supplement does with an
 * incomplete or unusable record.
 */
const demoLogin = '{"userCode":"DRV000001","platformUserCode":"PDRV000001"}';

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
const sent = () => t.net.sent.map((r) => pathOf(r.url));

async function openTicket(code = "WO0000000002", login: string | null = demoLogin) {
  // The record is stored before the page opens. Null leaves "loginInfo" unset, which stands for a
  // driver without a login record.
  if (login !== null) t.store.data.set("loginInfo", login);
  const view = await mountNavigator({ name: "list", build: () => <p>咨询/留言/投诉</p> });
  await act(async () => void view.nav.push({ build: () => <CosultationDetailPage code={code} /> }));
  const page = () => view.container.querySelector<HTMLElement>('[data-page="CosultationDetailPage"]')!;
  const head = () => [...page().querySelectorAll("[data-ticket-head] > div")].map((d) => d.textContent);
  const section = () => page().querySelector("[data-supplement]");
  const box = () => page().querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入补充内容"]')!;
  // Each message becomes a list of its children's texts: the line with sender and time, then the
  // content.
  const messages = () =>
    [...page().querySelectorAll("[data-message]")].map((m) => [...m.children].map((c) => c.textContent));
  const confirm = () => view.container.querySelector<HTMLElement>('[data-dialog="confirm"]');
  // The count matters because nothing is pending before the requests have gone out. It reads the
  // whole log, so call this before clearing t.net.sent.
  const loaded = () =>
    until(
      () => sent().length >= 2 && !t.net.pending(detailPath(code)) && !t.net.pending(messagesPath(code)),
      "the loads",
    );
  return { ...view, page, head, section, box, messages, confirm, loaded };
}

type Ticket = Awaited<ReturnType<typeof openTicket>>;

/**
 * Stops after the tap on 保存: the confirmation is left open, or a toast is shown if the text was
 * refused. Each test answers the dialog itself.
 */
async function save(view: Ticket, text: string) {
  await typeInto(view.box() as unknown as HTMLInputElement, text);
  await tapButton(view.page(), "保存");
}

describe("the ticket", () => {
  it("asks for the ticket and its first messages at once and shows number, title, the box and the thread", async () => {
    const view = await openTicket();
    await view.loaded();
    // Sorted because the two requests start together and their order is not part of the rule.
    expect(sent().sort()).toEqual([
      detailPath("WO0000000002"),
      `${messagesPath("WO0000000002")}?page=1&size=10`,
    ]);
    await until(() => view.section() !== null, "the supplement section");
    expect(view.head().slice(0, 2)).toEqual(["案件号: GD202612300002", "标题: 回单上传后多久结算运费"]);
    expect(byText(view.section()!, "补充内容:")).not.toBeNull();
    expect(buttons(view.section()!, "保存")).toHaveLength(1);
    expect(buttons(view.section()!, "结束案件")).toHaveLength(1);
    // The newer message comes first: 11:00 stands above 10:20.
    expect(view.messages()).toEqual([
      ["平台客服 2026-12-30 11:00:00", "您好，回单审核通过后一般在三个工作日内结算。"],
      ["张建国 2026-12-30 10:20:00", "运单已卸货并上传回单，请问多久能结算运费？"],
    ]);
  });

  // The section needs a detail answer that marks the ticket as open; finished, missing status,
  // refused and empty all hide it. A null body leaves the gateway's own answer for that code in
  // place.
  it.each([
    ["a finished ticket", "WO0000000001", null],
    ["a ticket without a status", "T1", '{"code":200,"content":{"workOrderNo":"N1","workOrderTitle":"题"}}'],
    ["a refused detail", "T2", '{"code":500,"content":"工单不存在"}'],
    ["an empty answer", "T3", ""],
  ])("%s never shows the box and its buttons", async (_name, code, body) => {
    if (body !== null) await t.gw.script({ path: detailPath(code), body });
    const view = await openTicket(code);
    await view.loaded();
    // Gives a late render the chance to appear; without it the section could be missing only
    // because the page had not drawn yet.
    await flush();
    expect(view.section()).toBeNull();
    expect(buttons(view.page(), "保存")).toEqual([]);
  });

  it("a message without its fields shows empty texts around the blank", async () => {
    await t.gw.script({ path: messagesPath("T4"), body: '{"code":200,"content":[{}]}' });
    const view = await openTicket("T4");
    await view.loaded();
    await until(() => view.messages().length === 1, "the message");
    // Sender and time are joined by one blank, so with both missing only that blank remains.
    expect(view.messages()).toEqual([[" ", ""]]);
    expect(view.head()).toEqual(["案件号: ", "标题: "]);
  });

  // Unescaped, the slash would split the code into two segments and the question mark would start
  // the query.
  it("puts the code into the paths as one segment", async () => {
    const view = await openTicket("a/b?c");
    await view.loaded();
    expect(sent().sort()).toEqual([
      `${info}/a%2Fb%3Fc/platform_get`,
      "/resource/resource/resource_work_order_message/a%2Fb%3Fc/list?page=1&size=10",
    ]);
  });

  it("a failed pull-up is asked again, an empty one moves on", async () => {
    const view = await openTicket();
    await view.loaded();
    const pullUp = async () => {
      await tap(view.page().querySelector("[data-refresh-footer]"));
      await until(() => !t.net.pending(messagesPath("WO0000000002")), "the page");
    };
    // Answers the first pull-up with a refusal, so page 2 is asked for twice. The second try
    // succeeds, which moves the third pull-up on to page 3, although the ticket's two messages
    // already fit on page 1.
    await t.gw.script({ path: messagesPath("WO0000000002"), body: '{"code":500,"content":"服务繁忙"}' });
    await pullUp();
    await pullUp();
    await pullUp();
    expect(
      sent()
        .filter((p) => p.includes("/list"))
        .map((p) => p.split("?")[1]),
    ).toEqual(["page=1&size=10", "page=2&size=10", "page=2&size=10", "page=3&size=10"]);
  });
});

describe("保存", () => {
  // As in the new-ticket form, blanks count as empty, and ① is refused along with real emoji.
  it.each([
    ["   ", "请输入补充内容"],
    ["好😀", "不能输入表情"],
    ["①号", "不能输入表情"],
  ])("%j gives only %j and sends nothing", async (text, message) => {
    const view = await openTicket();
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    // Empties the log of the opening requests, so the final check sees only what 保存 caused.
    t.net.sent.length = 0;
    await save(view, text);
    expect(toastText()).toBe(message);
    expect(view.confirm()).toBeNull();
    expect(t.net.sent).toEqual([]);
  });

  it("sends the trimmed text with the ticket and sender codes; 100 ms after 新增成功 an empty box and page 1", async () => {
    const view = await openTicket();
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    await save(view, " hi ");
    expect(view.confirm()!.textContent).toContain("保存补充内容？");
    // Switched once loading is over but before the confirmation, so the 100 ms timer started by
    // the success falls on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tap(byText(view.confirm()!, "确认"));
    await until(() => toastText() === "新增成功", "新增成功");
    // The text goes out trimmed, " hi " as "hi", unlike the new-ticket form, which sends its texts
    // as typed. The two sender codes match the stored login record.
    expect(formOf(t.net.to(addPath)[0].body)).toEqual([
      ["workOrderCode", "WO0000000002"],
      ["workOrderNo", "GD202612300002"],
      ["messageContent", "hi"],
      ["messagePlatformSenderCode", "PDRV000001"],
      ["messageSenderCode", "DRV000001"],
      ["messageSenderFullName", "张建国"],
    ]);
    // A second 保存 in the 100 ms asks nothing.
    await tapButton(view.page(), "保存");
    expect(view.confirm()).toBeNull();
    // At 99 ms the box still holds the untrimmed text, and one more millisecond empties it, so the
    // delay is exactly 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(view.box().value).toBe(" hi ");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.box().value).toBe("");
    // Two messages were there before; the supplement makes three and comes first.
    await until(() => view.messages().length === 3, "the thread with the supplement");
    expect(view.messages()[0][1]).toBe("hi");
    expect(t.net.to(addPath)).toHaveLength(1);
    // Only the messages again, not the ticket.
    expect(sent().filter((p) => p.includes("platform_get"))).toHaveLength(1);
    // Two list requests, both for page 1: the opening one and the reload after saving. The reload
    // starts the thread over instead of asking for the next page.
    expect(
      sent()
        .filter((p) => p.includes("/list"))
        .map((p) => p.split("?")[1]),
    ).toEqual(["page=1&size=10", "page=1&size=10"]);
  });

  it("a second 保存 while the answer is on its way sends nothing", async () => {
    await t.gw.script({ path: addPath, delayMs: 300, body: '{"code":200}' });
    const view = await openTicket();
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    await save(view, "补充");
    await tap(byText(view.confirm()!, "确认"));
    // Waits until the request is really on its way, so the next tap falls inside the 300 ms delay.
    await until(() => t.net.pending(addPath), "the supplement on its way");
    await tapButton(view.page(), "保存");
    expect(view.confirm()).toBeNull();
    await until(() => toastText() === "新增成功", "新增成功");
    expect(t.net.to(addPath)).toHaveLength(1);
  });

  it("an object without the codes sends empty texts", async () => {
    const view = await openTicket("WO0000000002", '{"fullName":"张建国"}');
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    await save(view, "补充");
    await tap(byText(view.confirm()!, "确认"));
    await until(() => t.net.to(addPath).length === 1, "the supplement");
    const form = formOf(t.net.to(addPath)[0].body);
    // Entries 3 and 4 of the form, counted from 0, are the two sender codes. They are sent as
    // empty texts rather than left out.
    expect(form.slice(3, 5)).toEqual([
      ["messagePlatformSenderCode", ""],
      ["messageSenderCode", ""],
    ]);
  });

  // The record must be a JSON object. The third row is valid JSON but a plain string, which is
  // what the login page stores when a refused login answers with a message.
  it.each([
    ["no login record", null],
    ["a text that is not JSON", "{"],
    ["a refused login's message", '"账号或密码错误"'],
  ])("with %s nothing is sent after the confirmation and nothing shown", async (_name, login) => {
    const view = await openTicket("WO0000000002", login);
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    t.net.sent.length = 0;
    await save(view, "补充");
    await tap(byText(view.confirm()!, "确认"));
    // The negative checks need all work after the confirmation to have finished, hence the two
    // flushes; the box keeping its text shows that nothing was reset.
    await flush();
    await flush();
    expect(t.net.sent).toEqual([]);
    expect(toastText()).toBeNull();
    expect(view.box().value).toBe("补充");
  });

  it("a refused supplement changes nothing; the box keeps its text", async () => {
    await t.gw.script({ path: addPath, body: '{"code":300}' });
    const view = await openTicket();
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    await save(view, "补充");
    await tap(byText(view.confirm()!, "确认"));
    // Waits for the answer itself, so the unchanged box is checked after the refusal and not
    // before it.
    await until(() => t.net.to(addPath).length === 1 && !t.net.pending(addPath), "the answer");
    await flush();
    expect(view.box().value).toBe("补充");
    expect(toastText()).toBeNull();
  });
});

describe("结束案件", () => {
  // Opens the ticket and leaves the finish dialog unanswered, so each test below differs only in
  // the button it taps and the answer the gateway gives.
  async function askFinish() {
    const view = await openTicket();
    await view.loaded();
    await until(() => view.section() !== null, "the section");
    await tapButton(view.page(), "结束案件");
    expect(view.confirm()!.textContent).toContain("确认要结束该案件吗?");
    return view;
  }

  it("on 200 removes the section with no toast", async () => {
    const view = await askFinish();
    await tap(byText(view.confirm()!, "确认"));
    // Only the section goes: number and title stay, and unlike saving, finishing shows no toast.
    await until(() => view.section() === null, "the section to go");
    expect(sent()).toContain(finishPath("WO0000000002"));
    expect(toastText()).toBeNull();
    expect(view.head()).toHaveLength(2);
  });

  it("取消 sends nothing", async () => {
    const view = await askFinish();
    await tap(byText(view.confirm()!, "取消"));
    await flush();
    expect(sent()).not.toContain(finishPath("WO0000000002"));
    expect(view.section()).not.toBeNull();
  });

  it("another answer leaves the section", async () => {
    await t.gw.script({ path: finishPath("WO0000000002"), body: '{"code":300}' });
    const view = await askFinish();
    await tap(byText(view.confirm()!, "确认"));
    // Three requests: the two from opening and the finish itself. The count keeps the wait from
    // ending before the finish request has been sent.
    await until(() => !t.net.pending(finishPath("WO0000000002")) && sent().length === 3, "the answer");
    await flush();
    expect(view.section()).not.toBeNull();
  });
});
