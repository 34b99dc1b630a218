// Seeded pictures of the areas, kept like uploads: a leaf module, so any area may build them at load.
import type { StoredFile } from "./core.ts";

/** A seeded picture as a stored file under its code (seeded files count as uploaded at the epoch). */
export function seededSvgFile(
  code: string,
  svg: string,
  kind: StoredFile["kind"],
  userId: number | null,
): StoredFile {
  return {
    code,
    bytes: new TextEncoder().encode(svg),
    contentType: "image/svg+xml",
    fileName: `${code}.svg`,
    kind,
    type: null,
    word: null,
    userId,
    uploadedAt: 0,
  };
}
