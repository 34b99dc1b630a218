// The source's basic information: its number, goods, route, the driver's price, the original customer, what
// it asks of the truck, the trips asked for and taken, the total load and the remark.
import { memo } from "react";
import { numText } from "../../../common/json";
import { labelOf, truckModel } from "../../../common/util";
import { DetailRow } from "../../../components/detail_rows";
import type { DetailMode } from "../../../mode/resource_detail_mode";
import { detailPriceText, totalsText } from "./detail_texts";

export const GoodsRows = memo(function GoodsRows({ detail: d }: { detail: DetailMode | null }) {
  const row = (label: string, value: string | null) => (
    <DetailRow key={label} label={label} value={value} className="detail-li" />
  );
  const num = (v: DetailMode["truckQty"] | undefined) => (v == null ? "" : numText(v));
  const totals = totalsText(d);
  return (
    <div className="detail-list">
      {row("货源号", d?.freightNo ?? null)}
      {row("货物", d?.goodsName ?? null)}
      {row("线路", d?.routeName ?? null)}
      {row("司机运价", detailPriceText(d))}
      {row("原始客户", d?.originalConsignOrgName ?? null)}
      {d?.truckModelRequire == null ? null : row("车型要求", labelOf(truckModel, d.truckModelRequire))}
      {d?.truckLengthRequires == null ? null : row("车长要求", d.truckLengthRequires)}
      {row("需求车次", num(d?.truckQty))}
      {row("已接车次", num(d?.acceptTruckNumber))}
      {totals === null ? null : row("货源总货量", totals)}
      {row("备注", d?.description ?? null)}
    </div>
  );
});
