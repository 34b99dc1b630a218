// The one photo upload every photo screen uses: pick, shrink when large, send as multipart, and hand back the
// server's file code and thumbnail for the slot. The picker and the compressor sit behind a port, so tests can
// feed a file and watch the quality asked for.
import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { serviceUrl } from "../config/service_url";
import { debug } from "./debug";
import { isJsonNumber, isJsonObject, numEq, numText } from "./json";
import type { BuildContext } from "./navigator_core";
import { getAjaxStr, isQuietEnd, pathSegment, uploaFile } from "./service_method";
import { fileExtension, getCompressFileImage, type ImageSlot, image2Base64 } from "./util";

/** "gallery" picks from the phone's gallery; any other text takes a picture with the camera. */
export type PhotoSource = string;

/** The upload keys of the photo screens: document photos and waybill photos. */
export type PhotoKey = "updateImage" | "updateWaybillImage";

export interface PhotoPort {
  /** The picked photo, or null when the driver cancelled or nothing came. */
  pick(source: PhotoSource): Promise<File | null>;
  /** The photo re-encoded at the quality. */
  compress(file: File, quality: number): Promise<File>;
}

const halfMiB = 524_288;
const oneMiB = 1_048_576;

/** The quality a photo of this many bytes is re-encoded at, or null when it goes as picked. */
export function compressionQuality(bytes: number): number | null {
  if (bytes < halfMiB) return null;
  return bytes <= oneMiB ? 50 : 20;
}

/** The watermark text the server prints on loading and unloading photos. */
export function watermarkWord(time: string, addr: string): string {
  return `上传时间:${time},上传位置:${addr}`;
}

/** How long a picker closed without "cancel" waits, after the page has its focus back, for a late file. */
const pickerSettleMs = 1000;

/** Camera or gallery through the file input: the one picker a browser has. */
function pickInBrowser(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source !== "gallery") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file);
    };
    // A browser without the "cancel" event says nothing when the picker is closed empty; the page gets its
    // focus back then. "change" may come just after that focus, so the file gets a moment to arrive.
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files?.length) done(null);
      }, pickerSettleMs);
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.append(input);
    input.click();
    window.addEventListener("focus", onFocus, { once: true });
  });
}

async function pickOnPhone(source: PhotoSource): Promise<File | null> {
  try {
    const media =
      source === "gallery"
        ? (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: true }))
            .results[0]
        : await Camera.takePhoto({ includeMetadata: true });
    const path = media?.webPath;
    if (!path) return null;
    const blob = await (await fetch(path)).blob();
    let name = decodeURIComponent(path.split(/[?#]/)[0].split("/").pop() || "photo");
    // A gallery item may come as a content URI without an extension; the upload name needs one.
    if (!name.includes(".") && media.metadata?.format) name = `${name}.${media.metadata.format}`;
    return new File([blob], name, { type: blob.type });
  } catch (e) {
    // Cancelling rejects too; either way there is nothing to send.
    debug("no photo picked:", e);
    return null;
  }
}

const defaultPort: PhotoPort = {
  pick: (source) => (Capacitor.isNativePlatform() ? pickOnPhone(source) : pickInBrowser(source)),
  compress: (file, quality) => getCompressFileImage(file, quality),
};

let port: PhotoPort = defaultPort;

/** Swaps the picker and/or the compressor; gives back a function that restores the previous port. */
export function setPhotoPort(replacement: Partial<PhotoPort>): () => void {
  const previous = port;
  port = { ...port, ...replacement };
  return () => {
    port = previous;
  };
}

/** A photo re-encoded at a fixed quality, whatever its size (the face photo for comparison). */
export function compressPhoto(file: File, quality: number): Promise<File> {
  return port.compress(file, quality);
}

/** What an accepted upload gives the slot. */
export interface UploadedPhoto {
  resourceCode: string;
  /** The first thumbnail's URL, shown in the slot. */
  url: string;
  /** The text after the last "." of the picked file's name. */
  extension: string;
  /** Base64 of the picked file (not the re-encoded copy), when asked for. */
  base64Data?: string;
}

export interface UploadOptions {
  /**
   * Extra text fields after "file" (the loading report's "type" and "word"); asked for after the photo has
   * been shrunk, so a position fix behind them is fresh. A failure here sends nothing.
   */
  extraFields?: () => Promise<Record<string, string>> | Record<string, string>;
  /** Also read the picked file as Base64 for the later ALCT photo upload. */
  withBase64?: boolean;
  /**
   * Called just before the upload goes out, with the file part as sent (name and bytes): a page can show its
   * overlay from here, and send the very same file on to another request.
   */
  beforeSend?: (sent: File) => void;
}

/** The photo the driver picks from the source; null when none came (cancelled, or the picker failed). */
export async function pickPhoto(source: PhotoSource): Promise<File | null> {
  try {
    return await port.pick(source);
  } catch (e) {
    debug("no photo picked:", e);
    return null;
  }
}

/** Picks a photo from the source and uploads it; null when nothing was picked or the server did not accept it. */
export async function uploadPhoto(
  source: PhotoSource,
  key: PhotoKey,
  context: BuildContext,
  options: UploadOptions = {},
): Promise<UploadedPhoto | null> {
  const picked = await pickPhoto(source);
  if (!picked) return null;
  return uploadPickedPhoto(picked, key, context, options);
}

function text(v: unknown): string | null {
  if (typeof v === "string") return v;
  return isJsonNumber(v) ? numText(v) : null;
}

/** Uploads a photo already at hand (such as one from the card camera page) by the same rule. */
export async function uploadPickedPhoto(
  picked: File,
  key: PhotoKey,
  context: BuildContext,
  options: UploadOptions = {},
): Promise<UploadedPhoto | null> {
  const extension = fileExtension(picked.name);
  try {
    const quality = compressionQuality(picked.size);
    const sent = quality === null ? picked : await port.compress(picked, quality);
    const extra = options.extraFields ? await options.extraFields() : {};
    const form = new FormData();
    // The name keeps the picked file's extension even when the bytes are now JPEG: the server expects it.
    const part = new File([sent], `upload-image.${extension}`, { type: "application/octet-stream" });
    form.append("file", part);
    for (const [name, value] of Object.entries(extra)) form.append(name, value);

    options.beforeSend?.(part);
    const answer = await uploaFile(key, form, context);
    if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return null;
    const { resourceCode, thumbnailList } = answer.content;
    const first = Array.isArray(thumbnailList) ? thumbnailList[0] : undefined;
    const code = text(resourceCode);
    const url = isJsonObject(first) ? text(first.url) : null;
    if (code === null || url === null) {
      debug("upload answer without a file code or thumbnail");
      return null;
    }
    debug("上传成功", answer.content);
    const photo: UploadedPhoto = { resourceCode: code, url, extension };
    if (options.withBase64) photo.base64Data = await image2Base64(picked);
    return photo;
  } catch (e) {
    // A photo that cannot be shrunk, a position that does not come, or a failed request: the slot stays.
    debug("photo not uploaded:", e);
    return null;
  }
}

/** The slot with the uploaded photo in it; Base64 and extension only when they were read. */
export function fillSlot(slot: ImageSlot, photo: UploadedPhoto): ImageSlot {
  const filled: ImageSlot = { ...slot, value: photo.url, resourceCode: photo.resourceCode, status: "show" };
  if (photo.base64Data !== undefined) {
    filled.base64Data = photo.base64Data;
    filled.fileName = photo.extension;
  }
  return filled;
}

/**
 * The first thumbnail URL of a stored photo asked for at `url`, or null when none came (a failed request, no
 * thumbnail, and with `named` also an answer without the photo's file code). A code that cannot be a path
 * segment (the empty code, which names no photo) is not asked for.
 */
async function firstThumbnail(
  url: () => string,
  context: BuildContext,
  named: boolean,
): Promise<string | null> {
  try {
    const answer = await getAjaxStr(url(), "", context);
    if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return null;
    const { resourceCode, thumbnailList } = answer.content;
    const first = Array.isArray(thumbnailList) ? thumbnailList[0] : undefined;
    if ((named && !text(resourceCode)) || !isJsonObject(first)) return null;
    return text(first.url);
  } catch (e) {
    if (!isQuietEnd(e)) throw e;
    debug("no thumbnail:", (e as Error).message);
    return null;
  }
}

/** The thumbnail of a stored waybill photo; the answer must name the photo's file code. */
export const waybillPhotoThumbnail = (code: string, context: BuildContext) =>
  firstThumbnail(() => `${serviceUrl()}/waybill/fw/image/${pathSegment(code)}/get`, context, true);

/** The thumbnail of a stored document photo of the driver and vehicle records. */
export const personPhotoThumbnail = (code: string, context: BuildContext) =>
  firstThumbnail(() => `${serviceUrl()}/person/fw/image/${pathSegment(code)}/get`, context, false);
