// The "screens" section of npm run bench: the app's production build served with the demo gateway (vite
// preview), driven in Chromium at 375 x 667 as a logged-in demo driver. Each move is timed from the tap
// (pointerdown) until the page stops changing: no DOM change for a quiet window, no request out. Long tasks
// come from a PerformanceObserver in the page; the heap, DOM nodes and listeners are read after a forced GC.
// Figures only: a move that cannot be made prints "n/a" and the bench goes on.
import { resolve } from "node:path";
import { build, preview } from "vite";

const outDir = resolve("reports/bench-app");
const quietMs = 300;
const runs = 5;
const cycles = 60;
/** Openings before the measured ones, the first of them included. */
const warmUp = 20;

const demoLoginInfo = JSON.stringify({
  userCode: "DRV000001",
  platformUserCode: "PDRV000001",
  orgCode: "ORG000001",
  loginAccount: "13800000000",
  fullName: "张建国",
  userType: "driver",
});

/**
 * Runs in the page before the app: the tap time, the last change of what shows (the body: a stylesheet added
 * to the head by a page's code fetched ahead is no change of the screen), requests out, long tasks.
 */
export function instrument() {
  const b = { tap: 0, last: 0, inflight: 0, long: [] };
  window.__bench = b;
  addEventListener(
    "pointerdown",
    (e) => {
      b.tap = e.timeStamp;
      b.last = e.timeStamp;
    },
    true,
  );
  const watch = () =>
    new MutationObserver(() => {
      b.last = performance.now();
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  if (document.body) watch();
  else addEventListener("DOMContentLoaded", watch);
  const send = window.fetch.bind(window);
  window.fetch = async (...args) => {
    b.inflight++;
    try {
      return await send(...args);
    } finally {
      b.inflight--;
      b.last = performance.now();
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
}

export async function buildApp() {
  process.env.TENANT = "demo";
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: resolve("vite.config.ts"),
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  return { server, origin: `http://127.0.0.1:${server.httpServer.address().port}` };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : Number.NaN;
};

/** Waits until `arrived` holds in the page and the page has been quiet; answers the move's figures. */
async function settled(page, arrived, arg) {
  await page.waitForFunction(
    ([fn, a]) => new Function("a", `return (${fn})(a)`)(a),
    [arrived.toString(), arg],
    {
      timeout: 15_000,
    },
  );
  await page.waitForFunction(
    (quiet) => {
      const b = window.__bench;
      return b.inflight === 0 && performance.now() - b.last > quiet;
    },
    quietMs,
    { timeout: 15_000, polling: 50 },
  );
  return page.evaluate(() => {
    const b = window.__bench;
    const long = b.long
      .filter((t) => t.start + t.duration >= b.tap && t.start <= b.last)
      .map((t) => t.duration);
    return { ms: b.last - b.tap, long };
  });
}

const pageCount = () => document.querySelectorAll("[data-navigator] > [data-kind=page]").length;

async function tap(page, selector) {
  await page.locator(selector).first().click();
}

/** Opens the page with `selector`, waits for `name`, and goes back to where it was. */
async function openAndClose(page, selector, name) {
  const before = await page.evaluate(pageCount);
  await tap(page, selector);
  const figure = await settled(page, (n) => !!document.querySelector(`[data-page=${n}]`), name);
  await page.evaluate(() => history.back());
  await settled(
    page,
    (n) => document.querySelectorAll("[data-navigator] > [data-kind=page]").length === n,
    before,
  );
  return figure;
}

async function session(browser, origin, throttle) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    permissions: ["geolocation"],
    geolocation: { latitude: 39.915, longitude: 116.404 },
  });
  await context.request.post(`${origin}/__demo/reset`);
  const { id } = await (await context.request.post(`${origin}/__demo/session`)).json();
  await context.addInitScript(
    ([sessionId, loginInfo]) => {
      localStorage.setItem("CapacitorStorage.cookies", sessionId);
      localStorage.setItem("CapacitorStorage.loginInfo", loginInfo);
    },
    [id, demoLoginInfo],
  );
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(`${origin}/`);
  await settled(page, () => !!document.querySelector("[data-page=ResourcePage] [data-freight]"));
  return { context, page, cdp };
}

const tabSelector = (label) => `nav [data-tab="${["货源", "运单", "我"].indexOf(label)}"]`;

async function showTab(page, label, pageName, ready) {
  await tap(page, tabSelector(label));
  return settled(page, ([n, r]) => !!document.querySelector(`[data-page=${n}] ${r}`), [pageName, ready]);
}

const tabs = {
  运单: ["WaybillPage", "[data-waybill]"],
  我: ["MinePage", "[data-widget]"],
  货源: ["ResourcePage", "[data-freight]"],
};

async function moves(browser, origin, throttle) {
  const results = new Map();
  const add = (label, figure) => {
    const list = results.get(label) ?? [];
    list.push(figure);
    results.set(label, list);
  };
  const attempt = async (label, fn) => {
    try {
      add(label, await fn());
    } catch (e) {
      add(label, { error: String(e).split("\n")[0] });
    }
  };
  // First visits need a fresh start each; every later move runs in one session.
  for (let i = 0; i < runs; i++) {
    for (const label of ["运单", "我"]) {
      const { context, page } = await session(browser, origin, throttle);
      await attempt(`first visit of the ${label} tab`, () => showTab(page, label, ...tabs[label]));
      await context.close();
    }
  }
  const { context, page } = await session(browser, origin, throttle);
  try {
    for (let i = 0; i < runs; i++)
      await attempt("freight card → freight detail", () =>
        openAndClose(page, "[data-page=ResourcePage] [data-freight]", "ResourceDetialPage"),
      );
    await showTab(page, "运单", ...tabs.运单);
    for (let i = 0; i < runs; i++)
      await attempt("waybill card → waybill detail", () =>
        openAndClose(page, "[data-page=WaybillPage] [data-waybill] .waybill-route", "WaybillDetailPage"),
      );
    await showTab(page, "我", ...tabs.我);
    for (let i = 0; i < runs; i++) {
      for (const label of ["货源", "运单", "我"])
        await attempt("later tab switch", () => showTab(page, label, ...tabs[label]));
    }
    for (const [text, name] of [
      ["司机，车辆信息", "BusinessCardPage"],
      ["我的交易账户", "MyAccountPage"],
    ]) {
      const row = `[data-page=MinePage] [data-widget]:has-text("${text}")`;
      for (let i = 0; i < runs; i++)
        await attempt(`我 → ${name === "BusinessCardPage" ? "status card" : "wallet"}`, () =>
          openAndClose(page, row, name),
        );
    }
  } finally {
    await context.close();
  }
  return results;
}

function printMoves(throttle, results) {
  console.log(
    `\nScreens, tap to settled, CPU ${throttle}x          first      median     max        long tasks > 50 ms`,
  );
  for (const [label, figures] of results) {
    const ok = figures.filter((f) => !f.error);
    if (ok.length === 0) {
      console.log(`  ${label.padEnd(38)} n/a (${figures[0].error})`);
      continue;
    }
    const times = ok.map((f) => f.ms);
    const long = ok.flatMap((f) => f.long).filter((d) => d > 50);
    const cell = (x) => `${x.toFixed(0)} ms`.padEnd(10);
    console.log(
      `  ${label.padEnd(38)} ${cell(times[0])} ${cell(median(times))} ${cell(Math.max(...times))} ` +
        `${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ""}` +
        `${ok.length < figures.length ? `  ${figures.length - ok.length} of ${figures.length} failed` : ""}`,
    );
  }
}

async function counters(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, objects: await objectBytes(cdp), nodes, listeners: jsEventListeners };
}

// What a heap snapshot counts as compiled code, the engine's own or the browser's (performance entries,
// the inspector's network records): none of it is kept by the app's pages.
const notObjects = new Set(["code", "native", "hidden", "synthetic"]);

/** The bytes of JavaScript objects (objects, closures, arrays, strings, shapes) in a heap snapshot. */
async function objectBytes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const names = snapshot.meta.node_types[0];
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!notObjects.has(names[nodes[i + type]])) bytes += nodes[i + size];
  }
  return bytes;
}

/**
 * Opens and closes a page `times` times from inside the page, so the driver compiles nothing per cycle (each
 * driver call leaves compiled code in the page's heap, which would be counted as kept by the app).
 */
export function cyclesInPage([selector, text, name, times, quiet]) {
  const b = window.__bench;
  const until = (holds) =>
    new Promise((done, fail) => {
      const from = performance.now();
      const tick = () => {
        if (holds()) done();
        else if (performance.now() - from > 15_000) fail(new Error(`no ${name} in 15 s`));
        else setTimeout(tick, 20);
      };
      tick();
    });
  const settle = () => until(() => b.inflight === 0 && performance.now() - b.last > quiet);
  const open = () => document.querySelector(`[data-page=${name}]`) !== null;
  return (async () => {
    for (let i = 0; i < times; i++) {
      const target = [...document.querySelectorAll(selector)].find((e) => e.textContent.includes(text));
      target.click();
      await until(open);
      await settle();
      history.back();
      await until(() => !open());
      await settle();
    }
  })();
}

async function heapOver(browser, origin, label, tab, selector, text, name) {
  const { context, page, cdp } = await session(browser, origin, 1);
  try {
    await showTab(page, tab, ...tabs[tab]);
    const run = (times) => page.evaluate(cyclesInPage, [selector, text, name, times, quietMs]);
    // One opening first, so the page's code and first-use caches are not counted as kept.
    await run(1);
    const first = await counters(cdp);
    // The engine keeps optimising the hot paths over the first openings; its code is not the app's to keep.
    await run(warmUp - 1);
    const warm = await counters(cdp);
    await run(cycles);
    const last = await counters(cdp);
    const mb = (x) => `${(x / 1048576).toFixed(2)} MB`;
    const plusMb = (x) => `${x >= 0 ? "+" : ""}${mb(x)}`;
    const d = (a, b) => `${b - a >= 0 ? "+" : ""}${b - a}`;
    console.log(
      `  ${label.padEnd(16)} ${mb(first.heap)} → ${mb(warm.heap)} → ${mb(last.heap)}: ` +
        `${plusMb(last.heap - warm.heap)} over the last ${cycles} (${plusMb(last.heap - first.heap)} from the first)   ` +
        `objects ${d(warm.objects, last.objects)} B   ` +
        `nodes ${d(first.nodes, last.nodes)}   listeners ${d(first.listeners, last.listeners)}`,
    );
  } catch (e) {
    console.log(`  ${label.padEnd(20)} n/a (${String(e).split("\n")[0]})`);
  } finally {
    await context.close();
  }
}

export async function heapSection(browser, origin) {
  console.log(
    `\nHeap after GC: after one opening → after ${warmUp} → after ${cycles} more; objects: the heap without compiled code, over the last ${cycles}`,
  );
  await heapOver(
    browser,
    origin,
    "status card",
    "我",
    "[data-page=MinePage] [data-widget]",
    "司机，车辆信息",
    "BusinessCardPage",
  );
  await heapOver(
    browser,
    origin,
    "waybill detail",
    "运单",
    "[data-page=WaybillPage] [data-waybill] .waybill-route",
    "",
    "WaybillDetailPage",
  );
}

/** Prints the screens section; never throws. */
export async function benchScreens(browser) {
  let server;
  try {
    const app = await buildApp();
    server = app.server;
    for (const throttle of [1, 4]) printMoves(throttle, await moves(browser, app.origin, throttle));
    await heapSection(browser, app.origin);
  } catch (e) {
    console.log(`\nScreens: not measured (${String(e).split("\n")[0]})`);
  } finally {
    await server?.close();
  }
}
