// Component tests against a real demo gateway of their own (started on the node side for each test file):
// the app's requests travel over HTTP exactly as in the browser app, session headers and all.
import { act } from "react";
import { afterAll, beforeAll } from "vitest";
import { commands } from "vitest/browser";
import { browserTransport, setTransport, type TransportResponse } from "../common/transport";
import { setDemoOriginForTests } from "../config/service_url";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  form: [string, string | null][] | null;
  /** Multipart parts; `value` is null for file parts. */
  parts:
    | {
        name: string;
        fileName: string | null;
        contentType: string | null;
        size: number;
        value: string | null;
      }[]
    | null;
  session: string;
}

export interface DemoGateway {
  readonly origin: string;
  reset(): Promise<void>;
  log(): Promise<LoggedRequest[]>;
  /** The logged requests to one path, in order. */
  requestsTo(path: string): Promise<LoggedRequest[]>;
  /** Every logged request, as "path?query" texts without the origin. */
  requests(): Promise<string[]>;
  clearLog(): Promise<void>;
  script(answer: {
    path: string;
    method?: string;
    status?: number;
    contentType?: string;
    body?: string;
    delayMs?: number;
    hold?: boolean;
    times?: number;
  }): Promise<void>;
  /** A session of the demo driver, for pages that need a logged-in driver. */
  session(): Promise<string>;
}

/** Starts this file's gateway before its tests and points the app's requests at it. */
export function withDemoGateway(): DemoGateway {
  let origin = "";
  beforeAll(async () => {
    origin = await commands.startDemoGateway();
    setDemoOriginForTests(origin);
  });
  afterAll(async () => {
    await commands.stopDemoGateway(origin);
  });
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const gateway: DemoGateway = {
    get origin() {
      return origin;
    },
    reset: async () => void (await control("POST", "/__demo/reset")),
    log: () => control("GET", "/__demo/log"),
    requestsTo: async (path) => (await gateway.log()).filter((r) => r.path === path),
    requests: async () => (await gateway.log()).map((r) => r.path + r.query),
    clearLog: async () => void (await control("DELETE", "/__demo/log")),
    script: async (answer) => void (await control("POST", "/__demo/script", answer)),
    session: async () => (await control("POST", "/__demo/session")).id,
  };
  return gateway;
}

export interface SentRequest {
  method: string;
  url: string;
  cookie: string | null;
  body: string | null;
  /** A multipart body as sent. */
  form: FormData | null;
}

/**
 * Wraps the app's transport so a test sees every request as the app sent it (the gateway's log masks
 * secrets; this does not), and can hold or answer one path itself where the gateway cannot (a given
 * Set-Cookie, a key that never arrives).
 */
export function recordTransport() {
  const real = browserTransport;
  const sent: SentRequest[] = [];
  const stubs: { path: string; answer: () => Promise<TransportResponse>; left: number }[] = [];
  const waiters: { path: string; resolve: () => void }[] = [];
  const inFlight = new Map<string, number>();
  const bare = (path: string) => path.split("?")[0];
  const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");
  setTransport({
    async send(request) {
      const path = pathOf(request.url);
      sent.push({
        method: request.method,
        url: request.url,
        cookie: request.cookie,
        body: typeof request.body === "string" ? request.body : null,
        form: request.body instanceof FormData ? request.body : null,
      });
      const stub = stubs.find((s) => s.path === path && s.left > 0);
      if (stub) stub.left -= 1;
      inFlight.set(bare(path), (inFlight.get(bare(path)) ?? 0) + 1);
      let response: TransportResponse;
      try {
        response = await (stub ? stub.answer() : real.send(request));
      } finally {
        inFlight.set(bare(path), (inFlight.get(bare(path)) ?? 1) - 1);
      }
      for (const w of waiters.filter((w) => w.path === path)) w.resolve();
      return response;
    },
  });
  return {
    sent,
    to: (path: string) => sent.filter((r) => pathOf(r.url) === path),
    /** Whether a request to `path` (its query left aside) is on its way. */
    pending: (path: string) => (inFlight.get(path) ?? 0) > 0,
    /** Resolves once an answer to `path` has been handed to the app. */
    answered: (path: string) => new Promise<void>((resolve) => waiters.push({ path, resolve })),
    /** Answers the next `times` requests to `path` (every one when not given) with `answer`. */
    stub(path: string, answer: () => Promise<TransportResponse>, times = Number.POSITIVE_INFINITY) {
      stubs.push({ path, answer, left: times });
    },
    restore: () => setTransport(real),
  };
}

/** The form fields of a form-encoded body, decoded. */
export function formOf(body: string | null): [string, string | null][] {
  if (!body) return [];
  return body.split("&").map((piece) => {
    const eq = piece.indexOf("=");
    const dec = (t: string) => decodeURIComponent(t.replace(/\+/g, " "));
    return eq < 0 ? [dec(piece), null] : [dec(piece.slice(0, eq)), dec(piece.slice(eq + 1))];
  });
}

const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

/** Real-time wait, unaffected by fake timers. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Polls `check` in real time until it holds (fake timers do not move this clock). */
export async function until(check: () => boolean | Promise<boolean>, what = "condition", timeoutMs = 10_000) {
  const end = realNow() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (realNow() > end) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await sleep(20);
    });
  }
}
