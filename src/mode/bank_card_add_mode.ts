// The answer of storing the payout bank account.
import { bankCardFields } from "./bank_card_mode";
import { record, recordClass, schema, unlessNull } from "./schema";

/** The payout account as the server stored it. */
export class BankCardAddContent extends recordClass(bankCardFields) {}

/** The answer of adding or editing the payout account. */
export class BankCardAddMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(record(BankCardAddContent)),
  }),
) {}
