// JSON with integers and reals kept apart: the server's 10 and 10.0 are different texts on screen and
// on the way back, which JavaScript's own JSON.parse cannot tell. Integers too large for a double (64-bit
// record ids) are kept exactly, which JSON.parse cannot do either.
import { parse } from "lossless-json";

/** A JSON number written with a fraction or an exponent (10.0, 1.5e3). */
export class JsonReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  toString(): string {
    return realText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

/**
 * A JSON integer beyond what a double holds exactly (beyond ±(2^53 - 1)), kept digit for digit. Smaller
 * integers stay plain numbers.
 */
export class JsonBigInt {
  readonly value: bigint;
  constructor(value: bigint) {
    this.value = value;
  }
  toString(): string {
    return this.value.toString();
  }
  /** JSON.stringify cannot write a bigint; it gets the nearest double, as it would have from JSON.parse. */
  toJSON(): number {
    return Number(this.value);
  }
}

export type JsonNumber = number | JsonReal | JsonBigInt;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject | JsonMap;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** An object whose members are written in insertion order, even for keys that look like integers. */
export type JsonMap = Map<string, JsonValue>;

function isIntegerLexeme(lexeme: string): boolean {
  return !/[.eE]/.test(lexeme);
}

function decodeNumber(lexeme: string): JsonNumber {
  if (!isIntegerLexeme(lexeme)) return new JsonReal(Number(lexeme));
  const n = Number(lexeme);
  return Number.isSafeInteger(n) ? n : new JsonBigInt(BigInt(lexeme));
}

/**
 * Decodes JSON text: integer lexemes become numbers (`JsonBigInt` beyond the safe range), other numbers
 * become `JsonReal`. A repeated key keeps its last value, as JSON.parse does, rather than failing the whole
 * answer. Throws on bad text.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: decodeNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function realText(v: number): string {
  const s = String(v);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return typeof v === "number" || v instanceof JsonReal || v instanceof JsonBigInt;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof JsonReal) &&
    !(v instanceof JsonBigInt) &&
    !(v instanceof Map)
  );
}

/** The text a number shows: integers as written (every digit), reals with at least one digit after the point. */
export function numText(v: JsonNumber): string {
  return v instanceof JsonReal ? realText(v.value) : String(v);
}

/** The text a value shows: a text as it stands, a number as `numText` writes it, anything else nothing. */
export function valueText(v: JsonValue | undefined): string {
  if (typeof v === "string") return v;
  return isJsonNumber(v) ? numText(v) : "";
}

/** The number as a double: exact for plain numbers and reals, the nearest double for a `JsonBigInt`. */
export function numValue(v: JsonNumber): number {
  if (v instanceof JsonReal) return v.value;
  return v instanceof JsonBigInt ? Number(v.value) : v;
}

/**
 * True when `v` is a JSON number equal to `n`; 200 and 200.0 are equal, the text "200" is not. A
 * `JsonBigInt` is compared exactly, so one whose nearest double is `n` does not pass for it.
 */
export function numEq(v: unknown, n: number): boolean {
  if (v instanceof JsonBigInt) return Number.isInteger(n) && v.value === BigInt(n);
  return isJsonNumber(v) && numValue(v) === n;
}

/** Encodes a value as JSON text; reals keep their fraction ("100.0"), maps keep their order. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : "null";
  if (value instanceof JsonBigInt) return value.value.toString();
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "string":
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v ?? null)).join(",")}]`;
  const entries: [string, unknown][] =
    value instanceof Map ? [...value.entries()] : Object.entries(value as Record<string, unknown>);
  return `{${entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`)
    .join(",")}}`;
}
