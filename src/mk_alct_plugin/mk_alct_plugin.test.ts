/*
 * Exercises MkAlctPlugin against the simulated SDK in both directions: position events coming in
 * through the handler to the broadcast stream, and calls going out with their answers or failures.
 * The rest checks the success test and the exact JSON texts built as arguments. The simulated SDK
 * is shared by the tests and reset before each one, but the installed handler and the stream live
 * as long as the module, so the order of the first tests matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJson } from "../common/json";
import {
  identityArgument,
  imageArgument,
  invoicesArgument,
  isAlctSuccess,
  MkAlctPlugin,
  waybillArgument,
} from "./mk_alct_plugin";
import { simulatedSdk } from "./simulated_sdk";

/**
 * A timer task runs only after the queued microtasks, and the stream delivers in microtasks, so
 * after one tick each pending event has arrived.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The longitude is a whole number on purpose: it shows that 116 is written as 116.0 in the
 * argument texts.
 */
const fix = { latitude: 39.915, longitude: 116, addr: "天安门", time: "2024-05-06 10:30:00" };

beforeEach(() => simulatedSdk.alct.reset());

// The handler is installed once per process, by the first read of initApplication: keep this block first.
describe("position events", () => {
  it("reach nobody before initApplication has been read, whatever else was called", async () => {
    const got: unknown[] = [];
    // This subscription is not cancelled, so it also receives the events of later tests; they
    // listen with arrays of their own.
    MkAlctPlugin.onLocationUpdate.listen((e) => got.push(e));
    await MkAlctPlugin.stopBDLocation();
    simulatedSdk.alct.emitLocation({ latitude: 1, longitude: 2 });
    await tick();
    expect(got).toEqual([]);

    // initApplication is a getter, so merely reading it installs the handler and starts the SDK;
    // the await only waits for the answer.
    expect(await MkAlctPlugin.initApplication).toBe("200");
    simulatedSdk.alct.emitLocation({ latitude: 1, longitude: 2 });
    await tick();
    expect(got).toEqual([{ content: { latitude: 1, longitude: 2 } }]);
  });

  it("are delivered after the handler returns, to every listener, and lost without one", async () => {
    await MkAlctPlugin.initApplication;
    simulatedSdk.alct.emitLocation({ n: 0 }); // nobody new is listening yet: this one is gone
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = MkAlctPlugin.onLocationUpdate.listen((e) => a.push(e));
    const subB = MkAlctPlugin.onLocationUpdate.listen((e) => b.push(e));
    // Calls the handler directly, without the native side. It adds the event before it returns its
    // promise, yet both arrays are still empty on the next line because delivery waits for a
    // microtask.
    const answered = MkAlctPlugin.handler({ method: "updateLocation", arguments: { content: { n: 1 } } });
    expect(a).toEqual([]); // not yet: delivery is asynchronous
    expect(await answered).toBe("");
    await tick();
    expect(a).toEqual([{ content: { n: 1 } }]);
    expect(b).toEqual(a);
    subA.cancel();
    subB.cancel();
  });

  it.each([
    ["a text argument", { method: "updateLocation", arguments: "{}" }],
    ["a list argument", { method: "updateLocation", arguments: [{ content: {} }] }],
    ["no argument", { method: "updateLocation", arguments: null }],
    ["another method", { method: "somethingElse", arguments: { content: {} } }],
  ])("%s adds nothing and is answered with an empty text", async (_name, call) => {
    // Both conditions of the handler are covered: the method must be "updateLocation" and the
    // argument a JSON object, which a list is not.
    const got: unknown[] = [];
    const sub = MkAlctPlugin.onLocationUpdate.listen((e) => got.push(e));
    expect(await MkAlctPlugin.handler(call)).toBe("");
    await tick();
    expect(got).toEqual([]);
    sub.cancel();
  });
});

describe("outgoing calls", () => {
  it("hand the argument over as given and the answer back unchanged", async () => {
    const answer = { code: "500", content: "卸货失败", extra: [1, 2] };
    simulatedSdk.alct.answer("waybillUnload", answer);
    const arg = waybillArgument("YD1", fix);
    // toBe compares identity: the very object the SDK answered comes back, with its "500" code and
    // extra key. A business failure is therefore a resolved answer that the caller has to test.
    expect(await MkAlctPlugin.waybillUnload(arg)).toBe(answer);
    await MkAlctPlugin.waybillConfirmInvoice("INV 1");
    await MkAlctPlugin.stopBDLocation();
    // The full list is compared, so this relies on the reset before each test having emptied the
    // calls recorded earlier.
    expect(simulatedSdk.alct.calls).toEqual([
      { method: "waybillUnload", argument: arg },
      { method: "waybillConfirmInvoice", argument: "INV 1" },
      { method: "stopBDLocation", argument: undefined },
    ]);
  });

  it("fail with the SDK's error, or when the answer is not the promised type", async () => {
    const refused = new Error("SDK not ready");
    simulatedSdk.alct.answer("waybillPod", refused);
    await expect(MkAlctPlugin.waybillPod("{}")).rejects.toBe(refused);
    // A text where a map is promised makes mapCall throw; initApplication below has the opposite
    // check and refuses a map.
    simulatedSdk.alct.answer("startBDLocation", "200");
    await expect(MkAlctPlugin.startBDLocation("end")).rejects.toBeInstanceOf(TypeError);
    simulatedSdk.alct.answer("initApplication", { code: "200" });
    await expect(MkAlctPlugin.initApplication).rejects.toBeInstanceOf(TypeError);
  });

  it("the simulated SDK answers in the documented forms", async () => {
    const where = await MkAlctPlugin.startBDLocation("start");
    expect(where).toMatchObject({
      code: "200",
      content: { latitude: 39.915, longitude: 116.404, addr: "北京市东城区东华门街道天安门" },
    });
    expect((where.content as { time: string }).time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const first = await MkAlctPlugin.waybillGetInvoices(invoicesArgument(1));
    const list = decodeJson(first.content as string);
    expect(Array.isArray(list) && list.length).toBeGreaterThan(0);
    // Page 2 at the default size of 10 is past the end, and the answer is still a successful one
    // whose content is the text of an empty list.
    expect((await MkAlctPlugin.waybillGetInvoices(invoicesArgument(2))).content).toBe("[]");
  });

  it("the simulated SDK pages its invoices and drops a consented one until it is reset", async () => {
    const codes = async (page: number, size: number) =>
      (
        decodeJson(
          (await MkAlctPlugin.waybillGetInvoices(invoicesArgument(page, size))).content as string,
        ) as { driverInvoiceCode: string }[]
      ).map((i) => i.driverInvoiceCode);
    const all = await codes(1, 10);
    expect(all).toHaveLength(3);
    // With three invoices and a size of 2, page 1 holds two and page 2 the last one; joined they
    // must give the same order as one large page.
    expect([...(await codes(1, 2)), ...(await codes(2, 2))]).toEqual(all);

    expect(await MkAlctPlugin.waybillConfirmInvoice(all[1])).toEqual({ code: "200", content: "成功" });
    expect(await codes(1, 10)).toEqual([all[0], all[2]]);
    // The second consent finds the invoice gone and resolves with code "500" rather than
    // rejecting.
    expect(await MkAlctPlugin.waybillConfirmInvoice(all[1])).toEqual({ code: "500", content: "发票不存在" });
    simulatedSdk.alct.reset();
    expect(await codes(1, 10)).toEqual(all);
  });
});

describe("isAlctSuccess", () => {
  // The comparison is strict, so the number 200 fails, and so do null and a bare text, which are
  // not JSON objects.
  it.each([
    [{ code: "200" }, true],
    [{ code: 200 }, false],
    [{ code: "500", content: "x" }, false],
    [{}, false],
    [null, false],
    ["200", false],
  ])("%j → %s", (answer, ok) => {
    expect(isAlctSuccess(answer)).toBe(ok);
  });
});

describe("argument texts", () => {
  it("identity: the organisation's codes and the driver's identity, empty when missing", () => {
    expect(
      identityArgument(
        { enterpriseCode: "E1", enterpriseIdentityApp: "APP", enterpriseKeyApp: "KEY" },
        { identityNumber: "110101199001011234" },
      ),
    ).toBe(
      '{"enterpriseCode":"E1","appIdentity":"APP","appKey":"KEY","driverIdentity":"110101199001011234"}',
    );
    // Missing fields and a null driver record both turn into empty texts, so the four keys are
    // still sent.
    expect(identityArgument({}, null)).toBe(
      '{"enterpriseCode":"","appIdentity":"","appKey":"","driverIdentity":""}',
    );
  });

  it("waybill: the fix as the position, its coordinates as reals", () => {
    expect(waybillArgument("YD1", fix)).toBe(
      '{"shipmentcode":"YD1","location":{"baiduLongitude":116.0,"baiduLatitude":39.915,' +
        '"location":"天安门","time":"2024-05-06 10:30:00","altitude":"","speed":"","direction":""}}',
    );
  });

  it("photo: the data URL of the slot's Base64 and the time of the call; nothing for an empty slot", () => {
    // The slot's fileName holds just the extension: "png" goes into both the data URL and fileExt,
    // while the sent fileName is the resourceCode.
    const slot = { value: "u", status: "show", resourceCode: "RC1", base64Data: "AAAA", fileName: "png" };
    // Months count from 0 in the Date constructor, so 2 is March and the text reads 2021-03-05.
    expect(imageArgument("YD1", slot, fix, new Date(2021, 2, 5, 8, 9, 10))).toBe(
      '{"shipmentcode":"YD1","image":{"fileName":"RC1","fileData":"data:image/png;base64,AAAA","fileExt":"png",' +
        '"imageTakenDate":"2021-03-05 08:09:10","baiduLongitude":116.0,"baiduLatitude":39.915,"location":"天安门",' +
        '"time":"2024-05-06 10:30:00","altitude":"","speed":"","direction":""}}',
    );
    // An empty extension is what marks a slot without a photo, even though base64Data is still
    // filled here.
    expect(imageArgument("YD1", { ...slot, fileName: "" }, fix)).toBeNull();
  });

  it("invoices: page and size as numbers", () => {
    expect(invoicesArgument(1)).toBe('{"currentPage":1,"pageSize":10}');
  });
});
