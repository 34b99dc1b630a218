// What the driver record's two browser test files share: the gateway's paths, the records they answer with,
// the photo picker's queue and the page's parts, and opening the page above an opener.
import { act } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { Navigator } from "../../common/navigator";
import { setPhotoPort } from "../../common/photo";
import { attachments } from "../../common/util";
import { emptyPhotoSlot } from "../../components/photo_slot";
import { formOf, until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { inputByHint, picture, setUpPageTest, tapButton } from "../../test/page_helpers";
import { DriverInfoPage } from "./driver_info_page";

export const selfPath = "/driver-api/driver-api/person/self/info";
export const savePath = "/driver-api/driver-api/person/self/edit";
export const submitPath = "/driver-api/driver-api/new/person/self/edit";
export const uploadPath = "/person/fw/image/update";
export const identityOcrPath = "/driver-api/wx_ocr/getIdCardString";
export const licenceOcrPath = "/driver-api/wx_ocr/getDrivingLicenseString";

export const authenticated = {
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
export const complete = {
  ...authenticated,
  certStatus: "failed",
  driverLicenseNo: "N1",
  qualificationCertificateNumber: "Q1",
  driverLicenseResourceCode: "D1:D2",
};
export const allRules = {
  "other.identity.card.ocr": "TRUE",
  "other.license.ocr": "TRUE",
  "other.driver.license.accept.type.rules": "TRUE",
  "other.driver.license.no.rules": "TRUE",
  "other.employCertRules": "TRUE",
  "other.qualification.certificate.resource.rules": "TRUE",
};

export const passTime = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

export interface OpenOptions {
  delayMs?: number;
  config?: Record<string, string>;
  /** The whole answer of the record request instead of a record. */
  answer?: string;
}

/** Sets up a test file of the record page: the page test frame, a fresh photo table and picker queue. */
export function driverInfoTest() {
  const t = setUpPageTest({ loggedIn: true });
  const { gw } = t;
  const picks: (File | null)[] = [];
  let restorePort = () => {};
  beforeEach(() => {
    // The table lives as long as the app; each test starts as a fresh app would.
    for (const [key, slot] of Object.entries(attachments)) attachments[key] = emptyPhotoSlot(slot.name);
    picks.length = 0;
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

  return {
    t,
    gw,
    picks,
    page,
    sheet,
    pickerSheet,
    tile,
    row,
    scanIcon,
    thumbnailsAsked,
    sentForm,
    field,
    answered,
    open,
    galleryPhoto,
    recognise,
  };
}
