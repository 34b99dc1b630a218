// A driver's day with one waybill: loading it with a photo inside the loading fence sets it going and its
// positions are reported; unloading it with its photos (reported to ALCT as well) finishes it, and the
// positions stop.
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

// The log checks below take the first matching entry or an exact count, so they need the gateway
// reset that this puts before the test.
resetGatewayAndFailOnPageErrors();

const code = "WB2026120005";
/**
 * Resolved against this file's own URL, so the working directory of the test run does not matter.
 */
const photo = readFileSync(new URL("../src/assets/images/example.jpg", import.meta.url));
const report = (page: Page) => page.locator("[data-page=CollectionAndDeliveryPage]");
/**
 * A locator is looked up afresh at each use, so the same expression can find the card while the
 * waybill is active and later show that it has gone.
 */
const card = (page: Page) => page.locator(`[data-page=WaybillPage] [data-waybill="${code}"]`);

interface LogEntry {
  method: string;
  path: string;
  form: [string, string | null][] | null;
}

async function logTo(page: Page, path: string): Promise<LogEntry[]> {
  const log: LogEntry[] = await (await page.request.get("/__demo/log")).json();
  // The path must match exactly. The filter keeps the log's order, so destructuring the first
  // element gives the earliest entry.
  return log.filter((e) => e.path === path);
}

/** Takes a photo into the tile through the browser's file chooser. */
async function photoInto(page: Page, caption: string, nth = 0) {
  const tile = report(page).locator(`[data-photo-slot="${caption}"]`).nth(nth);
  await tile.locator(".photo-slot-image").click();
  // Listening starts before the click that opens the chooser and is awaited after it; the other
  // way round, the event could fire unheard.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("[data-photo-source]").getByText("相册", { exact: true }).click();
  await (await chooser).setFiles({ name: "cargo.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(tile).toHaveAttribute("data-filled", "true");
}

/** One position from the ALCT SDK, at Tiananmen in BD-09. */
const emitPosition = (page: Page) =>
  page.evaluate(() =>
    window.simulatedSdk?.alct.emitLocation({
      latitude: 39.915,
      longitude: 116.404,
      speed: "36",
      direction: "90",
      time: "2027-01-02 09:00:00",
    }),
  );

const locationPath = "/driver-api/driver/api/add/location";

test("load inside the fence, report positions, unload with the ALCT chain, positions stop", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await page.locator("nav").getByText("运单", { exact: true }).click();
  await card(page).getByText("装货", { exact: true }).click();
  await expect(report(page)).toHaveAttribute("data-layout", "plain");
  await photoInto(page, "装货凭证");
  await report(page).getByPlaceholder("请输入装货重量").fill("30");
  await report(page).getByText("确认", { exact: true }).click();

  await expect(report(page)).toHaveCount(0);
  await expect(card(page)).toContainText("运输中");
  await expect(card(page).locator("[data-widget=button]")).toHaveText(["装货补录", "卸货"]);
  const [fence] = await logTo(page, "/driver-api/driver-api/waybill/validateAddress");
  // Pairs are compared in order, so a reordered form fails too. The fence check carries the
  // position as 116.404, 39.915, unlike the location report further down.
  expect(fence.form).toEqual([
    ["code", code],
    ["longitude", "116.404"],
    ["latitude", "39.915"],
    ["type", "loading"],
  ]);

  await emitPosition(page);
  // The report is sent some time after the position is emitted, so the log is polled until the
  // entry is there.
  await expect.poll(async () => (await logTo(page, locationPath)).length).toBe(1);
  const [position] = await logTo(page, locationPath);
  // The emitted 116.404, 39.915 is reported as 116.391384, 39.907253: the longitude is 0.012616
  // lower and the latitude 0.007747 lower, so the app converts the coordinates before sending
  // them.
  expect(position.form).toEqual([
    ["longitude", "116.391384"],
    ["latitude", "39.907253"],
    ["speed", "36"],
    ["direction", "90"],
    ["truckCode", "TRK000001"],
    ["waybillCode", code],
    ["time", "2027-01-02 09:00:00"],
  ]);

  await card(page).getByText("卸货", { exact: true }).click();
  await expect(report(page)).toHaveAttribute("data-layout", "alct");
  await photoInto(page, "卸货照片一");
  await photoInto(page, "回单照片一");
  await report(page).getByText("确认", { exact: true }).click();
  await expect(report(page).getByText("处理中...")).toBeVisible();
  await expect(report(page)).toHaveCount(0);
  // Finished: it leaves the tab's active waybills.
  await expect(card(page)).toHaveCount(0);
  await expect(page.locator("[data-page=WaybillPage] [data-progress-barrier]")).toHaveCount(0);

  // Both call lists cover everything since the page loaded. The prefix filter drops ALCT's
  // start-up calls, such as `initApplication`, and leaves the waybill chain in call order.
  const sdk = await page.evaluate(() => ({
    alct: window.simulatedSdk!.alct.calls.map((c) => c.method).filter((m) => m.startsWith("waybill")),
    location: window.simulatedSdk!.location.calls.map((c) => c.method),
  }));
  expect(sdk.alct).toEqual([
    "waybillPickup",
    "waybillUnload",
    "waybillUploadUnloadImage",
    "waybillSign",
    "waybillPod",
    "waybillUploadPODImage",
  ]);
  // One full cycle: `start` and `keepalive` belong to the trip, and `stop` and `stopalive` must
  // each follow exactly once when it is finished.
  expect(sdk.location).toEqual(["init", "start", "keepalive", "stop", "stopalive"]);

  await emitPosition(page);
  // Polling cannot prove that nothing more arrives, since the count is already 1 and would pass at
  // once. The fixed wait gives a stray second report time to reach the log.
  await page.waitForTimeout(500);
  expect(await logTo(page, locationPath)).toHaveLength(1);
});
