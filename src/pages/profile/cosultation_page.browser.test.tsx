/*
 * Mounts the ticket list page in a navigator and checks it from two sides: the list requests it
 * sends and the texts it renders. Stored values and scripted answers are put in place before the
 * action that uses them, since the page loads its first page as soon as it is mounted. Tests then
 * wait for a number of answered list requests, and separately for the cards, because an answer may
 * arrive before it is drawn. The later tests follow taps to other pages and check that coming back
 * starts the list again from page 1.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { pullUpList, setUpPageTest } from "../../test/page_helpers";
import { ConsultationPage } from "./cosultation_page";

/**
 * The tests share this set-up but compare whole request records, so each of them relies on
 * starting with an empty one.
 */
const t = setUpPageTest({ loggedIn: true });
const listPath = "/resource/resource/resource_work_order_info/platform_list";
const demoLogin = '{"userCode":"DRV000001","platformUserCode":"PDRV000001"}';

/**
 * Keeps just the list requests and cuts each URL from its "?" on, so host and path don't matter
 * and requests of other pages are not counted.
 */
const queries = () =>
  t.net.sent.filter((r) => r.url.includes(listPath)).map((r) => r.url.slice(r.url.indexOf("?")));
/**
 * n counts from the start of the test, not from the last call. The pending check matters because a
 * request is counted when it is sent, before its answer is there.
 */
const listAnswered = (n: number) =>
  until(() => queries().length >= n && !t.net.pending(listPath), `${n} list answers`);

/**
 * Passing null stores no login at all; the default applies only when the argument is left out. The
 * login is written before mounting because the first load reads it.
 */
async function openList(login: string | null = demoLogin) {
  if (login !== null) t.store.data.set("loginInfo", login);
  const view = await mountNavigator(<ConsultationPage />);
  const page = () => view.container.querySelector<HTMLElement>('[data-page="ConsultationPage"]')!;
  // Gives one array per card: badge, text and status. Title and date sit in the same child, so
  // they run together, as in "甲2026-12-01".
  const cards = () =>
    [...page().querySelectorAll<HTMLElement>("[data-ticket]")].map((c) =>
      [...c.children].map((e) => e.textContent),
    );
  const row = (title: string) => byText(page(), title)!.closest<HTMLElement>("[data-widget=list-item]")!;
  const pullUp = () => pullUpList(page());
  return { ...view, page, cards, row, pullUp };
}

const answerWith = (content: unknown[]) => JSON.stringify({ code: 200, content, total: content.length });

describe("the ticket list", () => {
  it("asks for the driver's first page and shows each ticket's type, title, date and status", async () => {
    const { cards } = await openList();
    await listAnswered(1);
    expect(queries()).toEqual(["?sourcePlatformUserCode=PDRV000001&page=1&size=10"]);
    await until(() => cards().length === 2, "two cards");
    expect(cards()).toEqual([
      ["咨询", "回单上传后多久结算运费2026-12-30", "未结束"],
      ["投诉", "装货地址与导航位置不符2026-12-20", "已结束"],
    ]);
  });

  it("sends the platform user code as one query value; an empty first page shows 暂无记录", async () => {
    const { page } = await openList('{"platformUserCode":"PU1"}');
    await listAnswered(1);
    expect(queries()).toEqual(["?sourcePlatformUserCode=PU1&page=1&size=10"]);
    await until(() => byText(page(), "暂无记录") !== null, "the empty text");
  });

  it("encodes a code with query characters", async () => {
    await openList('{"platformUserCode":"P&1=2 3"}');
    await listAnswered(1);
    // Unencoded, the "&" would end the value and "1=2 3" would become a parameter of its own. Here
    // & turns into %26, = into %3D and the blank into %20.
    expect(queries()).toEqual(["?sourcePlatformUserCode=P%261%3D2%203&page=1&size=10"]);
  });

  // In each case the load finds no text under platformUserCode and returns null before any
  // request. The first record is valid JSON but a string, not an object; in the fourth the code is
  // the number 1.
  it.each([
    ["a refused login's message", '"账号或密码错误"'],
    ["no login record", null],
    ["a record without the code", '{"userCode":"DRV000001"}'],
    ["a code that is no text", '{"platformUserCode":1}'],
    ["a text that is not JSON", "{"],
  ])("with %s sends nothing and stays empty", async (_name, login) => {
    const { page, pullUp } = await openList(login);
    await flush();
    await pullUp();
    await flush();
    expect(t.net.sent).toEqual([]);
    // A null page shows the failure text, whereas an empty page that was answered shows 暂无记录.
    expect(byText(page(), "加载失败，下拉重试")).not.toBeNull();
  });

  it("shows 已结束 without a status, the whole time without a blank, no badge for an unknown type", async () => {
    await t.gw.script({
      path: listPath,
      body: answerWith([
        { code: "A", workOrderType: "qt", workOrderTitle: "甲", createTime: "2026-12-01" },
        { code: "B", workOrderType: "xx", workOrderTitle: "乙", workOrderStatus: "closed" },
        { code: "C", workOrderType: "ly", workOrderTitle: "丙", workOrderStatus: "unfinished" },
      ]),
    });
    const { cards } = await openList();
    await until(() => cards().length === 3, "three cards");
    // A has no status and B an unknown one; neither is "unfinished", so both read 已结束. A's time
    // has no blank, so splitting at blanks leaves it whole.
    expect(cards()).toEqual([
      ["其他", "甲2026-12-01", "已结束"],
      ["", "乙", "已结束"],
      ["留言", "丙", "未结束"],
    ]);
  });

  it("after a 500 on page 2 asks page 2 again, after an empty page 2 page 3, and appends its tickets", async () => {
    const { cards, pullUp } = await openList();
    await listAnswered(1);
    // Scripted after page 1 was answered, so it meets the request for page 2. It serves one
    // request: the next one gets the gateway's own answer, an empty page.
    await t.gw.script({ path: listPath, body: '{"code":500,"content":"服务繁忙"}' });
    await pullUp();
    await listAnswered(2);
    await pullUp();
    await listAnswered(3);
    await t.gw.script({ path: listPath, body: answerWith([{ code: "D", workOrderTitle: "丁" }]) });
    await pullUp();
    await listAnswered(4);
    // The page is the second query parameter. The failed page 2 is asked again, while the empty
    // page 2 counts as read and moves the list on to page 3.
    expect(queries().map((q) => q.split("&")[1])).toEqual(["page=1", "page=2", "page=2", "page=3"]);
    await until(() => cards().length === 3, "the appended ticket");
    expect(cards()[2]).toEqual(["", "丁", "已结束"]);
  });

  it("a refused first page keeps the list empty; a pull-up asks page 1 again", async () => {
    await t.gw.script({ path: listPath, body: '{"code":300}' });
    const { cards, pullUp } = await openList();
    await listAnswered(1);
    await pullUp();
    await listAnswered(2);
    expect(queries().map((q) => q.split("&")[1])).toEqual(["page=1", "page=1"]);
    await until(() => cards().length === 2, "the cards");
  });
});

describe("the rows", () => {
  it.each([
    ["我要咨询:", "咨询平台客服如何使用功能等", "zx", "咨询"],
    ["我要留言:", "向平台客服提供合理建议", "ly", "留言"],
    ["我要投诉:", "投诉货主，物流公司，司机或商家等", "ts", "投诉"],
    ["其他问题:", "其他需要向平台反馈的问题", "qt", "其他"],
  ])(
    "%s (%s) opens a new ticket of type %s; back without a ticket reloads page 1",
    async (title, hint, type, name) => {
      const { row, container, nav, pullUp } = await openList();
      await listAnswered(1);
      // Moving on to page 2 first makes the last check meaningful: a list that merely continued
      // would not ask for page 1 again.
      await pullUp();
      await listAnswered(2);
      expect(row(title).textContent).toContain(hint);
      await tap(row(title));
      // The page's code loads on its own.
      await until(
        () => container.querySelector('[data-page="AddCosultationPage"]') !== null,
        "the new ticket",
      );
      const added = container.querySelector<HTMLElement>('[data-page="AddCosultationPage"]')!;
      expect(added.dataset.type).toBe(type);
      expect(byText(added, name)).not.toBeNull();
      // Closing the page settles the push that openThenReload awaits, and the refresh follows from
      // that.
      await act(() => nav.maybePop());
      await listAnswered(3);
      expect(queries().map((q) => q.split("&")[1])).toEqual(["page=1", "page=2", "page=1"]);
    },
  );

  it("a card opens its ticket, whose close reloads page 1", async () => {
    const { page, container, nav } = await openList();
    await until(() => page().querySelector('[data-ticket="WO0000000001"]') !== null, "the cards");
    await tap(page().querySelector('[data-ticket="WO0000000001"]'));
    await until(() => container.querySelector('[data-page="CosultationDetailPage"]') !== null, "the ticket");
    const detail = container.querySelector<HTMLElement>('[data-page="CosultationDetailPage"]')!;
    expect(detail.dataset.code).toBe("WO0000000001");
    await act(() => nav.maybePop());
    await listAnswered(2);
    expect(queries()).toHaveLength(2);
    expect(queries()[1]).toBe("?sourcePlatformUserCode=PDRV000001&page=1&size=10");
  });

  // Without a phone the tap still calls for a bare "tel:", and the expected result is that nothing
  // is opened.
  it.each([
    [
      "the configured phone",
      '{"other.complaint.phone":"400-800-1234"}',
      "400-800-1234",
      ["tel:400-800-1234"],
    ],
    ["no phone configured", "{}", "", []],
    ["no configuration", null, "", []],
  ])("电话反馈 with %s", async (_name, config, shown, opened) => {
    if (config !== null) t.store.data.set("otherConfig", config);
    const { row } = await openList();
    // The phone is read from storage after mounting, so a tap before this point could still use
    // the empty initial value.
    await flush();
    const phone = row("电话反馈:");
    expect(phone.querySelector(".list-item-widget-hint")!.textContent).toBe(shown);
    await tap(phone);
    await flush();
    expect(t.opened).toEqual(opened);
  });
});
