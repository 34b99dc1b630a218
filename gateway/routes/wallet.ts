// The wallet: each driver's balance, withdrawal password and bound bank cards; the fee and the withdrawal
// itself; binding, choosing the default of and deleting cards; setting the withdrawal password with a code sent
// to the wallet's number. Money is kept as decimal text and computed with big.js, as the platform books it.
// The demo sends no text messages: every code is DEMO_CODE, good once for the number and purpose it was sent for.
import Big from "big.js";
import type { Context } from "hono";
import { LosslessNumber } from "lossless-json";
import { isMoneyText } from "../../src/common/money.ts";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { GatewayEnv } from "../core.ts";
import { ok, refuse } from "../envelope.ts";
import { DEMO_CODE, sessionUser, type UserRecord } from "./account.ts";

/** The withdrawal password of the demo driver; README.md gives it to people trying the app. */
export const DEMO_PAY_PASSWORD = "123456";

/** The fee of every withdrawal, whatever the amount and card. */
export const WITHDRAW_FEE = "0.5";

export interface BoundCard {
  bankName: string;
  /** The card number. */
  realAccount: string;
  /** The holder's name. */
  realAccountName: string;
  /** 1 for the default card, else 0. */
  isDefault: number;
  idCard: string;
  /** The number the bank holds for the card. */
  mobile: string;
}

export interface WalletAccount {
  userId: number;
  /** The balance in yuan, as decimal text. */
  cash: string;
  /** Null until the driver sets one. */
  payPassword: string | null;
  cards: BoundCard[];
}

export interface WalletState {
  wallets: WalletAccount[];
  /** Codes sent and not yet used: "<purpose>:<number>" → code. */
  walletCodes: Map<string, string>;
}

function seedWallets(): WalletAccount[] {
  const holder = { realAccountName: "张建国", idCard: "130203198503150317", mobile: "13800000000" };
  return [
    {
      userId: 1,
      cash: "1200.5",
      payPassword: DEMO_PAY_PASSWORD,
      cards: [
        { ...holder, bankName: "工商银行", realAccount: "6222020000001234", isDefault: 1 },
        { ...holder, bankName: "建设银行", realAccount: "6217000000005678", isDefault: 0 },
      ],
    },
  ];
}

/** The bank of a card number the form left unnamed, by its first digits; the demo knows a few. */
const banksByPrefix: [prefix: string, bank: string][] = [
  ["6222", "工商银行"],
  ["6217", "建设银行"],
  ["6228", "农业银行"],
  ["6216", "中国银行"],
  ["6214", "招商银行"],
];

function bankOf(cardNumber: string): string {
  return banksByPrefix.find(([prefix]) => cardNumber.startsWith(prefix))?.[1] ?? "银联卡";
}

const mobileRule = /^1[2-9]\d{9}$/;
const text = (c: Context<GatewayEnv>, name: string) => (formValue(c, name) ?? "").trim();
const money = (value: Big) => new LosslessNumber(value.toString());

type CodePurpose = "payPassword" | "bankCard";
const codeKey = (purpose: CodePurpose, mobile: string) => `${purpose}:${mobile}`;

export const walletArea: Area<WalletState> = {
  seed: () => ({ wallets: seedWallets(), walletCodes: new Map() }),

  routes({ guarded }, state) {
    /** The driver's wallet; a driver without one gets an empty wallet at first use. */
    const walletOf = (user: UserRecord): WalletAccount => {
      let wallet = state.wallets.find((w) => w.userId === user.id);
      if (!wallet) {
        wallet = { userId: user.id, cash: "0", payPassword: null, cards: [] };
        state.wallets.push(wallet);
      }
      return wallet;
    };
    const cardRecord = ({ bankName, realAccount, realAccountName, isDefault }: BoundCard) => ({
      bankName,
      realAccount,
      realAccountName,
      isDefault,
    });
    // Each route below needs the driver; a session whose user has gone is refused like the platform does.
    const withWallet =
      (
        handle: (c: Context<GatewayEnv>, wallet: WalletAccount, user: UserRecord) => Response,
      ): ((c: Context<GatewayEnv>) => Response) =>
      (c) => {
        const user = sessionUser(c, state);
        return user ? handle(c, walletOf(user), user) : refuse(c, "用户不存在");
      };
    const codeMatches = (purpose: CodePurpose, mobile: string, code: string) =>
      code !== "" && state.walletCodes.get(codeKey(purpose, mobile)) === code;

    guarded.post(
      "/pay/mobile/userIndex",
      withWallet((c, wallet, user) =>
        ok(c, {
          userInfo: { userName: user.fullName, cash: money(new Big(wallet.cash)) },
          bankCardList: wallet.cards.map(cardRecord),
          phoneNumber: user.mobilePhone,
        }),
      ),
    );

    guarded.post(
      "/pay/mobile/bankCardList",
      withWallet((c, wallet) => ok(c, wallet.cards.map(cardRecord))),
    );

    // The fee, and the most that can go out with it: the amount asked, or the balance less the fee.
    guarded.post(
      "/pay/mobile/withdrawCharge",
      withWallet((c, wallet) => {
        const amount = text(c, "amount");
        if (!isMoneyText(amount)) return refuse(c, "金额格式有误");
        const fee = new Big(WITHDRAW_FEE);
        const most = new Big(wallet.cash).minus(fee);
        const asked = new Big(amount);
        const allowed = asked.gt(most) ? (most.lt(0) ? new Big(0) : most) : asked;
        return ok(c, { serviceCharge: money(fee), amount: money(allowed) });
      }),
    );

    guarded.post(
      "/pay/mobile/checkWithdrawPassword",
      withWallet((c, wallet) => ok(c, { result: wallet.payPassword !== null })),
    );

    guarded.post(
      "/pay/mobile/doWithdraw",
      withWallet((c, wallet) => {
        const amount = text(c, "amount");
        if (wallet.payPassword === null) return refuse(c, "请设置提现密码");
        // Compared exactly as sent: the password is the driver's six digits, blanks and all.
        if (formValue(c, "payPassword") !== wallet.payPassword) return refuse(c, "提现密码错误");
        if (!wallet.cards.some((card) => card.realAccount === text(c, "accountNo"))) {
          return refuse(c, "请选择到账银行卡");
        }
        if (!isMoneyText(amount) || new Big(amount).lte(0)) return refuse(c, "提现金额有误");
        const total = new Big(amount).plus(WITHDRAW_FEE);
        if (total.gt(wallet.cash)) return refuse(c, "余额不足");
        wallet.cash = new Big(wallet.cash).minus(total).toString();
        return ok(c);
      }),
    );

    // The withdrawal password's code goes to the wallet's own number only.
    guarded.post(
      "/pay/mobile/sendModifyPayPasswordVerifyCode",
      withWallet((c, _wallet, user) => {
        const mobile = text(c, "mobile");
        if (mobile !== user.mobilePhone) return refuse(c, "手机号与账户不符");
        state.walletCodes.set(codeKey("payPassword", mobile), DEMO_CODE);
        return ok(c);
      }),
    );

    guarded.post(
      "/pay/mobile/modifyWithdrawPassword",
      withWallet((c, wallet, user) => {
        const mobile = text(c, "mobile");
        const password = formValue(c, "password") ?? "";
        if (mobile !== user.mobilePhone) return refuse(c, "手机号与账户不符");
        if (!codeMatches("payPassword", mobile, text(c, "verifyCode"))) return refuse(c, "验证码错误");
        if (!/^\d{6}$/.test(password)) return refuse(c, "交易密码须为6位数字");
        state.walletCodes.delete(codeKey("payPassword", mobile));
        wallet.payPassword = password;
        return ok(c);
      }),
    );

    // A card's code goes to the number the bank holds for it, which may be another than the wallet's.
    guarded.post(
      "/pay/mobile/sendAddBankCardVerifyCode",
      withWallet((c) => {
        const mobile = text(c, "mobile");
        if (!mobileRule.test(mobile)) return refuse(c, "手机号格式不正确");
        state.walletCodes.set(codeKey("bankCard", mobile), DEMO_CODE);
        return ok(c);
      }),
    );

    guarded.post(
      "/member/member/addBankCard",
      withWallet((c, wallet) => {
        const [accountName, accountNo, idCard, mobile] = ["accountName", "accountNo", "idCard", "mobile"].map(
          (name) => text(c, name),
        );
        if ([accountName, accountNo, idCard, mobile].includes("")) return refuse(c, "信息不全");
        if (!/^\d{12,19}$/.test(accountNo)) return refuse(c, "银行账号格式不正确");
        if (!/^\d{17}[\dXx]$/.test(idCard)) return refuse(c, "身份证号格式不正确");
        if (!codeMatches("bankCard", mobile, text(c, "verificationCode"))) return refuse(c, "验证码错误");
        if (wallet.cards.some((card) => card.realAccount === accountNo)) return refuse(c, "该银行卡已绑定");
        state.walletCodes.delete(codeKey("bankCard", mobile));
        wallet.cards.push({
          bankName: text(c, "bankName") || bankOf(accountNo),
          realAccount: accountNo,
          realAccountName: accountName,
          // The first card bound becomes the default.
          isDefault: wallet.cards.length === 0 ? 1 : 0,
          idCard,
          mobile,
        });
        return ok(c);
      }),
    );

    guarded.post(
      "/member/member/setDefaultBankCard",
      withWallet((c, wallet) => {
        const accountCode = text(c, "accountCode");
        if (!wallet.cards.some((card) => card.realAccount === accountCode)) return refuse(c, "银行卡不存在");
        for (const card of wallet.cards) card.isDefault = card.realAccount === accountCode ? 1 : 0;
        return ok(c);
      }),
    );

    guarded.post(
      "/pay/mobile/deleteBankCard",
      withWallet((c, wallet) => {
        const at = wallet.cards.findIndex((card) => card.realAccount === text(c, "accountCode"));
        if (at < 0) return refuse(c, "银行卡不存在");
        wallet.cards.splice(at, 1);
        return ok(c);
      }),
    );
  },
};
