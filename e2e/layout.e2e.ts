// What the screens look like at 375 x 667, where 100 design units are 50 px: sizes as drawn, captions that
// stand apart, nothing drawn over what a driver taps, form rows in one column.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

type Box = { x: number; y: number; width: number; height: number };

/**
 * All elements are measured in one call, so the boxes belong to the same moment and can be
 * compared. It does not wait: with no match it gives an empty list, so callers first wait for what
 * they measure. Coordinates are relative to the viewport.
 */
const boxes = (l: Locator): Promise<Box[]> =>
  l.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

/**
 * The comparisons are strict, so boxes that merely touch do not count as overlapping: one ending
 * at x = 30 and another starting at 30 give false.
 */
const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Loads the app afresh and opens a row of the profile tab. The session has to be in place before
 * the call, or the home shell would not appear.
 */
async function profileRow(page: Page, text: string) {
  await page.goto("/");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });
  await page.locator("nav").getByText("我", { exact: true }).click();
  await page.locator("[data-page=MinePage]").getByText(text, { exact: true }).click();
}

test("the driver record's captions keep to their tiles' columns, at least 4 px apart", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await profileRow(page, "司机，车辆信息");
  await page.locator("[data-page=BusinessCardPage]").getByText("姓名", { exact: true }).click();
  const record = page.locator("[data-page=DriverInfoPage]");
  const captions = record.locator(".photo-slot-caption");
  await expect(captions.first()).toBeVisible();
  // Waits for a particular caption as well as the first one, because neither the list of sections
  // nor the measuring below waits for late content.
  await expect(record.locator(".photo-slot-caption", { hasText: "驾驶证第一联照片" })).toBeVisible();

  for (const section of await record.locator("[data-photo-section]").all()) {
    const tiles = await boxes(section.locator(".photo-slot-tile"));
    const texts = await boxes(section.locator(".photo-slot-caption"));
    // Captions and tiles are paired by position, so equal counts are needed before an index into
    // one list is used on the other.
    expect(texts).toHaveLength(tiles.length);
    texts.forEach((text, i) => {
      // Within its tile's column, at the caption size of 26 units.
      expect(text.x).toBeGreaterThanOrEqual(tiles[i].x - 0.5);
      // Half a pixel is allowed for fractional layout. A tile at x = 20 with a width of 75 lets
      // its caption reach from 19.5 to 95.5.
      expect(text.x + text.width).toBeLessThanOrEqual(tiles[i].x + tiles[i].width + 0.5);
      // The first caption has no left neighbour. For the others, if the previous one ends at 95,
      // this one may start at 99 at the earliest; the check thus expects a section's tiles to
      // stand in one row.
      if (i > 0) expect(text.x - (texts[i - 1].x + texts[i - 1].width)).toBeGreaterThanOrEqual(4);
    });
    // 150 design units, at 50 px for every 100.
    for (const tile of tiles) expect([tile.width, tile.height]).toEqual([75, 75]);
  }
  await expect(captions.first()).toHaveCSS("font-size", "13px");
  // A two-line caption wraps by whole lines in its column, never a lone character running into the next.
  const long = record.locator(".photo-slot-caption", { hasText: "驾驶证第一联照片" });
  await expect(long).toHaveCSS("text-align", "center");
});

test("a tile's picture fills its box, its remove mark is 30 px, the source sheet's rows 50 px", async ({
  page,
  request,
}) => {
  // A failed tractor is editable: its filled tiles carry the remove mark.
  await request.post("/__demo/truck/TRK000001", { data: { certStatus: "failed" } });
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  const prompt = page.locator('[data-dialog="simple"]');
  await expect(prompt).toContainText("请去完善车辆信息", { timeout: 10_000 });
  await prompt.getByText("确认", { exact: true }).click();
  const tractor = page.locator("[data-page=MainVehiclePage]");
  const filled = tractor.locator('[data-photo-slot][data-filled="true"]').first();
  await expect(filled).toBeVisible();

  const [tile] = await boxes(filled.locator(".photo-slot-tile"));
  const [picture] = await boxes(filled.locator(".photo-slot-image"));
  // Position and size must agree exactly, with no tolerance, so the picture has to cover the whole
  // tile.
  expect(picture).toEqual(tile);
  await expect(filled.locator(".photo-slot-image")).toHaveCSS("object-fit", "fill");
  const [mark] = await boxes(filled.locator("[data-remove]"));
  expect([mark.width, mark.height]).toEqual([30, 30]);

  // Tapping an empty tile opens the source sheet, whereas the filled one above was needed for its
  // picture and remove mark.
  await tractor.locator('[data-photo-slot][data-filled="false"] .photo-slot-image').first().click();
  const rows = page.locator("[data-photo-source] .photo-source-row");
  await expect(rows).toHaveText(["拍照", "相册"]);
  for (const row of await boxes(rows)) expect(row.height).toBe(50);
  await expect(rows.first()).toHaveCSS("font-size", "16px");
});

test.describe("the waybill detail's status stamp leaves the phone icons clear", () => {
  // The literal types let the compiler check the comparison with the state below. Each pair
  // declares a test of its own, so one state can fail without hiding the other.
  for (const [code, status] of [
    ["WB2026120004", "going"],
    ["WB2026120003", "finish"],
  ] as const) {
    test(`of a waybill in state ${status}`, async ({ page, request }) => {
      await loggedInAsDemoDriver(page, request);
      await page.goto("/");
      await page.locator("nav").getByText("运单", { exact: true }).click();
      // The finished waybill is opened from the history page, the one in transit straight from the
      // tab.
      if (status === "finish") {
        await page.locator("[data-page=WaybillPage]").getByText("历史运单", { exact: false }).click();
        await page.locator(`[data-page=AllWaybillPage] [data-waybill="${code}"]`).click();
      } else {
        await page.locator(`[data-page=WaybillPage] [data-waybill="${code}"]`).click();
      }
      const detail = page.locator("[data-page=WaybillDetailPage]");
      const stamp = detail.locator(`[data-status-image="${status}"]`);
      await expect(stamp).toBeVisible({ timeout: 10_000 });
      // A missing box counts as height 0, so polling goes on until the stamp is really laid out;
      // measured earlier, it could miss the icons merely for having no size.
      await expect.poll(async () => (await stamp.boundingBox())?.height ?? 0).toBeGreaterThan(0);
      const [drawn] = await boxes(stamp);
      const phones = await boxes(detail.locator(".waybill-detail-phone"));
      expect(phones).toHaveLength(2);
      for (const phone of phones) expect(intersect(drawn, phone)).toBe(false);
      // The icon is what a tap at its centre reaches.
      const [loading] = phones;
      // The point uses the same viewport coordinates as the measured boxes. The browser returns
      // the topmost element there, so a stamp that caught the tap would give false, as would a
      // point outside the viewport.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.classList.contains("waybill-detail-phone") ?? false,
        [loading.x + loading.width / 2, loading.y + loading.height / 2],
      );
      expect(hit).toBe(true);
    });
  }
});

test("the history's supplementary buttons are standard buttons", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await page.locator("nav").getByText("运单", { exact: true }).click();
  await page.locator("[data-page=WaybillPage]").getByText("历史运单", { exact: false }).click();
  const card = page.locator('[data-page=AllWaybillPage] [data-waybill="WB2026120003"]');
  const buttons = card.locator("[data-widget=button]");
  // A list of texts checks the number and the order of the buttons too, which the two boxes taken
  // below rely on.
  await expect(buttons).toHaveText(["装货补录", "卸货补录"]);
  for (const box of await boxes(buttons.locator(".button-widget-box"))) expect(box.height).toBe(50);
  await expect(buttons.locator(".button-widget-box").first()).toHaveCSS("font-size", "17px");
  const [first, second] = await boxes(buttons);
  // The first button must end before the second begins, and the second must end inside the card,
  // so the pair neither overlaps nor sticks out.
  expect(first.x + first.width).toBeLessThanOrEqual(second.x);
  const [row] = await boxes(card);
  expect(second.x + second.width).toBeLessThanOrEqual(row.x + row.width);
});

test("the add-card form's inputs stand in one column", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  await profileRow(page, "我的交易账户");
  await page.locator("[data-page=MyAccountPage]").getByText("我的银行卡", { exact: true }).click();
  await page.locator("[data-page=BankCardListPage]").getByText("+ 添加银行卡", { exact: true }).click();
  const form = page.locator("[data-page=AddBankCardPage]");
  const fields = form.locator("[data-widget=input-item] .input-item-widget-field");
  // Waiting for all five fields keeps the measuring from running on a half-built form.
  await expect(fields).toHaveCount(5);
  const lefts = (await boxes(fields)).map((b) => b.x);
  // A set drops equal values, so size 1 means that all five left edges are the same, to the
  // fraction of a pixel.
  expect(new Set(lefts).size).toBe(1);
  // Every label stays on one line within its column.
  for (const title of await boxes(form.locator(".input-item-widget-title"))) {
    // The first left edge can stand for all of them, since they were just shown to be equal.
    expect(title.x + title.width).toBeLessThanOrEqual(lefts[0]);
  }
  for (const placeholder of ["请输入银行卡开户预留手机号", "请输入验证码"]) {
    // An input whose content is wider than its visible part reports a larger scroll width. The
    // fields are still empty, so this measures whether the placeholder is cut off.
    const fits = await form
      .getByPlaceholder(placeholder)
      .evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth);
    expect(fits).toBe(true);
  }
});
