// The first road: a cold start with empty storage, the splash, the shell and its start-up loads; a 401
// leaves the login page as the only page.
import { expect, type Page, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

const configPath = "/platform/platform/core/config/other";
const startupRequests = [
  configPath,
  "/driver-api/driver_api/driver_api_app_versions/list?page=1&size=10&appCode=21",
  "/platform/truck_model/list?page=1&size=500",
];

resetGatewayAndFailOnPageErrors();

async function splashOpacities(page: Page): Promise<number[]> {
  const img = page.locator("[data-page=SplashScreen] img");
  await expect(img).toBeAttached();
  const seen: number[] = [];
  for (let i = 0; i < 10; i++) {
    const value = await img.evaluate((e) => Number(getComputedStyle(e).opacity)).catch(() => null);
    if (value === null) break;
    seen.push(value);
    await page.waitForTimeout(250);
  }
  return seen;
}

test("cold start: splash, then the shell on 货源 and its three start-up requests in order", async ({
  page,
  request,
}) => {
  // A driver who logged in before: the freight tab's own loads need the session.
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  const opacities = await splashOpacities(page);
  expect(opacities[0]).toBeLessThan(0.2);
  expect(opacities.some((o) => o > 0.3 && o < 0.9)).toBe(true);
  expect(opacities).toEqual([...opacities].sort((a, b) => a - b));

  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 5000 });
  await expect(page.locator("[data-page=SplashScreen]")).toHaveCount(0);
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator("nav [aria-selected=true]")).toHaveText("货源");

  await expect
    .poll(async () => {
      const log: { method: string; path: string; query: string }[] = await (
        await request.get("/__demo/log")
      ).json();
      const sent = log.map((e) => `${e.method} ${e.path}${e.query}`);
      // The first of each, in the order sent: the tab's own loads may come in between.
      const firsts = new Set(sent.filter((s) => startupRequests.some((r) => s === `GET ${r}`)));
      return [...firsts].map((s) => s.slice("GET ".length));
    })
    .toEqual(startupRequests);

  // Back on the shell hints and never brings the splash back.
  await page.goBack();
  await expect(page.locator("[data-toast]")).toHaveText("再按一次退出应用");
  await expect(page.locator("[data-page=SplashScreen]")).toHaveCount(0);
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible();
});

test("a 401 to the configuration leaves the login page as the only page", async ({ page, request }) => {
  const scripted = await request.post("/__demo/script", {
    data: { path: configPath, body: '{"code":401}', times: 0 },
  });
  expect(scripted.ok()).toBe(true);
  await page.goto("/");
  await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator("[data-page=IndexPage]")).toHaveCount(0);
});

test("the simulated SDKs load with the start-up and a position pushed through window.simulatedSdk is reported", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await expect(page.locator("[data-page=IndexPage]")).toBeVisible({ timeout: 5000 });
  await page.waitForFunction(() => window.simulatedSdk);
  // The shell initialises the location SDK with the seed's credentials; the ALCT start-up its own SDK, and
  // the freight tab has it verify the driver.
  await expect
    .poll(() =>
      page.evaluate(() => [
        window.simulatedSdk?.alct.calls.map((c) => c.method),
        window.simulatedSdk?.location.calls.map((c) => c.method),
      ]),
    )
    .toEqual([["initApplication", "verificationIdentity"], ["init"]]);

  // A loaded waybill in transit, as the waybill pages store it; the shell has stored the configuration.
  await page.evaluate(() => {
    localStorage.setItem("CapacitorStorage.waybillDetailObj", '{"truckCode":"T1","code":"W1"}');
    window.simulatedSdk?.alct.emitLocation({
      latitude: 39.915,
      longitude: 116.404,
      speed: "10",
      direction: "90",
      time: "t",
    });
  });
  await expect
    .poll(async () => {
      const log: { path: string; form: [string, string | null][] | null }[] = await (
        await request.get("/__demo/log")
      ).json();
      return log.filter((e) => e.path === "/driver-api/driver/api/add/location").map((e) => e.form);
    })
    .toEqual([
      [
        ["longitude", "116.391384"],
        ["latitude", "39.907253"],
        ["speed", "10"],
        ["direction", "90"],
        ["truckCode", "T1"],
        ["waybillCode", "W1"],
        ["time", "t"],
      ],
    ]);
});
