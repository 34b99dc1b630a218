/*
 * Mounts the loading and unloading report page in a browser, drives it by taps and typed text, and
 * checks what reaches the outside: the requests sent, the simulated SDK calls, the device store,
 * the toasts and the close result. A typical run fills the store and scripts answers, opens the
 * page with `openReport`, puts a photo in with `pickInto`, presses "确认" and then reads the
 * recorded traffic. Configuration has to be stored before the page is opened, because the page
 * reads it once while loading. The simulated SDKs and the photo port are shared by the whole
 * module, so they are reset or restored around the tests.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPhotoPort } from "../../common/photo";
import { setStorageBackend } from "../../common/storage";
import { simulatedSdk } from "../../mk_alct_plugin/simulated_sdk";
import { formOf, until } from "../../test/demo_gateway";
import { holdAnswer } from "../../test/held_answer";
import { byText, mountNavigator, pushWatched, tap } from "../../test/mount";
import { inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { CollectionAndDeliveryPage } from "./collection_and_delivery_page";

const t = setUpPageTest({ loggedIn: true });
const detailPath = (code: string) => `/driver-api/driver-api/waybill/detail/${code}`;
const uploadPath = "/waybill/fw/image/update";
const unloadingPath = "/driver-api/driver-api/waybill/unloading";
/**
 * The unloading fence has no key here, and the page turns a fence off only for the exact text
 * "NO": `undefined !== "NO"` is true, so both fences are on with this configuration. The ALCT
 * switch works the other way round and needs exactly "TRUE".
 */
const alctOn = JSON.stringify({ "other.show.alct": "TRUE", "other.loadingFenceControl": "YES" });

/**
 * Starts as a no-op so that `afterEach` can call it after tests that never replaced the photo
 * port.
 */
let restorePort = () => {};
// The simulated SDKs outlive a single test; without the reset, recorded calls and scripted
// refusals would carry over and spoil the exact call lists compared below.
beforeEach(() => {
  simulatedSdk.alct.reset();
  simulatedSdk.location.reset();
});
afterEach(() => restorePort());

/**
 * Compares the bare path: scheme, host and query are cut off first. The match is exact, so the
 * detail request of one waybill is not counted for another.
 */
const sentTo = (path: string) =>
  t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0] === path);

/**
 * Opens the page above an index route, so that closing it has somewhere to return to, and watches
 * the close through `closed`. The lookups are functions because the page redraws and its layout
 * can change after the configuration is read; a stored element could be stale.
 */
async function openReport(code: string, type: 0 | 1) {
  const view = await mountNavigator({ name: "/index", build: () => <p>首页</p> });
  const closed = await pushWatched(view.nav, <CollectionAndDeliveryPage code={code} type={type} />);
  const page = () => document.querySelector<HTMLElement>("[data-page=CollectionAndDeliveryPage]")!;
  // Only the end of the request counts here, not its success: a detail answered with 502 lets the
  // test go on just as a 200 does.
  await until(() => sentTo(detailPath(code)).length === 1 && !t.net.pending(detailPath(code)), "the detail");
  const tiles = () => [...page().querySelectorAll<HTMLElement>("[data-photo-slot]")];
  // The plain layout gives three tiles the same caption, hence `nth`. A caption that is not on the
  // page gives undefined, which lets a test wait for a layout to appear.
  const tile = (caption: string, nth = 0) => tiles().filter((e) => e.dataset.photoSlot === caption)[nth];
  // Also false once the page is gone, as the optional chain then yields undefined.
  const overlay = () => page()?.querySelector("[data-progress-barrier]") != null;
  return { ...view, page, tiles, tile, closed, overlay };
}

/**
 * Encodes a real 40 by 30 picture, so the file is a decodable JPEG and far below the 1 MiB size at
 * which photos are shrunk.
 */
async function jpeg(name = "shot.jpg"): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = 40;
  canvas.height = 30;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#c63";
  g.fillRect(0, 0, 40, 30);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/jpeg"));
  return new File([blob], name, { type: "image/jpeg" });
}

/** Picks `file` from the gallery into the empty tile and waits for its upload to answer. */
async function pickInto(tile: HTMLElement, file: File) {
  restorePort = setPhotoPort({ pick: async () => file });
  // Counted before the taps, so that a second pick in the same test waits for its own upload and
  // is not satisfied by an earlier one.
  const before = sentTo(uploadPath).length;
  await tap(tile.querySelector(".photo-slot-image"));
  await tap(byText(document.querySelector("[data-photo-source]")!, "相册"));
  // The answer to the upload is not yet the photo in its slot; a test that needs the slot drawn
  // waits with `filled` as well.
  await until(() => sentTo(uploadPath).length > before && !t.net.pending(uploadPath), "the upload");
}

const filled = (tile: HTMLElement) => until(() => tile.dataset.filled === "true", "the photo in its slot");

describe("the layouts", () => {
  // ALCT being on does not change the loading report, as the layout also requires type 1. The
  // plain layout shows three tiles although the page holds four slots; the ALCT layout shows all
  // four plus the sample, which belongs to no slot.
  it.each([
    ["loading, ALCT on", alctOn, 0, "装货", "plain", ["装货凭证", "装货凭证", "装货凭证"], ["上传装货凭证"]],
    [
      "unloading, no configuration",
      null,
      1,
      "卸货",
      "plain",
      ["卸货凭证", "卸货凭证", "卸货凭证"],
      ["上传卸货凭证"],
    ],
    [
      "unloading, ALCT on",
      alctOn,
      1,
      "卸货",
      "alct",
      ["卸货照片示例", "卸货照片一", "卸货照片二", "回单照片一", "回单照片二"],
      ["上传卸货照片", "上传回单照片"],
    ],
  ] as const)("%s", async (_case, config, type, word, layout, captions, headings) => {
    if (config) t.store.data.set("otherConfig", config);
    const r = await openReport("WB2026120005", type);
    // The page first draws the plain layout and switches once the configuration is read, so the
    // ALCT case has to wait before its tiles are compared.
    await until(() => r.page().dataset.layout === layout, "the layout");
    expect(r.page().querySelector(".page-scaffold-title-text")?.textContent).toBe(word);
    expect(r.tiles().map((e) => e.dataset.photoSlot)).toEqual(captions);
    expect([...r.page().querySelectorAll(".record-photos-heading")].map((e) => e.textContent)).toEqual(
      headings,
    );
    const labels = [...r.page().querySelectorAll(".input-item-widget-title")].map((e) => e.textContent);
    expect(labels).toEqual([`${word}时间`, `${word}重量`, `${word}体积`, `${word}数量`]);
    // The hints say 装货 for both types, while the labels above follow the type; the other tests
    // find the inputs by these hints on unloading pages too.
    for (const hint of ["请输入装货重量", "请输入装货体积", "请输入装货数量"]) inputByHint(r.page(), hint);
    expect(sentTo("/waybill/waybill/alct_waybill_report/getWaybill")[0].url).toContain(
      "?waybillCode=WB2026120005",
    );
  });

  it("shows the sample photo full screen", async () => {
    t.store.data.set("otherConfig", alctOn);
    const r = await openReport("WB2026120005", 1);
    await until(() => r.tile("卸货照片示例") !== undefined, "the sample");
    await tap(r.tile("卸货照片示例").querySelector("img"));
    expect(document.querySelector("[data-page=FullScreenWrapper] img")?.getAttribute("src")).toContain(
      "example",
    );
  });
});

describe("the prefill and the stored photos", () => {
  it("keeps every stored code, shows each one's thumbnail and sends them all back", async () => {
    // The stored text splits at ":" into five places: WBPHOTO0003A, an empty one, WBPHOTO0003B,
    // NOPE and D5. The first four fill the slots, so the second slot stays empty, and D5 has no
    // slot but must still travel with the report.
    await t.gw.script({
      path: detailPath("WB2026120005"),
      body: JSON.stringify({
        code: 200,
        content: {
          code: "WB2026120005",
          waybillNo: "YD2026120005",
          loadingGoodsWeight: 12.5,
          loadingGoodsNum: null,
          loadingAttachment: "WBPHOTO0003A::WBPHOTO0003B:NOPE:D5",
        },
      }),
    });
    t.store.data.set("otherConfig", JSON.stringify({ "other.loadingFenceControl": "NO" }));
    const r = await openReport("WB2026120005", 0);
    expect(inputByHint(r.page(), "请输入装货重量").value).toBe("12.5");
    // A null amount in the detail must leave the field empty.
    expect(inputByHint(r.page(), "请输入装货数量").value).toBe("");
    const time = r.page().querySelector<HTMLInputElement>("input[disabled]")!.value;
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [first, second, third] = r.tiles();
    await filled(first);
    await until(() => third.querySelector("img")!.src.includes("/__files/WBPHOTO0003B"), "the second photo");
    expect(second.dataset.filled).toBe("false");
    // Uploads share this path prefix, so the "/get" ending singles out the thumbnail requests.
    const thumbnails = t.net.sent.filter(
      (s) => s.url.includes("/waybill/fw/image/") && s.url.endsWith("/get"),
    );
    // Neither the empty second slot nor D5, which has no slot, asks for a thumbnail.
    expect(thumbnails.map((s) => s.url.split("/image/")[1])).toEqual([
      "WBPHOTO0003A/get",
      "WBPHOTO0003B/get",
      "NOPE/get",
    ]);

    await tapButton(r.page(), "确认");
    await until(() => r.closed.done, "the close");
    const [sent] = sentTo("/driver-api/driver-api/waybill/loading");
    // No photo was taken on this visit: stored codes alone satisfy the photo check. The empty
    // place is dropped on the way back, and D5 follows the slot codes.
    expect(formOf(sent.body)).toContainEqual(["loadingAttachment", "WBPHOTO0003A:WBPHOTO0003B:NOPE:D5"]);
    expect(r.closed.value).toBe("loading");
    // The loading fence is "NO" here: no check was asked for.
    expect(sentTo("/driver-api/driver-api/waybill/validateAddress")).toHaveLength(0);
  });
});

describe("a photo", () => {
  it("is uploaded at once, as picked, with the watermark of a fresh end fix", async () => {
    simulatedSdk.alct.fixAt(39.915, 116.404, "北京市东城区正义路");
    const r = await openReport("WB2026120005", 0);
    const file = await jpeg();
    await pickInto(r.tiles()[1], file);
    await filled(r.tiles()[1]);
    const [upload] = (await t.gw.requestsTo(uploadPath)) as unknown as {
      parts: { name: string; size: number; value: string | null }[];
    }[];
    expect(upload.parts.map((p) => p.name)).toEqual(["file", "type", "word"]);
    // Equal sizes show that a small photo goes out without being compressed.
    expect(upload.parts[0].size).toBe(file.size);
    expect(upload.parts[1].value).toBe("watermark");
    expect(upload.parts[2].value).toMatch(
      /^上传时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,上传位置:北京市东城区正义路$/,
    );
    // A photo asks for an "end" fix even on the loading page; "start" belongs to the confirmation,
    // which was not pressed here. Nor does a photo stop the SDK's positioning first, as the
    // unloading confirmation does.
    expect(simulatedSdk.alct.calls.map((c) => [c.method, c.argument])).toEqual([["startBDLocation", "end"]]);

    await tap(r.tiles()[1].querySelector("[data-remove]"));
    expect(r.tiles()[1].dataset.filled).toBe("false");
  });

  it("is not sent when the fix brings no position, and one of 1 MiB is shrunk at quality 50", async () => {
    // An answer without content makes `watermarkFields` throw, which keeps the photo from being
    // sent.
    simulatedSdk.alct.answer("startBDLocation", { code: "500" });
    const r = await openReport("WB2026120005", 0);
    const picked = await jpeg();
    // `pickInto` cannot be used here, since it waits for an upload and this photo must not cause
    // one.
    restorePort = setPhotoPort({ pick: async () => picked });
    await tap(r.tiles()[0].querySelector(".photo-slot-image"));
    await tap(byText(document.querySelector("[data-photo-source]")!, "相册"));
    await until(() => simulatedSdk.alct.calls.length === 1, "the fix");
    // An upload that must not happen gives nothing to wait for, so the request count and the
    // tile's state are watched over 100 ms instead.
    await quietFor(100, () => [sentTo(uploadPath).length, r.tiles()[0].dataset.filled]);
    expect(sentTo(uploadPath)).toHaveLength(0);
    expect(r.tiles()[0].dataset.filled).toBe("false");

    // Drops the scripted "500" answer, which would otherwise hold back the second photo too.
    simulatedSdk.alct.reset();
    const asked: number[] = [];
    const small = await jpeg();
    restorePort = setPhotoPort({
      // Exactly 1024 × 1024 bytes, so the limit itself already counts as too large. The bytes are
      // no real picture, which does not matter because `compress` is replaced and returns the
      // small JPEG.
      pick: async () => new File([new Uint8Array(1_048_576)], "big.jpg"),
      compress: async (_f, quality) => {
        asked.push(quality);
        return small;
      },
    });
    await tap(r.tiles()[0].querySelector(".photo-slot-image"));
    await tap(byText(document.querySelector("[data-photo-source]")!, "拍照"));
    await filled(r.tiles()[0]);
    // A single entry: one round at quality 50 was enough for this photo.
    expect(asked).toEqual([50]);
  });
});

describe("what 确认 refuses", () => {
  const loadingPath = "/driver-api/driver-api/waybill/loading";

  // Covers a negative amount, text that is no number, a point with no digits after it and a
  // negative fraction. The page checks amounts before it starts the confirmation, so neither the
  // fix nor the fence is reached. In the last row the message says 卸货 although the hint says 装货.
  it.each([
    [0, "请输入装货重量", "-5", "请输入正确的装货重量"],
    [0, "请输入装货重量", "abc", "请输入正确的装货重量"],
    [0, "请输入装货数量", "3.", "请输入正确的装货数量"],
    [1, "请输入装货体积", "-0.5", "请输入正确的卸货体积"],
  ] as const)("type %s: %s %s shows %s and sends nothing", async (type, hint, text, message) => {
    t.store.data.set("otherConfig", JSON.stringify({ "other.unloadingFenceControl": "NO" }));
    const r = await openReport(type === 0 ? "WB2026120005" : "WB2026120004", type);
    // With a photo in place, a missing one cannot be the reason that nothing is sent.
    await pickInto(r.tiles()[0], await jpeg());
    await typeInto(inputByHint(r.page(), hint), text);
    await tapButton(r.page(), "确认");
    await until(() => toastText() === message, "the refusal");
    expect([...sentTo(loadingPath), ...sentTo(unloadingPath)]).toEqual([]);
  });

  it("sends a weight with a decimal part as written, from a keyboard with the point", async () => {
    const r = await openReport("WB2026120005", 0);
    for (const hint of ["请输入装货重量", "请输入装货体积", "请输入装货数量"])
      expect(inputByHint(r.page(), hint).inputMode).toBe("decimal");
    await pickInto(r.tiles()[0], await jpeg());
    await typeInto(inputByHint(r.page(), "请输入装货重量"), "32.5");
    await tapButton(r.page(), "确认");
    await until(() => r.closed.done, "the close");
    expect(formOf(sentTo(loadingPath)[0].body)).toContainEqual(["loadingGoodsWeight", "32.5"]);
  });

  it("without the waybill's detail asks for it again, and sends nothing when that fails too", async () => {
    // The two failures are used up by the page's own load and by the repeat on the first press;
    // the second press gets the gateway's ordinary answer.
    await t.gw.script({ path: detailPath("WB2026120005"), status: 502, body: "Bad Gateway", times: 2 });
    const r = await openReport("WB2026120005", 0);
    await pickInto(r.tiles()[0], await jpeg());
    await typeInto(inputByHint(r.page(), "请输入装货重量"), "30");
    await tapButton(r.page(), "确认");
    await until(() => toastText() === "运单信息加载失败，请稍后重试", "the message");
    expect(sentTo(detailPath("WB2026120005"))).toHaveLength(2);
    expect(sentTo(loadingPath)).toEqual([]);
    // The gateway answers again: the next press loads the detail and reports, the typed weight kept.
    await tapButton(r.page(), "确认");
    await until(() => r.closed.done, "the close");
    expect(formOf(sentTo(loadingPath)[0].body)).toContainEqual(["loadingGoodsWeight", "30"]);
    // The in-transit record is the detail itself, so its presence shows that the detail of the
    // second press reached the confirmation.
    expect(JSON.parse(t.store.data.get("waybillDetailObj")!)).toMatchObject({ code: "WB2026120005" });
  });

  it("keeps the weight typed while the detail was on its way", async () => {
    // Holds the detail back until `give` is called. `openReport` would wait for that very answer,
    // so the page is mounted by hand below.
    const give = holdAnswer(t.net, detailPath("WB2026120005"));
    const view = await mountNavigator({ name: "/index", build: () => <p>首页</p> });
    const closed = await pushWatched(view.nav, <CollectionAndDeliveryPage code="WB2026120005" type={0} />);
    const page = () => document.querySelector<HTMLElement>("[data-page=CollectionAndDeliveryPage]")!;
    await until(() => sentTo(detailPath("WB2026120005")).length === 1, "the detail request");
    await typeInto(inputByHint(page(), "请输入装货重量"), "30");
    await pickInto(page().querySelector<HTMLElement>("[data-photo-slot]")!, await jpeg());
    // Pressed while the detail is still held: the confirmation waits for it, so the report is
    // built only after `give`.
    await tapButton(page(), "确认");
    give(
      JSON.stringify({
        code: 200,
        content: { code: "WB2026120005", loadingGoodsWeight: 12.5, loadingGoodsVolume: 40 },
      }),
    );
    await until(() => closed.done, "the close");
    const form = formOf(sentTo(loadingPath)[0].body);
    // The typed 30 wins over the detail's 12.5, while the untouched volume takes the detail's 40.
    expect(form).toContainEqual(["loadingGoodsWeight", "30"]);
    expect(form).toContainEqual(["loadingGoodsVolume", "40"]);
  });
});

describe("the confirmation on the page", () => {
  it("closes with loading at once and keeps the waybill for the position report", async () => {
    const r = await openReport("WB2026120005", 0);
    await pickInto(r.tiles()[0], await jpeg());
    await filled(r.tiles()[0]);
    await typeInto(inputByHint(r.page(), "请输入装货重量"), "30");
    await tapButton(r.page(), "确认");
    await until(() => r.closed.done, "the close");
    expect(r.closed.value).toBe("loading");
    // `storeInTransit` is not awaited by the flow, but it starts the write before the close is
    // asked for.
    expect(JSON.parse(t.store.data.get("waybillDetailObj")!)).toMatchObject({
      code: "WB2026120005",
      truckCode: "TRK000001",
    });
    expect(formOf(sentTo("/driver-api/driver-api/waybill/loading")[0].body)).toContainEqual([
      "loadingGoodsWeight",
      "30",
    ]);
  });

  it("is inert through the 500 ms before the unloading close", async () => {
    // ALCT refused this waybill's record: nothing goes to the SDK and the page closes after 500 ms.
    await t.gw.script({
      path: "/waybill/waybill/alct_waybill_report/getWaybill",
      body: '{"code":200,"content":{"bizReportStatus":"fail"}}',
    });
    const r = await openReport("WB2026120004", 1);
    await pickInto(r.tiles()[0], await jpeg());
    await filled(r.tiles()[0]);
    // Replaced only after the photo is in its slot, so that the upload runs on real time. Just the
    // two timeout functions are faked, which is what stepping through the delay needs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(r.page(), "确认");
    await until(() => sentTo(unloadingPath).length === 1 && !t.net.pending(unloadingPath), "the unloading");
    // This second press falls between the accepted unloading and the close, and must not send
    // another report.
    await tapButton(r.page(), "确认");
    // 499 ms leave the page open and 1 ms more makes the 500 that `reportUnloading` passes to the
    // close.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(r.closed.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await until(() => r.closed.done, "the close");
    expect(r.closed.value).toBe("unloading");
    expect(sentTo(unloadingPath)).toHaveLength(1);
    // `stopLocation` is missing because the flow asks for it only when "wlhyLocation" in the store
    // is "true"; the keep-alive is ended regardless.
    expect(simulatedSdk.location.calls.map((c) => c.method)).toEqual(["stopalive"]);
  });

  it("runs the ALCT chain under 处理中..., and after a failed sign only the chain again", async () => {
    t.store.data.set("otherConfig", alctOn);
    // The refusal brings its own text, so the toast shows that instead of the flow's fallback
    // "安联程通运单签收失败".
    simulatedSdk.alct.answer("waybillSign", { code: "500", content: "签收超时" });
    const r = await openReport("WB2026120004", 1);
    await until(() => r.page().dataset.layout === "alct", "the ALCT layout");
    // In the ALCT layout an unloading needs a photo in slot 2 or 3; this one fills slot 2.
    await pickInto(r.tile("回单照片一"), await jpeg());
    await filled(r.tile("回单照片一"));
    await tapButton(r.page(), "确认");
    await until(() => toastText() === "签收超时", "the sign's message");
    expect(r.overlay()).toBe(false);
    expect(r.closed.done).toBe(false);
    // Leaves out the positioning calls made for the watermark and the confirmation, so that only
    // the chain's steps are compared.
    const methods = () => simulatedSdk.alct.calls.map((c) => c.method).filter((m) => m.startsWith("waybill"));
    // No unloading photo call follows the unload, as slots 0 and 1 are empty, and the failed sign
    // ends the chain before the POD.
    expect(methods()).toEqual(["waybillUnload", "waybillSign"]);

    // Gets its real value only when the SDK call is made, so the test has to see the POD call
    // before answering it.
    let answerPod: (v: unknown) => void = () => {};
    simulatedSdk.alct.answer("waybillSign", { code: "200" });
    simulatedSdk.alct.answer("waybillPod", () => new Promise((resolve) => (answerPod = resolve)));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The server has accepted the unloading, so the page kept its fix in `memory.acceptedFix` and
    // this press goes straight to the chain, beginning again with the unload.
    await tapButton(r.page(), "确认");
    await until(() => methods().includes("waybillPod"), "the POD call");
    expect(r.page().textContent).toContain("处理中...");
    expect(r.overlay()).toBe(true);
    answerPod({ code: "200" });
    // The receipt photo is sent right after the POD succeeds and just before the close is
    // scheduled, so from here the 1000 ms can be stepped as 999 and 1.
    await until(() => methods().includes("waybillUploadPODImage"), "the receipt photo");
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(r.closed.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await until(() => r.closed.done, "the close");
    expect(r.closed.value).toBe("unloading");
    // Two presses, one report: repeating the chain must not unload the waybill twice.
    expect(sentTo(unloadingPath)).toHaveLength(1);
    // No unloading fence key in the configuration: the check is made.
    expect(sentTo("/driver-api/driver-api/waybill/validateAddress")).toHaveLength(1);
  });

  it("cannot be left while its ALCT chain runs: a tap on 处理中... and back leave every step to run", async () => {
    t.store.data.set("otherConfig", alctOn);
    let answerSign: (v: unknown) => void = () => {};
    simulatedSdk.alct.answer("waybillSign", () => new Promise((resolve) => (answerSign = resolve)));
    const r = await openReport("WB2026120004", 1);
    await until(() => r.page().dataset.layout === "alct", "the ALCT layout");
    await pickInto(r.tile("回单照片一"), await jpeg());
    await filled(r.tile("回单照片一"));
    await tapButton(r.page(), "确认");
    const methods = () => simulatedSdk.alct.calls.map((c) => c.method).filter((m) => m.startsWith("waybill"));
    await until(() => methods().includes("waybillSign"), "the sign call");
    // Both ways out are tried while the sign is unanswered. The overlay's busy step is held until
    // the chain ends, so neither may close the page or cut the remaining steps.
    await tap(r.page().querySelector("[data-progress-barrier]"));
    await act(() => r.nav.backButton());
    expect(r.closed.done).toBe(false);
    answerSign({ code: "200" });
    // Timers are real here, so the limit has to leave room for the 1000 ms delay before the close.
    await until(() => r.closed.done, "the close", 2500);
    expect(r.closed.value).toBe("unloading");
    expect(methods()).toEqual(["waybillUnload", "waybillSign", "waybillPod", "waybillUploadPODImage"]);
  });

  it("pressed before the configuration has been read, asks for the receipt photo the ALCT layout needs", async () => {
    t.store.data.set("otherConfig", alctOn);
    let readConfig: () => void = () => {};
    const configRead = new Promise<void>((r) => (readConfig = r));
    const plain = t.store;
    // Delays only the read of "otherConfig"; other keys are answered as before, so the page can
    // load its remaining data.
    setStorageBackend({
      ...plain,
      get: async (key) => {
        if (key === "otherConfig") await configRead;
        return plain.get(key);
      },
    });
    const r = await openReport("WB2026120004", 1);
    // The slots are drawn in the plain layout before the configuration arrives, so the photo goes
    // into slot 0, which in the ALCT layout is an unloading photo.
    await until(() => r.tiles().length > 0, "the photo slots");
    await pickInto(r.tiles()[0], await jpeg());
    await filled(r.tiles()[0]);
    await tapButton(r.page(), "确认");
    readConfig();
    // The press waited for the configuration and then read the switch from the page's ref: slots 2
    // and 3 are empty and ALCT is on, so the receipt photo is asked for. Judged by the layout at
    // the tap, slot 0 alone would have been enough.
    await until(() => toastText() === "请上传回单照片", "the receipt photo's message");
    expect(sentTo(unloadingPath)).toHaveLength(0);
  });

  it("pressed before the ALCT status has come, waits for it and still reports to ALCT", async () => {
    t.store.data.set("otherConfig", alctOn);
    await t.gw.script({
      path: "/waybill/waybill/alct_waybill_report/getWaybill",
      body: JSON.stringify({ code: 200, content: { bizReportStatus: "success" } }),
      delayMs: 800,
    });
    const r = await openReport("WB2026120004", 1);
    await until(() => r.page().dataset.layout === "alct", "the ALCT layout");
    await pickInto(r.tile("回单照片一"), await jpeg());
    await filled(r.tile("回单照片一"));
    // Guards the test itself: had the status already come, the press would have nothing to wait
    // for.
    expect(t.net.pending("/waybill/waybill/alct_waybill_report/getWaybill")).toBe(true);
    await tapButton(r.page(), "确认");
    // Leaves room for the 800 ms delay of the status and the 1000 ms before the close.
    await until(() => r.closed.done, "the close", 4000);
    expect(r.closed.value).toBe("unloading");
    const methods = simulatedSdk.alct.calls.map((c) => c.method).filter((m) => m.startsWith("waybill"));
    // With the status still null the ALCT condition would be false, and the page would close after
    // 500 ms without any of these calls.
    expect(methods).toEqual(["waybillUnload", "waybillSign", "waybillPod", "waybillUploadPODImage"]);
  });
});
