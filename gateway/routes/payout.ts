// The money side of the driver's person record: the one payout bank account (none until the driver adds
// it) and the fuel card number, which the person record itself carries.
import type { Context } from "hono";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { GatewayEnv } from "../core.ts";
import { nextSeq, platformTime } from "../core.ts";
import { ok, refuse } from "../envelope.ts";
import { sessionUser, type UserRecord } from "./account.ts";

/**
 * A driver has at most one of these; the add route keeps that rule by refusing a second.
 */
export interface PayoutAccount {
  code: string;
  userId: number;
  personCode: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNo: string;
  description: string;
  createTime: string;
  updateTime: string;
}

export interface PayoutState {
  payoutAccounts: PayoutAccount[];
}

/**
 * Leaves out the user id and both times, which stay inside the gateway.
 */
function accountAnswer(account: PayoutAccount) {
  const { code, personCode, bankName, bankAccountName, bankAccountNo, description } = account;
  return { code, personCode, bankName, bankAccountName, bankAccountNo, description };
}

/**
 * An absent field and an empty one both become "", so the checks below need only one comparison.
 */
const field = (c: Context<GatewayEnv>, name: string) => formValue(c, name) ?? "";

export const payoutArea: Area<PayoutState> = {
  seed: () => ({ payoutAccounts: [] }),

  routes({ guarded }, state) {
    // Without a user the id is undefined, which matches no account.
    const accountOf = (user: UserRecord | undefined) =>
      state.payoutAccounts.find((a) => a.userId === user?.id);

    /** The logged-in driver, when the form names that driver's own person code. */
    const owner = (c: Context<GatewayEnv>) => {
      const user = sessionUser(c, state);
      // An absent person code reads as "" and is refused like a wrong one.
      return user && field(c, "personCode") === user.code ? user : undefined;
    };

    /** The account fields of a form, or the reason they are refused. */
    const accountFields = (c: Context<GatewayEnv>) => {
      const fields = {
        bankName: field(c, "bankName"),
        bankAccountName: field(c, "bankAccountName"),
        bankAccountNo: field(c, "bankAccountNo"),
        description: field(c, "description"),
      };
      // Only holder name and number are required; bank name and description may be empty. Callers
      // tell a refusal from the fields by its being a string.
      return fields.bankAccountName === "" || fields.bankAccountNo === "" ? "户名和账号不能为空" : fields;
    };

    guarded.get("/driver-api/driver-api/person/bank/account", (c) => {
      const account = accountOf(sessionUser(c, state));
      // No account yet is an ordinary state, answered without content.
      return account ? ok(c, accountAnswer(account)) : ok(c);
    });

    guarded.post("/driver-api/driver-api/person/bank/account/add", (c) => {
      const user = owner(c);
      if (!user) return refuse(c, "人员信息不符");
      // Must come before the push, or the driver would get a second account that the lookup never
      // reaches.
      if (accountOf(user)) return refuse(c, "银行账户已存在");
      const fields = accountFields(c);
      if (typeof fields === "string") return refuse(c, fields);
      const now = platformTime();
      // The sequence number is drawn only after every check has passed; 7 would give BA0000000007.
      const account: PayoutAccount = {
        code: `BA${String(nextSeq(state)).padStart(10, "0")}`,
        userId: user.id,
        personCode: user.code,
        ...fields,
        createTime: now,
        updateTime: now,
      };
      state.payoutAccounts.push(account);
      return ok(c, accountAnswer(account));
    });

    guarded.post("/driver-api/driver-api/person/bank/account/edit", (c) => {
      const user = owner(c);
      if (!user) return refuse(c, "人员信息不符");
      const account = accountOf(user);
      if (!account) return refuse(c, "银行账户不存在");
      const fields = accountFields(c);
      if (typeof fields === "string") return refuse(c, fields);
      // Changes the stored object in place, keeping its code, owner and creation time. All four
      // fields are overwritten, so a description left out of the form becomes empty.
      Object.assign(account, fields, { updateTime: platformTime() });
      return ok(c, accountAnswer(account));
    });

    // Kept as sent: the platform does not trim the number.
    guarded.post("/driver-api/driver-api/person/edit/fuel_card_no", (c) => {
      const user = sessionUser(c, state);
      if (!user) return refuse(c, "用户不存在");
      const number = field(c, "fuelCardNo");
      // Only a truly empty number is refused; one made of blanks is accepted.
      if (number === "") return refuse(c, "请输入油卡号");
      // Written to the driver's own record, so later reads of the person show it.
      user.fuelCardNo = number;
      return ok(c);
    });
  },
};
