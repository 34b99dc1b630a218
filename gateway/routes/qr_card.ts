// The driver's QR card: a PNG of a QR code holding the driver's code. Open, because the app's image view
// loads it as a plain image, without the session cookie.
import { crc32, deflateSync } from "node:zlib";
import type { Area } from "../area.ts";
import { refuse } from "../envelope.ts";

/** Pixels per module of the code. */
const SCALE = 8;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit greyscale PNG of a square matrix of dark (true) and light modules. */
export function matrixPng(size: number, dark: (x: number, y: number) => boolean): Buffer {
  const side = size * SCALE;
  const rows = Buffer.alloc(side * (side + 1), 0xff);
  for (let y = 0; y < side; y++) {
    const at = y * (side + 1);
    rows[at] = 0; // no filter
    for (let x = 0; x < side; x++) {
      if (dark(Math.floor(x / SCALE), Math.floor(y / SCALE))) rows[at + 1 + x] = 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8 bits, greyscale, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The QR code of a text as a PNG, with a quiet zone of two modules. */
export async function qrPng(text: string): Promise<Buffer> {
  // Loaded on the first card: the encoder is large and most runs never draw one.
  const { default: zxing } = await import("@zxing/library");
  const hints = new Map([[zxing.EncodeHintType.MARGIN, 2]]);
  const matrix = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, 0, 0, hints);
  return matrixPng(matrix.getWidth(), (x, y) => matrix.get(x, y));
}

export const qrCardArea: Area<object> = {
  seed: () => ({}),

  routes({ open }, state) {
    open.get("/driver-api/driver-api/generate_user_qr_code", async (c) => {
      const code = c.req.query("code") ?? "";
      if (!state.users.some((u) => u.code === code)) return refuse(c, "用户不存在");
      return c.body(new Uint8Array(await qrPng(code)), 200, { "Content-Type": "image/png" });
    });
  },
};
