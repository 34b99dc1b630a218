/*
 * Drives the route subscription endpoints over real HTTP against one gateway that serves the whole
 * suite. Before each test the shared state goes back to its seed, gains one row owned by driver
 * 99, and a new demo session is opened. Requests go through `send`, which returns the decoded
 * envelope, and `routes` and `names` turn the list into comparable text. Most checks pair an
 * answer with a second look at the list or at `gw.state`, so a refusal must also leave the rows
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeJson } from "../../src/common/json.ts";
import {
  SubScribeLineRouteContent,
  SubScribeLineRouteMode,
} from "../../src/mode/subscribe_line_route_mode.ts";
import { type RunningGateway, startGateway } from "../server.ts";
import { resetState } from "../state.ts";
import { MAX_SUBSCRIPTIONS } from "./subscriptions.ts";

const base = "/resource/resource/resource_route_subscribe";
const foreignCode = "RS-OTHER-DRIVER";

let gw: RunningGateway;
/**
 * Replaced before each test; `send` reads it at call time, so it must not be captured earlier.
 */
let session: string;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(async () => {
  // The reset has to come before the push: the pushed row copies `subscriptions[0]`, which must be
  // the seeded route, and copies from earlier tests would otherwise pile up and break the length
  // of 3 checked below.
  resetState(gw.state);
  // A route of another driver, which the demo driver must neither see nor delete.
  gw.state.subscriptions.push({ ...gw.state.subscriptions[0], userId: 99, id: 99, code: foreignCode });
  session = (
    (await (await fetch(`${gw.origin}/__demo/session`, { method: "POST" })).json()) as { id: string }
  ).id;
});

/**
 * Returns the envelope only: refusals are told by the `code` in the body, and the HTTP status is
 * not looked at.
 */
async function send(method: "GET" | "POST", path: string, form?: Record<string, string>, withSession = true) {
  const res = await fetch(gw.origin + path, {
    method,
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      ...(withSession ? { Cookie: `JSESSIONID=${session}` } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return decodeJson(await res.text());
}

/** The driver's routes, read as the app reads them: a field of the wrong type throws. */
async function routes(): Promise<SubScribeLineRouteMode> {
  return SubScribeLineRouteMode.fromJson(await send("GET", `${base}/getList`));
}

const names = (mode: SubScribeLineRouteMode) =>
  (mode.content ?? []).map(
    (r) =>
      `${r.loadingProvinceName} ${r.loadingCityName} → ${r.unloadingProvinceName} ${r.unloadingCityName}`,
  );

/**
 * Takes both ends in order, province before city: `route("130000", "130100", "320000", "320500")`
 * is 石家庄 to 苏州.
 */
const route = (
  loadingProvinceCode: string,
  loadingCityCode: string,
  unloadingProvinceCode: string,
  unloadingCityCode: string,
) => ({
  loadingProvinceCode,
  loadingCityCode,
  unloadingProvinceCode,
  unloadingCityCode,
});

describe("route subscriptions", () => {
  it("lists the demo driver's two seeded routes as full records, named from the region tree", async () => {
    const mode = await routes();
    // The state holds three rows here, so a total of 2 also shows that driver 99's row is filtered
    // out.
    expect([mode.code, mode.total]).toEqual([200, 2]);
    expect(names(mode)).toEqual(["河北 石家庄 → 江苏 苏州", "广东 深圳 → 北京 北京市"]);
    // Read without the model, so a surplus key such as `userId` would show up as well as a missing
    // one.
    const raw = (await send("GET", `${base}/getList`)) as { content: Record<string, unknown>[] };
    const keys = SubScribeLineRouteContent.schema.fields.map((f) => f.key).sort();
    for (const record of raw.content) expect(Object.keys(record).sort()).toEqual(keys);
  });

  it("adds routes last, up to five, and refuses a sixth", async () => {
    // The last pair starts and ends in the same city, which is accepted because each end is looked
    // up separately.
    const added = [
      route("440000", "441900", "130000", "130600"),
      route("320000", "320100", "440000", "440100"),
      route("110000", "110100", "110000", "110100"),
    ];
    // Sent one after another, since the order of the rows is checked next; 2 seeded plus 3 added
    // reaches the limit of 5.
    for (const form of added) expect(await send("POST", `${base}/add`, form)).toEqual({ code: 200 });
    const mode = await routes();
    expect(mode.total).toBe(MAX_SUBSCRIPTIONS);
    expect(names(mode).slice(2)).toEqual([
      "广东 东莞 → 河北 保定",
      "江苏 南京 → 广东 广州",
      "北京 北京市 → 北京 北京市",
    ]);
    const last = mode.content![4];
    expect([last.loadingCityCode, last.unloadingProvinceCode, last.createTime]).toEqual([
      "110100",
      "110000",
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);
    expect(new Set(mode.content!.map((r) => r.code)).size).toBe(MAX_SUBSCRIPTIONS);

    // This pair is valid in itself, so only the limit can refuse it.
    expect(await send("POST", `${base}/add`, route("130000", "130100", "320000", "320200"))).toEqual({
      code: 500,
      content: "最多订阅五条线路",
    });
    expect((await routes()).total).toBe(MAX_SUBSCRIPTIONS);
  });

  // City 320500 exists but its parent is 320000, so it fails under province 130000. The empty form
  // still goes out as a POST, and its absent fields are read as empty codes.
  it.each([
    ["an unknown province", route("990000", "130100", "320000", "320500")],
    ["a city of another province", route("130000", "320500", "320000", "320500")],
    ["a destination without a city", route("130000", "130100", "710000", "")],
    ["no form at all", {}],
  ])("refuses %s", async (_name, form) => {
    expect(await send("POST", `${base}/add`, form)).toEqual({ code: 500, content: "线路不存在" });
    expect((await routes()).total).toBe(2);
  });

  it("deletes one of the driver's own routes by its code, once", async () => {
    const [first, second] = (await routes()).content!;
    expect(await send("POST", `${base}/${first.code}/delete`, {})).toEqual({ code: 200 });
    expect((await routes()).content!.map((r) => r.code)).toEqual([second.code]);
    // The first code is already deleted, the second belongs to driver 99, and the third holds an
    // encoded slash that must stay within one path segment to reach this handler at all.
    for (const code of [first.code, foreignCode, "no%2Fsuch"]) {
      expect(await send("POST", `${base}/${code}/delete`, {})).toEqual({
        code: 500,
        content: "订阅线路不存在",
      });
    }
    // Looked up in the state because the list never shows another driver's row.
    expect(gw.state.subscriptions.some((s) => s.code === foreignCode)).toBe(true);
  });

  it.each([
    ["GET", `${base}/getList`],
    ["POST", `${base}/add`],
    ["POST", `${base}/RS0000000001/delete`],
  ] as const)("answers %s %s only with a session", async (method, path) => {
    // The form and the seeded code would be accepted with a session, so its absence is the only
    // ground for the 401.
    expect(
      await send(
        method,
        path,
        method === "POST" ? route("130000", "130100", "320000", "320500") : undefined,
        false,
      ),
    ).toEqual({
      code: 401,
    });
    expect(gw.state.subscriptions).toHaveLength(3);
  });
});
