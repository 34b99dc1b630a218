// npm run size: builds the app and prints the gzipped size of the JavaScript the first screen loads (see
// first_screen.mjs). Fails above the budget, and when the first screen carries the simulated SDKs, which the
// phone must never load and a browser fetches at the first SDK call. `npm test` runs it.
// The budget is what the first screen needs plus a little room: React and ReactDOM alone are 65.7 KB, and the
// rest is the navigator, the request road, storage, Capacitor's core and the home shell.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { firstScreenFiles } from "./first_screen.mjs";

const budget = 90 * 1024;
const outDir = "dist";

const simulation = [
  "src/mk_alct_plugin/web.ts",
  "src/mk_location_plugin/web.ts",
  "src/mk_alct_plugin/simulated_sdk.ts",
];

const result = await build({ logLevel: "warn", build: { outDir, manifest: true, emptyOutDir: true } });
const chunks = (Array.isArray(result) ? result : [result])
  .flatMap((r) => r.output)
  .filter((c) => c.type === "chunk");

const files = new Set(firstScreenFiles(outDir));
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(8)} KB  gzipped JavaScript of the first screen (budget ${budget / 1024} KB)`,
);
if (total >= budget) {
  console.error("over budget");
  process.exitCode = 1;
}

// Modules can be inlined into a chunk without a manifest entry of their own, so the chunks' module lists decide.
for (const module of simulation) {
  const holders = chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(module))).map((c) => c.fileName);
  const eager = holders.filter((file) => files.has(file));
  console.log(
    `simulation ${module}: ${holders.join(", ") || "in no chunk"}${eager.length ? "  FIRST SCREEN" : ""}`,
  );
  if (eager.length) process.exitCode = 1;
}
