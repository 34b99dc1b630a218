/*
 * Calls the endpoints behind the waybill detail page on a test gateway and checks their records,
 * images and refusals. Requests go through send, or through plain fetch where the missing session
 * or the raw response text matters. Some cases also read or change t.gw.state, the state the
 * routes answer from. Tests must start from fresh seeds: one stores the driver's evaluation of
 * WB2026120003, and later ones need that waybill still unrated.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonValue, numText } from "../../src/common/json.ts";
import { WaybillDetailPageMode } from "../../src/mode/waybill_detail_mode.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();
const { send, session } = t;

const detail = async (code: string, account?: string) =>
  WaybillDetailPageMode.fromJson(
    await send(`/driver-api/driver-api/waybill/detail/${code}`, undefined, account),
  );
const messages = async (code: string) =>
  (await send(`/waybill/waybill/waybill_leave_message/list?waybillCode=${code}`)).content as JsonValue[];
/**
 * Anything but an object becomes {}, so a missing message fails the assertion on its field instead
 * of throwing on the read.
 */
const text = (v: JsonValue) => (isJsonObject(v) ? v : {});

describe("the waybill detail", () => {
  it("answers a seeded waybill whole, as the detail record reads it", async () => {
    const { code, content } = await detail("WB2026120004");
    expect(code).toBe(200);
    // Several layers of detailBase meet here: waybillNo is derived ("WB2026120004" drops its first
    // two characters and gains "YD"), province, address and contact come from the seeded extras,
    // and the city from the waybill record.
    expect(content).toMatchObject({
      code: "WB2026120004",
      waybillNo: "YD2026120004",
      waybillStatus: "going",
      consignOrgName: "冀东物流有限公司",
      loadingProvinceName: "河北省",
      loadingCityName: "保定市",
      loadingAddr: "保定市清苑区工业园12号",
      loadingUserPhone: "13911112222",
      loadingAttachment: "WBPHOTO0004A",
      driverIdentityNumber: "130203198503150317",
    });
    // Compared as number text, because 1500.0 turned into a plain number would lose its ".0".
    expect([numText(content!.driverPrice!), numText(content!.loadingGoodsWeight!)]).toEqual([
      "1500.0",
      "32.5",
    ]);
    expect(content!.unloadingAttachment).toBeNull();
  });

  it("takes an ordered waybill's places and consignor from its freight source", async () => {
    await send("/driver-api/driver-api/freight/accept_waybill/FS20261201", {});
    const made = t.gw.state.waybills[0];
    const source = t.gw.state.freightSources.find((s) => s.code === "FS20261201")!;
    // The seeded extras cover only six fixed codes, so the source found by freightCode has to
    // supply the places; its loadingAddress is answered as loadingAddr.
    const { content } = await detail(made.code);
    expect(content).toMatchObject({
      code: made.code,
      waybillStatus: "unloading",
      loadingProvinceName: source.loadingProvinceName,
      loadingAddr: source.loadingAddress,
      consignOrgName: source.consignOrgName,
    });
  });

  it("keeps another driver's waybill to its owner", async () => {
    expect(
      await send("/driver-api/driver-api/waybill/detail/WB2026120004", undefined, "13900000002"),
    ).toEqual({
      code: 500,
      content: "运单不存在",
    });
  });

  it("finds the thumbnail of a demo photo and of an upload, and answers no picture for an unknown code", async () => {
    const demo = await send("/waybill/fw/image/DEMOPHOTO01/get");
    expect(demo.content.resourceCode).toBe("DEMOPHOTO01");
    const served = await fetch(demo.content.thumbnailList[0].url);
    expect(served.headers.get("content-type")).toBe("image/svg+xml");
    // An unknown photo code is no refusal: it answers 200 with an empty code and no thumbnails.
    expect(await send("/waybill/fw/image/nothing/get")).toEqual({
      code: 200,
      content: { resourceCode: "", thumbnailList: [] },
    });
  });

  it("draws the QR image of a waybill number without a session", async () => {
    const res = await fetch(
      `${t.gw.origin}/driver-api/driver-api/generate_qr_code/string?value=YD2026120004`,
    );
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    // Twelve characters fit the smallest QR code, 21 modules wide; the two-module margin on both
    // sides makes 21 + 4 = 25.
    expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 25 25".*<path d="M/);
  });
});

describe("evaluations", () => {
  // The defaults form a valid evaluation of a finished waybill the driver has not rated; fields is
  // spread last, so a case overrides just what it tests.
  const add = (fields: Record<string, string>) =>
    send("/waybill/member/member_evaluation_record/add", {
      evaluationScoreDTO: "3.6999999999999997",
      evaluationContentDTO: " 很好 ",
      evalutionDimensionRecordDTO: '{"诚信守约":3.0,"结算及时":4.0,"装卸效率":0}',
      waybillCode: "WB2026120003",
      ...fields,
    });

  it("lists the dimensions and keeps one evaluation per finished waybill, the score as sent", async () => {
    const settings = await send(
      "/platform/platform_config/platform_evaluation_settings/list?evaluationType=dto",
    );
    expect(settings.content.map((s: any) => [s.evalutionDimension, s.evalutionWeightCoefficient])).toEqual([
      ["诚信守约", 40],
      ["结算及时", 30],
      ["装卸效率", 30],
    ]);
    const before = (await send("/waybill/member/member_evaluation_record/WB2026120003/get")).content;
    // The null evaluationScoreDTO is what lets the add below through; the consignor's own 4.25
    // does not block it.
    expect([numText(before.evaluationScore), before.evaluationScoreDTO]).toEqual(["4.25", null]);
    expect(await add({})).toEqual({ code: 200 });
    // Reads the body as text to see the score's digits exactly as written in the JSON. Plain fetch
    // bypasses send, so the session cookie is set by hand.
    const raw = await (
      await fetch(`${t.gw.origin}/waybill/member/member_evaluation_record/WB2026120003/get`, {
        headers: { Cookie: `JSESSIONID=${session()}` },
      })
    ).text();
    expect(raw).toContain('"evaluationScoreDTO":3.6999999999999997');
    expect(raw).toContain('"evaluationContentDTO":" 很好 "');
    // The consignor's half must survive the add, which spreads the old record before writing the
    // driver's fields.
    expect(raw).toContain('"description":"准时到达，货物完好"');
    expect(await add({})).toEqual({ code: 500, content: "该运单已评价" });
  });

  // The status is checked first, then an existing evaluation, then the score. "0" and "5.5" are
  // well-formed decimals that fail the range above 0 and up to 5; "[1]" parses as JSON but is an
  // array.
  it.each([
    ["a waybill in transit", { waybillCode: "WB2026120004" }, "运单未完成，不能评价"],
    ["a zero score", { evaluationScoreDTO: "0" }, "评分有误"],
    ["a score above five", { evaluationScoreDTO: "5.5" }, "评分有误"],
    ["dimensions that are no object", { evalutionDimensionRecordDTO: "[1]" }, "评分有误"],
  ])("refuses %s", async (_case, fields, message) => {
    expect(await add(fields)).toEqual({ code: 500, content: message });
  });

  it("answers an empty record for a waybill nobody evaluated", async () => {
    expect(await send("/waybill/member/member_evaluation_record/WB2026120004/get")).toEqual({
      code: 200,
      content: {},
    });
  });
});

describe("insurance", () => {
  // The three seeds differ in insuranceStatus: "success" with a policy, a stored "uninsured", and
  // null, which the route also answers as "uninsured".
  it.each([
    ["WB2026120004", { insuranceStatus: "success", insuranceNo: "PICC202612290004" }],
    ["WB2026120005", { insuranceStatus: "uninsured" }],
    ["WB2026120006", { insuranceStatus: "uninsured" }],
  ])("answers the policy of %s by the waybill's own state", async (code, expected) => {
    const setting = await send(`/waybill/waybill/waybill_insurance_setting/${code}/getInfoBySettingCode`);
    expect(setting.content.insuredType).toBe("driverInsured");
    const { content } = await send(
      `/waybill/waybill/waybill_insurance/${code}/getInsuranceInfoByWaybillCode`,
    );
    expect(content).toMatchObject(expected);
    // Just waybillCode and insuranceStatus: no policy fields may leak into an uninsured answer.
    if (expected.insuranceStatus === "uninsured") expect(Object.keys(content)).toHaveLength(2);
  });

  it("follows a change of the waybill's insurance state", async () => {
    // The policy holds no state of its own. Any status but "uninsured" still brings its fields, so
    // packQty stays 32.5 after the change.
    t.gw.state.waybills.find((w) => w.code === "WB2026120004")!.insuranceStatus = "retreat";
    const { content } = await send(
      "/waybill/waybill/waybill_insurance/WB2026120004/getInsuranceInfoByWaybillCode",
    );
    expect([content.insuranceStatus, numText(content.packQty)]).toEqual(["retreat", "32.5"]);
  });
});

describe("messages", () => {
  it("lists a waybill's messages newest first, adds one as sent and deletes it", async () => {
    expect((await messages("WB2026120003")).map((m) => text(m).messageContent)).toEqual([
      "已卸货，签收单已拍照。",
      "收货方明早九点开门。",
    ]);
    // The outer spaces and the empty parts around R2 must come back unchanged; trimming serves
    // only the blank check.
    const added = await send("/waybill/waybill/waybill_leave_message/add", {
      resourceCode: ":R2:",
      messageContent: " 到了 ",
      waybillCode: "WB2026120003",
      waybillNo: "YD2026120003",
    });
    expect(added).toEqual({ code: 200 });
    const [newest] = await messages("WB2026120003");
    expect(newest).toMatchObject({
      creatorUsername: "张建国",
      messageContent: " 到了 ",
      resourceCode: ":R2:",
    });
    expect(text(newest).createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The gateway generates the code and the add does not return it, so it is read from the list,
    // where a new message stands first.
    const code = String(text(newest).code);
    expect(await send(`/waybill/waybill/waybill_leave_message/${code}/delete`, { code })).toEqual({
      code: 200,
    });
    expect(await messages("WB2026120003")).toHaveLength(2);
    expect(await send(`/waybill/waybill/waybill_leave_message/${code}/delete`, { code })).toEqual({
      code: 500,
      content: "留言不存在",
    });
  });

  // The waybill is looked up before the text is checked, so the blank case needs one the driver
  // owns. WB9999 matches none of the driver's waybills, and the lookup by owner and code together
  // finds nothing.
  it.each([
    ["a blank text", { messageContent: "  ", waybillCode: "WB2026120003" }, "内容不能为空"],
    ["another driver's waybill", { messageContent: "x", waybillCode: "WB9999" }, "运单不存在"],
  ])("refuses %s", async (_case, fields, message) => {
    expect(await send("/waybill/waybill/waybill_leave_message/add", fields)).toEqual({
      code: 500,
      content: message,
    });
  });
});
