/*
 * Checks the gateway's control surface over real HTTP: scripted answers, the request log with its
 * masking, and reset. One gateway serves the whole file and is reset before each test, so a test
 * finds no scripts, log entries or sessions of an earlier one. Tests set things up through the
 * /__demo/ paths, send requests as the app would, then read the answers, the log or the state
 * object, which is reachable directly because the server runs in this process. The last group
 * starts a second gateway with a seed of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LogEntry } from "./control.ts";
import { type RunningGateway, startGateway } from "./server.ts";
import { seedState } from "./state.ts";

let gw: RunningGateway;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// This resets only the shared gateway; the one with its own seed, at the end of the file, keeps
// its state until its test resets it.
beforeEach(async () => {
  await post("/__demo/reset");
});

/**
 * Without a json argument the request carries neither a body nor a JSON content type, which is how
 * reset and session are called.
 */
function post(path: string, json?: unknown) {
  return fetch(gw.origin + path, {
    method: "POST",
    headers: json === undefined ? {} : { "Content-Type": "application/json" },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

/**
 * Checks that the script was accepted, so a mistyped one fails here and not later as a puzzling
 * answer from the real route. Tests of refused scripts call post directly, because they expect
 * 400.
 */
async function script(body: Record<string, unknown>) {
  const answer = await post("/__demo/script", body);
  expect(answer.status).toBe(200);
}

/**
 * Control requests are not logged, so reading the log leaves it unchanged and a test may read it
 * several times.
 */
async function log(): Promise<LogEntry[]> {
  return (await (await fetch(`${gw.origin}/__demo/log`)).json()) as LogEntry[];
}

/**
 * Opens a session and gives its id, which the tests send back as JSESSIONID in a Cookie or
 * X-Cookie header.
 */
async function demoSession(): Promise<string> {
  return ((await (await post("/__demo/session")).json()) as { id: string }).id;
}

/**
 * An open path: its real route answers code 200 without a session, so any other answer in these
 * tests comes from a script.
 */
const configPath = "/platform/platform/core/config/other";

describe("scripted answers", () => {
  it.each<[string, { status: number; contentType?: string; body: string }]>([
    [
      "an HTML error page",
      { status: 502, contentType: "text/html", body: "<html><body>Bad Gateway</body></html>" },
    ],
    ["a number lexeme as it stands", { status: 200, contentType: "application/json", body: "200.0" }],
    ["an empty 2xx answer", { status: 200, body: "" }],
    ["JSON with an empty content type", { status: 200, contentType: "", body: '{"code":200}' }],
    ["a refusal over HTTP 500", { status: 500, body: '{"code":500,"content":"服务器繁忙"}' }],
  ])("answers %s exactly as scripted", async (_label, answer) => {
    await script({ path: configPath, ...answer });
    const response = await fetch(gw.origin + configPath);
    expect(response.status).toBe(answer.status);
    // An omitted content type falls back to the JSON default, but an empty one must arrive empty;
    // ?? keeps the two apart where || would merge them.
    expect(response.headers.get("content-type")).toBe(answer.contentType ?? "application/json;charset=UTF-8");
    // Compared as text, since parsing would hide a difference: 200.0 read as JSON is just 200, and
    // the empty and HTML bodies are not JSON at all.
    expect(await response.text()).toBe(answer.body);
  });

  it("answers the next `times` requests, then the real route again", async () => {
    await script({ path: configPath, body: '{"code":500,"content":"x"}', times: 2 });
    const codes = [];
    // Requests go one after another, so the two scripted answers are used up in order and the
    // third reaches the real route: 500, 500, 200.
    for (let i = 0; i < 3; i++)
      codes.push(((await (await fetch(gw.origin + configPath)).json()) as { code: number }).code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it("with times 0 keeps answering until reset", async () => {
    // Zero means no limit, not no answers. Three requests in a row get the script, and only the
    // reset removes it.
    await script({ path: configPath, body: "scripted", contentType: "text/plain", times: 0 });
    for (let i = 0; i < 3; i++) expect(await (await fetch(gw.origin + configPath)).text()).toBe("scripted");
    await post("/__demo/reset");
    expect(((await (await fetch(gw.origin + configPath)).json()) as { code: number }).code).toBe(200);
  });

  it("keeps to the scripted method", async () => {
    // The method is given in lower case and still matches POST. The GET is sent first and must
    // pass the script by without using it up.
    await script({ method: "post", path: configPath, body: "for POST", contentType: "text/plain" });
    expect(((await (await fetch(gw.origin + configPath)).json()) as { code: number }).code).toBe(200);
    expect(await (await fetch(gw.origin + configPath, { method: "POST" })).text()).toBe("for POST");
  });

  it("stands in for the whole server: no session needed on a guarded path, and repeated slashes match", async () => {
    await script({ path: "/driver-api/driver-api/trailer_truck/get", body: '{"code":200,"content":{}}' });
    // Sent without a session and with a doubled leading slash, yet the script for the single-slash
    // path answers, because scripts are consulted before the session guard. The log still shows
    // the path as it was sent, with the query kept apart.
    const answer = await fetch(`${gw.origin}//driver-api/driver-api/trailer_truck/get?truckCode=T1`);
    expect(await answer.text()).toBe('{"code":200,"content":{}}');
    expect((await log()).map((e) => [e.path, e.query])).toEqual([
      ["//driver-api/driver-api/trailer_truck/get", "?truckCode=T1"],
    ]);
  });

  it("takes a segment of only * for any one segment, and nothing more", async () => {
    // Unlimited times matter here: a script used up by the first match would make the later
    // mismatches pass for the wrong reason.
    await script({ path: "/driver-api/truck/*/verify", body: "held", contentType: "text/plain", times: 0 });
    const text = async (path: string) => (await fetch(gw.origin + path, { method: "POST" })).text();
    expect(await text("/driver-api/truck/TRK000009/verify")).toBe("held");
    // The three near misses are a missing segment, one segment too many, and a different last
    // segment.
    for (const other of [
      "/driver-api/truck/verify",
      "/driver-api/truck/a/b/verify",
      "/driver-api/truck/a/edit",
    ])
      expect(await text(other)).not.toBe("held");
  });

  it("waits delayMs before answering", async () => {
    await script({ path: configPath, delayMs: 300, body: '{"code":200}' });
    const started = performance.now();
    await (await fetch(gw.origin + configPath)).text();
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("with hold, waits delayMs and then lets the route answer, session guard and all", async () => {
    // Two times, because both requests below must be held: the first goes without a session and
    // the second with one.
    await script({ path: "/pay/mobile/userIndex", delayMs: 300, hold: true, times: 2 });
    const started = performance.now();
    const refused = await (await post("/pay/mobile/userIndex")).json();
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    // The 401 comes from the session guard, not from the script, which shows that a held request
    // goes on through the normal chain after its wait.
    expect(refused).toEqual({ code: 401 });
    const answer = await fetch(`${gw.origin}/pay/mobile/userIndex`, {
      method: "POST",
      headers: { Cookie: `JSESSIONID=${await demoSession()}` },
    });
    expect(await answer.json()).toMatchObject({ code: 200, content: { userInfo: { cash: 1200.5 } } });
  });

  // Each row spoils one thing. Status 99 lies just under the lowest HTTP status, 100, and times -1
  // just under 0, which is allowed and means no limit. The row without a path has a body, so only
  // the path is lacking.
  it.each([
    ["no path", { body: "x" }],
    ["a path with a query", { path: `${configPath}?a=1` }],
    ["a status out of range", { path: configPath, status: 99 }],
    ["a body that is not text", { path: configPath, body: { code: 200 } }],
    ["negative times", { path: configPath, times: -1 }],
    ["a hold that is not true or false", { path: configPath, hold: "yes" }],
  ])("refuses a script with %s", async (_label, body) => {
    const answer = await post("/__demo/script", body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toBeTruthy();
  });
});

describe("request log", () => {
  // The request mixes secrets with harmless fields, in the query as well as in the form, so the
  // test catches both a leak and masking that goes too far.
  it("keeps form fields in order, bare names as null, and masks every secret field and parameter", async () => {
    const id = await demoSession();
    await fetch(`${gw.origin}/pay/mobile/doWithdraw?pwd=s3cret-q&page=1`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Cookie: `JSESSIONID=${id}` },
      body:
        "amount=100.00&withdrawPassword=246810&remark&word=a+b%2Bc&password=s3cret-f&bankCardNo=6222020000000000" +
        "&cardNo=6222&newPassword=n&oldPassword=o&payPassword=p",
    });
    const [entry] = await log();
    // The expected form shows the decoding too: in a+b%2Bc the plus becomes a space and %2B a
    // plus, giving "a b+c", while remark, sent without "=", stays null.
    expect(entry).toMatchObject({
      method: "POST",
      path: "/pay/mobile/doWithdraw",
      query: "?pwd=***&page=1",
      contentType: "application/x-www-form-urlencoded",
      session: "valid",
      sessionHeader: "cookie",
      form: [
        ["amount", "100.00"],
        ["withdrawPassword", "***"],
        ["remark", null],
        ["word", "a b+c"],
        ["password", "***"],
        ["bankCardNo", "***"],
        ["cardNo", "***"],
        ["newPassword", "***"],
        ["oldPassword", "***"],
        ["payPassword", "***"],
      ],
    });
    // Searching the whole log as text also catches a secret in a field not compared above.
    // "s3cret" covers the query and the form value, "6222" both card numbers, and the session id
    // must not appear either.
    const text = JSON.stringify(await log());
    for (const secret of ["s3cret", "246810", "6222", id]) expect(text).not.toContain(secret);
  });

  // The same four names go through all three channels, since a value masked in a form could still
  // leak through the query or a multipart part.
  it("masks verification codes in forms, queries and multipart parts", async () => {
    const names = ["verifyCode", "verificationCode", "oldVerifyCode", "newVerifyCode"];
    const form = new FormData();
    for (const name of names) form.append(name, "918273");
    // No session is sent here or in the upload below. Both requests are logged all the same,
    // because the logger runs ahead of the session guard.
    await fetch(
      `${gw.origin}/account/account/modify_login_account?${names.map((n) => `${n}=918273`).join("&")}`,
      {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: `${names.map((n) => `${n}=918273`).join("&")}&newLoginAccount=13622223333`,
      },
    );
    await fetch(`${gw.origin}/person/fw/image/update`, { method: "POST", body: form });
    const [formEntry, partsEntry] = await log();
    // The new account number stays readable: only the listed code fields are masked, not the whole
    // form.
    expect(formEntry.form).toEqual([...names.map((n) => [n, "***"]), ["newLoginAccount", "13622223333"]]);
    expect(formEntry.query).toBe(`?${names.map((n) => `${n}=***`).join("&")}`);
    expect(partsEntry.parts?.map((p) => [p.name, p.value])).toEqual(names.map((n) => [n, "***"]));
    expect(JSON.stringify(await log())).not.toContain("918273");
  });

  // These fields keep a tail so that entries can be told apart: 6222020000001234 is logged as
  // ***1234. bankCardNo and cardNo, in the first test of this group, are masked entirely.
  it("keeps only the last four characters of card and identity numbers, in forms and queries", async () => {
    const numbers = "accountNo=6222020000001234&accountCode=6217000000005678&bankAccountNo=6228480000009999";
    await fetch(`${gw.origin}/member/member/addBankCard?idCard=130203198503150317`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `${numbers}&idCard=13020319850315031X&mobile=13800000000&amount=100`,
    });
    const [entry] = await log();
    // The tail is counted in characters, not digits, so an identity number ending in X gives
    // ***031X.
    expect(entry.form).toEqual([
      ["accountNo", "***1234"],
      ["accountCode", "***5678"],
      ["bankAccountNo", "***9999"],
      ["idCard", "***031X"],
      ["mobile", "13800000000"],
      ["amount", "100"],
    ]);
    expect(entry.query).toBe("?idCard=***0317");
    const text = JSON.stringify(await log());
    // Looks for the leading digits rather than whole numbers, so a tail longer than the permitted
    // four that reached back into them would be caught as well.
    for (const number of ["62220200", "62170000", "62284800", "1302031985"])
      expect(text).not.toContain(number);
  });

  // Masking goes by field name, so every spelling needs its own entry; a name missing from the
  // list would put the full number in the log.
  it("masks identity numbers under every name the app sends them by, in forms, queries and parts", async () => {
    const names = ["identityNumber", "idNumber", "driverIdentityNumber", "idCardNo", "identityNo"];
    const form = new FormData();
    for (const name of names) form.append(name, "130203198503150317");
    await fetch(
      `${gw.origin}/person/person/newPersonalSelfCentry?${names.map((n) => `${n}=130203198503150317`).join("&")}`,
      {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: `${names.map((n) => `${n}=130203198503150317`).join("&")}&driverFullName=%E5%BC%A0`,
      },
    );
    await fetch(`${gw.origin}/person/fw/image/update`, { method: "POST", body: form });
    const [formEntry, partsEntry] = await log();
    // driverFullName arrives percent-encoded and must come out decoded and unmasked, as 张.
    expect(formEntry.form).toEqual([...names.map((n) => [n, "***0317"]), ["driverFullName", "张"]]);
    expect(formEntry.query).toBe(`?${names.map((n) => `${n}=***0317`).join("&")}`);
    expect(partsEntry.parts?.map((p) => [p.name, p.value])).toEqual(names.map((n) => [n, "***0317"]));
    expect(JSON.stringify(await log())).not.toContain("1302031985");
  });

  it("describes multipart parts without their bytes", async () => {
    const form = new FormData();
    form.append(
      "file",
      new Blob([new Uint8Array(1234)], { type: "application/octet-stream" }),
      "upload-image.jpg",
    );
    form.append("type", "watermark");
    form.append("password", "hidden");
    await fetch(`${gw.origin}/waybill/fw/image/update`, { method: "POST", body: form });
    // The size is that of the value as sent, even where the value is masked: "hidden" is 6 bytes
    // though the log shows three asterisks. toEqual also fails on an extra property with a value,
    // so the file's content cannot slip in beside its description.
    expect((await log())[0].parts).toEqual([
      {
        name: "file",
        fileName: "upload-image.jpg",
        contentType: "application/octet-stream",
        size: 1234,
        value: null,
      },
      { name: "type", fileName: null, contentType: null, size: 9, value: "watermark" },
      { name: "password", fileName: null, contentType: null, size: 6, value: "***" },
    ]);
  });

  it("flags the session without its id, whichever header carried it", async () => {
    const id = await demoSession();
    // Each row gives the headers to send, then the expected session flag and the header that
    // carried it. The text "null", an empty value and an unknown id are told apart, and a request
    // with no cookie names no header.
    const cases: [Record<string, string>, string, string | null][] = [
      [{}, "absent", null],
      [{ Cookie: "JSESSIONID=null" }, "null-literal", "cookie"],
      [{ Cookie: "JSESSIONID=" }, "empty", "cookie"],
      [{ Cookie: "JSESSIONID=NOPE" }, "invalid", "cookie"],
      [{ "X-Cookie": `JSESSIONID=${id}` }, "valid", "x-cookie"],
    ];
    // Awaiting each request in turn keeps the log in the order of the cases, which the comparison
    // below relies on.
    for (const [headers] of cases) await fetch(gw.origin + configPath, { headers });
    expect((await log()).map((e) => [e.session, e.sessionHeader])).toEqual(cases.map(([, s, h]) => [s, h]));
  });

  it("logs requests in order with their raw query, leaves its own control requests out, and clears on DELETE", async () => {
    await fetch(`${gw.origin}/org-config/org-config/city/list?provinceCode=130000`);
    await fetch(`${gw.origin}/platform/truck_model/list?page=1&size=500`);
    // This control request must leave no trace: the list below holds only the two before it.
    await fetch(`${gw.origin}/__demo/health`);
    expect((await log()).map((e) => [e.method, e.path, e.query, e.form])).toEqual([
      ["GET", "/org-config/org-config/city/list", "?provinceCode=130000", null],
      ["GET", "/platform/truck_model/list", "?page=1&size=500", null],
    ]);
    const [first, second] = await log();
    // Only the order of the sequence numbers is checked, so nothing here depends on where they
    // start.
    expect(second.seq).toBeGreaterThan(first.seq);
    await fetch(`${gw.origin}/__demo/log`, { method: "DELETE" });
    expect(await log()).toEqual([]);
  });
});

describe("reset", () => {
  // The routes were registered with this very state object, so a reset has to refill it in place.
  // A new object would leave them, and anyone holding gw.state, working on the old one.
  it("puts the seed back into the same state object", async () => {
    const state = gw.state;
    state.config["other.show.alct"] = "FALSE";
    state.locations.push({ userId: 1, fields: [], receivedAt: 0 });
    await post("/__demo/reset");
    expect(gw.state).toBe(state);
    expect(state.config["other.show.alct"]).toBe("TRUE");
    expect(state.locations).toEqual([]);
  });

  // Touches the core first, with a session, an upload, a verification code and a script, and then
  // changes slices of several areas in place, at different depths.
  it("reseeds every area's slice and empties the core", async () => {
    const id = await demoSession();
    const photo = new FormData();
    photo.append("file", new Blob([new Uint8Array([1, 2, 3])]), "upload-image.jpg");
    await fetch(`${gw.origin}/person/fw/image/update`, {
      method: "POST",
      headers: { Cookie: `JSESSIONID=${id}` },
      body: photo,
    });
    await fetch(`${gw.origin}/account/account/send/verify_code`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "mobilePhone=13711112222",
    });
    // Unlimited times keep the script in the list until the reset.
    await script({ path: configPath, body: "x", times: 0 });
    const state = gw.state;
    state.users[0].fullName = "王五";
    state.provinces.pop();
    state.pages.privacy.title = "changed";
    // One upload beside the seed's own document photos.
    const uploads = state.files.size - seedState().files.size;
    // Makes sure each step really left something behind; otherwise the comparison with a fresh
    // seed could pass with nothing to clear. The exact ones also rely on the reset before this
    // test.
    expect([uploads, state.verifyCodes.size, state.sessions.size, state.scripts.length]).toEqual([
      1, 1, 1, 1,
    ]);
    await post("/__demo/reset");
    expect(gw.state).toBe(state);
    // A seed that handed out shared objects would have kept the changes.
    expect([state.users[0].fullName, state.provinces.length, state.pages.privacy.title]).toEqual([
      "张建国",
      5,
      "隐私权限政策",
    ]);
    // Compares the whole state with a fresh seed, so a new slice or core field that the reset
    // forgets fails here once something above has changed it. It also requires the seed to give
    // equal values on every call.
    expect(state).toEqual(seedState());
  });
});

describe("a test's own seed", () => {
  let seeded: RunningGateway;
  beforeAll(async () => {
    // The seed function changes one existing value and appends one user, a copy of the first with
    // its own id, code and login, so both overwriting and adding are covered.
    seeded = await startGateway(0, {
      seed: (state) => {
        state.config.coreOrgFullName = "测试物流";
        state.users.push({ ...state.users[0], id: 9, code: "DRV000009", loginAccount: "13900000009" });
      },
    });
  });
  afterAll(() => seeded.close());

  it("shapes the first state and every state after a reset", async () => {
    const orgName = async () =>
      ((await (await fetch(`${seeded.origin}${configPath}`)).json()) as { content: Record<string, string> })
        .content.coreOrgFullName;
    // The count is taken from the first state instead of being written out, so adding users to the
    // built-in seed does not break the test.
    const seededUsers = seeded.state.users.length;
    // The extra user comes last, which shows that the seed function runs on an already filled
    // state.
    expect(seeded.state.users.at(-1)?.code).toBe("DRV000009");
    expect(await orgName()).toBe("测试物流");
    seeded.state.config.coreOrgFullName = "changed";
    seeded.state.users.length = 1;
    await fetch(`${seeded.origin}/__demo/reset`, { method: "POST" });
    // An equal count proves more than the user's return: had the function run on leftovers or
    // twice, the number would differ.
    expect([await orgName(), seeded.state.users.length]).toEqual(["测试物流", seededUsers]);
  });
});
