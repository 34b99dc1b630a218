// For node test files of the gateway's areas: one gateway per file, back at its seed before each test, and
// requests sent as the app sends them (form bodies, the session cookie of a seeded driver).
import { afterAll, beforeAll, beforeEach } from "vitest";
import { decodeJson, type JsonValue } from "../src/common/json.ts";
import { DEMO_DRIVER } from "./routes/account.ts";
import { type RunningGateway, startGateway } from "./server.ts";
import { createSession } from "./session.ts";
import { resetState } from "./state.ts";

export function gatewayForTests() {
  let gw: RunningGateway;
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(() => gw.close());
  beforeEach(() => resetState(gw.state));
  return {
    get gw() {
      return gw;
    },
    /** A new session of the seeded driver with this account. */
    sessionFor(account: string = DEMO_DRIVER.account): string {
      return createSession(gw.state, gw.state.users.find((u) => u.loginAccount === account)!.id);
    },
    /** The decoded answer; `session` null sends no cookie at all. */
    async call(method: "GET" | "POST", path: string, session: string | null, form = ""): Promise<JsonValue> {
      const res = await fetch(gw.origin + path, {
        method,
        headers: {
          ...(session === null ? {} : { Cookie: `JSESSIONID=${session}` }),
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body: method === "POST" ? form : undefined,
      });
      return decodeJson(await res.text());
    },
  };
}
