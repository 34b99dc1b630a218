// Managing the bound cards: the default card is chosen by its radio and a card is deleted after a question.
// The server keeps the default mark; this page shows it as the last list said, moved at once when the server
// took a new default.
import { useRef, useState } from "react";
import { h, sp, w } from "../../common/design_units";
import { numEq } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { messageOf, postAjax } from "../../common/service_method";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { confirmAnswer } from "../../components/show_modal";
import { askBoundBankCards, type BoundBankCard, lastFour } from "../../mode/wallet_account";
import { ButtonWidget } from "../../widget/button_widget";
import { RadioButton } from "../../widget/radio_button";
import { AddBankCardPage } from "./add_bank_card_page";
import "./manage_bank_card_page.css";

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
    let cards: BoundBankCard[] | null | undefined;
    try {
      cards = await page.step(askBoundBankCards(ctx));
    } finally {
      if (page.mounted()) setUnknown(!cards && !listCame.current);
    }
    if (cards) showCards(cards.map((card) => ({ ...card, isChoice: card.isDefault })));
  }

  usePageLoad(_getBankCardList);

  async function _setDefaultBankCard(page: PageRun, accountCode: string) {
    const answer = await page.step(postAjax("setDefaultBankCard", { accountCode }, ctx));
    if (!answer) return;
    if (!numEq(answer.code, 200)) {
      const message = messageOf(answer.content);
      if (message !== null) void Toast.toast(ctx, message);
      return;
    }
    // The list as it stands when the answer comes, not as drawn at the tap.
    const list = latest.current;
    showCards(list.map((card) => ({ ...card, isChoice: card.realAccount === accountCode })));
    if (list.some((card) => card.realAccount === accountCode)) void Toast.toast(ctx, "设置成功");
  }

  async function _deleteBankCard(page: PageRun, accountCode: string) {
    const answer = await page.busy(postAjax("deleteBankCard", { accountCode }, ctx), { hold: true });
    if (!answer || !numEq(answer.code, 200)) return;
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
      <div
        key={index}
        data-card={index}
        className="manage-card"
        style={{ marginTop: h(20), fontSize: sp(30) }}
      >
        <div className="manage-card-top" style={{ height: h(90), padding: `0 ${w(30)}px` }}>
          <span className="manage-card-bank">{card.bankName ?? ""}</span>
          <span className="manage-card-tail">{`尾号: ${lastFour(card.realAccount)}`}</span>
        </div>
        <div className="manage-card-divider" />
        <div className="manage-card-bottom" style={{ padding: `${h(16)}px ${w(30)}px` }}>
          <div className="manage-card-default">
            <RadioButton
              value={true}
              groupValue={card.isChoice}
              onChanged={() => void tap.run((page) => _setDefaultBankCard(page, accountCode))}
            />
            <span style={{ marginLeft: w(10) }}>设置为默认银行卡</span>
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
    <div style={{ paddingBottom: 10 }}>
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
        <div className="manage-card-empty" style={{ paddingTop: h(80), fontSize: sp(30) }}>
          {unknown ? "加载失败" : "暂无银行卡"}
        </div>
      ) : (
        cardList.map(bankCardItem)
      )}
    </PageScaffold>
  );
}
