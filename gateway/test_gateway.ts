// For node tests of the areas: a gateway of the test file's own, back at its seed before each test, and
// requests sent as the app sends them (form bodies, the session cookie of a seeded driver), their answers
// decoded as the app decodes them.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { decodeJson, type JsonValue } from "../src/common/json.ts";
import { DEMO_DRIVER } from "./routes/account.ts";
import { type RunningGateway, startGateway } from "./server.ts";
import { createSession } from "./session.ts";
import { resetState } from "./state.ts";

export function withTestGateway() {
  let gw: RunningGateway;
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(() => gw.close());
  beforeEach(() => resetState(gw.state));

  /** A new session of the seeded driver with this account. */
  const session = (account: string = DEMO_DRIVER.account) =>
    createSession(gw.state, gw.state.users.find((u) => u.loginAccount === account)!.id);

  /** The decoded answer; `cookie` null sends no session at all. */
  async function call(
    method: "GET" | "POST",
    path: string,
    cookie: string | null,
    form = "",
  ): Promise<JsonValue> {
    const res = await fetch(gw.origin + path, {
      method,
      headers: {
        ...(cookie === null ? {} : { Cookie: `JSESSIONID=${cookie}` }),
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: method === "POST" ? form : undefined,
    });
    return decodeJson(await res.text());
  }

  /** A GET, or a form POST when `form` is given, as that driver (the demo driver by default). */
  async function send(path: string, form?: Record<string, string>, account?: string): Promise<any> {
    const body = form ? new URLSearchParams(form).toString() : "";
    return call(form ? "POST" : "GET", path, session(account), body);
  }

  return {
    get gw() {
      return gw;
    },
    session,
    send,
    call,
  };
}
