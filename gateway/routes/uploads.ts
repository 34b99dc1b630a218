// Photo uploads (multipart part "file") and the files they leave behind, served from memory under
// /__files/<code>, with the thumbnail lookup of a stored waybill photo. The app sends every photo as
// application/octet-stream, so the served type comes from the bytes themselves. A few fixed demo photos stand
// beside the uploads under their own codes, so the seeded waybills and messages show pictures.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { Area } from "../area.ts";
import { multipartParts } from "../body.ts";
import type { GatewayEnv, StoredFile } from "../core.ts";
import { absoluteUrl, ok, refuse } from "../envelope.ts";
import { seededSvgFile } from "../seeded_file.ts";
import { seededDocumentPhotos } from "./person.ts";
import { seededVehiclePhotos } from "./trucks.ts";

export type { StoredFile } from "../core.ts";

export interface UploadState {
  /** By code, the "resourceCode" of the upload's answer. */
  files: Map<string, StoredFile>;
}

const UPLOAD_FAILED = "上传失败";

const byExtension: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
  svg: "image/svg+xml",
};

function startsWith(bytes: Uint8Array, signature: number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

/** The image type of the bytes, else of the file name's extension, else the declared type. */
export function imageType(bytes: Uint8Array, fileName: string, declared: string | null): string {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return "image/gif";
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return "image/webp";
  if (startsWith(bytes, [0x42, 0x4d])) return "image/bmp";
  const dot = fileName.lastIndexOf(".");
  const fromName = dot >= 0 ? byExtension[fileName.slice(dot + 1).toLowerCase()] : undefined;
  return fromName ?? (declared?.startsWith("image/") ? declared : "application/octet-stream");
}

/** Keeps bytes as a served file; seed code may use it too. Gives the stored record. */
export function storeFile(state: UploadState, file: Omit<StoredFile, "code" | "uploadedAt">): StoredFile {
  const stored: StoredFile = { ...file, code: randomBytes(12).toString("hex"), uploadedAt: Date.now() };
  state.files.set(stored.code, stored);
  return stored;
}

export function fileUrl(c: Context, code: string): string {
  return absoluteUrl(c, `/__files/${code}`);
}

/** The demo photos: code → caption and colour. Seeded records of other areas name them by these codes. */
export const DEMO_PHOTOS: Readonly<Record<string, readonly [caption: string, colour: string]>> = {
  DEMOPHOTO01: ["装货照片 1", "#5b8def"],
  DEMOPHOTO02: ["装货照片 2", "#4aa879"],
  DEMOPHOTO03: ["卸货照片 1", "#e08a3c"],
  DEMOPHOTO04: ["回单照片", "#b66ad1"],
  DEMOPHOTO05: ["篷布照片", "#3fa7b5"],
  DEMOPHOTO06: ["签收单照片", "#d05a5a"],
};

function demoPhoto(caption: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">` +
    `<rect width="480" height="360" fill="${colour}"/>` +
    `<rect x="150" y="90" width="180" height="120" rx="12" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<circle cx="240" cy="150" r="32" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<text x="240" y="290" font-size="40" text-anchor="middle" fill="#fff">${caption}</text></svg>`
  );
}

// Never changed, so they live outside the state and no reset has to restore them.
const demoFiles = new Map<string, StoredFile>(
  Object.entries(DEMO_PHOTOS).map(([code, [caption, colour]]) => [
    code,
    seededSvgFile(code, demoPhoto(caption, colour), "waybill", null),
  ]),
);

/** An uploaded file, or a demo photo, by its code. */
export function storedFile(state: UploadState, code: string): StoredFile | undefined {
  return state.files.get(code) ?? demoFiles.get(code);
}

function upload(state: UploadState, kind: StoredFile["kind"]) {
  return async (c: Context<GatewayEnv>) => {
    const parts = multipartParts(c);
    const part = parts.find((p) => p.name === "file" && p.file !== null);
    if (!part?.file || part.size === 0) return refuse(c, UPLOAD_FAILED);
    const text = (name: string) => parts.find((p) => p.name === name && p.file === null)?.value ?? null;
    const bytes = new Uint8Array(await part.file.arrayBuffer());
    const fileName = part.fileName ?? "";
    const stored = storeFile(state, {
      bytes,
      contentType: imageType(bytes, fileName, part.contentType),
      fileName,
      kind,
      type: text("type"),
      word: text("word"),
      userId: c.get("session").userId,
    });
    return ok(c, { resourceCode: stored.code, thumbnailList: [{ url: fileUrl(c, stored.code) }] });
  };
}

export const uploadArea: Area<UploadState> = {
  seed: () => ({
    files: new Map([...seededDocumentPhotos(), ...seededVehiclePhotos()].map((file) => [file.code, file])),
  }),

  routes({ open, guarded }, state) {
    guarded.post("/person/fw/image/update", upload(state, "person"));
    guarded.post("/waybill/fw/image/update", upload(state, "waybill"));

    // A waybill photo's thumbnails are answered by the reports area, which also knows the seeded waybills' photos.
    // The thumbnail of a stored photo by its code, as the record pages restore their photos.
    guarded.get("/person/fw/image/:code/get", (c) => {
      const file = state.files.get(c.req.param("code"));
      return ok(c, { thumbnailList: file ? [{ url: fileUrl(c, file.code) }] : [] });
    });

    // Image views load these without a cookie.
    open.get("/__files/:code", (c) => {
      const file = storedFile(state, c.req.param("code"));
      if (!file) return c.text("Not Found", 404);
      return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
        "Content-Type": file.contentType,
        "Cache-Control": "no-store",
      });
    });
  },
};
