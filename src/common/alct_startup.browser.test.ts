// Position reports in a real browser, which opens only a few connections to one gateway: reports started
// together would take them all and keep the driver's own requests waiting.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import { withDemoGateway } from "../test/demo_gateway";
import { alctInitAppLication } from "./alct_startup";
import { rootContext } from "./navigator_core";
import { getAjax } from "./service_method";
import { memoryBackend, setStorageBackend } from "./storage";
import { browserTransport, setTransport } from "./transport";

const gateway = withDemoGateway();
const locationPath = "/driver-api/driver/api/add/location";
let started = 0;
let inFlight = 0;
let mostInFlight = 0;

beforeAll(async () => {
  setStorageBackend(
    memoryBackend({
      otherConfig: '{"other.wxapp.position":"TRUE"}',
      waybillDetailObj: '{"truckCode":"T1","code":"W1"}',
    }),
  );
  // Counted where the app hands a request over, so an overlap shows whatever the gateway does.
  setTransport({
    async send(request) {
      const report = request.url.endsWith(locationPath);
      if (report) {
        started++;
        mostInFlight = Math.max(mostInFlight, ++inFlight);
      }
      try {
        return await browserTransport.send(request);
      } finally {
        if (report) inFlight--;
      }
    },
  });
  await alctInitAppLication(rootContext);
});
afterAll(() => setTransport(browserTransport));

it("100 positions behind a gateway holding each report 200 ms: one report at a time, all in order, and the driver's own request answered at once", async () => {
  await gateway.script({ path: locationPath, delayMs: 200, times: 100, body: '{"code":200}' });
  const times = Array.from({ length: 100 }, (_, i) => `2024-05-06 10:${String(i).padStart(4, "0")}`);
  for (const time of times) {
    simulatedSdk.alct.emitLocation({
      latitude: 39.915,
      longitude: 116.404,
      speed: "1",
      direction: "0",
      time,
    });
  }
  const reported = async () =>
    (await gateway.requestsTo(locationPath)).map((r) => r.form?.find(([name]) => name === "time")?.[1]);

  // Counted here, not read from the gateway's log: asking the gateway would take a connection too.
  await vi.waitFor(() => expect(started).toBeGreaterThanOrEqual(5), { timeout: 5000 });
  const asked = performance.now();
  const answer = await getAjax("configOther", "", rootContext);
  const waited = performance.now() - asked;
  expect(answer?.code).toBe(200);
  // Less than one held report: it neither queued behind the reports nor waited for the one in flight.
  expect(waited).toBeLessThan(200);
  expect(started).toBeLessThan(100);

  await vi.waitFor(async () => expect(await reported()).toHaveLength(100), {
    timeout: 40_000,
    interval: 200,
  });
  expect(await reported()).toEqual(times);
  await vi.waitFor(() => expect(inFlight).toBe(0), { timeout: 1000 });
  expect(mostInFlight).toBe(1);
}, 60_000);
