/*
 * Drives the report flow of a loading or an unloading from the press to the closing of the page,
 * against a started gateway, an in-memory store and simulated SDKs. The harness passes the flow
 * recording ports, so calls to the server, the store, the SDKs and the page land in one event list
 * and their order can be asserted. What reached the other side is read from the gateway's log and
 * state and from the SDK's recorded calls. Each test starts from reset state; two presses share
 * the remembered fix only when they use the same harness.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "../../../gateway/server";
import { createSession } from "../../../gateway/session";
import { resetState } from "../../../gateway/state";
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from "../../common/json";
import { rootContext } from "../../common/navigator_core";
import type { PermissionStatus } from "../../common/permissions";
import { getAjaxStr, postAjax } from "../../common/service_method";
import { memoryBackend, setStorageBackend, storage } from "../../common/storage";
import type { ImageSlot } from "../../common/util";
import { setDemoOriginForTests } from "../../config/service_url";
import { MkAlctPlugin } from "../../mk_alct_plugin/mk_alct_plugin";
import { simulatedSdk } from "../../mk_alct_plugin/simulated_sdk";
import { MkLocationPlugin } from "../../mk_location_plugin/mk_location_plugin";
import {
  _bindOperation,
  type ReportForm,
  type ReportMemory,
  type ReportPorts,
  sendUnloading,
} from "./collection_and_delivery_flow";

/**
 * One gateway serves the whole run, while the store is replaced before each test, so helpers must
 * read the variable when called and not keep an earlier store.
 */
let gw: RunningGateway;
let store: ReturnType<typeof memoryBackend>;

beforeAll(async () => {
  gw = await startGateway();
  // The origin is known only once the gateway has started, and it must be set before the first
  // request is made.
  setDemoOriginForTests(gw.origin);
});
afterAll(() => gw.close());
beforeEach(() => {
  resetState(gw.state);
  // The session is created in the state that was just reset, so the cookie belongs to the state
  // this test runs on. Tracking is on unless a test overwrites wlhyLocation.
  store = memoryBackend({ cookies: createSession(gw.state, 1), wlhyLocation: "true" });
  setStorageBackend(store);
  // Drops scripted answers and recorded calls; otherwise a failure set up by one test would reach
  // the next.
  simulatedSdk.alct.reset();
  simulatedSdk.location.reset();
});

const waiting = "WB2026120005"; // confirmed, to be loaded; ALCT-invoiced and known there
const going = "WB2026120004"; // in transit; ALCT-invoiced and known there
/**
 * Accepted by the fence check for both waybills. The short address makes this fix easy to
 * recognise in the SDK arguments.
 */
const fixX = { latitude: 39.915, longitude: 116.404, addr: "X", time: "2024-05-06 10:30:00" };
const outside = { latitude: 31.23, longitude: 121.47, addr: "上海", time: "2024-05-06 10:30:00" };

async function detailOf(code: string): Promise<JsonObject> {
  const answer = await getAjaxStr(
    `${gw.origin}/driver-api/driver-api/waybill/detail/${code}`,
    "",
    rootContext,
  );
  // Fails during set-up, so a broken request cannot pass for the case of a form without a detail,
  // which has its own test.
  if (!answer || !isJsonObject(answer.content)) throw new Error("no detail");
  return answer.content;
}

const empty: ImageSlot = { value: "assets/images/pic.png", status: "hidden", resourceCode: "" };
/**
 * A photo made on this visit: it carries its image data, and fileName holds the extension alone.
 */
const taken = (code: string, ext = "jpg"): ImageSlot => ({
  value: `/__files/${code}`,
  status: "show",
  resourceCode: code,
  base64Data: `B64${code}`,
  fileName: ext,
});
/**
 * A photo known only by its code, without image data. It counts towards the attachment but cannot
 * be uploaded to ALCT.
 */
const restored = (code: string): ImageSlot => ({
  value: `/__files/${code}`,
  status: "show",
  resourceCode: code,
});

/**
 * The defaults pass the checks for either type: one photo, both fences on, the plain layout. The
 * overrides are spread last, so even a null detail replaces the fetched one.
 */
async function formFor(code: string, type: 0 | 1, extra: Partial<ReportForm> = {}): Promise<ReportForm> {
  return {
    code,
    type,
    slots: [taken("R1"), empty, empty, empty],
    beyond: [],
    time: "2027-01-02 08:30:00",
    weight: "31.5",
    volume: "",
    num: "2",
    detail: await detailOf(code),
    showAlct: false,
    alctReportStatus: null,
    loadingFence: true,
    unloadingFence: true,
    ...extra,
  };
}

/** Ports over the real request layer, store and SDK bridges, every call written down in one list. */
function harness(permission: PermissionStatus = "granted") {
  const events: string[] = [];
  // Builds an object with just the listed methods, each noting its name before it calls the real
  // one. The list therefore shows the order in which calls start, not finish. A method the flow
  // newly uses must be added here, or it is undefined when called.
  const wrap = <T extends object>(name: string, target: T, methods: (keyof T & string)[]) =>
    Object.fromEntries(
      methods.map((m) => [
        m,
        (...args: unknown[]) => {
          events.push(`${name}.${m}`);
          return (target[m] as (...a: unknown[]) => unknown)(...args);
        },
      ]),
    ) as T;
  const ports: ReportPorts = {
    post: (key, form) => {
      events.push(`post ${key}`);
      return postAjax(key, form, rootContext);
    },
    // Answers with the status the test chose, so no real permission prompt is involved.
    locationPermission: async () => {
      events.push(`permission ${permission}`);
      return permission;
    },
    alct: wrap("alct", MkAlctPlugin, [
      "startBDLocation",
      "stopBDLocation",
      "waybillPickup",
      "waybillUnload",
      "waybillSign",
      "waybillPod",
      "waybillUploadUnloadImage",
      "waybillUploadPODImage",
    ]),
    location: wrap("location", MkLocationPlugin, ["startLocation", "stopLocation", "keepAlive", "stopAlive"]),
    store: {
      // Reads are not recorded, so the expected lists show only changes to the store.
      getString: (key) => storage.getString(key),
      setString: (key, value) => {
        events.push(`store.set ${key}`);
        return storage.setString(key, value);
      },
      remove: (key) => {
        events.push(`store.remove ${key}`);
        return storage.remove(key);
      },
    },
    toast: (text) => events.push(`toast ${text}`),
    busy: (on) => events.push(`busy ${on}`),
    close: (result, ms) => events.push(`close ${result} ${ms}`),
    // Months count from 0, so this is 6 May 2024, 10:30:05. It is five seconds after the time in
    // fixX, which lets a test tell the clock from the fix.
    now: () => new Date(2024, 4, 6, 10, 30, 5),
    step: (work) => work,
  };
  // Lives as long as the harness: a second run on it sees the fix accepted by the first, while a
  // new harness starts with none.
  const memory: ReportMemory = { acceptedFix: null };
  // Leaves 30 ms for work that may outlast the awaited run, so that the end of the event list can
  // be checked.
  const settled = () => new Promise((r) => setTimeout(r, 30));
  return { ports, events, memory, run: (form: ReportForm) => _bindOperation(form, ports, memory), settled };
}

/**
 * Returns one list of name and value pairs per request, so comparing it also checks the order of
 * the fields and how many requests were made.
 */
const logged = (path: string) => gw.state.log.filter((e) => e.path === path).map((e) => e.form);
const statusOf = (code: string) => gw.state.waybills.find((w) => w.code === code)?.waybillStatus;
/**
 * Sets the gateway's answer for a path. The body is sent as plain text, which allows answers that
 * are not JSON, and the call must be awaited before the press.
 */
const script = (path: string, body: string, status = 200) =>
  fetch(`${gw.origin}/__demo/script`, { method: "POST", body: JSON.stringify({ path, body, status }) });
/**
 * The code is the string "200"; the flow refuses a fix whose code is the number 200.
 */
const fixAnswer = (content: unknown) => simulatedSdk.alct.answer("startBDLocation", { code: "200", content });
/**
 * Finds the first call of that method, so after two presses it shows the earlier one unless the
 * SDK was reset in between.
 */
const argumentOf = (method: string) => simulatedSdk.alct.calls.find((c) => c.method === method)?.argument;

describe("loading", () => {
  // The stored setting decides only whether location tracking starts; keep-alive is started in
  // both rows.
  it.each([
    ["on", "true", ["location.startLocation", "location.keepAlive"]],
    ["off", "false", ["location.keepAlive"]],
  ])(
    "is checked, sent and followed by the record, tracking %s, keep-alive and the close",
    async (_c, wlhy, tracking) => {
      store.data.set("wlhyLocation", wlhy);
      fixAnswer(fixX);
      const h = harness();
      // The ALCT record's status is what brings in the pickup here: showAlct stays false, and
      // without the status no pickup is called.
      const form = await formFor(waiting, 0, { alctReportStatus: "success" });
      await h.run(form);
      await h.settled();
      // The whole list is compared, so the order is part of the rule: the fence check precedes the
      // report, and the detail is stored only after the report was sent. The page closes last,
      // without delay.
      expect(h.events).toEqual([
        "permission granted",
        "alct.startBDLocation",
        "post validateAddress",
        "post waybillLoading",
        "store.set waybillDetailObj",
        ...tracking,
        "alct.waybillPickup",
        "close loading 0",
      ]);
      expect(argumentOf("startBDLocation")).toBe("start");
      expect(logged("/driver-api/driver-api/waybill/validateAddress")).toEqual([
        [
          ["code", waiting],
          ["longitude", "116.404"],
          ["latitude", "39.915"],
          ["type", "loading"],
        ],
      ]);
      expect(logged("/driver-api/driver-api/waybill/loading")).toEqual([
        [
          ["loadingTime", "2027-01-02 08:30:00"],
          ["loadingGoodsWeight", "31.5"],
          ["loadingGoodsVolume", ""],
          ["loadingGoodsNum", "2"],
          ["code", waiting],
          ["loadingAttachment", "R1"],
          ["loadingAddrLon", "116.404"],
          ["loadingAddrLat", "39.915"],
        ],
      ]);
      expect(statusOf(waiting)).toBe("going");
      // The stored text is the detail the form held at the press, not a fresh one read after the
      // status changed to going.
      expect(store.data.get("waybillDetailObj")).toBe(encodeJson(form.detail));
      if (wlhy === "true") {
        // Index 0 works because starting the tracking is the first location call; with tracking
        // off that place belongs to keep-alive, hence the condition.
        expect(simulatedSdk.location.calls[0].argument).toBe(
          '[{"shippingNoteNumber":"YD2026120005","serialNumber":"0000",' +
            '"startCountrySubdivisionCode":"130202","endCountrySubdivisionCode":"320104"}]',
        );
      }
      // Coordinates go to ALCT as JSON numbers, while the forms to the gateway carry them as text.
      // Values the fix lacks are sent as empty strings.
      expect(argumentOf("waybillPickup")).toBe(
        '{"shipmentcode":"YD2026120005","location":{"baiduLongitude":116.404,"baiduLatitude":39.915,' +
          '"location":"X","time":"2024-05-06 10:30:00","altitude":"","speed":"","direction":""}}',
      );
    },
  );

  it("sends the photo codes of the four slots and the stored codes beyond them, and a whole degree as a real", async () => {
    store.data.set("otherConfig", "{}");
    // A whole number loses its fraction in JavaScript, so the flow has to write 116 as "116.0" for
    // the form.
    fixAnswer({ ...fixX, longitude: 116 });
    const h = harness();
    await h.run(
      await formFor(waiting, 0, {
        slots: [empty, restored("B"), empty, restored("D")],
        beyond: ["E"],
        loadingFence: false,
      }),
    );
    const [form] = logged("/driver-api/driver-api/waybill/loading");
    // Empty slots leave no gap: B and D from the slots, then E from beyond, are joined by colons
    // in that order.
    expect(form).toContainEqual(["loadingAttachment", "B:D:E"]);
    expect(form).toContainEqual(["loadingAddrLon", "116.0"]);
    // The fence is off: no check, and no ALCT pickup without a known ALCT record.
    expect(h.events).not.toContain("post validateAddress");
    expect(h.events).not.toContain("alct.waybillPickup");
  });

  it("without a detail stores nothing and starts no tracking, but is still accepted", async () => {
    fixAnswer(fixX);
    const h = harness();
    await h.run(await formFor(waiting, 0, { detail: null }));
    await h.settled();
    // Keep-alive does not depend on the detail. The pickup is absent because this form has no ALCT
    // status.
    expect(h.events.slice(-2)).toEqual(["location.keepAlive", "close loading 0"]);
    expect(store.data.has("waybillDetailObj")).toBe(false);
    expect(statusOf(waiting)).toBe("going");
  });
});

describe("stops before any report", () => {
  // Only "denied" stops at the permission. The rows with "restricted" and "permanentlyDenied" get
  // as far as the fix or the fence, so those statuses must not be treated as a refusal. A thrown
  // SDK error and a code other than the string "200" end in the same message.
  it.each<[string, Partial<ReportForm>, PermissionStatus, () => unknown, string]>([
    ["no photo", { slots: [empty, empty, empty, empty] }, "granted", () => {}, "请上传图片"],
    ["a refused permission", {}, "denied", () => {}, "申请定位权限失败"],
    [
      "a fix answered 500",
      {},
      "granted",
      () => simulatedSdk.alct.answer("startBDLocation", { code: "500" }),
      "该应用没有开启定位权限 请先开启定位权限设置",
    ],
    [
      "a fix whose code is the number 200",
      {},
      "granted",
      () => simulatedSdk.alct.answer("startBDLocation", { code: 200, content: fixX }),
      "该应用没有开启定位权限 请先开启定位权限设置",
    ],
    [
      "a fix call that fails",
      {},
      "restricted",
      () => simulatedSdk.alct.answer("startBDLocation", new Error("no SDK")),
      "该应用没有开启定位权限 请先开启定位权限设置",
    ],
    [
      "a fix outside the fence",
      {},
      "permanentlyDenied",
      () => simulatedSdk.alct.fixAt(31.23, 121.47),
      "不在操作区域内",
    ],
  ])("%s", async (_case, extra, permission, arrange, message) => {
    // The answer must be in place before the press, since the flow asks for the fix during the
    // run.
    await arrange();
    const h = harness(permission);
    await h.run(await formFor(waiting, 0, extra));
    expect(h.events.at(-1)).toBe(`toast ${message}`);
    expect(h.events.filter((e) => e.startsWith("toast"))).toHaveLength(1);
    // The match is case-sensitive: "location" finds the tracking calls but not
    // alct.startBDLocation, which is allowed to have run.
    expect(h.events.some((e) => /waybillLoading|store|location|close/.test(e))).toBe(false);
    // "unloading" is the status of a waybill not yet loaded, so this line proves that nothing
    // changed on the server.
    expect(statusOf(waiting)).toBe("unloading");
  });

  // Three ways to get no verdict: a refusal in the answer's code, an HTTP error with a body that
  // is not JSON, and a success without a result. Each ends the press, but telling the driver he is
  // outside the area would be false.
  it.each([
    ["refused", 200, '{"code":500,"content":"系统繁忙"}'],
    ["answered HTTP 502", 502, "Bad Gateway"],
    ["answered without a result", 200, '{"code":200,"content":{}}'],
  ])(
    "a fence check %s is no verdict on the place: no 不在操作区域内, no report",
    async (_n, status, body) => {
      await script("/driver-api/driver-api/waybill/validateAddress", body, status);
      const h = harness("undetermined");
      await h.run(await formFor(waiting, 0, {}));
      await h.settled();
      // The flow adds no toast of its own here, unlike a real verdict of being outside the fence.
      expect(h.events.filter((e) => e.startsWith("toast"))).toEqual([]);
      expect(h.events.at(-1)).toBe("post validateAddress");
      expect(statusOf(waiting)).toBe("unloading");
    },
  );

  it("an unloading on the ALCT layout without a receipt photo", async () => {
    const h = harness();
    await h.run(await formFor(going, 1, { showAlct: true, slots: [taken("A"), taken("B"), empty, empty] }));
    // The toast is the only event, so the receipt check comes before the permission and the fix.
    // Photos in slots 0 and 1 do not count as receipts.
    expect(h.events).toEqual(["toast 请上传回单照片"]);
    // One receipt photo is enough, and the unloading photos are not needed.
    const again = harness();
    await again.run(await formFor(going, 1, { showAlct: true, slots: [empty, empty, empty, taken("D")] }));
    expect(again.events).toContain("post waybillUnloading");
  });
});

describe("unloading", () => {
  // Puts the waybill into the store in the form a loading leaves it, as encoded detail text.
  const stored = async (code: string) => store.data.set("waybillDetailObj", encodeJson(await detailOf(code)));

  it("removes the stored waybill first, then stops tracking and closes after 500 ms", async () => {
    await stored(going);
    const h = harness();
    await h.run(await formFor(going, 1));
    await h.settled();
    // Positioning is stopped before the new fix is taken and again after the report. The stored
    // record goes before the request is sent, which is why a failed request needs the write-back
    // tested below.
    expect(h.events).toEqual([
      "permission granted",
      "alct.stopBDLocation",
      "alct.startBDLocation",
      "post validateAddress",
      "store.remove waybillDetailObj",
      "post waybillUnloading",
      "location.stopLocation",
      "location.stopAlive",
      "alct.stopBDLocation",
      "close unloading 500",
    ]);
    // An unloading asks for its fix with "end", a loading with "start".
    expect(argumentOf("startBDLocation")).toBe("end");
    expect(store.data.has("waybillDetailObj")).toBe(false);
    expect(statusOf(going)).toBe("finish");
    expect(logged("/driver-api/driver-api/waybill/unloading")[0]?.map(([name]) => name)).toEqual([
      "unloadingTime",
      "unloadingGoodsWeight",
      "unloadingGoodsVolume",
      "unloadingGoodsNum",
      "code",
      "unloadingAttachment",
      "unloadingAddrLon",
      "unloadingAddrLat",
    ]);
  });

  // The second body is valid JSON but an array, so it counts as a failure just like a refusal.
  it.each([
    ["refused", '{"code":500,"content":"状态已变更"}'],
    ["answered with no JSON object", "[1]"],
  ])("%s: keeps the page and writes back exactly the text it removed", async (_case, body) => {
    // Cuts off the closing brace and appends a field, so the text differs from the encoded form
    // detail. A write-back built from the form instead of the removed text would fail the
    // comparison.
    const text = `${encodeJson(await detailOf(going)).slice(0, -1)},"note":10.0}`;
    store.data.set("waybillDetailObj", text);
    await script("/driver-api/driver-api/waybill/unloading", body);
    const h = harness();
    await h.run(await formFor(going, 1));
    await h.settled();
    // The write-back is the last event: tracking is not stopped and the page is not closed, so the
    // driver can press again.
    expect(h.events.slice(-3)).toEqual([
      "store.remove waybillDetailObj",
      "post waybillUnloading",
      "store.set waybillDetailObj",
    ]);
    expect(store.data.get("waybillDetailObj")).toBe(text);
    expect(statusOf(going)).toBe("going");
  });

  it("leaves the stored record of another waybill alone", async () => {
    // The store holds the waiting waybill while the going one is unloaded. The flow must compare
    // codes before removing, or it would lose the record of a different trip.
    await stored(waiting);
    const before = store.data.get("waybillDetailObj");
    const h = harness();
    await h.run(await formFor(going, 1));
    expect(h.events).not.toContain("store.remove waybillDetailObj");
    expect(store.data.get("waybillDetailObj")).toBe(before);
  });

  it("does not write back over a record stored while it was on its way", async () => {
    await stored(going);
    // Calls the sending step directly, so that its callback can store a new record between the
    // removal and the failure. The old text may return only if the key is still empty; here WB-NEW
    // has taken it and must stay.
    const { result } = await sendUnloading(storage, going, async () => {
      store.data.set("waybillDetailObj", '{"code":"WB-NEW"}');
      return { ok: false, answered: false, message: null } as const;
    });
    expect(result?.ok).toBe(false);
    expect(store.data.get("waybillDetailObj")).toBe('{"code":"WB-NEW"}');
  });
});

describe("the ALCT unloading chain", () => {
  // Both the ALCT layout and the status "success" are set, as the chain is not run without that
  // status. U1 has no image data, so of the unloading photos only U0 is uploaded.
  const alctForm = async (extra: Partial<ReportForm> = {}) =>
    formFor(going, 1, {
      showAlct: true,
      alctReportStatus: "success",
      slots: [taken("U0", "jpg"), restored("U1"), empty, taken("P3", "png")],
      ...extra,
    });
  /** The whole chain: the photos taken on this visit are slot 0 (unloading) and slot 3 (receipt). */
  const chain = [
    "busy true",
    "alct.waybillUnload",
    "alct.waybillUploadUnloadImage",
    "alct.waybillSign",
    "alct.waybillPod",
    "alct.waybillUploadPODImage",
    "close unloading 1000",
  ];
  // Leaves out the positioning calls, whose names do not begin with "waybill", so that only the
  // steps of the chain remain.
  const alctCalls = () => simulatedSdk.alct.calls.map((c) => c.method).filter((m) => m.startsWith("waybill"));

  it("runs unload, the photos of this visit, sign, POD and the receipt photos under the overlay", async () => {
    fixAnswer(fixX);
    const h = harness();
    await h.run(await alctForm());
    await h.settled();
    // On success the overlay is never taken down by a "busy false"; the page closes over it after
    // 1000 ms instead of the usual 500.
    expect(h.events.slice(h.events.indexOf("post waybillUnloading"))).toEqual([
      "post waybillUnloading",
      "location.stopLocation",
      "location.stopAlive",
      "alct.stopBDLocation",
      ...chain,
    ]);
    // Unload, sign and POD must carry the same text, built from the one fix taken for the report.
    const waybill =
      '{"shipmentcode":"YD2026120004","location":{"baiduLongitude":116.404,"baiduLatitude":39.915,' +
      '"location":"X","time":"2024-05-06 10:30:00","altitude":"","speed":"","direction":""}}';
    expect(argumentOf("waybillUnload")).toBe(waybill);
    expect(argumentOf("waybillSign")).toBe(waybill);
    expect(argumentOf("waybillPod")).toBe(waybill);
    // The file name is the resource code and the extension comes from the slot's fileName. The
    // date is the clock's 10:30:05, not the fix's 10:30:00, while the place is the fix's address.
    expect(decodeJson(argumentOf("waybillUploadPODImage") as string)).toMatchObject({
      shipmentcode: "YD2026120004",
      image: {
        fileName: "P3",
        fileData: "data:image/png;base64,B64P3",
        fileExt: "png",
        imageTakenDate: "2024-05-06 10:30:05",
        location: "X",
      },
    });
    expect(decodeJson(argumentOf("waybillUploadUnloadImage") as string)).toMatchObject({
      image: { fileName: "U0", fileData: "data:image/jpg;base64,B64U0" },
    });
  });

  // The SDK's content is shown only when it is a string, as with 签收超时. Missing content, an object
  // or a thrown error falls back to the fixed message of that step.
  it.each([
    [
      "sign",
      { code: "500", content: "签收超时" },
      "签收超时",
      ["waybillUnload", "waybillUploadUnloadImage", "waybillSign"],
    ],
    [
      "sign",
      new Error("SDK gone"),
      "安联程通运单签收失败",
      ["waybillUnload", "waybillUploadUnloadImage", "waybillSign"],
    ],
    ["unload", { code: "500" }, "安联程通卸货失败", ["waybillUnload"]],
    [
      "pod",
      { code: "500", content: { reason: "x" } },
      "安联程通运单回单失败",
      ["waybillUnload", "waybillUploadUnloadImage", "waybillSign", "waybillPod"],
    ],
  ])(
    "a failed %s shows its message, takes the overlay down and ends there",
    async (step, answer, message, calls) => {
      const method = { sign: "waybillSign", unload: "waybillUnload", pod: "waybillPod" }[step]!;
      simulatedSdk.alct.answer(method, answer);
      const h = harness();
      await h.run(await alctForm());
      await h.settled();
      // The overlay goes before the message appears, and no close follows, so the page stays for
      // another try.
      expect(h.events.slice(-2)).toEqual(["busy false", `toast ${message}`]);
      expect(alctCalls()).toEqual(calls);
    },
  );

  it("a press after an accepted unloading runs only the chain again, with the same fix", async () => {
    fixAnswer(fixX);
    // The unloading itself is accepted in the first press; only the sign fails, which leaves the
    // waybill finished but the chain incomplete.
    simulatedSdk.alct.answer("waybillSign", { code: "500", content: "签收超时" });
    const h = harness();
    await h.run(await alctForm());
    // Removes the scripted sign failure and the first press's calls, so the argument checked below
    // comes from the second press.
    simulatedSdk.alct.reset();
    // A trap: if the second press took a new fix, this address would show up in place of X.
    fixAnswer(outside);
    // Empties the array in place, because the ports keep pushing to this same array.
    h.events.length = 0;
    await h.run(await alctForm());
    await h.settled();
    // The chain restarts from unload, repeating steps that had succeeded. No permission, fix,
    // fence check or report comes before it.
    expect(h.events).toEqual(chain);
    expect(argumentOf("waybillUnload")).toContain('"location":"X"');
    // The count covers both presses: a second report for the same waybill would make it two.
    expect(logged("/driver-api/driver-api/waybill/unloading")).toHaveLength(1);
  });

  // A failed record and an unknown status are treated alike, although the layout is still the ALCT
  // one. The unloading then ends as a plain one, closing after 500 ms.
  it.each([
    ["its ALCT record failed", { alctReportStatus: "fail" }],
    ["its ALCT status never came", { alctReportStatus: null }],
  ])("is not run when %s", async (_case, extra) => {
    const h = harness();
    await h.run(await alctForm(extra));
    await h.settled();
    expect(alctCalls()).toEqual([]);
    expect(h.events.at(-1)).toBe("close unloading 500");
  });
});
