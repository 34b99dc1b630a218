/*
 * Drives a running gateway over HTTP through its configuration, app versions, vehicle models,
 * regions, photo uploads and position reports. One gateway serves all the tests here; before each
 * test its state is reset and a new session id is drawn, which the uploads and the position report
 * present as their cookie. The gateway runs in the test's own process, so tests also reach into
 * gw.state, to plant a record before a request or to see what a request left behind. Refusals
 * arrive with HTTP 200 as well, so the code in the body tells success from failure.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import pkg from "../package.json" with { type: "json" };
import { type RunningGateway, startGateway } from "./server.ts";

let gw: RunningGateway;
let session: string;

beforeAll(async () => {
  gw = await startGateway();
});
// Read through an arrow because gw is still unassigned when this hook is registered. Returning the
// result lets vitest wait for a promise.
afterAll(() => gw.close());
// The reset must finish before the session is asked for: the session is created for the demo user
// found in the state at that moment, and it has to belong to the state the test then runs against.
beforeEach(async () => {
  await fetch(`${gw.origin}/__demo/reset`, { method: "POST" });
  session = (
    (await (await fetch(`${gw.origin}/__demo/session`, { method: "POST" })).json()) as { id: string }
  ).id;
});

type Envelope = { code: number; content: any; total?: number };

/**
 * Sends no cookie, so the paths read through it must answer without a session. A path put behind
 * the session check would still pass the two assertions here, since notLoggedIn answers HTTP 200
 * in JSON; callers therefore check the code themselves.
 */
async function get(path: string): Promise<Envelope> {
  const answer = await fetch(gw.origin + path);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
  return (await answer.json()) as Envelope;
}

describe("platform data", () => {
  it("answers the configuration as a flat object of texts, its links absolute and served", async () => {
    const { code, content } = await get("/platform/platform/core/config/other");
    expect(code).toBe(200);
    // Flags are texts such as "TRUE" and "YES", not booleans. Only the listed keys are compared,
    // so further settings can be added without touching this test.
    expect(content).toMatchObject({
      "other.show.alct": "TRUE",
      "other.wxapp.position": "TRUE",
      "other.cargo.insurance": "TRUE",
      "other.showWallet": "TRUE",
      "other.loadingFenceControl": "YES",
    });
    // These must be present and not blank, but their values are not pinned. A missing key fails
    // too, since toMatch needs a text.
    for (const key of [
      "coreOrgFullName",
      "other.wlhy.appId",
      "other.wlhy.appSecurity",
      "other.wlhy.enterpriseSenderCode",
    ]) {
      expect(content[key]).toMatch(/\S/);
    }
    for (const value of Object.values(content)) expect(typeof value).toBe("string");
    for (const key of ["other.statement.registrationUrl", "other.privacy.policyUrl"]) {
      // The slash after the origin matters: without it, an origin ending in port 5173 would also
      // accept a link to port 51730.
      expect(content[key].startsWith(`${gw.origin}/`)).toBe(true);
      const page = await fetch(content[key]);
      expect([page.status, page.headers.get("content-type")]).toEqual([200, "text/html; charset=UTF-8"]);
    }
  });

  it("lists the app's own version first, so no update is offered by default", async () => {
    const answer = await fetch(
      `${gw.origin}/driver-api/driver_api/driver_api_app_versions/list?page=1&size=10&appCode=21`,
    );
    // Kept as text before parsing, because JSON.parse turns 1 and 1.0 into the same number and the
    // check on the lexeme below could no longer tell them apart.
    const text = await answer.text();
    const { code, content, total } = JSON.parse(text) as Envelope;
    expect([code, total, content.length]).toEqual([200, 1, 1]);
    // Ties the seeded version to package.json. The next test spells the same version out as
    // "1.0.0", so a raised package version has to be carried into the seed and into that literal.
    expect(content[0]).toMatchObject({ versionName: pkg.version, versionCode: pkg.buildNumber });
    // The comma does the work: it rejects 1.0 and 10 alike. It also needs another field to follow
    // versionCode in the answer.
    expect(text).toContain('"versionCode":1,'); // an integer lexeme, not 1.0
    expect(typeof content[0].mustUpdate).toBe("boolean");
    expect(typeof content[0].updateInfo).toBe("string");
    expect(content[0].fileSize).toMatch(/^\d+$/);
    expect(content[0].downloadUrl.startsWith(`${gw.origin}/`)).toBe(true);
  });

  it("answers the newest version first once a test adds one", async () => {
    // Changes the live array the gateway answers from. The copy keeps the other fields of the
    // seeded record. It stands first and also has the higher versionCode, so the test fixes the
    // order of the answer, not whether that comes from array order or from sorting.
    gw.state.versions.unshift({
      ...gw.state.versions[0],
      code: "VER2",
      versionName: "1.0.1",
      versionCode: 2,
    });
    const { content, total } = await get(
      "/driver-api/driver_api/driver_api_app_versions/list?page=1&size=10&appCode=21",
    );
    expect([total, content.map((v: { versionName: string }) => v.versionName)]).toEqual([
      2,
      ["1.0.1", "1.0.0"],
    ]);
  });

  it("lists the fourteen vehicle models", async () => {
    // The size is far above fourteen so that one answer can hold every model; pageOf, for
    // comparison, gives ten entries when no size is sent.
    const { code, content, total } = await get("/platform/truck_model/list?page=1&size=500");
    expect([code, total]).toEqual([200, 14]);
    // Joining code and name into one text checks both, and the order of the list, in a single
    // comparison.
    expect(
      content.map((m: { code: string; truckModelName: string }) => `${m.code} ${m.truckModelName}`),
    ).toEqual([
      "H10 重型货车",
      "H20 中型货车",
      "H30 轻型货车",
      "H40 微型货车",
      "H50 低速货车",
      "Q10 重型牵引车",
      "Q20 中型牵引车",
      "Q30 轻型牵引车",
      "B10 重型半挂车",
      "B20 中型半挂车",
      "B30 轻型半挂车",
      "G10 重型全挂车",
      "G20 中型全挂车",
      "G30 轻型全挂车",
    ]);
  });
});

describe("regions", () => {
  type Region = { code: string; chineseShortName: string };

  it("answers the tree one level at a time, each entry with a text code and short name", async () => {
    const provinces = (await get("/org-config/org-config/province/list")).content as Region[];
    // A floor is needed because the checks inside the loops below would pass without running if
    // the list came back empty.
    expect(provinces.length).toBeGreaterThanOrEqual(3);
    let cityCount = 0;
    let countyCount = 0;
    for (const province of provinces) {
      const cities = await get(`/org-config/org-config/city/list?provinceCode=${province.code}`);
      // The total must equal the number of entries received, so a list cut to a page would fail
      // here.
      expect([cities.code, cities.total]).toEqual([200, cities.content.length]);
      for (const city of cities.content as Region[]) {
        const counties = (await get(`/org-config/org-config/county/list?cityCode=${city.code}`))
          .content as Region[];
        for (const entry of [province, city, ...counties]) {
          // Codes must be texts: a JSON number such as 130000 fails toMatch even though it has six
          // digits.
          expect(entry.code).toMatch(/^\d{6}$/);
          expect(entry.chineseShortName).toMatch(/\S/);
        }
        // Children carry their parent's prefix: a county of 130100 is 1301xx.
        for (const county of counties) expect(county.code.slice(0, 4)).toBe(city.code.slice(0, 4));
        countyCount += counties.length;
      }
      cityCount += cities.content.length;
    }
    // Exact counts are left open so the region data can grow. Summing over the whole tree lets
    // single provinces or cities have no children, as the cases below do, while the tree must
    // still widen at each level.
    expect(cityCount).toBeGreaterThan(provinces.length);
    expect(countyCount).toBeGreaterThan(cityCount);
  });

  it.each([
    ["a province without cities", "/org-config/org-config/city/list?provinceCode=710000"],
    ["a city without counties", "/org-config/org-config/county/list?cityCode=441900"],
    ["an unknown province", "/org-config/org-config/city/list?provinceCode=999999"],
    ["no province code", "/org-config/org-config/city/list"],
  ])("answers %s with an empty list", async (_label, path) => {
    // Nothing found is a successful list, not a refusal, and a missing parameter is treated the
    // same way. toEqual also rejects additional fields.
    expect(await get(path)).toEqual({ code: 200, content: [], total: 0 });
  });

  it("names the chain 河北 - 石家庄 - 长安区 from its first entries", async () => {
    const province = (await get("/org-config/org-config/province/list")).content.find(
      (p: Region) => p.chineseShortName === "河北",
    );
    // Each request uses the code from the answer before it, and taking entry 0 makes the order of
    // the lists part of the check: 130000 leads to 130100 first, and that to 130102.
    const city = (await get(`/org-config/org-config/city/list?provinceCode=${province.code}`)).content[0];
    const county = (await get(`/org-config/org-config/county/list?cityCode=${city.code}`)).content[0];
    expect([province.code, city.code, county.code]).toEqual(["130000", "130100", "130102"]);
    expect([city.chineseShortName, county.chineseShortName]).toEqual(["石家庄", "长安区"]);
  });
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 9, 9, 9]);

/**
 * Null bytes leave the file part out altogether, while an empty array is still truthy and sends a
 * file part of size 0. The refusal cases below need both.
 */
function photoForm(
  bytes: Uint8Array<ArrayBuffer> | null,
  fileName: string,
  fields: Record<string, string> = {},
) {
  const form = new FormData();
  // The part is declared as a general binary type, so the image type expected back cannot have
  // come from the part's own header.
  if (bytes) form.append("file", new Blob([bytes], { type: "application/octet-stream" }), fileName);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/**
 * Sets no Content-Type on purpose: fetch writes the multipart type with the boundary it chose for
 * this form, and a value set by hand would lack it.
 */
async function upload(path: string, form: FormData): Promise<Envelope> {
  const answer = await fetch(gw.origin + path, {
    method: "POST",
    headers: { Cookie: `JSESSIONID=${session}` },
    body: form,
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Envelope;
}

describe("photo uploads", () => {
  it.each<[string, Uint8Array<ArrayBuffer>, string, Record<string, string>, string]>([
    ["/person/fw/image/update", png, "upload-image.png", {}, "image/png"],
    [
      "/waybill/fw/image/update",
      jpeg,
      "upload-image.jpg",
      { type: "watermark", word: "上传时间:2024-05-01 08:00:00" },
      "image/jpeg",
    ],
    // The compressor writes JPEG under the source's extension; the bytes decide.
    ["/person/fw/image/update", jpeg, "upload-image.png", {}, "image/jpeg"],
  ])(
    "%s keeps %#: the thumbnail URL serves the same bytes with an image type",
    async (path, bytes, name, fields, type) => {
      const { code, content } = await upload(path, photoForm(bytes, name, fields));
      expect(code).toBe(200);
      expect(content.resourceCode).toMatch(/^[^:\s]+$/); // codes travel joined by ":"
      const url: string = content.thumbnailList[0].url;
      expect(url.startsWith(`${gw.origin}/__files/`)).toBe(true);
      const served = await fetch(url); // image views send no cookie
      expect([served.status, served.headers.get("content-type")]).toEqual([200, type]);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
      const stored = gw.state.files.get(content.resourceCode)!;
      // Fields that were not sent are stored as null, not as empty texts: the person uploads give
      // [null, null], the waybill upload its type and word as sent.
      expect([stored.type, stored.word]).toEqual([fields.type ?? null, fields.word ?? null]);
    },
  );

  it("builds the thumbnail URL on the Host the client used", async () => {
    const form = photoForm(png, "upload-image.png");
    // This Request is never sent; it only encodes the form. The body and the Content-Type must
    // both be taken from it, because the boundary named in the header has to match the one in the
    // bytes.
    const encoded = new Request("http://x/", { method: "POST", body: form });
    const body = Buffer.from(await encoded.arrayBuffer());
    const { port } = new URL(gw.origin);
    const text = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: "/person/fw/image/update",
          headers: {
            Host: "192.168.1.20:5173",
            Cookie: `JSESSIONID=${session}`,
            "Content-Type": encoded.headers.get("content-type")!,
            "Content-Length": body.length,
          },
        },
        (res) => {
          let data = "";
          // Decodes across chunks, so a multi-byte character split between two of them stays
          // whole.
          res.setEncoding("utf8");
          res.on("data", (chunk) => (data += chunk));
          res.on("end", () => resolve(data));
        },
      );
      // Without this a failed connection would never settle the promise.
      req.on("error", reject);
      req.end(body);
    });
    // The port must be the one from the Host header, not the one the gateway listens on.
    expect(JSON.parse(text).content.thumbnailList[0].url).toMatch(
      /^http:\/\/192\.168\.1\.20:5173\/__files\/[^/]+$/,
    );
  });

  it.each([
    ["no file part", photoForm(null, "", { type: "watermark" })],
    ["an empty file", photoForm(new Uint8Array(0), "upload-image.jpg")],
    [
      "a text field named file",
      (() => {
        // Appending a string makes a part with the right name but no file name, which is a text
        // part and not a file.
        const form = new FormData();
        form.append("file", "not a file");
        return form;
      })(),
    ],
  ])("refuses %s with 上传失败", async (_label, form) => {
    // Compared with the count before, not with zero, since the store can also hold seeded files.
    const before = gw.state.files.size;
    expect(await upload("/waybill/fw/image/update", form)).toEqual({ code: 500, content: "上传失败" });
    expect(gw.state.files.size).toBe(before);
  });

  it("answers HTTP 404 for a file it does not hold", async () => {
    expect((await fetch(`${gw.origin}/__files/nothing-here`)).status).toBe(404);
  });
});

describe("position report", () => {
  // The body is written by hand because URLSearchParams cannot produce a bare name: it would write
  // "direction=". The bare "direction" must be kept as null and "truckCode=" as an empty text. The
  // session travels in X-Cookie here, the other header it may come in.
  it("keeps the form as sent, in order, for the driver of the session", async () => {
    const answer = await fetch(`${gw.origin}/driver-api/driver/api/add/location`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", "X-Cookie": `JSESSIONID=${session}` },
      body: "longitude=116.391384&latitude=39.907253&speed=0.0&direction&truckCode=&waybillCode=WB1&time=1714521600000",
    });
    expect(await answer.json()).toEqual({ code: 200 });
    // toMatchObject still compares array lengths, so exactly one report with exactly these seven
    // fields is required. Values stay texts: "0.0" must not become 0.
    expect(gw.state.locations).toMatchObject([
      {
        userId: 1,
        fields: [
          ["longitude", "116.391384"],
          ["latitude", "39.907253"],
          ["speed", "0.0"],
          ["direction", null],
          ["truckCode", ""],
          ["waybillCode", "WB1"],
          ["time", "1714521600000"],
        ],
      },
    ]);
  });
});
