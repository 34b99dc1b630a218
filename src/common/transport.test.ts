import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startLocalServer } from "../test/local_server";
import { NoAnswerError, nodeTransport, phoneTransport, type Transport } from "./transport";

// The native client cannot run here: its one call is held or answered by the test.
const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  CapacitorHttp: native,
}));

let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
  native.request.mockReset();
});

interface Held {
  /** Resolves once the request is out and waiting for its answer. */
  sent: Promise<void>;
  /** Sends the answer {"code":200} now. */
  answer(): void;
}

/** The local server takes the request and answers only when told; `headersFirst` sends the head at once. */
function holdOnServer(headersFirst: boolean): Held {
  let res: ServerResponse | undefined;
  const sent = new Promise<void>((resolve) => {
    server.answer((_req, r) => {
      res = r;
      r.writeHead(200, { "Content-Type": "application/json" });
      if (headersFirst) r.write('{"code"');
      resolve();
    });
  });
  return { sent, answer: () => res?.end(headersFirst ? ":200}" : '{"code":200}') };
}

function holdNative(): Held {
  let answer = () => {};
  const sent = new Promise<void>((resolve) => {
    native.request.mockImplementation(
      () =>
        new Promise((done) => {
          answer = () =>
            done({ status: 200, headers: { "Content-Type": "application/json" }, data: { code: 200 } });
          resolve();
        }),
    );
  });
  return { sent, answer: () => answer() };
}

const transports: [string, Transport, () => Held][] = [
  ["fetch", nodeTransport, () => holdOnServer(false)],
  ["fetch, the body stalling after its first bytes", nodeTransport, () => holdOnServer(true)],
  ["CapacitorHttp", phoneTransport, holdNative],
];

describe("the request time-out", () => {
  it.each(transports)(
    "%s: held 31 s fails as no answer; answered at 29 s succeeds",
    async (_name, t, hold) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const request = { method: "GET", url: `${server.origin}/x`, cookie: null } as const;

      const late = hold();
      const failed = t.send(request).then(
        () => "answered",
        (e) => e,
      );
      await late.sent;
      await vi.advanceTimersByTimeAsync(31_000);
      late.answer();
      expect(await failed).toBeInstanceOf(NoAnswerError);

      const early = hold();
      const answered = t.send(request);
      await early.sent;
      await vi.advanceTimersByTimeAsync(29_000);
      early.answer();
      expect((await answered).text).toBe('{"code":200}');
    },
  );

  it("asks the native client for the same bound on connecting and on each wait for data", async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: "" });
    await phoneTransport.send({ method: "POST", url: "https://gw.example.cn/x", cookie: null, body: "a=1" });
    expect(native.request.mock.calls[0][0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });
});
