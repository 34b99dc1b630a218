/*
 * Checks the freight detail answer in two ways: five fields reach the record but not its written
 * form, and the fields are read in a fixed order. Each test decodes a short JSON text through
 * `read`; the order is seen from which of two bad values is reported first.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../common/json";
import { firstMismatch } from "../test/read_log";
import { ResourceDetailMode } from "./resource_detail_mode";

const read = (text: string) => ResourceDetailMode.fromJson(decodeJson(text));

describe("ResourceDetailMode", () => {
  it("reads the display-only fields and leaves them out of the output", () => {
    const detail = read(
      '{"code":200,"content":{"goodsAmount":20,"goodsVolume":31.5,"truckLengthRequires":"9.6,13","truckModelRequire":"H01","description":"轻放","freightNo":"F1"}}',
    );
    const c = detail.content!;
    expect([c.goodsAmount, c.truckLengthRequires, c.truckModelRequire, c.description]).toEqual([
      20,
      "9.6,13",
      "H01",
      "轻放",
    ]);
    expect(encodeJson(c.goodsVolume)).toBe("31.5");
    const out = c.toJson();
    // Null fields are written too, so the size does not depend on the few keys sent: 92 fields are
    // read and 5 are held back, which leaves 87.
    expect(out.size).toBe(87);
    for (const key of [
      "goodsAmount",
      "goodsVolume",
      "truckLengthRequires",
      "truckModelRequire",
      "description",
    ]) {
      expect(out.has(key), key).toBe(false);
    }
    expect(out.get("freightNo")).toBe("F1");
  });

  // Two bad values: the one read first is the one named, which shows the reading order.
  it.each([
    ['"goodsAmount":"x","loadingCountyName":1', "goodsAmount"],
    ['"goodsLoss":"x","goodsAmount":"x"', "goodsLoss"],
    ['"goodsName":1,"goodsVolume":"x"', "goodsVolume"],
    ['"truckLengthRequires":1,"goodsName":1', "truckLengthRequires"],
    ['"id":"1","truckModelRequire":1', "id"],
  ])("reads the moved keys where they are sent: {%s} is first let go at %s", (members, key) => {
    // The order is the schema's, not the text's: `goodsName` is sent before `goodsVolume`, yet
    // `content.goodsVolume` is named.
    expect(firstMismatch(() => read(`{"code":200,"content":{${members}}}`)).path).toBe(`content.${key}`);
  });
});
