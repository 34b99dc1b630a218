// What every e2e file starts each test with: a demo gateway back at its first state, and a page whose
// uncaught errors fail the test even when everything it checks looks right.
import { expect, test } from "@playwright/test";

export function resetGatewayAndFailOnPageErrors(): void {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    expect((await request.post("/__demo/reset")).ok()).toBe(true);
    pageErrors = [];
    page.on("pageerror", (e) => pageErrors.push(String(e)));
  });
  test.afterEach(() => expect(pageErrors).toEqual([]));
}
