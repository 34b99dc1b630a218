// One reader and one writer for every record class. A record is declared as a schema (its keys and their
// types, in the order the server's objects are read); the class and its TypeScript type follow from it, so
// the several hundred fields of the answers are data rather than hand-written parsing code.
//
// The reader checks every value against its field's type, but one odd value does not cost the page its
// answer: a field of the wrong type reads as null, and a list leaves out an element it cannot read, each
// written to the debug log. Only a field declared `required` (one its screen cannot show the record
// without) makes its record unreadable.
import { debug } from "../common/debug";
import {
  isJsonNumber,
  isJsonObject,
  JsonBigInt,
  type JsonMap,
  type JsonNumber,
  type JsonValue,
} from "../common/json";

export type ScalarType = "text" | "int" | "number" | "bool" | "any";

/** A record class usable as a field type: made empty (every field null) and filled through its schema. */
export interface RecordClass<T extends JsonRecord = JsonRecord> {
  new (): T;
  readonly schema: Schema;
}

export interface RecordType<T extends JsonRecord> {
  readonly kind: "record";
  readonly of: RecordClass<T>;
}

export interface ListType<T extends JsonRecord> {
  readonly kind: "list";
  readonly of: RecordClass<T>;
}

/** A field that is never taken from the answer: the reader sets `value`, the writer writes `value`. */
export interface FixedType {
  readonly kind: "fixed";
  readonly value: boolean;
}

export type FieldType = ScalarType | RecordType<any> | ListType<any> | FixedType;

/**
 * How a field is written: "always" (null as null), "never" (read, but left out of the output) or
 * "unlessNull" (the key is left out while the field is null).
 */
export type Writing = "always" | "never" | "unlessNull";

export interface FieldEntry<T extends FieldType = FieldType> {
  readonly type: T;
  readonly write: Writing;
  /** The record cannot be read without this field: missing, null or of the wrong type. */
  readonly required?: boolean;
}

export type SchemaShape = Readonly<Record<string, FieldType | FieldEntry>>;

export interface Field {
  readonly key: string;
  readonly type: FieldType;
  readonly write: Writing;
  readonly required: boolean;
}

/** A compiled schema: `fields` in reading order; the writer follows the same order. */
export interface Schema<S extends SchemaShape = SchemaShape> {
  readonly shape: S;
  readonly fields: readonly Field[];
}

type TypeOf<E> = E extends FieldEntry<infer T> ? T : E;

type ValueOf<T> = T extends "text"
  ? string
  : T extends "int"
    ? number | JsonBigInt
    : T extends "number"
      ? JsonNumber
      : T extends "bool"
        ? boolean
        : T extends "any"
          ? JsonValue
          : T extends RecordType<infer R>
            ? R
            : T extends ListType<infer R>
              ? R[]
              : T extends FixedType
                ? boolean
                : never;

/** The fields of a record declared by schema `S`; every field may be null. */
export type RecordOf<S> =
  S extends Schema<infer Shape> ? { -readonly [K in keyof Shape]: ValueOf<TypeOf<Shape[K]>> | null } : never;

export interface JsonRecord {
  toJson(): JsonMap;
}

/** A value of the wrong JSON type at `path` ("content[2].id"); the value itself is not quoted, it may be private. */
export class RecordTypeError extends TypeError {
  readonly path: string;
  readonly key: string;
  readonly expected: string;
  readonly found: string;
  constructor(path: string, key: string, expected: string, found: string) {
    super(`${path || "(answer)"}: expected ${expected}, found ${found}`);
    this.name = "RecordTypeError";
    this.path = path;
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

export function record<T extends JsonRecord>(of: RecordClass<T>): RecordType<T> {
  return { kind: "record", of };
}

export function list<T extends JsonRecord>(of: RecordClass<T>): ListType<T> {
  return { kind: "list", of };
}

export function fixed(value: boolean): FixedType {
  return { kind: "fixed", value };
}

/** A key that is read into its field but never written back. */
export function notWritten<T extends FieldType>(type: T): FieldEntry<T> {
  return { type, write: "never" };
}

/** A key that the writer leaves out while the field is null. */
export function unlessNull<T extends FieldType>(type: T): FieldEntry<T> {
  return { type, write: "unlessNull" };
}

/** A key its record cannot be shown without (a list's card needs it): without it the record is left out. */
export function required<T extends FieldType>(type: T): FieldEntry<T> {
  return { type, write: "always", required: true };
}

/** Declares a record: keys in reading order with their types. */
export function schema<const S extends SchemaShape>(shape: S): Schema<S> {
  const fields = Object.entries(shape).map(
    ([key, entry]): Field =>
      typeof entry === "object" && "write" in entry
        ? { key, type: entry.type, write: entry.write, required: entry.required === true }
        : { key, type: entry, write: "always", required: false },
  );
  return { shape, fields };
}

export interface RecordClassOf<S extends Schema> {
  new (): RecordOf<S> & JsonRecord;
  readonly schema: S;
  /**
   * Reads a decoded JSON object. A value of the wrong type leaves its field null; an answer that is no
   * object, or a required field missing or of the wrong type, throws `RecordTypeError`.
   */
  fromJson<T extends JsonRecord>(this: RecordClass<T>, json: JsonValue): T;
}

/** The base class of a record declared by `s`: `class X extends recordClass(s) {}`. */
export function recordClass<S extends Schema>(s: S): RecordClassOf<S> {
  class Base {
    static readonly schema = s;
    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const f of s.fields) self[f.key] = null;
    }
    static fromJson<T extends JsonRecord>(this: RecordClass<T>, json: JsonValue): T {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass being read, not Base
      return readRecord(this, json, "", "");
    }
    toJson(): JsonMap {
      return writeRecord(s, this as unknown as Record<string, unknown>);
    }
  }
  return Base as unknown as RecordClassOf<S>;
}

function jsonTypeName(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return "array";
  if (typeof v === "number") return Number.isInteger(v) ? "integer" : "real";
  if (v instanceof JsonBigInt) return isInt64(v.value) ? "integer" : "integer beyond 64 bits";
  if (isJsonNumber(v)) return "real";
  if (typeof v === "object") return "object";
  return typeof v === "string" ? "string" : typeof v;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

function isInt64(v: bigint): boolean {
  return v >= int64Min && v <= int64Max;
}

function readRecord<T extends JsonRecord>(cls: RecordClass<T>, json: unknown, path: string, key: string): T {
  if (!isJsonObject(json)) throw new RecordTypeError(path, key, "object", jsonTypeName(json));
  const target = new cls();
  const fields = target as unknown as Record<string, unknown>;
  for (const f of cls.schema.fields) {
    const at = path ? `${path}.${f.key}` : f.key;
    const value = Object.hasOwn(json, f.key) ? json[f.key] : null;
    if (f.required && (value === null || value === undefined))
      throw new RecordTypeError(at, f.key, typeName(f.type), "null");
    try {
      fields[f.key] = readValue(f.type, value, at, f.key);
    } catch (e) {
      if (f.required || !(e instanceof RecordTypeError)) throw e;
      // The message names the key and the types, never the value.
      debug("answer field read as null:", e.message);
      fields[f.key] = null;
    }
  }
  return target;
}

function typeName(type: FieldType): string {
  if (typeof type === "string") return type === "int" ? "integer" : type === "bool" ? "true or false" : type;
  return type.kind === "list" ? "array" : type.kind === "record" ? "object" : "true or false";
}

/** The elements of a list that read as records; one that does not is left out and logged. */
function readList<T extends JsonRecord>(
  of: RecordClass<T>,
  items: unknown[],
  path: string,
  key: string,
): T[] {
  const read: T[] = [];
  items.forEach((item, i) => {
    try {
      read.push(readRecord(of, item, `${path}[${i}]`, key));
    } catch (e) {
      if (!(e instanceof RecordTypeError)) throw e;
      debug("list element left out:", e.message);
    }
  });
  return read;
}

function readValue(type: FieldType, v: unknown, path: string, key: string): unknown {
  if (typeof type === "object" && type.kind === "fixed") return type.value;
  if (v === null || v === undefined) return null;
  const fail = (expected: string) => new RecordTypeError(path, key, expected, jsonTypeName(v));
  switch (type) {
    case "text":
      if (typeof v !== "string") throw fail("text");
      return v;
    case "int":
      // A real lexeme (10.0) decodes to JsonReal and is refused here, like any fraction; so is an integer
      // that a signed 64-bit field cannot hold.
      if (v instanceof JsonBigInt ? !isInt64(v.value) : typeof v !== "number" || !Number.isInteger(v))
        throw fail("integer");
      return v;
    case "number":
      if (!isJsonNumber(v)) throw fail("number");
      return v;
    case "bool":
      if (typeof v !== "boolean") throw fail("true or false");
      return v;
    case "any":
      return v;
  }
  if (type.kind === "record") return readRecord(type.of, v, path, key);
  if (!Array.isArray(v)) throw fail("array");
  return readList(type.of, v, path, key);
}

function writeRecord(s: Schema, fields: Record<string, unknown>): JsonMap {
  const out: JsonMap = new Map();
  for (const f of s.fields) {
    const v = fields[f.key];
    if (f.write === "never" || (f.write === "unlessNull" && (v === null || v === undefined))) continue;
    out.set(f.key, writeValue(f.type, v));
  }
  return out;
}

function writeValue(type: FieldType, v: unknown): JsonValue {
  if (typeof type === "object" && type.kind === "fixed") return type.value;
  if (v === null || v === undefined) return null;
  if (typeof type === "string") return v as JsonValue;
  if (type.kind === "record") return (v as JsonRecord).toJson();
  return (v as (JsonRecord | null)[]).map((item) => item?.toJson() ?? null);
}
