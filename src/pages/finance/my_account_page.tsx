// The wallet: the balance and the number of bound cards, and the hub of the wallet's pages (withdrawal, the
// bound cards, the trade records, the withdrawal password). Whenever a page opened here closes, the account
// is loaded again: a withdrawal or a new card has changed it.
import { type ReactNode, useRef, useState } from "react";
import { walletAccount } from "../../api/finance";
import { lazyPage } from "../../common/lazy_page";
import { twoDecimals } from "../../common/money";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { palette } from "../../common/theme";
import { PageScaffold } from "../../components/page_scaffold";
import { type WalletAccount, walletAccountOf } from "../../mode/wallet_account";
import { ButtonWidget } from "../../widget/button_widget";
import { ListItemWidget } from "../../widget/list_item_widget";
import "./my_account_page.css";

const BankCardListPage = lazyPage(() => import("./bank_card_list_page"), "BankCardListPage");
const RaiseCashPage = lazyPage(() => import("./raise_cash_page"), "RaiseCashPage");
const SecuritySettingPage = lazyPage(() => import("./security_setting_page"), "SecuritySettingPage");
const TradeRecodePage = lazyPage(() => import("./trade_record_page"), "TradeRecodePage");

const noAccount = walletAccountOf(undefined);

/** Where a value would stand when the record did not come. */
const loadFailed = "加载失败";

export function MyAccountPage() {
  const ctx = useBuildContext();
  // The screen keeps the last record that arrived while a reload is out; "提现" acts only on a record that
  // arrived since the last page here closed.
  const [shown, setShown] = useState<WalletAccount>(noAccount);
  const accountInfo = useRef<WalletAccount>(noAccount);
  // The last load came to no record: what the screen held may be out of date, so it shows no values.
  const [failed, setFailed] = useState(false);
  const tap = usePageAction();

  async function _getAccountMessage(page: PageRun) {
    let record: WalletAccount | null = null;
    try {
      const result = await page.step(walletAccount(ctx));
      if (result.ok) record = result.content;
    } finally {
      if (page.mounted()) setFailed(record === null);
    }
    if (record === null) return;
    accountInfo.current = record;
    setShown(record);
  }

  const load = usePageLoad(_getAccountMessage);

  // One page at a time; whatever it closes with, the account is emptied and asked again.
  const open = (target: ReactNode) =>
    void tap.run(async (page) => {
      await page.step(Navigator.push(ctx, target));
      accountInfo.current = noAccount;
      void load.runBeside(_getAccountMessage);
    });

  function _bindRaiseCash() {
    const { cardCount, cash } = accountInfo.current;
    if (cardCount === null) return;
    if (cardCount === 0) open(<BankCardListPage />);
    // Without a balance there is nothing to withdraw from.
    else if (cash !== null) open(<RaiseCashPage cash={cash} />);
  }

  function accountBalanceModel() {
    return (
      <div className="my-account-balance">
        <div>账户余额</div>
        <div data-balance="" className="my-account-cash">
          {failed ? loadFailed : `¥ ${shown.cash === null ? "" : twoDecimals(shown.cash)}`}
        </div>
        <ButtonWidget
          title="提现"
          onTap={_bindRaiseCash}
          color={palette.white}
          textColor={palette.primary}
          width={200}
          height={70}
          fontSize={30}
        />
      </div>
    );
  }

  function commonItem(icon: string, title: string, value: string, onTap: () => void) {
    return (
      <ListItemWidget
        leftTitle={title}
        showLeftImg
        leftImg={icon}
        leftImgHeight={60}
        rightTitle={value}
        rightTitleColor={palette.textHint}
        showRightImg
        rightImg="assets/images/arrow.png"
        rightImgWidth={18}
        rightImgHeight={30}
        onTap={onTap}
      />
    );
  }

  const cards = failed ? loadFailed : shown.cardCount ? `${shown.cardCount}张` : "未绑定";
  return (
    <PageScaffold name="MyAccountPage" title="我的交易账户" background="pageGrey">
      {accountBalanceModel()}
      <div className="my-account-items">
        {commonItem("assets/images/bankcard.png", "我的银行卡", cards, () => open(<BankCardListPage />))}
        {commonItem("assets/images/transaction.png", "交易记录", "", () => open(<TradeRecodePage />))}
        {commonItem("assets/images/safety.png", "安全设置", "", () => open(<SecuritySettingPage />))}
      </div>
      <div className="my-account-end" />
    </PageScaffold>
  );
}
