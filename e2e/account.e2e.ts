// Getting in: a cold start meets a 401, the login page is left alone on the stack, and a password login or
// a code login with the demo driver leads to the home shell, whose requests then carry the new session.
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

const configPath = "/platform/platform/core/config/other";
const demo = { account: "13800000000", password: "123456", code: "123456" };

interface Logged {
  method: string;
  path: string;
  form: [string, string | null][] | null;
  session: string;
}

resetGatewayAndFailOnPageErrors();

const log = async (request: APIRequestContext): Promise<Logged[]> =>
  (await request.get("/__demo/log")).json();

/** Cold start whose first request (the configuration) is answered {"code":401} once. */
async function coldStartToLogin(page: Page, request: APIRequestContext) {
  const scripted = await request.post("/__demo/script", { data: { path: configPath, body: '{"code":401}' } });
  expect(scripted.ok()).toBe(true);
  // The password login needs the page's public key: wait for it as a driver would see the page settle.
  const keyAnswered = page.waitForResponse((r) => r.url().includes("/account/account/public/key"));
  await page.goto("/");
  const login = page.locator('[data-route="/login"]');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await keyAnswered;
  await expect(page.locator("[data-route]")).toHaveCount(1);
  return login;
}

const button = (scope: Locator, title: string) =>
  scope.locator("[data-widget=button]").filter({ hasText: new RegExp(`^${title}$`) });

async function expectHomeAloneWithSession(page: Page, request: APIRequestContext, loginPath: string) {
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator("nav [aria-selected=true]")).toHaveText("货源");

  const id = await page.evaluate(() => localStorage.getItem("CapacitorStorage.cookies"));
  expect(id).toMatch(/^[0-9A-F]{32}$/);
  let after: Logged[] = [];
  await expect
    .poll(async () => {
      const entries = await log(request);
      const at = entries.findIndex((e) => e.path === loginPath);
      after = entries.slice(at + 1);
      return after.some((e) => e.path === configPath);
    })
    .toBe(true);
  const entries = await log(request);
  expect(entries.find((e) => e.path === loginPath)!.session).toBe("absent");
  expect(after.map((e) => e.session)).toEqual(after.map(() => "valid"));
  // The log tells the session's state, never the id itself.
  expect(JSON.stringify(entries)).not.toContain(id);
}

test("password login after a 401 at start leaves the home shell alone, with the session on its requests", async ({
  page,
  request,
}) => {
  const login = await coldStartToLogin(page, request);
  await login.getByPlaceholder("请输入手机号").fill(` ${demo.account} `);
  await login.getByPlaceholder("请输入密码").fill(demo.password);
  await button(login, "登录").click();
  await expect(page.locator("[data-toast]")).toHaveText("请同意协议");
  await login.getByRole("checkbox").click();
  await button(login, "登录").click();
  await expectHomeAloneWithSession(page, request, "/account/driverLogin");
  const sent = (await log(request)).find((e) => e.path === "/account/driverLogin")!;
  expect(sent.form).toEqual([
    ["account", demo.account],
    ["password", "***"],
    ["version", "1"],
  ]);
});

test("code login from the login page's code mode", async ({ page, request }) => {
  const login = await coldStartToLogin(page, request);
  await login.getByText("验证码登录", { exact: true }).click();
  const codePage = page.locator("[data-page=LoginPage][data-login-type='1']");
  await expect(codePage).toBeVisible();
  await codePage.getByPlaceholder("请输入手机号").fill(demo.account);
  await button(codePage, "获取验证码").click();
  await expect(button(codePage, "59秒重新获取")).toBeVisible();
  await codePage.getByPlaceholder("请输入验证码").fill(demo.code);
  await codePage.getByRole("checkbox").click();
  await button(codePage, "登录").click();
  await expectHomeAloneWithSession(page, request, "/account/mobileCodeLogin");
});

test("the agreement links open the gateway's demo pages", async ({ page, request, context }) => {
  // A configuration stored by an earlier start gives the login page its links.
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.otherConfig")))
    .not.toBeNull();
  await request.post("/__demo/script", { data: { path: configPath, body: '{"code":401}' } });
  await page.reload();
  const login = page.locator('[data-route="/login"]');
  await expect(login).toBeVisible({ timeout: 10_000 });
  const popup = context.waitForEvent("page");
  await login.getByText("<<隐私权限政策>>", { exact: true }).click();
  const policy = await popup;
  await expect(policy.locator("h1")).toHaveText("隐私权限政策");
});
