/*
 * Follows a photo from the picker through shrinking to the multipart request, in a real browser.
 * The transport is replaced by one that keeps each request in `sent` and answers with `reply`, so
 * a test sets the reply, runs an upload and reads back the form. `setPhotoPort` swaps the picker
 * or the compressor where a test needs fixed results; the picker and shrinking groups use the real
 * ones and look at the file input or at decoded pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootContext } from "./navigator_core";
import {
  compressionQuality,
  compressPhoto,
  fillSlot,
  setPhotoPort,
  uploadPhoto,
  uploadPickedPhoto,
  watermarkWord,
} from "./photo";
import { canShrinkInWorker, shrinkInWorker, shrinkOnMainThread } from "./photo_shrink";
import { memoryBackend, setStorageBackend } from "./storage";
import { setTransport, type TransportRequest } from "./transport";
import { attachments, getCompressFileImage, image2Base64, placeholderImage } from "./util";

/**
 * Two thumbnails, so a test can tell that the first one's address is used.
 */
const accepted =
  '{"code":200,"content":{"resourceCode":"RC1","thumbnailList":[{"url":"http://t/1.jpg"},{"url":"x"}]}}';
let sent: TransportRequest[];
let reply: string;
/**
 * Undoes the port a test has set. It starts as a no-op because some tests set none, yet
 * `afterEach` calls it regardless.
 */
let restore: () => void = () => {};

beforeEach(() => {
  sent = [];
  reply = accepted;
  setStorageBackend(memoryBackend());
  setTransport({
    async send(request) {
      sent.push(request);
      // `reply` is read when the request goes out, so a test may change it after the setup. The
      // status stays 200; refusals are told by the body alone.
      return { status: 200, contentType: "application/json", text: reply, setCookie: [] };
    },
  });
});
afterEach(() => restore());

/**
 * A file of an exact size that is no decodable picture. The marks 7 and 9 at its ends show whether
 * it arrived whole.
 */
function bytes(n: number, name = "shot.png"): File {
  const data = new Uint8Array(n);
  data[0] = 7;
  data[n - 1] = 9;
  return new File([data], name, { type: "image/png" });
}

function form(i = 0): FormData {
  return sent[i].body as FormData;
}

/**
 * A real PNG: a coloured ground with a white rectangle of half its width and height in the middle.
 * `name` is just a label, so a `.heic` name still holds PNG bytes.
 */
async function picture(width: number, height: number, name = "big.png"): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#3a7";
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#fff";
  g.fillRect(width / 4, height / 4, width / 2, height / 2);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

describe("the size bands", () => {
  // Sizes on both sides of each border. 524,288 is 512 × 1024 and the first size to be compressed;
  // 1,048,576 is 1024 × 1024 and the last at quality 50; one byte more goes at 20.
  it.each([
    [524_287, null],
    [524_288, 50],
    [1_048_576, 50],
    [1_048_577, 20],
  ])("a photo of %i bytes goes at quality %s", async (size, quality) => {
    const asked: number[] = [];
    // Ten bytes, so the length of the sent body tells the compressor's result from the picked
    // file.
    const small = new File([new Uint8Array(10)], "temp.png", { type: "image/jpeg" });
    restore = setPhotoPort({
      pick: async () => bytes(size),
      compress: async (_file, q) => {
        asked.push(q);
        return small;
      },
    });
    expect(compressionQuality(size)).toBe(quality);
    await uploadPhoto("gallery", "updateImage", rootContext);
    expect(asked).toEqual(quality === null ? [] : [quality]);
    const part = form().get("file") as File;
    // The part is named neither after the pick nor after the compressed file; it takes the picked
    // file's extension, in its own case, as the `.JPG` test below shows.
    expect(part.name).toBe("upload-image.png");
    expect(part.type).toBe("application/octet-stream");
    const body = new Uint8Array(await part.arrayBuffer());
    if (quality === null) expect([body.length, body[0], body[size - 1]]).toEqual([size, 7, 9]);
    else expect(body.length).toBe(10);
  });
});

describe("uploadPhoto", () => {
  it("fills the slot with the file code and the first thumbnail", async () => {
    // 1000 bytes lie below the first border, so this port needs no `compress`.
    restore = setPhotoPort({ pick: async () => bytes(1000, "IMG_1.JPG") });
    const photo = await uploadPhoto("camera", "updateWaybillImage", rootContext);
    expect(sent[0].url).toMatch(/\/waybill\/fw\/image\/update$/);
    expect((form().get("file") as File).name).toBe("upload-image.JPG");
    expect(photo).toEqual({ resourceCode: "RC1", url: "http://t/1.jpg", extension: "JPG" });
    expect(fillSlot(attachments.cardFront, photo!)).toEqual({
      name: "身份证正面",
      value: "http://t/1.jpg",
      status: "show",
      resourceCode: "RC1",
    });
    expect(attachments.cardFront.value).toBe(placeholderImage); // the shared template itself is not touched
  });

  it("adds the extra fields after the file and keeps the picked file's Base64", async () => {
    // 600,000 bytes get compressed, so the 5-byte file is what goes out, while the Base64 must
    // still come from the original pick.
    const picked = bytes(600_000, "a.jpeg");
    restore = setPhotoPort({ pick: async () => picked, compress: async () => bytes(5, "temp.jpeg") });
    const order: string[] = [];
    const photo = await uploadPhoto("gallery", "updateWaybillImage", rootContext, {
      extraFields: async () => {
        order.push("fields");
        return { type: "watermark", word: watermarkWord("2024-05-01 09:30:00", "天安门") };
      },
      withBase64: true,
    });
    // `FormData` keeps the order of insertion, so this pins the file ahead of the extra fields.
    expect([...form().keys()]).toEqual(["file", "type", "word"]);
    expect(form().get("word")).toBe("上传时间:2024-05-01 09:30:00,上传位置:天安门");
    const slot = fillSlot({ value: placeholderImage, status: "hidden", resourceCode: "" }, photo!);
    // `fileName` receives the extension alone.
    expect(slot.fileName).toBe("jpeg");
    expect(slot.base64Data).toBe(await image2Base64(picked));
    expect(order).toEqual(["fields"]);
  });

  // A picker that rejects ends like a cancelled one: null, with no error passed to the caller.
  it.each([
    ["a cancelled pick", async () => null],
    ["a failing picker", async () => Promise.reject(new Error("denied"))],
  ])("%s sends nothing", async (_name, pick) => {
    restore = setPhotoPort({ pick });
    expect(await uploadPhoto("camera", "updateImage", rootContext)).toBeNull();
    expect(sent).toHaveLength(0);
  });

  // Each row is an answer that arrives but cannot fill a slot. A code given as text does not count
  // as 200, and the single request shows that nothing is sent again.
  it.each([
    ["code 500", '{"code":500,"content":"上传失败"}'],
    ["code 200 without thumbnails", '{"code":200,"content":{"resourceCode":"RC1","thumbnailList":[]}}'],
    ["the code as a text", '{"code":"200","content":{"resourceCode":"RC1","thumbnailList":[{"url":"u"}]}}'],
    ["no body", ""],
    ["malformed JSON", '{"code":200,'],
  ])("%s keeps the slot", async (_name, body) => {
    reply = body;
    restore = setPhotoPort({ pick: async () => bytes(100) });
    expect(await uploadPhoto("gallery", "updateImage", rootContext)).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it("sends nothing when the photo cannot be shrunk, or the extra fields fail", async () => {
    // Real compressor, bytes that are no picture.
    expect(await uploadPickedPhoto(bytes(700_000), "updateImage", rootContext)).toBeNull();
    // Ten bytes need no shrinking, so here the failure can come from the extra fields alone.
    const fields = async () => Promise.reject(new Error("no position"));
    expect(
      await uploadPickedPhoto(bytes(10), "updateImage", rootContext, { extraFields: fields }),
    ).toBeNull();
    expect(sent).toHaveLength(0);
  });
});

describe("the hooks of other screens", () => {
  it("hands the part over just before it goes out, the same file that is sent", async () => {
    restore = setPhotoPort({
      pick: async () => bytes(600_000, "a.png"),
      compress: async () => bytes(8, "temp.png"),
    });
    const seen: [number, File][] = [];
    await uploadPhoto("gallery", "updateImage", rootContext, {
      // The number of requests is noted at the moment of the call; 0 proves that the hook ran
      // before the send.
      beforeSend: (part) => seen.push([sent.length, part]),
    });
    expect(seen).toHaveLength(1);
    const [requestsBefore, part] = seen[0];
    expect(requestsBefore).toBe(0);
    // `toBe` asks for the same object. `FormData` makes a new `File` when it is given a separate
    // file name, so the part has to carry its name already.
    expect(part).toBe(form().get("file"));
    expect([part.name, part.size]).toEqual(["upload-image.png", 8]);
  });

  it("compresses at a fixed quality through the port, whatever the size", async () => {
    const asked: number[] = [];
    restore = setPhotoPort({
      compress: async (file, quality) => {
        asked.push(quality);
        return file;
      },
    });
    // Ten bytes would not be compressed by the size bands, yet the given quality reaches the port
    // unchanged.
    await compressPhoto(bytes(10), 20);
    expect(asked).toEqual([20]);
  });
});

describe("the browser picker", () => {
  // Called straight after `uploadPhoto`, without an await, so the input has to be in the document
  // by the time that call returns.
  function pickerInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) throw new Error("no file input");
    return input;
  }

  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ])("%s: a file input with capture %s, and the chosen file is sent", async (source, capture) => {
    const done = uploadPhoto(source, "updateImage", rootContext);
    const input = pickerInput();
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
    // A script cannot build a `FileList` directly; `DataTransfer` supplies one. Assigning it fires
    // no event, hence the `change` sent by hand.
    const files = new DataTransfer();
    files.items.add(bytes(50, "from-input.webp"));
    input.files = files.files;
    input.dispatchEvent(new Event("change"));
    expect(await done).not.toBeNull();
    expect((form().get("file") as File).name).toBe("upload-image.webp");
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("a cancelled chooser sends nothing", async () => {
    const done = uploadPhoto("gallery", "updateImage", rootContext);
    pickerInput().dispatchEvent(new Event("cancel"));
    expect(await done).toBeNull();
    expect(sent).toHaveLength(0);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("settles without a file when the page gets its focus back and no cancel event comes", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let result: unknown = "pending";
      void uploadPhoto("gallery", "updateImage", rootContext).then((r) => {
        result = r;
      });
      // Called for its check: it throws unless the chooser is open.
      pickerInput();
      // Focus starts a wait of 1000 ms: at 999 the upload is still pending, and one more
      // millisecond settles it with null.
      window.dispatchEvent(new Event("focus"));
      await vi.advanceTimersByTimeAsync(999);
      expect(result).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
      expect(sent).toHaveLength(0);
      expect(document.querySelector("input[type=file]")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("still takes a file that arrives just after the focus", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const done = uploadPhoto("gallery", "updateImage", rootContext);
      const input = pickerInput();
      window.dispatchEvent(new Event("focus"));
      await vi.advanceTimersByTimeAsync(300);
      const files = new DataTransfer();
      files.items.add(bytes(50, "late.jpg"));
      input.files = files.files;
      input.dispatchEvent(new Event("change"));
      // The file came 300 ms into that wait. Moving on past its end shows that the time-out does
      // not override a file already taken.
      await vi.advanceTimersByTimeAsync(1000);
      // Real timers come back before the await, so nothing left in the upload waits on a clock
      // that has stopped.
      vi.useRealTimers();
      expect(await done).not.toBeNull();
      expect((form().get("file") as File).name).toBe("upload-image.jpg");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("getCompressFileImage", () => {
  async function size(file: File): Promise<[number, number]> {
    const bitmap = await createImageBitmap(file);
    return [bitmap.width, bitmap.height];
  }

  // The shorter side is brought to 1024. For 2048 × 1536 the factor is 1024 / 1536, so the width
  // becomes 1365.33 and is given as 1365; for 1500 × 3000 the height becomes 2048.
  it.each([
    ["landscape", 2048, 1536, [1365, 1024]],
    ["portrait", 1500, 3000, [1024, 2048]],
    ["smaller than 1024: never enlarged", 600, 400, [600, 400]],
  ])("%s %ix%i", async (_name, w, h, expected) => {
    const out = await getCompressFileImage(await picture(w, h), 50);
    expect(await size(out)).toEqual(expected);
  });

  it("writes JPEG bytes under the source's extension, smaller at lower quality", async () => {
    const source = await picture(2048, 1536);
    const q50 = await getCompressFileImage(source, 50);
    const q20 = await getCompressFileImage(source, 20);
    expect([q50.name, q50.type]).toEqual(["temp.png", "image/jpeg"]);
    // A JPEG file starts with these three bytes, so the content is checked apart from the name,
    // which still ends in `.png`.
    expect([...new Uint8Array(await q50.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    expect(q20.size).toBeLessThan(q50.size);
  });
});

describe("where the shrinking runs", () => {
  // Takes the stubbed globals back, so that a later test finds the real `Worker` and
  // `OffscreenCanvas`.
  afterEach(() => vi.unstubAllGlobals());

  it("gives the same size, bytes kind and name in the worker as on the main thread", async () => {
    const source = await picture(2048, 1536, "p.heic");
    const [inWorker, onMain] = await Promise.all([
      shrinkInWorker(source, 50),
      shrinkOnMainThread(source, 50),
    ]);
    const sizes = await Promise.all([inWorker, onMain].map((b) => createImageBitmap(b)));
    expect(sizes.map((b) => [b.width, b.height])).toEqual([
      [1365, 1024],
      [1365, 1024],
    ]);
    expect([inWorker.type, onMain.type]).toEqual(["image/jpeg", "image/jpeg"]);
    // Two encoder runs in different places need not agree byte for byte, so the sizes may differ
    // by up to 5 per cent.
    expect(Math.abs(inWorker.size - onMain.size)).toBeLessThan(onMain.size * 0.05);
    expect(canShrinkInWorker()).toBe(true);
    const out = await getCompressFileImage(source, 50);
    expect([out.name, out.type]).toEqual(["temp.heic", "image/jpeg"]);
  });

  /** Over 1 MiB: black writing on a see-through ground, above a band of noise that no PNG packs small. */
  async function transparentWriting(): Promise<File> {
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 1200;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#000";
    g.fillRect(300, 200, 600, 300);
    g.font = "bold 120px sans-serif";
    g.fillText("运单 12", 300, 700);
    const noise = g.createImageData(1200, 400);
    // Each fourth byte is the alpha, set to 255 so the noise is opaque. The other three are
    // random: 1200 × 400 × 3 makes 1,440,000 bytes that hardly compress, enough to pass 1 MiB.
    for (let i = 0; i < noise.data.length; i++) noise.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
    g.putImageData(noise, 0, 800);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
    return new File([blob], "note.png", { type: "image/png" });
  }

  /** Red, green, blue of the pixel at (x, y), read at the photo's own size. */
  async function pixel(photo: Blob, x: number, y: number): Promise<number[]> {
    const bitmap = await createImageBitmap(photo);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    return [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
  }

  // JPEG has no alpha channel. Without a white ground, see-through pixels could come out black and
  // swallow the writing.
  it("lays a transparent photo on white before the JPEG, in the worker, on the main thread and in the upload", async () => {
    const source = await transparentWriting();
    // Above this border the upload compresses at quality 20, the same as the two direct calls.
    expect(source.size).toBeGreaterThan(1_048_576);
    const inWorker = await shrinkInWorker(source, 20);
    const onMain = await shrinkOnMainThread(source, 20);
    await uploadPickedPhoto(source, "updateImage", rootContext);
    const uploaded = form().get("file") as File;
    expect(uploaded.size).toBeLessThan(source.size);
    for (const jpeg of [inWorker, onMain, uploaded]) {
      // Scaled 1200 → 1024: the ground stays white and the writing black.
      for (const channel of await pixel(jpeg, 40, 40)) expect(channel).toBeGreaterThan(240);
      // At a factor of 1024 / 1200 this point is about (600, 352) in the source, inside the black
      // rectangle; (40, 40) is about (47, 47), on bare ground. JPEG is lossy, hence limits instead
      // of exact values.
      for (const channel of await pixel(jpeg, 512, 300)) expect(channel).toBeLessThan(30);
    }
  });

  it("fails in the worker, as on the main thread, for bytes that are no picture", async () => {
    const junk = new Blob([new Uint8Array([1, 2, 3])]);
    // The decoding error arises inside the worker and has to come back as a rejection, or the
    // caller would wait without end.
    await expect(shrinkInWorker(junk, 50)).rejects.toThrow();
    await expect(shrinkOnMainThread(junk, 50)).rejects.toThrow();
  });

  it("stays on the main thread in a browser without OffscreenCanvas", async () => {
    // Counts the workers created, since a correct picture alone would not tell where it was
    // shrunk.
    const started = vi.fn();
    vi.stubGlobal("OffscreenCanvas", undefined);
    vi.stubGlobal(
      "Worker",
      class {
        constructor() {
          started();
        }
      },
    );
    // The check has to look at the global when it is called, not at import, for the stub to have
    // an effect.
    expect(canShrinkInWorker()).toBe(false);
    const out = await getCompressFileImage(await picture(1500, 3000), 20);
    expect((await createImageBitmap(out)).width).toBe(1024);
    expect(started).not.toHaveBeenCalled();
  });
});
