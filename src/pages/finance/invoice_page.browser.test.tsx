/*
 * Drives the invoice page against the simulated SDK and checks its paging, its amounts and the
 * consent to an invoice. A test either scripts list answers with answerPages before it opens the
 * page or uses the invoices the simulated SDK holds itself. The calls recorded by the SDK then
 * show which pages were asked for and which codes were consented to. That record is shared by all
 * tests and counted from its start, so it is reset before each one.
 */
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { simulatedSdk } from "../../mk_alct_plugin/simulated_sdk";
import { until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { pullUpList, setUpPageTest, toastText } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { InvoicePage } from "./invoice_page";

setUpPageTest({ loggedIn: true });
const sdk = simulatedSdk.alct;
beforeEach(() => sdk.reset());

const listCalls = () => sdk.calls.filter((c) => c.method === "waybillGetInvoices");
/**
 * The list call carries its argument as JSON text, whereas a consent carries the bare invoice
 * code.
 */
const pagesAsked = () => listCalls().map((c) => JSON.parse(c.argument as string).currentPage);
const consents = () => sdk.calls.filter((c) => c.method === "waybillConfirmInvoice").map((c) => c.argument);

/** Answers the list calls in turn; the last answer stays for any later call. */
function answerPages(...answers: unknown[]) {
  // The index stops at the last answer: with two answers, the third call gets the second one
  // again.
  let n = 0;
  sdk.answer("waybillGetInvoices", () => answers[Math.min(n++, answers.length - 1)]);
}
/**
 * The entries are JSON text inside the answer, and the code is the text "200"; the number 200
 * would count as a refusal.
 */
const page200 = (entries: unknown) => ({ code: "200", content: JSON.stringify(entries) });
/**
 * Amounts are in fen, so 3802 stands for 38.02 yuan. Fields in extra replace the defaults, because
 * they are spread last.
 */
const entry = (code: string, extra: Record<string, unknown> = {}) => ({
  invoiceReceiverName: "冀东物流有限公司",
  driverInvoiceCode: code,
  taxAmount: 3802,
  totalAmount: 422400,
  ...extra,
});

async function openPage() {
  const view = await mountNavigator({ name: "/mine", build: () => <p>我的</p> });
  await act(async () => void view.nav.push({ build: () => <InvoicePage /> }));
  const page = () => document.querySelector<HTMLElement>('[data-page="InvoicePage"]')!;
  const cards = () => [...page().querySelectorAll<HTMLElement>("[data-invoice]")];
  const codes = () => cards().map((c) => c.dataset.invoice);
  // Gives the texts in document order, and the tests rely on that: index 3 is the line with the
  // tax and the amount.
  const lines = (card: HTMLElement) =>
    [...card.querySelectorAll<HTMLElement>("span, .invoice-line, button")].map((e) => e.textContent);
  // Waits for at least n calls and then for 30 ms without a further one, so that a surplus call
  // would show up in the pages asked.
  const settled = async (n: number) => {
    await until(() => listCalls().length >= n, `${n} list calls`);
    await quietFor(30, () => listCalls().length);
  };
  const pullUp = () => pullUpList(page());
  const confirmDialog = () => document.querySelector<HTMLElement>("[data-dialog=confirm]");
  const answerDialog = (label: "取消" | "确认") =>
    tap([...confirmDialog()!.querySelectorAll("button")].find((b) => b.textContent === label) ?? null);
  return { ...view, page, cards, codes, lines, settled, pullUp, confirmDialog, answerDialog };
}

describe("the invoices awaiting consent", () => {
  it("asks page 1 of 10 and shows each card, the amounts in yuan as the shortest real", async () => {
    answerPages({
      code: "200",
      content: '[{"driverInvoiceCode":"INV1","taxAmount":12345,"totalAmount":100}]',
    });
    // The entry has no receiver name, so the first line ends after its label. 12345 fen become
    // 123.45, and 100 fen become 1.0, since one decimal is kept even for whole yuan.
    const p = await openPage();
    await until(() => p.cards().length === 1, "the card");
    expect(listCalls()[0].argument).toBe('{"currentPage":1,"pageSize":10}');
    expect(p.lines(p.cards()[0])).toEqual([
      "受票方: ",
      "待同意",
      "发票编号：INV1 ",
      "税额/金额   123.45，1.0",
      "同意开票",
    ]);
  });

  // A zero still prints as 0.0, while a text such as "12" or a null is no number and leaves its
  // place blank.
  it.each([
    [10000, 5, "100.0", "0.05"],
    [12340, 0, "123.4", "0.0"],
    ["12", null, "", ""],
  ])("writes %j and %j fen as %s and %s", async (tax, total, taxText, totalText) => {
    answerPages(page200([entry("INV1", { taxAmount: tax, totalAmount: total })]));
    const p = await openPage();
    await until(() => p.cards().length === 1, "the card");
    expect(p.lines(p.cards()[0])[3]).toBe(`税额/金额   ${taxText}，${totalText}`);
  });

  it('shows "暂无发票" for an empty page and moves on after every answered page, not after a failed one', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => entry(`INV${i + 1}`));
    // The first three answers count, even the "null" one, and move the page from 1 to 4. The six
    // that follow fail in different ways, so page 4 is asked again each time until the closing
    // empty list answers it.
    answerPages(
      { code: "200", content: "null" },
      page200(ten),
      page200([entry("INV11")]),
      { code: 200 },
      { code: "500", content: "[]" },
      { code: "200", content: '{"a":1}' },
      { code: "200" },
      { code: "200", content: "not json" },
      new Error("SDK not ready"),
      { code: "200", content: "[]" },
    );
    const p = await openPage();
    await p.settled(1);
    expect(byText(p.page(), "暂无发票")).not.toBeNull();
    // Each pull waits for its own call, which keeps the nth call matched with the nth answer.
    for (let n = 2; n <= 10; n++) {
      await p.pullUp();
      await p.settled(n);
    }
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4, 4, 4, 4, 4, 4]);
    expect(p.codes()).toEqual([...ten.map((e) => e.driverInvoiceCode), "INV11"]);
    await p.pullUp();
    // The empty list on the tenth call did count as an answer, so the eleventh asks for page 5.
    await p.settled(11);
    expect(pagesAsked().at(-1)).toBe(5);
  });

  it("consents after the question, sends the code as received and builds the list again from page 1", async () => {
    const p = await openPage();
    // No answers are scripted, so these three invoices come from the simulated SDK, which drops
    // one from its list once it is consented to.
    await until(() => p.cards().length === 3, "the simulated invoices");
    const second = p.cards()[1];
    await tap(second.querySelector("button"));
    expect(p.confirmDialog()!.textContent).toContain("确认同意开票?");
    await p.answerDialog("取消");
    expect(consents()).toEqual([]);

    await tap(second.querySelector("button"));
    await p.answerDialog("确认");
    await until(() => p.cards().length === 2, "the list without the consented invoice");
    expect(consents()).toEqual(["INV202612210002"]);
    // The second call asks for page 1 again and not page 2, so the cards are replaced and not
    // added to.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(p.codes()).toEqual(["INV202612300001", "INV202612140003"]);
    expect(toastText()).toBeNull();
  });

  it.each([
    ["with its text", { code: "500", content: "发票已作废" }, "发票已作废"],
    ["without one", { code: "500" }, "系统错误"],
    ["answered with the number 200", { code: 200, content: "成功" }, "成功"],
  ])("shows a refused consent %s and keeps the list", async (_case, answer, message) => {
    // Success needs the text "200", so even the friendly "成功" sent with the number 200 is shown as
    // a refusal. An answer without content falls back to 系统错误.
    sdk.answer("waybillConfirmInvoice", answer);
    const p = await openPage();
    await until(() => p.cards().length === 3, "the simulated invoices");
    await tap(p.cards()[0].querySelector("button"));
    await p.answerDialog("确认");
    await until(() => toastText() === message, message);
    // One call means the list was not built again after the refusal.
    expect(listCalls()).toHaveLength(1);
    expect(p.cards()).toHaveLength(3);
  });

  it("says nothing when the consent call fails on the SDK's side", async () => {
    // Here the call itself throws, unlike a refusal, which is an answer with a code and can carry
    // a text to show.
    sdk.answer("waybillConfirmInvoice", new Error("SDK not ready"));
    const p = await openPage();
    await until(() => p.cards().length === 3, "the simulated invoices");
    await tap(p.cards()[0].querySelector("button"));
    await p.answerDialog("确认");
    await until(() => consents().length === 1, "the consent call");
    // A toast or a reload could still come after the call was recorded, so both are watched for 50
    // ms before being ruled out.
    await quietFor(50, () => [toastText(), listCalls().length]);
    expect(toastText()).toBeNull();
    expect(listCalls()).toHaveLength(1);
    // The same invoice may be consented to again.
    await tap(p.cards()[0].querySelector("button"));
    expect(p.confirmDialog()).not.toBeNull();
  });
});
