// The driver's side of a source: the truck in use and the driver's acceptances, each with its truck, price,
// time and dispatch state, and the action the state allows (cancel a waiting one, open a dispatched one's
// waybill).
import { memo } from "react";
import { type JsonObject, valueText } from "../../../common/json";
import { driverPriceUnit, labelOf } from "../../../common/util";

/**
 * Memoised on the plate text, so the line is drawn again only when the truck changes.
 */
export const CurrentTruck = memo(function CurrentTruck({ licenseNo }: { licenseNo: string }) {
  return <div className="detail-li detail-truck">{`当前使用车辆${licenseNo}`}</div>;
});

/**
 * The two callbacks take different codes: cancelling names the acceptance, opening names its
 * waybill.
 */
interface RecordActions {
  /** 取消接货 of an acceptance that waits for dispatch. */
  onCancel: (recordCode: string) => void;
  /** 查看运单 of a dispatched acceptance. */
  onOpenWaybill: (waybillCode: string) => void;
}

function RecordAction({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="detail-record-action" onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * Shows the state's text and at most one action. The keys must match `driverAcceptStatus` letter
 * for letter, "comfirmed" included; it reads the same as "dispatched" and also opens the waybill.
 */
function DriverStatus({
  status,
  recordCode,
  waybillCode,
  onCancel,
  onOpenWaybill,
}: { status: string; recordCode: string; waybillCode: string } & RecordActions) {
  const shown: Record<string, [string, "cancel" | "waybill" | null]> = {
    undispatched: ["等待派车", "cancel"],
    ignored: ["忽略派车", null],
    dispatched: ["已派车", "waybill"],
    comfirmed: ["已派车", "waybill"],
    canceled: ["已取消", null],
  };
  const entry = labelOf(shown, status, null);
  // A status outside the table, an empty one included, draws neither text nor button.
  if (!entry) return null;
  return (
    <div className="detail-record-status">
      <span className="detail-record-state">{entry[0]}</span>
      {entry[1] === "cancel" ? <RecordAction title="取消接货" onTap={() => onCancel(recordCode)} /> : null}
      {entry[1] === "waybill" ? (
        <RecordAction title="查看运单" onTap={() => onOpenWaybill(waybillCode)} />
      ) : null}
    </div>
  );
}

function RecordItem({ record, ...actions }: { record: JsonObject } & RecordActions) {
  const recordCode = valueText(record.code);
  // The unit follows the price without a blank: 150 with "ton" and "yuanperton" reads "150元/吨".
  const price =
    valueText(record.driverPrice) +
    driverPriceUnit(valueText(record.meterageType), valueText(record.driverPriceUnitCode));
  return (
    <div data-record={recordCode} className="detail-record">
      <div className="detail-record-rows">
        <div>{`接货车辆${valueText(record.truckLicenseNo)}`}</div>
        <div>{`司机运价${price}`}</div>
        <div>{`接货时间${valueText(record.createTime)}`}</div>
      </div>
      <DriverStatus
        status={valueText(record.driverAcceptStatus)}
        recordCode={recordCode}
        waybillCode={valueText(record.waybillCode)}
        {...actions}
      />
    </div>
  );
}

/**
 * `memo` compares the props by identity. Callbacks created anew at each render of the parent would
 * defeat it, and records changed in place would not be redrawn, so a change needs a new array.
 */
export const AcceptRecords = memo(function AcceptRecords({
  records,
  ...actions
}: { records: readonly JsonObject[] } & RecordActions) {
  // The index in the key keeps records apart when they share a code or have none, as in ":0" and
  // ":1".
  const item = (record: JsonObject, i: number) => (
    <RecordItem key={`${valueText(record.code)}:${i}`} record={record} {...actions} />
  );
  return <div className="detail-records">{records.map(item)}</div>;
});
