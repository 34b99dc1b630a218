/*
 * Checks the driver's money records through the gateway's answers: the trade log's paging and
 * order, the entries a withdrawal adds, and the totals and lists of the invoice and tax records.
 * The expected counts and sums come from the seeded records, so a changed seed needs changed
 * numbers here. Both trade log tests start from 13 entries, and the second one leaves two more
 * behind.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, type JsonObject, numText } from "../../src/common/json.ts";
import { withTestGateway } from "../test_gateway.ts";

const driver = withTestGateway();
const send = driver.send;

const tradePage = async (page: number, account?: string) =>
  (await send("/pay/mobile/tradeLog", { page: String(page), size: "10" }, account)).content;

describe("the trade log", () => {
  it("answers thirteen trades of mixed types, newest first, ten to a page", async () => {
    const first = await tradePage(1);
    expect(first.total).toBe(13);
    expect(first.dataList).toHaveLength(10);
    // Page 2 covers positions 10 to 19, where 13 trades leave 3. A page past the end is an empty
    // list, not an error.
    expect((await tradePage(2)).dataList).toHaveLength(3);
    expect((await tradePage(3)).dataList).toEqual([]);
    const all = [...first.dataList, ...(await tradePage(2)).dataList] as JsonObject[];
    const times = all.map((r) => r.transferTime as string);
    // The times are fixed-width texts with the year first, so sorting them as text sorts them by
    // time; entries sharing a time compare equal.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(all.map((r) => r.detailType))).toEqual(
      new Set([1001, 1002, 1003, 1004, 1005, 1006, 1701, 1702, 1801]),
    );
    // Object.keys makes this an exact, ordered list, so it also shows that the stored userId is
    // left out of the answer.
    expect(Object.keys(all[0])).toEqual([
      "detailType",
      "balanceOfPaymentsType",
      "transferAmount",
      "transferTime",
      "oppositeAccount",
      "oppositeAccountName",
      "transactionCode",
    ]);
    expect((await tradePage(1, "13900000002")).dataList).toEqual([]);
  });

  it("books each accepted withdrawal as the amount and its fee to the card; a refused one books nothing", async () => {
    const withdraw = (payPassword: string) =>
      send("/pay/mobile/doWithdraw", { amount: "100.5", accountNo: "6217000000005678", payPassword });
    expect(await withdraw("654321")).toEqual({ code: 500, content: "提现密码错误" });
    expect((await tradePage(1)).total).toBe(13);

    expect(await withdraw("123456")).toEqual({ code: 200 });
    const { dataList, total } = await tradePage(1);
    expect(total).toBe(15);
    // The fee is derived from the balance: it falls by 101, and 101 - 100.5 leaves 0.5. Both
    // entries carry the same time, with the fee placed first.
    const [fee, amount] = dataList as JsonObject[];
    expect([fee.detailType, numText(fee.transferAmount as number), fee.balanceOfPaymentsType]).toEqual([
      1003,
      "0.5",
      2,
    ]);
    expect(amount).toMatchObject({
      detailType: 1001,
      balanceOfPaymentsType: 2,
      oppositeAccount: "6217000000005678",
      oppositeAccountName: "张建国",
    });
    expect(numText(amount.transferAmount as number)).toBe("100.5");
    expect(amount.transactionCode).not.toBe(fee.transactionCode);
  });
});

describe("the invoicing and tax records", () => {
  const total = (reqType: string) => send(`/waybill/waybill/paybill/getMkpwBillingTotal?reqType=${reqType}`);
  const list = (query: string) => send(`/waybill/waybill/paybill/getMkpwBillingList?${query}`);

  it("sums the records of each kind for the summary", async () => {
    // Comparing the encoded text pins the key order and the exact digits of the sum as well.
    expect(encodeJson(await total("invoice"))).toBe(
      '{"code":200,"content":{"driverName":"张建国","invoiceAmount":12,"totalTaxFee":326.51}}',
    );
    // The newest invoice has no tax record, so the count drops to 11 and the sum by its 38.02:
    // 326.51 - 38.02 = 288.49.
    expect(encodeJson(await total("tax"))).toBe(
      '{"code":200,"content":{"driverName":"张建国","invoiceAmount":11,"totalTaxFee":288.49}}',
    );
    expect(await total("other")).toEqual({ code: 500, content: "参数有误" });
  });

  it("pages the records by page and pageSize; only tax records carry the tax date", async () => {
    const first = await list("page=1&pageSize=10&reqType=invoice");
    expect(first.content.total).toBe(12);
    expect(first.content.data).toHaveLength(10);
    expect((await list("page=2&pageSize=10&reqType=invoice")).content.data).toHaveLength(2);
    expect((await list("page=3&pageSize=10&reqType=invoice")).content.data).toEqual([]);
    const [invoice] = first.content.data;
    expect(invoice).toMatchObject({ invoiceDate: "2026-12-30 19:02:33", invoiceStatus: "untax" });
    // An invoice record stores taxPayTime as null, but the route drops the key instead of sending
    // the null.
    expect(invoice).not.toHaveProperty("taxPayTime");
    const [tax] = (await list("page=1&pageSize=10&reqType=tax")).content.data;
    expect(tax).toMatchObject({ taxPayTime: "2026-12-25 10:00:00", invoiceStatus: "finishtax" });
    expect(numText(tax.taxFeeRate)).toBe("0.9");
    expect(await list("page=1&pageSize=10")).toEqual({ code: 500, content: "参数有误" });
  });
});
