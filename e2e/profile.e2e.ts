// The profile tab: a driver logs in, raises a consultation ticket, adds to it and ends it; scans a freight QR
// code into the source's detail; and logs out to the login page alone.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, logInThroughLoginPage, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

const button = (scope: Locator, title: string) =>
  scope.locator("[data-widget=button]").filter({ hasText: new RegExp(`^${title}$`) });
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
  await expect(messages.first()).toContainText("运单号 WB2026120003");
  await expect(messages.first()).toContainText("张建国");
  await expect(detail.getByPlaceholder("请输入补充内容")).toHaveValue("");

  await button(detail, "结束案件").click();
  await confirmWith(page, "确认");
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
  const stored = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.loginInfo"),
    localStorage.getItem("CapacitorStorage.otherConfig"),
  ]);
  expect(stored.every((v) => v !== null)).toBe(true);
  const log: { method: string; path: string }[] = await (await request.get("/__demo/log")).json();
  expect(log.filter((e) => e.path === "/account/logout").map((e) => e.method)).toEqual(["GET"]);
});
