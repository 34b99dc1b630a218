/*
 * Mounts the driver record page above an opener, with the gateway's answers scripted, and works
 * its tiles, sheets and buttons as a driver would. A test scripts an answer and queues a picture
 * before the tap that needs them, then waits for the request to be answered. What it checks is the
 * shared `attachments` table, the tiles drawn from it and the forms sent by 暂存 and 提交认证. Delayed
 * answers hold the page in a state between two steps, so the order of arrival is under test too.
 */
import "../../common/antd_render";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { attachments, placeholderImage } from "../../common/util";
import { until } from "../../test/demo_gateway";
import { byText, flush, tap } from "../../test/mount";
import { picture, tapButton } from "../../test/page_helpers";
import {
  allRules,
  complete,
  driverInfoTest,
  identityOcrPath,
  licenceOcrPath,
  savePath,
  selfPath,
  submitPath,
  uploadPath,
} from "./driver_info_page.kit";

/**
 * Called at module level because it registers the hooks that renew the photo table and the picker
 * queue before each test. `picks` is that queue: the picker shifts one entry per call and gives
 * null once it is empty.
 */
const {
  t,
  gw,
  picks,
  page,
  sheet,
  tile,
  row,
  scanIcon,
  sentForm,
  field,
  answered,
  open,
  galleryPhoto,
  recognise,
} = driverInfoTest();

describe("photos", () => {
  it("keeps an unsaved photo for the next opening until the record comes, then its stored code's own thumbnail; keeps a photo taken before the record, and sends the codes beyond a compact document's slots", async () => {
    // ":" holds two empty codes, so the identity and licence tiles start out empty.
    const first = await open({ ...complete, identityResourceCode: ":", driverLicenseResourceCode: ":" });
    await galleryPhoto("驾驶证第一联照片", "driverOne");
    const mine = attachments.driverOne.value;
    await act(async () => void first.nav.pop());

    // The 600 ms keep D1's slot between its two states: the code already restored, the picture
    // still the placeholder.
    await gw.script({
      path: "/person/fw/image/D1/get",
      delayMs: 600,
      body: JSON.stringify({ code: 200, content: { thumbnailList: [{ url: `${gw.origin}/__files/D1` }] } }),
    });
    // `open` doesn't wait for the record when a delay is given, so the next steps run while the
    // page has none.
    await open(
      { ...complete, identityResourceCode: "S1:S2", driverLicenseResourceCode: "D1:D2:D3:D4:D5" },
      { delayMs: 1500 },
    );
    const shown = () => tile("驾驶证第一联照片").querySelector<HTMLImageElement>(".photo-slot-image")!;
    expect(shown().src).toBe(mine);
    // Locked until the record comes, an empty tile still takes a photo.
    await galleryPhoto("身份证正面", "cardFront");
    const taken = attachments.cardFront.resourceCode;
    // Shows that the front was really taken before the record came.
    expect(t.net.pending(selfPath)).toBe(true);

    // Two, because the first opening has already sent one request to this path.
    await answered(selfPath, 2);
    await until(() => attachments.driverOne.resourceCode === "D1", "the restore");
    expect(attachments.driverOne.value).toBe(placeholderImage);
    expect(shown().src).not.toBe(mine);
    // The record's S1 must not displace the front photo taken while it was on its way.
    expect(attachments.cardFront.resourceCode).toBe(taken);
    await until(() => attachments.driverOne.value === `${gw.origin}/__files/D1`, "D1's thumbnail");

    await tapButton(page()!, "暂存");
    await answered(savePath);
    const form = sentForm(savePath);
    expect(field(form, "driverLicenseResourceCode")).toBe("D1:D2:D3:D4:D5");
    // The identity card is read side by side: exactly its two parts, the displaced front not after them.
    expect(field(form, "identityResourceCode")).toBe(`${taken}:S2`);
  });

  // An upload still running when its page is closed must not write its result into a table that
  // outlives the page.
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
    // The pops must come while the upload is in flight, which the 400 ms delay allows. The sheet
    // is closed by then, since the page closes it before it uploads.
    await until(() => t.net.pending(uploadPath), "the upload");
    await act(async () => void nav.pop());
    await act(async () => void nav.pop());
    await answered(uploadPath);
    // The answer is in; the flush lets its handlers run, so an untouched slot really means the
    // late code LATE was dropped.
    await flush();
    expect(attachments.driverThree).toMatchObject({ status: "hidden", resourceCode: "" });
  });

  it("takes the identity card by the card camera: back keeps the sheet, a shot closes it and goes up", async () => {
    // "F1:" stores a front and no back, so a tap on the back tile opens the photo source sheet.
    const { nav } = await open({ ...complete, identityResourceCode: "F1:" });
    await tap(tile("身份证反面").querySelector(".photo-slot-image"));
    await tap(byText(sheet()!, "拍照"));
    const camera = () => document.querySelector<HTMLElement>('[data-page="CardScanPage"]');
    await until(() => camera() !== null, "the card camera");
    // The two trailing blanks belong to the value.
    expect(camera()!.dataset.cardType).toBe("id_a  ");
    // Going back yields no path, and the page then returns before it closes the sheet.
    await act(async () => void nav.pop());
    await flush();
    expect(camera()).toBeNull();
    expect(sheet()).not.toBeNull();

    await tap(byText(sheet()!, "拍照"));
    await until(
      () => camera()?.querySelector("[data-camera-preview]")?.getAttribute("data-camera-preview") === "live",
      "the camera",
    );
    // Listed before the shot, so the comparison at the end shows that the new file went and the
    // earlier ones stayed.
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
    // Nothing is queued in `picks`, so the picker gives null: the sheet closes and no upload
    // starts.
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
  // Reading a directory that doesn't exist rejects, which counts as an empty list here.
  const listed = await Filesystem.readdir({
    path: "Pictures/capture_photos",
    directory: Directory.Data,
  }).catch(() => ({ files: [] }));
  // Sorted, so that two listings compare by their names and not by the order the file system
  // gives.
  return listed.files.map((f) => f.name).sort();
}

describe("recognition", () => {
  it("fills 姓名, 身份证号, the identity photos and dates; 提交认证 leaves the address out, 暂存 sends it", async () => {
    // Name, number and identity codes are emptied, so what the test later finds in them can only
    // come from the scan. The config entry turns the scan icon on.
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

    // Code 300 makes both requests fail, so the page stays open after 提交认证 and 暂存 can be tapped on
    // the same recognised data.
    await gw.script({ path: submitPath, body: '{"code":300}' });
    await gw.script({ path: savePath, body: '{"code":300}' });
    await tapButton(page()!, "提交认证");
    await answered(submitPath);
    await flush();
    await tapButton(page()!, "暂存");
    await answered(savePath);
    const submitted = sentForm(submitPath);
    // The address was recognised and is held by the page, but 提交认证 copies only the two identity
    // dates from there.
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

  // C1E ends on the chooser's row C1, while X9 has no row and ends on the blank one.
  it.each([
    ["C1E", "C1"],
    ["X9", ""],
  ])(
    "reads a licence of class %j as the class %j, with its dates and first two photos",
    async (carClass, shown) => {
      await open({ ...complete, driverLicenseResourceCode: ":" }, { config: allRules });
      // Answered twice because `recognise` takes two photos, and each is read by its own request.
      // The dates come in two forms, 20200601 and 2010-06-01, and both must be sent with dashes.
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
      // `complete` has none of these four keys, so they follow the record's own keys in the order
      // in which the page adds them.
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
      // With the blank row shown, 暂存 sends no class of its own and the record's "B2" goes back
      // unchanged.
      expect(field(form, "driverLicenseAcceptType")).toBe(shown || "B2");
    },
  );
});
