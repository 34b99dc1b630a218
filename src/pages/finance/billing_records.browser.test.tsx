/*
 * Drives the invoicing and tax record pages, and the menu that opens them, against a demo gateway,
 * and compares the requests sent and the text drawn. A test that needs a special answer scripts it
 * before the request goes out, for the first page and the summary before mounting, because a page
 * asks as soon as it opens. Progress is read from the request log in t.net, which grows across the
 * pages opened in one test, so waits name a cumulative count.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { InvoiceRecodePage } from "./invoice_recod_page";
import { TaxRecordsPage } from "./tax_records_page";
import { TaxationPage } from "./taxation_page";

const t = setUpPageTest({ loggedIn: true });
const totalPath = "/waybill/waybill/paybill/getMkpwBillingTotal";
const listPath = "/waybill/waybill/paybill/getMkpwBillingList";

const bare = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
const queries = (path: string) =>
  t.net.sent.filter((r) => bare(r.url).split("?")[0] === path).map((r) => bare(r.url).slice(path.length));
/**
 * Needs both halves: the count alone is reached while the nth request is still open, and nothing
 * pending is also true before that request goes out.
 */
const answered = (n: number) =>
  until(() => queries(listPath).length >= n && !t.net.pending(listPath), `${n} record pages`);

/**
 * The overrides are spread last, so they win. Once serialised, a field set to undefined drops out
 * of the body while null is sent as null, which gives two ways to leave a value empty.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  invoiceNum: "04412612",
  invoiceDate: "2024-03-05 12:34:56",
  taxPayTime: "2024-03-10 09:00:00",
  shippingNoteNumber: "YD1",
  vehicleNumber: "冀B12345",
  totalMonetaryAmount: 4224,
  taxFeeRate: 0.9,
  taxFee: 38.02,
  enterpriseName: "冀东物流有限公司",
  invoiceStatus: "finishtax",
  ...fields,
});
const listBody = (records: unknown[]) => JSON.stringify({ code: 200, content: { data: records, total: 1 } });

/**
 * Pushes the page over a plain route and returns without waiting for its requests, so a test can
 * look at it before the answers come. The readers query the page by its data-page name on each
 * call, which survives a redraw and picks the right page when both kinds are open.
 */
async function open(kind: "invoice" | "tax") {
  const view = await mountNavigator({ name: "/mine", build: () => <p>我的</p> });
  const Page = kind === "invoice" ? InvoiceRecodePage : TaxRecordsPage;
  await act(async () => void view.nav.push({ build: () => <Page /> }));
  const name = kind === "invoice" ? "InvoiceRecodePage" : "TaxRecordsPage";
  const page = () => document.querySelector<HTMLElement>(`[data-page="${name}"]`)!;
  const summary = () => page().querySelector<HTMLElement>("[data-summary]")!.textContent;
  const cards = () => [...page().querySelectorAll<HTMLElement>("[data-record]")];
  /** A card's lines, each as its one or two labelled values. */
  const lines = (card: HTMLElement) =>
    [...card.querySelectorAll<HTMLElement>(".billing-line")].map((l) =>
      [...l.children].map((c) => c.textContent),
    );
  const pullUp = () => tap(page().querySelector("[data-refresh-footer]"));
  return { ...view, page, summary, cards, lines, pullUp };
}

describe("the invoicing and tax records", () => {
  it("asks the summary and then page 1 of the records, by the page's kind", async () => {
    for (const kind of ["tax", "invoice"] as const) {
      const p = await open(kind);
      // The log runs on across both rounds: the invoicing page's first answer is the second in
      // total.
      await answered(kind === "tax" ? 1 : 2);
      await act(async () => void p.nav.pop());
    }
    expect(queries(totalPath)).toEqual(["?reqType=tax", "?reqType=invoice"]);
    expect(queries(listPath)).toEqual([
      "?page=1&pageSize=10&reqType=tax",
      "?page=1&pageSize=10&reqType=invoice",
    ]);
    const paths = t.net.sent.map((r) => bare(r.url).split("?")[0]);
    expect(paths.indexOf(totalPath)).toBeLessThan(paths.indexOf(listPath));
  });

  it("shows the summary line of each twin, with its labels alone until it arrives", async () => {
    await t.gw.script({
      path: totalPath,
      delayMs: 300,
      body: '{"code":200,"content":{"driverName":"张三","invoiceAmount":3,"totalTaxFee":12.5}}',
    });
    const p = await open("invoice");
    expect(p.summary()).toBe("司机姓名:      开票张数:      税额合计: 元");
    await until(() => p.summary() === "司机姓名: 张三     开票张数: 3     税额合计: 12.5元", "the summary");

    // Written as raw text because JSON.stringify would turn 12.0 into 12, and the page must show
    // the server's own digits.
    await t.gw.script({
      path: totalPath,
      delayMs: 300,
      body: '{"code":200,"content":{"driverName":"张三","totalTaxFee":12.0}}',
    });
    const tax = await open("tax");
    expect(tax.summary()).toBe("司机姓名:      税额合计: 元");
    await until(() => tax.summary() === "司机姓名: 张三     税额合计: 12.0元", "the tax summary");
  });

  it.each([
    ["a code 200 as text", '{"code":"200","content":{"driverName":"张三"}}', "司机姓名:      税额合计: 元"],
    ["no content", '{"code":200}', "司机姓名:      税额合计: 元"],
  ])("changes nothing for a summary with %s", async (_case, body, shown) => {
    await t.gw.script({ path: totalPath, body });
    const p = await open("tax");
    await answered(1);
    // answered(1) follows the records request, not the summary, so the line is watched a little
    // longer before it is judged.
    await quietFor(30, () => p.summary());
    expect(p.summary()).toBe(shown);
  });

  it("draws an invoicing card: dates without seconds, amounts with their units, the tax state", async () => {
    await t.gw.script({
      path: listPath,
      body: listBody([record(), record({ invoiceStatus: "untax", invoiceDate: "2024/3/5" })]),
    });
    const p = await open("invoice");
    await until(() => p.cards().length === 2, "the cards");
    expect(p.lines(p.cards()[0])).toEqual([
      ["发票号: 04412612", "开票时间: 2024-03-05 12:34"],
      ["运单号: YD1", "车牌号: 冀B12345"],
      ["运费金额: 4224元", "税率: 0.9%"],
      ["税额: 38.02元", "开票企业: 冀东物流有限公司"],
      ["完税状态: 已完税"],
    ]);
    // Index 0 is the header line and index 4 the tax state. "2024/3/5" does not fit the full
    // date-and-time pattern, so it is drawn uncut.
    const second = p.lines(p.cards()[1]);
    expect([second[0][1], second[4][0]]).toEqual(["开票时间: 2024/3/5", "完税状态: 未完税"]);
    // A right-hand value takes at most 400 design units (200 px here).
    const right = p.cards()[0].querySelectorAll<HTMLElement>(".billing-line")[3].children[1] as HTMLElement;
    expect(getComputedStyle(right).maxWidth).toBe("200px");
  });

  it("draws a tax card, a missing value empty and any state but finishtax unpaid", async () => {
    // invoiceStatus disappears from the JSON and vehicleNumber arrives as null; a date without a
    // time has no seconds to cut and stays whole.
    const body = listBody([
      record({ taxFee: 12.0, invoiceStatus: undefined, vehicleNumber: null, taxPayTime: "2024-03-10" }),
    ]);
    // Serialising has already made 12.0 into 12, so the decimal is put back in the text itself.
    await t.gw.script({ path: listPath, body: body.replace('"taxFee":12', '"taxFee":12.0') });
    const p = await open("tax");
    await until(() => p.cards().length === 1, "the card");
    expect(p.lines(p.cards()[0])).toEqual([
      ["税额: 12.0元", "完税日期: 2024-03-10"],
      ["发票号: 04412612", "开票时间: 2024-03-05 12:34"],
      ["运单号: YD1", "车牌号: "],
      ["运费金额: 4224元", "完税状态: 未完税"],
      ["税率: 0.9%", "开票企业: 冀东物流有限公司"],
    ]);
    const rights = [...p.cards()[0].querySelectorAll<HTMLElement>(".billing-line")].map(
      (l) => getComputedStyle(l.children[1] as HTMLElement).maxWidth,
    );
    // The tax page limits ordinary right-hand values to 370 design units, 185 px here; the fourth
    // line ends in the tax state, whose own limit is 400, hence 200 px.
    expect(rights).toEqual(["185px", "185px", "185px", "200px", "185px"]);
  });

  it("moves on after every answered page, asks a failed one again and keeps the list on an empty one", async () => {
    const p = await open("invoice");
    await until(() => p.cards().length === 10, "the demo driver's first page");
    // A code of "200" as text is a failure, so page 2 is not passed and the next pull asks it
    // again.
    await t.gw.script({ path: listPath, body: '{"code":"200","content":{"data":[]}}' });
    await p.pullUp();
    await answered(2);
    // Code 200 with no record list counts as a failure too, so page 2 is due a third time.
    await t.gw.script({ path: listPath, body: '{"code":200,"content":{}}' });
    await p.pullUp();
    await answered(3);
    // With no script waiting, the gateway's own page 2 comes and adds two cards to the ten.
    await p.pullUp();
    await answered(4);
    expect(p.cards()).toHaveLength(12);
    await p.pullUp();
    await answered(5);
    expect(queries(listPath).map((q) => new URLSearchParams(q).get("page"))).toEqual([
      "1",
      "2",
      "2",
      "2",
      "3",
    ]);
    expect(p.cards()).toHaveLength(12);
    expect(queries(totalPath)).toHaveLength(1);
  });

  it('shows "暂无纳税记录" for an empty first page', async () => {
    await t.gw.script({ path: listPath, body: listBody([]) });
    const p = await open("tax");
    await answered(1);
    await until(() => byText(p.page(), "暂无纳税记录") !== null, "the empty text");
  });
});

describe("the tax-agency menu", () => {
  it("opens the invoicing records and the tax records", async () => {
    const view = await mountNavigator({ name: "/mine", build: () => <p>我的</p> });
    await act(async () => void view.nav.push({ build: () => <TaxationPage /> }));
    const menu = document.querySelector<HTMLElement>('[data-page="TaxationPage"]')!;
    expect(byText(menu, "税务代开")).not.toBeNull();
    const rows = [...menu.querySelectorAll<HTMLElement>("[data-widget=list-item]")];
    expect(rows.map((r) => r.textContent)).toEqual(["开票记录", "纳税记录"]);
    expect(rows.every((r) => r.querySelector("img") !== null)).toBe(true);
    await tap(rows[0]);
    await until(
      () => document.querySelector('[data-page="InvoiceRecodePage"]') !== null,
      "the invoicing records",
    );
    await act(async () => void view.nav.pop());
    // The rows were collected before the first tap, so this one relies on the menu staying mounted
    // beneath the page that was opened over it.
    await tap(rows[1]);
    await until(() => document.querySelector('[data-page="TaxRecordsPage"]') !== null, "the tax records");
  });
});
