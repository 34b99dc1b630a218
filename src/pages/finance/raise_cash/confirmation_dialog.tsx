// The withdrawal's last step: the amount and fee over the six boxes of the withdrawal password.
import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from "antd-mobile";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { JsonNumber } from "../../../common/json";
import { Navigator, useBuildContext } from "../../../common/navigator";
import type { BuildContext } from "../../../common/navigator_core";
import { feeLine } from "./amount_block";
import "../raise_cash_page.css";

/**
 * The password dialog: the amount, the fee and six masked boxes over the number keyboard, which is up at once.
 * The sixth digit closes it with "sure" and then hands the password to `action`; the close icon closes it with
 * "cancel", a tap beside it or back with nothing. The password lives only in the dialog while it shows.
 */
export function showRaiseCash(
  context: BuildContext,
  amount: string,
  charge: JsonNumber | null,
  action: (entered: { password: string }) => void,
): Promise<unknown> {
  return Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: true,
    build: () => <RaiseCashDialog amount={amount} charge={charge} action={action} />,
  });
}

const passwordLength = 6;

function RaiseCashDialog({
  amount,
  charge,
  action,
}: {
  amount: string;
  charge: JsonNumber | null;
  action: (entered: { password: string }) => void;
}) {
  const ctx = useBuildContext();
  const [boxes, setBoxes] = useState("");
  const entry = useRef<PasscodeInputRef>(null);

  useEffect(() => entry.current?.focus(), []);

  const change = (text: string) => {
    const next = text.slice(0, passwordLength);
    setBoxes(next);
    if (next.length === passwordLength && Navigator.closeRoute(ctx, "sure")) action({ password: next });
  };
  // Digits typed on a hardware keyboard count as the on-screen keys do.
  const onKeyDown = (e: KeyboardEvent) => {
    if (/^\d$/.test(e.key)) change(boxes + e.key);
    else if (e.key === "Backspace") change(boxes.slice(0, -1));
  };

  return (
    <div data-dialog="raise-cash" className="raise-cash-dialog" onKeyDown={onKeyDown}>
      <div className="raise-cash-dialog-bar">
        <button
          type="button"
          aria-label="关闭"
          className="raise-cash-dialog-close"
          onClick={() => Navigator.closeRoute(ctx, "cancel")}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M5 5l14 14M19 5 5 19" stroke="currentColor" strokeWidth="1.8" />
          </svg>
        </button>
      </div>
      <div className="raise-cash-dialog-body">
        <div>提现金额</div>
        <div data-amount="" className="raise-cash-dialog-amount">
          {`¥${amount}`}
        </div>
        <div data-fee="" className="raise-cash-dialog-fee">
          {feeLine(charge)}
        </div>
      </div>
      <div className="raise-cash-dialog-divider" />
      <div className="raise-cash-dialog-password">
        <div className="raise-cash-dialog-prompt">请输入交易密码</div>
        <PasscodeInput
          ref={entry}
          length={passwordLength}
          value={boxes}
          onChange={change}
          keyboard={<NumberKeyboard getContainer={null} />}
        />
      </div>
    </div>
  );
}
