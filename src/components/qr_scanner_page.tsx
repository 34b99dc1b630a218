// The scanner page: the camera's picture with a viewfinder and "取消" (back closes it too), and in a browser
// a text entry that stands in for a scan, shown with or without a camera. The page closes with the text read,
// or with nothing; the camera stops as the page closes, whichever way it goes.
import { Capacitor } from "@capacitor/core";
import { useEffect, useRef, useState } from "react";
import { debug } from "../common/debug";
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import type { QrCamera, StopCamera } from "../common/qr_scanner/definitions";
import { ButtonWidget } from "../widget/button_widget";
import { InputWidget, useTextEditingController } from "../widget/input_widget";
import { PageScaffold } from "./page_scaffold";
import "./qr_scanner_page.css";

/** On <html> while the phone's camera draws behind the web view: the page and all behind it see-through. */
const scanningClass = "qr-scanning";

export interface QrScannerPageProps {
  camera: QrCamera;
  /** Shows the text entry that hands its text back as the scan. */
  simulator: boolean;
}

export function QrScannerPage({ camera, simulator }: QrScannerPageProps) {
  const ctx = useBuildContext();
  const video = useRef<HTMLVideoElement>(null);
  const closeWith = useRef<(text?: string) => void>(() => {});
  const [live, setLive] = useState(false);
  const typed = useTextEditingController();

  useEffect(() => {
    const preview = video.current!;
    preview.muted = true; // the attribute alone does not let a browser start it by itself
    let running: StopCamera | null = null;
    let stopped = false;
    const stop = () => {
      stopped = true;
      running?.();
      running = null;
      document.documentElement.classList.remove(scanningClass);
    };
    const close = (text?: string) => {
      stop();
      Navigator.closeRoute(ctx, text);
    };
    const failed = (e: unknown) => {
      if (stopped) return;
      debug("QR camera unavailable:", e);
      stop();
      setLive(false);
      // Without the text entry there is nothing left to scan with.
      if (!simulator) close();
    };
    closeWith.current = close;
    if (camera.behindWebView) document.documentElement.classList.add(scanningClass);
    const read = (text: string) => {
      if (!stopped) close(text);
    };
    camera.start(preview, read, failed).then((stopCamera) => {
      running = stopCamera;
      if (stopped) stop();
      else setLive(true);
    }, failed);
    return stop;
  }, [camera, simulator, ctx]);

  const enter = () => {
    if (typed.text !== "") closeWith.current(typed.text);
  };

  return (
    <PageScaffold name="QrScannerPage">
      <div className="qr-scanner">
        <div className="qr-scanner-bar">
          <button type="button" className="qr-scanner-cancel" onClick={() => closeWith.current()}>
            取消
          </button>
        </div>
        <div className="qr-scanner-view" hidden={!live && !camera.behindWebView}>
          <video ref={video} className="qr-scanner-video" playsInline hidden={camera.behindWebView} />
          <div className="qr-scanner-frame" />
        </div>
        {simulator ? (
          <div className="qr-scanner-simulator">
            <InputWidget controller={typed} hintText="输入二维码内容" />
            <ButtonWidget title="确定" onTap={enter} marginTop={12} marginLeft={0} marginRight={0} />
          </div>
        ) : null}
      </div>
    </PageScaffold>
  );
}

/** Opens the scanner page above the caller's page; the phone scans with ML Kit, a browser with zxing. */
export async function scanOnPage(ctx: BuildContext): Promise<string | null> {
  const native = Capacitor.isNativePlatform();
  const camera = native
    ? (await import("../common/qr_scanner/native")).phoneCamera
    : (await import("../common/qr_scanner/web")).browserCamera;
  const text = await Navigator.push<string>(ctx, <QrScannerPage camera={camera} simulator={!native} />);
  return text ?? null;
}
