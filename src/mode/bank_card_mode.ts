// The driver's payout bank account.
import { record, recordClass, schema, unlessNull } from "./schema";

/** The four fields of a payout account, shared with the answer of storing one. */
export const bankCardFields = schema({
  bankAccountName: "text",
  bankAccountNo: "text",
  description: "text",
  bankName: "text",
});

/** The stored payout account. */
export class BankCardContent extends recordClass(bankCardFields) {}

/** The payout-account answer. */
export class BankCardMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(record(BankCardContent)),
  }),
) {}
