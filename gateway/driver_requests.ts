// For node tests of an area: a gateway of the test file's own, reset before each test, and requests sent as
// a seeded driver with the JSON answer decoded (numbers as the app reads them).
import { afterAll, beforeAll, beforeEach } from "vitest";
import { decodeJson } from "../src/common/json.ts";
import { type RunningGateway, startGateway } from "./server.ts";
import { createSession } from "./session.ts";
import { resetState } from "./state.ts";

export interface DriverRequests {
  readonly gw: RunningGateway;
  /** GET without a form, POST with one; as the demo driver unless another account is named. */
  send(path: string, form?: Record<string, string>, account?: string): Promise<any>;
}

export function driverRequests(): DriverRequests {
  let gw: RunningGateway;
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(() => gw.close());
  beforeEach(() => resetState(gw.state));
  const session = (account: string) =>
    createSession(gw.state, gw.state.users.find((u) => u.loginAccount === account)!.id);
  return {
    get gw() {
      return gw;
    },
    async send(path, form, account = "13800000000") {
      const res = await fetch(gw.origin + path, {
        method: form ? "POST" : "GET",
        headers: {
          Cookie: `JSESSIONID=${session(account)}`,
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body: form ? new URLSearchParams(form).toString() : undefined,
      });
      return decodeJson(await res.text());
    },
  };
}
