/*
 * Exercises the JSON module in both directions, decoding text to values and encoding them back,
 * and checks the number helpers used in between. Round trips show that the form of a number
 * survives; tables of values then pin down how a number is compared, shown as text and turned into
 * a double. The boundary at 2^53, where integers stop being plain numbers, gets the closest look.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  JsonBigInt,
  JsonReal,
  type JsonValue,
  numEq,
  numText,
  numValue,
  valueText,
} from "./json";

describe("json", () => {
  it("keeps integer and real lexemes apart through a round trip", () => {
    // 1e3 has an exponent, so it decodes as a real and comes back as 1000.0: the value and its
    // kind survive, not the spelling. The quoted "100.0" stays a text.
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

  // String(100) has no point, so ".0" is added; 0.1 already has one and stays as it is.
  it.each([
    [new JsonReal(100), "100.0"],
    [new JsonReal(0.1), "0.1"],
    [new JsonReal(116.404121), "116.404121"],
    [7, "7"],
  ])("numText(%o) is %s", (v, text) => {
    expect(numText(v)).toBe(text);
  });

  // The type arguments are spelled out because the rows mix kinds of value, undefined among them.
  // true gives an empty text, not "true".
  it.each<[string, JsonValue | undefined, string]>([
    ["a text", " 张三 ", " 张三 "],
    ["an empty text", "", ""],
    ["a number text", "10.0", "10.0"],
    ["an integer", 7, "7"],
    ["a real", new JsonReal(100), "100.0"],
    ["a big integer", new JsonBigInt(9007199254740993n), "9007199254740993"],
    ["true", true, ""],
    ["null", null, ""],
    ["a list", ["a"], ""],
    ["an object", { a: "b" }, ""],
    ["nothing", undefined, ""],
  ])("valueText of %s is %j", (_label, v, text) => {
    expect(valueText(v)).toBe(text);
  });

  it("keeps an integer beyond 2^53 exactly through a round trip", () => {
    const text = '{"code":200,"content":{"id":9007199254740993}}';
    const v = decodeJson(text);
    expect(encodeJson(v)).toBe(text);
    // Both levels are narrowed first; an answer of another shape gives null, which fails the next
    // check.
    const id = isJsonObject(v) && isJsonObject(v.content) ? v.content.id : null;
    expect(id).toBeInstanceOf(JsonBigInt);
    expect(isJsonNumber(id)).toBe(true);
    // To typeof a JsonBigInt is an object too, so the guard has to exclude it by class.
    expect(isJsonObject(id)).toBe(false);
    // What JSON.stringify makes of it: the nearest double, not a TypeError.
    expect(JSON.stringify({ id })).toBe('{"id":9007199254740992}');
  });

  // The limit is the safe range, not what a double can hold: 2^53 has an exact double, but 2^53 +
  // 1 rounds to the same one, so both are kept as big integers.
  it.each([
    // lexeme, kept as a plain number, numText, numValue
    ["9007199254740991", true, "9007199254740991", 9007199254740991],
    ["-9007199254740991", true, "-9007199254740991", -9007199254740991],
    ["9007199254740992", false, "9007199254740992", 2 ** 53],
    ["9007199254740993", false, "9007199254740993", 2 ** 53],
    ["-9007199254740993", false, "-9007199254740993", -(2 ** 53)],
    ["123456789012345678901234567890", false, "123456789012345678901234567890", 1.2345678901234568e29],
  ])("the integer %s: plain %s, numText %s", (lexeme, plain, text, value) => {
    const v = decodeJson(lexeme);
    expect(typeof v === "number").toBe(plain);
    // Narrows the type for the calls below.
    if (!isJsonNumber(v)) throw new Error("not a number");
    expect([numText(v), numValue(v), encodeJson([v])]).toEqual([text, value, `[${lexeme}]`]);
  });

  it("compares a big integer exactly", () => {
    // 2^53 + 1 has no double of its own: its nearest one is 2^53.
    expect(numEq(decodeJson("9007199254740993"), 2 ** 53)).toBe(false);
    expect(numEq(decodeJson("9007199254740992"), 2 ** 53)).toBe(true);
    // 2^53 + 2 is even and has its own double, so the exact comparison succeeds.
    expect(numEq(decodeJson("9007199254740994"), 2 ** 53 + 2)).toBe(true);
  });

  // A plain object would list the key 10 before 20, whatever the order of insertion.
  it("writes maps in insertion order, integer-like keys included", () => {
    const m = new Map<string, string>([
      ["20", "b"],
      ["10", "a"],
    ]);
    expect(encodeJson(m)).toBe('{"20":"b","10":"a"}');
  });

  // The repeated key takes the last value but keeps its first place, so code is still written
  // before content.
  it("keeps the last value of a repeated key, as JSON.parse does", () => {
    expect(encodeJson(decodeJson('{"code":500,"content":"a","code":200}'))).toBe(
      '{"code":200,"content":"a"}',
    );
  });

  it("refuses malformed text", () => {
    expect(() => decodeJson("<html>")).toThrow();
  });
});
