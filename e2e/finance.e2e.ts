// The road of one withdrawal: from the profile tab to the wallet, an amount with its fee, the withdrawal
// password in the dialog, and back on the wallet with the balance lowered by the amount and the fee.
import { expect, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

test("a withdrawal of 100 with the password lowers the wallet's balance by the amount and its fee", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });
  await page.locator("nav").getByText("我", { exact: true }).click();
  await page.locator("[data-page=MinePage]").getByText("我的交易账户", { exact: true }).click();

  const wallet = page.locator("[data-page=MyAccountPage]");
  // The starting balance is the base for the sum at the end: 1200.50 less 100 less the fee of 0.50
  // leaves 1100.00.
  await expect(wallet.locator("[data-balance]")).toHaveText("¥ 1200.50");
  await expect(wallet).toContainText("2张");
  await wallet.locator("[data-widget=button]").getByText("提现", { exact: true }).click();

  const raise = page.locator("[data-page=RaiseCashPage]");
  await expect(raise.locator("[data-card-row]")).toHaveText("工商银行(1234)");
  await raise.getByLabel("提现金额").fill("100");
  // Filling in the amount is enough to show the fee. Waiting for its text means 提现 is tapped after
  // the page has worked out the charge.
  await expect(raise.locator("[data-result]")).toHaveText("额外扣除¥0.5手续费");
  await raise.locator("[data-widget=button]").getByText("提现", { exact: true }).click();

  const dialog = page.locator("[data-dialog=raise-cash]");
  await expect(dialog.locator("[data-amount]")).toHaveText("¥100");
  // The keypad is the page's own, so each digit is tapped by its label. No confirm button follows:
  // the sixth digit is what sends the withdrawal and closes the dialog.
  for (const digit of "123456")
    await dialog.locator(`.adm-number-keyboard-key[aria-label="${digit}"]`).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("[data-toast]")).toHaveText("提现成功");

  await expect(raise).toHaveCount(0);
  await expect(wallet.locator("[data-balance]")).toHaveText("¥ 1100.00");
  const log = (await (await request.get("/__demo/log")).json()) as { path: string; form: unknown }[];
  // The pairs are compared in order. The amount is sent without the fee, and the log masks the
  // account number and the password, so neither can be checked in full here.
  expect(log.find((e) => e.path === "/pay/mobile/doWithdraw")?.form).toEqual([
    ["amount", "100"],
    ["accountNo", "***1234"],
    ["payPassword", "***"],
  ]);
});

test("a withdrawal the gateway holds 3 s cannot be left: a tap on the overlay and back change nothing", async ({
  page,
  request,
}) => {
  // Scripted before the withdrawal is sent, so that the gateway's answer is still outstanding
  // during the tap and the back step below.
  await request.post("/__demo/script", {
    data: { path: "/pay/mobile/doWithdraw", delayMs: 3000, hold: true },
  });
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });
  await page.locator("nav").getByText("我", { exact: true }).click();
  await page.locator("[data-page=MinePage]").getByText("我的交易账户", { exact: true }).click();
  const wallet = page.locator("[data-page=MyAccountPage]");
  await expect(wallet.locator("[data-balance]")).toHaveText("¥ 1200.50");
  await wallet.locator("[data-widget=button]").getByText("提现", { exact: true }).click();

  const raise = page.locator("[data-page=RaiseCashPage]");
  await expect(raise.locator("[data-card-row]")).toHaveText("工商银行(1234)");
  await raise.getByLabel("提现金额").fill("100");
  await expect(raise.locator("[data-result]")).toHaveText("额外扣除¥0.5手续费");
  await raise.locator("[data-widget=button]").getByText("提现", { exact: true }).click();
  const dialog = page.locator("[data-dialog=raise-cash]");
  for (const digit of "123456")
    await dialog.locator(`.adm-number-keyboard-key[aria-label="${digit}"]`).click();

  const barrier = raise.locator("[data-progress-barrier]");
  await expect(barrier).toBeVisible();
  // Tapped near the corner, since a plain click would land on the centre of the overlay.
  await barrier.click({ position: { x: 10, y: 10 } });
  await page.goBack();
  await expect(raise).toBeVisible();
  // Six seconds leave room for the 3 s the answer is held.
  await expect(page.locator("[data-toast]")).toHaveText("提现成功", { timeout: 6000 });
  await expect(raise).toHaveCount(0);
  await expect(wallet.locator("[data-balance]")).toHaveText("¥ 1100.00");
  const log = (await (await request.get("/__demo/log")).json()) as { path: string }[];
  // One request in all shows that neither the tap nor the back step sent it again. A second
  // withdrawal would also have left 999.50 on the wallet, not 1100.00.
  expect(log.filter((e) => e.path === "/pay/mobile/doWithdraw")).toHaveLength(1);
});
