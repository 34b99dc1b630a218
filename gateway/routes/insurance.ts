// Cargo insurance of a waybill: what the platform's insurance setting says for it (goods category, packaging,
// rate, who pays, whether the driver must insure), the declared value of its goods, and the driver's insure
// request, which the insurer answers at once. A policy issued is kept with the waybill detail's policies.
import Big from "big.js";
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import { type GatewayState, nextSeq } from "../core.ts";
import { ok, refuse } from "../envelope.ts";
import { sessionUser } from "./account.ts";
import type { Waybill } from "./freight.ts";

export interface InsuranceSetting {
  /** Premium rate in per mille. */
  ratio: LosslessNumber;
  /** "sz" for bulk goods. */
  packageType: string;
  /** "driverFright": the premium is taken from the freight at settlement. */
  insureChargeType: string;
  /** "yes" when the driver must insure; giving insurance up then cancels the waybill. */
  isInsured: string;
  insureGoodsType: string;
  insureGoodsTypeCode: string;
}

export interface InsuranceState {
  /** By waybill code; a waybill without one gets the platform's default for its goods. */
  insuranceSettings: Map<string, InsuranceSetting>;
}

export const INSURER = "中国人民财产保险股份有限公司";

/** The goods the demo carries: declared value per measurement unit, in yuan, and the insurer's category. */
const goods: Record<string, { price: string; category: string; categoryCode: string }> = {
  钢材: { price: "4200", category: "钢材及金属制品", categoryCode: "G0301" },
  煤炭: { price: "850", category: "煤炭", categoryCode: "G0101" },
  玉米: { price: "2800", category: "粮食", categoryCode: "G0401" },
  化肥: { price: "2600", category: "化肥", categoryCode: "G0502" },
  蔬菜: { price: "3000", category: "鲜活农产品", categoryCode: "G0601" },
  日用百货: { price: "1500", category: "日用百货", categoryCode: "G0701" },
  电子元件: { price: "800", category: "电子产品", categoryCode: "G0801" },
  家具: { price: "900", category: "家具", categoryCode: "G0901" },
  服装: { price: "300", category: "纺织服装", categoryCode: "G1001" },
  纸箱: { price: "600", category: "纸制品", categoryCode: "G1101" },
};

const n = (lexeme: string) => new LosslessNumber(lexeme);

function defaultSetting(waybill: Waybill): InsuranceSetting {
  const kind = goods[waybill.goodsName];
  return {
    ratio: n("3"),
    packageType: "sz",
    insureChargeType: "driverFright",
    isInsured: waybill.insuredType === "driverInsured" ? "yes" : "no",
    insureGoodsType: kind?.category ?? waybill.goodsName,
    insureGoodsTypeCode: kind?.categoryCode ?? "G9999",
  };
}

function seedSettings(): Map<string, InsuranceSetting> {
  const coal = { insureGoodsType: "煤炭", insureGoodsTypeCode: "G0101", packageType: "sz" };
  const steel = { insureGoodsType: "钢材及金属制品", insureGoodsTypeCode: "G0301", packageType: "sz" };
  const driverPays = { insureChargeType: "driverFright" };
  return new Map([
    // Confirmed, waiting to load, not insured: the driver must insure it or give it up.
    ["WB2026120005", { ...coal, ...driverPays, ratio: n("3"), isInsured: "yes" }],
    ["WB2026120004", { ...steel, ...driverPays, ratio: n("2.5"), isInsured: "yes" }],
    // Insurance is offered, not required: the page offers "稍后再看" instead of giving up.
    ["WB2026120006", { ...steel, ...driverPays, ratio: n("2.5"), isInsured: "no" }],
  ]);
}

/** The insurance setting of a waybill, as the setting request answers it. */
export function insuranceSettingOf(state: InsuranceState, waybill: Waybill): InsuranceSetting {
  return state.insuranceSettings.get(waybill.code) ?? defaultSetting(waybill);
}

/** The keys the waybill detail carries for insurance: the goods' declared value per measurement unit. */
export function insuredGoodsOf(waybill: Waybill): { goodsPrice?: LosslessNumber } {
  const kind = goods[waybill.goodsName];
  return kind ? { goodsPrice: n(kind.price) } : {};
}

/** Insurance states in which the driver may insure (again). */
const insurable = new Set([null, "uninsured", "fail", "retreat"]);
const positive = /^(?:0|[1-9]\d*)(?:\.\d*)?$/;

/** A positive amount from a text such as "12.", "500.00" or "1.50元人民币"; null for anything else. */
function amountOf(text: string | null | undefined, suffix = ""): Big | null {
  if (!text?.endsWith(suffix)) return null;
  const digits = text.slice(0, text.length - suffix.length);
  if (!positive.test(digits)) return null;
  const value = new Big(digits);
  return value.gt(0) ? value : null;
}

export const insuranceArea: Area<InsuranceState> = {
  seed: () => ({ insuranceSettings: seedSettings() }),

  routes({ guarded }, state: GatewayState) {
    guarded.post("/waybill/waybill/waybill_insurance/insure_driver", (c) => {
      const user = sessionUser(c, state);
      const waybill = state.waybills.find(
        (w) => w.userId === user?.id && w.code === formValue(c, "waybillCode"),
      );
      if (!waybill) return refuse(c, "运单不存在");
      if (waybill.insuranceStatus === "success") return refuse(c, "该运单已投保");
      const open =
        waybill.waybillStatus === "unloading" &&
        waybill.driverConfirmStatus === "confirmed" &&
        waybill.insuredType === "driverInsured" &&
        insurable.has(waybill.insuranceStatus);
      if (!open) return refuse(c, "当前运单不能投保");

      // The insurer's own checks: a refusal is a failed application, which may be made again.
      const quantity = amountOf(formValue(c, "packQty"));
      const insured = amountOf(formValue(c, "goodsAmount"));
      const reason =
        quantity === null
          ? "投保货量须大于0"
          : insured === null
            ? "保险金额须大于0"
            : amountOf(formValue(c, "insuranceAmount"), "元人民币") === null
              ? "保险费有误"
              : null;
      const extra = state.waybillDetails.get(waybill.code);
      const source = state.freightSources.find((s) => s.code === waybill.freightCode);
      const ratio = insuranceSettingOf(state, waybill).ratio.toString();
      // The premium is the insurer's: the insured amount at the setting's rate, to the fen, halves up.
      const premium = insured ? insured.times(ratio).div(1000).round(2, Big.roundHalfUp) : new Big(0);
      waybill.insuranceStatus = reason === null ? "success" : "fail";
      const insuranceNo = `PICC${waybill.code.slice(2)}${String(nextSeq(state)).padStart(4, "0")}`;
      state.insurancePolicies.set(waybill.code, {
        insuranceNo,
        packQty: n((quantity ?? new Big(0)).toString()),
        goodsAmount: n((insured ?? new Big(0)).toString()),
        insuranceAmount: n(premium.toString()),
        insuranceCompany: INSURER,
        driverFullName: waybill.driverFullName,
        consignOrgName: String(extra?.consignOrgName ?? source?.consignOrgName ?? ""),
        insuranceFailReason: reason,
      });
      return ok(
        c,
        reason === null
          ? { insuranceStatus: "success", insuranceNo }
          : { insuranceStatus: "fail", insuranceFailReason: reason },
      );
    });
  },
};
