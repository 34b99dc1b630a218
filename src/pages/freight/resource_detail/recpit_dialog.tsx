// The accept dialog of a freight source: the route, the price (editable only for a quote) with its unit and
// the agreement to the trade rules. It sends nothing; the opener hears "取消接单" or "确认接单".
import { Checkbox } from "antd-mobile";
import { useState } from "react";
import { Navigator, useBuildContext } from "../../../common/navigator";
import type { BuildContext } from "../../../common/navigator_core";
import { refused } from "../../../common/page_action";
import { launchUrl } from "../../../common/url_launcher";
import { RouteLine } from "../../../components/route_line";
import { InputWidget, useTextEditingController } from "../../../widget/input_widget";
import "./recpit_dialog.css";

export type RecpitResult = { key: "cancel" } | { key: "confirm"; price: string };

export function RecpitDialog(props: {
  start: string;
  end: string;
  price: string;
  unitText: string;
  rulesName: string;
  rulesUrl: string;
  callback: (result: RecpitResult) => void;
  editable: boolean;
}) {
  const ctx = useBuildContext();
  const controller = useTextEditingController(props.price);
  const [ticked, setTicked] = useState(false);

  // Closing first: a second tap on the way out finds no route and hands on nothing.
  const close = (result: RecpitResult) => {
    if (Navigator.closeRoute(ctx)) props.callback(result);
  };
  const confirm = () => {
    const price = controller.text.trim();
    const checks = [
      [props.editable && price === "", "请填写报价"],
      [!ticked, "请同意协议"],
    ] as const;
    if (refused(ctx, checks)) return;
    close({ key: "confirm", price });
  };

  return (
    <div data-dialog="recpit" className="recpit-dialog">
      <div className="recpit-title">接货</div>
      <div className="recpit-row recpit-row-wide">
        <span className="recpit-label">运输线路</span>
        <RouteLine from={props.start} to={props.end} className="recpit-route" />
      </div>
      <div className="recpit-row">
        <span className="recpit-label">运费报价</span>
        <span className="recpit-price">
          <InputWidget
            controller={controller}
            hintText="请输入金额"
            inputType="number"
            needBorder={false}
            enabled={props.editable}
          />
        </span>
        <span>{props.unitText}</span>
      </div>
      <div className="recpit-row recpit-row-wide">
        <Checkbox checked={ticked} onChange={setTicked} aria-label="同意协议" className="recpit-tick" />
        <span className="recpit-agree">同意</span>
        <span role="link" className="recpit-link" onClick={() => void launchUrl(props.rulesUrl)}>
          {`<<${props.rulesName}>>`}
        </span>
      </div>
      <div className="recpit-buttons">
        <button type="button" className="recpit-button" onClick={() => close({ key: "cancel" })}>
          取消接单
        </button>
        <button type="button" className="recpit-button recpit-button-sure" onClick={confirm}>
          确认接单
        </button>
      </div>
    </div>
  );
}

/**
 * The accept dialog: the route, the price (editable only for a quote) with its unit and the agreement to the
 * trade rules. Returns at once; the callback gets the result of "取消接单" or "确认接单". A tap outside or
 * back closes it with no result.
 */
export function showRecpitDialog(
  start: string,
  end: string,
  price: string,
  unitText: string,
  rulesName: string,
  rulesUrl: string,
  context: BuildContext,
  callback: (result: RecpitResult) => void,
  editable: boolean,
): void {
  void Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: true,
    build: () => (
      <RecpitDialog
        start={start}
        end={end}
        price={price}
        unitText={unitText}
        rulesName={rulesName}
        rulesUrl={rulesUrl}
        callback={callback}
        editable={editable}
      />
    ),
  });
}
