// The waybill accept dialog "确认运单": the waybill's plate, goods, price and original customer, the notice that
// the agreement with the platform takes effect on confirming and, for a waybill the platform dispatched, the
// tick to agree to the driver agreement. It sends nothing; the opener hears "confirm" or "cancel".
import { Checkbox } from "antd-mobile";
import { useState } from "react";
import { h, sp, w } from "../common/design_units";
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { refused } from "../common/page_action";
import { launchPrivateUrl } from "../common/url_launcher";
import "./recpit_dialog.css";

export interface RecpitAnswer {
  key: "confirm" | "cancel";
}

/** One label/value row; a missing value leaves the label alone. */
export function titleLi(label: string, value: string | null | undefined) {
  return (
    <div data-row={label} className="waybill-recpit-li" style={{ padding: `${h(12)}px ${w(30)}px` }}>
      <span className="waybill-recpit-li-label">{label}</span>
      <span className="waybill-recpit-li-value" style={{ marginLeft: w(20) }}>
        {value ?? ""}
      </span>
    </div>
  );
}

interface RecpitProps {
  showTick: boolean;
  truckLicenseNo: string;
  goodsName: string;
  driverPrice: string;
  originalConsignOrgName: string;
  agreementName: string;
  agreementUrl: string;
  callback: (answer: RecpitAnswer) => void;
}

function RecpitDialog(props: RecpitProps) {
  const ctx = useBuildContext();
  const [agreed, setAgreed] = useState(false);
  // Closing first: a second tap on the way out finds no route and reports nothing.
  const close = (key: RecpitAnswer["key"]) => {
    if (Navigator.closeRoute(ctx)) props.callback({ key });
  };
  const confirm = () => {
    if (refused(ctx, [[props.showTick && !agreed, "请同意协议"]])) return;
    close("confirm");
  };
  const divider = <div className="waybill-recpit-divider" style={{ margin: `${h(10)}px 0` }} />;
  return (
    <div data-dialog="waybill-recpit" className="waybill-recpit" style={{ width: w(640), fontSize: sp(28) }}>
      <div className="waybill-recpit-title" style={{ padding: `${h(24)}px 0`, fontSize: sp(34) }}>
        确认运单
      </div>
      <div style={{ paddingTop: h(10) }}>
        {titleLi("车  牌  号", props.truckLicenseNo)}
        {titleLi("货        物", props.goodsName)}
        {titleLi("司机运价", props.driverPrice)}
        {titleLi("原始客户", props.originalConsignOrgName)}
      </div>
      {divider}
      <div className="waybill-recpit-notice" style={{ padding: `${h(10)}px ${w(30)}px`, fontSize: sp(26) }}>
        点击 确认 后, 您跟平台之间的协议将立即生效
      </div>
      {props.showTick ? (
        <div className="waybill-recpit-agree" style={{ padding: `${h(10)}px ${w(30)}px` }}>
          <Checkbox checked={agreed} onChange={setAgreed} aria-label="同意协议" />
          <span style={{ marginLeft: w(10) }}>同意</span>
          <span
            role="link"
            className="waybill-recpit-link"
            onClick={() => void launchPrivateUrl(props.agreementUrl)}
          >
            {`<<${props.agreementName}>>`}
          </span>
        </div>
      ) : (
        <div style={{ height: h(20) }} />
      )}
      {divider}
      <div className="waybill-recpit-buttons" style={{ padding: `${h(10)}px ${w(30)}px ${h(30)}px` }}>
        <button
          type="button"
          className="waybill-recpit-button"
          style={{ height: h(80) }}
          onClick={() => close("cancel")}
        >
          取消
        </button>
        <span style={{ width: w(20) }} />
        <button
          type="button"
          className="waybill-recpit-button waybill-recpit-sure"
          style={{ height: h(80) }}
          onClick={confirm}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the accept dialog and returns at once; `callback` hears the driver's choice. A tap outside or back
 * closes it without a word. The promise settles when the dialog has gone, however it went, so an opener can
 * hold its other taps until then.
 */
export function showRecpitDialog(
  context: BuildContext,
  showTick: boolean,
  truckLicenseNo: string,
  goodsName: string,
  driverPrice: string,
  originalConsignOrgName: string,
  agreementName: string,
  agreementUrl: string,
  callback: (answer: RecpitAnswer) => void,
): Promise<unknown> {
  return Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: true,
    build: () => (
      <RecpitDialog
        showTick={showTick}
        truckLicenseNo={truckLicenseNo}
        goodsName={goodsName}
        driverPrice={driverPrice}
        originalConsignOrgName={originalConsignOrgName}
        agreementName={agreementName}
        agreementUrl={agreementUrl}
        callback={callback}
      />
    ),
  });
}
