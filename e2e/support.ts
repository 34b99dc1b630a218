// What every e2e file starts each test with: a demo gateway back at its first state, and a page whose
// uncaught errors fail the test even when everything it checks looks right.
import { deflateSync } from "node:zlib";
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
 * Starts the app cold with its first request answered {"code":401}, so the login page opens, and logs in there
 * with a password; resolves once the login has been sent.
 */
export async function logInThroughLoginPage(
  page: Page,
  request: APIRequestContext,
  account: string,
  password = "123456",
): Promise<void> {
  await request.post("/__demo/script", {
    data: { path: "/platform/platform/core/config/other", body: '{"code":401}' },
  });
  // The password login needs the page's public key: wait for it as a driver would see the page settle.
  const keyAnswered = page.waitForResponse((r) => r.url().includes("/account/account/public/key"));
  await page.goto("/");
  const login = page.locator('[data-route="/login"]');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await keyAnswered;
  await login.getByPlaceholder("请输入手机号").fill(account);
  await login.getByPlaceholder("请输入密码").fill(password);
  await login.getByRole("checkbox").click();
  await login
    .locator("[data-widget=button]")
    .filter({ hasText: /^登录$/ })
    .click();
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([length, body, sum]);
}

/** A square PNG of one colour, as a phone's gallery would hand out a picture; another colour, another file. */
export function solidPng(side: number, rgb: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const pixel = Buffer.from(rgb);
  const row = Buffer.concat([Buffer.from([0]), ...Array.from({ length: side }, () => pixel)]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
