// The waybill detail: opened from the tab, a message with a photo from the gallery joins its messages; opened
// from the history, a finished waybill is evaluated and its evaluation shows in place of the button.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors, solidPng } from "./support";

resetGatewayAndFailOnPageErrors();

/**
 * A function of the page, since each test gets its own. The locator is resolved anew at every use,
 * so it can be built before the detail exists and can still show later that it is gone.
 */
const detail = (page: Page) => page.locator("[data-page=WaybillDetailPage]");

/**
 * Leaves the page on the waybill tab with the demo driver logged in. The exact match keeps the
 * click off other entries that merely contain 运单, such as 历史运单.
 */
async function openWaybillTab(page: Page, request: APIRequestContext) {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await page.locator("nav").getByText("运单", { exact: true }).click();
}

/**
 * Waits until the detail shows the waybill asked for and has no progress barrier left; call it
 * before touching the page. The displayed number swaps the two-letter prefix of the code:
 * WB2026120005 must read YD2026120005.
 */
async function openedAndLoaded(page: Page, code: string) {
  await expect(detail(page)).toHaveAttribute("data-code", code);
  await expect(detail(page).locator("[data-row=运单号] .waybill-detail-li-value")).toHaveText(
    `YD${code.slice(2)}`,
  );
  await expect(detail(page).locator("[data-progress-barrier]")).toHaveCount(0);
}

test("a waybill loaded from its detail page shows as going on the tab once back", async ({
  page,
  request,
}) => {
  await openWaybillTab(page, request);
  const card = page.locator('[data-page=WaybillPage] [data-waybill="WB2026120005"]');
  // toContainText with a list lets other buttons stand beside 装货; toHaveText with a list, used
  // further down, demands exactly those buttons in that order.
  await expect(card.locator("[data-widget=button]")).toContainText(["装货"]);
  await card.locator(".waybill-route").click();
  await openedAndLoaded(page, "WB2026120005");
  // The anchored pattern is needed because a plain text filter matches substrings and would also
  // take 装货补录.
  await detail(page)
    .locator("[data-actions] [data-widget=button]", { hasText: /^装货$/ })
    .click();
  const report = page.locator("[data-page=CollectionAndDeliveryPage]");
  await report.locator("[data-photo-slot] .photo-slot-image").first().click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("[data-photo-source]").getByText("相册", { exact: true }).click();
  await (await chooser).setFiles({
    name: "cargo.png",
    mimeType: "image/png",
    buffer: solidPng(16, [0x80, 0x60, 0x40]),
  });
  // Confirming waits for the slot to report itself filled, so the report is not sent while the
  // photo is still being taken in.
  await expect(report.locator("[data-photo-slot]").first()).toHaveAttribute("data-filled", "true");
  await report.getByText("确认", { exact: true }).click();
  await expect(report).toHaveCount(0);
  await expect(detail(page).locator("[data-actions] [data-widget=button]")).toContainText(["卸货"]);

  await detail(page).getByLabel("返回").click();
  await expect(detail(page)).toHaveCount(0);
  // The page is not reloaded after the detail closes, so the card can read 运输中 only if the tab
  // took over the new status by itself.
  await expect(card).toContainText("运输中");
  await expect(card.locator("[data-widget=button]")).toHaveText(["装货补录", "卸货"]);
});

test("a message with a photo, left on a waybill opened from the tab, joins its messages", async ({
  page,
  request,
}) => {
  await openWaybillTab(page, request);
  await page.locator('[data-page=WaybillPage] [data-waybill="WB2026120004"] .waybill-route').click();
  await openedAndLoaded(page, "WB2026120004");
  await expect(detail(page).locator("[data-actions] [data-widget=button]")).toHaveText(["卸货", "装货补录"]);
  await expect(detail(page).locator("[data-section=send] [data-thumbnail]")).toHaveCount(1);
  const messages = detail(page).locator("[data-section=messages] [data-message]");
  // The count before adding is the baseline: one message here and two at the end mean exactly one
  // joined.
  await expect(messages).toHaveCount(1);

  await detail(page).locator("[data-section=messages] [data-widget=button]", { hasText: "添加" }).click();
  const add = page.locator("[data-page=AddLeavingMessagePage]");
  await add.locator("textarea").fill("篷布已盖好，预计明早到达");
  const chooser = page.waitForEvent("filechooser");
  // The index counts from zero, so this is the second slot. Its click opens the file chooser
  // directly, with no choice of photo source in between as there is on the loading report.
  await add.locator("[data-photo-slot] .photo-slot-image").nth(1).click();
  await (await chooser).setFiles({
    name: "IMG_0001.png",
    mimeType: "image/png",
    buffer: solidPng(16, [0x60, 0x60, 0x60]),
  });
  await expect(add.locator("[data-photo-slot]").nth(1)).toHaveAttribute("data-filled", "true");
  await add.locator("[data-widget=button]", { hasText: "确认" }).click();
  await expect(page.getByText("留言成功", { exact: true })).toBeVisible();
  await expect(add).toHaveCount(0);

  await expect(messages).toHaveCount(2);
  // Messages stand newest first, so the one just left is looked for at the top.
  const newest = messages.first();
  await expect(newest).toContainText("篷布已盖好，预计明早到达");
  await expect(newest).toContainText("张建国");
  const thumbnail = newest.locator("[data-thumbnail]");
  await expect(thumbnail).toHaveCount(1);
  // naturalWidth stays 0 until the browser has loaded and decoded the image, hence the poll.
  // Reaching 16, the width of the PNG sent above, shows that the thumbnail's address really serves
  // a picture.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
});

test("a finished waybill opened from the history is evaluated, and the evaluation shows", async ({
  page,
  request,
}) => {
  await openWaybillTab(page, request);
  await page.getByText("历史运单", { exact: false }).click();
  await page.locator('[data-page=AllWaybillPage] [data-waybill="WB2026120003"]').click();
  await openedAndLoaded(page, "WB2026120003");
  const evaluation = detail(page).locator("[data-section=evaluation]");
  await expect(evaluation.locator('[data-evaluation="收到"]')).toContainText("4.3");
  // The two directions are separate: the rating received is already there, while the one to give
  // is still open.
  await expect(evaluation.locator('[data-evaluation="给出"]')).toContainText("尚未给出评价");

  await evaluation.locator("[data-widget=button]", { hasText: "评价" }).click();
  const dialog = page.locator("[data-dialog=assess]");
  await expect(dialog.locator("[data-dimension]")).toHaveCount(3);
  // Star indexes count from zero: nth(4) gives 5 stars and nth(3) gives 4.
  await dialog.locator('[data-dimension="诚信守约"] .adm-rate-star').nth(4).click();
  await dialog.locator('[data-dimension="结算及时"] .adm-rate-star').nth(3).click();
  await dialog.locator('[data-dimension="装卸效率"] .adm-rate-star').nth(3).click();
  // A plain mean of 5, 4 and 4 would show 4.3. The expected 4.4 fits a weight of 0.4 on 诚信守约: 5 ×
  // 0.4 + 4 × 0.6 = 4.4.
  await expect(dialog.locator("[data-total]")).toHaveText("综合评分: 4.4");
  await dialog.locator("textarea").fill("装卸很快");
  await dialog.getByText("提交", { exact: true }).click();
  await expect(page.getByText("提交成功", { exact: true })).toBeVisible();
  await expect(dialog).toHaveCount(0);

  const given = evaluation.locator('[data-evaluation="给出"]');
  await expect(given).toContainText("4.4");
  await expect(given).toContainText("装卸很快");
  await expect(given.locator('[data-stars="诚信守约"] [data-star=filled]')).toHaveCount(5);
  // With the evaluation given, the button must be gone, so it cannot be given twice from here.
  await expect(evaluation.locator("[data-widget=button]", { hasText: "评价" })).toHaveCount(0);
});
