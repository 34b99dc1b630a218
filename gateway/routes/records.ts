// The driver's money records: the wallet's trade log and the invoicing and tax records of the freight the
// platform invoiced on the driver's behalf. The trade log starts with a month of the demo driver's trades, and
// every withdrawal the wallet accepts adds its two entries (the amount and the fee), newest first.
import Big from "big.js";
import type { Context } from "hono";
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { GatewayEnv } from "../core.ts";
import { nextSeq, platformTime } from "../core.ts";
import { ok, refuse } from "../envelope.ts";
import { sessionUser } from "./account.ts";

/** One entry of the trade log, as the log answers it. */
export interface TradeRecord {
  userId: number;
  /** 1001 withdrawal, 1003 its fee, 1701/1702 freight income, 1801/1802 cancelled payment, ... */
  detailType: number;
  /** 1 money in, 2 money out. */
  balanceOfPaymentsType: number;
  /** Yuan, as written. */
  transferAmount: LosslessNumber;
  transferTime: string;
  oppositeAccount: string;
  oppositeAccountName: string;
  transactionCode: string;
}

export type BillingKind = "invoice" | "tax";

/** One invoiced freight: its invoice, and for the tax records when the tax was paid. */
export interface BillingRecord {
  userId: number;
  kind: BillingKind;
  invoiceNum: string;
  invoiceDate: string;
  taxPayTime: string | null;
  shippingNoteNumber: string;
  vehicleNumber: string;
  totalMonetaryAmount: LosslessNumber;
  /** Percent. */
  taxFeeRate: LosslessNumber;
  taxFee: LosslessNumber;
  enterpriseName: string;
  /** "finishtax" once the tax is paid. */
  invoiceStatus: string;
}

export interface RecordState {
  /** Newest first. */
  tradeLog: TradeRecord[];
  billingRecords: BillingRecord[];
}

const n = (lexeme: string) => new LosslessNumber(lexeme);

const shipper = { oppositeAccount: "1104010100009876543", oppositeAccountName: "冀东物流有限公司" };
const card = { oppositeAccount: "6222020000001234", oppositeAccountName: "张建国" };
const platform = { oppositeAccount: "1104010100001234567", oppositeAccountName: "演示物流平台" };

function seedTradeLog(): TradeRecord[] {
  const entry = (
    i: number,
    detailType: number,
    inOrOut: 1 | 2,
    amount: string,
    time: string,
    other: { oppositeAccount: string; oppositeAccountName: string },
  ): TradeRecord => ({
    userId: 1,
    detailType,
    balanceOfPaymentsType: inOrOut,
    transferAmount: n(amount),
    transferTime: time,
    ...other,
    transactionCode: `TX2026${String(i).padStart(10, "0")}`,
  });
  return [
    entry(13, 1701, 1, "4224", "2026-12-30 18:20:11", shipper),
    entry(12, 1003, 2, "0.5", "2026-12-28 09:12:40", platform),
    entry(11, 1001, 2, "3000", "2026-12-28 09:12:40", card),
    entry(10, 1006, 1, "0.5", "2026-12-26 16:03:05", platform),
    entry(9, 1004, 1, "500", "2026-12-26 16:03:05", card),
    entry(8, 1003, 2, "0.5", "2026-12-25 10:45:19", platform),
    entry(7, 1001, 2, "500", "2026-12-25 10:45:19", card),
    entry(6, 1801, 2, "1980.5", "2026-12-22 14:30:00", shipper),
    entry(5, 1702, 1, "1980.5", "2026-12-21 08:00:02", shipper),
    entry(4, 1002, 2, "2", "2026-12-18 11:11:11", platform),
    entry(3, 1005, 1, "12.8", "2026-12-15 09:30:00", platform),
    entry(2, 1701, 1, "2995.2", "2026-12-14 17:05:47", shipper),
    entry(1, 1701, 1, "3648", "2026-12-03 12:00:00", shipper),
  ];
}

function seedBillingRecords(): BillingRecord[] {
  const trips: [plate: string, amount: string, tax: string, date: string, paid: string | null][] = [
    ["冀B12345", "4224", "38.02", "2026-12-30 19:02:33", null],
    ["冀B12345", "1980.5", "17.82", "2026-12-21 09:15:00", "2026-12-25 10:00:00"],
    ["冀B12345", "2995.2", "26.96", "2026-12-14 18:20:41", "2026-12-20 10:00:00"],
    ["冀B12345", "3648", "32.83", "2026-12-03 13:30:12", "2026-12-10 10:00:00"],
    ["冀B12345", "3120.0", "28.08", "2026-11-27 15:44:00", "2026-12-05 10:00:00"],
    ["冀B12345", "2860", "25.74", "2026-11-20 08:31:27", "2026-11-28 10:00:00"],
    ["冀B67890", "4100.8", "36.91", "2026-11-12 16:10:09", "2026-11-20 10:00:00"],
    ["冀B67890", "1850", "16.65", "2026-11-05 11:00:00", "2026-11-12 10:00:00"],
    ["冀B12345", "2400", "21.6", "2026-10-29 10:20:30", "2026-11-05 10:00:00"],
    ["冀B12345", "3300.5", "29.7", "2026-10-21 14:14:14", "2026-10-28 10:00:00"],
    ["冀B12345", "2790", "25.11", "2026-10-13 09:09:09", "2026-10-20 10:00:00"],
    ["冀B12345", "3010", "27.09", "2026-10-02 17:45:00", "2026-10-10 10:00:00"],
  ];
  const records: BillingRecord[] = [];
  trips.forEach(([plate, amount, tax, date, paid], i) => {
    const common = {
      userId: 1,
      invoiceNum: `0441${String(26120012 - i).padStart(8, "0")}`,
      invoiceDate: date,
      shippingNoteNumber: `YD20261${String(200 - i).padStart(5, "0")}`,
      vehicleNumber: plate,
      totalMonetaryAmount: n(amount),
      taxFeeRate: n("0.9"),
      taxFee: n(tax),
      enterpriseName: i % 3 === 2 ? "华南供应链有限公司" : "冀东物流有限公司",
      invoiceStatus: paid ? "finishtax" : "untax",
    };
    records.push({ ...common, kind: "invoice", taxPayTime: null });
    // The tax records list what the tax office has booked: the invoices of the last days are not there yet.
    if (i > 0) records.push({ ...common, kind: "tax", taxPayTime: paid });
  });
  return records;
}

/** "page" and "size" as a form or a query gives them: whole numbers from 1, else the first page of 10. */
function pageNumber(text: string | null | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

const slice = <T>(items: readonly T[], page: number, size: number) =>
  items.slice((page - 1) * size, page * size);

const billingKind = (c: Context<GatewayEnv>): BillingKind | null => {
  const kind = c.req.query("reqType");
  return kind === "invoice" || kind === "tax" ? kind : null;
};

export const recordArea: Area<RecordState> = {
  seed: () => ({ tradeLog: seedTradeLog(), billingRecords: seedBillingRecords() }),

  routes({ guarded }, state) {
    guarded.post("/pay/mobile/tradeLog", (c) => {
      const user = sessionUser(c, state);
      if (!user) return refuse(c, "用户不存在");
      const mine = state.tradeLog.filter((r) => r.userId === user.id);
      const page = slice(mine, pageNumber(formValue(c, "page"), 1), pageNumber(formValue(c, "size"), 10));
      return ok(c, { dataList: page.map(({ userId: _owner, ...shown }) => shown), total: mine.length });
    });

    // Registered ahead of the wallet's own route for the same path: the wallet answers, and a withdrawal that
    // took money from the balance is booked here as the withdrawal and its fee.
    guarded.post("/pay/mobile/doWithdraw", async (c, next) => {
      const user = sessionUser(c, state);
      const wallets = state.wallets;
      const before = wallets.find((w) => w.userId === user?.id)?.cash;
      await next();
      const wallet = wallets.find((w) => w.userId === user?.id);
      if (!user || !wallet || before === undefined || !new Big(wallet.cash).lt(before)) return;
      const amount = new Big(formValue(c, "amount") ?? "0");
      const fee = new Big(before).minus(wallet.cash).minus(amount);
      const accountNo = formValue(c, "accountNo") ?? "";
      const holder = wallet.cards.find((w) => w.realAccount === accountNo)?.realAccountName ?? user.fullName;
      const time = platformTime();
      const code = () => `TX${Date.now()}${String(nextSeq(state)).padStart(4, "0")}`;
      const booked = (detailType: number, value: Big, other: typeof card): TradeRecord => ({
        userId: user.id,
        detailType,
        balanceOfPaymentsType: 2,
        transferAmount: n(value.toString()),
        transferTime: time,
        ...other,
        transactionCode: code(),
      });
      state.tradeLog.unshift(
        booked(1003, fee, platform),
        booked(1001, amount, { oppositeAccount: accountNo, oppositeAccountName: holder }),
      );
    });

    guarded.get("/waybill/waybill/paybill/getMkpwBillingTotal", (c) => {
      const user = sessionUser(c, state);
      const kind = billingKind(c);
      if (!user || !kind) return refuse(c, "参数有误");
      const mine = state.billingRecords.filter((r) => r.userId === user.id && r.kind === kind);
      const tax = mine.reduce((sum, r) => sum.plus(r.taxFee.toString()), new Big(0));
      return ok(c, {
        driverName: user.fullName,
        invoiceAmount: mine.length,
        totalTaxFee: n(tax.toString()),
      });
    });

    guarded.get("/waybill/waybill/paybill/getMkpwBillingList", (c) => {
      const user = sessionUser(c, state);
      const kind = billingKind(c);
      if (!user || !kind) return refuse(c, "参数有误");
      const mine = state.billingRecords.filter((r) => r.userId === user.id && r.kind === kind);
      const page = slice(mine, pageNumber(c.req.query("page"), 1), pageNumber(c.req.query("pageSize"), 10));
      const data = page.map(({ userId: _owner, kind: _kind, taxPayTime, ...shown }) =>
        kind === "tax" ? { ...shown, taxPayTime } : shown,
      );
      return ok(c, { data, total: mine.length });
    });
  },
};
