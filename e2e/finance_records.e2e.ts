// Cargo insurance from the waybill tab: the driver insures a confirmed waybill's coal, the insurer issues the
// policy, and the waybill's insurance record holds it.
import { expect, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

test("a confirmed waybill is insured from the waybill tab, and the gateway holds the policy", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  await page.goto("/");
  await page.locator("nav").getByText("运单", { exact: true }).click();
  // A locator is looked up again at each use, so the same one finds the card after the return from
  // the insurance page.
  const card = page.locator('[data-page=WaybillPage] [data-waybill="WB2026120005"]');
  await card.locator("[data-widget=button]").getByText("投保", { exact: true }).click();

  const insurance = page.locator("[data-page=InsurancePage]");
  await expect(insurance.locator('[data-row="3"] [data-field]')).toHaveText("冀B12345");
  await expect(insurance.locator('[data-row="13"] [data-field]')).toHaveText("3‰");
  const quantity = insurance.locator('[data-row="11"] input');
  await expect(quantity).toBeEnabled();
  await quantity.fill("10");
  // Ten units give 8500.00, which is 850 a unit, and the rate of 3‰ on that gives the premium of
  // 25.50 in the next check.
  await expect(insurance.locator('[data-row="12"] input')).toHaveValue("8500.00");
  await expect(insurance.locator('[data-row="14"] [data-field]')).toHaveText("25.50元人民币");
  await insurance.getByLabel("同意协议").click();
  await insurance.getByText("立即投保", { exact: true }).click();

  // This locator matches the question and then the success message. The text check between the two
  // taps keeps the second 确认 from landing on the question while it is still open.
  const dialog = page.locator("[data-dialog=simple]");
  await expect(dialog).toContainText("确定要投保吗?");
  await dialog.getByText("确认", { exact: true }).click();
  await expect(dialog).toContainText("恭喜您投保成功");
  await dialog.getByText("确认", { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(insurance).toBeVisible();
  await insurance.getByLabel("返回").click();
  await expect(insurance).toHaveCount(0);
  await expect(card).toBeVisible();

  // The record is read straight from the gateway, with a session id of its own in the header, so
  // the result does not depend on what the page shows.
  const { id } = await (await request.post("/__demo/session")).json();
  const record = await request.get(
    "/waybill/waybill/waybill_insurance/WB2026120005/getInsuranceInfoByWaybillCode",
    { headers: { "X-Cookie": `JSESSIONID=${id}` } },
  );
  // The gateway holds plain numbers, 8500 and 25.5, where the page shows formatted text. Fields
  // not named here are ignored.
  expect((await record.json()).content).toMatchObject({
    waybillCode: "WB2026120005",
    insuranceStatus: "success",
    packQty: 10,
    goodsAmount: 8500,
    insuranceAmount: 25.5,
    insuranceCompany: "中国人民财产保险股份有限公司",
  });
});
