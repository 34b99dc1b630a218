/*
 * Decodes waybill list pages and encodes them again, checking that number forms, missing values
 * and key order come out as expected. Comparing the encoded text, and not only the fields, is what
 * exposes a changed order or a real turned into an integer.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonReal, numEq } from "../common/json";
import { WaybillListMode } from "./waybill_list_mode";

describe("WaybillListMode", () => {
  it("reads a page whose code is a real and whose item is empty", () => {
    const page = WaybillListMode.fromJson(decodeJson('{"code":200.0,"content":[{}],"mark":1,"total":3}'));
    expect(numEq(page.code, 200)).toBe(true);
    // 200.0 equals 200 under numEq but stays a JsonReal, so the encoder can write "200.0" again.
    expect(page.code).toBeInstanceOf(JsonReal);
    expect([page.mark, page.total, page.content?.length]).toEqual([1, 3, 1]);
    const item = page.content![0];
    expect(Object.values(item).filter((v) => v !== null)).toEqual([]);
    // An empty object still yields an item with 175 own keys, all of them null.
    expect(Object.keys(item)).toHaveLength(175);

    const out = encodeJson(page.toJson());
    expect(out.startsWith('{"code":200.0,"content":[{"platformOriginalConsignOrgCode":null,')).toBe(true);
    expect(out.endsWith(',"payeePlatformDriverCode":null,"waybillNo":null}],"mark":1,"total":3}')).toBe(true);
  });

  it("writes the insurance keys right after regTonnage", () => {
    const page = WaybillListMode.fromJson(
      decodeJson(
        '{"code":200,"content":[{"insuranceStatus":"fail","waybillNo":"W1","insuredType":"driverInsured","regTonnage":31.0}]}',
      ),
    );
    const item = page.content![0];
    expect([item.insuredType, item.insuranceStatus]).toEqual(["driverInsured", "fail"]);
    const keys = [...item.toJson().keys()];
    // The input puts insuranceStatus first and regTonnage last, so the sequence found from this
    // index on cannot be an echo of the input.
    const at = keys.indexOf("regTonnage");
    expect(keys.slice(at, at + 4)).toEqual([
      "regTonnage",
      "insuredType",
      "insuranceStatus",
      "unloadingProvinceCode",
    ]);
    expect(keys.at(-1)).toBe("waybillNo");
    expect(encodeJson(item.toJson())).toContain(
      '"regTonnage":31.0,"insuredType":"driverInsured","insuranceStatus":"fail",',
    );
  });
});
