// JSON with integers and reals kept apart: the server's 10 and 10.0 are different texts on screen and
// on the way back, which JavaScript's own JSON.parse cannot tell.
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

export type JsonNumber = number | JsonReal;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject | JsonMap;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** An object whose members are written in insertion order, even for keys that look like integers. */
export type JsonMap = Map<string, JsonValue>;

function isIntegerLexeme(lexeme: string): boolean {
  return !/[.eE]/.test(lexeme);
}

/**
 * Decodes JSON text: integer lexemes become numbers, other numbers become `JsonReal`. A repeated key keeps its
 * last value, as JSON.parse does, rather than failing the whole answer. Throws on bad text.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (lexeme: string) =>
      isIntegerLexeme(lexeme) ? Number(lexeme) : new JsonReal(Number(lexeme)),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function realText(v: number): string {
  const s = String(v);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return typeof v === "number" || v instanceof JsonReal;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof JsonReal) &&
    !(v instanceof Map)
  );
}

/** The text a number shows: integers as written, reals with at least one digit after the point. */
export function numText(v: JsonNumber): string {
  return v instanceof JsonReal ? realText(v.value) : String(v);
}

export function numValue(v: JsonNumber): number {
  return v instanceof JsonReal ? v.value : v;
}

/** True when `v` is a JSON number equal to `n`; 200 and 200.0 are equal, the text "200" is not. */
export function numEq(v: unknown, n: number): boolean {
  return isJsonNumber(v) && numValue(v) === n;
}

/** Encodes a value as JSON text; reals keep their fraction ("100.0"), maps keep their order. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? realText(value.value) : "null";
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
