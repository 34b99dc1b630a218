/*
 * Drives the wallet routes over HTTP and compares whole JSON answers, so a changed field order or
 * number format fails a test as well as a wrong value. Requests go through one helper that opens a
 * session for the chosen account, and small wrappers above it fill in a valid form, so that a case
 * names only what differs. Tests also reach into the gateway's state to prepare a balance or a
 * missing password and to read the log. The expected balances and cards assume that a test begins
 * from the seeded wallet, whatever an earlier one withdrew or bound.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../../src/common/json.ts";
import type { LogEntry } from "../control.ts";
import { createSession } from "../session.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();

/**
 * The account must exist among the gateway's users: an unknown one throws here, before a request
 * is sent.
 */
const userId = (account: string) => t.gw.state.users.find((u) => u.loginAccount === account)!.id;

/** Posts a form as the driver of `account` and answers the JSON text, numbers as written. */
async function post(path: string, form: Record<string, string> = {}, account = "13800000000") {
  // A new session is made for every call, so successive steps of a test share the gateway's state
  // but no session. The HTTP status isn't looked at; only the body tells success from refusal.
  const res = await fetch(t.gw.origin + path, {
    method: "POST",
    headers: {
      Cookie: `JSESSIONID=${createSession(t.gw.state, userId(account))}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams(form).toString(),
  });
  // Encoding again brings the answer to the form `refusal` builds, so the two can be compared as
  // strings.
  return encodeJson(decodeJson(await res.text()));
}

const refusal = (message: string) => encodeJson({ code: 500, content: message });
const done = '{"code":200}';
/**
 * An omitted account arrives as undefined, which makes `post` fall back to the demo driver.
 * JSON.parse gives plain numbers here, good enough for comparing balances.
 */
const balance = async (account?: string) =>
  (
    JSON.parse(await post("/pay/mobile/userIndex", {}, account)) as {
      content: { userInfo: { cash: number } };
    }
  ).content.userInfo.cash;
const cards = async () =>
  (
    JSON.parse(await post("/pay/mobile/bankCardList")) as {
      content: { realAccount: string; isDefault: number; bankName: string }[];
    }
  ).content;
/**
 * The defaults are the seeded password and the seeded default card, so a refusal comes from the
 * one argument a case changes.
 */
const withdraw = (amount: string, payPassword = "123456", accountNo = "6222020000001234") =>
  post("/pay/mobile/doWithdraw", { amount, accountNo, payPassword });

describe("the wallet", () => {
  it("answers the demo driver's account: the balance as written, two cards (one default) and the number", async () => {
    expect(await post("/pay/mobile/userIndex")).toBe(
      '{"code":200,"content":{"userInfo":{"userName":"张建国","cash":1200.5},"bankCardList":[' +
        '{"bankName":"工商银行","realAccount":"6222020000001234","realAccountName":"张建国","isDefault":1},' +
        '{"bankName":"建设银行","realAccount":"6217000000005678","realAccountName":"张建国","isDefault":0}],' +
        '"phoneNumber":"13800000000"}}',
    );
    expect(await post("/pay/mobile/bankCardList")).toContain('"realAccount":"6217000000005678"');
  });

  it("gives a driver without a wallet an empty one, with no password set", async () => {
    expect(await post("/pay/mobile/userIndex", {}, "13900000002")).toBe(
      '{"code":200,"content":{"userInfo":{"userName":"李卫东","cash":0},"bankCardList":[],"phoneNumber":"13900000002"}}',
    );
    expect(await post("/pay/mobile/checkWithdrawPassword", {}, "13900000002")).toBe(
      '{"code":200,"content":{"result":false}}',
    );
    expect(await post("/pay/mobile/checkWithdrawPassword")).toBe('{"code":200,"content":{"result":true}}');
  });

  // The most that can go out is 1200.5 - 0.5 = 1200, so asking 100 is answered as it stands and
  // asking 1200.5 is cut to 1200. Zero is well-formed and gets an answer here, though `doWithdraw`
  // refuses it.
  it.each([
    ["100", '{"code":200,"content":{"serviceCharge":0.5,"amount":100}}'],
    ["1200.5", '{"code":200,"content":{"serviceCharge":0.5,"amount":1200}}'],
    ["0", '{"code":200,"content":{"serviceCharge":0.5,"amount":0}}'],
    ["01", refusal("金额格式有误")],
  ])("answers the fee of %s with the most that can go out with it", async (amount, answer) => {
    expect(await post("/pay/mobile/withdrawCharge", { amount, bankAccountNo: "6222020000001234" })).toBe(
      answer,
    );
  });

  it("lowers the balance by the amount and the fee in decimals, to the last cent", async () => {
    expect(await withdraw("100")).toBe(done);
    expect(await balance()).toBe(1100);
    // The edge case: 0.1 + 0.5 equals the balance of 0.6 exactly, which is allowed because only a
    // larger total is refused. Afterwards even 0.01 needs 0.51.
    t.gw.state.wallets[0].cash = "0.6";
    expect(await withdraw("0.1")).toBe(done);
    expect(await balance()).toBe(0);
    expect(await withdraw("0.01")).toBe(refusal("余额不足"));
  });

  // The sends are wrapped in functions so that the requests go out while the test runs, not when
  // the table is built. Withdrawing 1200.5 fails because the total with the fee is 1201.
  it.each([
    ["a wrong password", () => withdraw("100", "654321"), "提现密码错误"],
    ["an amount that leaves nothing for the fee", () => withdraw("1200.5"), "余额不足"],
    ["a card that is not bound", () => withdraw("100", "123456", "6228480000009999"), "请选择到账银行卡"],
    ["a malformed amount", () => withdraw("1.234"), "提现金额有误"],
    ["nothing to withdraw", () => withdraw("0"), "提现金额有误"],
  ])("refuses %s and keeps the balance", async (_label, send, message) => {
    expect(await send()).toBe(refusal(message));
    expect(await balance()).toBe(1200.5);
  });

  it("refuses a withdrawal before a password is set", async () => {
    t.gw.state.wallets[0].payPassword = null;
    expect(await withdraw("100")).toBe(refusal("请设置提现密码"));
  });
});

describe("the withdrawal password", () => {
  const modify = (password: string, verifyCode = "123456", mobile = "13800000000") =>
    post("/pay/mobile/modifyWithdrawPassword", { mobile, verifyCode, password });

  it("sets six digits with a code sent to the wallet's own number, good once, and logs no secret", async () => {
    expect(await modify("246810")).toBe(refusal("验证码错误"));
    expect(await post("/pay/mobile/sendModifyPayPasswordVerifyCode", { mobile: "13900000001" })).toBe(
      refusal("手机号与账户不符"),
    );
    expect(await post("/pay/mobile/sendModifyPayPasswordVerifyCode", { mobile: "13800000000" })).toBe(done);
    // A malformed password is refused after the code has matched but before it is deleted, so the
    // same code still works on the next line.
    expect(await modify("12345")).toBe(refusal("交易密码须为6位数字"));
    expect(await modify("246810")).toBe(done);
    expect(await withdraw("100", "123456")).toBe(refusal("提现密码错误"));
    expect(await withdraw("100", "246810")).toBe(done);
    // The number and code are the ones that worked before; only the earlier success, which deleted
    // the code, makes this fail.
    expect(await modify("135790")).toBe(refusal("验证码错误"));
    const log = JSON.stringify(t.gw.state.log satisfies LogEntry[]);
    expect(log).not.toContain("246810");
    // Shows that the withdrawals did reach the log with the password masked, so the check above
    // can't pass merely because the log is empty.
    expect(log).toContain('["payPassword","***"]');
  });
});

describe("bound cards", () => {
  // The bank name is left blank so that the route derives it from the number: 6228 gives 农业银行. The
  // mobile differs from the wallet's own number, which is allowed for a card.
  const bind = (form: Partial<Record<string, string>> = {}) =>
    post("/member/member/addBankCard", {
      bankName: "",
      accountName: "张建国",
      accountNo: "6228480000009999",
      idCard: "130203198503150317",
      mobile: "13700000000",
      verificationCode: "123456",
      ...form,
    } as Record<string, string>);

  it("binds a card with the code sent to its bank's number, naming the bank from the number", async () => {
    expect(await bind()).toBe(refusal("验证码错误"));
    expect(await post("/pay/mobile/sendAddBankCardVerifyCode", { mobile: "11800000000" })).toBe(
      refusal("手机号格式不正确"),
    );
    expect(await post("/pay/mobile/sendAddBankCardVerifyCode", { mobile: "13700000000" })).toBe(done);
    // These four refusals leave the code unused, since it is deleted only once every check has
    // passed; that is why the plain `bind` after them succeeds.
    expect(await bind({ accountNo: "62284800" })).toBe(refusal("银行账号格式不正确"));
    expect(await bind({ idCard: "1302031985" })).toBe(refusal("身份证号格式不正确"));
    expect(await bind({ accountName: " " })).toBe(refusal("信息不全"));
    expect(await bind({ accountNo: "6222020000001234" })).toBe(refusal("该银行卡已绑定"));
    expect(await bind()).toBe(done);
    expect((await cards()).at(-1)).toEqual({
      bankName: "农业银行",
      realAccount: "6228480000009999",
      realAccountName: "张建国",
      isDefault: 0,
    });
    // A valid, unbound number, so the spent code is the only reason left to refuse.
    expect(await bind({ accountNo: "6214830000000001" })).toBe(refusal("验证码错误"));
  });

  it("makes the first card of an empty wallet its default", async () => {
    await post("/pay/mobile/sendAddBankCardVerifyCode", { mobile: "13700000000" }, "13900000002");
    expect(
      await post(
        "/member/member/addBankCard",
        {
          bankName: "招商银行",
          accountName: "李卫东",
          accountNo: "6214830000000001",
          idCard: "130102199002021234",
          mobile: "13700000000",
          verificationCode: "123456",
        },
        "13900000002",
      ),
    ).toBe(done);
    expect(await post("/pay/mobile/bankCardList", {}, "13900000002")).toBe(
      '{"code":200,"content":[{"bankName":"招商银行","realAccount":"6214830000000001","realAccountName":"李卫东","isDefault":1}]}',
    );
  });

  it("moves the default mark and deletes a card by its number", async () => {
    expect(await post("/member/member/setDefaultBankCard", { accountCode: "6217000000005678" })).toBe(done);
    // Cards keep their order when the mark moves; only the flags change.
    expect((await cards()).map((c) => c.isDefault)).toEqual([0, 1]);
    expect(await post("/member/member/setDefaultBankCard", { accountCode: "0000" })).toBe(
      refusal("银行卡不存在"),
    );
    expect(await post("/pay/mobile/deleteBankCard", { accountCode: "6222020000001234" })).toBe(done);
    expect((await cards()).map((c) => c.realAccount)).toEqual(["6217000000005678"]);
    expect(await post("/pay/mobile/deleteBankCard", { accountCode: "6222020000001234" })).toBe(
      refusal("银行卡不存在"),
    );
  });
});
