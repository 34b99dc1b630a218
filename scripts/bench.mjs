// npm run bench: figures, not a test. Builds the bench page (scripts/bench/) in production mode, drives it in
// the Chromium the tests use, and prints side by side: 100 pull-ups of 10 freight cards for our RefreshList
// and for antd-mobile's List + InfiniteScroll, unthrottled and at 4x CPU; the photo shrinker on the main
// thread and in its worker; the screens of the built app (scripts/bench/screens.mjs); and the first screen's
// JavaScript (npm run size). Never fails on a figure. `npm run bench -- screens` runs the screens alone.
import { spawnSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright";
import { build } from "vite";
import { benchScreens } from "./bench/screens.mjs";
import { chromiumArgs, findChromium } from "./chromium.mjs";

/**
 * Both folders are resolved from the working directory, so the script has to start at the
 * repository root, as npm run does.
 */
const root = resolve("scripts/bench");
const outDir = resolve("reports/bench");
const pullUps = 100;
const only = process.argv[2];

// This branch needs neither the bench page nor its server, so it ends the process before the
// build.
if (only === "screens") {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs(),
  });
  await benchScreens(browser);
  await browser.close();
  process.exit(0);
}

// configFile false keeps the app's own config out, so the React plugin is named here. The output
// folder lies outside root, where Vite does not empty it unless emptyOutDir says so.
await build({
  configFile: false,
  root,
  logLevel: "warn",
  plugins: [react()],
  define: { "import.meta.env.DEV": "false" },
  build: { outDir, emptyOutDir: true, target: "es2022" },
});

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
const server = createServer(async (req, res) => {
  // Drops the query and maps "/" to the index page; a file that cannot be read ends in the 404
  // below.
  const path = join(outDir, req.url === "/" ? "index.html" : decodeURIComponent(req.url.split("?")[0]));
  try {
    const body = await readFile(path);
    res.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((r) => server.listen(0, "127.0.0.1", r));
const url = `http://127.0.0.1:${server.address().port}/`;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });

/**
 * Averages the two middle values, which are the same one for an odd count: 5 values use index 2
 * twice, 10 values use 4 and 5. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : Number.NaN;
};
/**
 * Nearest rank: for 10 values ceil(9.5) - 1 = 9, the last index, so the p95 of ten pull-ups is
 * simply the slowest one.
 */
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};
const ms = (x) => `${x.toFixed(1)} ms`;
const mb = (x) => `${(x / 1048576).toFixed(1)} MB`;

/**
 * Opens the bench page in a context of its own, which the caller must close. Throttling starts
 * only once window.bench exists, so loading runs at full speed and the rate affects just the
 * measured work.
 */
async function openPage(throttle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => "bench" in window);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const heap = async () => {
    // Collecting garbage first makes the figure count what the page still holds, not what happens
    // to be uncollected.
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  return { context, page, heap };
}

/**
 * One page lives through all the pull-ups, so the list grows from 10 to 1000 cards. Comparing the
 * first ten runs with the last ten shows whether an append gets slower as the list grows.
 */
async function listRun(kind, throttle) {
  const { context, page, heap } = await openPage(throttle);
  await page.evaluate((k) => window.bench.mount(k), kind);
  const runs = [];
  const heaps = {};
  for (let i = 1; i <= pullUps; i++) {
    runs.push(await page.evaluate(() => window.bench.append()));
    // Read between appends, so the forced collection stays outside the timed work. The keys 1, 50
    // and 100 are the ones printList looks up.
    if (i === 1 || i === 50 || i === pullUps) heaps[i] = await heap();
  }
  await context.close();
  const first = runs.slice(0, 10);
  const last = runs.slice(-10);
  return {
    appendFirst: median(first.map((r) => r.frame)),
    appendFirstP95: p95(first.map((r) => r.frame)),
    appendLast: median(last.map((r) => r.frame)),
    appendLastP95: p95(last.map((r) => r.frame)),
    domFirst: median(first.map((r) => r.dom)),
    domLast: median(last.map((r) => r.dom)),
    longTasks: runs.flatMap((r) => r.longTasks).filter((d) => d > 50).length,
    drawnLast: runs.at(-1).drawn,
    heaps,
  };
}

function printList(throttle, ours, peer) {
  console.log(
    `\nList, ${pullUps} pull-ups of 10 cards, CPU ${throttle}x       RefreshList        List + InfiniteScroll`,
  );
  const row = (label, a, b) => console.log(`  ${label.padEnd(44)} ${a.padEnd(18)} ${b}`);
  row(
    "append pull-ups 1-10, median / p95",
    `${ms(ours.appendFirst)} / ${ms(ours.appendFirstP95)}`,
    `${ms(peer.appendFirst)} / ${ms(peer.appendFirstP95)}`,
  );
  row(
    "append pull-ups 91-100, median / p95",
    `${ms(ours.appendLast)} / ${ms(ours.appendLastP95)}`,
    `${ms(peer.appendLast)} / ${ms(peer.appendLastP95)}`,
  );
  row(
    "ratio 91-100 / 1-10 (median)",
    (ours.appendLast / ours.appendFirst).toFixed(2),
    (peer.appendLast / peer.appendFirst).toFixed(2),
  );
  row(
    "DOM update 1-10 / 91-100 (median)",
    `${ms(ours.domFirst)} / ${ms(ours.domLast)}`,
    `${ms(peer.domFirst)} / ${ms(peer.domLast)}`,
  );
  row("long tasks > 50 ms", String(ours.longTasks), String(peer.longTasks));
  row("cards drawn by the 100th pull-up", String(ours.drawnLast), String(peer.drawnLast));
  // The labels here and above name pull-ups 1, 50, 91 and 100 outright, so a change to pullUps has
  // to be carried over to them and to the heap keys.
  row(
    "JS heap after GC at 1 / 50 / 100",
    [1, 50, 100].map((i) => mb(ours.heaps[i])).join(" / "),
    [1, 50, 100].map((i) => mb(peer.heaps[i])).join(" / "),
  );
}

// The runs follow one another, so the two lists never compete for the CPU.
for (const throttle of [1, 4]) {
  const ours = await listRun("ours", throttle);
  const peer = await listRun("peer", throttle);
  printList(throttle, ours, peer);
}

// One page serves all 20 shrinks of a throttle rate: two qualities, two paths, five runs each.
for (const throttle of [1, 4]) {
  const { context, page } = await openPage(throttle);
  const { bytes } = await page.evaluate(() => window.bench.photoInput());
  console.log(`\nPhoto 4000 x 3000 (${mb(bytes)} JPEG), median of 5, CPU ${throttle}x`);
  for (const quality of [50, 20]) {
    for (const path of ["main", "worker"]) {
      const runs = [];
      for (let i = 0; i < 5; i++)
        runs.push(await page.evaluate(([p, q]) => window.bench.shrink(p, q), [path, quality]));
      // Pools the long tasks of all five runs, so the count printed is a total, not a figure per
      // run.
      const long = runs.flatMap((r) => r.longTasks);
      // Size and dimensions come from the first run alone; only the time is a median. The length
      // check keeps Math.max from an empty list, where it would give -Infinity.
      console.log(
        `  quality ${quality}, ${path.padEnd(6)} ${ms(median(runs.map((r) => r.ms))).padStart(9)}  ` +
          `${(runs[0].bytes / 1024).toFixed(0)} KB ${runs[0].width} x ${runs[0].height}  ` +
          `long tasks ${long.length}${long.length ? ` (longest ${ms(Math.max(...long))})` : ""}`,
      );
    }
  }
  await context.close();
}

// The bench page is done with, but the browser stays open because benchScreens still uses it.
server.close();
await benchScreens(browser);
await browser.close();

console.log("\nFirst screen (npm run size)");
/**
 * process.execPath runs the size script under the same Node as this one.
 */
const size = spawnSync(process.execPath, ["scripts/size.mjs"], { encoding: "utf8" });
// With the m flag, ^ matches at each line start, so the whole report is indented by two spaces.
process.stdout.write(size.stdout.replace(/^/gm, "  "));
