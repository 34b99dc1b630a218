// Shrinking a photo before upload: JPEG at the band's quality, scaled down only as far as keeps its shorter
// side at 1024 px, turned as the file says. The canvas work runs in a worker where the browser has
// OffscreenCanvas and createImageBitmap (the phone's WebView has both), so a 12 MP photo never blocks the
// screen; elsewhere it runs on the main thread with the same result.

/** The compressor keeps both sides at least this long, unless the photo is smaller already. */
const minSide = 1024;

/** The size a photo of this size is drawn at. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minSide / width, minSide / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A JPEG has no transparency: whatever is see-through would be written black, and black writing on a
 * transparent photo would vanish. So the picture is laid on white first.
 */
export function paintWhite(
  g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
): void {
  g.fillStyle = "#fff";
  g.fillRect(0, 0, width, height);
}

/** What the worker is asked, and what it answers. */
export interface ShrinkRequest {
  id: number;
  photo: Blob;
  quality: number;
}
export type ShrinkAnswer = { id: number; jpeg: Blob } | { id: number; error: string };

/** True where the worker path can run. */
export function canShrinkInWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof createImageBitmap === "function"
  );
}

async function decode(photo: Blob): Promise<{ image: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(photo, { imageOrientation: "from-image" });
    return { image: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(photo);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { image: img, width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The main-thread path: a document canvas. Fails when the photo cannot be decoded. */
export async function shrinkOnMainThread(photo: Blob, quality: number): Promise<Blob> {
  const { image, width, height } = await decode(photo);
  const size = shrunkSize(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d canvas");
  paintWhite(g, size.width, size.height);
  g.drawImage(image, 0, 0, size.width, size.height);
  if ("close" in image && typeof image.close === "function") image.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, "image/jpeg", quality / 100),
  );
  if (!blob) throw new Error("the photo could not be encoded");
  return blob;
}

let worker: Worker | null = null;
let seq = 0;
const waiting = new Map<number, { resolve: (jpeg: Blob) => void; reject: (e: Error) => void }>();

function startWorker(): Worker {
  const started = new Worker(new URL("./photo_shrink.worker.ts", import.meta.url), { type: "module" });
  started.onmessage = (e: MessageEvent<ShrinkAnswer>) => {
    const job = waiting.get(e.data.id);
    if (!job) return;
    waiting.delete(e.data.id);
    if ("jpeg" in e.data) job.resolve(e.data.jpeg);
    else job.reject(new Error(e.data.error));
  };
  // A worker that cannot start fails what it holds; the next photo starts a new one.
  started.onerror = (e) => {
    e.preventDefault();
    worker = null;
    const jobs = [...waiting.values()];
    waiting.clear();
    for (const job of jobs) job.reject(new WorkerStartError(e.message || "the photo worker failed"));
  };
  return started;
}

class WorkerStartError extends Error {
  override name = "WorkerStartError";
}

/** The worker path. Fails when the photo cannot be decoded, as the main-thread path does. */
export function shrinkInWorker(photo: Blob, quality: number): Promise<Blob> {
  worker ??= startWorker();
  const id = ++seq;
  const job = new Promise<Blob>((resolve, reject) => waiting.set(id, { resolve, reject }));
  worker.postMessage({ id, photo, quality } satisfies ShrinkRequest);
  return job;
}

/** The photo shrunk by the path this browser has; a worker that cannot start hands over to the main thread. */
export async function shrinkPhoto(photo: Blob, quality: number): Promise<Blob> {
  if (!canShrinkInWorker()) return shrinkOnMainThread(photo, quality);
  try {
    return await shrinkInWorker(photo, quality);
  } catch (e) {
    if (e instanceof WorkerStartError) return shrinkOnMainThread(photo, quality);
    throw e;
  }
}
