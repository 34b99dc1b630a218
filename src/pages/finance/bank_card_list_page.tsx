// The cards bound to the wallet, each drawn as a card face, with the tiles that add a card and that open the
// management page. The list is asked again after a card was added and whenever the management page closes.
import { useState } from "react";
import { h, sp, w } from "../../common/design_units";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { PageScaffold } from "../../components/page_scaffold";
import { askBoundBankCards, type BoundBankCard, lastFour, maskedHolder } from "../../mode/wallet_account";
import { assetUrl } from "../../widget/asset_image";
import { AddBankCardPage } from "./add_bank_card_page";
import { ManageBankCardPage } from "./manage_bank_card_page";
import "../../widget/widget.css";
import "./bank_card_list_page.css";

export function BankCardListPage() {
  const ctx = useBuildContext();
  const [cardList, setCardList] = useState<readonly BoundBankCard[]>([]);
  const tap = usePageAction();

  // Anything but a list of cards shows none; only a request without an answer leaves the list as it is.
  async function _getBankCardList(page: PageRun) {
    const cards = await page.step(askBoundBankCards(ctx));
    if (cards !== undefined) setCardList(cards ?? []);
  }

  const load = usePageLoad(_getBankCardList);
  const reload = () => void load.runBeside(_getBankCardList);

  const addBankCard = () =>
    void tap.run(async (page) => {
      if ((await page.step(Navigator.push(ctx, <AddBankCardPage />))) === "add") reload();
    });

  const manageBankCard = () =>
    void tap.run(async (page) => {
      await page.step(Navigator.push(ctx, <ManageBankCardPage />));
      reload();
    });

  function bankCardItem(card: BoundBankCard, index: number) {
    return (
      <div
        key={index}
        data-card={index}
        className="bank-card-face"
        style={{
          width: w(690),
          height: w(260),
          margin: `${h(20)}px auto 0`,
          fontSize: sp(28),
          backgroundImage: `url("${assetUrl("assets/images/bank_bg.png")}")`,
        }}
      >
        <span className="bank-card-holder">{maskedHolder(card.realAccountName)}</span>
        <span className="bank-card-bank">{card.bankName ?? ""}</span>
        <span
          className="bank-card-number"
          style={{ fontSize: sp(34) }}
        >{`**** **** **** ${lastFour(card.realAccount)}`}</span>
      </div>
    );
  }

  const tile = { width: w(690), margin: `${h(20)}px auto 0`, fontSize: sp(30) };
  return (
    <PageScaffold name="BankCardListPage" title="我的银行卡" background="pageGrey">
      {cardList.map(bankCardItem)}
      <div
        role="button"
        className="bank-card-tile tap-highlight"
        style={{ ...tile, height: h(240) }}
        onClick={addBankCard}
      >
        {"+ 添加银行卡"}
      </div>
      <div
        role="button"
        className="bank-card-tile tap-highlight"
        style={{ ...tile, height: h(80), margin: "20px auto 0" }}
        onClick={manageBankCard}
      >
        管理银行卡
      </div>
      <div style={{ height: h(20) }} />
    </PageScaffold>
  );
}
