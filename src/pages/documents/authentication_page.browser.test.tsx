import { Directory, Filesystem } from "@capacitor/filesystem";
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../../common/navigator";
import { setPhotoPort } from "../../common/photo";
import { getCompressFileImage } from "../../common/util";
import { until } from "../../test/demo_gateway";
import { mountNavigator } from "../../test/mount";
import { setUpPageTest, tapButton, toastText } from "../../test/page_helpers";
import { AuthenticationPage } from "./authentication_page";

const t = setUpPageTest({ loggedIn: true });
const { gw } = t;
const comparePath = "/person/member/compareFaces";

const authPage = () => document.querySelector<HTMLElement>('[data-page="AuthenticationPage"]');
const facePage = () => document.querySelector<HTMLElement>('[data-page="IdentifyFace"]');
const facePreview = () => facePage()?.querySelector<HTMLElement>("[data-camera-preview]");
const covered = () => !!authPage()?.querySelector("[data-progress-barrier]");

/** The face check above the status card, with fake timers for the camera's 5 s and the 2 s close. */
async function open(driverName: string | null = "张建国") {
  if (driverName !== null) t.store.data.set("driverName", driverName);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const qualities: number[] = [];
  const restore = setPhotoPort({
    compress: async (file, quality) => {
      qualities.push(quality);
      return getCompressFileImage(file, quality);
    },
  });
  const view = await mountNavigator({ name: "status", build: () => <p>status</p> });
  let closed = false;
  void Navigator.push(view.ctx(), { name: "auth", build: () => <AuthenticationPage /> }).then(() => {
    closed = true;
  });
  await until(() => authPage() !== null, "the page");
  return { ...view, qualities, restore, closed: () => closed };
}

/** "开始检测", then the face camera's live picture. */
async function startCamera() {
  await tapButton(authPage()!, "开始检测");
  await until(() => facePreview()?.dataset.cameraPreview === "live", "the face camera");
}

const passTime = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

const capturePhotos = async () =>
  (
    await Filesystem.readdir({ path: "Pictures/capture_photos", directory: Directory.Data }).catch(() => ({
      files: [],
    }))
  ).files
    .map((f) => f.name)
    .sort()
    .join();

describe("the face check", () => {
  it.each([
    ["张建国", "确认 张建国 本人操作"],
    [null, "确认  本人操作"],
  ])("greets %j as %j", async (name, header) => {
    await open(name);
    await until(() => authPage()!.querySelector(".authentication-name")!.textContent === header, "header");
    expect(authPage()!.textContent).toContain(
      "为了防范身份信息被冒用,保障资金安全,请保持整脸在取景框中根据屏幕指示完成识别",
    );
    expect(authPage()!.querySelector(".page-scaffold-title-text")!.textContent).toBe("实名认证");
  });

  it("takes the photo with the second camera (facing unknown) 5 s after opening, compares its quality-20 copy, and closes 2 s after 认证成功", async () => {
    const { nav, qualities, closed, restore } = await open();
    try {
      await gw.script({
        path: comparePath,
        method: "POST",
        delayMs: 300,
        body: '{"code":200,"content":true}',
      });
      await startCamera();
      const video = facePreview() as HTMLVideoElement;
      expect((video.srcObject as MediaStream).getVideoTracks()[0].label).toBe("fake_device_1");
      expect(facePage()!.textContent).toContain("眨眨眼，点点头");
      await passTime(4999);
      expect(facePage()).not.toBeNull();
      await passTime(1);
      await until(() => facePage() === null, "the face camera to close");
      await until(covered, "the overlay");
      expect(authPage()!.textContent).toContain("识别中...");
      await until(() => toastText() === "认证成功", "the outcome");
      expect(covered()).toBe(false);
      expect(qualities).toEqual([20]);
      const [sent] = await gw.requestsTo(comparePath);
      expect(sent.parts).toEqual([expect.objectContaining({ name: "file", fileName: "upload-image.jpg" })]);

      // Locked until it closes: a tap in the 2 s opens no second camera.
      await tapButton(authPage()!, "开始检测");
      await passTime(1999);
      expect(facePage()).toBeNull();
      expect(closed()).toBe(false);
      await passTime(1);
      await until(closed, "the page to close");
      expect(nav.routes.map((r) => r.name)).toEqual(["status"]);
    } finally {
      restore();
    }
  });

  it.each([
    ["false", '{"code":200,"content":false}'],
    ["code 300", '{"code":300,"content":true}'],
  ])("shows 认证失败,请重试 for %s and stays, keeping no face photo", async (_name, body) => {
    const { closed, restore } = await open();
    try {
      await gw.script({ path: comparePath, method: "POST", body });
      await startCamera();
      const before = await capturePhotos();
      await passTime(5000);
      await until(() => toastText() === "认证失败,请重试", "the outcome");
      await until(async () => (await capturePhotos()) === before, "the face photo to go");
      expect(covered()).toBe(false);
      await passTime(3000);
      expect(closed()).toBe(false);
    } finally {
      restore();
    }
  });

  it("takes the overlay away without a word when no answer comes", async () => {
    const { closed, restore } = await open();
    try {
      await gw.script({ path: comparePath, status: 502, contentType: "text/html", body: "<html>502</html>" });
      await startCamera();
      await passTime(5000);
      await until(async () => (await gw.requestsTo(comparePath)).length === 1, "the comparison");
      await until(() => !covered(), "the overlay to go");
      expect(toastText()).toBeNull();
      expect(closed()).toBe(false);
    } finally {
      restore();
    }
  });

  it("with one camera shows 'Error: select a camera first.' after 5 s, gets nothing back and compares nothing", async () => {
    const real = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices);
    vi.spyOn(navigator.mediaDevices, "enumerateDevices").mockImplementation(async () => {
      const devices = await real();
      return [devices.find((d) => d.kind === "videoinput")!];
    });
    const shown: string[] = [];
    const watch = new MutationObserver(() => {
      const text = document.querySelector("[data-snackbar]")?.textContent;
      if (text && !shown.includes(text)) shown.push(text);
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    try {
      await open();
      await tapButton(authPage()!, "开始检测");
      await until(() => facePage() !== null, "the face camera");
      expect(facePreview()!.textContent).toBe("Tap a camera");
      await passTime(5000);
      await until(() => facePage() === null, "the face camera to close");
      expect(shown).toEqual(["Error: select a camera first."]);
      expect(covered()).toBe(false);
      expect(t.net.to(comparePath)).toEqual([]);
    } finally {
      watch.disconnect();
      vi.restoreAllMocks();
    }
  });

  // The browser's two fake cameras stand for the lenses that exist; the rest of a list is never opened.
  it.each([
    ["rear, rear-wide, front", ["Back Camera", "Back Ultra Wide Camera", "Front Camera"], 2],
    ["front, rear", ["Front Camera", "Back Camera"], 0],
  ])("with the cameras %s opens the front one", async (_name, labels, frontIndex) => {
    const real = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices);
    const inputs = (await real()).filter((d) => d.kind === "videoinput");
    // The front camera is the second fake device, so the picture tells which one opened.
    const ids = labels.map((_, i) =>
      i === frontIndex ? inputs[1].deviceId : i === 0 ? inputs[0].deviceId : "none",
    );
    vi.spyOn(navigator.mediaDevices, "enumerateDevices").mockResolvedValue(
      labels.map(
        (label, i) =>
          ({
            deviceId: ids[i],
            kind: "videoinput",
            label,
            groupId: "",
            toJSON: () => ({}),
          }) as MediaDeviceInfo,
      ),
    );
    try {
      await open();
      await startCamera();
      const video = facePreview() as HTMLVideoElement;
      expect((video.srcObject as MediaStream).getVideoTracks()[0].label).toBe("fake_device_1");
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("takes and sends nothing after back on the face camera, which lets its camera go", async () => {
    const { nav } = await open();
    await startCamera();
    const [track] = ((facePreview() as HTMLVideoElement).srcObject as MediaStream).getVideoTracks();
    await act(() => nav.backButton());
    expect(facePage()).toBeNull();
    await passTime(6000);
    expect(track.readyState).toBe("ended");
    expect(covered()).toBe(false);
    expect(t.net.to(comparePath)).toEqual([]);
    expect(authPage()).not.toBeNull();
  });

  it("back in the 2 s after 认证成功 leaves the page below it alone", async () => {
    const { nav, closed } = await open();
    await startCamera();
    await passTime(5000);
    await until(() => toastText() === "认证成功", "the outcome");
    await act(() => nav.backButton());
    await until(closed, "back");
    await passTime(2000);
    expect(nav.routes.map((r) => r.name)).toEqual(["status"]);
  });
});
