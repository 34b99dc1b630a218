/*
 * Drives the five request functions against a local HTTP server and checks both what reaches the
 * server and what the caller gets back. Before each test beforeEach opens a new navigator with two
 * pages and sets a plain code 200 answer. A test then sets its own answer if it needs one, makes
 * the call, and reads server.requests, nav.routes or the toast spy. The groups on URL helpers and
 * lone surrogates call the encoders directly and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type RequestKey, servicePath, setDemoOriginForTests } from "../config/service_url";
import { json, withLocalServer } from "../test/local_server";
import { quietFor } from "../test/quiet_for";
import { decodeJson } from "./json";
import { NavigatorCore } from "./navigator_core";
import {
  encodeForm,
  getAjax,
  getAjaxStr,
  pathSegment,
  postAjax,
  postAjaxStr,
  queryText,
  RequestFailure,
  uploaFile,
} from "./service_method";
import { Toast } from "./toast";
import { encodeUrlText } from "./transport";

const server = withLocalServer();
let nav: NavigatorCore;
const page = () => <></>;

/**
 * Called anew for each request, because nav is only set in beforeEach and replaced for every test.
 */
function ctx() {
  return { navigator: nav, route: nav.routes[0], mounted: () => true };
}

beforeEach(() => {
  // Two pages are open, so a test can tell "login as the only page" from a login page pushed on
  // top.
  nav = new NavigatorCore({ "/login": page }, { name: "/home", build: page });
  nav.push({ name: "detail", build: page });
  server.answer(json('{"code":200}'));
});

const form = () => {
  const f = new FormData();
  f.append("file", new Blob(["x"]), "upload-image.jpg");
  return f;
};

/**
 * The order matters: the cookie lists, the request lines and requests[1] and requests[2] below are
 * matched by position. The calls are wrapped in functions so that ctx() and servicePath are read
 * while a test runs, not at load.
 */
const allFive = [
  ["getAjax", () => getAjax("configOther", "", ctx())],
  ["postAjax", () => postAjax("configOther", {}, ctx())],
  ["uploaFile", () => uploaFile("configOther", form(), ctx())],
  ["getAjaxStr", () => getAjaxStr(servicePath.configOther, "", ctx())],
  ["postAjaxStr", () => postAjaxStr(servicePath.configOther, {}, ctx())],
] as const;

describe("the session cookie and the URL", () => {
  // Only getAjax sends the word "null", and only for an id that was never stored. A stored empty
  // text goes out as it is from all five.
  it.each([
    ["absent", null, ["JSESSIONID=null", "JSESSIONID=", "JSESSIONID=", "JSESSIONID=", "JSESSIONID="]],
    ["empty", "", Array(5).fill("JSESSIONID=")],
    ["stored", "abc", Array(5).fill("JSESSIONID=abc")],
  ])("with the session id %s", async (_name, stored, cookies) => {
    // The "absent" row must leave the key unset: writing "" would make it the "empty" row.
    if (stored !== null) server.store.data.set("cookies", stored);
    for (const [, call] of allFive) await call();
    expect(server.requests.map((r) => r.cookie)).toEqual(cookies);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /platform/platform/core/config/other",
      "POST /platform/platform/core/config/other",
      "POST /platform/platform/core/config/other",
      "GET /platform/platform/core/config/other",
      "POST /platform/platform/core/config/other",
    ]);
    expect(server.requests[2].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[1].contentType).toBe("application/x-www-form-urlencoded");
  });

  it("appends the query text verbatim and keeps the double slash of trailerInfo", async () => {
    await getAjax("configOther", "?size=1", ctx());
    await getAjax("trailerInfo", "?id=a%20b", ctx());
    expect(servicePath.trailerInfo).toBe(`${server.origin}//driver-api/driver-api/trailer_truck/get`);
    expect(server.requests.map((r) => r.url)).toEqual([
      "/platform/platform/core/config/other?size=1",
      "//driver-api/driver-api/trailer_truck/get?id=a%20b",
    ]);
  });

  it("percent-encodes what a URL cannot hold, once", async () => {
    // The space and the three bytes of each Chinese character become escapes, while the %41
    // already there stays; encoding it again would give %2541.
    await getAjaxStr(`${server.origin}/x/`, "?name=张 三&v=%41", ctx());
    expect(server.requests[0].url).toBe("/x/?name=%E5%BC%A0%20%E4%B8%89&v=%41");
  });

  it("fails for an unknown request key: in the type check, and at run time when the key came unchecked", async () => {
    const unchecked = (key: string) => key as RequestKey;
    // @ts-expect-error a misspelt key is not a RequestKey
    await expect(getAjax("configOthers", "", ctx())).rejects.toBeInstanceOf(RequestFailure);
    // @ts-expect-error
    await expect(postAjax("verifycode", {}, ctx())).rejects.toBeInstanceOf(RequestFailure);
    // @ts-expect-error
    await expect(uploaFile("updateimage", form(), ctx())).rejects.toBeInstanceOf(RequestFailure);
    // The cast satisfies the compiler, so only the isRequestKey check in keyUrl is left to stop
    // this key. It throws inside a then callback, which is why the caller sees a rejection and not
    // a synchronous throw.
    await expect(getAjax(unchecked("noSuchKey"), "", ctx())).rejects.toBeInstanceOf(RequestFailure);
    // Inherited names are not keys either.
    await expect(postAjax(unchecked("toString"), {}, ctx())).rejects.toBeInstanceOf(RequestFailure);
    // keyUrl runs before send, so a bad key never costs a request.
    expect(server.requests).toHaveLength(0);
  });
});

describe("form encoding", () => {
  it("sends a blank as + and a null value as a bare name", async () => {
    await postAjax("configOther", { a: "x y", b: null }, ctx());
    // The blank is first percent-encoded to %20 and then turned into "+"; the null value leaves
    // out the "=" as well.
    expect(server.requests[0].body).toBe("a=x+y&b");
  });

  it("encodes names and values, keeps map order", () => {
    expect(
      encodeForm(
        new Map<string, string | number>([
          ["z", "&=?"],
          ["a", 1.5],
        ]),
      ),
    ).toBe("z=%26%3D%3F&a=1.5");
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992, and 10.0 would
    // print as 10. Both must keep the digits the server sent.
    expect(encodeForm({ id: decodeJson("9007199254740993"), w: decodeJson("10.0") })).toBe(
      "id=9007199254740993&w=10.0",
    );
  });
});

describe("answers", () => {
  // Gives the names of all open routes from the bottom up, whichever they are, so it also serves
  // to show that no navigation happened.
  const onlyLogin = () => nav.routes.map((r) => r.name);
  // The toast state is shared by the whole file, so what was shown is read from the calls.
  let toasts: MockInstance<typeof Toast.toast>;
  beforeEach(() => {
    // The spy still calls the real toast, so Toast.visibleText() keeps working beside the recorded
    // calls.
    toasts = vi.spyOn(Toast, "toast");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Done here and not in the test, so that real timers return even when an expectation fails
    // halfway.
    vi.useRealTimers();
  });

  it("code 500 gives null at once and shows its content 10 ms later", async () => {
    server.answer(json('{"code":500,"content":"失败"}'));
    // Must come before the request, since send sets the toast timer while handling the answer.
    // Just these two functions are faked; the network exchange still runs in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(await getAjax("configOther", "", ctx())).toBeNull();
    expect(Toast.visibleText()).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    // Nine milliseconds and then one more pin the delay to exactly 10.
    await vi.advanceTimersByTimeAsync(9);
    expect(toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(Toast.visibleText()).toBe("失败");
    expect(toasts.mock.calls.map((c) => c[1])).toEqual(["失败"]);
  });

  // The two rows stop at different points: for the first messageOf gives null and no timer is set,
  // for the second the timer fires but context.mounted() is false.
  it.each([
    ["a content that is no text", '{"code":500,"content":{"msg":"失败"}}', true],
    ["a page that went before the message was due", '{"code":500,"content":"失败"}', false],
  ])("code 500 with %s gives null and shows nothing", async (_n, body, mounted) => {
    server.answer(json(body));
    expect(await getAjax("configOther", "", { ...ctx(), mounted: () => mounted })).toBeNull();
    // The wait has to outlast the 10 ms delay; checking at once would pass even with a toast on
    // its way.
    await quietFor(30, () => toasts.mock.calls.length);
    expect(toasts).not.toHaveBeenCalled();
  });

  it("a 401 while a login page is on top leaves that page as it is", async () => {
    nav.push({ name: "/login", build: page });
    const login = nav.routes.at(-1);
    server.answer(json('{"code":401}'));
    expect(await getAjax("getPublicKey", "", ctx())).toBeNull();
    // Compares the route object itself, as a second login page would carry the same name.
    expect(nav.routes.at(-1)).toBe(login);
    expect(nav.routes).toHaveLength(3);
  });

  // The 403 row takes the branch for error statuses, the others the one for 2xx. 401.0 must count
  // as 401, hence numEq in send.
  it.each([
    ["2xx {code:401}", json('{"code":401}')],
    ["HTTP 403 {code:401}", json('{"code":401}', 403)],
    ["2xx {code:401.0}", json('{"code":401.0}')],
  ])("%s leaves the login page as the only page and gives null", async (_n, reply) => {
    server.answer(reply);
    expect(await postAjax("configOther", {}, ctx())).toBeNull();
    expect(onlyLogin()).toEqual(["/login"]);
    await quietFor(30, () => toasts.mock.calls.length);
    expect(toasts).not.toHaveBeenCalled();
  });

  // An error status is handled before the code 500 branch, so its content is never shown. An empty
  // body is not parsed, even when it is declared as JSON.
  it.each([
    ["HTTP 500 with a JSON 500", json('{"code":500,"content":"x"}', 500)],
    ["2xx with an empty body", json("", 200, "text/plain")],
    ["2xx with an empty JSON body", json("")],
  ])("%s gives null and shows nothing", async (_n, reply) => {
    server.answer(reply);
    expect(await getAjax("configOther", "", ctx())).toBeNull();
    await quietFor(30, () => [onlyLogin(), toasts.mock.calls.length]);
    expect(onlyLogin()).toEqual(["/home", "detail"]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The text "401" is not the number 401 and opens no login page. The media type is lower-cased
  // before it is compared.
  it.each([
    ['{"code":"401"}', json('{"code":"401"}')],
    [
      "a list with a JSON type in another case",
      json('{"code":200,"content":[1],"total":3}', 200, "Application/JSON"),
    ],
  ])("hands %s back whole", async (body, reply) => {
    server.answer(reply);
    const answer = await getAjax("configOther", "", ctx());
    expect(answer).not.toBeNull();
    expect(onlyLogin()).toEqual(["/home", "detail"]);
    if (body.includes('"401"')) expect(answer!.code).toBe("401");
  });

  // None of these bodies decodes to a JSON object. An empty body is a failure here because of its
  // error status, while with 2xx it gives null. HTTP 401 alone opens no login page: the code
  // inside the JSON decides.
  it.each([
    ["HTTP 502 with an HTML page", json("<html>bad gateway</html>", 502, "text/html")],
    ["an error status with an empty body", json("", 500, "text/plain")],
    ["2xx with an HTML page", json("<html></html>", 200, "text/html")],
    ["2xx with a JSON list", json("[1,2]")],
    ["2xx with malformed JSON", json("{code:")],
    ["HTTP 401 with an HTML page", json("<html>401</html>", 401, "text/html")],
  ])("%s fails the request and shows nothing", async (_n, reply) => {
    server.answer(reply);
    await expect(getAjax("configOther", "", ctx())).rejects.toBeInstanceOf(RequestFailure);
    await quietFor(30, () => [onlyLogin(), toasts.mock.calls.length]);
    expect(onlyLogin()).toEqual(["/home", "detail"]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it("an unreachable server gives null from all five", async () => {
    // Nothing may listen on this port, so that the connection fails and the transport reports no
    // answer.
    setDemoOriginForTests("http://127.0.0.1:9");
    try {
      for (const [, call] of allFive) expect(await call()).toBeNull();
      expect(await getAjaxStr("http://127.0.0.1:9/x", "", ctx())).toBeNull();
    } finally {
      // Puts the shared origin back even when an expectation above fails.
      setDemoOriginForTests(server.origin);
    }
  });
});

describe("URL helpers", () => {
  it("encodes query values", () => {
    // A null value drops the whole pair, unlike in encodeForm, where the bare name remains.
    expect(queryText({ q: "a&b=c", page: 1, skip: null })).toBe("?q=a%26b%3Dc&page=1");
  });
  it("sends a list as one value joined by a bare comma, a comma inside an item encoded", () => {
    expect(queryText({ s: ["finish", "cancel"], page: 1 })).toBe("?s=finish,cancel&page=1");
    // The bare comma separates the items, so a comma typed inside one must become %2C, or the
    // server would read three items instead of two.
    expect(queryText({ s: ["a,b", "c d"], t: "x,y" })).toBe("?s=a%2Cb,c%20d&t=x%2Cy");
  });
  it.each([".", "..", ""])("refuses the path segment %j", (s) => {
    expect(() => pathSegment(s)).toThrow(RequestFailure);
  });
  it("keeps a slash inside one segment", () => {
    expect(pathSegment("../a/b")).toBe("..%2Fa%2Fb");
  });
});

describe.each([
  ["toWellFormed", false],
  ["the fallback where toWellFormed is missing", true],
])("lone surrogates in typed text, with %s", (_name, hidden) => {
  // Saved before any test deletes the method. It is undefined on a runtime without toWellFormed,
  // and then there is nothing to put back.
  const native = Object.getOwnPropertyDescriptor(String.prototype, "toWellFormed");
  beforeEach(() => {
    // This changes String.prototype for everything running in this process, so afterEach has to
    // restore it.
    if (hidden) delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
  });
  afterEach(() => {
    if (native) Object.defineProperty(String.prototype, "toWellFormed", native);
  });

  // encoder, its output for a text whose encoding is e
  const encoders: [string, (text: string) => string, (e: string) => string][] = [
    ["encodeForm", (x) => encodeForm(new Map([[x, `${x} ${x}`]])), (e) => `${e}=${e}+${e}`],
    ["queryText", (x) => queryText({ [x]: x }), (e) => `?${e}=${e}`],
    ["pathSegment", (x) => pathSegment(x), (e) => e],
    [
      "encodeUrlText",
      (x) => encodeUrlText(`https://gw.example.cn/a/${x}?q=${x}`),
      (e) => `https://gw.example.cn/a/${e}?q=${e}`,
    ],
  ];
  // The UTF-8 bytes of U+FFFD, the replacement character. encodeURIComponent throws on a lone
  // surrogate, so the halves must be replaced before encoding.
  const fffd = "%EF%BF%BD";
  // typed text, its encoding
  const texts: [string, string][] = [
    ["\uD83D", fffd],
    ["张\uDE00三", `%E5%BC%A0${fffd}%E4%B8%89`],
    ["\uDE00\uD83D", fffd + fffd],
    ["a\uD83D\uD83D\uDE00", `a${fffd}%F0%9F%98%80`],
  ];
  it.each(encoders)("%s encodes each lone half as U+FFFD and keeps whole pairs", (_name, encode, shape) => {
    expect(texts.map(([text]) => encode(text))).toEqual(texts.map(([, e]) => shape(e)));
  });
});
