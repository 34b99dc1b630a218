/*
 * Exercises the driver's person record over HTTP against the gateway that withTestGateway
 * supplies, each call signed in as a chosen user id. One helper sends a request and decodes its
 * answer; the other two build on it and unwrap a record or a thumbnail list. Edits are checked by
 * reading the record again, because an edit's own answer is only checked for its code.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "../../src/common/json.ts";
import { SelfInfoMode } from "../../src/mode/self_info_mode.ts";
import { createSession } from "../session.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();

type Answer = { code: number; content: JsonObject };

/**
 * The session is created straight in the gateway's state, so no login request comes first. Neither
 * the HTTP status nor the shape is checked here: a refusal comes back like any other answer, and
 * callers must look at code or content themselves.
 */
async function call(userId: number, method: "GET" | "POST", path: string, body?: string | FormData) {
  const headers: Record<string, string> = { Cookie: `JSESSIONID=${createSession(t.gw.state, userId)}` };
  // A FormData body gets no header here, because fetch must write the multipart type itself
  // together with its boundary.
  if (typeof body === "string") headers["Content-Type"] = "application/x-www-form-urlencoded";
  const res = await fetch(t.gw.origin + path, { method, headers, body });
  return decodeJson(await res.text()) as Answer;
}

const selfInfo = async (userId: number) =>
  (await call(userId, "GET", "/driver-api/driver-api/person/self/info")).content;
const thumbnails = async (code: string) =>
  (await call(1, "GET", `/person/fw/image/${code}/get`)).content.thumbnailList as { url: string }[];

describe("the driver's person record", () => {
  it("answers every key the record page reads, read through the app's record class", async () => {
    const record = await selfInfo(2);
    const self = SelfInfoMode.fromJson({ code: 200, content: record }).content!;
    expect(self.certStatus).toBe("failed");
    expect(self.faceRecognitionResult).toBe("verifyFail");
    // Further keys in the record don't fail this match. A colon joins two photo codes, so a bare
    // ":" is a pair with both halves empty.
    expect(record).toMatchObject({
      code: "DRV000002",
      fullName: "",
      identityNumber: "",
      gender: null,
      driverLicenseAcceptType: "B2",
      identityResourceCode: ":",
      driverLicenseResourceCode: ":",
      qualificationCertificateResourceCode: "DOC000002QC1:DOC000002QC2",
    });
    expect(await selfInfo(1)).toMatchObject({
      certStatus: "authenticated",
      faceRecognitionResult: "verifyPass",
    });
  });

  it("serves the seeded photos' thumbnails, an upload's, and an empty list for an unknown code", async () => {
    const [seeded] = await thumbnails("DOC000002QC1");
    const picture = await fetch(seeded.url);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(10).fill(0xff)]), "upload-image.jpg");
    const uploaded = (await call(1, "POST", "/person/fw/image/update", form)).content;
    expect(await thumbnails(uploaded.resourceCode as string)).toEqual(uploaded.thumbnailList);
    expect(await thumbnails("NOSUCHCODE")).toEqual([]);
  });

  it("暂存 stores the form as sent, leaving the platform's keys alone", async () => {
    const form = new URLSearchParams({
      code: "SOMEONE",
      certStatus: "authenticated",
      faceRecognitionResult: "verifyPass",
      fullName: "王五",
      identityNumber: "110101199001011234",
      gender: "male",
      driverLicenseResourceCode: "R2:R4",
    }).toString();
    // URLSearchParams would write "remark=", so the bare key is appended by hand; it is stored as
    // null, not as an empty text.
    const answer = await call(2, "POST", "/driver-api/driver-api/person/self/edit", `${form}&remark`);
    expect(answer.code).toBe(200);
    // The form's code, certStatus and faceRecognitionResult differ from the stored ones, which
    // must survive because storing skips platform keys.
    expect(await selfInfo(2)).toMatchObject({
      code: "DRV000002",
      certStatus: "failed",
      faceRecognitionResult: "verifyFail",
      fullName: "王五",
      identityNumber: "110101199001011234",
      gender: "male",
      driverLicenseResourceCode: "R2:R4",
      remark: null,
    });
  });

  it("提交认证 stores the form and puts the record under certification; a matched face passes", async () => {
    // The value is the percent-encoded UTF-8 of the name expected below.
    const answer = await call(
      2,
      "POST",
      "/driver-api/driver-api/new/person/self/edit",
      "fullName=%E7%8E%8B%E4%BA%94",
    );
    expect(answer.code).toBe(200);
    expect(await selfInfo(2)).toMatchObject({ fullName: "王五", certStatus: "authenticating" });

    const face = new FormData();
    face.append("file", new Blob([new Uint8Array(10).fill(0xff)]), "upload-image.jpg");
    expect((await call(2, "POST", "/person/member/compareFaces", face)).content).toBe(true);
    expect((await selfInfo(2)).faceRecognitionResult).toBe("verifyPass");
  });
});
