// The waybill's basic data: number, truck, price, goods, original customer and, once finished, its payment.
import { memo } from "react";
import { labelOf, payStatus } from "../../../common/util";
import { driverPriceText } from "../../../components/waybill_actions";
import type { WaybillDetailContent } from "../../../mode/waybill_detail_mode";
import { Row } from "./parts";

/**
 * Takes null while there is no detail: the rows are still drawn, with the price as an empty string
 * because driverPriceText needs a detail. The payment row appears only for "finish", and a missing
 * settlePaymentPayStatus is labelled as "uncreated".
 */
export const BasicInfo = memo(function BasicInfo({ detail: d }: { detail: WaybillDetailContent | null }) {
  return (
    <div className="waybill-detail-box">
      <Row label="运单号" value={d?.waybillNo} />
      <Row label="车牌号" value={d?.truckLicenseNo} />
      <Row label="运价" value={d ? driverPriceText(d) : ""} />
      <Row label="货物" value={d?.goodsName} />
      <Row label="原始客户" value={d?.originalConsignOrgName} />
      {d?.waybillStatus === "finish" ? (
        <Row label="支付状态" value={labelOf(payStatus, d?.settlePaymentPayStatus ?? "uncreated")} />
      ) : null}
    </div>
  );
});
