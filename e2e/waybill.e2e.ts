// The waybill tab: a waybill the driver's order made shows among the active ones, and confirming it with the
// driver agreement ticked turns its buttons into those of a confirmed waybill.
import { expect, test } from "@playwright/test";
import { loggedInAsDemoDriver, resetGatewayAndFailOnPageErrors } from "./support";

resetGatewayAndFailOnPageErrors();

test("a waybill made by an order shows on the tab and is confirmed with the agreement ticked", async ({
  page,
  request,
}) => {
  await loggedInAsDemoDriver(page, request);
  const { id } = await (await request.post("/__demo/session")).json();
  const taken = await request.post("/driver-api/driver-api/freight/accept_waybill/FS20261201", {
    headers: { "X-Cookie": `JSESSIONID=${id}` },
  });
  expect(await taken.json()).toEqual({ code: 200 });
  const records = await request.get(
    "/driver-api/driver-api/freight/accept_record_list?freightCode=FS20261201",
    {
      headers: { "X-Cookie": `JSESSIONID=${id}` },
    },
  );
  const [{ waybillCode }] = (await records.json()).content;

  await page.goto("/");
  await page.locator("nav").getByText("运单", { exact: true }).click();
  const card = page.locator(`[data-page=WaybillPage] [data-waybill="${waybillCode}"]`);
  await expect(card).toContainText("钢材");
  await expect(card).toContainText("150元/吨");
  const buttons = card.locator("[data-widget=button]");
  await expect(buttons).toHaveText(["拒绝运单", "确认运单"]);

  await buttons.getByText("确认运单", { exact: true }).click();
  const dialog = page.locator("[data-dialog=waybill-recpit]");
  await dialog.getByLabel("同意协议").click();
  await dialog.getByText("确认", { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The demo platform has cargo insurance on: a confirmed waybill not yet insured offers it.
  await expect(buttons).toHaveText(["取消运单", "装货", "投保"]);
});
