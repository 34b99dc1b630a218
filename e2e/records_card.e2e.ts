// The driver's status card and company affiliation from the profile tab: the demo driver's certified record
// and tractor with the trailer under certification, the QR card opened and closed with a tap, then a company
// found by name, affiliated with and left again.
import { expect, type Locator, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

const row = (scope: Locator, title: string) =>
  scope.locator("[data-widget=list-item]").filter({ hasText: new RegExp(`^${title}`) });
const header = (section: Locator) => section.locator(".business-card-header");

test("the status card shows the demo states and the QR card; a company is affiliated with and left", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await page.locator("nav").getByText("我", { exact: true }).click();
  const mine = page.locator("[data-page=MinePage]");
  await expect(mine.getByText("个人中心", { exact: true })).toBeVisible({ timeout: 10_000 });

  await row(mine, "司机，车辆信息").click();
  const card = page.locator("[data-page=BusinessCardPage]");
  const driver = card.locator("[data-section=driverMessageModel]");
  const tractor = card.locator("[data-section=mainTruckMessageModel]");
  const trailer = card.locator("[data-section=trailerTruckMessageModel]");
  await expect(header(trailer)).toHaveText("挂车认证中");
  await expect(header(driver)).toHaveText("司机已认证");
  await expect(row(driver, "姓名")).toHaveText("姓名张建国");
  await expect(row(driver, "手机")).toHaveText("手机13800000000");
  await expect(row(card.locator("[data-section=compareFaces]"), "状态")).toHaveText("状态验证成功");
  await expect(header(tractor)).toHaveText("主车已认证");
  await expect(row(tractor, "车牌号")).toHaveText("车牌号冀B12345");
  await expect(row(tractor, "车型")).toHaveText("车型重型货车");
  await expect(row(trailer, "车牌号")).toHaveText("车牌号冀B2345挂");
  await expect(row(trailer, "车型")).toHaveText("车型重型半挂车");

  await row(driver, "二维码名片").click();
  const qr = page.locator("[data-page=FullScreenWrapper] img");
  await expect(qr).toBeVisible();
  // Loaded without the session cookie, as an image view loads it.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A finger rests on the glass for a moment: the view takes a zero-length press for no tap.
  await qr.click({ delay: 50 });
  await expect(page.locator("[data-page=FullScreenWrapper]")).toHaveCount(0);
  await expect(card).toBeVisible();

  await card.getByLabel("返回").click();
  await expect(card).toHaveCount(0);
  await row(mine, "挂靠公司").click();
  const join = page.locator("[data-page=JoinCompanyPage]");
  const joined = join.locator("[data-company]");
  await expect(join.getByText("司机和车辆将会一起挂靠到该公司, 并且可收到该公司的直接派车")).toBeVisible();
  await expect(joined).toHaveCount(0);

  await join.getByPlaceholder("请输入公司名称").fill("物流");
  const first = join.locator("[data-result]").first();
  await expect(first).toContainText("物流");
  const name = (await first.textContent()) ?? "";
  await first.click();
  await join
    .locator("[data-widget=button]")
    .filter({ hasText: /^添加$/ })
    .click();
  await expect(joined).toHaveText([name]);
  await expect(join.getByPlaceholder("请输入公司名称")).toHaveValue("");
  await expect(join.locator("[data-result]")).toHaveCount(0);

  await joined.first().getByRole("switch").click();
  const dialog = page.locator("[data-dialog=confirm]");
  await expect(dialog).toContainText("确认要解除挂靠?");
  await dialog.getByText("确认", { exact: true }).click();
  await expect(joined).toHaveCount(0);
});
