/*
 * Runs the scanner page in a real browser, first through scanQrCode with a mocked getUserMedia,
 * then by pushing the page with a hand-made camera that draws behind the web view, and last with
 * the page replaced by a test scanner. A test sets up its camera before it opens the page, because
 * the page starts the camera as soon as it mounts. It then closes the page by one route and checks
 * the answer, the routes left and whether the camera was stopped. Intervals, mocks and the
 * replaced scanner outlive a test unless the shared clean-up resets them.
 */
import { BrowserQRCodeSvgWriter } from "@zxing/browser";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../common/navigator";
import type { NavigatorCore } from "../common/navigator_core";
import type { QrCamera } from "../common/qr_scanner/definitions";
import { byText, flush, mountNavigator, tap, unmountAll } from "../test/mount";
import { inputByHint, tapButton, toastText, typeInto } from "../test/page_helpers";
import { scanQrCode, setQrScanner } from "./qr_scanner";
import { QrScannerPage } from "./qr_scanner_page";

/**
 * Ids of the redraw intervals that fakeCamera starts; an interval not listed here would go on
 * painting its canvas through the later tests.
 */
let timers: number[] = [];

// Pages are unmounted first, so their effects stop the camera while the mocks are still in place.
// The scanner set by setQrScanner is module state and would answer the next test's scans if it
// were not put back to null.
afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
  for (const t of timers) clearInterval(t);
  timers = [];
  setQrScanner(null);
});

/**
 * Null while no scanner page is up, which tests use to see that it has closed. The two lookups
 * below assume an open page and throw without one.
 */
const scannerPage = () => document.querySelector<HTMLElement>('[data-page="QrScannerPage"]');
const view = () => scannerPage()!.querySelector<HTMLElement>(".qr-scanner-view")!;
const video = () => scannerPage()!.querySelector("video")!;

/** A navigator with one page and a scan started from it; waits for the scanner page unless told not to. */
async function startScan(waitForPage = true) {
  const mounted = await mountNavigator(<p>freight</p>);
  // Stays -1 until the scan answers. The count is taken inside `then`, at the moment the text
  // arrives, so 1 proves that the scanner route had already gone and only the root was left.
  let routesWhenAnswered = -1;
  const result = scanQrCode(mounted.ctx()).then((text) => {
    routesWhenAnswered = mounted.nav.routes.length;
    return text;
  });
  // The page comes through a dynamic import, so it is not there right after the call. A scan that
  // may read its code and close at once must skip this wait, or the page could come and go between
  // two looks.
  if (waitForPage) await vi.waitFor(() => expect(scannerPage()).not.toBeNull());
  return { ...mounted, result, routesWhenAnswered: () => routesWhenAnswered };
}

/** A camera that films a canvas: blank, or showing a QR code of `text`. The canvas is redrawn, as a camera keeps sending frames. */
async function fakeCamera(text?: string) {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 320;
  const g = canvas.getContext("2d")!;
  let picture: HTMLImageElement | null = null;
  if (text) {
    const svg = new XMLSerializer().serializeToString(new BrowserQRCodeSvgWriter().write(text, 280, 280));
    picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    // drawImage paints nothing for a picture that is not decoded yet, so the first frame would be
    // blank.
    await picture.decode();
  }
  // White goes down first, which gives the code its quiet margin: 280 px drawn at 20 leaves 20 px
  // on each side of the 320 px canvas.
  const draw = () => {
    g.fillStyle = "#fff";
    g.fillRect(0, 0, 320, 320);
    if (picture) g.drawImage(picture, 20, 20);
  };
  draw();
  // A captured canvas gives a new frame only after it is painted, so it is painted every 50 ms,
  // which matches the 20 frames a second asked for below.
  timers.push(window.setInterval(draw, 50));
  const stream = canvas.captureStream(20);
  const getUserMedia = vi.spyOn(navigator.mediaDevices, "getUserMedia").mockResolvedValue(stream);
  const track = stream.getVideoTracks()[0];
  return { getUserMedia, stream, track };
}

/**
 * The view loses `hidden` only once the camera's start has resolved, so this is the sign that the
 * page holds something to stop.
 */
const waitForCamera = () => vi.waitFor(() => expect(view().hidden).toBe(false), { timeout: 5000 });

describe("the scanner page in a browser", () => {
  it("hands back the text typed into the stand-in after closing; an empty text does nothing", async () => {
    const { container, result, routesWhenAnswered } = await startScan();
    // Nothing is typed yet, so the page's `enter` returns without closing.
    await tapButton(container, "确定");
    expect(scannerPage()).not.toBeNull();
    await typeInto(inputByHint(container, "输入二维码内容"), "MVKP1234567");
    await tapButton(container, "确定");
    expect(await result).toBe("MVKP1234567");
    expect(routesWhenAnswered()).toBe(1);
    expect(scannerPage()).toBeNull();
  });

  it.each([
    [
      "no camera at all",
      () =>
        vi
          .spyOn(navigator.mediaDevices, "getUserMedia")
          .mockRejectedValue(new DOMException("Requested device not found", "NotFoundError")),
    ],
    [
      "the camera refused",
      () =>
        vi
          .spyOn(navigator.mediaDevices, "getUserMedia")
          .mockRejectedValue(new DOMException("Permission denied", "NotAllowedError")),
    ],
  ])("with %s shows only the text entry, and no error", async (_name, arrange) => {
    const getUserMedia = arrange();
    const { container, result } = await startScan();
    // The view is hidden before the camera answers as well, so checking earlier would pass without
    // the refusal having happened.
    await vi.waitFor(() => expect(getUserMedia.mock.settledResults[0]?.type).toBe("rejected"));
    await flush();
    expect(view().hidden).toBe(true);
    expect(toastText()).toBeNull();
    await typeInto(inputByHint(container, "输入二维码内容"), "x");
    await tapButton(container, "确定");
    expect(await result).toBe("x");
  });

  it("reads a QR code through the camera, closes, and turns the camera off", async () => {
    const { getUserMedia, track } = await fakeCamera("MVKP7654321");
    const { result, routesWhenAnswered } = await startScan(false);
    expect(await result).toBe("MVKP7654321");
    expect(routesWhenAnswered()).toBe(1);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: "environment" } });
    expect(track.readyState).toBe("ended");
  });

  // Each row is a name, a way to close and the scan's answer. Cancel and back close the route with
  // no text, which scanOnPage turns into null.
  it.each<[string, (nav: NavigatorCore, container: HTMLElement) => Promise<unknown>, string | null]>([
    ["取消", (_nav, container) => tap(byText(container, "取消")), null],
    ["back", (nav) => act(() => nav.backButton()), null],
    [
      "the typed text",
      async (_nav, container) => {
        await typeInto(inputByHint(container, "输入二维码内容"), "typed");
        await tapButton(container, "确定");
      },
      "typed",
    ],
  ])("%s closes the page and turns the camera off while it films", async (_way, close, expected) => {
    // Without a text the canvas stays blank, so no scan can close the page before the row does.
    const { track } = await fakeCamera();
    const { nav, container, result } = await startScan();
    await waitForCamera();
    expect(video().srcObject).toBeInstanceOf(MediaStream);
    await close(nav, container);
    expect(await result).toBe(expected);
    expect(track.readyState).toBe("ended");
  });

  it("a camera that starts after the page has gone is stopped at once", async () => {
    const { getUserMedia, stream, track } = await fakeCamera();
    let grant: () => void = () => {};
    const granted = new Promise<void>((r) => {
      grant = r;
    });
    // Holds the stream back until `grant` is called, so the page can close while its start is
    // still pending. The clean-up then finds no stop function to call, and the camera has to be
    // stopped after the grant.
    getUserMedia.mockImplementation(async () => {
      await granted;
      return stream;
    });
    const { nav, result } = await startScan();
    await act(() => nav.backButton());
    expect(await result).toBeNull();
    grant();
    await vi.waitFor(() => expect(track.readyState).toBe("ended"));
  });
});

describe("the scanner page with the phone's camera", () => {
  type Start = (...args: Parameters<QrCamera["start"]>) => Promise<void>;

  /** A camera behind the web view, driven by the test. */
  function phoneCamera(start: Start) {
    const stopped = vi.fn();
    const camera: QrCamera = {
      behindWebView: true,
      start: vi.fn(async (...args: Parameters<QrCamera["start"]>) => {
        // When `start` rejects, the page gets the rejection and is never handed `stopped`.
        await start(...args);
        return stopped;
      }),
    };
    return { camera, stopped };
  }

  async function open(camera: QrCamera) {
    const mounted = await mountNavigator(<p>freight</p>);
    // Pushed directly, because scanQrCode would pick the browser camera here. The answer therefore
    // skips scanOnPage, and a page closed without a text gives undefined, not null.
    const result = Navigator.push<string>(mounted.ctx(), <QrScannerPage camera={camera} simulator={false} />);
    await vi.waitFor(() => expect(camera.start).toHaveBeenCalled());
    return { ...mounted, result };
  }

  const seeThrough = () => document.documentElement.classList.contains("qr-scanning");

  it("lets the camera through while it scans, offers no text entry, and restores the page after", async () => {
    // The app's own page sheet gives the body the desk colour.
    const sheet = document.head.appendChild(document.createElement("style"));
    sheet.textContent = "body { background: var(--color-desk); }";
    const transparent = "rgba(0, 0, 0, 0)";
    try {
      let read: (text: string) => void = () => {};
      const { camera, stopped } = phoneCamera(async (_video, onText) => {
        // Keeps the page's own callback, so the test decides when a code is read.
        read = onText;
      });
      const { container, result } = await open(camera);
      expect(seeThrough()).toBe(true);
      const page = scannerPage()!;
      // One opaque layer among these would cover the camera's picture, so each is checked by its
      // computed colour.
      for (const layer of [document.documentElement, document.body, page.parentElement!, page]) {
        expect(getComputedStyle(layer).backgroundColor).toBe(transparent);
      }
      expect(container.querySelector('input[placeholder="输入二维码内容"]')).toBeNull();
      act(() => read("MVKP1"));
      // A scanner can report again after the page has begun to close; the page ignores it because
      // `stopped` is already set, and the first text stands.
      act(() => read("MVKP2"));
      expect(await result).toBe("MVKP1");
      // The page's `stop` runs on closing and again on unmount, but it clears `running` the first
      // time, so the camera hears it once.
      expect(stopped).toHaveBeenCalledOnce();
      expect(seeThrough()).toBe(false);
      expect(getComputedStyle(document.body).backgroundColor).toBe("rgb(229, 229, 229)");
    } finally {
      sheet.remove();
    }
  });

  it.each<[string, Start]>([
    ["the camera cannot start", async () => Promise.reject(new Error("camera permission denied"))],
    [
      "the scanner fails while it scans",
      async (_video, _onText, onFail) => {
        // The delay lets the start resolve first, so this failure reaches a camera that is already
        // running, unlike the row above.
        setTimeout(() => onFail(new Error("scan error")), 10);
      },
    ],
  ])("closes with nothing when %s, quietly", async (_name, start) => {
    const { camera } = phoneCamera(start);
    const { nav, result } = await open(camera);
    expect(await result).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(seeThrough()).toBe(false);
    expect(toastText()).toBeNull();
  });
});

describe("setQrScanner", () => {
  it("answers scans without the page; a failing scanner gives null", async () => {
    const { ctx } = await mountNavigator(<p>freight</p>);
    setQrScanner({ scan: async () => "MVKP9" });
    expect(await scanQrCode(ctx())).toBe("MVKP9");
    // scanQrCode awaits the scanner inside its `try`, so the rejection ends as null and does not
    // reach the caller.
    setQrScanner({ scan: async () => Promise.reject(new Error("broken")) });
    expect(await scanQrCode(ctx())).toBeNull();
    expect(scannerPage()).toBeNull();
  });
});
