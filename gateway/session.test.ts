/*
 * Tests the session guard and the issuing of sessions over real HTTP, against one gateway started
 * for all the tests here. Requests go out through fetch, while gw.state gives direct sight of the
 * gateway's live data, so a test can check what a request left behind as well as its answer. A
 * reset before each test puts the seed back into that same object. The helpers chain: demoSession
 * obtains an id, and report presents it to a guarded path in whichever header the test picks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createGateway } from "./app.ts";
import { ok } from "./envelope.ts";
import { demoUserOf } from "./routes/account.ts";
import { type RunningGateway, startGateway } from "./server.ts";
import { issueSession } from "./session.ts";

let gw: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; gw.origin carries the one it chose.
  gw = await startGateway(0, {
    // A login of the test's own, outside the guard, so only the session mechanics are under test.
    routes: [
      ({ open }, state) =>
        open.post("/__demo/test/login", (c) => {
          // The /__demo/ prefix is one of the control paths, so this login gets past the guard
          // without a session.
          issueSession(c, state, demoUserOf(state).id);
          return ok(c, { fullName: demoUserOf(state).fullName });
        }),
      // Routes of the test's own on an API prefix, where the guard decides.
      ({ open, guarded }) => {
        // The twins echo their parameter, so a body of "7" shows that the handler itself ran, not
        // just that the guard stood aside.
        open.get("/pay/test/open/:id", (c) => ok(c, c.req.param("id")));
        guarded.get("/pay/test/guarded/:id", (c) => ok(c, c.req.param("id")));
      },
    ],
  });
});
afterAll(() => gw.close());
beforeEach(async () => {
  // Without this, sessions and reported locations would pile up, and the checks on
  // gw.state.locations would depend on test order.
  await fetch(`${gw.origin}/__demo/reset`, { method: "POST" });
});

/**
 * Takes the id from the JSON body rather than from a cookie, so the caller is free to send it in
 * Cookie or X-Cookie.
 */
async function demoSession(): Promise<string> {
  const answer = await fetch(`${gw.origin}/__demo/session`, { method: "POST" });
  return ((await answer.json()) as { id: string }).id;
}

/**
 * A guarded path with a visible effect: an accepted report adds an entry to gw.state.locations, a
 * refused one adds none.
 */
const reportPath = "/driver-api/driver/api/add/location";

function report(headers: Record<string, string>) {
  return fetch(gw.origin + reportPath, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: "longitude=116.391384&latitude=39.907253",
  });
}

describe("session guard", () => {
  // The cases cover the ways readSession finds no valid session: no header or only theme=dark
  // gives "absent", "JSESSIONID=" gives "empty", the text null gives "null-literal", and an id
  // missing from the session map gives "invalid".
  it.each([
    ["no cookie", {}],
    ["JSESSIONID=null", { Cookie: "JSESSIONID=null" }],
    ["an empty id", { Cookie: "JSESSIONID=" }],
    ["an unknown id", { Cookie: "JSESSIONID=0123456789ABCDEF" }],
    ["an unknown id in X-Cookie", { "X-Cookie": "JSESSIONID=0123456789ABCDEF" }],
    ["another cookie only", { Cookie: "theme=dark" }],
  ])("refuses a guarded path with %s as {code:401} over HTTP 200", async (_label, headers) => {
    const answer = await report(headers);
    // The refusal is told by the code in the body, so the HTTP status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await answer.text()).toBe('{"code":401}');
    // An empty list shows that the guard stopped the request before the route's handler could
    // store anything.
    expect(gw.state.locations).toEqual([]);
  });

  // The headers are functions because the id exists only once the test runs. The middle case needs
  // sessionIdIn to split at ";" and trim, since the piece it looks for arrives as "
  // JSESSIONID=...".
  it.each([
    ["Cookie", (id: string) => ({ Cookie: `JSESSIONID=${id}` })],
    ["Cookie among others", (id: string) => ({ Cookie: `theme=dark; JSESSIONID=${id}; lang=zh` })],
    ["X-Cookie", (id: string) => ({ "X-Cookie": `JSESSIONID=${id}` })],
  ])("lets a valid session in through %s", async (_label, headers) => {
    const answer = await report(headers(await demoSession()));
    expect(await answer.json()).toEqual({ code: 200 });
    expect(gw.state.locations).toHaveLength(1);
  });

  it("forgets sessions on reset", async () => {
    const id = await demoSession();
    // The session is made after the beforeEach reset, so it takes a second reset to drop it.
    await fetch(`${gw.origin}/__demo/reset`, { method: "POST" });
    expect(await (await report({ Cookie: `JSESSIONID=${id}` })).json()).toEqual({ code: 401 });
  });

  // The queries stay on these paths on purpose: the guard judges c.req.path, which leaves the
  // query out.
  it.each([
    "/platform/platform/core/config/other",
    "/driver-api/driver_api/driver_api_app_versions/list?page=1&size=10&appCode=21",
    "/platform/truck_model/list?page=1&size=500",
    "/org-config/org-config/province/list",
    "/org-config/org-config/city/list?provinceCode=130000",
    "/org-config/org-config/county/list?cityCode=130100",
  ])("answers the open path %s without a session", async (path) => {
    const answer = (await (await fetch(gw.origin + path)).json()) as { code: number };
    expect(answer.code).toBe(200);
  });

  // Which of the areas' routes answer before a login.
  it.each<[string, string, "open" | "guarded"]>([
    ["GET", "/account/account/public/key", "open"],
    ["POST", "/account/driverLogin", "open"],
    ["POST", "/account/mobileCodeLogin", "open"],
    ["POST", "/account/account/send/verify_code_login", "open"],
    ["POST", "/account/account/send/verify_code", "open"],
    ["POST", "/account/account/reset_password/send/verify_code", "open"],
    ["POST", "/account/account/13711112222/validate", "open"],
    ["POST", "/account/account/mobile/registry", "open"],
    ["POST", "/account/account/reset_password", "open"],
    ["GET", "/driver-api/driver-api/person/self/info", "guarded"],
    ["POST", "/account/account/send/self/verify_code", "guarded"],
    ["POST", "/account/account/13711112222/register/validate", "guarded"],
    ["POST", "/account/account/modify_login_account", "guarded"],
    ["GET", "/account/logout", "guarded"],
    ["POST", "/person/fw/image/update", "guarded"],
    ["POST", "/waybill/fw/image/update", "guarded"],
    ["POST", reportPath, "guarded"],
  ])("%s %s without a session is %s", async (method, path, expected) => {
    const answer = await (await fetch(gw.origin + path, { method })).text();
    // The requests carry no form, so an open route may well answer with an error of its own. Only
    // the guard's exact body counts as guarded; any other answer means the request got past it.
    expect(answer === '{"code":401}' ? "guarded" : "open").toBe(expected);
  });

  // The same path is asked twice: the guard answers first and hides that no route exists, and only
  // a valid session gets far enough to see the 404.
  it("guards paths it has no route for, and answers them HTTP 404 once logged in", async () => {
    const path = "/pay/mobile/noSuchPath";
    expect(await (await fetch(gw.origin + path, { method: "POST" })).json()).toEqual({ code: 401 });
    const answer = await fetch(gw.origin + path, {
      method: "POST",
      headers: { Cookie: `JSESSIONID=${await demoSession()}` },
    });
    expect(answer.status).toBe(404);
    expect(((await answer.json()) as { code: number }).code).toBe(404);
  });
});

describe("routes declared open or guarded", () => {
  // The status tells the outcomes apart: the guard refuses with HTTP 200, while a request that
  // passes it and finds no route gets 404. ":id" matches a single segment, so /7/more is not
  // covered by the open route.
  it.each([
    [
      "an open route, for any value of its parameter",
      "GET",
      "/pay/test/open/7",
      200,
      '{"code":200,"content":"7"}',
    ],
    // Openness belongs to the path: another method passes the guard and finds no route.
    ["another method on an open path", "POST", "/pay/test/open/7", 404, null],
    ["a guarded route", "GET", "/pay/test/guarded/7", 200, '{"code":401}'],
    ["a path beyond an open route's", "GET", "/pay/test/open/7/more", 200, '{"code":401}'],
  ])("without a session: %s", async (_label, method, path, status, body) => {
    const answer = await fetch(gw.origin + path, { method });
    expect(answer.status).toBe(status);
    // A null body means only the status is checked.
    if (body !== null) expect(await answer.text()).toBe(body);
  });

  it("refuses one path declared open for one method and guarded for another", () => {
    // createGateway throws while it registers the routes, so the call is wrapped in a function and
    // no server is started.
    expect(() =>
      createGateway({
        routes: [
          ({ open, guarded }) => {
            open.get("/pay/test/both", (c) => ok(c));
            guarded.post("/pay/test/both", (c) => ok(c));
          },
        ],
      }),
    ).toThrow("/pay/test/both is declared both open and guarded");
  });
});

describe("issuing a session", () => {
  it("sets JSESSIONID, mirrors it into X-Set-Cookie for the browser, and the id then opens guarded paths", async () => {
    const answer = await fetch(`${gw.origin}/__demo/test/login`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: "http://localhost:5173" },
      body: "account=13800000000&password=x&version=1",
    });
    const [setCookie] = answer.headers.getSetCookie();
    // 16 random bytes written as upper-case hex give the 32 digits.
    expect(setCookie).toMatch(/^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly$/);
    // The mirror joins several cookies with ", "; with a single one the two headers are equal.
    expect(answer.headers.get("x-set-cookie")).toBe(setCookie);
    // A page on another origin can read X-Set-Cookie only if the answer lists it as exposed.
    expect(answer.headers.get("access-control-expose-headers")).toContain("X-Set-Cookie");

    // "JSESSIONID=" is 11 characters long, so the slice runs from 11 to the first ";" at 43 and
    // leaves the 32 digits.
    const id = setCookie.slice("JSESSIONID=".length, setCookie.indexOf(";"));
    expect(await (await report({ "X-Cookie": `JSESSIONID=${id}` })).json()).toEqual({ code: 200 });
  });

  it("lets a cross-origin page send X-Cookie (preflight)", async () => {
    // A browser sends the preflight without a session, so it has to be answered before the guard
    // has its say.
    const answer = await fetch(gw.origin + reportPath, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-cookie",
      },
    });
    expect(answer.status).toBeLessThan(300);
    // The guard's refusal is HTTP 200 too, so the status alone would not prove the preflight was
    // handled; this header does. Header names ignore case, hence toLowerCase.
    expect(answer.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("x-cookie");
  });
});
