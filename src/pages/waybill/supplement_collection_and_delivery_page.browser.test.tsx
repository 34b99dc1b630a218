/*
 * Runs the supplementary record page in a browser against a test gateway, for loading (type 0) and
 * unloading (type 1). A case goes through openRecord, which mounts a plain home route, pushes the
 * page over it and waits for the waybill's detail, because the form is prefilled from that answer.
 * It then works the form and checks the request sent, the value the route closed with and the
 * stored waybillDetailObj. The request log, gateway scripts and storage are all reached through
 * the shared `t`, so anything scripted or stored has to be in place before openRecord.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPhotoPort } from "../../common/photo";
import { centredLabel } from "../../components/picker_sheet";
import { simulatedSdk } from "../../mk_alct_plugin/simulated_sdk";
import { formOf, until } from "../../test/demo_gateway";
import { byText, mountNavigator, pushWatched, tap } from "../../test/mount";
import { inputByHint, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { SupplementCollectionAndDeliveryPage } from "./supplement_collection_and_delivery_page";

const t = setUpPageTest({ loggedIn: true });
const detailPath = (code: string) => `/driver-api/driver-api/waybill/detail/${code}`;
const recordPath = (code: string, kind: string) => `/waybill/waybill/${code}/execute/${kind}Input`;

/**
 * A no-op until the photo test replaces it with what setPhotoPort returned, so afterEach can call
 * it after tests that set no port.
 */
let restorePort = () => {};
beforeEach(() => simulatedSdk.alct.reset());
afterEach(() => restorePort());

/**
 * Scheme, host and query are cut off and the rest is compared whole, so a longer path with the
 * same beginning does not count.
 */
const sentTo = (path: string) =>
  t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "").split("?")[0] === path);

/**
 * Waits for exactly one answered detail request, so opening the same waybill twice against one
 * request log would never satisfy it. `page` and `tiles` are functions that query the document on
 * each call, so they also see elements drawn after a later render.
 */
async function openRecord(code: string, type: 0 | 1) {
  const view = await mountNavigator({ name: "/index", build: () => <p>首页</p> });
  const closed = await pushWatched(view.nav, <SupplementCollectionAndDeliveryPage code={code} type={type} />);
  const page = () => document.querySelector<HTMLElement>("[data-page=SupplementCollectionAndDeliveryPage]")!;
  await until(() => sentTo(detailPath(code)).length === 1 && !t.net.pending(detailPath(code)), "the detail");
  const tiles = () => [...page().querySelectorAll<HTMLElement>("[data-photo-slot]")];
  return { ...view, page, tiles, closed };
}

/** The record request's fields once it has been answered. */
async function recordSent(path: string) {
  // Exactly one: a second record sent by the same press would keep this from coming true. Waiting
  // for the answer too lets callers check what the page does with it.
  await until(() => sentTo(path).length === 1 && !t.net.pending(path), "the record");
  return formOf(sentTo(path)[0].body);
}

const detailOf = async (code: string) =>
  await (
    await fetch(`${t.gw.origin}${detailPath(code)}`, {
      headers: { "X-Cookie": `JSESSIONID=${t.store.data.get("cookies")}` },
    })
  ).text();

describe("the record page", () => {
  it.each([
    [0, "装货"],
    [1, "卸货"],
  ] as const)("type %i reads %s", async (type, word) => {
    const r = await openRecord("WB2026120003", type);
    expect(r.page().querySelector(".page-scaffold-title-text")?.textContent).toBe(`${word}补录`);
    const labels = [...r.page().querySelectorAll(".input-item-widget-title")].map((e) => e.textContent);
    expect(labels).toEqual([`${word}时间`, `${word}重量`, `${word}体积`, `${word}数量`]);
    // The hints say 装货 for both types, unlike the titles, so the unloading page's fields are found
    // by them as well.
    for (const hint of ["请输入装货重量", "请输入装货体积", "请输入装货数量"]) inputByHint(r.page(), hint);
    expect(r.page().querySelector(".record-photos-heading")?.textContent).toBe(`上传${word}凭证`);
    expect(r.tiles().map((e) => e.dataset.photoSlot)).toEqual(Array(3).fill(`${word}凭证`));
  });

  it("sends a finished waybill's record back as stored, stores no in-transit record, and closes with success", async () => {
    const r = await openRecord("WB2026120003", 0);
    expect(inputByHint(r.page(), "请输入装货重量").value).toBe("30");
    expect(inputByHint(r.page(), "请输入装货体积").value).toBe("");
    expect(inputByHint(r.page(), "请输入装货数量").value).toBe("600");
    // Confirming earlier could meet empty slots and end in 请上传图片. The third slot stays empty and
    // adds nothing to the joined codes: two photos give WBPHOTO0003A:WBPHOTO0003B.
    await until(() => r.tiles().filter((e) => e.dataset.filled === "true").length === 2, "the stored photos");
    await tapButton(r.page(), "确认");
    expect(await recordSent(recordPath("WB2026120003", "loading"))).toEqual([
      ["loadingTime", "2026-12-20 14:30:00"],
      ["loadingGoodsWeight", "30"],
      ["loadingGoodsVolume", ""],
      ["loadingGoodsNum", "600"],
      ["loadingAttachment", "WBPHOTO0003A:WBPHOTO0003B"],
    ]);
    await until(() => r.closed.done, "the close");
    expect(r.closed.value).toBe("success");
    // Only a detail whose waybillStatus is "going" is stored after a loading record.
    expect(t.store.data.has("waybillDetailObj")).toBe(false);
  });

  it.each([
    [0, "请输入装货重量", "-5", "请输入正确的装货重量"],
    [1, "请输入装货数量", "六百", "请输入正确的卸货数量"],
  ] as const)("type %i: %s %s shows %s and sends nothing", async (type, hint, text, message) => {
    const r = await openRecord("WB2026120003", type);
    await typeInto(inputByHint(r.page(), hint), text);
    await tapButton(r.page(), "确认");
    await until(() => toastText() === message, "the refusal");
    // An empty amount passes the check, so the same page now sends. The count of one also shows
    // that the refused press before it sent nothing.
    await typeInto(inputByHint(r.page(), hint), "");
    await tapButton(r.page(), "确认");
    await until(
      () => sentTo(recordPath("WB2026120003", type === 0 ? "loading" : "unloading")).length === 1,
      "the record",
    );
  });

  it("takes the time from the picker preset with it, and 取消 closes without a value", async () => {
    const r = await openRecord("WB2026120003", 0);
    const time = () => r.page().querySelector<HTMLInputElement>("input[disabled]")!;
    expect(time().value).toBe("2026-12-20 14:30:00");
    await tap(time().closest(".input-item-widget-field"));
    const sheet = document.querySelector<HTMLElement>("[data-picker-sheet]")!;
    // 确认 takes what the wheels show, so the press waits until they have reached the preset.
    await until(() => centredLabel("minute", sheet) === "30分", "the wheels at their preset");
    await tap(byText(sheet, "确认"));
    // The chosen time carries the current year, not the preset's: 2026-12-20 confirmed in 2027 is
    // expected as 2027-12-20.
    const year = new Date().getFullYear();
    await until(() => time().value === `${year}-12-20 14:30:00`, "the chosen time");
    await tapButton(r.page(), "取消");
    await until(() => r.closed.done, "the close");
    expect(r.closed.value).toBeUndefined();
    expect(sentTo(recordPath("WB2026120003", "loading"))).toHaveLength(0);
  });

  it("stores the waybill in transit after its loading record; a removed photo is left out", async () => {
    // Scripted before the page opens, because the detail is requested as soon as it mounts.
    await t.gw.script({
      path: detailPath("WB2026120004"),
      body: JSON.stringify({
        code: 200,
        content: {
          code: "WB2026120004",
          waybillStatus: "going",
          truckCode: "TRK000001",
          loadingAttachment: "P1:P2",
        },
      }),
    });
    const r = await openRecord("WB2026120004", 0);
    await until(() => r.tiles()[1].dataset.filled === "true", "the second stored photo");
    await tap(r.tiles()[0].querySelector("[data-remove]"));
    await tapButton(r.page(), "确认");
    expect(await recordSent(recordPath("WB2026120004", "loading"))).toContainEqual([
      "loadingAttachment",
      "P2",
    ]);
    await until(() => r.closed.done, "the close");
    // What is stored is the detail as loaded, so it still lists P1:P2 although the record sent
    // only P2.
    expect(JSON.parse(t.store.data.get("waybillDetailObj")!)).toEqual({
      code: "WB2026120004",
      waybillStatus: "going",
      truckCode: "TRK000001",
      loadingAttachment: "P1:P2",
    });
  });

  // The page has three tiles for four codes: D1 to D3 fill them, and D4 is kept in `slots.beyond`,
  // from where joinCodes adds it again. Without that, confirming would drop the fourth photo from
  // the record.
  it("an unloading record of an older waybill leaves the one in transit stored, and sends D1:D2:D3:D4 whole", async () => {
    const inTransit = await detailOf("WB2026120004");
    t.store.data.set("waybillDetailObj", JSON.stringify(JSON.parse(inTransit).content));
    const before = t.store.data.get("waybillDetailObj");
    await t.gw.script({
      path: detailPath("WB2026120003"),
      body: JSON.stringify({
        code: 200,
        content: { code: "WB2026120003", waybillStatus: "finish", unloadingAttachment: "D1:D2:D3:D4" },
      }),
    });
    const r = await openRecord("WB2026120003", 1);
    await until(() => r.tiles().every((e) => e.dataset.filled === "true"), "the stored codes");
    await tapButton(r.page(), "确认");
    expect(await recordSent(recordPath("WB2026120003", "unloading"))).toContainEqual([
      "unloadingAttachment",
      "D1:D2:D3:D4",
    ]);
    await until(() => r.closed.done, "the close");
    // The stored waybill is WB2026120004 and the record was for WB2026120003, so the text must be
    // unchanged to the character.
    expect(t.store.data.get("waybillDetailObj")).toBe(before);
  });

  // The stored waybill is the one being recorded here, unlike in the case before. The gateway
  // answers with code 500, so the page stays open and the stored text must be the same as before
  // the attempt.
  it("puts this waybill's record back after a refused unloading record", async () => {
    const stored = JSON.stringify({ code: "WB2026120003", truckCode: "TRK000001" });
    t.store.data.set("waybillDetailObj", stored);
    await t.gw.script({
      path: recordPath("WB2026120003", "unloading"),
      body: '{"code":500,"content":"运单已结算"}',
    });
    const r = await openRecord("WB2026120003", 1);
    await until(() => r.tiles()[0].dataset.filled === "true", "the stored photo");
    await tapButton(r.page(), "确认");
    await recordSent(recordPath("WB2026120003", "unloading"));
    await until(() => toastText() === "运单已结算", "the refusal");
    expect(r.closed.done).toBe(false);
    expect(t.store.data.get("waybillDetailObj")).toBe(stored);
  });

  it("asks for a photo first, and sends a new photo as the file alone", async () => {
    await t.gw.script({
      path: detailPath("WB2026120003"),
      body: '{"code":200,"content":{"code":"WB2026120003","waybillStatus":"finish"}}',
    });
    const r = await openRecord("WB2026120003", 0);
    await tapButton(r.page(), "确认");
    expect(toastText()).toBe("请上传图片");
    expect(sentTo(recordPath("WB2026120003", "loading"))).toHaveLength(0);

    // Seven bytes, the size expected of the uploaded part below.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "voucher.jpeg");
    restorePort = setPhotoPort({ pick: async () => file });
    await tap(r.tiles()[2].querySelector(".photo-slot-image"));
    await tap(byText(document.querySelector("[data-photo-source]")!, "拍照"));
    await until(() => r.tiles()[2].dataset.filled === "true", "the photo");
    const [upload] = (await t.gw.requestsTo("/waybill/fw/image/update")) as unknown as {
      parts: { name: string; fileName: string | null; size: number }[];
    }[];
    // The list is compared whole, so a further form field beside the file would fail here. The
    // part goes out as upload-image.jpeg, not under the picked file's name.
    expect(upload.parts).toEqual([
      expect.objectContaining({ name: "file", fileName: "upload-image.jpeg", size: 7 }),
    ]);
    expect(simulatedSdk.alct.calls).toEqual([]);
  });
});
