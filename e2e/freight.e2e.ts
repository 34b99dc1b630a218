// The freight hall: a driver who logged in earlier sees the published sources, narrows them to a
// destination through the search page and the region picker, and lists the sources of the subscribed routes.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

const cards = (page: Page) => page.locator("[data-page=ResourcePage] [data-freight]");

/** Turns a wheel of the open sheet to the row with this label, as a tap on that row does. */
async function pick(page: Page, wheel: string, label: string) {
  const row = page.locator(`[data-wheel="${wheel}"] .adm-picker-view-column-item`, { hasText: label });
  await expect(row).toHaveCount(1);
  // A sheet moves its wheels to their preset rows 10 ms after it opens; a turn by hand comes after that. The
  // wait is a timer of the page itself, so it runs after the preset's however slow the machine is.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await row.click();
}

const sheetButton = (page: Page, text: string): Locator =>
  page.locator("[data-picker-sheet] [role=button]", { hasText: text });

test("the hall lists the sources, a destination search narrows them, 订阅货源 keeps to the subscriptions", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  const hall = page.locator("[data-page=ResourcePage]");
  await expect(hall.getByText("货源大厅", { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(cards(page)).toHaveCount(10);
  await expect(hall.locator('[data-freight="FS20261201"]')).toContainText("150 元/吨");
  // The demo driver and tractor are certified: no prompt covers the hall.
  await expect(page.locator("[data-dialog]")).toHaveCount(0);

  await hall.locator('[data-box="search"]').click();
  const search = page.locator("[data-page=SearchMessage]");
  await search.locator("[role=button]", { has: page.getByPlaceholder("请输入目的地") }).click();
  await pick(page, "province", "江苏");
  await pick(page, "city", "南京");
  await pick(page, "area", "鼓楼区");
  await sheetButton(page, "确认").click();
  await expect(search.getByPlaceholder("请输入目的地")).toHaveValue("江苏 - 南京 - 鼓楼区");
  await search.locator("[data-widget=button]", { hasText: "搜索" }).click();
  await expect(search).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("南京市 鼓楼区");

  await hall.locator('[data-box="filter"]').click();
  await pick(page, "single", "订阅货源");
  await sheetButton(page, "确认").click();
  await expect(hall.locator('[data-box="filter"]')).toHaveText("订阅货源");
  // The search stays: none of the subscribed routes goes to 南京.
  await expect(hall.getByText("暂无货源", { exact: true })).toBeVisible();

  // A new visit of the tab starts without the search, and the filter back at 全部货源.
  await page.locator("nav [data-tab='1']").click();
  await expect(page.locator("nav [aria-selected=true]")).toHaveText("运单");
  await page.locator("nav [data-tab='0']").click();
  await expect(cards(page)).toHaveCount(10);
  await hall.locator('[data-box="filter"]').click();
  await pick(page, "single", "订阅货源");
  await sheetButton(page, "确认").click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText("石家庄市");
  await expect(cards(page).nth(1)).toContainText("深圳市");
});

test("a double tap on a freight card opens one detail page; back shows the hall", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await expect(cards(page)).toHaveCount(10);
  await page.locator('[data-freight="FS20261201"]').dblclick();
  const detail = page.locator("[data-page=ResourceDetialPage]");
  await expect(detail).toHaveCount(1);
  await expect(page.locator("[data-navigator] > [data-kind=page]")).toHaveCount(2);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.locator("[data-page=ResourcePage]")).toBeVisible();
});
