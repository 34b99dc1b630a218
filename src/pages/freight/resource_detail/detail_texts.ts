// The freight detail's composed texts, from the source as the answer gave it.
import { numText } from "../../../common/json";
import { driverPriceUnit } from "../../../common/util";
import type { DetailMode } from "../../../mode/resource_detail_mode";

/** "9.6,13" → "9.6米,13米". */
export function lengthsText(lengths: string): string {
  return lengths
    .split(",")
    .map((piece) => `${piece}米`)
    .join(",");
}

/** "省 市 县"; empty without a province, a missing city or county left empty. */
export function placeTitle(province: string | null, city: string | null, county: string | null): string {
  return province === null ? "" : `${province} ${city ?? ""} ${county ?? ""}`;
}

/** The driver's price of the source: "120元/吨" for a fixed price, "司机报价" when the driver quotes. */
export function detailPriceText(detail: DetailMode | null): string {
  if (detail?.quoteType !== "price") return "司机报价";
  const price = detail.quotePrice === null ? "" : numText(detail.quotePrice);
  return price + driverPriceUnit(detail.meterageType, detail.quotePriceUnitCode);
}

/** "30吨 0方 0件", a missing number written 0; null (no row) when all three are missing. */
export function totalsText(detail: DetailMode | null): string | null {
  if (!detail) return null;
  const { goodsWeight, goodsVolume, goodsAmount } = detail;
  if (goodsWeight === null && goodsVolume === null && goodsAmount === null) return null;
  const n = (v: typeof goodsWeight) => (v === null ? "0" : numText(v));
  return `${n(goodsWeight)}吨 ${n(goodsVolume)}方 ${n(goodsAmount)}件`;
}
