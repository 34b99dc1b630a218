// Prints one closing line for the whole run from the JSON reports of Vitest and Playwright.
import { readFileSync } from "node:fs";

function read(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    // An absent report and malformed JSON both become null, which ends the run with exit code 1
    // below.
    return null;
  }
}

const unit = read("reports/vitest.json");
const e2e = read("reports/e2e.json");
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  // Playwright calls a test flaky when it passed only on a retry; here that counts as a failure.
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  skipped += e2e.stats.skipped ?? 0;
}
if (!unit || !e2e) {
  console.error("test summary: a report is missing");
  process.exit(1);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// A run where nothing passed, such as 0 passed and 5 skipped, also exits with 1.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
