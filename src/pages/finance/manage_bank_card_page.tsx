// Managing the bound cards: the default card is chosen by its radio and a card is deleted after a question.
// The server keeps the default mark; this page shows it as the last list said, moved at once when the server
// took a new default.
import { useRef, useState } from "react";
import { boundBankCards, deleteBankCard, setDefaultBankCard } from "../../api/finance";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { confirmAnswer } from "../../components/show_modal";
import { type BoundBankCard, lastFour } from "../../mode/wallet_account";
import { ButtonWidget } from "../../widget/button_widget";
import { RadioButton } from "../../widget/radio_button";
import "./manage_bank_card_page.css";

const AddBankCardPage = lazyPage(() => import("./add_bank_card_page"), "AddBankCardPage");

interface ManagedCard extends BoundBankCard {
  /** Shown as the default card. */
  isChoice: boolean;
}

export function ManageBankCardPage() {
  const ctx = useBuildContext();
  const [cardList, setCardList] = useState<readonly ManagedCard[]>([]);
  // The list as last set, for an answer that comes after the list was drawn again.
  const latest = useRef<readonly ManagedCard[]>([]);
  // No list has come yet and the last load failed: "暂无银行卡" would tell the driver he has none.
  const [unknown, setUnknown] = useState(false);
  const listCame = useRef(false);
  const showCards = (list: readonly ManagedCard[]) => {
    latest.current = list;
    listCame.current = true;
    setCardList(list);
  };
  const tap = usePageAction();

  // Only a list replaces the rows; any other answer leaves them as they are.
  async function _getBankCardList(page: PageRun) {
    let cards: BoundBankCard[] | null = null;
    try {
      const result = await page.step(boundBankCards(ctx));
      if (result.ok) cards = result.content;
    } finally {
      if (page.mounted()) setUnknown(!cards && !listCame.current);
    }
    if (cards) showCards(cards.map((card) => ({ ...card, isChoice: card.isDefault })));
  }

  usePageLoad(_getBankCardList);

  async function _setDefaultBankCard(page: PageRun, accountCode: string) {
    const result = await page.step(setDefaultBankCard(accountCode, ctx));
    if (!result.ok) {
      if (result.message !== null) void Toast.toast(ctx, result.message);
      return;
    }
    // The list as it stands when the answer comes, not as drawn at the tap.
    const list = latest.current;
    showCards(list.map((card) => ({ ...card, isChoice: card.realAccount === accountCode })));
    if (list.some((card) => card.realAccount === accountCode)) void Toast.toast(ctx, "设置成功");
  }

  async function _deleteBankCard(page: PageRun, accountCode: string) {
    const result = await page.busy(deleteBankCard(accountCode, ctx), { hold: true });
    if (!result.ok) return;
    void Toast.toast(ctx, "删除成功");
    // Gone from the server: gone from the page, whatever the reload brings.
    showCards(latest.current.filter((card) => card.realAccount !== accountCode));
    await _getBankCardList(page);
  }

  const askToDelete = (accountCode: string) =>
    void tap.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认删除该银行卡?"))) === "confirm")
        await _deleteBankCard(page, accountCode);
    });

  function bankCardItem(card: ManagedCard, index: number) {
    const accountCode = card.realAccount ?? "";
    return (
      <div key={index} data-card={index} className="manage-card">
        <div className="manage-card-top">
          <span className="manage-card-bank">{card.bankName ?? ""}</span>
          <span className="manage-card-tail">{`尾号: ${lastFour(card.realAccount)}`}</span>
        </div>
        <div className="manage-card-divider" />
        <div className="manage-card-bottom">
          <div className="manage-card-default">
            <RadioButton
              value={true}
              groupValue={card.isChoice}
              onChanged={() => void tap.run((page) => _setDefaultBankCard(page, accountCode))}
            />
            <span className="manage-card-default-text">设置为默认银行卡</span>
          </div>
          <ButtonWidget
            title="删除"
            onTap={() => askToDelete(accountCode)}
            color={0xffffffff}
            width={140}
            height={70}
            fontSize={28}
            marginRight={0}
          />
        </div>
      </div>
    );
  }

  const addButton = (
    <div className="manage-card-footer">
      <ButtonWidget
        title="添加银行卡"
        onTap={() => void tap.run((page) => page.step(Navigator.push(ctx, <AddBankCardPage />)))}
        marginLeft={0}
        marginRight={0}
      />
    </div>
  );
  return (
    <PageScaffold
      name="ManageBankCardPage"
      title="管理银行卡"
      background="pageGrey"
      footer={addButton}
      loading={tap.busy}
    >
      {cardList.length === 0 ? (
        <div className="manage-card-empty">{unknown ? "加载失败" : "暂无银行卡"}</div>
      ) : (
        cardList.map(bankCardItem)
      )}
    </PageScaffold>
  );
}
