// For node tests of the areas: a gateway of the test file's own, back at its seed before each test, and
// requests sent as one of its drivers, decoded as the app decodes them.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { decodeJson, type JsonObject } from "../src/common/json.ts";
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

  /** A new session of the driver with this account. */
  const session = (account = "13800000000") =>
    createSession(gw.state, gw.state.users.find((u) => u.loginAccount === account)!.id);

  /** A GET, or a form POST when `form` is given, as that driver. */
  async function send(path: string, form?: Record<string, string>, account?: string): Promise<JsonObject> {
    const res = await fetch(gw.origin + path, {
      method: form ? "POST" : "GET",
      headers: {
        Cookie: `JSESSIONID=${session(account)}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return decodeJson(await res.text()) as JsonObject;
  }

  return {
    get gw() {
      return gw;
    },
    session,
    send,
  };
}
