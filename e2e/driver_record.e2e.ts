// The driver record: a driver whose certification failed meets the freight hall's prompt, completes the
// record with the identity card read off two photos and two licence photos, submits it, passes the face
// check on the front camera and is back on the hall, with the record under certification.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { logInThroughLoginPage, resetGatewayAndFailOnPageErrors, solidPng } from "./support";

resetGatewayAndFailOnPageErrors();

const driver = { account: "13900000001", password: "123456" };

const button = (scope: Locator, title: string) =>
  scope.locator("[data-widget=button]").filter({ hasText: new RegExp(`^${title}$`) });
const tile = (scope: Locator, caption: string) => scope.locator(`[data-photo-slot="${caption}"]`);

/** A tile's sheet, "相册", and the photo handed to the browser's file picker. */
async function pickFromGallery(page: Page, target: Locator, shade: number) {
  await target.locator(".photo-slot-image").click();
  const chooser = page.waitForEvent("filechooser");
  await page.locator("[data-photo-source]").getByText("相册", { exact: true }).click();
  await (await chooser).setFiles({
    name: `photo${shade}.png`,
    mimeType: "image/png",
    buffer: solidPng(1, [shade * 40, 120, 200]),
  });
}

test("the hall's prompt leads to the record; recognised, completed and submitted, the face check passes and the hall is back", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await logInThroughLoginPage(page, request, driver.account, driver.password);

  const prompt = page.locator('[data-dialog="simple"]');
  await expect(prompt).toContainText("司机信息需要完善后提交认证，请去完善司机信息", { timeout: 15_000 });
  await prompt.getByText("确认", { exact: true }).click();

  const record = page.locator("[data-page=DriverInfoPage]");
  await expect(record.locator(".page-scaffold-title-text")).toHaveText("司机信息");
  await expect(button(record, "提交认证")).toBeVisible();
  // The stored qualification certificate photos come back in their tiles.
  for (const caption of ["从业资格证照片一", "从业资格证照片二"]) {
    await expect(tile(record, caption).locator("img").first()).toHaveAttribute(
      "src",
      /\/__files\/DOC000002QC/,
    );
  }
  await expect(record.getByPlaceholder("请选择准驾车型")).toHaveValue("B2");

  // The 姓名 row's scan: the identity card read off its two sides.
  await record.locator('[data-widget="input-item"]', { hasText: "姓名" }).locator('img[src*="scan"]').click();
  const ocr = page.locator("[data-page=OcrPage]");
  await expect(ocr.locator(".page-scaffold-title-text")).toHaveText("身份证");
  for (const [n, key] of ["cardFront", "cardAfter"].entries()) {
    await pickFromGallery(page, ocr.locator(`[data-slot="${key}"]`), n + 1);
    await expect(ocr.locator(`[data-slot="${key}"] [data-photo-slot]`)).toHaveAttribute(
      "data-filled",
      "true",
    );
    await expect(ocr.locator("[data-progress-barrier]")).toHaveCount(0);
  }
  await button(ocr, "确认").click();
  await expect(ocr).toHaveCount(0);
  await expect(record.getByPlaceholder("请输入姓名")).toHaveValue("张建国");
  await expect(record.getByPlaceholder("请输入身份证号")).toHaveValue("130203198503150317");
  await expect(tile(record, "身份证正面")).toHaveAttribute("data-filled", "true");

  // Two licence photos from the gallery.
  for (const [n, caption] of ["驾驶证第一联照片", "驾驶证第二联照片"].entries()) {
    await pickFromGallery(page, tile(record, caption), n + 3);
    await expect(page.locator("[data-photo-source]")).toHaveCount(0);
    await expect(tile(record, caption)).toHaveAttribute("data-filled", "true");
  }

  await button(record, "提交认证").click();
  await expect(page.locator("[data-toast]")).toHaveText("提交认证成功");
  const face = page.locator("[data-page=AuthenticationPage]");
  await expect(face).toBeVisible();
  await expect(record).toHaveCount(0);

  // The face check: the front camera takes its photo 5 s after it opens.
  await button(face, "开始检测").click();
  await expect(page.locator("[data-page=IdentifyFace] [data-camera-preview=live]")).toBeVisible();
  await expect(page.locator("[data-toast]")).toHaveText("认证成功", { timeout: 15_000 });
  await expect(face).toHaveCount(0, { timeout: 5_000 });
  await expect(page.locator("[data-page=ResourcePage]")).toBeVisible();
  await expect(page.locator('[data-kind="page"]')).toHaveCount(1);

  // The gateway holds the submitted record under certification, with the face passed.
  const session = await page.evaluate(() => localStorage.getItem("CapacitorStorage.cookies"));
  const self = await (
    await request.get("/driver-api/driver-api/person/self/info", {
      headers: { "X-Cookie": `JSESSIONID=${session}` },
    })
  ).json();
  expect(self.content).toMatchObject({
    certStatus: "authenticating",
    faceRecognitionResult: "verifyPass",
    fullName: "张建国",
    identityNumber: "130203198503150317",
    qualificationCertificateResourceCode: "DOC000002QC1:DOC000002QC2",
  });
  expect(self.content.driverLicenseResourceCode).toMatch(/^[0-9a-f]+:[0-9a-f]+$/);
});
