/*
 * Runs the camera module against the browser's own media devices and file storage, with spies
 * standing in where a case needs other devices or a failure. Controllers made through `opened` go
 * into a shared list, which the hook after each test disposes and empties before it restores the
 * spies. Device listing and choice come first, then the controller from opening through stills to
 * disposal. Photos taken here are not deleted, so file counts are compared with one taken earlier
 * in the same test.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  availableCameras,
  CameraController,
  CameraException,
  capturePhotoPath,
  frontCamera,
  mainRearCamera,
  readPhotoFile,
} from "./camera";

let controllers: CameraController[] = [];
// Runs after a failed test too, so a camera left open there is not still held when the next test
// asks for one.
afterEach(async () => {
  for (const c of controllers) await c.dispose();
  controllers = [];
  vi.restoreAllMocks();
});

async function opened(index = 0): Promise<CameraController> {
  const controller = new CameraController((await availableCameras())[index]);
  controllers.push(controller);
  await controller.initialize();
  return controller;
}

/**
 * Rejects when the folder cannot be read, so a test that may run before any photo path was made
 * has to catch that.
 */
const folderFiles = async () =>
  (await Filesystem.readdir({ path: "Pictures/capture_photos", directory: Directory.Data })).files.length;

/** A listed device as the browser describes it, facing as told (no capabilities at all for null). */
function device(deviceId: string, facingMode: string[] | null = [], label = deviceId): MediaDeviceInfo {
  // With null capabilities, or an empty facing list, `lensOf` goes on to the label. The label
  // defaults to the id, so an id such as "usb" matches neither label pattern and ends as
  // "external".
  return {
    deviceId,
    kind: "videoinput",
    label,
    groupId: "",
    getCapabilities: facingMode === null ? undefined : () => ({ facingMode }),
    toJSON: () => ({}),
  } as unknown as MediaDeviceInfo;
}

describe("the cameras", () => {
  it("lists the browser's two cameras, video inputs only", async () => {
    const cameras = await availableCameras();
    expect(cameras.map((c) => c.label)).toEqual(["fake_device_0", "fake_device_1"]);
    expect(cameras.every((c) => c.name !== "")).toBe(true);
  });

  it("puts rear-facing cameras first and keeps the browser's order otherwise", async () => {
    vi.spyOn(navigator.mediaDevices, "enumerateDevices").mockResolvedValue([
      device("usb"),
      device("front", ["user"]),
      device("rear", ["environment"]),
    ]);
    // The listing is given in exactly the reverse of the rank order (external 2, front 1, back 0),
    // so an unsorted result could not pass.
    expect((await availableCameras()).map((c) => [c.name, c.lensDirection])).toEqual([
      ["rear", "back"],
      ["front", "front"],
      ["usb", "external"],
    ]);
  });

  const rear = device("rear", ["environment"], "Back Camera");
  const rearWide = device("rear-wide", ["environment"], "Back Ultra Wide Camera");
  const front = device("front", ["user"], "Front Camera");
  // Each row gives the devices, then the expected face camera and card camera. A lone rear camera
  // gives no face camera, because the fallback to the second entry applies only when every camera
  // is "external". "Back Ultra Wide Camera" loses to "Back Camera" although it is listed first,
  // since its label matches the extra lens pattern.
  it.each([
    ["rear, rear-wide, front", [rear, rearWide, front], "front", "rear"],
    ["rear-wide listed before the main rear lens", [rearWide, front, rear], "front", "rear"],
    ["front, rear", [front, rear], "front", "rear"],
    ["one front camera", [front], "front", "front"],
    ["one rear camera", [rear], undefined, "rear"],
    ["one camera facing no known way", [device("cam")], undefined, "cam"],
    ["two cameras facing no known way: the second for the face", [device("a"), device("b")], "b", "a"],
    [
      "facing told by the label alone (no capabilities)",
      [
        device("0", null, "camera2 0, facing back"),
        device("2", null, "camera2 2, facing back"),
        device("1", null, "camera2 1, facing front"),
      ],
      "1",
      "0",
    ],
  ])("%s: the face camera and the card camera", async (_name, devices, face, card) => {
    // The lister replaces only the enumeration; `availableCameras` still checks that the browser
    // offers media devices.
    const cameras = await availableCameras(async () => devices);
    expect(frontCamera(cameras)?.name).toBe(face);
    expect(mainRearCamera(cameras)?.name).toBe(card);
  });

  it("asks for a camera once before listing when the browser hides the devices", async () => {
    // The empty id in the first listing is what triggers the grant. The second listing then has a
    // real id, so exactly two listings are expected.
    const listing = vi
      .spyOn(navigator.mediaDevices, "enumerateDevices")
      .mockResolvedValueOnce([device("")])
      .mockResolvedValueOnce([device("cam")]);
    const grant = vi.spyOn(navigator.mediaDevices, "getUserMedia");
    expect((await availableCameras()).map((c) => c.name)).toEqual(["cam"]);
    expect(grant).toHaveBeenCalledWith({ video: true, audio: false });
    expect(listing).toHaveBeenCalledTimes(2);
    const stream = await grant.mock.results[0].value;
    // The stream opened only to unlock the names must be stopped, or the camera would stay in use
    // after a mere listing.
    expect(stream.getTracks().every((t: MediaStreamTrack) => t.readyState === "ended")).toBe(true);
  });

  it.each([
    [
      "no camera access at all",
      () => vi.spyOn(navigator, "mediaDevices", "get").mockReturnValue(undefined as never),
    ],
    [
      "a refused grant",
      () => {
        // Without an empty id in the listing no grant would be requested, and the refusal below
        // would never be reached.
        vi.spyOn(navigator.mediaDevices, "enumerateDevices").mockResolvedValue([device("")]);
        vi.spyOn(navigator.mediaDevices, "getUserMedia").mockRejectedValue(
          new DOMException("Permission denied", "NotAllowedError"),
        );
      },
    ],
  ])("fails with a camera error for %s", async (_name, arrange) => {
    arrange();
    await expect(availableCameras()).rejects.toBeInstanceOf(CameraException);
  });
});

describe("the controller", () => {
  it("opens the camera's video alone at the high preset and reports the picture size", async () => {
    const ask = vi.spyOn(navigator.mediaDevices, "getUserMedia");
    const controller = await opened(1);
    // The last call is the one from `initialize`: the spy is set before `opened` lists the
    // cameras, and that listing may itself ask for a grant first.
    const constraints = ask.mock.calls.at(-1)![0]!;
    expect(constraints.audio).toBe(false);
    expect(constraints.video).toMatchObject({ width: { ideal: 1280 }, height: { ideal: 720 } });
    expect(controller.value).toMatchObject({
      isInitialized: true,
      previewSize: { width: 1280, height: 720 },
    });
    expect(controller.stream!.getAudioTracks()).toHaveLength(0);
  });

  it("takes a JPEG into the path given, which reads back as a file", async () => {
    const controller = await opened();
    const path = await capturePhotoPath();
    expect(path).toMatch(/\/Pictures\/capture_photos\/\d{13}\.jpg$/);
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.value.isTakingPicture));
    await controller.takePicture(path);
    // The listener is added after opening, so it hears just the two updates of the capture: true
    // before the frame is drawn, false from the `finally` block.
    expect(seen).toEqual([true, false]);
    const file = await readPhotoFile(path);
    expect(file.name).toMatch(/^\d{13}\.jpg$/);
    // FF D8 FF are the bytes a JPEG file starts with, so this checks the encoding itself and not
    // just the file name.
    expect([...new Uint8Array(await file.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    const picture = await createImageBitmap(file);
    expect([picture.width, picture.height]).toEqual([1280, 720]);
  });

  it("keeps photos of different milliseconds side by side in the one folder", async () => {
    const controller = await opened();
    const first = await capturePhotoPath(1_700_000_000_001);
    const second = await capturePhotoPath(1_700_000_000_002);
    // Counted after the paths are made, because `capturePhotoPath` creates the folder that is read
    // here.
    const before = await folderFiles();
    await controller.takePicture(first);
    await controller.takePicture(second);
    expect(await folderFiles()).toBe(before + 2);
    expect(first.slice(0, first.lastIndexOf("/"))).toBe(second.slice(0, second.lastIndexOf("/")));
  });

  it("refuses a picture before it is open, and a second one while the first is taken", async () => {
    const closed = new CameraController((await availableCameras())[0]);
    await expect(closed.takePicture(await capturePhotoPath())).rejects.toBeInstanceOf(CameraException);
    const controller = await opened();
    const path = await capturePhotoPath();
    // Not awaited on purpose: `takePicture` sets `isTakingPicture` before its first await, so the
    // second call already finds the capture running.
    const first = controller.takePicture(path);
    await expect(controller.takePicture(path)).rejects.toThrow("Previous capture");
    // Lets the first capture finish before the hook disposes its controller.
    await first;
  });

  it("tells its listeners when the camera stops sending, and lets the camera go on dispose", async () => {
    const controller = await opened();
    const track = controller.stream!.getVideoTracks()[0];
    const errors: (string | null)[] = [];
    controller.addListener(() => errors.push(controller.value.errorDescription));
    // Dispatched by hand, since stopping a track from script fires no "ended" event.
    track.dispatchEvent(new Event("ended"));
    expect(errors).toEqual(["the camera stopped"]);
    // The hook disposes this controller again, which does nothing more because the stream and the
    // video are already let go.
    await controller.dispose();
    expect(track.readyState).toBe("ended");
  });

  it("takes no stale frame once the camera has stopped", async () => {
    const controller = await opened();
    // No "ended" event follows, so the controller still counts as initialised; only the track's
    // `readyState` tells `takePicture` that the video holds an old frame.
    controller.stream!.getVideoTracks()[0].stop();
    const before = await folderFiles().catch(() => 0);
    await expect(controller.takePicture(await capturePhotoPath())).rejects.toMatchObject({
      code: "captureFailed",
    });
    expect(await folderFiles()).toBe(before);
  });

  it("lets a camera go that opens after it was disposed", async () => {
    const controller = new CameraController((await availableCameras())[0]);
    const ask = vi.spyOn(navigator.mediaDevices, "getUserMedia");
    // `initialize` runs as far as its `getUserMedia` call before it returns, so `dispose` lands
    // while the camera is still opening. It then stops the late stream and resolves without an
    // error, leaving `isInitialized` false.
    const opening = controller.initialize();
    await controller.dispose();
    await opening;
    const stream: MediaStream = await ask.mock.results[0].value;
    expect(stream.getTracks().every((t) => t.readyState === "ended")).toBe(true);
    expect(controller.value.isInitialized).toBe(false);
  });

  it("fails to open with the browser's error as code and description", async () => {
    // This refusal also covers the listing below, which therefore has to work without a grant,
    // with ids already visible.
    vi.spyOn(navigator.mediaDevices, "getUserMedia").mockRejectedValue(
      new DOMException("Could not start video source", "NotReadableError"),
    );
    const controller = new CameraController((await availableCameras())[0]);
    await expect(controller.initialize()).rejects.toMatchObject({
      code: "NotReadableError",
      description: "Could not start video source",
    });
  });
});
