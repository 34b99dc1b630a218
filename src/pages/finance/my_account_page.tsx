// The wallet: the balance and the number of bound cards, and the hub of the wallet's pages (withdrawal, the
// bound cards, the trade records, the withdrawal password). Whenever a page opened here closes, the account
// is loaded again: a withdrawal or a new card has changed it.
import { type ReactNode, useRef, useState } from "react";
import { h, sp, w } from "../../common/design_units";
import { numEq } from "../../common/json";
import { twoDecimals } from "../../common/money";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { postAjax } from "../../common/service_method";
import { palette } from "../../common/theme";
import { PageScaffold } from "../../components/page_scaffold";
import { type WalletAccount, walletAccountOf } from "../../mode/wallet_account";
import { ButtonWidget } from "../../widget/button_widget";
import { ListItemWidget } from "../../widget/list_item_widget";
import { BankCardListPage } from "./bank_card_list_page";
import { RaiseCashPage } from "./raise_cash_page";
import { SecuritySettingPage } from "./security_setting_page";
import { TradeRecodePage } from "./trade_record_page";
import "./my_account_page.css";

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
      const answer = await page.step(postAjax("mobileUserMoney", {}, ctx));
      if (answer && numEq(answer.code, 200)) record = walletAccountOf(answer.content);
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
      <div className="my-account-balance" style={{ height: h(350), fontSize: sp(30) }}>
        <div>账户余额</div>
        <div data-balance="" className="my-account-cash" style={{ fontSize: sp(60), margin: `${h(20)}px 0` }}>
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
      <div style={{ marginTop: h(20) }}>
        {commonItem("assets/images/bankcard.png", "我的银行卡", cards, () => open(<BankCardListPage />))}
        {commonItem("assets/images/transaction.png", "交易记录", "", () => open(<TradeRecodePage />))}
        {commonItem("assets/images/safety.png", "安全设置", "", () => open(<SecuritySettingPage />))}
      </div>
      <div style={{ height: w(20) }} />
    </PageScaffold>
  );
}
