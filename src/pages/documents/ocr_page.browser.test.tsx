/*
 * Runs the recognition page from picked photo to closing value, with a demo gateway as the server
 * and a replaced photo port as the album. `choose` queues a file and taps through the source
 * sheet; the port hands that file over, and the page shrinks, uploads and reads it. `addPhoto`
 * also waits for the reading to finish, after which "确认" closes the page and `result` shows the
 * value. Requests can be looked at from the page's side through `t.net` and from the server's side
 * through `gw`, and `gw.script` sets an answer before the request that is to get it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../common/navigator";
import { type PhotoPort, setPhotoPort } from "../../common/photo";
import { until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { clearToast, picture, setUpPageTest, tapButton, toastText } from "../../test/page_helpers";
import { OcrPage, type OcrType } from "./ocr_page";

const t = setUpPageTest({ loggedIn: true });
const { gw } = t;
const uploadPath = "/person/fw/image/update";
/**
 * Keyed by `OcrType`, so a document type added there does not compile here until it has its path.
 */
const recognitionPaths: Record<OcrType, string> = {
  0: "/driver-api/wx_ocr/getIdCardString",
  1: "/driver-api/wx_ocr/getDrivingLicenseString",
  2: "/driver-api/wx_ocr/getDrivingString",
  3: "/driver-api/wx_ocr/getBankcardString",
};

let picks: File[] = [];
let compress: PhotoPort["compress"] = async (file) => file;
let restore = () => {};
beforeEach(() => {
  picks = [];
  compress = async (file) => file;
  // The port calls `compress` through an arrow, so a test may assign its own version after this
  // setup has run. An empty queue gives null, as if no photo had been chosen.
  restore = setPhotoPort({ pick: async () => picks.shift() ?? null, compress: (f, q) => compress(f, q) });
});
afterEach(() => restore());

const page = () => document.querySelector<HTMLElement>('[data-page="OcrPage"]');
const slot = (key: string) => page()!.querySelector<HTMLElement>(`[data-slot="${key}"]`)!;
const filled = (key: string) =>
  slot(key).querySelector<HTMLElement>("[data-photo-slot]")!.dataset.filled === "true";
/**
 * Also false when the page is gone, so it cannot tell a lifted overlay from a closed page.
 */
const covered = () => !!page()?.querySelector("[data-progress-barrier]");
/**
 * Counts the readings of every document type, which is why callers compare with an earlier count.
 */
const recognitions = () => t.net.sent.filter((r) => r.url.includes("/wx_ocr/")).length;

/** The page above a record page, as the record pages open it; `result` is the value it closes with. */
async function open(ocrType: OcrType) {
  const view = await mountNavigator({ name: "record", build: () => <p>record</p> });
  // The text "open" marks a page that has not closed; undefined could not, as that is what a page
  // closed without a value gives.
  let closedWith: unknown = "open";
  void Navigator.push(view.ctx(), { name: "ocr", build: () => <OcrPage ocrType={ocrType} /> }).then((v) => {
    closedWith = v;
  });
  await until(() => page() !== null, "the page");
  return { ...view, result: () => closedWith };
}

/** Takes the photo for a slot through its tile and the sheet's "相册". */
async function choose(key: string, file: File) {
  // Queued before the taps, because the port takes the file as soon as the source is chosen.
  picks.push(file);
  await tap(slot(key).querySelector(".photo-slot-image"));
  await tap(byText(document.querySelector("[data-photo-source]")!, "相册"));
}

/** As `choose`, and waits until the photo was read and the overlay went. */
async function addPhoto(key: string, file?: File) {
  // Counted before the photo is chosen, so an earlier photo's reading cannot satisfy the wait.
  // Waiting for the overlay alone would not do either: it is still down while the photo is picked
  // and shrunk, and the wait would end before the upload began.
  const before = recognitions();
  await choose(key, file ?? (await picture()));
  await until(() => recognitions() > before, "the recognition");
  await until(() => !covered(), "the overlay to go");
}

const imgUrlOf = (query: string) => new URLSearchParams(query).get("imgUrl");

describe("the recognition page", () => {
  it.each<[OcrType, string, string[]]>([
    [0, "身份证", ["身份证正面", "身份证反面"]],
    [1, "驾驶证", ["驾驶证第一联", "驾驶证第二联"]],
    [2, "行驶证", ["行驶证第一联", "行驶证第二联"]],
    [3, "银行卡", ["银行卡"]],
  ])("type %i is %s with the slots %j, and asks for the vehicle models", async (type, title, captions) => {
    await open(type);
    expect(page()!.querySelector(".page-scaffold-title-text")!.textContent).toBe(title);
    expect([...page()!.querySelectorAll(".ocr-page-caption")].map((c) => c.textContent)).toEqual(captions);
    expect(page()!.querySelector(".ocr-page-hint")!.textContent).toBe(
      "提示: 请确保上传的证件照清晰, 以便更加准确识别证件信息",
    );
    // The models are asked for on opening, whatever the document type, though only the vehicle
    // licence uses them.
    await until(async () => (await gw.requestsTo("/platform/truck_model/list")).length === 1, "the models");
    expect((await gw.requestsTo("/platform/truck_model/list"))[0].query).toBe("?page=1&size=400");
  });

  it("hands back the identity card's map after two photos, each read from its thumbnail", async () => {
    const { result } = await open(0);
    await addPhoto("cardFront", await picture(1));
    await addPhoto("cardAfter", await picture(2));
    const uploads = t.net.to(uploadPath);
    expect(uploads.map((u) => (u.form!.get("file") as File).name)).toEqual([
      "upload-image.png",
      "upload-image.png",
    ]);
    // The first reading belongs to the front and the second to the back, since `addPhoto` finishes
    // one before the next starts.
    const reads = await gw.requestsTo(recognitionPaths[0]);
    expect(reads).toHaveLength(2);
    expect(filled("cardFront") && filled("cardAfter")).toBe(true);

    // A filled tile opens the photo full screen.
    await tap(slot("cardFront").querySelector(".photo-slot-image"));
    expect(document.querySelector('[data-page="FullScreenWrapper"]')).not.toBeNull();
    // The preview lies above the page and has to go before "确认" is pressed.
    await tap(document.querySelector(".adm-image-viewer-content, .adm-mask"));
    await until(
      () => document.querySelector('[data-page="FullScreenWrapper"]') === null,
      "the preview to close",
    );

    await tapButton(page()!, "确认");
    const map = result() as Record<string, unknown>;
    // The whole map is compared, so an extra field with a value fails the test too. `value1` and
    // `value2` must be the very addresses sent for reading.
    expect(map).toEqual({
      identityNumber: "130203198503150317",
      genderIndex: 0,
      identityCardAddress: "河北省唐山市路南区演示路18号",
      fullName: "张建国",
      identityBeginDate: "2015-01-01",
      identityExpirationDate: "2035-01-01",
      value1: imgUrlOf(reads[0].query),
      resourceCode1: expect.any(String),
      value2: imgUrlOf(reads[1].query),
      resourceCode2: expect.any(String),
    });
    // Each code above may be any text; that they differ shows that the two uploads were not mixed
    // up.
    expect(map.resourceCode1).not.toBe(map.resourceCode2);
    expect(page()).toBeNull();
  });

  it("sends a 600 KB PNG as upload-image.png at quality 50, covered from the upload to the reading's answer, the thumbnail whole", async () => {
    await open(0);
    // The address has a query of its own. Put into `imgUrl` unescaped, it would be cut at "&s=2"
    // and come back ending in "?e=1"; the check at the end expects all of it.
    const thumbnail = `${gw.origin}/__files/abc/a.jpg?e=1&s=2`;
    // The two delays of 200 ms keep each request pending long enough to look at the overlay while
    // it runs.
    await gw.script({
      path: uploadPath,
      delayMs: 200,
      body: JSON.stringify({
        code: 200,
        content: { resourceCode: "RC9", thumbnailList: [{ url: thumbnail }] },
      }),
    });
    // The answer has an `id`, the field a front must have to be accepted.
    await gw.script({
      path: recognitionPaths[0],
      delayMs: 200,
      body: '{"code":200,"content":{"errcode":0,"id":"110101199001010000"}}',
    });
    const asked: number[] = [];
    // Set only once the page asks for the compression, hence the wait for `asked` before it is
    // called. Until then the photo hangs between picking and upload, where the page must not be
    // covered yet.
    let shrink: () => void = () => {};
    compress = (_file, quality) => {
      asked.push(quality);
      return new Promise((resolve) => {
        shrink = () => resolve(new File([new Uint8Array(2000)], "temp.png", { type: "image/jpeg" }));
      });
    };
    await choose("cardFront", new File([new Uint8Array(600 * 1024)], "IMG_7.png", { type: "image/png" }));
    await until(() => asked.length === 1, "the compression");
    expect(covered()).toBe(false);
    expect(t.net.to(uploadPath)).toEqual([]);
    shrink();
    await until(() => t.net.pending(uploadPath), "the upload");
    expect(covered()).toBe(true);
    expect(page()!.textContent).toContain("识别中...");
    await until(() => t.net.pending(recognitionPaths[0]), "the recognition");
    expect(covered()).toBe(true);
    await until(() => !covered(), "the answer");
    expect(asked).toEqual([50]);
    const [upload] = await gw.requestsTo(uploadPath);
    // 2000 bytes is the size of the shrunk file, so the 600 KB original was not what went out.
    expect(upload.parts).toEqual([
      expect.objectContaining({ name: "file", fileName: "upload-image.png", size: 2000 }),
    ]);
    const [read] = await gw.requestsTo(recognitionPaths[0]);
    expect(imgUrlOf(read.query)).toBe(thumbnail);
    expect(filled("cardFront")).toBe(true);
  });

  it("takes the overlay away and leaves the slot empty when the upload gets an HTML 502", async () => {
    await open(0);
    await gw.script({
      path: uploadPath,
      status: 502,
      contentType: "text/html",
      body: "<html>Bad Gateway</html>",
    });
    await choose("cardFront", await picture());
    await until(async () => (await gw.requestsTo(uploadPath)).length === 1, "the upload");
    // The checks below expect things not to happen, which means something only after the upload
    // has been answered and the page has let go of it.
    await until(() => !covered() && !t.net.pending(uploadPath), "the overlay to go");
    expect(filled("cardFront")).toBe(false);
    expect(recognitions()).toBe(0);
    expect(toastText()).toBeNull();
  });

  // The bank card is read from the file, not from an address: the page keeps what `beforeSend`
  // gave it and passes that on. The form therefore has "file" as its only key, and name and bytes
  // must match the upload.
  it("sends the bank card's very file on to its recognition and closes with the number", async () => {
    const { result } = await open(3);
    await addPhoto("bankCard", await picture(3, "card.jpeg"));
    const [upload] = t.net.to(uploadPath);
    const [read] = t.net.to(recognitionPaths[3]);
    const sent = upload.form!.get("file") as File;
    const again = read.form!.get("file") as File;
    expect([...read.form!.keys()]).toEqual(["file"]);
    expect(again.name).toBe("upload-image.jpeg");
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(new Uint8Array(await sent.arrayBuffer()));
    await tapButton(page()!, "确认");
    expect(result()).toBe("6222020200001234567");
  });

  it("closes a bank card read without a number with the empty text, and asks for the photo before", async () => {
    const { result } = await open(3);
    await tapButton(page()!, "确认");
    expect(toastText()).toBe("请上传银行卡照片");
    // The bank card has no required field, so an answer without a number is still accepted and the
    // page closes with "" instead of refusing.
    await gw.script({ path: recognitionPaths[3], body: '{"code":200,"content":{"errcode":0}}' });
    await addPhoto("bankCard");
    await tapButton(page()!, "确认");
    expect(result()).toBe("");
  });

  it("refuses a front without an identity number, keeping the photo and the earlier result; a removed side counts as missing", async () => {
    const { result } = await open(0);
    await addPhoto("cardFront", await picture(1));
    await addPhoto("cardAfter", await picture(2));
    await tap(slot("cardFront").querySelector("[data-remove]"));
    // Removing the photo empties the slot but leaves its last accepted result in the page. "确认"
    // must still refuse, so it has to look at the slots and not just at the results.
    expect(filled("cardFront")).toBe(false);
    await tapButton(page()!, "确认");
    expect(toastText()).toBe("身份证正反面都需要上传");
    // Without this the next toast check could be met by the message already showing.
    clearToast();

    await gw.script({
      path: recognitionPaths[0],
      body: '{"code":200,"content":{"errcode":0,"name":"李四"}}',
    });
    await addPhoto("cardFront", await picture(4));
    expect(toastText()).toBe("图片上传类型不正确或者图片不清晰，请重新上传");
    expect(filled("cardFront")).toBe(true);
    await tapButton(page()!, "确认");
    // The new front had a name but no `id`, so its reading was dropped and the first one still
    // counts: "张建国", not "李四". The photo is the new one, though. The readings were front, back,
    // new front, so its address is at index 2.
    const map = result() as Record<string, unknown>;
    expect(map).toMatchObject({ identityNumber: "130203198503150317", fullName: "张建国" });
    const reads = await gw.requestsTo(recognitionPaths[0]);
    expect(map.value1).toBe(imgUrlOf(reads[2].query));
  });

  // 101002 gives its message for all four types, while -1 stays silent for the driving licence
  // alone. The photo is put into its slot before the reading is asked for, so a failed reading
  // cannot empty it.
  it.each<[OcrType, string, number, string | null]>([
    [0, "cardFront", 101002, "ocr识别次数已用完，请充值"],
    [1, "driverOne", 101002, "ocr识别次数已用完，请充值"],
    [2, "driveringOne", 101002, "ocr识别次数已用完，请充值"],
    [3, "bankCard", 101002, "ocr识别次数已用完，请充值"],
    [0, "cardAfter", -1, "系统错误，请稍后重新上传重试"],
    [1, "driverTwo", -1, null],
    [2, "driveringTwo", -1, "系统错误，请稍后重新上传重试"],
    [3, "bankCard", -1, "系统错误，请稍后重新上传重试"],
  ])("type %i, slot %s: errcode %i shows %j and keeps the photo", async (type, key, errcode, message) => {
    await open(type);
    await gw.script({
      path: recognitionPaths[type],
      body: JSON.stringify({ code: 200, content: { errcode } }),
    });
    await addPhoto(key);
    expect(toastText()).toBe(message);
    expect(filled(key)).toBe(true);
  });

  it("reads the vehicle licence's model from the platform's list, and refuses a first page without a plate", async () => {
    const { result } = await open(2);
    // Has a `vin` but no `plate_num`, the field the first page needs. The photo stays while no
    // result is stored, so "确认" finds both slots filled and still refuses.
    await gw.script({ path: recognitionPaths[2], body: '{"code":200,"content":{"errcode":0,"vin":"LFW1"}}' });
    await addPhoto("driveringOne");
    expect(toastText()).toBe("图片上传类型不正确或者图片不清晰，请重新上传");
    clearToast();
    await addPhoto("driveringTwo");
    await tapButton(page()!, "确认");
    expect(toastText()).toBe("行驶证正面未识别成功，请重新上传");

    // A tap on a filled tile opens the photo full screen, so the slot must be emptied before
    // another photo can be chosen.
    await tap(slot("driveringOne").querySelector("[data-remove]"));
    await addPhoto("driveringOne");
    await tapButton(page()!, "确认");
    // Name and code of the model come from the list loaded at opening. The sizes and the weight
    // are texts with two decimals, and a tonnage that was not read is "" rather than absent.
    expect(result()).toMatchObject({
      truckModelName: "重型牵引车",
      truckModelCode: "Q10",
      truckLicenseNo: "冀B12345",
      truckLength: "4.50",
      truckWidth: "1.80",
      truckHeight: "2.00",
      truckTotalWeight: "18.00",
      regTonnage: "",
    });
  });

  it("hands the driving licence's class on as its index", async () => {
    const { result } = await open(1);
    await addPhoto("driverOne");
    await addPhoto("driverTwo");
    await tapButton(page()!, "确认");
    // The class arrives as a number, not as the text read from the licence. Only these two fields
    // are compared, so others may be present.
    expect(result()).toMatchObject({ carTypeIndex: 6, driverLicenseExpirationDate: "2030-06-01" });
  });
});
