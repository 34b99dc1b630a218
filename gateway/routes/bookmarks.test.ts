import { beforeEach, describe, expect, it } from "vitest";
import { decodeJson } from "../../src/common/json.ts";
import { ResourceListMode } from "../../src/mode/resource_list_model.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();
let session: string;
beforeEach(() => {
  session = t.session();
});

async function call(method: "GET" | "POST", path: string, form?: Record<string, string>) {
  const res = await fetch(t.gw.origin + path, {
    method,
    headers: { Cookie: `JSESSIONID=${session}`, "Content-Type": "application/x-www-form-urlencoded" },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return decodeJson(await res.text()) as { code: number; content?: { code: string } };
}
const state = (freight: string) =>
  call("GET", `/driver-api/driver-api/driver_api_collect_record/1/${freight}/get`);
const bookmarked = async () =>
  ResourceListMode.fromJson(
    await call("GET", "/driver-api/driver-api/freight_collect_record/list?page=1&size=10"),
  ).content!.map((s) => s.code);

describe("bookmarks", () => {
  it("answers a bookmarked source with its record and another with no content at all", async () => {
    expect((await state("FS20261202")).content?.code).toBe("CR0000000001");
    expect(await state("FS20261203")).toEqual({ code: 200 });
  });

  it("adds a bookmark at the head of the list, refuses it twice, and deletes it by its code", async () => {
    expect(
      (
        await call("POST", "/driver-api/driver-api/driver_api_collect_record/add", {
          collectSource: "1",
          collectSourceCode: "FS20261203",
        })
      ).code,
    ).toBe(200);
    expect(await bookmarked()).toEqual(["FS20261203", "FS20261202", "FS20261206"]);
    expect(
      (
        await call("POST", "/driver-api/driver-api/driver_api_collect_record/add", {
          collectSource: "1",
          collectSourceCode: "FS20261203",
        })
      ).code,
    ).toBe(500);
    const { content } = await state("FS20261203");
    expect(
      (await call("POST", `/driver-api/driver-api/driver_api_collect_record/${content!.code}/delete`)).code,
    ).toBe(200);
    expect(
      (await call("POST", `/driver-api/driver-api/driver_api_collect_record/${content!.code}/delete`)).code,
    ).toBe(500);
    expect(await bookmarked()).toEqual(["FS20261202", "FS20261206"]);
  });
});
