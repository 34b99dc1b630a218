// What every e2e file starts each test with: a demo gateway back at its first state, and a page whose
// uncaught errors fail the test even when everything it checks looks right.
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

export function resetGatewayAndFailOnPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    expect((await request.post("/__demo/reset")).ok()).toBe(true);
    pageErrors = [];
    page.on("pageerror", (e) => pageErrors.push(String(e)));
  });
  test.afterEach(() => expect(pageErrors).toEqual([]));
}

/** The login record the demo gateway's login answers for the demo driver, as the login page stores it. */
const demoLoginInfo = JSON.stringify({
  userCode: "DRV000001",
  platformUserCode: "PDRV000001",
  orgCode: "ORG000001",
  loginAccount: "13800000000",
  fullName: "张建国",
  userType: "driver",
});

/** Starts the app's next page load as a driver who logged in earlier: a session and the stored login record. */
export async function loggedInAsDemoDriver(page: Page, request: APIRequestContext): Promise<void> {
  const { id } = await (await request.post("/__demo/session")).json();
  await page.addInitScript(
    ([session, loginInfo]) => {
      localStorage.setItem("CapacitorStorage.cookies", session);
      localStorage.setItem("CapacitorStorage.loginInfo", loginInfo);
    },
    [id, demoLoginInfo],
  );
}

/**
 * Opens a named route of the running app ("/account") as a page of its own would, for a road whose first
 * step is a screen not reachable by taps yet. The dev server hands the app's own navigator module to the
 * test; the navigator is caught as the next page frame asks it whether there is a page to go back to, so
 * call this before a tap that draws a page (a tab, a row).
 */
export async function catchNavigatorForNamedRoutes(page: Page): Promise<(name: string) => Promise<void>> {
  await page.evaluate(async () => {
    const path = "/src/common/navigator_core.ts";
    const { NavigatorCore } = (await import(
      /* @vite-ignore */ path
    )) as typeof import("../src/common/navigator_core");
    const canPop = NavigatorCore.prototype.canPop;
    NavigatorCore.prototype.canPop = function (this: InstanceType<typeof NavigatorCore>) {
      (window as { appNavigator?: unknown }).appNavigator = this;
      return canPop.call(this);
    };
  });
  return async (name) => {
    await page.waitForFunction(() => (window as { appNavigator?: unknown }).appNavigator);
    await page.evaluate((route) => {
      const navigator = (window as { appNavigator?: { pushNamed(name: string): Promise<unknown> } })
        .appNavigator;
      void navigator?.pushNamed(route);
    }, name);
  };
}
