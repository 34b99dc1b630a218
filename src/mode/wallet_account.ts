// The wallet's records as the pages read them: the wallet account (the content of the account answer) and
// the bound bank cards of the card-list answer. Both stay maps on the server's side; these readers take the
// few keys the pages use and treat a key of another type as missing.
import { isJsonNumber, isJsonObject, type JsonNumber, type JsonValue, numEq } from "../common/json";

export interface WalletAccount {
  /** "userInfo"/"cash": the balance in yuan. */
  cash: JsonNumber | null;
  /** How many cards "bankCardList" holds; null while the record has no such list. */
  cardCount: number | null;
  /** The account's mobile number, as sent. */
  phoneNumber: string | null;
}

const text = (v: JsonValue | undefined) => (typeof v === "string" ? v : null);

export function walletAccountOf(content: JsonValue | undefined): WalletAccount {
  const record = isJsonObject(content) ? content : {};
  const userInfo = record.userInfo;
  const cash = isJsonObject(userInfo) && isJsonNumber(userInfo.cash) ? userInfo.cash : null;
  const cards = record.bankCardList;
  return {
    cash,
    cardCount: Array.isArray(cards) ? cards.length : null,
    phoneNumber: text(record.phoneNumber),
  };
}

export interface BoundBankCard {
  realAccountName: string | null;
  bankName: string | null;
  /** The card number, also the card's code in the default and delete requests. */
  realAccount: string | null;
  /** "isDefault" is the number 1 (the text "1" is not). */
  isDefault: boolean;
}

export function boundBankCardOf(value: JsonValue): BoundBankCard {
  const card = isJsonObject(value) ? value : {};
  return {
    realAccountName: text(card.realAccountName),
    bankName: text(card.bankName),
    realAccount: text(card.realAccount),
    isDefault: numEq(card.isDefault, 1),
  };
}

/** The cards of a card-list answer's content; null when the content is not a list. */
export function boundBankCardsOf(content: JsonValue | undefined): BoundBankCard[] | null {
  return Array.isArray(content) ? content.map(boundBankCardOf) : null;
}

/** The last four characters of a card number; a shorter number whole, a missing one nothing. */
export function lastFour(cardNumber: string | null): string {
  return [...(cardNumber ?? "")].slice(-4).join("");
}

/** The holder's name with its first character masked: "张三" shows "*三"; an empty or missing name nothing. */
export function maskedHolder(name: string | null): string {
  const chars = [...(name ?? "")];
  return chars.length === 0 ? "" : `*${chars.slice(1).join("")}`;
}
