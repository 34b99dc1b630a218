// Scanning a QR code: the scanner page opens above the caller's page and closes with the text it read. The
// page and the camera code are fetched at the first scan, so screens that only offer a scan carry none of it.
import { debug } from "../common/debug";
import type { BuildContext } from "../common/navigator_core";

export interface QrScanner {
  /** The text read, or null when nothing was read. */
  scan(ctx: BuildContext): Promise<string | null>;
}

let replacement: QrScanner | null = null;

/** Tests answer scans themselves; null puts the scanner page back. */
export function setQrScanner(scanner: QrScanner | null): void {
  replacement = scanner;
}

/**
 * The scanned text, or null when the driver cancelled or the scanner failed; the scanner's own failures show
 * nothing. The scanner page has closed by the time the text arrives.
 */
export async function scanQrCode(ctx: BuildContext): Promise<string | null> {
  try {
    if (replacement) return await replacement.scan(ctx);
    const { scanOnPage } = await import("./qr_scanner_page");
    return await scanOnPage(ctx);
  } catch (e) {
    debug("QR scan failed:", e);
    return null;
  }
}
