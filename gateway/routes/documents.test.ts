/*
 * Exercises the document-reading and face-comparison routes over HTTP against a test gateway. A
 * picture is first uploaded through the person route, and the thumbnail URL it answers is what the
 * card and licence readers look up; the bank card and face routes get the file itself. Requests
 * carry the shared session cookie, renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "../../src/common/json.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();
let session: string;
// A new session for each test, so the one that overwrites it with "none" can't affect another.
beforeEach(() => {
  session = t.session();
});

type Answer = { code: number; content: JsonObject & { errcode?: number } };

/**
 * Sets no Content-Type: fetch derives the multipart type and its boundary from the FormData. The
 * returned code is the one in the JSON body, not the HTTP status.
 */
async function call(method: "GET" | "POST", path: string, body?: FormData): Promise<Answer> {
  const res = await fetch(t.gw.origin + path, { method, headers: { Cookie: `JSESSIONID=${session}` }, body });
  return decodeJson(await res.text()) as Answer;
}

/**
 * With 0 bytes the form has no "file" part at all, rather than an empty one.
 */
function photoForm(bytes = 10): FormData {
  const form = new FormData();
  if (bytes > 0) form.append("file", new Blob([new Uint8Array(bytes).fill(0xff)]), "upload-image.jpg");
  return form;
}

async function thumbnail(): Promise<string> {
  const { content } = await call("POST", "/person/fw/image/update", photoForm());
  return (content.thumbnailList as { url: string }[])[0].url;
}

/**
 * Encoding keeps a query of the picture's URL inside imgUrl; otherwise the "&s=2" of "?e=1&s=2"
 * would become a parameter of its own.
 */
const ocr = (kind: string, url: string) =>
  call("GET", `/driver-api/wx_ocr/get${kind}String?imgUrl=${encodeURIComponent(url)}`);

describe("document recognition", () => {
  it.each([
    ["IdCard", { name: "张建国", gender: "男", valid_date: "20150101-20350101" }],
    ["DrivingLicense", { car_class: "C1E", valid_to: "20300601" }],
    ["Driving", { vehicle_type: "重型牵引车", overall_size: "4500x1800x2000mm", total_quality: "18000kg" }],
  ])(
    "%s reads the demo document off an uploaded photo, with a query after its URL too",
    async (kind, fields) => {
      const url = await thumbnail();
      // The stored code ends at the first "?", so both forms must find the same upload.
      for (const asked of [url, `${url}?e=1&s=2`]) {
        const { code, content } = await ocr(kind, asked);
        expect(code).toBe(200);
        expect(content).toMatchObject({ errcode: 0, ...fields });
      }
    },
  );

  it("gives an identity number of 18 characters", async () => {
    expect(((await ocr("IdCard", await thumbnail())).content.id as string).length).toBe(18);
  });

  it.each([
    ["a file that was never uploaded", (origin: string) => `${origin}/__files/000000000000000000000000`],
    ["another server's picture", () => "https://example.com/a.jpg"],
    ["no URL", () => ""],
  ])("answers errcode -1 for %s", async (_name, url) => {
    for (const kind of ["IdCard", "DrivingLicense", "Driving"]) {
      expect(await ocr(kind, url(t.gw.origin))).toEqual({
        code: 200,
        content: { errcode: -1, errmsg: "data not found" },
      });
    }
  });

  it("reads a bank card number off the file sent, and nothing without one", async () => {
    const read = await call("POST", "/driver-api/wx_ocr/getBankcardString", photoForm());
    expect(read.content).toMatchObject({ errcode: 0, number: "6222020200001234567" });
    expect((await call("POST", "/driver-api/wx_ocr/getBankcardString", photoForm(0))).content.errcode).toBe(
      -1,
    );
  });

  it("matches every face sent, and none without a photo", async () => {
    expect(await call("POST", "/person/member/compareFaces", photoForm())).toEqual({
      code: 200,
      content: true,
    });
    expect(await call("POST", "/person/member/compareFaces", photoForm(0))).toEqual({
      code: 200,
      content: false,
    });
  });

  it("answers 401 without a session", async () => {
    // The photo is still sent, so only the session can cause the refusal.
    session = "none";
    expect((await call("POST", "/person/member/compareFaces", photoForm())).code).toBe(401);
  });
});
