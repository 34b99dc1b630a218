// Browser tests talk to a real demo gateway of their own (started on the node side for each test file) over
// HTTP, as the app does; this is its control surface from the test's side.
import { commands } from "vitest/browser";
import { setDemoOriginForTests } from "../config/service_url";

export interface Script {
  path: string;
  method?: string;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
}

export async function startTestGateway() {
  const origin = await commands.startDemoGateway();
  setDemoOriginForTests(origin);
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    origin,
    script: (s: Script) => call("POST", "/__demo/script", s),
    /** Every request so far, as "path?query" texts without the origin. */
    requests: async (): Promise<string[]> =>
      ((await call("GET", "/__demo/log")) as LoggedRequest[]).map((r) => r.path + r.query),
    reset: () => call("POST", "/__demo/reset"),
    stop: () => commands.stopDemoGateway(origin),
  };
}
