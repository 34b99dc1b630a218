/*
 * Drives the gateway's insurance routes through requests and checks both the answers and the
 * waybill state behind them. Helpers build the setting, policy and insure requests for a waybill
 * code, and one reads the insurance status straight from the gateway's memory. The tests of
 * insuring apply to the same seeded waybill again and again, so they rely on each test starting
 * from untouched seed data.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, numText } from "../../src/common/json.ts";
import { withTestGateway } from "../test_gateway.ts";

const driver = withTestGateway();
const send = driver.send;

const setting = (code: string) =>
  send(`/waybill/waybill/waybill_insurance_setting/${code}/getInfoBySettingCode`);
const policy = (code: string) =>
  send(`/waybill/waybill/waybill_insurance/${code}/getInsuranceInfoByWaybillCode`);
/**
 * Looks the waybill up afresh on each call, so it shows the status after the last request;
 * undefined when no waybill has the code.
 */
const status = (code: string) => driver.gw.state.waybills.find((w) => w.code === code)?.insuranceStatus;

/**
 * The defaults form one consistent application: 10 tons at 850 yuan is 8500.00 insured, and 3 per
 * mille of that is the 25.50 premium. A case overrides a single field, so a refusal can only come
 * from that field.
 */
const form = (fields: Record<string, string> = {}) => ({
  packQty: "10",
  packQtyUnit: "ton",
  goodsAmount: "8500.00",
  insuranceAmount: "25.50元人民币",
  insureGoodsType: "煤炭",
  insureGoodsTypeCode: "G0101",
  packageType: "sz",
  waybillCode: "WB2026120005",
  ...fields,
});
const insure = (fields?: Record<string, string>) =>
  send("/waybill/waybill/waybill_insurance/insure_driver", form(fields));

describe("the insurance setting and the detail's goods value", () => {
  it("answers the rate, packaging, payment, goods category and whether the driver must insure", async () => {
    // Comparing the encoded text rather than an object also fixes the order of the keys and shows
    // the ratio as a bare number, not a string.
    expect(encodeJson(await setting("WB2026120005"))).toBe(
      '{"code":200,"content":{"waybillCode":"WB2026120005","insuredType":"driverInsured",' +
        '"insureGoodsType":"煤炭","insureGoodsTypeCode":"G0101","packageType":"sz",' +
        '"insureChargeType":"driverFright","ratio":3,"isInsured":"yes"}}',
    );
    expect((await setting("WB2026120006")).content).toMatchObject({ isInsured: "no", packageType: "sz" });
    expect(numText((await setting("WB2026120006")).content.ratio)).toBe("2.5");
  });

  it("gives a waybill made by an order the platform's default for its goods", async () => {
    const { id } = await (await fetch(`${driver.gw.origin}/__demo/session`, { method: "POST" })).json();
    await fetch(`${driver.gw.origin}/driver-api/driver-api/freight/accept_waybill/FS20261201`, {
      method: "POST",
      headers: { Cookie: `JSESSIONID=${id}` },
    });
    // The newly accepted waybill is expected at the head of the list, ahead of the seeded ones.
    const made = driver.gw.state.waybills[0];
    // Its code has no seeded setting, so the default applies: 钢材 maps to the category 钢材及金属制品, and
    // the ratio is 3, not the 2.5 of the seeded steel waybills.
    expect((await setting(made.code)).content).toMatchObject({
      insureGoodsType: "钢材及金属制品",
      ratio: 3,
      isInsured: "yes",
      insureChargeType: "driverFright",
    });
    expect(
      numText((await send(`/driver-api/driver-api/waybill/detail/${made.code}`)).content.goodsPrice),
    ).toBe("4200");
  });

  it("carries in the detail every key the insurance page reads", async () => {
    const { content } = await send("/driver-api/driver-api/waybill/detail/WB2026120005");
    // The goods price is per measurement unit: 850 yuan for a ton of coal, not the value of the
    // load.
    expect(content).toMatchObject({
      code: "WB2026120005",
      goodsPrice: 850,
      meterageType: "ton",
      driverFullName: "张建国",
      consignOrgName: "冀东物流有限公司",
      truckLicenseNo: "冀B12345",
      loadingProvinceName: "河北省",
      loadingCityName: "唐山市",
      loadingCountyName: "路南区",
      loadingAddr: "唐山市路南区煤场西路3号",
      unloadingProvinceName: "江苏省",
      unloadingCityName: "南京市",
      unloadingCountyName: "秦淮区",
      unloadingAddr: "南京市秦淮区热电路1号",
      driverConfirmTime: "2026-12-30 15:05:12",
    });
  });
});

describe("insuring", () => {
  it("issues the policy, which the waybill's insurance record then shows; a second application is refused", async () => {
    expect((await policy("WB2026120005")).content).toEqual({
      waybillCode: "WB2026120005",
      insuranceStatus: "uninsured",
    });
    const answer = await insure();
    expect(answer.content).toMatchObject({ insuranceStatus: "success" });
    expect(status("WB2026120005")).toBe("success");
    const { content } = await policy("WB2026120005");
    // The policy number ends in a running sequence number, so it is compared with the one just
    // answered instead of a fixed text.
    expect(content).toMatchObject({
      insuranceStatus: "success",
      insuranceNo: answer.content.insuranceNo,
      insuranceCompany: "中国人民财产保险股份有限公司",
      driverFullName: "张建国",
      consignOrgName: "冀东物流有限公司",
      insuranceFailReason: null,
    });
    // The premium is the insurer's own reckoning of the insured amount at the rate, to the fen.
    expect([content.packQty, content.goodsAmount, content.insuranceAmount].map(numText)).toEqual([
      "10",
      "8500",
      "25.5",
    ]);
    // The status "success" is tested before any form field, so the same valid form now gets a
    // refusal.
    expect(await insure()).toEqual({ code: 500, content: "该运单已投保" });
  });

  // The checks run in this order and the first failure gives the reason. "0" is a well-formed
  // number but not above zero, "" is no number, and "25.50" lacks the 元人民币 ending that the premium
  // must carry.
  it.each([
    ["no quantity", { packQty: "0" }, "投保货量须大于0"],
    ["an empty insured amount", { goodsAmount: "" }, "保险金额须大于0"],
    ["a premium without its unit", { insuranceAmount: "25.50" }, "保险费有误"],
  ])("fails the application with %s, and lets the driver apply again", async (_case, fields, reason) => {
    // A failed application is still a normal answer with content, unlike the code 500 refusals,
    // and it holds no policy number.
    expect((await insure(fields)).content).toEqual({ insuranceStatus: "fail", insuranceFailReason: reason });
    expect(status("WB2026120005")).toBe("fail");
    expect((await policy("WB2026120005")).content).toMatchObject({
      insuranceStatus: "fail",
      insuranceFailReason: reason,
    });
    // "fail" is among the states that may insure again, and the new policy replaces the failed
    // one. The quantity "12." passes because digits after the point are optional.
    expect((await insure({ packQty: "12." })).content).toMatchObject({ insuranceStatus: "success" });
  });

  // The first case gets the "already insured" message because that check comes before the one on
  // the waybill's state.
  it.each([
    ["in transit", "WB2026120004", "该运单已投保"],
    ["not confirmed", "WB2026120006", "当前运单不能投保"],
    ["unknown", "WB0", "运单不存在"],
  ])("refuses a waybill %s", async (_case, waybillCode, message) => {
    expect(await insure({ waybillCode })).toEqual({ code: 500, content: message });
  });

  it("gives insurance up by cancelling the waybill", async () => {
    const answer = await send("/driver-api/driver-api/waybill/cancel", {
      code: "WB2026120005",
      driverConfirmTime: "2026-12-31 08:00:00",
    });
    expect(answer).toEqual({ code: 200 });
    // Cancelling keeps the waybill in the list and changes its status.
    expect(driver.gw.state.waybills.find((w) => w.code === "WB2026120005")?.waybillStatus).toBe("cancel");
  });
});
