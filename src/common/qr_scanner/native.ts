// The phone's camera for the scanner page: the ML Kit scanner, QR codes only. Its picture is drawn behind
// the web view.
import type { PluginListenerHandle } from "@capacitor/core";
import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import type { QrCamera } from "./definitions";

export const phoneCamera: QrCamera = {
  behindWebView: true,
  async start(_video, onText, onFail) {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== "granted") throw new Error(`camera permission ${camera}`);
    const listeners: PluginListenerHandle[] = [];
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      for (const l of listeners) void l.remove();
      void BarcodeScanner.stopScan();
    };
    try {
      // Listening before the start, so the first code read is not missed.
      listeners.push(
        await BarcodeScanner.addListener("barcodesScanned", ({ barcodes }) => {
          const text = barcodes.map((b) => b.rawValue || b.displayValue).find((t) => t);
          if (!text || stopped) return;
          stop();
          onText(text);
        }),
        await BarcodeScanner.addListener("scanError", ({ message }) => onFail(new Error(message))),
      );
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (e) {
      stop();
      throw e;
    }
    return stop;
  },
};
