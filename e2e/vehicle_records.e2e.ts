// The tractor record's road: the freight hall prompts a driver whose tractor failed certification, the
// driver picks the model through the model picker, adds the missing vehicle-licence photo and submits the
// record for certification.
import { expect, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

// The test changes the stored tractor, so it depends on the gateway being put back to its first
// state before it runs.
resetGatewayAndFailOnPageErrors();

/** A small PNG, as a photo from the gallery. */
const photo = {
  name: "licence.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYGD4z8DAwMDAAAAPAAFBCnrQAAAAAElFTkSuQmCC",
    "base64",
  ),
};

test("a failed tractor: the hall's prompt, the model picker, a licence photo, 提交认证", async ({
  page,
  request,
}) => {
  // The platform's review failed the tractor and dropped its first licence photo.
  const failed = await request.post("/__demo/truck/TRK000001", {
    data: { certStatus: "failed", drivingLicenseRecourseCode: ":DOC000001VL2" },
  });
  // A refused change would otherwise show up only later, as a prompt that never appears.
  expect(failed.ok()).toBe(true);
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");

  const prompt = page.locator('[data-dialog="simple"]');
  await expect(prompt).toContainText("车辆信息需要完善后提交认证，请去完善车辆信息", { timeout: 10_000 });
  await prompt.getByText("确认", { exact: true }).click();

  const tractor = page.locator("[data-page=MainVehiclePage]");
  await expect(tractor.getByPlaceholder("请输入车牌号")).toHaveValue("冀B12345");
  // The code posted above, ":DOC000001VL2", has nothing before the colon and a document after it,
  // so the second photo is filled and the first empty. The filled one is checked first because
  // "false" could also match a form that has not loaded its record yet.
  await expect(tractor.locator('[data-photo-slot="行驶证第二联"]')).toHaveAttribute("data-filled", "true");
  await expect(tractor.locator('[data-photo-slot="行驶证第一联"]')).toHaveAttribute("data-filled", "false");

  // The click goes to the field around the input; `has` looks for the placeholder inside each
  // candidate field.
  await tractor.locator(".input-item-widget-field", { has: page.getByPlaceholder("请选择车型") }).click();
  const picker = page.locator("[data-page=TruckTypeSearchPage]");
  await expect(picker.locator("[data-model]")).toHaveCount(10);
  await picker.getByPlaceholder("搜索车型").fill("牵引");
  // Waiting for the narrowed list keeps the next click off rows that the search is about to
  // replace.
  await expect(picker.locator("[data-model]")).toHaveCount(3);
  await picker.locator("[data-model]", { hasText: "重型牵引车" }).click();
  await picker.locator("[data-widget=button]", { hasText: "确定" }).click();
  await expect(picker).toHaveCount(0);
  await expect(tractor.getByPlaceholder("请选择车型")).toHaveValue("重型牵引车");

  const chooser = page.waitForEvent("filechooser");
  await tractor.locator('[data-photo-slot="行驶证第一联"] img').first().click();
  await page.locator("[data-photo-source] [role=button]", { hasText: "相册" }).click();
  await (await chooser).setFiles(photo);
  await expect(tractor.locator('[data-photo-slot="行驶证第一联"]')).toHaveAttribute("data-filled", "true");

  await tractor.locator("[data-widget=button]", { hasText: "提交认证" }).click();
  await expect(page.getByText("认证申请成功", { exact: true })).toBeVisible();
  // Nothing here clicks back: the page has to close by itself after the success message, within
  // three seconds.
  await expect(tractor).toHaveCount(0, { timeout: 3000 });

  // The result is read from the gateway and not from the app's screens. The `request` fixture does
  // not have the page's stored session, so a new one is opened and sent as a cookie.
  const { id } = await (await request.post("/__demo/session")).json();
  const trucks = await (
    await request.get("/driver-api/driver-api/truck/list?size=1", { headers: { Cookie: `JSESSIONID=${id}` } })
  ).json();
  expect(trucks.content[0]).toMatchObject({
    certStatus: "authenticating",
    truckModelCode: "Q10",
    truckModelName: "重型牵引车",
  });
  // The upload fills the empty place before the colon with a code of 24 hex digits, while the
  // second photo's code must come through the submission unchanged.
  expect(trucks.content[0].drivingLicenseRecourseCode).toMatch(/^[0-9a-f]{24}:DOC000001VL2$/);
});
