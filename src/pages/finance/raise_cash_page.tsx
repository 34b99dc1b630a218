// The withdrawal: from the wallet's balance to one bound card. The page preselects the default card, asks the
// fee for each amount and card, checks amount and fee against the balance in decimals, and ends in the
// withdrawal password: asked for in a dialog when one is set, otherwise set first on the password page.
// One money operation at a time: "提现" stays inert from its tap until that operation has ended.
import { useLayoutEffect, useRef, useState } from "react";
import { boundBankCards, doWithdraw, hasWithdrawPassword, withdrawalCharge } from "../../api/finance";
import type { Result } from "../../api/result";
import { w } from "../../common/design_units";
import { type JsonNumber, JsonReal, numText } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { cutToTwoDecimals, isMoneyText, overBalanceWithFee } from "../../common/money";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext, Route } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { isQuietEnd, quietly } from "../../common/service_method";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import type { BoundBankCard } from "../../mode/wallet_account";
import { ButtonWidget } from "../../widget/button_widget";
import { AmountBlock } from "./raise_cash/amount_block";
import { CardBlock, type CardChoice, showBottomSheet } from "./raise_cash/card_chooser";
import { showRaiseCash } from "./raise_cash/confirmation_dialog";
import "./raise_cash_page.css";

const ChangePasswordPage = lazyPage(() => import("./change_password_page"), "ChangePasswordPage");

export interface RaiseCashPageProps {
  /** The wallet's balance in yuan, as the account answer gave it. */
  cash: JsonNumber;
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

  // After every edit the cursor stands at the end, also when the edit was cut back to what it was.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each edit
  useLayoutEffect(() => {
    const input = field.current;
    if (input && document.activeElement === input)
      input.setSelectionRange(input.value.length, input.value.length);
  }, [edits]);

  usePageLoad(async (page) => {
    const result = await page.step(boundBankCards(ctx));
    if (!result.ok) return;
    const cards = result.content;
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
    const result = await page.step(withdrawalCharge(amount, accountNum, ctx));
    if (!result.ok) return;
    if (current.current.moneyValue !== amount || current.current.accountNum !== accountNum) return;
    lastCharge.current = { charge: result.content.serviceCharge, amount, accountNum };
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
      const result = await page.step(withdrawalCharge(numText(cash), current.current.accountNum, ctx));
      if (!result.ok) return;
      // Typed over meanwhile: what the driver typed stays.
      if (current.current.moneyValue !== typed) return;
      const amount = result.content.amount;
      // The fee that counts is the one asked for this amount, which the edit asks.
      if (amount !== null) changeMoneyValue(numText(amount));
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
    let result: Result<null> | null = null;
    try {
      result = await page.busy(doWithdraw(amount, accountNo, payPassword, walletContext()), {
        hold: true,
      });
    } catch (e) {
      if (!isQuietEnd(e)) throw e;
    }
    if (result?.ok) {
      void Toast.toast(ctx, "提现成功");
      page.later(() => {
        const wallet = routeBelow();
        if (wallet) Navigator.popUntil(ctx, (route) => route === wallet);
      });
      return;
    }
    // Refused or unanswered: back to the wallet, which asks the balance again before any new try.
    Navigator.closeRoute(ctx);
    const message = result && !result.ok ? result.message : null;
    if (message !== null) void Toast.toast(ctx, message);
  }

  async function _checkPassword(page: PageRun, amount: string, fee: JsonNumber, accountNum: string) {
    const result = await page.step(hasWithdrawPassword(ctx));
    if (!result.ok && !result.answered) return;
    if (result.ok && result.content) {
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

  // Only the fee answered for this amount and card; none has come yet: 0.0.
  const answered = lastCharge.current;
  const shownFee =
    answered.amount === amountText && answered.accountNum === card.accountNum ? answered.charge : unknownFee;

  return (
    <PageScaffold name="RaiseCashPage" title="提现" background="pageGrey" loading={withdraw.busy}>
      <CardBlock card={card} onOpen={openCards} />
      <AmountBlock
        field={field}
        amountText={amountText}
        onChange={changeMoneyValue}
        cash={cash}
        fee={shownFee}
        onRaiseAll={_bindRaiseAllMoney}
      />
      <div className="raise-cash-spacer" />
      <ButtonWidget title="提现" onTap={commonButton} marginLeft={w(30)} marginRight={w(30)} />
    </PageScaffold>
  );
}
