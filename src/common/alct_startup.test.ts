import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDemoOriginForTests } from "../config/service_url";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import { json, startLocalServer } from "../test/local_server";
import { quietFor } from "../test/quiet_for";
import { _uploadLocation, alctInitAppLication } from "./alct_startup";
import { rootContext } from "./navigator_core";
import { memoryBackend, setStorageBackend } from "./storage";
import { Toast } from "./toast";

let server: Awaited<ReturnType<typeof startLocalServer>>;
let store: ReturnType<typeof memoryBackend>;

const positionOn = '{"other.wxapp.position":"TRUE","other.show.alct":"TRUE"}';
const waybill = '{"truckCode":"T1","code":"W1","waybillNo":"YD1"}';
const event = {
  latitude: 39.915,
  longitude: 116.404,
  speed: "10",
  direction: "90",
  time: "2024-05-06 10:30:00",
};
const expectedBody =
  "longitude=116.391384&latitude=39.907253&speed=10&direction=90&truckCode=T1&waybillCode=W1" +
  "&time=2024-05-06+10%3A30%3A00";

const sent = () => server.requests.map((r) => `${r.method} ${r.url} ${r.body}`);
const settle = () => new Promise((r) => setTimeout(r, 50));

beforeAll(async () => {
  server = await startLocalServer();
  setDemoOriginForTests(server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  store = memoryBackend({ otherConfig: positionOn, waybillDetailObj: waybill });
  setStorageBackend(store);
  server.requests.length = 0;
  server.answer(json('{"code":200}'));
  simulatedSdk.alct.reset();
});

// The subscription lives as long as the process, so these run in order: a failed start first.
describe("alctInitAppLication", () => {
  it("subscribes nothing when initApplication fails", async () => {
    simulatedSdk.alct.answer("initApplication", new Error("SDK missing"));
    await alctInitAppLication(rootContext);
    simulatedSdk.alct.emitLocation(event);
    await quietFor(50, () => server.requests.length);
    expect(server.requests).toHaveLength(0);
  });

  it("loses events until initApplication has answered, then reports each one", async () => {
    let answer: (text: string) => void = () => {};
    simulatedSdk.alct.answer("initApplication", () => new Promise<string>((r) => (answer = r)));
    const started = alctInitAppLication(rootContext);
    await vi.waitFor(() => expect(simulatedSdk.alct.calls.map((c) => c.method)).toEqual(["initApplication"]));
    simulatedSdk.alct.emitLocation({ ...event, time: "early" });
    await settle();
    answer("200");
    await started;

    simulatedSdk.alct.emitLocation(event);
    simulatedSdk.alct.emitLocation({ ...event, time: "2024-05-06 10:30:01" });
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    const bodies = server.requests.map((r) => r.body);
    expect(bodies).toEqual([expectedBody, expectedBody.replace("30%3A00", "30%3A01")]);
    expect(server.requests[0].url).toBe("/driver-api/driver/api/add/location");
  });

  it("reads both stored values afresh for every event", async () => {
    store.data.delete("waybillDetailObj"); // the unloading report has started
    simulatedSdk.alct.emitLocation(event);
    await quietFor(50, () => server.requests.length);
    expect(server.requests).toHaveLength(0);
    store.data.set("waybillDetailObj", waybill); // the next loading report
    simulatedSdk.alct.emitLocation(event);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
  });

  it("goes on to the next report when one fails", async () => {
    vi.spyOn(store, "get").mockRejectedValueOnce(new Error("storage unavailable")); // "a" cannot read the flag
    const answers = ['{"code":']; // "b" is answered with malformed JSON
    server.answer((req, res) => json(answers.shift() ?? '{"code":200}')(req, res));
    for (const time of ["a", "b", "c"]) simulatedSdk.alct.emitLocation({ ...event, time });
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => new URLSearchParams(r.body).get("time"))).toEqual(["b", "c"]);
  });
});

describe("_uploadLocation", () => {
  it("posts the converted position with the stored waybill's codes", async () => {
    await _uploadLocation(event, rootContext);
    expect(sent()).toEqual([`POST /driver-api/driver/api/add/location ${expectedBody}`]);
  });

  it.each([
    ["the flag in lower case", { otherConfig: '{"other.wxapp.position":"true"}' }],
    ["no flag", { otherConfig: '{"other.show.alct":"TRUE"}' }],
    ["no stored configuration", { otherConfig: null }],
    ["a configuration that is not JSON", { otherConfig: "TRUE" }],
    ["no stored waybill", { waybillDetailObj: null }],
    ["a waybill without truckCode", { waybillDetailObj: '{"code":"W1"}' }],
    ["a null truckCode", { waybillDetailObj: '{"truckCode":null,"code":"W1"}' }],
  ])("sends nothing with %s", async (_name, stored) => {
    for (const [k, v] of Object.entries(stored)) {
      if (v === null) store.data.delete(k);
      else store.data.set(k, v);
    }
    await _uploadLocation(event, rootContext);
    expect(server.requests).toHaveLength(0);
  });

  it("still reports with an empty truck code", async () => {
    store.data.set("waybillDetailObj", '{"truckCode":"","code":"W1"}');
    await _uploadLocation(event, rootContext);
    expect(server.requests[0].body).toContain("&truckCode=&waybillCode=W1&");
  });

  it.each([
    // BD-09 inputs chosen so that the WGS-84 result is the round value in the name.
    ["latitude 0.85, inside the southern edge", 0.856654, 110.010078, "longitude=110.0&latitude=0.85&"],
    ["latitude 0.8", 0.805835, 110.006484, null],
    ["longitude 137.9", 30.006208, 137.906455, null],
    ["a point far outside", 10, 10, null],
  ])("at converted %s", async (_name, latitude, longitude, body) => {
    await _uploadLocation({ ...event, latitude, longitude }, rootContext);
    expect(server.requests.map((r) => r.body.slice(0, body?.length))).toEqual(body ? [body] : []);
  });

  it("writes a whole degree as a real", async () => {
    await _uploadLocation({ ...event, latitude: 39.907159, longitude: 116.012673 }, rootContext);
    expect(server.requests[0].body).toMatch(/^longitude=116\.0&latitude=39\.9&/);
  });

  it("sends nothing for an event without numeric coordinates", async () => {
    await _uploadLocation({ ...event, latitude: "39.915" }, rootContext);
    await _uploadLocation({ speed: "1" }, rootContext);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ["401", '{"code":401}'],
    ["500", '{"code":500,"content":"服务器错误"}'],
    ["malformed JSON", '{"code":'],
  ])("a %s answer is only logged: no toast, no login page, no failure", async (_name, body) => {
    server.answer(json(body));
    // The report runs with the root context, which lies above the navigator.
    await expect(_uploadLocation(event, rootContext)).resolves.toBeUndefined();
    await quietFor(50, () => server.requests.length);
    expect(server.requests).toHaveLength(1);
    expect(Toast.visibleText()).toBeNull();
  });
});
