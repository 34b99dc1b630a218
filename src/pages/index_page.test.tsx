/*
 * Runs the shell's start-up chain without drawing the shell, against a local server that answers
 * from a table, and checks three traces it leaves: the URLs requested in order, the values in the
 * store and the calls to the simulated location SDK. A test calls script with the answers it needs
 * and then runChain, which returns the URLs and the versions handed on. The number of URLs tells
 * how far the chain got, since each request waits for the one before. The model text is also
 * tested directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../common/json";
import { NavigatorCore } from "../common/navigator_core";
import { quietly } from "../common/service_method";
import { storage } from "../common/storage";
import { Toast } from "../common/toast";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import { MkLocationPlugin } from "../mk_location_plugin/mk_location_plugin";
import { json, type Reply, withLocalServer } from "../test/local_server";
import { _getConfigOther, truckModelText } from "./index_page";

const server = withLocalServer();
const nav = new NavigatorCore({ "/login": () => null }, { build: () => null });
/**
 * A context made by hand in place of a mounted page. It is mounted throughout, so the chain ends
 * here only because of an answer.
 */
const ctx = { navigator: nav, route: nav.routes[0], mounted: () => true };

/**
 * Compared with the request's whole URL, query included: a changed page size or appCode falls
 * through to the 404.
 */
const paths = {
  config: "/platform/platform/core/config/other",
  versions: "/driver-api/driver_api/driver_api_app_versions/list?page=1&size=10&appCode=21",
  models: "/platform/truck_model/list?page=1&size=500",
};

const credentials = {
  "other.wlhy.appId": "app",
  "other.wlhy.appSecurity": "secret",
  "other.wlhy.enterpriseSenderCode": "sender",
};
const ok = (content: unknown) => json(JSON.stringify({ code: 200, content }));
/**
 * The order is deliberate: a plain object would list "3" before "20".
 */
const models = [
  { code: "20", truckModelName: "厢式" },
  { code: "3", truckModelName: "平板" },
  { code: "B1", truckModelName: "高栏" },
];

/** Answers each start-up path from a table; anything else is a fault of the chain. */
function script(answers: Partial<Record<keyof typeof paths, Reply>>) {
  server.answer((req, res) => {
    const entry = Object.entries(paths).find(([, p]) => p === req.url);
    // A known path without an answer in the table gets the 404 as well, so a test need only list
    // the requests it expects.
    const reply = entry && answers[entry[0] as keyof typeof paths];
    (reply ?? json('{"code":404}', 404))(req, res);
  });
}

async function runChain() {
  const versions: JsonObject[] = [];
  // As the shell runs it: a request that fails without a result ends the chain silently.
  await quietly(() => _getConfigOther({ ctx, step: (work) => work }, (v) => versions.push(v)));
  // The chain does not wait for its store writes or for the SDK's start; this pause lets them land
  // before the test looks.
  await new Promise((r) => setTimeout(r, 30));
  return { urls: server.requests.map((r) => r.url), versions };
}

// The simulated SDK loads at its first call: loaded up front, a call that one test's chain makes without
// waiting cannot be logged in the next test's record.
beforeAll(() => MkLocationPlugin.keepAlive());

beforeEach(() => {
  // Drops both the recorded calls and any answer a test has set for init.
  simulatedSdk.location.reset();
});

describe("the start-up chain", () => {
  it("asks for the configuration, the versions and the vehicle models in turn and stores them", async () => {
    script({
      config: ok({ "other.wxapp.position": "TRUE", ...credentials }),
      versions: ok([{ versionName: "1.0.0", versionCode: 1 }]),
      models: ok(models),
    });
    const { urls, versions } = await runChain();
    expect(urls).toEqual([paths.config, paths.versions, paths.models]);
    expect(versions).toEqual([{ versionName: "1.0.0", versionCode: 1 }]);
    // The three credentials were in the answer but are absent from the stored text, while "TRUE"
    // is kept as the string received.
    expect(await storage.getJson("otherConfig")).toEqual({ "other.wxapp.position": "TRUE" });
    // Codes that look like integers keep the list's order.
    expect(server.store.data.get("truckModelConfig")).toBe('{"20":"厢式","3":"平板","B1":"高栏"}');
  });

  // An undefined credential vanishes from the JSON, so the last row has no such key at all, while
  // the row before sends an empty string. Both count as missing.
  it.each([
    ["all three credentials", credentials, "true", 1],
    ["an empty appSecurity", { ...credentials, "other.wlhy.appSecurity": "" }, "false", 0],
    ["no enterpriseSenderCode", { ...credentials, "other.wlhy.enterpriseSenderCode": undefined }, "false", 0],
  ])("with %s stores wlhyLocation %s and starts the SDK %i times", async (_n, config, stored, starts) => {
    script({ config: ok(config), versions: ok([]), models: ok(models) });
    await runChain();
    expect(server.store.data.get("wlhyLocation")).toBe(stored);
    // Other SDK calls may be in the record too, so only init is counted.
    const inits = simulatedSdk.location.calls.filter((c) => c.method === "init");
    expect(inits).toHaveLength(starts);
    if (starts) {
      expect(inits[0].argument).toEqual({
        appId: "app",
        appSecurity: "secret",
        enterpriseSenderCode: "sender",
        environment: "release",
      });
    }
  });

  it.each([
    ["never answers", () => new Promise(() => {})],
    ["fails", () => Promise.reject(new Error("native failure"))],
  ])("stores wlhyLocation at once and goes on when the SDK's start %s", async (_n, init) => {
    // Neither answer may hold up the chain: the start is not awaited and its rejection is caught.
    simulatedSdk.location.answer("init", init);
    script({ config: ok(credentials), versions: ok([]), models: ok(models) });
    const { urls } = await runChain();
    // The flag says that all three credentials came, not that the SDK started.
    expect(server.store.data.get("wlhyLocation")).toBe("true");
    expect(urls).toHaveLength(3);
  });

  it("a configuration answer with code 500 shows its content and sends nothing further", async () => {
    script({ config: json('{"code":500,"content":"x"}') });
    const { urls } = await runChain();
    expect(urls).toEqual([paths.config]);
    expect(Toast.visibleText()).toBe("x");
    // The chain stops before its first write, so not even the configuration is stored.
    expect([...server.store.data.keys()]).toEqual([]);
  });

  // Three requests mean that the models were still asked for, two that the chain ended at the
  // versions. An answered refusal such as code 300 lets it go on; an answer without a result ends
  // it.
  it.each([
    ["code 300", json('{"code":300,"content":"no"}'), 3],
    ["code 200 with an empty list", ok([]), 3],
    ["a 500 (no result)", json('{"code":500,"content":"busy"}'), 2],
    ["a 401 (no result)", json('{"code":401}'), 2],
  ])("a version answer with %s sends %i requests in all", async (_n, versions, count) => {
    // An empty configuration has no credentials, so the SDK stays out of these cases.
    script({ config: ok({}), versions, models: ok(models) });
    const { urls, versions: seen } = await runChain();
    expect(urls).toHaveLength(count);
    expect(seen).toEqual([]);
  });

  it.each([
    ["code 300", json('{"code":300,"content":[]}')],
    ["an empty list", ok([])],
    ["an HTML page", json("<html></html>", 200, "text/html")],
  ])("a vehicle-model answer with %s stores no models", async (_n, answer) => {
    script({ config: ok({}), versions: ok([]), models: answer });
    await runChain();
    // The key must be absent, not hold an empty object, so models stored earlier would not be
    // overwritten by such an answer.
    expect(server.store.data.has("truckModelConfig")).toBe(false);
  });
});

describe("truckModelText", () => {
  it("keeps the first position of a code given twice, with the later name", () => {
    const list = [
      { code: "2", truckModelName: "a" },
      { code: "1", truckModelName: "b" },
      { code: "2", truckModelName: "c" },
      { code: 10, truckModelName: "d" },
    ];
    // "2" is entered first as a, then "1" as b; the third item changes a to c in place, and the
    // number 10 becomes the key "10" at the end.
    expect(truckModelText(list)).toBe('{"2":"c","1":"b","10":"d"}');
  });
});
