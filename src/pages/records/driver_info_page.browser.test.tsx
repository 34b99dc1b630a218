import "../../common/antd_render";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../common/navigator";
import { setPhotoPort } from "../../common/photo";
import { attachments, placeholderImage } from "../../common/util";
import { emptyPhotoSlot } from "../../components/photo_slot";
import { turnWheel } from "../../components/picker_sheet";
import { formOf, sleep, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import {
  buttons,
  clearToast,
  inputByHint,
  picture,
  setUpPageTest,
  tapButton,
  toastText,
  typeInto,
} from "../../test/page_helpers";
import { DriverInfoPage } from "./driver_info_page";

const t = setUpPageTest({ loggedIn: true });
const { gw } = t;
const selfPath = "/driver-api/driver-api/person/self/info";
const savePath = "/driver-api/driver-api/person/self/edit";
const submitPath = "/driver-api/driver-api/new/person/self/edit";
const uploadPath = "/person/fw/image/update";
const identityOcrPath = "/driver-api/wx_ocr/getIdCardString";
const licenceOcrPath = "/driver-api/wx_ocr/getDrivingLicenseString";

const authenticated = {
  code: "P1",
  certStatus: "authenticated",
  fullName: "张三",
  gender: "male",
  identityNumber: "110101199001011234",
  driverLicenseAcceptType: "B2",
  identityResourceCode: "F1:B1",
  driverLicenseResourceCode: ":",
};
/** A failed record that passes every check of 提交认证 as loaded. */
const complete = {
  ...authenticated,
  certStatus: "failed",
  driverLicenseNo: "N1",
  qualificationCertificateNumber: "Q1",
  driverLicenseResourceCode: "D1:D2",
};
const allRules = {
  "other.identity.card.ocr": "TRUE",
  "other.license.ocr": "TRUE",
  "other.driver.license.accept.type.rules": "TRUE",
  "other.driver.license.no.rules": "TRUE",
  "other.employCertRules": "TRUE",
  "other.qualification.certificate.resource.rules": "TRUE",
};

let picks: (File | null)[] = [];
let restorePort = () => {};
beforeEach(() => {
  // The table lives as long as the app; each test starts as a fresh app would.
  for (const [key, slot] of Object.entries(attachments)) attachments[key] = emptyPhotoSlot(slot.name);
  picks = [];
  restorePort = setPhotoPort({ pick: async () => picks.shift() ?? null });
});
afterEach(() => restorePort());

const page = () => document.querySelector<HTMLElement>('[data-page="DriverInfoPage"]');
const ocrPage = () => document.querySelector<HTMLElement>('[data-page="OcrPage"]');
const sheet = () => document.querySelector<HTMLElement>("[data-photo-source]");
const pickerSheet = () => document.querySelector<HTMLElement>("[data-picker-sheet]");
const tile = (caption: string) => page()!.querySelector<HTMLElement>(`[data-photo-slot="${caption}"]`)!;
const row = (hint: string) => inputByHint(page()!, hint);
const rowOf = (hint: string) => row(hint).closest<HTMLElement>('[data-widget="input-item"]')!;
const scanIcon = (hint: string) =>
  rowOf(hint).querySelector<HTMLImageElement>('.input-item-widget-icon[src*="scan"]');
const thumbnailsAsked = () =>
  t.net.sent
    .map((r) => /\/person\/fw\/image\/(.+)\/get$/.exec(r.url)?.[1])
    .filter((code) => code !== undefined);
const sentForm = (path: string, n = 0) => formOf(t.net.to(path)[n].body);
const field = (form: [string, string | null][], key: string) => form.find(([k]) => k === key)?.[1];
const sentTo = (path: string) => t.net.sent.filter((r) => r.url.split("?")[0].endsWith(path)).length;
const answered = (path: string, count = 1) =>
  until(() => sentTo(path) >= count && !t.net.pending(path), `the answer from ${path}`);

interface OpenOptions {
  delayMs?: number;
  config?: Record<string, string>;
  /** The whole answer of the record request instead of a record. */
  answer?: string;
}

/** The record page above an opener, with the record (null: the gateway's own) answered as given. */
async function open(record: object | null, options: OpenOptions = {}) {
  const body = options.answer ?? (record === null ? null : JSON.stringify({ code: 200, content: record }));
  if (body !== null) await gw.script({ path: selfPath, body, delayMs: options.delayMs });
  if (options.config) t.store.data.set("otherConfig", JSON.stringify(options.config));
  const view = await mountNavigator({ name: "opener", build: () => <p>opener</p> });
  let closedWith: unknown = "open";
  const before = sentTo(selfPath);
  void Navigator.push(view.ctx(), { name: "record", build: () => <DriverInfoPage /> }).then((v) => {
    closedWith = v;
  });
  await until(() => page() !== null, "the page");
  if (!options.delayMs) await answered(selfPath, before + 1);
  await flush();
  return { ...view, closed: () => closedWith !== "open", routes: () => view.nav.routes.map((r) => r.name) };
}

/** A gallery photo into the record page's tile; waits until its upload filled the slot. */
async function galleryPhoto(caption: string, key: keyof typeof attachments) {
  const uploads = sentTo(uploadPath);
  picks.push(await picture());
  await tap(tile(caption).querySelector(".photo-slot-image"));
  await tap(byText(sheet()!, "相册"));
  await answered(uploadPath, uploads + 1);
  await until(() => attachments[key].status === "show", `the photo in ${caption}`);
}

/** Takes both photos on the recognition page and confirms it. */
async function recognise(keys: [string, string], readPath: string) {
  await until(() => ocrPage() !== null, "the recognition page");
  for (const [n, key] of keys.entries()) {
    picks.push(await picture(n + 2));
    await tap(ocrPage()!.querySelector(`[data-slot="${key}"] .photo-slot-image`));
    await tap(byText(sheet()!, "相册"));
    await answered(readPath, n + 1);
    await until(() => !ocrPage()!.querySelector("[data-progress-barrier]"), "the recognition overlay");
  }
  await tapButton(ocrPage()!, "确认");
  await until(() => ocrPage() === null, "the recognition page to close");
  await flush();
}

const passTime = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe("loading the record", () => {
  it("shows an authenticated record locked: rows, no buttons, no chooser, its two thumbnails, the preview", async () => {
    await open(authenticated, { config: allRules });
    expect(page()!.querySelector(".page-scaffold-title-text")!.textContent).toBe("司机信息");
    expect([row("请输入姓名").value, row("请选择性别").value, row("请输入身份证号").value]).toEqual([
      "张三",
      "男",
      "110101199001011234",
    ]);
    expect(row("请选择准驾车型").value).toBe("B2");
    expect(buttons(page()!, "暂存")).toEqual([]);
    expect(buttons(page()!, "提交认证")).toEqual([]);
    expect([row("请输入姓名").disabled, row("请输入驾驶证档案编号").disabled]).toEqual([true, true]);
    expect([scanIcon("请输入姓名"), scanIcon("请选择准驾车型")]).toEqual([null, null]);
    await tap(row("请选择性别").parentElement);
    expect(pickerSheet()).toBeNull();
    expect(thumbnailsAsked()).toEqual(["F1", "B1"]);
    expect(attachments.cardFront).toMatchObject({ resourceCode: "F1", status: "show" });
    expect(tile("身份证正面").querySelector("[data-remove]")).toBeNull();

    await tap(tile("身份证正面").querySelector(".photo-slot-image"));
    expect(document.querySelector('[data-page="FullScreenWrapper"]')).not.toBeNull();
  });

  it.each([
    ["before the answer", { delayMs: 2000 }],
    ["after a 500", { answer: '{"code":500,"content":"服务器繁忙"}' }],
    ["after a 200 without a record", { answer: '{"code":200,"content":"none"}' }],
  ])("%s no button shows, yet an empty tile opens the sheet", async (_name, options) => {
    await open(complete, options);
    expect(buttons(page()!, "暂存")).toEqual([]);
    expect(row("请输入姓名").disabled).toBe(true);
    await tap(tile("驾驶证第一联照片").querySelector(".photo-slot-image"));
    expect(sheet()!.textContent).toBe("拍照相册");
  });

  it("shows a name of undefined as empty and any gender but male as 女, sent back as female", async () => {
    await open({ ...complete, fullName: "undefined", gender: undefined });
    expect([row("请输入姓名").value, row("请选择性别").value]).toEqual(["", "女"]);
    await typeInto(row("请输入姓名"), "李四");
    await tapButton(page()!, "暂存");
    await answered(savePath);
    expect([field(sentForm(savePath), "fullName"), field(sentForm(savePath), "gender")]).toEqual([
      "李四",
      "female",
    ]);
  });

  it("locks only 姓名 and 身份证号, and the 姓名 scan, while the certification has expired", async () => {
    await open({ ...complete, certStatus: "authenticationExpired" }, { config: allRules });
    expect([row("请输入姓名").disabled, row("请输入身份证号").disabled]).toEqual([true, true]);
    expect([row("请输入驾驶证档案编号").disabled, row("请输入从业资格证号").disabled]).toEqual([
      false,
      false,
    ]);
    expect(scanIcon("请输入姓名")).toBeNull();
    expect(scanIcon("请选择准驾车型")).not.toBeNull();
    expect(buttons(page()!, "暂存")).toHaveLength(1);
    expect(tile("身份证正面").querySelector("[data-remove]")).not.toBeNull();
  });

  it("shows no scan icon without a stored configuration", async () => {
    await open(complete);
    expect([scanIcon("请输入姓名"), scanIcon("请选择准驾车型")]).toEqual([null, null]);
  });

  it("sends a thumbnail's code as one path segment", async () => {
    await open({ ...complete, identityResourceCode: "A/B?c:" });
    expect(t.net.sent.some((r) => r.url.endsWith("/person/fw/image/A%2FB%3Fc/get"))).toBe(true);
  });
});

describe("the choosers", () => {
  it("change gender and class only on 确认", async () => {
    await open(complete);
    await tap(row("请选择性别").parentElement);
    await until(() => pickerSheet() !== null, "the gender chooser");
    await act(() => sleep(30)); // the chooser's own preset move comes first
    await act(async () => turnWheel("single", 1));
    await tap(byText(pickerSheet()!, "取消"));
    expect(row("请选择性别").value).toBe("男");

    await tap(row("请选择性别").parentElement);
    await until(() => pickerSheet() !== null, "the gender chooser");
    await act(() => sleep(30)); // the chooser's own preset move comes first
    await act(async () => turnWheel("single", 1));
    await tap(byText(pickerSheet()!, "确认"));
    expect(row("请选择性别").value).toBe("女");

    await tap(row("请选择准驾车型").parentElement);
    await until(() => pickerSheet() !== null, "the class chooser");
    await act(() => sleep(30));
    expect(
      [...pickerSheet()!.querySelectorAll(".adm-picker-view-column-item")].map((i) => i.textContent),
    ).toEqual(["", "A1", "A2", "A3", "B1", "B2", "C1", "C2"]);
    await act(async () => turnWheel("single", 2));
    await tap(byText(pickerSheet()!, "确认"));
    expect(row("请选择准驾车型").value).toBe("A2");
    await tapButton(page()!, "暂存");
    await answered(savePath);
    expect([
      field(sentForm(savePath), "gender"),
      field(sentForm(savePath), "driverLicenseAcceptType"),
    ]).toEqual(["female", "A2"]);
  });
});

describe("暂存", () => {
  it("posts every loaded key with the edits written in, closes 1 s after 暂存成功, and the next opening restores what it sent", async () => {
    const failed = {
      ...authenticated,
      certStatus: "failed",
      identityResourceCode: ":RB",
      driverLicenseResourceCode: ":R2::R4",
    };
    const { closed, routes } = await open(failed);
    await typeInto(row("请输入身份证号"), " 110101199001011234 ");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "暂存");
    await until(() => toastText() === "暂存成功", "the toast");
    expect(sentForm(savePath)).toEqual([
      ["code", "P1"],
      ["certStatus", "failed"],
      ["fullName", "张三"],
      ["gender", "male"],
      ["identityNumber", "110101199001011234"],
      ["driverLicenseAcceptType", "B2"],
      ["identityResourceCode", ":RB"],
      ["driverLicenseResourceCode", "R2:R4"],
      ["driverLicenseNo", ""],
      ["qualificationCertificateNumber", ""],
      ["qualificationCertificateResourceCode", ":"],
    ]);
    // Waiting to close: a second tap sends nothing.
    await tapButton(page()!, "暂存");
    await passTime(999);
    expect(closed()).toBe(false);
    await passTime(1);
    await flush();
    expect(closed()).toBe(true);
    expect(routes()).toEqual(["opener"]);
    expect(t.net.to(savePath)).toHaveLength(1);
    vi.useRealTimers();

    // The gateway kept the codes; the compact join put them first.
    await open(null);
    expect([attachments.driverOne.resourceCode, attachments.driverTwo.resourceCode]).toEqual(["R2", "R4"]);
    expect(attachments.cardAfter.resourceCode).toBe("RB");
  });

  it.each([
    ["17 characters", "张三", "11010119900101123", "身份证号码长度不正确"],
    ["19 characters", "张三", "1101011990010112345", "身份证号码长度不正确"],
    ["only blanks", "张三", "                  ", "身份证号码长度不正确"],
    ["a name of blanks", "   ", "110101199001011234", "请输入姓名"],
  ])("refuses %s on both buttons", async (_name, name, number, message) => {
    await open(complete);
    await typeInto(row("请输入姓名"), name);
    await typeInto(row("请输入身份证号"), number);
    for (const title of ["暂存", "提交认证"]) {
      clearToast();
      await tapButton(page()!, title);
      await until(() => toastText() === message, `${message} on ${title}`);
    }
    expect([...t.net.to(savePath), ...t.net.to(submitPath)]).toEqual([]);
  });

  it("sends a stored class outside the table unchanged, 提交认证 sends it empty with the class rule off; one request at a time", async () => {
    await open({ ...complete, driverLicenseAcceptType: "C1E" });
    expect(row("请选择准驾车型").value).toBe("");
    // While 暂存 is on its way 提交认证 does nothing; refused in silence, the page stays and both work again.
    await gw.script({ path: savePath, body: '{"code":300}', delayMs: 300 });
    await gw.script({ path: submitPath, body: '{"code":300}' });
    await tapButton(page()!, "暂存");
    await tapButton(page()!, "提交认证");
    await answered(savePath);
    await flush();
    expect(t.net.to(submitPath)).toEqual([]);
    await tapButton(page()!, "提交认证");
    await answered(submitPath);
    expect(field(sentForm(savePath), "driverLicenseAcceptType")).toBe("C1E");
    expect(field(sentForm(submitPath), "driverLicenseAcceptType")).toBe("");
    expect(toastText()).toBeNull();
    expect(page()).not.toBeNull();
  });
});

describe("提交认证", () => {
  it.each([
    ["no configuration", undefined],
    ["every rule on", allRules],
  ])("refuses licence photos in slots 1 and 3 with %s", async (_name, config) => {
    await open({ ...complete, driverLicenseResourceCode: "D1::D3" }, { config });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === "请上传驾驶证第二联照片", "the refusal");
    expect(t.net.to(submitPath)).toEqual([]);
  });

  it.each<[string, object, Record<string, string>, string]>([
    ["no class", { driverLicenseAcceptType: "C1E" }, allRules, "请选择准驾车型"],
    ["no archive number", { driverLicenseNo: " " }, allRules, "请输入驾驶证档案编号"],
    ["no certificate number", { qualificationCertificateNumber: "" }, allRules, "请输入从业资格证号"],
    ["no front", { identityResourceCode: ":B1" }, {}, "请上传身份证正面"],
    ["no back", { identityResourceCode: "F1:" }, {}, "请上传身份证反面"],
    ["no first licence photo", { driverLicenseResourceCode: ":D2" }, {}, "请上传驾驶证第一联照片"],
    ["no certificate photo", {}, allRules, "请上传从业资格证照片"],
  ])("refuses %s", async (_name, change, config, message) => {
    await open({ ...complete, ...change }, { config });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === message, message);
    expect(t.net.to(submitPath)).toEqual([]);
  });

  it.each([["verifyFail"], [undefined]])(
    "with the face check %j, puts the face check where the record stood 1 s after 提交认证成功",
    async (face) => {
      const { nav, closed, routes } = await open({ ...complete, faceRecognitionResult: face });
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await tapButton(page()!, "提交认证");
      await until(() => toastText() === "提交认证成功", "the toast");
      const form = sentForm(submitPath);
      expect(form.map(([key]) => key)).toEqual([
        ...Object.keys({ ...complete, faceRecognitionResult: face }).filter(
          (key) => key !== "faceRecognitionResult" || face,
        ),
        "qualificationCertificateResourceCode",
      ]);
      expect(Object.fromEntries(form)).toMatchObject({
        fullName: "张三",
        gender: "male",
        driverLicenseAcceptType: "B2",
        identityResourceCode: "F1:B1",
        driverLicenseResourceCode: "D1:D2",
        qualificationCertificateResourceCode: ":",
      });
      await passTime(999);
      expect(page()).not.toBeNull();
      await passTime(1);
      vi.useRealTimers();
      await until(
        () => document.querySelector('[data-page="AuthenticationPage"]') !== null,
        "the face check",
      );
      expect(page()).toBeNull();
      expect(closed()).toBe(true);
      expect(routes()).toHaveLength(2);
      await act(async () => void nav.pop());
      expect(routes()).toEqual(["opener"]);
    },
  );

  it("with the face passed, closes 1 s after 提交认证成功; back within that second leaves the opener alone", async () => {
    const { closed, routes } = await open({ ...complete, faceRecognitionResult: "verifyPass" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === "提交认证成功", "the toast");
    await passTime(1000);
    await flush();
    expect(closed()).toBe(true);
    expect(routes()).toEqual(["opener"]);
    vi.useRealTimers();

    clearToast();
    const second = await open({ ...complete, faceRecognitionResult: "verifyFail" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === "提交认证成功", "the toast");
    await act(() => second.nav.backButton());
    await passTime(1000);
    vi.useRealTimers();
    await flush();
    expect(second.routes()).toEqual(["opener"]);
    expect(document.querySelector('[data-page="AuthenticationPage"]')).toBeNull();
  });
});

describe("photos", () => {
  it("keeps an unsaved photo for the next opening until the record comes, then its stored code's own thumbnail; keeps a photo taken before the record, and sends the codes beyond a compact document's slots", async () => {
    const first = await open({ ...complete, identityResourceCode: ":", driverLicenseResourceCode: ":" });
    await galleryPhoto("驾驶证第一联照片", "driverOne");
    const mine = attachments.driverOne.value;
    await act(async () => void first.nav.pop());

    await gw.script({
      path: "/person/fw/image/D1/get",
      delayMs: 600,
      body: JSON.stringify({ code: 200, content: { thumbnailList: [{ url: `${gw.origin}/__files/D1` }] } }),
    });
    await open(
      { ...complete, identityResourceCode: "S1:S2", driverLicenseResourceCode: "D1:D2:D3:D4:D5" },
      { delayMs: 1500 },
    );
    const shown = () => tile("驾驶证第一联照片").querySelector<HTMLImageElement>(".photo-slot-image")!;
    expect(shown().src).toBe(mine);
    // Locked until the record comes, an empty tile still takes a photo.
    await galleryPhoto("身份证正面", "cardFront");
    const taken = attachments.cardFront.resourceCode;
    expect(t.net.pending(selfPath)).toBe(true);

    await answered(selfPath, 2);
    await until(() => attachments.driverOne.resourceCode === "D1", "the restore");
    expect(attachments.driverOne.value).toBe(placeholderImage);
    expect(shown().src).not.toBe(mine);
    expect(attachments.cardFront.resourceCode).toBe(taken);
    await until(() => attachments.driverOne.value === `${gw.origin}/__files/D1`, "D1's thumbnail");

    await tapButton(page()!, "暂存");
    await answered(savePath);
    const form = sentForm(savePath);
    expect(field(form, "driverLicenseResourceCode")).toBe("D1:D2:D3:D4:D5");
    // The identity card is read side by side: exactly its two parts, the displaced front not after them.
    expect(field(form, "identityResourceCode")).toBe(`${taken}:S2`);
  });

  it("changes nothing in the shared table once the page has gone", async () => {
    const { nav } = await open(complete);
    await gw.script({
      path: uploadPath,
      delayMs: 400,
      body: JSON.stringify({
        code: 200,
        content: { resourceCode: "LATE", thumbnailList: [{ url: "/late" }] },
      }),
    });
    picks.push(await picture());
    await tap(tile("驾驶证第三联照片").querySelector(".photo-slot-image"));
    await tap(byText(sheet()!, "相册"));
    await until(() => t.net.pending(uploadPath), "the upload");
    await act(async () => void nav.pop());
    await act(async () => void nav.pop());
    await answered(uploadPath);
    await flush();
    expect(attachments.driverThree).toMatchObject({ status: "hidden", resourceCode: "" });
  });

  it("takes the identity card by the card camera: back keeps the sheet, a shot closes it and goes up", async () => {
    const { nav } = await open({ ...complete, identityResourceCode: "F1:" });
    await tap(tile("身份证反面").querySelector(".photo-slot-image"));
    await tap(byText(sheet()!, "拍照"));
    const camera = () => document.querySelector<HTMLElement>('[data-page="CardScanPage"]');
    await until(() => camera() !== null, "the card camera");
    expect(camera()!.dataset.cardType).toBe("id_a  ");
    await act(async () => void nav.pop());
    await flush();
    expect(camera()).toBeNull();
    expect(sheet()).not.toBeNull();

    await tap(byText(sheet()!, "拍照"));
    await until(
      () => camera()?.querySelector("[data-camera-preview]")?.getAttribute("data-camera-preview") === "live",
      "the camera",
    );
    const before = await capturePhotos();
    await tap(camera()!.querySelector(".card-scan-shutter"));
    await answered(uploadPath);
    await until(() => attachments.cardAfter.status === "show", "the photo");
    expect(sheet()).toBeNull();
    expect((t.net.to(uploadPath)[0].form!.get("file") as File).name).toBe("upload-image.jpg");
    // Uploaded: the identity card's photo is gone from the phone.
    await until(async () => (await capturePhotos()).join() === before.join(), "the photo file to go");
  });

  it("closes the sheet when the picker gives nothing, and changes nothing", async () => {
    await open(complete);
    await tap(tile("驾驶证第三联照片").querySelector(".photo-slot-image"));
    await tap(byText(sheet()!, "相册"));
    await until(() => sheet() === null, "the sheet to close");
    expect(attachments.driverThree.status).toBe("hidden");
    expect(t.net.to(uploadPath)).toEqual([]);
  });
});

/** The photo files the camera pages keep (none yet: an empty list). */
async function capturePhotos(): Promise<string[]> {
  const listed = await Filesystem.readdir({
    path: "Pictures/capture_photos",
    directory: Directory.Data,
  }).catch(() => ({ files: [] }));
  return listed.files.map((f) => f.name).sort();
}

describe("recognition", () => {
  it("fills 姓名, 身份证号, the identity photos and dates; 提交认证 leaves the address out, 暂存 sends it", async () => {
    await open(
      { ...complete, fullName: "", identityNumber: "", identityResourceCode: ":" },
      { config: { "other.identity.card.ocr": "TRUE" } },
    );
    await tap(scanIcon("请输入姓名"));
    await recognise(["cardFront", "cardAfter"], identityOcrPath);
    expect([row("请输入姓名").value, row("请输入身份证号").value, row("请选择性别").value]).toEqual([
      "张建国",
      "130203198503150317",
      "男",
    ]);
    expect([attachments.cardFront.status, attachments.cardAfter.status]).toEqual(["show", "show"]);

    await gw.script({ path: submitPath, body: '{"code":300}' });
    await gw.script({ path: savePath, body: '{"code":300}' });
    await tapButton(page()!, "提交认证");
    await answered(submitPath);
    await flush();
    await tapButton(page()!, "暂存");
    await answered(savePath);
    const submitted = sentForm(submitPath);
    expect(field(submitted, "identityCardAddress")).toBeUndefined();
    expect([field(submitted, "identityBeginDate"), field(submitted, "identityExpirationDate")]).toEqual([
      "2015-01-01",
      "2035-01-01",
    ]);
    expect(field(submitted, "identityResourceCode")).toBe(
      `${attachments.cardFront.resourceCode}:${attachments.cardAfter.resourceCode}`,
    );
    expect(field(sentForm(savePath), "identityCardAddress")).toBe("河北省唐山市路南区演示路18号");
  });

  it.each([
    ["C1E", "C1"],
    ["X9", ""],
  ])(
    "reads a licence of class %j as the class %j, with its dates and first two photos",
    async (carClass, shown) => {
      await open({ ...complete, driverLicenseResourceCode: ":" }, { config: allRules });
      await gw.script({
        path: licenceOcrPath,
        times: 2,
        body: JSON.stringify({
          code: 200,
          content: {
            errcode: 0,
            car_class: carClass,
            valid_from: "20200601",
            valid_to: "20300601",
            issue_date: "2010-06-01",
          },
        }),
      });
      await tap(scanIcon("请选择准驾车型"));
      await recognise(["driverOne", "driverTwo"], licenceOcrPath);
      expect(row("请选择准驾车型").value).toBe(shown);
      expect([attachments.driverOne.status, attachments.driverTwo.status]).toEqual(["show", "show"]);
      await tapButton(page()!, "暂存");
      await answered(savePath);
      const form = sentForm(savePath);
      expect(form.slice(-4).map(([k]) => k)).toEqual([
        "driverLicenseExpirationDate",
        "driverLicenseFirstDate",
        "driverLicenseStartDate",
        "qualificationCertificateResourceCode",
      ]);
      expect([
        field(form, "driverLicenseStartDate"),
        field(form, "driverLicenseExpirationDate"),
        field(form, "driverLicenseFirstDate"),
      ]).toEqual(["2020-06-01", "2030-06-01", "2010-06-01"]);
      expect(field(form, "driverLicenseAcceptType")).toBe(shown || "B2");
    },
  );
});
