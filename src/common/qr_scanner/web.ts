// The browser's camera for the scanner page: zxing reads QR codes from the back camera's stream, which it
// also plays in the page's video element.
import { BrowserQRCodeReader, type IScannerControls } from "@zxing/browser";
import type { QrCamera } from "./definitions";

export const browserCamera: QrCamera = {
  behindWebView: false,
  async start(video, onText) {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("no camera access in this browser");
    let stopped = false;
    // Ends the scan loop and stops the stream's tracks, which turns the camera off.
    const stop = (scan: IScannerControls) => {
      if (stopped) return;
      stopped = true;
      void scan.stop();
    };
    // Without a camera, or with the permission refused, this rejects and the stream is already released.
    // The first frame is read before it resolves, so a code in view is handed on through the loop's own controls.
    const controls = await new BrowserQRCodeReader().decodeFromVideoDevice(
      undefined,
      video,
      (result, _e, scan) => {
        const text = result?.getText();
        if (!text || stopped) return;
        stop(scan);
        onText(text);
      },
    );
    return () => stop(controls);
  },
};
