// The profile tab: a driver logs in, raises a consultation ticket, adds to it and ends it; scans a freight QR
// code into the source's detail; and logs out to the login page alone.
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, logInThroughLoginPage, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

/**
 * The pattern is anchored at both ends, so a button with a longer caption does not match. The
 * title goes in unescaped: characters with a meaning in a regular expression would act as such.
 */
const button = (scope: Locator, title: string) =>
  scope.locator("[data-widget=button]").filter({ hasText: new RegExp(`^${title}$`) });
/**
 * Matches any row that contains the title, so a row may show more text beside it; the title must
 * still be distinct enough to find a single row.
 */
const row = (scope: Locator, title: string) =>
  scope.locator("[data-widget=list-item]").filter({ hasText: title });
const confirmWith = (page: Page, answer: "确认" | "取消") =>
  page.locator("[data-dialog=confirm]").getByText(answer, { exact: true }).click();

async function openProfileTab(page: Page): Promise<Locator> {
  await page.locator("nav").getByText("我", { exact: true }).click();
  const mine = page.locator("[data-page=MinePage]");
  await expect(mine.getByText("个人中心", { exact: true })).toBeVisible({ timeout: 10_000 });
  return mine;
}

test("a ticket raised from 我 shows 未结束, takes a supplement, and once ended shows 已结束", async ({
  page,
  request,
}) => {
  await logInThroughLoginPage(page, request, "13800000000");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });

  const mine = await openProfileTab(page);
  await row(mine, "咨询/留言/投诉").click();
  const tickets = page.locator("[data-page=ConsultationPage]");
  const cards = tickets.locator("[data-ticket]");
  // The two tickets already there are the base: the count of 3 after the submission shows that the
  // list was loaded again with one more.
  await expect(cards).toHaveCount(2);

  await row(tickets, "我要咨询:").click();
  const form = page.locator("[data-page=AddCosultationPage]");
  await expect(form.locator(".page-scaffold-title-text")).toHaveText("咨询");
  await form.getByPlaceholder("请输入标题").fill("怎么查看运费结算");
  await form.getByPlaceholder("请输入详细内容").fill("运单卸货后在哪里看结算进度？");
  await button(form, "提交").click();
  await confirmWith(page, "确认");
  await expect(page.locator("[data-toast]")).toHaveText("新增成功");
  await expect(form).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  // Not a fixed element but whatever card is first at each use. The checks therefore also show
  // that the new ticket stands at the top.
  const added = cards.first();
  await expect(added).toContainText("怎么查看运费结算");
  await expect(added).toContainText("未结束");

  await added.click();
  const detail = page.locator("[data-page=CosultationDetailPage]");
  await expect(detail.getByText("标题: 怎么查看运费结算", { exact: true })).toBeVisible();
  const messages = detail.locator("[data-message]");
  await expect(messages).toHaveCount(1);
  await detail.getByPlaceholder("请输入补充内容").fill(" 运单号 WB2026120003 ");
  await button(detail, "保存").click();
  await confirmWith(page, "确认");
  await expect(messages).toHaveCount(2);
  // The newest message comes first, so the supplement is looked for at the top, with the driver's
  // name on it. The blanks typed around the text are not part of the check.
  await expect(messages.first()).toContainText("运单号 WB2026120003");
  await expect(messages.first()).toContainText("张建国");
  await expect(detail.getByPlaceholder("请输入补充内容")).toHaveValue("");

  await button(detail, "结束案件").click();
  await confirmWith(page, "确认");
  // An ended ticket takes no more supplements: the part of the page for them is gone, not just
  // disabled.
  await expect(detail.locator("[data-supplement]")).toHaveCount(0);
  await detail.getByLabel("返回").click();
  await expect(detail).toHaveCount(0);
  await expect(cards.first()).toContainText("已结束");
});

test("扫一扫 with a freight QR code opens that source's detail", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  const mine = await openProfileTab(page);
  await row(mine, "扫一扫").click();
  const scanner = page.locator("[data-page=QrScannerPage]");
  // The content is a prefix followed by the freight code. The detail must carry FS20261202 alone,
  // so the prefix has to be cut off on the way.
  await scanner.getByPlaceholder("输入二维码内容").fill("MVKPFS20261202");
  await button(scanner, "确定").click();
  const detail = page.locator("[data-page=ResourceDetialPage]");
  await expect(detail).toHaveAttribute("data-code", "FS20261202");
  await expect(detail).toContainText("168.0元/吨");
});

test("退出登录 leaves the login page alone and keeps what is stored", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  const mine = await openProfileTab(page);
  await expect(row(mine, "我的交易账户")).toHaveCount(1);
  await button(mine, "退出登录").click();
  await confirmWith(page, "确认");
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  // Reading a missing key gives null, so the check after this proves only that both entries are
  // still present, not that their values are unchanged.
  const stored = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.loginInfo"),
    localStorage.getItem("CapacitorStorage.otherConfig"),
  ]);
  expect(stored.every((v) => v !== null)).toBe(true);
  const log: { method: string; path: string }[] = await (await request.get("/__demo/log")).json();
  // Comparing the whole list checks two things at once: the logout was sent exactly once, and by
  // GET.
  expect(log.filter((e) => e.path === "/account/logout").map((e) => e.method)).toEqual(["GET"]);
});

const locationPath = "/driver-api/driver/api/add/location";

/** The demo driver's waybill in transit, as his loading report left it on this phone, and his person record. */
async function demoDriverOnTheRoad(page: Page, request: APIRequestContext) {
  // The order matters: the init script runs ahead of the app's own scripts on a page load, so it
  // must be registered before the page is opened for the app to start with these entries. It would
  // write them again on a reload, undoing what a later login stored; the tests using this do not
  // reload.
  await loggedInAsDemoDriver(page, request);
  await page.addInitScript(() => {
    localStorage.setItem(
      "CapacitorStorage.waybillDetailObj",
      '{"code":"WB2026120004","truckCode":"TRK000001"}',
    );
    localStorage.setItem("CapacitorStorage.selfObj", '{"code":"DRV000001"}');
  });
  await page.goto("/");
}

/** The positions the gateway holds for the waybill. */
async function positionsOf(request: APIRequestContext, waybill: string) {
  const log: { path: string; form: [string, string | null][] | null }[] = await (
    await request.get("/__demo/log")
  ).json();
  // Counts every matching post in the log, so callers expect a running total, not an increase.
  // Entries without a form are left out.
  return log.filter(
    (e) => e.path === locationPath && e.form?.some(([n, v]) => n === "waybillCode" && v === waybill),
  ).length;
}

/** One position from the ALCT SDK; then the waybill's positions must come to `expected` and stay there. */
async function afterOneMorePosition(
  page: Page,
  request: APIRequestContext,
  waybill: string,
  expected: number,
) {
  // Without this wait the optional call below could silently emit nothing, and a test that expects
  // an unchanged count would pass for the wrong reason.
  await page.waitForFunction(() => window.simulatedSdk);
  await page.evaluate(() =>
    window.simulatedSdk?.alct.emitLocation({
      latitude: 39.915,
      longitude: 116.404,
      speed: "36",
      direction: "90",
      time: "2027-01-02 09:00:00",
    }),
  );
  // The poll ends as soon as the number fits, which is at once when no new post is expected. Only
  // the second reading, after the pause, can catch an unwanted one.
  await expect.poll(() => positionsOf(request, waybill), { timeout: 10_000 }).toBe(expected);
  // A post follows the event at once: a second of quiet shows that no other came.
  await page.waitForTimeout(1000);
  expect(await positionsOf(request, waybill)).toBe(expected);
}

/** 退出登录 from 我, then a password login on the login page it leaves. */
async function logOutAndIn(page: Page, account: string) {
  const mine = await openProfileTab(page);
  await button(mine, "退出登录").click();
  // Listening starts before the logout is confirmed, because the login page may ask for the key as
  // soon as it opens and an answer that came earlier would be missed.
  const keyAnswered = page.waitForResponse((r) => r.url().includes("/account/account/public/key"));
  await confirmWith(page, "确认");
  const login = page.locator('[data-route="/login"]');
  await expect(login).toBeVisible();
  await keyAnswered;
  await login.getByPlaceholder("请输入手机号").fill(account);
  await login.getByPlaceholder("请输入密码").fill("123456");
  await login.getByRole("checkbox").click();
  await button(login, "登录").click();
  // Returns only when the login page is gone, so that the caller's next steps meet the new
  // driver's pages.
  await expect(login).toHaveCount(0);
}

test("the next driver on the phone posts no position for the last one's waybill and sends his own person code", async ({
  page,
  request,
}) => {
  await demoDriverOnTheRoad(page, request);
  await expect(page.locator("nav")).toBeVisible();
  // The first position takes the count from 0 to 1, proving that tracking runs before the drivers
  // change. Without it, the unchanged count later would prove nothing.
  await afterOneMorePosition(page, request, "WB2026120004", 1);

  await logOutAndIn(page, "13900000002");
  // This driver has no tractor yet: the hall asks for one first.
  const prompt = page.locator('[data-dialog="simple"]');
  await expect(prompt).toContainText("车辆信息需要完善后提交认证", { timeout: 10_000 });
  // The prompt has to be dismissed before the profile tab can be reached.
  await prompt.getByText("取消", { exact: true }).click();
  // Still 1: the event emitted after the change of driver adds no post for the previous driver's
  // waybill.
  await afterOneMorePosition(page, request, "WB2026120004", 1);

  const mine = await openProfileTab(page);
  await row(mine, "我的银行卡").click();
  const form = page.locator("[data-page=BankCardPage]");
  await form.getByPlaceholder("我的银行户名").fill("李卫东");
  await form.getByPlaceholder("我的银行账户").fill("6222020200001234567");
  await button(form, "确认保存").click();
  await expect(page.getByText("新增成功", { exact: true })).toBeVisible();
  const log: { path: string; form: [string, string | null][] | null }[] = await (
    await request.get("/__demo/log")
  ).json();
  const [add] = log.filter((e) => e.path === "/driver-api/driver-api/person/bank/account/add");
  // The phone's storage was seeded with person DRV000001. Sending DRV000003 shows that the new
  // login replaced that record and that the form does not use the old one.
  expect(add.form).toContainEqual(["personCode", "DRV000003"]);
});

test("the same driver logging in again keeps his tracking", async ({ page, request }) => {
  await demoDriverOnTheRoad(page, request);
  await expect(page.locator("nav")).toBeVisible();
  await logOutAndIn(page, "13800000000");
  // No position was emitted before the logout, so the count can reach 1 only if tracking works
  // after the second login.
  await afterOneMorePosition(page, request, "WB2026120004", 1);
});
