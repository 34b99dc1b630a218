// The JavaScript files that the first screen loads from a build with a manifest: the entry chunk with its
// static imports, plus the home shell, which the splash fetches at once. The tab pages and every other page
// are lazy chunks and are left out.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const shell = "src/pages/index_page.tsx";

export function firstScreenFiles(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error("the build has no entry chunk");
  if (!manifest[shell]) throw new Error(`no chunk for ${shell}`);
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  visit(shell);
  return [...files].filter((f) => f.endsWith(".js"));
}
