// npm run size: builds the app and prints the gzipped size of the JavaScript the first screen loads (see
// first_screen.mjs). Fails above the budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { firstScreenFiles } from "./first_screen.mjs";

const budget = 250 * 1024;
const outDir = "dist";

await build({ logLevel: "warn", build: { outDir, manifest: true, emptyOutDir: true } });

let total = 0;
for (const file of firstScreenFiles(outDir)) {
  const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB  gzipped JavaScript of the first screen (budget 250 KB)`,
);
if (total >= budget) {
  console.error("over budget");
  process.exitCode = 1;
}
