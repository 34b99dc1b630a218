/*
 * Runs the trade log in a browser against the demo gateway and reads the list and the detail back
 * from the DOM. A test queues its scripted answer first and then opens the page, because the page
 * asks for page 1 as it opens. The requests recorded by the test network are what the paging
 * checks compare, and they are counted over a whole test, so tests that pull or open more than
 * once wait for running totals.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest } from "../../test/page_helpers";
import { assetUrl } from "../../widget/asset_image";
import { TradeRecodePage } from "./trade_record_page";

const t = setUpPageTest({ loggedIn: true });
const logPath = "/pay/mobile/tradeLog";

/**
 * Each request body becomes its ordered [name, value] pairs, with page first and size second. That
 * order is why `f[0][1]` is the page number in the paging test.
 */
const sent = () => t.net.to(logPath).map((r) => formOf(r.body));
/**
 * Waits until at least n requests were sent and none is pending; the count alone would already
 * hold when the request leaves, before its answer. The n counts from the start of the test, not
 * from the last pull.
 */
const answered = (n: number) =>
  until(() => sent().length >= n && !t.net.pending(logPath), `${n} answers of the trade log`);
const logBody = (records: unknown[]) => JSON.stringify({ code: 200, content: { dataList: records } });

/**
 * The log is pushed over a simple wallet page, so a test can pop it again. The returned readers
 * query the DOM at each call and therefore show the state at that moment.
 */
async function openPage() {
  const view = await mountNavigator({ name: "/account", build: () => <p>钱包</p> });
  await act(async () => void view.nav.push({ build: () => <TradeRecodePage /> }));
  const page = () => document.querySelector<HTMLElement>('[data-page="TradeRecodePage"]')!;
  const rows = () => [...page().querySelectorAll<HTMLElement>("[data-trade]")];
  /** Each row's icon, its two lines and its amount. */
  const texts = () =>
    rows().map((r) => [
      r.querySelector("img")!.getAttribute("src"),
      ...[...r.querySelectorAll<HTMLElement>(".trade-title, .trade-time, .trade-amount")].map(
        (e) => e.textContent,
      ),
    ]);
  const pullUp = () => tap(page().querySelector("[data-refresh-footer]"));
  return { ...view, page, rows, texts, pullUp };
}

/**
 * The spans of each detail row, label first and value second, in the page's order: amount, payee,
 * account, type, number, date.
 */
const detailRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-page="TradeRecordDetailPage"] [data-row]')].map((r) => [
    ...[...r.querySelectorAll("span")].map((s) => s.textContent),
  ]);

describe("the trade log", () => {
  it("shows a withdrawal with its type, the account's tail, the sign and two decimals, and its detail", async () => {
    const withdrawal = {
      detailType: 1001,
      balanceOfPaymentsType: 2,
      transferAmount: 5,
      oppositeAccount: "6222020000001234",
      oppositeAccountName: "张建国",
      transactionCode: "TX1",
      transferTime: "2026-12-28 09:12:40",
    };
    await t.gw.script({ path: logPath, body: logBody([withdrawal]) });
    const p = await openPage();
    await until(() => p.rows().length === 1, "the row");
    expect(sent()[0]).toEqual([
      ["page", "1"],
      ["size", "10"],
    ]);
    expect(p.texts()).toEqual([
      [assetUrl("assets/images/putforward.png"), "提现(尾号1234)", "2026-12-28 09:12:40", "-5.00"],
    ]);
    await tap(p.rows()[0]);
    await until(() => byText(document.body, "详情") !== null, "the detail");
    expect(detailRows()).toEqual([
      ["金额", "-5.00"],
      ["收款人", "张建国"],
      ["收款账户", "6222 *** *** *** 1234"],
      ["类型", "提现"],
      ["交易单号", "TX1"],
      ["交易日期", "2026-12-28 09:12:40"],
    ]);
  });

  // Each case holds a name, the record, what the list shows and what the detail shows as type and
  // account. An unlisted type leaves the title starting at the tail, 0.125 rounds to 0.13, and an
  // amount sent as the text "5" shows nothing. "ABCDEF" gives overlapping ends, ABCD and CDEF.
  it.each([
    [
      "a type the table lacks, money in",
      {
        detailType: 1005,
        balanceOfPaymentsType: 1,
        transferAmount: 12.8,
        oppositeAccount: "6222020000001234",
      },
      ["assets/images/transaction-r.png", "(尾号1234)", "+12.80"],
      ["", "6222 *** *** *** 1234"],
    ],
    [
      "a nineteen-digit account, a fee",
      {
        detailType: 1003,
        balanceOfPaymentsType: 2,
        transferAmount: 0.125,
        oppositeAccount: "6222020000001234567",
      },
      ["assets/images/cashfailure.png", "提现手续费(尾号4567)", "-0.13"],
      ["提现手续费", "6222 *** *** *** 4567"],
    ],
    [
      "a six-character account, a cancelled payment",
      { detailType: 1801, transferAmount: 1980.5, oppositeAccount: "ABCDEF" },
      ["assets/images/cancle-waybill.jpg", "撤销运单支付(尾号CDEF)", "-1980.50"],
      ["撤销运单支付", "ABCD *** *** *** CDEF"],
    ],
    [
      "an account under four characters, freight income",
      { detailType: 1702, balanceOfPaymentsType: 1, transferAmount: 4224, oppositeAccount: "12" },
      ["assets/images/transaction-r.png", "运费收入(尾号12)", "+4224.00"],
      ["运费收入", "12 *** *** *** 12"],
    ],
    [
      "no account and an amount that is no number",
      { detailType: 1004, balanceOfPaymentsType: 1, transferAmount: "5" },
      ["assets/images/cashfailure.png", "提现失败回冲(尾号)", ""],
      ["提现失败回冲", ""],
    ],
  ])("shows %s", async (_case, record, [icon, title, amount], [type, account]) => {
    await t.gw.script({ path: logPath, body: logBody([record]) });
    const p = await openPage();
    await until(() => p.rows().length === 1, "the row");
    // The gap skips the time, which these records do not carry.
    const [[src, shownTitle, , shownAmount]] = p.texts();
    expect([src, shownTitle, shownAmount]).toEqual([assetUrl(icon), title, amount]);
    await tap(p.rows()[0]);
    const rows = detailRows();
    // Rows 0, 2 and 3 of the detail are the amount, the account and the type.
    expect([rows[0][1], rows[2][1], rows[3][1]]).toEqual([amount, account, type]);
  });

  it('shows "暂无交易记录" for an empty first page or one without content', async () => {
    for (const [i, body] of ['{"code":200,"content":{"dataList":[]}}', '{"code":200}'].entries()) {
      await t.gw.script({ path: logPath, body });
      const p = await openPage();
      // The list can show its empty text while page 1 still loads, so the answer is awaited before
      // the text is checked.
      await answered(i + 1);
      await until(() => byText(p.page(), "暂无交易记录") !== null, "the empty text");
      // `page()` takes the first match in the document, so a log left open would be read again in
      // the second round.
      await act(async () => void p.nav.pop());
    }
  });

  it("asks an empty later page again, and a failed one, keeping the pages before them", async () => {
    const p = await openPage();
    await until(() => p.rows().length === 10, "the demo driver's first page");
    await p.pullUp();
    await until(() => p.rows().length === 13, "the second page");
    await p.pullUp();
    await answered(3);
    await p.pullUp();
    await answered(4);
    // Page 1 brings ten rows and page 2 three more. Page 3 is empty, so the number stays at 3 and
    // the next pull asks for it again.
    expect(sent().map((f) => f[0][1])).toEqual(["1", "2", "3", "3"]);
    expect(p.rows()).toHaveLength(13);
    // A failed page is asked again too.
    await t.gw.script({ path: logPath, body: '{"code":300}' });
    await p.pullUp();
    await answered(5);
    await p.pullUp();
    await answered(6);
    expect(
      sent()
        .map((f) => f[0][1])
        .slice(4),
    ).toEqual(["3", "3"]);
    expect(p.texts()[0].slice(1)).toEqual(["运费收入(尾号6543)", "2026-12-30 18:20:11", "+4224.00"]);
  });
});
