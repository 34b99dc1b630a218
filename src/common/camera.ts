// The camera the two camera pages use, in the browser and in the phone's web view alike: the cameras the
// device lists, a controller that opens one as a live stream, shows it and takes a JPEG still from it, and
// the photo files those stills are kept in.
//
// Video only: a still needs no microphone, and asking for one fails on a device that has none.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { debug } from "./debug";
import { image2Base64 } from "./util";

export type LensDirection = "back" | "front" | "external";

/** One camera of the device. */
export interface CameraDescription {
  /** The browser's id of the device. */
  readonly name: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/** A failure of the camera, with a code and a description for the driver's snack bar. */
export class CameraException extends Error {
  override name = "CameraException";
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(`${code}: ${description}`);
  }
}

/** A failure from the browser (a DOMException and the like) as a camera error. */
export function cameraError(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  if (e instanceof Error) return new CameraException(e.name, e.message);
  return new CameraException("CameraError", String(e));
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices)
    throw new CameraException("CameraAccessUnavailable", "this browser gives no access to a camera");
  return devices;
}

// A web view without `getCapabilities` (or one that reports no facing) still names its lenses: "Front Camera",
// "camera2 1, facing front", "后置摄像头".
const frontLabel = /front|selfie|前置/i;
const backLabel = /back|rear|后置/i;

function lensOf(device: MediaDeviceInfo): LensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes("environment")) return "back";
  if (facing.includes("user")) return "front";
  if (frontLabel.test(device.label)) return "front";
  if (backLabel.test(device.label)) return "back";
  return "external";
}

const lensRank: Record<LensDirection, number> = { back: 0, front: 1, external: 2 };

/** What lists the device's inputs; the browser's own unless a test gives another. */
export type DeviceLister = () => Promise<MediaDeviceInfo[]>;

/**
 * The device's cameras, rear-facing first where the browser tells which way they face, so the second one is
 * the front camera, as a phone lists them. A browser names its cameras only once one was granted, so
 * without a grant yet one is opened and closed first.
 */
export async function availableCameras(listDevices?: DeviceLister): Promise<CameraDescription[]> {
  try {
    const devices = mediaDevices();
    const list = listDevices ?? (() => devices.enumerateDevices());
    const videoInputs = async () => (await list()).filter((d) => d.kind === "videoinput");
    let inputs = await videoInputs();
    if (inputs.some((d) => d.deviceId === "")) {
      const grant = await devices.getUserMedia({ video: true, audio: false });
      for (const track of grant.getTracks()) track.stop();
      inputs = await videoInputs();
    }
    const cameras = inputs
      .filter((d) => d.deviceId !== "")
      .map((d) => ({ name: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
    // Array sort is stable: cameras facing the same way keep the browser's order.
    return cameras.sort((a, b) => lensRank[a.lensDirection] - lensRank[b.lensDirection]);
  } catch (e) {
    throw cameraError(e);
  }
}

/**
 * The camera for a face: the first that faces the driver. Only when no camera tells which way it faces is
 * it the second of the list, where a phone keeps its front camera; a device whose cameras all face away has
 * none to offer, since a rear lens never passes the comparison.
 */
export function frontCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  const front = cameras.find((c) => c.lensDirection === "front");
  if (front) return front;
  if (cameras.every((c) => c.lensDirection === "external"))
    return cameras.length >= 2 ? cameras[1] : undefined;
  return cameras.find((c) => c.lensDirection === "external");
}

// Extra rear lenses a phone lists beside its main one ("Back Ultra Wide Camera", "Back Telephoto Camera").
const extraLens = /wide|tele|zoom|macro|depth|dual|triple|超广角|长焦|微距/i;

/** The camera for a card: the main rear lens, else the first rear one, else the first of the list. */
export function mainRearCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  const rear = cameras.filter((c) => c.lensDirection === "back");
  return rear.find((c) => !extraLens.test(c.label)) ?? rear[0] ?? cameras[0];
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The last failure the camera reported after it opened, if any. */
  readonly errorDescription: string | null;
  /** The size of the pictures the camera delivers. */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
}

export type ResolutionPreset = "high";

/** The frame size each preset asks for; the camera gives the nearest it has. */
const presetSize: Record<ResolutionPreset, { width: number; height: number }> = {
  high: { width: 1280, height: 720 },
};

const jpegQuality = 0.92;

/** Resolves once the video's frames have this size, or after a second whatever they have. */
function framesSized(video: HTMLVideoElement, width: number, height: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(finish, 1000);
    function finish() {
      clearTimeout(timer);
      video.removeEventListener("resize", check);
      done();
    }
    function check() {
      if (video.videoWidth === width && video.videoHeight === height) finish();
    }
    video.addEventListener("resize", check);
  });
}

/** One opened camera: its stream, its state, and stills taken from it. */
export class CameraController {
  private current: CameraValue = {
    isInitialized: false,
    isTakingPicture: false,
    errorDescription: null,
    previewSize: null,
  };
  private listeners = new Set<() => void>();
  private mediaStream: MediaStream | null = null;
  /** Plays the stream off screen, so a still can be taken whatever the page shows. */
  private frames: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset = "high",
  ) {}

  get value(): CameraValue {
    return this.current;
  }

  /** The live stream, for a preview; null until initialised. */
  get stream(): MediaStream | null {
    return this.mediaStream;
  }

  /** Hears every change of `value`; gives back the function that stops listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(change: Partial<CameraValue>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Opens the camera; rejects with a `CameraException` when it cannot be opened. */
  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      const { width, height } = presetSize[this.resolutionPreset];
      stream = await mediaDevices().getUserMedia({
        audio: false,
        video: {
          deviceId: { exact: this.description.name },
          width: { ideal: width },
          height: { ideal: height },
        },
      });
    } catch (e) {
      throw cameraError(e);
    }
    if (this.disposed) {
      // Released while it opened: let the camera go at once.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.mediaStream = stream;
    const track = stream.getVideoTracks()[0];
    track?.addEventListener("ended", () => this.update({ errorDescription: "the camera stopped" }));
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.frames = video;
    try {
      await video.play();
    } catch (e) {
      throw cameraError(e);
    }
    const settings = track?.getSettings() ?? {};
    const width = settings.width ?? video.videoWidth;
    const height = settings.height ?? video.videoHeight;
    // A camera may show its first frames at another size before the one asked for: a still is taken at the
    // size reported here, so wait (briefly) until the frames have it.
    if (video.videoWidth !== width || video.videoHeight !== height) await framesSized(video, width, height);
    this.update({ isInitialized: true, previewSize: width && height ? { width, height } : null });
  }

  /** Takes a JPEG still into the photo file at `path` (a path of `capturePhotoPath`). */
  async takePicture(path: string): Promise<void> {
    const video = this.frames;
    if (!this.current.isInitialized || !video)
      throw new CameraException(
        "Uninitialized CameraController",
        "takePicture() needs an initialised camera",
      );
    if (this.current.isTakingPicture)
      throw new CameraException("Previous capture has not returned yet.", "takePicture() was called again");
    // A stopped camera keeps its last frame on the video: that is no photo of now.
    if (this.mediaStream?.getVideoTracks()[0]?.readyState !== "live")
      throw new CameraException("captureFailed", "the camera stopped");
    this.update({ isTakingPicture: true });
    try {
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext("2d");
      if (!g || canvas.width === 0 || canvas.height === 0)
        throw new CameraException("captureFailed", "the camera gave no picture");
      g.drawImage(video, 0, 0);
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", jpegQuality),
      );
      if (!jpeg) throw new CameraException("captureFailed", "the picture could not be encoded");
      await Filesystem.writeFile({ path, data: await image2Base64(jpeg) });
    } catch (e) {
      throw cameraError(e);
    } finally {
      this.update({ isTakingPicture: false });
    }
  }

  /** Lets the camera go; the controller is of no further use. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    for (const track of this.mediaStream?.getTracks() ?? []) track.stop();
    this.mediaStream = null;
    if (this.frames) this.frames.srcObject = null;
    this.frames = null;
  }
}

/** Where the camera pages keep their photos, under the app's own documents. */
const photoFolder = "Pictures/capture_photos";

/**
 * Makes the photo folder (with its parents) when missing and gives the path of a new photo in it:
 * the documents directory + "/Pictures/capture_photos/" + the time in milliseconds + ".jpg".
 */
export async function capturePhotoPath(now = Date.now()): Promise<string> {
  try {
    await Filesystem.mkdir({ path: photoFolder, directory: Directory.Data, recursive: true });
  } catch (e) {
    // Made by an earlier capture: only something else at that path is a failure.
    const existing = await Filesystem.stat({ path: photoFolder, directory: Directory.Data }).catch(
      () => null,
    );
    if (existing?.type !== "directory") throw e;
  }
  const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Data });
  return `${uri.replace(/\/+$/, "")}/${photoFolder}/${now}.jpg`;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A photo file of the camera pages, read back as a `File` named by its last path segment. */
export async function readPhotoFile(path: string): Promise<File> {
  const { data } = await Filesystem.readFile({ path });
  const name = path.slice(path.lastIndexOf("/") + 1);
  const content = typeof data === "string" ? bytesOf(data) : data;
  debug("photo read back:", name);
  return new File([content], name, { type: "image/jpeg" });
}

/**
 * Deletes a photo file of the camera pages once it has done its work (uploaded or compared): an identity
 * card or a face does not stay on the phone. A file already gone is no failure.
 */
export async function deletePhotoFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path });
  } catch (e) {
    debug("photo file not deleted:", path.slice(path.lastIndexOf("/") + 1), e);
  }
}

/** Deletes every photo the camera pages left behind (at log-out): the folder goes with them. */
export async function deleteCapturePhotos(): Promise<void> {
  try {
    await Filesystem.rmdir({ path: photoFolder, directory: Directory.Data, recursive: true });
  } catch (e) {
    // No folder: no photo was ever taken.
    debug("no capture photos deleted:", e);
  }
}
