/*
 * Exercises the vehicle endpoints through a test gateway: the tractor record, the trailer behind
 * it, the plate lookup and the rebind. Each request names its driver by user id and gets its own
 * session, so the effects of one step reach the next through the gateway's state alone. `tractors`
 * and `trailerOf` read results back through the app's models, while raw calls check keys and
 * refusals. The expected codes assume that each test begins with the seeded vehicles.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject, numText } from "../../src/common/json.ts";
import { MainTruckListMode } from "../../src/mode/main_truck_list_mode.ts";
import { TrialerTruckMode } from "../../src/mode/trailer_truck_mode.ts";
import { createSession } from "../session.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();

const api = "/driver-api/driver-api";
/**
 * The intersection lets a test read `content` either as one record or as a list without a cast.
 */
type Answer = { code: number; content?: JsonObject & JsonObject[] };

async function call(userId: number, path: string, form?: Record<string, string>) {
  const headers: Record<string, string> = { Cookie: `JSESSIONID=${createSession(t.gw.state, userId)}` };
  if (form) headers["Content-Type"] = "application/x-www-form-urlencoded";
  const res = await fetch(t.gw.origin + path, {
    method: form ? "POST" : "GET",
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return decodeJson(await res.text()) as Answer;
}

const tractors = async (userId: number) =>
  MainTruckListMode.fromJson(await call(userId, `${api}/truck/list?size=10`));
/**
 * `api` already begins with a slash, so this path starts with two, the way the app's trailer page
 * asks for it.
 */
const trailerOf = async (userId: number, tractor: string) =>
  TrialerTruckMode.fromJson(await call(userId, `/${api}/trailer_truck/get?platformTruckCode=${tractor}`));

describe("the tractor record", () => {
  it("answers the demo tractor with every key the record page reads, numbers as written", async () => {
    const [truck] = (await tractors(1)).content!;
    expect(truck.truckCode).toBe("PTK000001");
    // The text "13.0" survives only if the number is never turned into a JavaScript number, which
    // would print as "13".
    expect(numText(truck.truckLength!)).toBe("13.0");
    const raw = (await call(1, `${api}/truck/list?size=1`)).content![0];
    expect(Object.keys(raw)).toEqual(
      expect.arrayContaining(["drivingLicenseRecourseCode", "truckOwner", "drivingLicenseIssuingDate"]),
    );
    expect(raw).not.toHaveProperty("userId");
  });

  it("adds a tractor first in the list, edits it, and verify puts it under certification", async () => {
    // Driver 3 owns no seeded vehicle, so the list afterwards holds just this one.
    const added = await call(3, `${api}/truck/add`, {
      truckLicenseNo: "京A12345",
      truckLength: "9.6",
      regTonnage: "",
    });
    expect(added.code).toBe(200);
    const code = added.content!.code as unknown as string;
    expect((await tractors(3)).content!.map((t) => t.code)).toEqual([code]);
    // An edit is stored whole or not at all: the bad length also keeps the valid model code in the
    // same form from being written.
    expect(
      (await call(3, `${api}/truck/edit`, { code, truckModelCode: "Q10", truckLength: "abc" })).content,
    ).toBe("数值格式不正确");
    expect((await call(3, `${api}/truck/edit`, { code, truckModelCode: "Q10" })).content).toEqual({ code });
    expect((await call(3, `/driver-api/truck/${code}/verify`, { code })).code).toBe(200);
    const [truck] = (await tractors(3)).content!;
    // The length is still "9.6" because the edit with "abc" was refused and the later one did not
    // send the field.
    expect([truck.truckModelCode, truck.certStatus, numText(truck.truckLength!)]).toEqual([
      "Q10",
      "authenticating",
      "9.6",
    ]);
    // Verification has moved the record to "authenticating", which locks it, so even an edit with
    // no other fields is refused.
    expect((await call(3, `${api}/truck/edit`, { code })).content).toBe("车辆认证中或已认证，不能修改");
  });
});

describe("trailers", () => {
  it("answers the trailer of a tractor on one slash and two, and nothing for a tractor without one", async () => {
    expect((await trailerOf(1, "PTK000001")).content!.truckLicenseNo).toBe("冀B2345挂");
    const single = TrialerTruckMode.fromJson(
      await call(1, `${api}/trailer_truck/get?platformTruckCode=PTK000001`),
    );
    expect(single.content!.truckCode).toBe("PTK000002");
    // No vehicle of this driver has this code; the answer is still 200, with `content` left out.
    const none = await call(1, `/${api}/trailer_truck/get?platformTruckCode=NOPE`);
    expect(none).toEqual({ code: 200 });
  });

  it("couples an added trailer to the driver's tractor and keeps it out of the tractor list", async () => {
    const added = await call(1, `${api}/truck/add`, { truckLicenseNo: "冀B1111挂", isTrailer: "true" });
    expect(added.code).toBe(200);
    // Only one trailer can stand behind a tractor, so coupling the new one releases the seeded
    // 冀B2345挂.
    expect((await trailerOf(1, "PTK000001")).content!.truckLicenseNo).toBe("冀B1111挂");
    expect((await tractors(1)).content!.map((t) => t.truckLicenseNo)).toEqual(["冀B12345"]);
  });
});

describe("plate lookup and rebind", () => {
  // Each row gives a plate, extra query text and the expected codes. The same trailer plate
  // appears with and without the flag, since a lookup without `isTrailer=true` searches tractors
  // only.
  it.each([
    ["冀B67890", "", ["PTK000003"]],
    ["冀B6789挂", "&isTrailer=true", ["PTK000004"]],
    ["冀B6789挂", "", []],
    // The driver's own vehicle is not offered.
    ["冀B12345", "", []],
  ])("%s%s finds %j", async (plate, extra, codes) => {
    const answer = await call(
      1,
      `${api}/truck/all/list?truckLicenseNo=${encodeURIComponent(plate)}&size=1${extra}`,
    );
    expect(answer.content!.map((t) => t.truckCode)).toEqual(codes);
  });

  it("binds a found tractor in place of the driver's, the trailer following it", async () => {
    expect((await call(1, `${api}/truck/rebind/PTK000003`, { truckCode: "PTK000003" })).code).toBe(200);
    expect((await tractors(1)).content!.map((t) => t.truckCode)).toEqual(["PTK000003"]);
    // Trailer PTK000002 pointed at PTK000001; the rebind redirects it to the new tractor, so it is
    // found under PTK000003.
    expect((await trailerOf(1, "PTK000003")).content!.truckCode).toBe("PTK000002");
  });

  it("binds a found trailer behind the driver's tractor", async () => {
    const form = { truckCode: "PTK000004", isTrailer: "true" };
    expect((await call(1, `${api}/truck/rebind/PTK000004`, form)).code).toBe(200);
    expect((await trailerOf(1, "PTK000001")).content!.truckCode).toBe("PTK000004");
    // The vehicle is taken from the path, not from the form's `truckCode`. PTK000003 is a tractor
    // while the reused form says trailer, hence the mismatch.
    expect((await call(1, `${api}/truck/rebind/PTK000003`, form)).content).toBe("车辆类型不符");
  });
});
