// Taking freight: a driver who logged in earlier opens a source from the hall, takes it at the fixed price with
// the agreement ticked and, the source being dispatched automatically, lands on the waybill tab; a manual
// source's acceptance waits on its detail until the shipper dispatches it, then opens its waybill.
import { expect, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

const detail = (page: Page) => page.locator("[data-page=ResourceDetialPage]");

async function openFromHall(page: Page, code: string) {
  await page.goto("/");
  await page.locator(`[data-page=ResourcePage] [data-freight="${code}"]`).click();
  await expect(detail(page).locator("[data-row=货源号]")).not.toHaveText("货源号", { timeout: 10_000 });
  await expect(detail(page).locator("[data-progress-barrier]")).toHaveCount(0);
}

async function takeAtFixedPrice(page: Page) {
  await detail(page).locator("[data-widget=button]", { hasText: "抢单" }).click();
  const dialog = page.locator("[data-dialog=recpit]");
  await dialog.getByLabel("同意协议").click();
  await dialog.getByText("确认接单", { exact: true }).click();
  await expect(page.getByText("抢单成功", { exact: true })).toBeVisible();
}

test("an auto source taken at the fixed price leads to the waybill tab as the only page", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await openFromHall(page, "FS20261201");
  await expect(detail(page).locator("[data-row=司机运价]")).toContainText("150元/吨");
  await takeAtFixedPrice(page);
  await expect(page.locator("nav [aria-selected=true]")).toHaveText("运单");
  await expect(detail(page)).toHaveCount(0);
  await expect(page.locator("[data-page=IndexPage]")).toHaveCount(1);
  await expect(page.locator("[data-page=IndexPage] [aria-label=返回]")).toHaveCount(0);
});

test("a manual source's acceptance waits for dispatch, then opens its waybill", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  await openFromHall(page, "FS20261202");
  await takeAtFixedPrice(page);
  const record = detail(page).locator("[data-record]");
  await expect(record).toHaveCount(1);
  await expect(record).toContainText("接货车辆冀B12345");
  await expect(record).toContainText("司机运价168.0元/吨");
  await expect(record).toContainText("等待派车");
  await expect(record.getByText("取消接货", { exact: true })).toBeVisible();
  // The page stays: a manual source waits for the shipper.
  await page.waitForTimeout(1200);
  await expect(detail(page)).toHaveCount(1);

  const acceptCode = await record.getAttribute("data-record");
  const dispatched = await request.post(`/__demo/dispatch/${acceptCode}`);
  const { waybillCode } = await dispatched.json();
  await detail(page).getByLabel("返回").click();
  await page.locator('[data-page=ResourcePage] [data-freight="FS20261202"]').click();
  await expect(record).toContainText("已派车");
  await record.getByText("查看运单", { exact: true }).click();
  await expect(page.locator("[data-page=WaybillDetailPage]")).toHaveAttribute("data-code", waybillCode);
});
