import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, JsonReal, numEq, numText } from "./json";

describe("json", () => {
  it("keeps integer and real lexemes apart through a round trip", () => {
    const v = decodeJson('{"a":10,"b":10.0,"c":1.5,"d":-3,"e":1e3,"f":[100.0,"100.0"]}');
    expect(encodeJson(v)).toBe('{"a":10,"b":10.0,"c":1.5,"d":-3,"e":1000.0,"f":[100.0,"100.0"]}');
  });

  it.each([
    [200, 200, true],
    [new JsonReal(200), 200, true],
    ["200", 200, false],
    [null, 200, false],
    [500.5, 500, false],
  ])("numEq(%o, %d) is %s", (v, n, expected) => {
    expect(numEq(v, n)).toBe(expected);
  });

  it.each([
    [new JsonReal(100), "100.0"],
    [new JsonReal(0.1), "0.1"],
    [new JsonReal(116.404121), "116.404121"],
    [7, "7"],
  ])("numText(%o) is %s", (v, text) => {
    expect(numText(v)).toBe(text);
  });

  it("writes maps in insertion order, integer-like keys included", () => {
    const m = new Map<string, string>([
      ["20", "b"],
      ["10", "a"],
    ]);
    expect(encodeJson(m)).toBe('{"20":"b","10":"a"}');
  });

  it("keeps the last value of a repeated key, as JSON.parse does", () => {
    expect(encodeJson(decodeJson('{"code":500,"content":"a","code":200}'))).toBe(
      '{"code":200,"content":"a"}',
    );
  });

  it("refuses malformed text", () => {
    expect(() => decodeJson("<html>")).toThrow();
  });
});
