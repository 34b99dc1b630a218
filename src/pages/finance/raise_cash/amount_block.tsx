// The amount typed for the withdrawal and the line below it: the balance with "全部提现" while nothing is
// typed, a warning for a malformed amount or one over the balance, and otherwise the fee.
import type { RefObject } from "react";
import type { JsonNumber } from "../../../common/json";
import { numText } from "../../../common/json";
import { isMoneyText, overBalance, twoDecimals } from "../../../common/money";
import { palette } from "../../../common/theme";
import { LinkTextWidget } from "../../../widget/link_text_widget";
import "../raise_cash_page.css";

/** "额外扣除¥0.5手续费"; nothing between the two parts without a fee. */
export function feeLine(charge: JsonNumber | null): string {
  return `额外扣除¥${charge === null ? "" : numText(charge)}手续费`;
}

export interface AmountBlockProps {
  field: RefObject<HTMLInputElement | null>;
  amountText: string;
  onChange: (text: string) => void;
  cash: JsonNumber;
  /** The fee shown for the amount as it stands. */
  fee: JsonNumber | null;
  onRaiseAll: () => void;
}

export function AmountBlock({ field, amountText, onChange, cash, fee, onRaiseAll }: AmountBlockProps) {
  const moneyValue = amountText === "" ? null : amountText;

  function showResult() {
    if (moneyValue === null) {
      return (
        <span className="raise-cash-muted">
          {`当前账户余额${twoDecimals(cash)}元，`}
          <LinkTextWidget text="全部提现" onTap={onRaiseAll} fontSize={26} color={palette.primary} />
        </span>
      );
    }
    if (!isMoneyText(moneyValue)) return <span className="raise-cash-warning">金钱格式输入有误</span>;
    if (overBalance(moneyValue, cash))
      return <span className="raise-cash-warning">输入金额超过账户余额</span>;
    return <span className="raise-cash-muted">{feeLine(fee)}</span>;
  }

  return (
    <div className="raise-cash-block raise-cash-amount-block">
      <div className="raise-cash-label">提现金额</div>
      <div className="raise-cash-amount">
        <span className="raise-cash-label">¥</span>
        <input
          ref={field}
          aria-label="提现金额"
          className="raise-cash-field"
          inputMode="decimal"
          value={amountText}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <div data-result="" className="raise-cash-result">
        {showResult()}
      </div>
    </div>
  );
}
