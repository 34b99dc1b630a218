// A real HTTP server for node tests: records each request and answers from a script.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { memoryBackend, setStorageBackend } from "../common/storage";
import { setDemoOriginForTests } from "../config/service_url";

export interface Recorded {
  method: string;
  url: string;
  cookie: string | undefined;
  contentType: string | undefined;
  body: string;
}

export type Reply = (req: Recorded, res: ServerResponse) => void;

export function json(body: string, status = 200, type = "application/json;charset=utf-8"): Reply {
  return (_req, res) => {
    res.writeHead(status, { "Content-Type": type });
    res.end(body);
  };
}

export async function startLocalServer() {
  const requests: Recorded[] = [];
  let reply: Reply = json('{"code":200}');
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const rec: Recorded = {
        method: req.method ?? "",
        url: req.url ?? "",
        cookie: req.headers.cookie,
        contentType: req.headers["content-type"],
        body: Buffer.concat(chunks).toString("latin1"),
      };
      requests.push(rec);
      reply(rec, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(r: Reply) {
      reply = r;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Starts this file's server before its tests and points the app's requests at it; each test starts with an
 * empty request log and empty storage. The getters give the current test's own.
 */
export function withLocalServer() {
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  let store: ReturnType<typeof memoryBackend>;
  beforeAll(async () => {
    server = await startLocalServer();
    setDemoOriginForTests(server.origin);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    store = memoryBackend();
    setStorageBackend(store);
    server.requests.length = 0;
  });
  return {
    get origin() {
      return server.origin;
    },
    get requests() {
      return server.requests;
    },
    answer: (reply: Reply) => server.answer(reply),
    /** The app's storage in this test. */
    get store() {
      return store;
    },
  };
}
