/*
 * Mounts the withdrawal page in a browser and checks what it shows, which requests it sends and in
 * what order. `openRaiseCash` puts the page alone over a plain wallet, while `withdrawFromWallet`
 * walks through the wallet page itself as far as the answered password check. Answers come from
 * the demo gateway unless `t.gw.script` replaces them or `holdAnswer` keeps one back until the
 * test gives it. Both have to be set up before the action that sends the request. Sent requests
 * are then read from `t.net`, by path and in order.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { type JsonNumber, JsonReal } from "../../common/json";
import { formOf, sleep, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { byText, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { MyAccountPage } from "./my_account_page";
import { RaiseCashPage } from "./raise_cash_page";

/**
 * Shared by the tests below, whose request counts, such as exactly one card list, hold only when
 * the log starts empty for each test.
 */
const t = setUpPageTest({ loggedIn: true });
const cardsPath = "/pay/mobile/bankCardList";
const feePath = "/pay/mobile/withdrawCharge";
const checkPath = "/pay/mobile/checkWithdrawPassword";

/**
 * A short pause for the checks that something did not happen, such as no second request, where
 * there is no condition to wait for.
 */
const settle = () => act(() => sleep(50));
/**
 * The forms of the fee requests in the order sent. 全部提现 uses the same path, so its requests are
 * counted here too. The amount is the first field, hence `f[0][1]` below.
 */
const fees = () => t.net.to(feePath).map((r) => formOf(r.body));

/** The withdrawal page with `cash` over a stand-in wallet, once its card list has been answered. */
async function openRaiseCash(cash: JsonNumber = new JsonReal(1200.5)) {
  const view = await mountNavigator({ name: "/wallet", build: () => <div data-page="Wallet">钱包</div> });
  await act(async () => void view.nav.push({ build: () => <RaiseCashPage cash={cash} /> }));
  // Typing must not start earlier: until the default card is chosen the account number is empty,
  // so the fee would be asked for no card and then again for the preset one.
  await until(() => t.net.to(cardsPath).length === 1 && !t.net.pending(cardsPath), "the card list");
  // Looked up anew on each call, so a check after a redraw reads the elements now in the document.
  const page = () => document.querySelector<HTMLElement>('[data-page="RaiseCashPage"]')!;
  const field = () => page().querySelector<HTMLInputElement>("input[aria-label=提现金额]")!;
  const result = () => page().querySelector("[data-result]")!.textContent;
  const cardRow = () => page().querySelector<HTMLElement>("[data-card-row]")!;
  // Returns once the edit has been drawn and its fee request sent, but not necessarily answered;
  // `feeSettled` waits for the answer.
  const type = async (text: string) => {
    await typeInto(field(), text);
    await settle();
  };
  const feeSettled = async () => {
    // Also true when no fee was asked, as after a malformed amount, so it can follow any input.
    await until(() => !t.net.pending(feePath), "the fee answers");
    await settle();
  };
  return { ...view, page, field, result, cardRow, type, feeSettled };
}

describe("the withdrawal page's card", () => {
  it("preselects the default card of the seeded list", async () => {
    const p = await openRaiseCash();
    // The list's answer may be in before the row is redrawn, so the text is waited for as well.
    await until(() => p.cardRow().textContent === "工商银行(1234)", "the default card");
  });

  // The numbers 1 and 1.0 both mark a default, the text "1" does not. That leaves 甲 and 乙, and the
  // later one wins. The row shows the last four digits, or the whole number when it is shorter, as
  // with 55. Without a preset both name and number stay empty, which gives "()".
  it.each([
    [
      "the last card marked with the number 1",
      '[{"bankName":"甲","realAccount":"1111222233334444","isDefault":1},{"bankName":"乙","realAccount":"55","isDefault":1.0},{"bankName":"丙","realAccount":"9999","isDefault":"1"}]',
      "乙(55)",
    ],
    ["no default card", '[{"bankName":"甲","realAccount":"1111","isDefault":0}]', "()"],
    ["a refused list", null, "()"],
  ])("with %s shows %s", async (_label, content, row) => {
    // Scripted before the page opens, because the page asks for its cards as soon as it is
    // mounted.
    await t.gw.script({
      path: cardsPath,
      body: content ? `{"code":200,"content":${content}}` : '{"code":400}',
    });
    const p = await openRaiseCash();
    // "()" is also what the row shows before any answer, so the text alone would pass too early;
    // the pending check makes the last two cases wait for the answer.
    await until(() => !t.net.pending(cardsPath) && p.cardRow().textContent === row, "the card row");
    expect(p.cardRow().textContent).toBe(row);
  });

  it("chooses another card from the sheet, which asks the fee again; dismissing the sheet changes nothing", async () => {
    const p = await openRaiseCash();
    await p.type("5");
    await p.feeSettled();
    await tap(p.cardRow());
    const sheet = () => document.querySelector<HTMLElement>("[data-sheet=bank-cards]");
    expect([...sheet()!.querySelectorAll("[role=button]")].map((r) => r.textContent)).toEqual([
      "工商银行",
      "建设银行",
    ]);
    await tap(sheet()!.closest("[data-barrier]"));
    expect(sheet()).toBeNull();
    // Dismissing the sheet never calls `chooseCard`, so the pair of amount and card is unchanged
    // and no fee is asked.
    expect(fees()).toHaveLength(1);
    await tap(p.cardRow());
    await tap(byText(sheet()!, "建设银行"));
    expect(p.cardRow().textContent).toBe("建设银行(5678)");
    await p.feeSettled();
    // The amount is 5 both times; the new account number alone makes it a new pair with a fee of
    // its own.
    expect(fees()).toEqual([
      [
        ["amount", "5"],
        ["bankAccountNo", "6222020000001234"],
      ],
      [
        ["amount", "5"],
        ["bankAccountNo", "6217000000005678"],
      ],
    ]);
  });
});

describe("the amount and its fee", () => {
  it("shows the balance and 全部提现 before any input, and asks for an amount", async () => {
    const p = await openRaiseCash();
    expect(p.result()).toBe("当前账户余额1200.50元，全部提现");
    // With no amount the tap ends at its first check, before any fee or password request.
    await tapButton(p.page(), "提现");
    expect(toastText()).toBe("请输入金额");
  });

  it("asks the fee once per new valid amount, shows it, and asks again after the field was emptied", async () => {
    const p = await openRaiseCash();
    await t.gw.script({ path: feePath, body: '{"code":200,"content":{"serviceCharge":0.5}}' });
    await p.type("5");
    await p.feeSettled();
    expect(p.result()).toBe("额外扣除¥0.5手续费");
    // Gives a request repeated by the redraw after the answer time to show up before the count is
    // taken.
    await settle();
    expect(fees()).toEqual([
      [
        ["amount", "5"],
        ["bankAccountNo", "6222020000001234"],
      ],
    ]);
    // Emptying the field resets the remembered amount to null, so the next 5 differs from it and
    // is asked again, although the last answer was for 5 as well.
    await p.type("");
    expect(p.result()).toBe("当前账户余额1200.50元，全部提现");
    await p.type("5");
    await p.feeSettled();
    expect(fees()).toHaveLength(2);
  });

  // The first two are malformed, so no fee is asked. 1200.51 is well formed and its fee is asked,
  // but it is 0.01 above the balance of 1200.5, and the line says so in place of the fee.
  it.each([
    ["01", "金钱格式输入有误", "金钱格式有误"],
    ["1.", "金钱格式输入有误", "金钱格式有误"],
    ["1200.51", "输入金额超过账户余额", "余额不足以提现"],
  ])("%s shows %s and the button %s", async (amount, line, toast) => {
    const p = await openRaiseCash();
    await p.type(amount);
    await p.feeSettled();
    expect(p.result()).toBe(line);
    expect(fees()).toHaveLength(amount === "1200.51" ? 1 : 0);
    await tapButton(p.page(), "提现");
    expect(toastText()).toBe(toast);
  });

  it("cuts a third decimal with the cursor at the end, asking the fee only for a new amount", async () => {
    const p = await openRaiseCash();
    await p.type("12.34");
    await p.type("12.345");
    expect(p.field().value).toBe("12.34");
    // 12.345 is cut to 12.34, the amount already asked, so the edit sends nothing.
    expect(fees().map((f) => f[0][1])).toEqual(["12.34"]);
    // A digit typed inside the decimals: the text is cut back and the cursor goes to its end.
    p.field().setSelectionRange(3, 3);
    // With the cursor after "12.", the 9 gives 12.934, which is cut to 12.93. That is a new
    // amount, so its fee is asked; the cursor ends at 5, the length of the text.
    await userEvent.keyboard("9");
    await settle();
    expect(p.field().value).toBe("12.93");
    expect(p.field().selectionStart).toBe(5);
    await p.feeSettled();
    expect(fees().map((f) => f[0][1])).toEqual(["12.34", "12.93"]);
  });

  it("keeps the fee of the amount shown when an older amount's answer comes late", async () => {
    const p = await openRaiseCash();
    // The hold takes the request for 5, so the script set after it answers the request for 6.
    const giveFive = holdAnswer(t.net, feePath);
    await p.type("5");
    await t.gw.script({ path: feePath, body: '{"code":200,"content":{"serviceCharge":0.6}}' });
    await p.type("6");
    await until(() => p.result() === "额外扣除¥0.6手续费", "the fee of 6");
    // The answer for 5 now finds 6 as the current amount and is dropped; stored, it would replace
    // 0.6 with 0.5.
    giveFive('{"code":200,"content":{"serviceCharge":0.5}}');
    await p.feeSettled();
    await settle();
    expect(p.result()).toBe("额外扣除¥0.6手续费");
  });

  it("waits on 提现 for the fee request already out, sends it once for two taps, then asks the password", async () => {
    const p = await openRaiseCash();
    const give = holdAnswer(t.net, feePath);
    await p.type("5");
    await tapButton(p.page(), "提现");
    // The first tap's operation is still waiting for the fee, so this one starts nothing.
    await tapButton(p.page(), "提现");
    await settle();
    // The tap waits for the request the typing sent instead of sending its own, and the password
    // check has to wait until the fee is known.
    expect(fees()).toHaveLength(1);
    expect(t.net.to(checkPath)).toHaveLength(0);
    give('{"code":200,"content":{"serviceCharge":0.5}}');
    await until(() => document.querySelector("[data-dialog=raise-cash]") !== null, "the password dialog");
    expect(fees()).toHaveLength(1);
    expect(t.net.to(checkPath)).toHaveLength(1);
    expect(toastText()).toBeNull();
  });

  // A successful answer without a usable fee is stored for the pair as null, so the line shows no
  // number. A refusal or a failure stores nothing, and the line keeps the 0.0 of an unanswered
  // pair.
  it.each([
    ["an answer without a fee", { body: '{"code":200}' }, "额外扣除¥手续费"],
    ["an empty content", { body: '{"code":200,"content":{}}' }, "额外扣除¥手续费"],
    ["a fee as text", { body: '{"code":200,"content":{"serviceCharge":"0.5"}}' }, "额外扣除¥手续费"],
    ["a negative fee", { body: '{"code":200,"content":{"serviceCharge":-1}}' }, "额外扣除¥手续费"],
    ["a refusal", { body: '{"code":400}' }, "额外扣除¥0.0手续费"],
    [
      "a failed request",
      { status: 502, contentType: "text/html", body: "<html></html>" },
      "额外扣除¥0.0手续费",
    ],
  ])(
    "after %s 提现 asks the fee again, says so when none comes, and works once one does",
    async (_label, answer, line) => {
      // Two uses: one for the request the typing sends, one for the request the first tap sends
      // because the fee is still unknown.
      await t.gw.script({ path: feePath, times: 2, ...answer });
      const p = await openRaiseCash();
      await p.type("7");
      await p.feeSettled();
      expect(p.result()).toBe(line);
      await tapButton(p.page(), "提现");
      await until(() => toastText() !== null, "the button's answer");
      expect(toastText()).toBe("手续费获取失败，请稍后重试");
      expect(fees()).toHaveLength(2);
      // Without a fee the total cannot be compared with the balance, so the tap ends before the
      // password check.
      expect(t.net.to(checkPath)).toHaveLength(0);
      // The demo gateway's own answer carries the fee.
      await tapButton(p.page(), "提现");
      await until(() => document.querySelector("[data-dialog=raise-cash]") !== null, "the password dialog");
      expect(fees()).toHaveLength(3);
      expect(p.result()).toBe("额外扣除¥0.5手续费");
    },
  );

  it("lets no amount above the balance through on a negative fee", async () => {
    // Taken at face value, the fee would let the amount through: 1201 - 1 = 1200, which is below
    // 1200.5. It has to count as no fee, both for the typing's request and for the tap's.
    await t.gw.script({ path: feePath, times: 0, body: '{"code":200,"content":{"serviceCharge":-1}}' });
    const p = await openRaiseCash();
    await p.type("1201");
    await p.feeSettled();
    await tapButton(p.page(), "提现");
    await until(() => toastText() !== null, "the button's answer");
    expect(toastText()).toBe("手续费获取失败，请稍后重试");
    expect(t.net.to(checkPath)).toHaveLength(0);
  });

  it("shows on the fee line only the fee of the amount and card shown", async () => {
    const p = await openRaiseCash();
    await p.type("5");
    await p.feeSettled();
    expect(p.result()).toBe("额外扣除¥0.5手续费");
    // Another card whose fee request fails: the first card's fee is not this pair's.
    await t.gw.script({ path: feePath, status: 502, contentType: "text/html", body: "" });
    await tap(p.cardRow());
    await tap(byText(document.querySelector("[data-sheet=bank-cards]")!, "建设银行"));
    await p.feeSettled();
    expect(p.result()).toBe("额外扣除¥0.0手续费");
    // An older amount's answer that arrives while the newer one is still out shows nothing either.
    const giveSix = holdAnswer(t.net, feePath);
    await p.type("6");
    const giveSeven = holdAnswer(t.net, feePath);
    await p.type("7");
    giveSix('{"code":200,"content":{"serviceCharge":0.6}}');
    await settle();
    // The answer for 6 is dropped because 7 is now shown, and the last stored fee belongs to 5 on
    // the first card, so the line stays at 0.0.
    expect(p.result()).toBe("额外扣除¥0.0手续费");
    giveSeven('{"code":200,"content":{"serviceCharge":0.7}}');
    await p.feeSettled();
    expect(p.result()).toBe("额外扣除¥0.7手续费");
  });

  // 100 + 0.5 exceeds 100, while 99.5 + 0.5 equals it and passes. In binary floating point 0.1 +
  // 0.2 is slightly more than 0.3, so the third case passes only when the sum is made in decimals.
  // Zero of zero passes too.
  it.each<[string, JsonNumber, string, string, string | null]>([
    ["100 of 100 with a fee of 0.5", 100, "0.5", "100", "余额不足以提现"],
    ["99.5 of 100 with a fee of 0.5", 100, "0.5", "99.5", null],
    ["0.2 of 0.3 with a fee of 0.1", new JsonReal(0.3), "0.1", "0.2", null],
    ["0 of 0 without a fee", 0, "0", "0", null],
  ])("checks amount and fee against the balance: %s", async (_label, cash, fee, amount, toast) => {
    await t.gw.script({ path: feePath, body: `{"code":200,"content":{"serviceCharge":${fee}}}` });
    // With no password set, an amount that passes ends in the toast asking for one, so both
    // outcomes can be read from the toast.
    await t.gw.script({ path: checkPath, body: '{"code":200,"content":{"result":false}}' });
    const p = await openRaiseCash(cash);
    await p.type(amount);
    await p.feeSettled();
    // The line compares the amount alone.
    expect(p.result()).toBe(`额外扣除¥${fee}手续费`);
    await tapButton(p.page(), "提现");
    await until(() => toastText() !== null, "the button's answer");
    expect(toastText()).toBe(toast ?? "请设置提现密码");
    expect(t.net.to(checkPath)).toHaveLength(toast === null ? 1 : 0);
  });

  it("全部提现 puts the answer's amount in the field and asks that amount's fee; no amount leaves the field", async () => {
    const p = await openRaiseCash();
    await t.gw.script({ path: feePath, body: '{"code":200,"content":{"serviceCharge":0.5}}' });
    await tap(byText(p.page(), "全部提现"));
    await p.feeSettled();
    // The scripted answer carries a fee but no amount, so there is nothing to put in the field.
    expect(p.field().value).toBe("");
    await tap(byText(p.page(), "全部提现"));
    await until(() => p.field().value === "1200", "the amount");
    await p.feeSettled();
    // Each tap asks with the whole balance, 1200.5. Only the second answer names an amount, 1200,
    // and putting it in the field asks the fee for 1200 itself.
    expect(fees().map((f) => f[0][1])).toEqual(["1200.5", "1200.5", "1200"]);
    expect(p.result()).toBe("额外扣除¥0.5手续费");
  });

  it("leaves a field typed over while 全部提现 waited alone", async () => {
    const p = await openRaiseCash();
    const give = holdAnswer(t.net, feePath);
    await tap(byText(p.page(), "全部提现"));
    await p.type("50");
    // The field was empty when 全部提现 was tapped and holds 50 now, so the 1200 in this answer is not
    // applied.
    give('{"code":200,"content":{"serviceCharge":0.5,"amount":1200}}');
    await p.feeSettled();
    expect(p.field().value).toBe("50");
    expect(fees().map((f) => f[0][1])).toEqual(["1200.5", "50"]);
  });
});

describe("the withdrawal password and the withdrawal", () => {
  const withdrawPath = "/pay/mobile/doWithdraw";
  const userIndex = "/pay/mobile/userIndex";
  const dialog = () => document.querySelector<HTMLElement>("[data-dialog=raise-cash]");
  const dots = () => dialog()!.querySelectorAll(".adm-passcode-input-cell-dot").length;
  const key = (digit: string) =>
    tap(dialog()!.querySelector(`.adm-number-keyboard-key[aria-label="${digit}"]`));
  // Gives undefined while the top route has drawn no page yet, so `until` can poll it as a lazily
  // loaded page opens.
  const topPage = (nav: { top?: { name?: string; id: number } }) =>
    document
      .querySelector(`[data-route="${nav.top!.name ?? nav.top!.id}"] [data-page]`)
      ?.getAttribute("data-page");

  /** The wallet, its 提现, the amount typed and its fee answered, then 提现 on the withdrawal page. */
  async function withdrawFromWallet(amount = "100.5") {
    // The wallet has to be the real page here, because the tests read its balance and count how
    // often it asks for it again.
    const view = await mountNavigator({ name: "/mine", build: () => <p>我</p> });
    await act(async () => void view.nav.push({ build: () => <MyAccountPage /> }));
    const wallet = () => document.querySelector<HTMLElement>('[data-page="MyAccountPage"]')!;
    await until(() => wallet().textContent!.includes("¥ 1200.50"), "the wallet");
    await tapButton(wallet(), "提现");
    const page = () => document.querySelector<HTMLElement>('[data-page="RaiseCashPage"]')!;
    await until(() => page()?.querySelector("[data-card-row]")?.textContent === "工商银行(1234)", "the page");
    await typeInto(page().querySelector<HTMLInputElement>("input[aria-label=提现金额]")!, amount);
    await until(() => page().querySelector("[data-result]")!.textContent === "额外扣除¥0.5手续费", "the fee");
    await tapButton(page(), "提现");
    // Expects exactly one check in the whole test, so a caller must not have caused one before.
    // What follows, dialog or toast, depends on the answer scripted for it.
    await until(() => !t.net.pending(checkPath) && t.net.to(checkPath).length === 1, "the password check");
    await settle();
    return { ...view, wallet, page, top: () => topPage(view.nav) };
  }

  it("shows the amount as typed and the fee, sends nothing for five digits, and withdraws on the sixth", async () => {
    const w = await withdrawFromWallet();
    expect(dialog()!.querySelector("[data-amount]")!.textContent).toBe("¥100.5");
    expect(dialog()!.querySelector("[data-fee]")!.textContent).toBe("额外扣除¥0.5手续费");
    expect(byText(dialog()!, "请输入交易密码")).not.toBeNull();
    for (const digit of "12345") await key(digit);
    expect(dots()).toBe(5);
    // The labelled key that is not a digit deletes the last one, taking five dots to four.
    await tap(
      dialog()!.querySelector(".adm-number-keyboard-key[aria-label]:not(.adm-number-keyboard-key-number)"),
    );
    expect(dots()).toBe(4);
    // Digits from a hardware keyboard count as the keys do.
    await userEvent.keyboard("5");
    await settle();
    expect(dots()).toBe(5);
    expect(t.net.to(withdrawPath)).toHaveLength(0);
    // Counted before the withdrawal, so that only the reload it causes is measured.
    const reloads = t.net.to(userIndex).length;
    // Faked only once the dialog is open, so the way there runs in real time and the wait after
    // success can be stepped through by the millisecond.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await key("6");
    expect(dialog()).toBeNull();
    await until(() => toastText() === "提现成功", "提现成功");
    const [sent] = t.net.to(withdrawPath);
    // Account number and password travel in the form body and must not appear in the address.
    expect(sent.url).not.toContain("?");
    expect(formOf(sent.body)).toEqual([
      ["amount", "100.5"],
      ["accountNo", "6222020000001234"],
      ["payPassword", "123456"],
    ]);
    // The gateway's own record masks what was sent: the account is cut to its last four digits and
    // the password is hidden entirely.
    expect((await t.gw.requestsTo(withdrawPath))[0].form).toEqual([
      ["amount", "100.5"],
      ["accountNo", "***1234"],
      ["payPassword", "***"],
    ]);
    // The operation has not ended while the success message stands, so this tap sends no second
    // check.
    await tapButton(w.page(), "提现");
    expect(t.net.to(checkPath)).toHaveLength(1);
    // The page stays for one second after success: still there at 999 ms, gone at 1000.
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
    expect(w.top()).toBe("RaiseCashPage");
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(w.top()).toBe("MyAccountPage");
    vi.useRealTimers();
    // 1200.50 less the amount of 100.5 and the fee of 0.5 is 1099.50.
    await until(() => w.wallet().textContent!.includes("¥ 1099.50"), "the new balance");
    expect(t.net.to(userIndex)).toHaveLength(reloads + 1);
  });

  // Both refusals show the message they carry. A failed request ends without a result, so the page
  // closes with no message of its own.
  it.each([
    ["a refusal with a message", { body: '{"code":400,"content":"密码错误"}' }, "密码错误"],
    ["the request layer's refusal", { body: '{"code":500,"content":"提现密码错误"}' }, "提现密码错误"],
    ["a failed request", { status: 502, contentType: "text/html", body: "<html></html>" }, null],
  ])("on %s goes back to the wallet at once, which asks its balance again", async (_label, answer, toast) => {
    const w = await withdrawFromWallet();
    await t.gw.script({ path: withdrawPath, ...answer });
    const reloads = t.net.to(userIndex).length;
    for (const digit of "123456") await key(digit);
    await until(() => w.top() === "MyAccountPage", "the wallet");
    await until(() => t.net.to(userIndex).length === reloads + 1, "the reload");
    await settle();
    expect(toastText()).toBe(toast);
    // Only the first page and the wallet remain, so the withdrawal page was closed and nothing was
    // opened over the wallet.
    expect(w.nav.routes).toHaveLength(2);
  });

  it.each([
    ["the close icon", () => tap(dialog()!.querySelector("[aria-label=关闭]"))],
    ["a tap beside it", () => tap(dialog()!.closest("[data-barrier]"))],
  ])("closes on %s with nothing sent, and 提现 opens it again", async (_label, close) => {
    const w = await withdrawFromWallet();
    await key("1");
    await close();
    expect(dialog()).toBeNull();
    expect(w.top()).toBe("RaiseCashPage");
    // The amount's fee is already known, so this tap goes straight to a new password check.
    await tapButton(w.page(), "提现");
    await until(() => dialog() !== null, "the dialog again");
    // The digit entered before closing is not carried over into the new dialog.
    expect(dots()).toBe(0);
    // Going back takes away the dialog alone; the page under it keeps its typed amount.
    await act(async () => void (await w.nav.maybePop()));
    expect(dialog()).toBeNull();
    expect(w.page().querySelector<HTMLInputElement>("input")!.value).toBe("100.5");
    expect(t.net.to(withdrawPath)).toHaveLength(0);
  });

  it.each([
    ["no password set", '{"code":200,"content":{"result":false}}'],
    ["a refused check", '{"code":400}'],
  ])(
    "with %s asks for one and opens the set form 1.5 s later; taps meanwhile send nothing",
    async (_label, body) => {
      await t.gw.script({ path: checkPath, body });
      // Faked before the walk to the page, because the 1.5 s wait starts inside
      // `withdrawFromWallet`, as soon as the check is answered.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const w = await withdrawFromWallet();
      expect(dialog()).toBeNull();
      expect(toastText()).toBe("请设置提现密码");
      await tapButton(w.page(), "提现");
      await act(async () => void (await vi.advanceTimersByTimeAsync(1499)));
      expect(w.top()).toBe("RaiseCashPage");
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      // The form's code is loaded on demand, so it can appear later than the timer that opens it.
      await until(() => w.top() === "ChangePasswordPage", "the set form");
      expect(document.querySelector('[data-page="ChangePasswordPage"]')!.textContent).toContain(
        "设置交易密码",
      );
      expect(t.net.to(checkPath)).toHaveLength(1);
    },
  );

  it("sends one check for two taps", async () => {
    // Holding the check keeps the first tap's operation open, so the second tap falls within it.
    const give = holdAnswer(t.net, checkPath);
    const p = await openRaiseCash();
    await p.type("5");
    await p.feeSettled();
    await tapButton(p.page(), "提现");
    await tapButton(p.page(), "提现");
    give('{"code":200,"content":{"result":true}}');
    await until(() => dialog() !== null, "the dialog");
    await settle();
    expect(t.net.to(checkPath)).toHaveLength(1);
    // One request alone would not rule out two dialogs opened from the same answer.
    expect(document.querySelectorAll("[data-dialog=raise-cash]")).toHaveLength(1);
  });
});
