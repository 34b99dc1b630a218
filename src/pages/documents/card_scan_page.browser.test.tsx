/*
 * Mounts the card camera in a real browser and checks what the driver sees, what the page closes
 * with, and what reaches the debug log. `open` pushes the page above a plain record page and hands
 * back the push's promise, so each test can press the shutter or go back and then read the result.
 * The camera answers through `navigator.mediaDevices`, which some tests wrap or replace with
 * spies; these must be in place before `open`, because the page starts its camera as it mounts.
 * The lookups query the document anew at each call.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readPhotoFile } from "../../common/camera";
import { Navigator } from "../../common/navigator";
import { until } from "../../test/demo_gateway";
import { flush, mountNavigator, unmountAll } from "../../test/mount";
import { CardScanPage } from "./card_scan_page";

afterEach(async () => {
  // Unmounts first, so that a page still closing its camera meets the same spies it was opened
  // with.
  await unmountAll();
  vi.restoreAllMocks();
});

const page = () => document.querySelector<HTMLElement>('[data-page="CardScanPage"]');
/**
 * Throws when the page is gone, whereas `preview` and `snackBar` then give undefined or null.
 */
const shutter = () => page()!.querySelector<HTMLButtonElement>(".card-scan-shutter")!;
const preview = () => page()?.querySelector<HTMLElement>("[data-camera-preview]");
const snackBar = () => page()?.querySelector("[data-snackbar]")?.textContent ?? null;
const live = () => preview()?.dataset.cameraPreview === "live";
/**
 * A folder that cannot be read counts as 0. Photos may stay from earlier tests, so compare a count
 * before with one after instead of expecting a fixed number.
 */
const photoCount = async () =>
  (await Filesystem.readdir({ path: "Pictures/capture_photos", directory: Directory.Data }).catch(() => null))
    ?.files.length ?? 0;

/** The card camera above a record page, as the driver record opens it. */
async function open(cardType = "id_f") {
  const view = await mountNavigator(<p>record</p>);
  const result = Navigator.push<string>(view.ctx(), <CardScanPage cardType={cardType} />);
  await flush();
  // `result` travels inside an object: returned bare, the promise would be awaited along with
  // `open`, which would then hang until the page closed.
  return { ...view, result };
}

/** The tracks the page's camera streams, to see them let go. */
function watchStreams(): MediaStreamTrack[] {
  const tracks: MediaStreamTrack[] = [];
  // Bound, because the browser rejects `getUserMedia` without its owner, and taken before the spy,
  // which would otherwise call itself.
  const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  vi.spyOn(navigator.mediaDevices, "getUserMedia").mockImplementation(async (constraints) => {
    const stream = await real(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  });
  return tracks;
}

describe("the card camera", () => {
  // Only the exact text "id_f" gives the front; "id_a" with trailing blanks lands on the back like
  // any other value.
  it.each([
    ["id_f", "bg_identify_idcard.png"],
    ["id_a  ", "bg_identify_bh.png"],
    ["id_a", "bg_identify_bh.png"],
  ])("%j shows the outline %s", async (cardType, outline) => {
    await open(cardType);
    const img = page()!.querySelector<HTMLImageElement>(".card-scan-outline")!;
    expect(img.dataset.outline).toBe(`assets/images/${outline}`);
    expect(img.src).toContain(outline.replace(".png", ""));
  });

  it("keeps a dead shutter under 'Tap a camera' until the first camera is ready", async () => {
    await open();
    expect(preview()!.textContent).toBe("Tap a camera");
    expect(shutter().disabled).toBe(true);
    await until(live, "the live picture");
    expect(shutter().disabled).toBe(false);
    const video = preview() as HTMLVideoElement;
    const [track] = (video.srcObject as MediaStream).getVideoTracks();
    // The label belongs to the browser's simulated camera, so the browser must run with fake media
    // devices.
    expect(track.label).toBe("fake_device_0");
  });

  it("closes with the path of a JPEG in the photo folder; a second press meanwhile takes nothing", async () => {
    const { nav, result } = await open();
    await until(live, "the live picture");
    const before = await photoCount();
    // Both clicks fall in one `act`, before a new render could disable anything, so it is the page
    // action's own lock that must drop the second.
    await act(async () => {
      shutter().click();
      shutter().click();
    });
    const path = await result;
    expect(path).toMatch(/\/Pictures\/capture_photos\/\d{13}\.jpg$/);
    const photo = await readPhotoFile(path!);
    // FF D8 FF are the bytes a JPEG starts with.
    expect([...new Uint8Array(await photo.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    expect(await photoCount()).toBe(before + 1);
    expect(nav.routes).toHaveLength(1);
  });

  it("lets the camera go when it closes with back", async () => {
    const tracks = watchStreams();
    const { nav, result } = await open();
    await until(live, "the live picture");
    await act(() => nav.backButton());
    expect(await result).toBeUndefined();
    // `every` is true for an empty list, so this line proves that a camera was opened at all.
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.every((t) => t.readyState === "ended")).toBe(true);
  });

  it("without a camera stays on 'Tap a camera' with a dead shutter, and back leaves", async () => {
    const log = vi.spyOn(console, "debug");
    vi.spyOn(navigator.mediaDevices, "enumerateDevices").mockResolvedValue([]);
    const { nav, result } = await open();
    await flush();
    await act(async () => shutter().click());
    expect(preview()!.textContent).toBe("Tap a camera");
    expect(shutter().disabled).toBe(true);
    expect(snackBar()).toBeNull();
    await act(() => nav.backButton());
    expect(await result).toBeUndefined();
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });

  it("logs a failed listing and shows nothing", async () => {
    const log = vi.spyOn(console, "debug");
    vi.spyOn(navigator, "mediaDevices", "get").mockReturnValue(undefined as never);
    await open();
    // Nothing on the page changes in this case, so the log is the only sign to wait for.
    await until(
      () => log.mock.calls.some(([m]) => String(m).startsWith("Error: CameraAccessUnavailable")),
      "log",
    );
    expect(log).toHaveBeenCalledWith(
      "Error: CameraAccessUnavailable\nError Message: this browser gives no access to a camera",
    );
    expect(snackBar()).toBeNull();
    expect(shutter().disabled).toBe(true);
  });

  it("shows a camera that does not open as 'Error: ' with its code and description, and logs it", async () => {
    const log = vi.spyOn(console, "debug");
    const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    vi.spyOn(navigator.mediaDevices, "getUserMedia").mockImplementation(async (constraints) => {
      const video = constraints?.video;
      // The listing's grant may pass; opening one camera by its id fails.
      if (typeof video === "object" && "deviceId" in video)
        throw new DOMException("Could not start video source", "NotReadableError");
      return real(constraints);
    });
    await open();
    await until(() => snackBar() !== null, "the snack bar");
    expect(snackBar()).toBe("Error: NotReadableError\nCould not start video source");
    expect(log).toHaveBeenCalledWith("Error: NotReadableError\nError Message: Could not start video source");
    expect(shutter().disabled).toBe(true);
  });

  it("shows 'Camera error ' when the camera fails later, and a failed capture leaves the page open", async () => {
    const { nav } = await open();
    await until(live, "the live picture");
    const [track] = ((preview() as HTMLVideoElement).srcObject as MediaStream).getVideoTracks();
    // Dispatched by hand, since stopping a track from script fires no "ended" event.
    await act(async () => track.dispatchEvent(new Event("ended")));
    expect(snackBar()).toBe("Camera error the camera stopped");

    // A null blob is how a canvas reports that it could not encode.
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) => done(null));
    await act(async () => shutter().click());
    // The bar already shows the earlier message, so waiting for just any text would end at once.
    await until(() => snackBar()?.startsWith("Error: captureFailed") ?? false, "the capture error");
    expect(snackBar()).toBe("Error: captureFailed\nthe picture could not be encoded");
    expect(page()).not.toBeNull();
    expect(nav.routes).toHaveLength(2);
  });
});
