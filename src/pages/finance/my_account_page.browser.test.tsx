/*
 * Runs the wallet page in a mounted navigator against a demo gateway and checks what it shows,
 * what it opens and when it asks for the account again. Answers are scripted or held before the
 * step that triggers the request, so a test can look at the screen while a load is still out.
 * Waits poll for a visible change or a request count, and absence is checked by letting a short
 * time pass. Route counts include the page below the wallet: two with the wallet on top, three
 * with a page opened from it.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { sleep, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { mountNavigator, tap } from "../../test/mount";
import { setUpPageTest, tapButton } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { MyAccountPage } from "./my_account_page";

const t = setUpPageTest({ loggedIn: true });
const userIndex = "/pay/mobile/userIndex";

/**
 * The readers returned here are functions that query the document on each call, so they follow
 * every redraw; a value read once would go stale.
 */
async function openWallet() {
  const view = await mountNavigator({ name: "/mine", build: () => <p>我</p> });
  await act(async () => void view.nav.push({ build: () => <MyAccountPage /> }));
  const page = () => document.querySelector<HTMLElement>('[data-page="MyAccountPage"]')!;
  const balance = () => page().querySelector("[data-balance]")!.textContent;
  const row = (title: string) =>
    [...page().querySelectorAll<HTMLElement>("[data-widget=list-item]")].find((r) =>
      r.textContent!.startsWith(title),
    )!;
  // The row's text is title and value run together, so cutting the title off "我的银行卡3张" leaves
  // "3张".
  const cards = () => row("我的银行卡").textContent!.slice("我的银行卡".length);
  // A route pushed without a name is found by its id. The result is undefined until that route has
  // drawn a page, which lets `until` keep polling through a lazy load.
  const top = () =>
    document
      .querySelector(`[data-route="${view.nav.top!.name ?? view.nav.top!.id}"] [data-page]`)
      ?.getAttribute("data-page");
  const asked = () => t.net.to(userIndex).length;
  return { ...view, page, balance, row, cards, top, asked };
}

const account = (content: string) => `{"code":200,"content":${content}}`;
/** Lets whatever the last step started run on for a moment. */
const settle = () => act(() => sleep(50));

describe("the wallet", () => {
  // 1.005 is stored slightly below its decimal value, so plain `toFixed(2)` would give 1.00; the
  // expected 1.01 pins decimal rounding. A missing card list reads the same as an empty one here,
  // though 提现 treats them differently.
  it.each([
    ['{"userInfo":{"cash":1200.5},"bankCardList":[{},{},{}]}', "¥ 1200.50", "3张"],
    ['{"userInfo":{"cash":100},"bankCardList":[]}', "¥ 100.00", "未绑定"],
    ['{"userInfo":{"cash":1.005}}', "¥ 1.01", "未绑定"],
    ['{"userInfo":{"cash":null},"bankCardList":[{}]}', "¥ ", "1张"],
  ])("shows ¥ and 未绑定 before the answer, then %s as %s and %s", async (content, balance, cards) => {
    const give = holdAnswer(t.net, userIndex);
    const wallet = await openWallet();
    await until(() => wallet.asked() === 1, "the account request");
    expect([wallet.balance(), wallet.cards()]).toEqual(["¥ ", "未绑定"]);
    give(account(content));
    // Either change ends the wait, because some cases alter just one value: a null cash leaves the
    // balance at "¥ ", and an absent list leaves 未绑定.
    await until(() => wallet.balance() !== "¥ " || wallet.cards() !== "未绑定", "the account");
    expect([wallet.balance(), wallet.cards()]).toEqual([balance, cards]);
  });

  it.each([
    ["cards and a balance", "RaiseCashPage", '{"userInfo":{"cash":1200.5},"bankCardList":[{},{},{}]}'],
    ["no card", "BankCardListPage", '{"userInfo":{"cash":1200.5},"bankCardList":[]}'],
    ["cards without a balance", "nothing", '{"userInfo":{},"bankCardList":[{}]}'],
    ["no card list", "nothing", '{"userInfo":{"cash":1200.5}}'],
    ["a refused load", "nothing", null],
  ])("提现 with %s opens %s", async (_label, opened, content) => {
    await t.gw.script({ path: userIndex, body: content === null ? '{"code":400}' : account(content) });
    const wallet = await openWallet();
    // Nothing is pending before the request goes out either, so the count must also have reached
    // 1.
    await until(() => !t.net.pending(userIndex) && wallet.asked() === 1, "the account");
    await tapButton(wallet.page(), "提现");
    if (opened === "nothing") await quietFor(50, wallet.top);
    else await until(() => wallet.top() === opened, opened);
    expect(wallet.top()).toBe(opened === "nothing" ? "MyAccountPage" : opened);
    if (opened === "RaiseCashPage") {
      await until(
        () => document.body.textContent!.includes("当前账户余额1200.50元，"),
        "the balance handed on",
      );
    }
  });

  it.each([
    ["an HTTP 502", { status: 502, contentType: "text/html", body: "<html></html>" }],
    ["a refusal", { body: '{"code":400}' }],
  ])(
    "after %s shows 加载失败 for the balance and the cards, no 未绑定, until a load succeeds",
    async (_l, answer) => {
      await t.gw.script({ path: userIndex, ...answer });
      const wallet = await openWallet();
      await until(() => wallet.balance() === "加载失败", "the failed load");
      expect(wallet.cards()).toBe("加载失败");
      // The next load, after a page opened here closed, is the gateway's own.
      await tap(wallet.row("交易记录"));
      await until(() => wallet.top() === "TradeRecodePage", "the trade records");
      await act(async () => void wallet.nav.pop());
      await until(() => wallet.balance() === "¥ 1200.50", "the account");
      expect(wallet.cards()).toBe("2张");
    },
  );

  it("does nothing on 提现 before the first answer", async () => {
    const give = holdAnswer(t.net, userIndex);
    const wallet = await openWallet();
    // The record still has no card count, so the tap returns before opening anything.
    await tapButton(wallet.page(), "提现");
    expect(wallet.nav.routes).toHaveLength(2);
    give(account('{"userInfo":{"cash":5},"bankCardList":[{}]}'));
    await until(() => wallet.cards() === "1张", "the account");
  });

  it("asks the account once after each page it opened closes, and 提现 waits for that answer", async () => {
    const wallet = await openWallet();
    await until(() => wallet.cards() === "2张", "the seeded account");
    const openers: [string, () => Promise<void>][] = [
      ["RaiseCashPage", () => tapButton(wallet.page(), "提现")],
      ["BankCardListPage", () => tap(wallet.row("我的银行卡"))],
      ["TradeRecodePage", () => tap(wallet.row("交易记录"))],
      ["SecuritySettingPage", () => tap(wallet.row("安全设置"))],
    ];
    for (const [name, open] of openers) {
      // 提现 acts only on an arrived record, so opening before the previous round's answer would do
      // nothing.
      await until(() => !t.net.pending(userIndex), "the last account answer");
      const before = wallet.asked();
      await open();
      // The second tap lands while the first run still waits for its page to close; three routes,
      // not four, show it was dropped.
      await open();
      await until(() => wallet.top() === name, name);
      expect(wallet.nav.routes).toHaveLength(3);
      // Held before the pop, since closing the page sends the reload at once.
      const give = holdAnswer(t.net, userIndex);
      await act(async () => void (await wallet.nav.maybePop()));
      await until(() => wallet.asked() === before + 1, `the reload after ${name}`);
      // The record is emptied for the reload but the screen keeps what it showed.
      expect([wallet.balance(), wallet.cards()]).toEqual(["¥ 1200.50", "2张"]);
      await tapButton(wallet.page(), "提现");
      expect(wallet.nav.routes).toHaveLength(2);
      // Same values as the seeded account, so the next round's expectations still hold.
      give(account('{"userInfo":{"cash":1200.5},"bankCardList":[{},{}]}'));
      await until(() => !t.net.pending(userIndex), "the reload's answer");
      // Gives a surplus second request time to appear before the count is checked.
      await settle();
      expect(wallet.asked()).toBe(before + 1);
    }
  });
});
