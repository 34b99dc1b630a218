// What every e2e file starts each test with: a demo gateway back at its first state, and a page whose
// uncaught errors fail the test even when everything it checks looks right.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

export function resetGatewayAndFailOnPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    expect((await request.post("/__demo/reset")).ok()).toBe(true);
    pageErrors = [];
    page.on("pageerror", (e) => pageErrors.push(String(e)));
  });
  test.afterEach(() => expect(pageErrors).toEqual([]));
}

/** The login record the demo gateway's login answers for the demo driver, as the login page stores it. */
const demoLoginInfo = JSON.stringify({
  userCode: "DRV000001",
  platformUserCode: "PDRV000001",
  orgCode: "ORG000001",
  loginAccount: "13800000000",
  fullName: "张建国",
  userType: "driver",
});

/** Starts the app's next page load as a driver who logged in earlier: a session and the stored login record. */
export async function loggedInAsDemoDriver(page: Page, request: APIRequestContext): Promise<void> {
  const { id } = await (await request.post("/__demo/session")).json();
  await page.addInitScript(
    ([session, loginInfo]) => {
      localStorage.setItem("CapacitorStorage.cookies", session);
      localStorage.setItem("CapacitorStorage.loginInfo", loginInfo);
    },
    [id, demoLoginInfo],
  );
}

/**
 * Starts the app cold with its first request answered {"code":401}, so the login page opens, and logs in there
 * with a password; resolves once the login has been sent.
 */
export async function logInThroughLoginPage(
  page: Page,
  request: APIRequestContext,
  account: string,
  password = "123456",
): Promise<void> {
  await request.post("/__demo/script", {
    data: { path: "/platform/platform/core/config/other", body: '{"code":401}' },
  });
  // The password login needs the page's public key: wait for it as a driver would see the page settle.
  const keyAnswered = page.waitForResponse((r) => r.url().includes("/account/account/public/key"));
  await page.goto("/");
  const login = page.locator('[data-route="/login"]');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await keyAnswered;
  await login.getByPlaceholder("请输入手机号").fill(account);
  await login.getByPlaceholder("请输入密码").fill(password);
  await login.getByRole("checkbox").click();
  await login
    .locator("[data-widget=button]")
    .filter({ hasText: /^登录$/ })
    .click();
}
