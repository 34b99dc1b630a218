// The photo shrinker's worker: decode, draw at the shrunk size on an OffscreenCanvas, encode as JPEG.
import { paintWhite, type ShrinkAnswer, type ShrinkRequest, shrunkSize } from "./photo_shrink";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ShrinkRequest>) => void) | null;
  postMessage(answer: ShrinkAnswer): void;
};

// Requests can overlap at the awaits and finish out of order, so every answer carries its
// request's id.
scope.onmessage = async (e) => {
  const { id, photo, quality } = e.data;
  try {
    const bitmap = await createImageBitmap(photo, { imageOrientation: "from-image" });
    // A 4000 by 3000 photo is scaled by 1024/3000, giving 1365 by 1024.
    const size = shrunkSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no 2d canvas");
    paintWhite(g, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
    scope.postMessage({ id, jpeg });
  } catch (err) {
    // Without this answer the caller's promise would stay pending; shrinkPhoto rethrows the
    // resulting plain Error instead of trying the main thread.
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
