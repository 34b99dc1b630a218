// Screens name pictures by their asset path ("assets/images/arrow.png"); the build gives each a URL.
import { labelOf } from "../common/util";

const bundled = import.meta.glob("../assets/images/*", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const byAssetPath: Record<string, string> = Object.fromEntries(
  Object.entries(bundled).map(([file, url]) => [file.replace(/^\.\.\//, ""), url]),
);

/** The URL of an asset path; anything else (a server URL) is used as it is. */
export function assetUrl(path: string): string {
  // Own keys only: a server's URL such as "constructor" is not an asset.
  return labelOf(byAssetPath, path, path);
}
