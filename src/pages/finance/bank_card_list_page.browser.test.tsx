/*
 * Drives the card list, the management page and the add page in a browser against a scripted
 * gateway. A test mounts a navigator, pushes the page on it, then checks both what is shown and
 * what was requested. A scripted answer must be in place before the action that sends its request
 * and serves one request; otherwise the gateway answers from its own cards, which follow additions
 * and deletions. Request counts run from the start of a test, so the awaited numbers grow within
 * it.
 */
import { act, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { formOf, sleep, until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { AddBankCardPage } from "./add_bank_card_page";
import { BankCardListPage } from "./bank_card_list_page";
import { ManageBankCardPage } from "./manage_bank_card_page";

const t = setUpPageTest({ loggedIn: true });
const listPath = "/pay/mobile/bankCardList";
const defaultPath = "/member/member/setDefaultBankCard";
const deletePath = "/pay/mobile/deleteBankCard";
const addPath = "/member/member/addBankCard";
const codePath = "/pay/mobile/sendAddBankCardVerifyCode";

/**
 * A fixed pause inside act: late renders land, and a request that must not be sent gets time to
 * show up before a test asserts its absence.
 */
const settle = () => act(() => sleep(50));
/**
 * Null while the page is not open, which the waits for opening and closing rely on.
 */
const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
/**
 * The content is inserted as raw JSON text, so a test controls the exact types, such as 1 against
 * "1".
 */
const cardList = (content: string) => `{"code":200,"content":${content}}`;
/**
 * The second card lacks holder and bank name and carries isDefault as the text "1", which must not
 * count as the number 1.
 */
const twoCards =
  '[{"realAccountName":"张三","bankName":"建设银行","realAccount":"6217000000005678","isDefault":1},{"realAccount":"6228000000009999","isDefault":"1"}]';
const listAsked = () => t.net.to(listPath).length;
/**
 * Wants exactly n requests so far and none outstanding. The count never falls, so one reload too
 * many keeps the condition false instead of slipping through.
 */
const listSettled = (n: number) =>
  until(() => listAsked() === n && !t.net.pending(listPath), `${n} card lists`);

/**
 * Returns once the page's first list request is answered and drawn. A test that needs a special
 * first answer has to script it before calling this.
 */
async function open(page: () => ReactNode) {
  const view = await mountNavigator({ name: "/wallet", build: () => <div data-page="Wallet">钱包</div> });
  // The promise of push settles when the page closes, so it is dropped here; awaiting it would
  // block the test.
  await act(async () => void view.nav.push({ build: page }));
  await listSettled(1);
  await settle();
  return view;
}

describe("the card list", () => {
  // One array of span texts for each card, in page order, so a missing holder or bank shows as ""
  // in its place.
  const faces = () =>
    [...pageOf("BankCardListPage")!.querySelectorAll("[data-card]")].map((f) =>
      [...f.querySelectorAll("span")].map((s) => s.textContent),
    );

  // The first character of the holder becomes a star, so "李" leaves only "*" and an empty or
  // absent name leaves nothing. Of the number the last four digits are shown; "56" is shorter and
  // appears whole.
  it.each([
    [
      twoCards,
      [
        ["*三", "建设银行", "**** **** **** 5678"],
        ["", "", "**** **** **** 9999"],
      ],
    ],
    [
      '[{"realAccountName":"李","realAccount":"1234"},{"realAccountName":"","realAccount":"56"}]',
      [
        ["*", "", "**** **** **** 1234"],
        ["", "", "**** **** **** 56"],
      ],
    ],
    ["[]", []],
  ])("draws %s as its card faces", async (content, expected) => {
    await t.gw.script({ path: listPath, body: cardList(content) });
    await open(() => <BankCardListPage />);
    expect(faces()).toEqual(expected);
    expect(byText(pageOf("BankCardListPage")!, "+ 添加银行卡")).not.toBeNull();
    expect(byText(pageOf("BankCardListPage")!, "管理银行卡")).not.toBeNull();
  });

  it("reloads whenever the management page closes, and an answer other than a list empties it", async () => {
    const view = await open(() => <BankCardListPage />);
    expect(faces()).toHaveLength(2);
    await tap(byText(pageOf("BankCardListPage")!, "管理银行卡"));
    await listSettled(2);
    // Request 2 was the management page's own load. Scripting the 400 only after it settled makes
    // the reload on return, request 3, receive it.
    await t.gw.script({ path: listPath, body: '{"code":400}' });
    await act(async () => void (await view.nav.maybePop()));
    await listSettled(3);
    await settle();
    expect(faces()).toEqual([]);
  });

  // Unlike the code 400 above, these two answers leave the last cards standing. One fails as an
  // HTTP status, the other as code 500 inside a normal answer.
  it.each([
    ["a failed request", { status: 502, contentType: "text/html", body: "<html></html>" }],
    ["the request layer's refusal", { body: '{"code":500}' }],
  ])("keeps its faces when the reload came to %s", async (_label, answer) => {
    const view = await open(() => <BankCardListPage />);
    await tap(byText(pageOf("BankCardListPage")!, "管理银行卡"));
    await listSettled(2);
    await t.gw.script({ path: listPath, ...answer });
    await act(async () => void (await view.nav.maybePop()));
    await listSettled(3);
    await settle();
    expect(faces()).toHaveLength(2);
  });

  it("reloads after a card was added, not after the add page was left with back", async () => {
    const view = await open(() => <BankCardListPage />);
    await tap(byText(pageOf("BankCardListPage")!, "+ 添加银行卡"));
    await until(() => pageOf("AddBankCardPage") !== null, "the add page");
    await act(async () => void (await view.nav.maybePop()));
    await settle();
    // Still the first load only: going back from the add page did not ask again.
    expect(listAsked()).toBe(1);
    await tap(byText(pageOf("BankCardListPage")!, "+ 添加银行卡"));
    await until(() => pageOf("AddBankCardPage") !== null, "the add page");
    await bindCard();
    await listSettled(2);
    await until(() => faces().length === 3, "the new card");
    // The reloaded list ends with the card bound in bindCard, whose number ends in 9999.
    expect(faces()[2]).toEqual(["*建国", "农业银行", "**** **** **** 9999"]);
  });
});

/** Fills the add page with a real card and binds it through the gateway. */
async function bindCard() {
  const page = pageOf("AddBankCardPage")!;
  await typeInto(inputByHint(page, "例如：张三"), "张建国");
  await typeInto(inputByHint(page, "请输入银行账号"), "6228480000009999");
  await typeInto(inputByHint(page, "请输入身份证号"), "130203198503150317");
  await typeInto(inputByHint(page, "请输入银行卡开户预留手机号"), "13700000000");
  await tapButton(page, "获取验证码");
  // The countdown starts only after an accepted request, so its text shows that the code was sent.
  await until(() => page.textContent!.includes("59秒重新获取"), "the code");
  await typeInto(inputByHint(page, "请输入验证码"), "123456");
  await tapButton(page, "确认添加");
  // Returns at the toast. Callers wait for the page to close or the list to reload themselves.
  await until(() => toastText() === "添加成功", "添加成功");
}

describe("managing the cards", () => {
  // Queried anew on each call, so a check after a reload sees the current rows and not removed
  // elements.
  const rows = () => [...pageOf("ManageBankCardPage")!.querySelectorAll<HTMLElement>("[data-card]")];
  const radios = () =>
    rows().map((r) => r.querySelector(".adm-radio")!.classList.contains("adm-radio-checked"));
  const tails = () => rows().map((r) => r.querySelector(".manage-card-tail")!.textContent);

  it("marks only the number 1 as default, and moves the mark without asking the list again", async () => {
    await t.gw.script({ path: listPath, body: cardList(twoCards) });
    await open(() => <ManageBankCardPage />);
    expect(radios()).toEqual([true, false]);
    expect(tails()).toEqual(["尾号: 5678", "尾号: 9999"]);
    // The first card already is the default, so tapping its radio must send nothing.
    await tap(rows()[0].querySelector(".adm-radio"));
    await settle();
    expect(t.net.to(defaultPath)).toHaveLength(0);
    await t.gw.script({ path: defaultPath, body: '{"code":200}' });
    await tap(rows()[1].querySelector(".adm-radio"));
    await until(() => toastText() === "设置成功", "设置成功");
    expect(radios()).toEqual([false, true]);
    // The gateway's record masks the account number, while the request captured on the browser
    // side, checked next, holds it in full.
    expect((await t.gw.requestsTo(defaultPath))[0].form).toEqual([["accountCode", "***9999"]]);
    expect(formOf(t.net.to(defaultPath)[0].body)).toEqual([["accountCode", "6228000000009999"]]);
    // The mark moved within the page: the list was asked for only once.
    expect(listAsked()).toBe(1);
  });

  it("shows the server's message for a refused default and keeps the mark", async () => {
    await open(() => <ManageBankCardPage />);
    await t.gw.script({ path: defaultPath, body: '{"code":400,"content":"银行卡已冻结"}' });
    await tap(rows()[1].querySelector(".adm-radio"));
    await until(() => toastText() === "银行卡已冻结", "the refusal");
    // The gateway's own list has its first card as default, and the refused change leaves it so.
    expect(radios()).toEqual([true, false]);
  });

  it("deletes a card after the question, then asks the list again; cancel and a refusal change nothing", async () => {
    await open(() => <ManageBankCardPage />);
    const askDelete = async (answer: "取消" | "确认") => {
      // The number of deletion requests expected after the answer, taken before the tap: one more
      // for "确认", unchanged for "取消". After a cancel the wait ends at once, and the pause behind
      // it would let a stray request appear.
      const asked = t.net.to(deletePath).length + (answer === "确认" ? 1 : 0);
      await tapButton(rows()[0], "删除");
      const dialog = document.querySelector<HTMLElement>("[data-dialog=confirm]")!;
      expect(dialog.textContent).toContain("确认删除该银行卡?");
      await tap(byText(dialog, answer));
      await until(
        () => t.net.to(deletePath).length === asked && !t.net.pending(deletePath),
        "the delete answer",
      );
      await settle();
    };
    await askDelete("取消");
    expect(t.net.to(deletePath)).toHaveLength(0);
    await t.gw.script({ path: deletePath, body: '{"code":400,"content":"不能删除"}' });
    await askDelete("确认");
    expect(t.net.to(deletePath)).toHaveLength(1);
    // The refused deletion shows no toast, although the answer carries a text.
    expect(toastText()).toBeNull();
    expect(rows()).toHaveLength(2);
    // The scripted refusal is used up, so this deletion reaches the gateway's own cards and the
    // list asked for next is one shorter.
    await askDelete("确认");
    await until(() => toastText() === "删除成功", "删除成功");
    await listSettled(2);
    await until(() => rows().length === 1, "the new list");
    expect(tails()).toEqual(["尾号: 5678"]);
  });

  it("shows 加载失败, not 暂无银行卡, when its first load failed", async () => {
    // A failed first load leaves no rows, just as an empty list does, so only the text can tell
    // the two apart.
    await t.gw.script({ path: listPath, status: 502, contentType: "text/html", body: "" });
    await open(() => <ManageBankCardPage />);
    const page = pageOf("ManageBankCardPage")!;
    expect(byText(page, "加载失败")).not.toBeNull();
    expect(byText(page, "暂无银行卡")).toBeNull();
  });

  it("drops an accepted deletion's card even when the reload fails, and holds the page while the deletion is out", async () => {
    await open(() => <ManageBankCardPage />);
    // The delay keeps the deletion outstanding while the barrier and the back button are tapped;
    // the page must still be there afterwards.
    await t.gw.script({ path: deletePath, delayMs: 600, hold: true });
    // With the reload failing, the row can vanish only because the page drops it itself after the
    // accepted deletion.
    await t.gw.script({ path: listPath, status: 502, body: "" });
    await tapButton(rows()[0], "删除");
    await tap(byText(document.querySelector("[data-dialog=confirm]")!, "确认"));
    await until(() => t.net.pending(deletePath), "the deletion");
    await tap(pageOf("ManageBankCardPage")!.querySelector("[data-progress-barrier]"));
    await tap(pageOf("ManageBankCardPage")!.querySelector("[aria-label=返回]"));
    await until(() => toastText() === "删除成功", "删除成功");
    expect(pageOf("ManageBankCardPage")).not.toBeNull();
    await listSettled(2);
    await settle();
    expect(tails()).toEqual(["尾号: 5678"]);
  });

  it("keeps its rows on a failed load, shows 暂无银行卡 for none, and does not reload after a card was added", async () => {
    await t.gw.script({ path: listPath, body: cardList('[{"bankName":"甲"}]') });
    await open(() => <ManageBankCardPage />);
    // A card without a number still gets its row, with nothing after the label.
    expect(tails()).toEqual(["尾号: "]);
    // Scripted ahead for the reload that follows the deletion; the first load has already taken
    // its own answer.
    await t.gw.script({ path: listPath, body: cardList("[]") });
    await t.gw.script({ path: deletePath, body: '{"code":200}' });
    await tapButton(rows()[0], "删除");
    await tap(byText(document.querySelector("[data-dialog=confirm]")!, "确认"));
    await listSettled(2);
    await until(() => byText(pageOf("ManageBankCardPage")!, "暂无银行卡") !== null, "暂无银行卡");
    await tapButton(pageOf("ManageBankCardPage")!, "添加银行卡");
    await until(() => pageOf("AddBankCardPage") !== null, "the add page");
    await bindCard();
    await until(() => pageOf("AddBankCardPage") === null, "the add page closed");
    await settle();
    // Unlike the card list, this page does not ask again after a card was added: the count stays
    // at 2 and the empty text stays although a card was bound.
    expect(listAsked()).toBe(2);
    expect(byText(pageOf("ManageBankCardPage")!, "暂无银行卡")).not.toBeNull();
  });
});

describe("adding a card", () => {
  // In the order of the rows, because fill pairs its values with these hints by index.
  const hints = [
    "例如：张三",
    "请输入银行账号",
    "请输入身份证号",
    "请输入银行卡开户预留手机号",
    "请输入验证码",
  ];

  // Keeps the promise of push as `closed`, so a test can await the value the page closes with.
  // `page` is a function and looks the element up at each use.
  async function openAdd() {
    const view = await mountNavigator({ name: "/cards", build: () => <div data-page="Cards">卡</div> });
    const closed = view.nav.push({ build: () => <AddBankCardPage /> });
    await settle();
    const page = () => pageOf("AddBankCardPage")!;
    const fill = async (values: string[]) => {
      // An empty value leaves its input untouched, while a single space is typed, which lets the
      // blank checks cover both.
      for (const [i, value] of values.entries())
        if (value) await typeInto(inputByHint(page(), hints[i]), value);
    };
    return { ...view, closed, page, fill };
  }

  it("shows its rows, the number keyboards and the note", async () => {
    const { page } = await openAdd();
    expect([...page().querySelectorAll(".input-item-widget-title")].map((l) => l.textContent)).toEqual([
      "持卡人姓名(全称):",
      "银行账号:",
      "身份证号:",
      "手  机  号:",
      "验  证  码:",
    ]);
    // Browsers pick the on-screen keyboard by inputMode. The identity number keeps "text" because
    // such a number can end in the letter X.
    expect(hints.map((hint) => inputByHint(page(), hint).inputMode)).toEqual([
      "text",
      "numeric",
      "text",
      "numeric",
      "numeric",
    ]);
    expect(page().querySelector("[data-note]")!.textContent).toBe(
      "交行、平安（含原深发）、上海银行、浦发、邮储，上述银行卡需通过https://online.unionpay.com/portal.open/init.do开通银联在线支付业务",
    );
  });

  // From the third row on, each row fills one field more, so the message moves on to the next
  // blank one. Spaces alone count as blank.
  it.each([
    [["", "", "", "", ""], "请输入持卡人姓名"],
    [[" ", " ", " ", " ", " "], "请输入持卡人姓名"],
    [["张三", "", "", "", ""], "请输入银行账号"],
    [["张三", "6228", "", "", ""], "请输入身份证号"],
    [["张三", "6228", "1302", "", ""], "请输入手机号"],
    [["张三", "6228", "1302", "138", ""], "请输入验证码"],
  ])("with %j shows %s and sends nothing", async (values, message) => {
    const { page, fill } = await openAdd();
    await fill(values);
    await tapButton(page(), "确认添加");
    expect(toastText()).toBe(message);
    await settle();
    expect(t.net.to(addPath)).toEqual([]);
  });

  // The first number has eleven digits and is refused all the same, so length alone does not make
  // a number valid; the second is one digit short.
  it.each(["11800000000", "1380000000", ""])("refuses the code for %j", async (phone) => {
    const { page, fill } = await openAdd();
    await fill(["", "", "", phone, ""]);
    await tapButton(page(), "获取验证码");
    expect(toastText()).toBe("手机号不正确");
    await settle();
    expect(t.net.to(codePath)).toEqual([]);
  });

  it("keeps the code button ready after a refused code request", async () => {
    const { page, fill } = await openAdd();
    await t.gw.script({ path: codePath, body: '{"code":400}' });
    await fill(["", "", "", " 13700000000 ", ""]);
    await tapButton(page(), "获取验证码");
    await until(() => t.net.to(codePath).length === 1 && !t.net.pending(codePath), "the refusal");
    await settle();
    expect(formOf(t.net.to(codePath)[0].body)).toEqual([["mobile", "13700000000"]]);
    await tapButton(page(), "获取验证码");
    await until(() => page().textContent!.includes("59秒重新获取"), "the countdown");
    await tapButton(page(), "59秒重新获取");
    // The two requests are the refused and the accepted one; the tap during the countdown added
    // none.
    expect(t.net.to(codePath)).toHaveLength(2);
  });

  it("sends the trimmed rows with an empty bank name; a refusal keeps them, a success closes with add", async () => {
    const { page, fill, closed } = await openAdd();
    // The delay keeps the first submission outstanding when the second tap comes, so the single
    // request counted below shows that the repeat was ignored.
    await t.gw.script({ path: addPath, body: '{"code":400,"content":"该银行卡已绑定"}', delayMs: 200 });
    await fill([" 张建国 ", " 6228480000009999 ", " 130203198503150317 ", " 13700000000 ", " 654321 "]);
    await tapButton(page(), "确认添加");
    await tapButton(page(), "确认添加");
    await until(() => toastText() === "该银行卡已绑定", "the refusal");
    expect(t.net.to(addPath)).toHaveLength(1);
    expect(formOf(t.net.to(addPath)[0].body)).toEqual([
      ["bankName", ""],
      ["accountName", "张建国"],
      ["accountNo", "6228480000009999"],
      ["idCard", "130203198503150317"],
      ["mobile", "13700000000"],
      ["verificationCode", "654321"],
    ]);
    // Trimming applies to what is sent; the input keeps its spaces after a refusal.
    expect(inputByHint(page(), "例如：张三").value).toBe(" 张建国 ");
    await t.gw.script({ path: addPath, body: '{"code":200}' });
    await tapButton(page(), "确认添加");
    await until(() => toastText() === "添加成功", "添加成功");
    expect(await closed).toBe("add");
  });
});
