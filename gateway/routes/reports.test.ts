/*
 * Drives the waybill report endpoints of a test gateway over HTTP: the detail, the geofence, both
 * reports, the supplementary records, the ALCT status and the photos. Most checks send a form and
 * then read the detail back through the app's own page model, so the gateway's answers and the
 * app's parsing are tested together. Some cases also read or change the gateway's state directly.
 * The cases count on freshly seeded state: one takes a waybill through to "finish", and later ones
 * expect the same waybill not to be loaded yet.
 */
import { describe, expect, it } from "vitest";
import { numText } from "../../src/common/json.ts";
import { WaybillDetailPageMode } from "../../src/mode/waybill_detail_mode.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();
const { send, session } = t;

/**
 * Without a form, send reaches the GET routes; with one, the POST routes.
 */
const detail = async (code: string) =>
  WaybillDetailPageMode.fromJson(await send(`/driver-api/driver-api/waybill/detail/${code}`));
/**
 * Skips the page model, so a field can be checked just as the gateway sent it.
 */
const raw = async (code: string) =>
  (await send(`/driver-api/driver-api/waybill/detail/${code}`)).content as Record<string, unknown>;

/**
 * Its seeded status is "unloading", which here means not loaded yet: the loading report is the
 * step it accepts.
 */
const confirmed = "WB2026120005";
/**
 * Has a loading record but no unloading one.
 */
const going = "WB2026120004";
/**
 * Has both records and is not settled, so it still takes supplementary ones.
 */
const finished = "WB2026120003";
/**
 * Date and time down to the second, the one form the gateway accepts.
 */
const time = "2027-01-02 08:30:00";

/**
 * A form the gateway accepts as it stands; the empty volume is allowed and stored as null. The
 * extra fields are spread last, so a case can replace any one value, even the waybill code.
 */
const loadingForm = (code: string, extra: Record<string, string> = {}) => ({
  loadingTime: time,
  loadingGoodsWeight: "31.5",
  loadingGoodsVolume: "",
  loadingGoodsNum: "2",
  code,
  loadingAttachment: "R1:R2",
  loadingAddrLon: "116.404",
  loadingAddrLat: "39.915",
  ...extra,
});
/**
 * Renames only keys that begin with "loading": "loadingGoodsNum" becomes "unloadingGoodsNum",
 * while "code" stays as it is.
 */
const unloadingForm = (code: string, extra: Record<string, string> = {}) =>
  Object.fromEntries(
    Object.entries(loadingForm(code, {})).map(([k, v]) => [k.replace(/^loading/, "unloading"), v]),
  ) as Record<string, string> & typeof extra;

describe("the waybill detail", () => {
  it("answers the list record with both places, both records and the ALCT flag", async () => {
    const { code, content } = await detail(going);
    expect(code).toBe(200);
    expect(content).toMatchObject({
      code: going,
      waybillNo: "YD2026120004",
      waybillStatus: "going",
      truckCode: "TRK000001",
      loadingCountyCode: "130608",
      unloadingCountyCode: "320211",
      loadingAttachment: "WBPHOTO0004A",
      loadingTime: "2026-12-29 10:05:00",
      unloadingTime: null,
    });
    // Amounts are lossless numbers, not plain ones, so they are compared by their text.
    expect(numText(content!.loadingGoodsWeight!)).toBe("32.5");
    expect((await raw(going)).isProxyInvoice).toBe("true");
  });

  it("makes one for a waybill an order made, from its freight source", async () => {
    const taken = await send("/driver-api/driver-api/freight/accept_waybill/FS20261201", {});
    expect(taken.code).toBe(200);
    // Relies on a newly accepted waybill being put at the front of the list.
    const made = t.gw.state.waybills[0];
    // This waybill has no seeded report entry. The first request for its detail builds one from
    // the freight source and keeps it.
    const { content } = await detail(made.code);
    const source = t.gw.state.freightSources.find((s) => s.code === "FS20261201")!;
    expect(content).toMatchObject({
      code: made.code,
      truckCode: "TRK000001",
      loadingCountyCode: source.loadingCountyCode,
      unloadingCountyCode: source.unloadingCountyCode,
      loadingAddr: source.loadingAddress,
    });
    expect(content!.waybillNo).toMatch(/^YD\d+$/);
  });

  it("is not given for someone else's waybill", async () => {
    // Another user's waybill gets the same answer as an unknown code, so the reply doesn't reveal
    // that it exists.
    expect(await send(`/driver-api/driver-api/waybill/detail/${going}`, undefined, "13900000002")).toEqual({
      code: 500,
      content: "运单不存在",
    });
  });
});

describe("the geofence", () => {
  // The radius is 2000 m around 39.915, 116.404. A hundredth of a degree of latitude is about 1112
  // m, so 39.925 is inside, and 39.945, at about 3336 m, is outside.
  it.each([
    ["at the point", "loading", "116.404", "39.915", true],
    ["about 1.1 km away", "unloading", "116.404", "39.925", true],
    ["about 3.3 km away", "loading", "116.404", "39.945", false],
    ["in Shanghai", "unloading", "121.47", "31.23", false],
    ["not a number", "loading", "", "39.915", false],
  ])("%s (%s): %s", async (_case, type, longitude, latitude, result) => {
    const answer = await send("/driver-api/driver-api/waybill/validateAddress", {
      code: confirmed,
      longitude,
      latitude,
      type,
    });
    expect(answer).toEqual({ code: 200, content: { result } });
  });

  it("checks against the point of the step asked for", async () => {
    // Moves the unloading point alone. Both points start at the same position, so without this a
    // check against the wrong one would go unnoticed.
    t.gw.state.waybillReports.get(confirmed)!.unloading.point = { latitude: 31.23, longitude: 121.47 };
    const at = (type: string) =>
      send("/driver-api/driver-api/waybill/validateAddress", {
        code: confirmed,
        longitude: "121.47",
        latitude: "31.23",
        type,
      });
    expect((await at("loading")).content).toEqual({ result: false });
    expect((await at("unloading")).content).toEqual({ result: true });
    // An unknown type is refused, not answered with false.
    expect(await at("parking")).toEqual({ code: 500, content: "类型有误" });
  });
});

describe("the loading and unloading reports", () => {
  it("record the goods and move the waybill on: loaded is going, unloaded is finished", async () => {
    expect(await send("/driver-api/driver-api/waybill/loading", loadingForm(confirmed))).toEqual({
      code: 200,
    });
    let { content } = await detail(confirmed);
    expect(content).toMatchObject({
      waybillStatus: "going",
      loadingTime: time,
      loadingGoodsVolume: null,
      loadingAttachment: "R1:R2",
      loadingAddrLon: "116.404",
      loadingAddrLat: "39.915",
    });
    expect(numText(content!.loadingGoodsWeight!)).toBe("31.5");
    // The same form again: the waybill is "going" by now and no longer offers the loading step, so
    // a repeated report can't overwrite the first.
    expect(await send("/driver-api/driver-api/waybill/loading", loadingForm(confirmed))).toEqual({
      code: 500,
      content: "状态已变更",
    });

    // Accepted only because the loading report above has already moved the waybill on.
    expect(await send("/driver-api/driver-api/waybill/unloading", unloadingForm(confirmed))).toEqual({
      code: 200,
    });
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ content } = await detail(confirmed));
    expect(content).toMatchObject({ waybillStatus: "finish", unloadingAttachment: "R1:R2" });
    expect(numText(content!.unloadingGoodsNum!)).toBe("2");
  });

  // Each case spoils one field of a valid form, so the message shows which check refused it. ":"
  // counts as no photo because nothing is left once the separators are removed.
  it.each([
    ["a time not in the platform's form", { loadingTime: "2027-01-02" }, "装货时间有误"],
    ["a weight that is no number", { loadingGoodsWeight: "三十" }, "请填写正确的装货重量"],
    ["no photo", { loadingAttachment: ":" }, "请上传装货凭证"],
    ["someone else's waybill", { code: "WB404" }, "运单不存在"],
  ])("refuse %s", async (_case, extra, message) => {
    expect(await send("/driver-api/driver-api/waybill/loading", loadingForm(confirmed, extra))).toEqual({
      code: 500,
      content: message,
    });
    // A refused report must leave the status alone; the form is checked in full before anything is
    // written.
    expect(t.gw.state.waybills.find((w) => w.code === confirmed)!.waybillStatus).toBe("unloading");
  });
});

describe("the supplementary records", () => {
  // Here the waybill code travels in the path, not in the form.
  const record = (code: string, kind: "loadingInput" | "unloadingInput", form: Record<string, string>) =>
    send(`/waybill/waybill/${code}/execute/${kind}`, form);
  // Drops the code and the position fields, leaving the time, the three amounts and the photos.
  const fields = (form: Record<string, string>) =>
    Object.fromEntries(Object.entries(form).filter(([k]) => !/Addr|^code$/.test(k)));

  it("replace a record without moving the waybill, keeping where it was reported", async () => {
    const form = fields(unloadingForm(finished));
    expect(await record(finished, "unloadingInput", { ...form, unloadingAttachment: "D1:D2:D3:D4" })).toEqual(
      {
        code: 200,
      },
    );
    expect(await record(going, "loadingInput", fields(loadingForm(going)))).toEqual({ code: 200 });
    // The form carried no position, so the longitude expected below can only come from the record
    // that was replaced.
    const after = await detail(finished);
    expect(after.content).toMatchObject({
      waybillStatus: "finish",
      unloadingAttachment: "D1:D2:D3:D4",
      unloadingTime: time,
      unloadingAddrLon: "116.404",
    });
    expect((await detail(going)).content).toMatchObject({
      waybillStatus: "going",
      loadingAttachment: "R1:R2",
    });
  });

  // The status is checked before the settlement, so the settled waybill gets its own message only
  // because its status would have allowed the record.
  it.each([
    ["an unloading record of a waybill in transit", going, "unloadingInput", "状态已变更"],
    ["a record of a settled waybill", "WB2026120002", "loadingInput", "运单已结算"],
    ["a record of a waybill not loaded yet", confirmed, "loadingInput", "状态已变更"],
  ] as const)("refuse %s", async (_case, code, kind, message) => {
    const form = kind === "loadingInput" ? fields(loadingForm(code)) : fields(unloadingForm(code));
    expect(await record(code, kind, form)).toEqual({ code: 500, content: message });
  });
});

describe("the ALCT report status and the photos", () => {
  // A waybill ALCT has no record of answers 200 with null content, which is not a refusal; a
  // failed one still has a record, with the status "fail".
  it.each([
    [confirmed, { waybillCode: confirmed, waybillNo: "YD2026120005", bizReportStatus: "success" }],
    [going, { waybillCode: going, waybillNo: "YD2026120004", bizReportStatus: "success" }],
    [finished, { waybillCode: finished, waybillNo: "YD2026120003", bizReportStatus: "fail" }],
    ["WB2026120002", undefined],
  ])("%s: %j", async (code, content) => {
    const answer = await send(`/waybill/waybill/alct_waybill_report/getWaybill?waybillCode=${code}`);
    expect(answer).toEqual(content === undefined ? { code: 200, content: null } : { code: 200, content });
  });

  it("give a seeded photo's thumbnail, an uploaded one's, and none for an unknown code", async () => {
    const thumbnail = async (code: string) =>
      (await send(`/waybill/fw/image/${code}/get`)).content as { thumbnailList: { url: string }[] };
    // Asking for the thumbnail is what puts a seeded photo among the stored files, so it has to
    // come before the picture is fetched.
    const [seeded] = (await thumbnail("WBPHOTO0003A")).thumbnailList;
    const served = await fetch(seeded.url);
    expect(served.headers.get("content-type")).toBe("image/svg+xml");
    expect(await served.text()).toContain("装货凭证");

    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), "upload-image.jpg");
    // Sent with fetch directly because the body is multipart. Only the session cookie is set by
    // hand; fetch adds the content type with its boundary.
    const upload = await fetch(`${t.gw.origin}/waybill/fw/image/update`, {
      method: "POST",
      headers: { Cookie: `JSESSIONID=${session()}` },
      body: form,
    });
    const { resourceCode, thumbnailList } = (await upload.json()).content;
    // The lookup must give the same thumbnail list as the upload's own answer.
    expect((await thumbnail(resourceCode)).thumbnailList).toEqual(thumbnailList);
    expect(await thumbnail("NOPE")).toEqual({ resourceCode: "", thumbnailList: [] });
  });
});
