// The card the withdrawal goes to: its row on the page and the bottom sheet that chooses it.
import { Navigator, useBuildContext } from "../../../common/navigator";
import type { BuildContext } from "../../../common/navigator_core";
import { type BoundBankCard, lastFour } from "../../../mode/wallet_account";
import { assetUrl } from "../../../widget/asset_image";
import "../../../widget/widget.css";
import "../raise_cash_page.css";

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
          onClick={() => {
            if (Navigator.closeRoute(ctx)) {
              action({ bankName: card.bankName ?? "", accountNum: card.realAccount ?? "" });
            }
          }}
        >
          <img alt="" src={assetUrl("assets/images/bankcard.png")} className="raise-cash-sheet-icon" />
          <span>{card.bankName ?? ""}</span>
        </div>
      ))}
    </div>
  );
}

/** The chosen card's row: bank and the card's last four, opening the chooser. */
export function CardBlock({ card, onOpen }: { card: CardChoice; onOpen: () => void }) {
  return (
    <div className="raise-cash-block">
      <div className="raise-cash-muted">到账银行卡</div>
      <div role="button" data-card-row="" className="raise-cash-card tap-highlight" onClick={onOpen}>
        <span>{`${card.bankName}(${lastFour(card.accountNum)})`}</span>
        <img alt="" src={assetUrl("assets/images/arrow.png")} className="raise-cash-card-arrow" />
      </div>
    </div>
  );
}
