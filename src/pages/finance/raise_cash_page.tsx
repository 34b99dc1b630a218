// The withdrawal: from the wallet's balance to one bound card. The page preselects the default card, asks the
// fee for each amount and card, checks amount and fee against the balance in decimals, and ends in the
// withdrawal password: asked for in a dialog when one is set, otherwise set first on the password page.
// One money operation at a time: "提现" stays inert from its tap until that operation has ended.
import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from "antd-mobile";
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { h, sp, w } from "../../common/design_units";
import {
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  JsonReal,
  type JsonValue,
  numEq,
  numText,
  numValue,
} from "../../common/json";
import {
  cutToTwoDecimals,
  isMoneyText,
  overBalance,
  overBalanceWithFee,
  twoDecimals,
} from "../../common/money";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext, Route } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { type Answer, isQuietEnd, messageOf, postAjax, quietly } from "../../common/service_method";
import { palette } from "../../common/theme";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { askBoundBankCards, type BoundBankCard, lastFour } from "../../mode/wallet_account";
import { assetUrl } from "../../widget/asset_image";
import { ButtonWidget } from "../../widget/button_widget";
import { LinkTextWidget } from "../../widget/link_text_widget";
import { ChangePasswordPage } from "./change_password_page";
import "../../widget/widget.css";
import "./raise_cash_page.css";

export interface CardChoice {
  bankName: string;
  accountNum: string;
}

/**
 * The card chooser: a bottom sheet with one row per card, its bank's name beside the card icon. A tap closes
 * the sheet, then hands the card to `action`; a tap beside it or back closes it with no choice.
 */
export function showBottomSheet(
  context: BuildContext,
  cardList: readonly BoundBankCard[],
  action: (choice: CardChoice) => void,
): Promise<unknown> {
  return Navigator.push(context, {
    kind: "sheet",
    barrierDismissible: true,
    build: () => <CardSheet cardList={cardList} action={action} />,
  });
}

function CardSheet({
  cardList,
  action,
}: {
  cardList: readonly BoundBankCard[];
  action: (choice: CardChoice) => void;
}) {
  const ctx = useBuildContext();
  return (
    <div data-sheet="bank-cards" className="raise-cash-sheet">
      {cardList.map((card, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the sheet's list never changes while it shows
          key={i}
          role="button"
          className="raise-cash-sheet-row tap-highlight"
          style={{ height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) }}
          onClick={() => {
            if (Navigator.closeRoute(ctx)) {
              action({ bankName: card.bankName ?? "", accountNum: card.realAccount ?? "" });
            }
          }}
        >
          <img
            alt=""
            src={assetUrl("assets/images/bankcard.png")}
            style={{ width: w(50), marginRight: w(20) }}
          />
          <span>{card.bankName ?? ""}</span>
        </div>
      ))}
    </div>
  );
}

/** "额外扣除¥0.5手续费"; nothing between the two parts without a fee. */
function feeLine(charge: JsonNumber | null): string {
  return `额外扣除¥${charge === null ? "" : numText(charge)}手续费`;
}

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
    <div
      data-dialog="raise-cash"
      className="raise-cash-dialog"
      style={{ width: w(600) }}
      onKeyDown={onKeyDown}
    >
      <div className="raise-cash-dialog-bar" style={{ height: h(80) }}>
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
      <div className="raise-cash-dialog-body" style={{ fontSize: sp(30), paddingBottom: h(20) }}>
        <div>提现金额</div>
        <div
          data-amount=""
          className="raise-cash-dialog-amount"
          style={{ fontSize: sp(60), margin: `${h(10)}px 0` }}
        >
          {`¥${amount}`}
        </div>
        <div data-fee="" className="raise-cash-dialog-fee" style={{ fontSize: sp(26) }}>
          {feeLine(charge)}
        </div>
      </div>
      <div className="raise-cash-dialog-divider" />
      <div style={{ padding: `${h(20)}px ${w(30)}px ${h(40)}px`, fontSize: sp(28) }}>
        <div style={{ marginBottom: h(20) }}>请输入交易密码</div>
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

export interface RaiseCashPageProps {
  /** The wallet's balance in yuan, as the account answer gave it. */
  cash: JsonNumber;
}

/** A fee the balance check can count: a number not below 0; anything else is no fee, to be asked again. */
function usableFee(value: JsonValue | undefined): JsonNumber | null {
  return isJsonNumber(value) && numValue(value) >= 0 ? value : null;
}

/** The fee of the last answer and the amount and card it was for; the first is for none. */
interface Charge {
  charge: JsonNumber | null;
  amount: string | null;
  accountNum: string | null;
}

const noCharge: Charge = { charge: null, amount: null, accountNum: null };

/** The fee line's fee while the current amount and card have no answer yet. */
const unknownFee = new JsonReal(0);

export function RaiseCashPage({ cash }: RaiseCashPageProps) {
  const ctx = useBuildContext();
  const [cardList, setCardList] = useState<readonly BoundBankCard[]>([]);
  const [card, setCard] = useState<CardChoice>({ bankName: "", accountNum: "" });
  const [amountText, setAmountText] = useState("");
  // Redraws the fee line when an answer came; what it shows is read through `chargeFor`.
  const [, setCharge] = useState<Charge>(noCharge);
  const lastCharge = useRef<Charge>(noCharge);
  // The fee request the typing sent last while it is out, for a tap on "提现" that needs its answer.
  const feeAsked = useRef<{ amount: string; accountNum: string; done: Promise<void> } | null>(null);
  const [edits, setEdits] = useState(0);
  // The amount and card of this moment, for answers that arrive later than the edit that asked them.
  const current = useRef<{ moneyValue: string | null; accountNum: string }>({
    moneyValue: null,
    accountNum: "",
  });
  const field = useRef<HTMLInputElement>(null);
  const fees = usePageAction();
  const sheet = usePageAction();
  const raiseAll = usePageAction();
  const withdraw = usePageAction();

  const moneyValue = amountText === "" ? null : amountText;

  // After every edit the cursor stands at the end, also when the edit was cut back to what it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each edit
  useLayoutEffect(() => {
    const input = field.current;
    if (input && document.activeElement === input)
      input.setSelectionRange(input.value.length, input.value.length);
  }, [edits]);

  usePageLoad(async (page) => {
    const cards = await page.step(askBoundBankCards(ctx));
    if (!cards) return;
    const preset = cards.filter((c) => c.isDefault).at(-1);
    if (preset) chooseCard({ bankName: preset.bankName ?? "", accountNum: preset.realAccount ?? "" });
    setCardList(cards);
  });

  /** The fee of the amount and card shown, when its answer came (read also before the page redrew). */
  function chargeFor(amount: string, accountNum: string): JsonNumber | null {
    const known = lastCharge.current;
    return known.amount === amount && known.accountNum === accountNum ? known.charge : null;
  }

  // Only the answer for the amount and card of this moment counts; any other is for a pair that has gone.
  async function _caculateCharge(page: PageRun, amount: string, accountNum: string) {
    const answer = await page.step(postAjax("caculateCharge", { amount, bankAccountNo: accountNum }, ctx));
    if (!answer || !numEq(answer.code, 200)) return;
    if (current.current.moneyValue !== amount || current.current.accountNum !== accountNum) return;
    const content = answer.content;
    const fee = isJsonObject(content) ? usableFee(content.serviceCharge) : null;
    lastCharge.current = { charge: fee, amount, accountNum };
    setCharge(lastCharge.current);
  }

  // A new valid amount or another card asks its fee; nothing else does.
  function pairChanged(next: string | null, accountNum: string) {
    const before = current.current;
    current.current = { moneyValue: next, accountNum };
    if (next === null || !isMoneyText(next)) return;
    if (next === before.moneyValue && accountNum === before.accountNum) return;
    const asked = {
      amount: next,
      accountNum,
      done: fees.runBeside((page) => _caculateCharge(page, next, accountNum)),
    };
    feeAsked.current = asked;
    void asked.done.finally(() => {
      if (feeAsked.current === asked) feeAsked.current = null;
    });
  }

  /** The fee of this amount and card, asked first when it is not known: the request already out, or a new one. */
  async function feeOf(page: PageRun, amount: string, accountNum: string): Promise<JsonNumber | null> {
    const known = chargeFor(amount, accountNum);
    if (known !== null) return known;
    const out = feeAsked.current;
    if (out && out.amount === amount && out.accountNum === accountNum) await page.step(out.done);
    // A failed request ends in silence, as the typing's do: the tap has its own word for no fee.
    else await quietly(() => _caculateCharge(page, amount, accountNum));
    return chargeFor(amount, accountNum);
  }

  function changeMoneyValue(text: string) {
    const shown = cutToTwoDecimals(text);
    setAmountText(shown);
    setEdits((n) => n + 1);
    pairChanged(shown === "" ? null : shown, current.current.accountNum);
  }

  function chooseCard(choice: CardChoice) {
    setCard(choice);
    pairChanged(current.current.moneyValue, choice.accountNum);
  }

  const openCards = () => void sheet.run((page) => page.step(showBottomSheet(ctx, cardList, chooseCard)));

  const _bindRaiseAllMoney = () =>
    void raiseAll.run(async (page) => {
      const typed = current.current.moneyValue;
      const answer = await page.step(
        postAjax("caculateCharge", { amount: numText(cash), bankAccountNo: current.current.accountNum }, ctx),
      );
      if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return;
      // Typed over meanwhile: what the driver typed stays.
      if (current.current.moneyValue !== typed) return;
      const amount = answer.content.amount;
      // The fee that counts is the one asked for this amount, which the edit asks.
      if (isJsonNumber(amount)) changeMoneyValue(numText(amount));
    });

  // This page closes on any answer but success; the message it carries is shown over the wallet below.
  const routeBelow = (): Route | null => {
    const routes = ctx.navigator?.routes ?? [];
    const at = ctx.route ? routes.indexOf(ctx.route) : -1;
    return at > 0 ? routes[at - 1] : null;
  };
  const walletContext = (): BuildContext => {
    const below = routeBelow();
    const navigator = ctx.navigator;
    if (!below || !navigator) return ctx;
    return { navigator, route: below, mounted: () => navigator.contains(below) };
  };

  async function _doWithdraw(page: PageRun, amount: string, accountNo: string, payPassword: string) {
    let answer: Answer | null = null;
    try {
      answer = await page.busy(postAjax("doWithdraw", { amount, accountNo, payPassword }, walletContext()), {
        hold: true,
      });
    } catch (e) {
      if (!isQuietEnd(e)) throw e;
    }
    if (answer && numEq(answer.code, 200)) {
      void Toast.toast(ctx, "提现成功");
      page.later(() => {
        const wallet = routeBelow();
        if (wallet) Navigator.popUntil(ctx, (route) => route === wallet);
      });
      return;
    }
    // Refused or unanswered: back to the wallet, which asks the balance again before any new try.
    Navigator.closeRoute(ctx);
    const message = answer ? messageOf(answer.content) : null;
    if (message !== null) void Toast.toast(ctx, message);
  }

  async function _checkPassword(page: PageRun, amount: string, fee: JsonNumber, accountNum: string) {
    const answer = await page.step(postAjax("checkPassword", {}, ctx));
    if (!answer) return;
    const content = answer.content;
    if (numEq(answer.code, 200) && isJsonObject(content) && content.result === true) {
      const withdrawal: Promise<void>[] = [];
      await page.step(
        showRaiseCash(ctx, amount, fee, ({ password }) =>
          withdrawal.push(_doWithdraw(page, amount, accountNum, password)),
        ),
      );
      await Promise.all(withdrawal);
      return;
    }
    void Toast.toast(ctx, "请设置提现密码");
    page.later(() => void Navigator.push(ctx, <ChangePasswordPage passwordPageType={0} />), 1500);
  }

  const commonButton = () =>
    void withdraw.run(async (page) => {
      const { moneyValue: amount, accountNum } = current.current;
      const checks = [
        [amount === null, "请输入金额"],
        [amount !== null && !isMoneyText(amount), "金钱格式有误"],
      ] as const;
      if (refused(ctx, checks) || amount === null) return;
      const fee = await feeOf(page, amount, accountNum);
      // Changed while the fee was asked: this tap was for an amount or card no longer shown.
      if (current.current.moneyValue !== amount || current.current.accountNum !== accountNum) return;
      if (fee === null) return void Toast.toast(ctx, "手续费获取失败，请稍后重试");
      if (refused(ctx, [[overBalanceWithFee(amount, fee, cash), "余额不足以提现"]])) return;
      await _checkPassword(page, amount, fee, accountNum);
    });

  function showResult() {
    if (moneyValue === null) {
      return (
        <span className="raise-cash-muted">
          {`当前账户余额${twoDecimals(cash)}元，`}
          <LinkTextWidget text="全部提现" onTap={_bindRaiseAllMoney} fontSize={26} color={palette.primary} />
        </span>
      );
    }
    if (!isMoneyText(moneyValue)) return <span className="raise-cash-warning">金钱格式输入有误</span>;
    if (overBalance(moneyValue, cash))
      return <span className="raise-cash-warning">输入金额超过账户余额</span>;
    // Only the fee answered for this amount and card; none has come yet: 0.0.
    const answered = lastCharge.current;
    const fee =
      answered.amount === moneyValue && answered.accountNum === card.accountNum
        ? answered.charge
        : unknownFee;
    return <span className="raise-cash-muted">{feeLine(fee)}</span>;
  }

  return (
    <PageScaffold name="RaiseCashPage" title="提现" background="pageGrey" loading={withdraw.busy}>
      <div className="raise-cash-block" style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) }}>
        <div className="raise-cash-muted">到账银行卡</div>
        <div
          role="button"
          data-card-row=""
          className="raise-cash-card tap-highlight"
          style={{ height: h(90), fontSize: sp(32) }}
          onClick={openCards}
        >
          <span>{`${card.bankName}(${lastFour(card.accountNum)})`}</span>
          <img alt="" src={assetUrl("assets/images/arrow.png")} style={{ width: w(18) }} />
        </div>
      </div>
      <div
        className="raise-cash-block"
        style={{ marginTop: h(20), padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) }}
      >
        <div className="raise-cash-label">提现金额</div>
        <div className="raise-cash-amount" style={{ height: h(110), fontSize: sp(50) }}>
          <span className="raise-cash-label">¥</span>
          <input
            ref={field}
            aria-label="提现金额"
            className="raise-cash-field"
            inputMode="decimal"
            value={amountText}
            onChange={(e) => changeMoneyValue(e.target.value)}
          />
        </div>
        <div data-result="" style={{ fontSize: sp(26), paddingTop: h(16) }}>
          {showResult()}
        </div>
      </div>
      <div style={{ height: h(60) }} />
      <ButtonWidget title="提现" onTap={commonButton} marginLeft={w(30)} marginRight={w(30)} />
    </PageScaffold>
  );
}
