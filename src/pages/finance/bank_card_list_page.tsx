// The cards bound to the wallet, each drawn as a card face, with the tiles that add a card and that open the
// management page. The list is asked again after a card was added and whenever the management page closes.
import { useState } from "react";
import { boundBankCards } from "../../api/finance";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { PageScaffold } from "../../components/page_scaffold";
import { type BoundBankCard, lastFour, maskedHolder } from "../../mode/wallet_account";
import { assetUrl } from "../../widget/asset_image";
import "../../widget/widget.css";
import "./bank_card_list_page.css";

const AddBankCardPage = lazyPage(() => import("./add_bank_card_page"), "AddBankCardPage");
const ManageBankCardPage = lazyPage(() => import("./manage_bank_card_page"), "ManageBankCardPage");

export function BankCardListPage() {
  const ctx = useBuildContext();
  const [cardList, setCardList] = useState<readonly BoundBankCard[]>([]);
  const tap = usePageAction();

  // Anything but a list of cards shows none; only a request without an answer leaves the list as it is.
  async function _getBankCardList(page: PageRun) {
    const result = await page.step(boundBankCards(ctx));
    if (result.ok || result.answered) setCardList(result.ok ? result.content : []);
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
        style={{ backgroundImage: `url("${assetUrl("assets/images/bank_bg.png")}")` }}
      >
        <span className="bank-card-holder">{maskedHolder(card.realAccountName)}</span>
        <span className="bank-card-bank">{card.bankName ?? ""}</span>
        <span className="bank-card-number">{`**** **** **** ${lastFour(card.realAccount)}`}</span>
      </div>
    );
  }

  return (
    <PageScaffold name="BankCardListPage" title="我的银行卡" background="pageGrey">
      {cardList.map(bankCardItem)}
      <div role="button" className="bank-card-tile bank-card-add tap-highlight" onClick={addBankCard}>
        {"+ 添加银行卡"}
      </div>
      <div role="button" className="bank-card-tile bank-card-manage tap-highlight" onClick={manageBankCard}>
        管理银行卡
      </div>
      <div className="bank-card-end" />
    </PageScaffold>
  );
}
