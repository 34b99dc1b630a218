// The cargo insurance of a waybill the driver insures: "投保" while it may be insured, the policy's rows, the
// reason of a failure and the claims line of a policy in force.
import { memo } from "react";
import { type JsonObject, valueText } from "../../../common/json";
import { palette } from "../../../common/theme";
import { labelOf } from "../../../common/util";
import { ButtonWidget } from "../../../widget/button_widget";
import { Row, SectionButton } from "./parts";

/**
 * Keyed by the server's status. "uninsured" needs no label, since the rows that would show it are
 * left out for that status.
 */
const insuranceStatusLabels: Record<string, string> = {
  success: "投保成功",
  fail: "投保失败",
  retreat: "已退保",
};

const quantityUnitLabels: Record<string, string> = { ton: "吨", cube: "方", item: "件" };

/**
 * The statuses that still offer the button: a failed or withdrawn policy may be taken out again,
 * while "success" may not.
 */
const insurable = new Set(["uninsured", "fail", "retreat"]);

/**
 * Each block tests the status for itself, so several can stand together: "fail" on an "unloading"
 * waybill shows the button, the policy's rows and the reason, while "success" shows the rows and
 * the claims line.
 */
export const InsuranceSummary = memo(function InsuranceSummary({
  info,
  waybillStatus,
  meterageType,
  onInsure,
  onDial,
}: {
  info: JsonObject;
  waybillStatus: string | null;
  /**
   * Chooses the unit written straight after the quantity: 32.5 with "ton" reads 32.5吨.
   */
  meterageType: string | null;
  onInsure: () => void;
  onDial: (phone: string | null) => void;
}) {
  const status = valueText(info.insuranceStatus);
  // Kept apart from the text because valueText turns null and undefined into "", which is not in
  // the insurable set. A missing status therefore offers the button too; it also keeps the
  // policy's rows, which only the exact "uninsured" hides.
  const hasStatus = info.insuranceStatus !== undefined && info.insuranceStatus !== null;
  return (
    <div className="waybill-detail-ruled" data-section="insurance">
      {waybillStatus === "unloading" && (!hasStatus || insurable.has(status)) ? (
        <SectionButton title="投保" onTap={onInsure} />
      ) : null}
      {status === "uninsured" ? null : (
        <>
          <Row label="保单号:" value={valueText(info.insuranceNo)} />
          <Row label="保单状态:" value={labelOf(insuranceStatusLabels, status)} />
          <Row
            label="投保货量:"
            value={valueText(info.packQty) + labelOf(quantityUnitLabels, meterageType ?? "")}
          />
          <Row label="保险金额:" value={`${valueText(info.goodsAmount)}元人民币`} />
          <Row label="保险费:" value={`${valueText(info.insuranceAmount)}元人民币`} />
          <Row label="保险公司:" value={valueText(info.insuranceCompany)} />
          <Row label="投保人:" value={valueText(info.driverFullName)} />
          <Row label="被保人:" value={valueText(info.consignOrgName)} />
        </>
      )}
      {status === "fail" ? <Row label="投保失败原因:" value={valueText(info.insuranceFailReason)} /> : null}
      {status === "success" ? (
        <div className="waybill-detail-claims">
          <ButtonWidget
            title="理赔电话：95518"
            color={palette.white}
            marginLeft={0}
            marginRight={0}
            onTap={() => onDial("95518")}
          />
        </div>
      ) : null}
    </div>
  );
});
