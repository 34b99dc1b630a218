// A list that reloads keeps showing what it had until the answer is in: the waybill tab after a pull-down,
// the trade records, the model picker after a new search; a list whose load failed says so and is mended
// by a pull-down.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

// Called at file level, so its hooks wrap each test below: the gateway is reset before a test's
// body runs, which lets a test post its own 502 answer or failed tractor without the next one
// inheriting it.
resetGatewayAndFailOnPageErrors();

/**
 * Holds the gateway's own answers to requests whose URL holds `path` until the returned function is called;
 * `seen()` resolves once such a request is being held.
 */
async function holdAnswers(page: Page, path: string) {
  // A placeholder that satisfies the compiler. The Promise executor runs synchronously, so the
  // real resolver is already in `release` when the function returns it.
  let release: () => void = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let seen: () => void = () => {};
  const held = new Promise<void>((r) => {
    seen = r;
  });
  // Only the pathname is compared, so the query plays no part in the match. Install this just
  // before the action under test: a request already sent is not held. The route stays on after the
  // release, but `released` is settled by then, so later requests pass without waiting.
  await page.route(
    (url) => url.pathname.includes(path),
    async (route) => {
      seen();
      await released;
      // The request goes on to the gateway only after the release, and the page then gets the
      // gateway's real response.
      await route.fulfill({ response: await route.fetch() });
    },
  );
  return { held, release };
}

/** A finger drags the list down from its top, far enough to refresh. */
async function pullDown(page: Page, list: Locator) {
  // `boundingBox()` gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The press lands 20 px below the top and the finger then moves in twelve steps of 20 px, 240 px
  // in all, so the list sees a drag in progress and not one jump.
  for (let y = 40; y <= 260; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

async function waybillTab(page: Page) {
  await page.goto("/");
  await page.locator("nav").getByText("运单", { exact: true }).click();
  return page.locator("[data-page=WaybillPage]");
}

test("the waybill tab keeps its cards while a pull-down's answer is held", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  const tab = await waybillTab(page);
  const cards = tab.locator("[data-waybill]");
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  // `count()` reads once and does not retry, hence the wait for a visible card before it;
  // otherwise it could record 0.
  const before = await cards.count();

  const hold = await holdAnswers(page, "/waybill/list");
  await pullDown(page, tab.locator("[data-refresh-list]"));
  // Without this wait the checks below could pass before the reload was even sent, and would prove
  // nothing about it.
  await hold.held;
  await expect(tab.locator(".adm-pull-to-refresh-head-content")).toHaveText("加载中");
  await expect(cards).toHaveCount(before);
  await expect(tab.getByText("暂无运单")).toHaveCount(0);
  hold.release();
  // The card count is the same before and after the answer, so the head's text is what shows that
  // the reload has ended.
  await expect(tab.locator(".adm-pull-to-refresh-head-content")).not.toHaveText("加载中");
  await expect(cards).toHaveCount(before);
});

test("the waybill list answered HTTP 502 says it failed, and a pull-down lists the waybills", async ({
  page,
  request,
}) => {
  // Scripted before the page opens, so the tab's first load meets the 502. The pull-down further
  // down expects real waybills, so the test relies on the script being used up by then.
  await request.post("/__demo/script", {
    data: {
      path: "/driver-api/driver-api/waybill/list",
      status: 502,
      contentType: "text/html",
      body: "<h1>502</h1>",
    },
  });
  await loggedInAsDemoDriver(page, request);
  const tab = await waybillTab(page);
  await expect(tab.getByText("加载失败，下拉重试")).toBeVisible({ timeout: 10_000 });
  // A failed load must not pass for an empty one: neither the empty text nor the list's footer may
  // show.
  await expect(tab.getByText("暂无运单")).toHaveCount(0);
  await expect(tab.locator("[data-refresh-footer]")).toHaveCount(0);

  await pullDown(page, tab.locator("[data-refresh-list]"));
  await expect(tab.locator("[data-waybill]").first()).toBeVisible();
  await expect(tab.getByText("加载失败，下拉重试")).toHaveCount(0);
});

test("the trade records keep their rows while a pull-down's answer is held", async ({ page, request }) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 10_000 });
  await page.locator("nav").getByText("我", { exact: true }).click();
  await page.locator("[data-page=MinePage]").getByText("我的交易账户", { exact: true }).click();
  await page.locator("[data-page=MyAccountPage]").getByText("交易记录", { exact: true }).click();
  const records = page.locator("[data-page=TradeRecodePage]");
  const rows = records.locator(".refresh-list-row");
  await expect(rows).toHaveCount(10);

  const hold = await holdAnswers(page, "/pay/mobile/tradeLog");
  await pullDown(page, records.locator("[data-refresh-list]"));
  await hold.held;
  await expect(rows).toHaveCount(10);
  await expect(records.getByText("暂无交易记录")).toHaveCount(0);
  hold.release();
  await expect(records.locator(".adm-pull-to-refresh-head-content")).not.toHaveText("加载中");
  await expect(rows).toHaveCount(10);
});

test("the model picker keeps its rows while a new search's answer is held", async ({ page, request }) => {
  // A failed tractor is editable, and the freight hall leads to it.
  await request.post("/__demo/truck/TRK000001", { data: { certStatus: "failed" } });
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  const prompt = page.locator('[data-dialog="simple"]');
  await expect(prompt).toContainText("请去完善车辆信息", { timeout: 10_000 });
  await prompt.getByText("确认", { exact: true }).click();
  const tractor = page.locator("[data-page=MainVehiclePage]");
  await expect(tractor.getByPlaceholder("请输入车牌号")).toHaveValue("冀B12345");
  await tractor.locator(".input-item-widget-field", { has: page.getByPlaceholder("请选择车型") }).click();
  const picker = page.locator("[data-page=TruckTypeSearchPage]");
  const models = picker.locator("[data-model]");
  await expect(models).toHaveCount(10);

  // The app's start-up asks for this same path, so a hold installed earlier would catch that
  // request, or the picker's first load, in place of the search.
  const hold = await holdAnswers(page, "/platform/truck_model/list");
  await picker.getByPlaceholder("搜索车型").fill("牵");
  await hold.held;
  await expect(models).toHaveCount(10);
  await expect(picker.getByText("暂无车型")).toHaveCount(0);
  hold.release();
  // Going from ten rows to three is itself the proof that the held answer has replaced the old
  // rows.
  await expect(models).toHaveCount(3);
});
