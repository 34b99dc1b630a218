// One available update of the app, as the update check hands it to the update dialog.
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  numValue,
} from "../common/json";
import { RecordTypeError } from "./schema";

function valueAt(map: JsonObject, key: string): JsonValue {
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}

function found(v: JsonValue): string {
  if (Array.isArray(v)) return "array";
  return isJsonNumber(v) ? "number" : typeof v;
}

function bool(map: JsonObject, key: string): boolean | null {
  const v = valueAt(map, key);
  if (v === null || typeof v === "boolean") return v;
  throw new RecordTypeError(key, key, "true or false", found(v));
}

function text(map: JsonObject, key: string): string | null {
  const v = valueAt(map, key);
  if (v === null || typeof v === "string") return v;
  throw new RecordTypeError(key, key, "text", found(v));
}

/** Any JSON number, its fraction dropped: the update dialog wants whole numbers. */
function whole(map: JsonObject, key: string): number | null {
  const v = valueAt(map, key);
  if (v === null) return null;
  if (isJsonNumber(v)) return Math.trunc(numValue(v));
  throw new RecordTypeError(key, key, "number", found(v));
}

export class AppInfo {
  hasUpdate: boolean | null;
  isForce: boolean | null;
  isIgnorable: boolean | null;
  versionCode: number | null;
  versionName: string | null;
  updateLog: string | null;
  apkUrl: string | null;
  apkSize: number | null;

  constructor(
    hasUpdate: boolean | null,
    isForce: boolean | null,
    isIgnorable: boolean | null,
    versionCode: number | null,
    versionName: string | null,
    updateLog: string | null,
    apkUrl: string | null,
    apkSize: number | null,
  ) {
    this.hasUpdate = hasUpdate;
    this.isForce = isForce;
    this.isIgnorable = isIgnorable;
    this.versionCode = versionCode;
    this.versionName = versionName;
    this.updateLog = updateLog;
    this.apkUrl = apkUrl;
    this.apkSize = apkSize;
  }

  /** Reads a JSON text; "null" gives null. Bad text throws a SyntaxError, a non-object a RecordTypeError. */
  static fromJson(text: string): AppInfo | null {
    const v = decodeJson(text);
    if (v !== null && !isJsonObject(v)) throw new RecordTypeError("", "", "object", found(v));
    return AppInfo.fromMap(v);
  }

  static fromMap(map: JsonObject | null): AppInfo | null {
    if (map === null) return null;
    const hasUpdate = bool(map, "hasUpdate");
    const isIgnorable = bool(map, "isIgnorable");
    const isForce = bool(map, "isForce");
    const versionCode = whole(map, "versionCode");
    const versionName = text(map, "versionName");
    const updateLog = text(map, "updateLog");
    const apkUrl = text(map, "apkUrl");
    const apkSize = whole(map, "apkSize");
    return new AppInfo(hasUpdate, isForce, isIgnorable, versionCode, versionName, updateLog, apkUrl, apkSize);
  }

  /** The update information in seven keys; "isForce" is not among them. */
  toMap(): JsonMap {
    return new Map<string, JsonValue>([
      ["hasUpdate", this.hasUpdate],
      ["isIgnorable", this.isIgnorable],
      ["versionCode", this.versionCode],
      ["versionName", this.versionName],
      ["updateLog", this.updateLog],
      ["apkUrl", this.apkUrl],
      ["apkSize", this.apkSize],
    ]);
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  toString(): string {
    return (
      `AppInfo hasUpdate: ${this.hasUpdate}, isIgnorable: ${this.isIgnorable}, versionCode: ${this.versionCode}, ` +
      `versionName: ${this.versionName}, updateLog: ${this.updateLog}, apkUrl: ${this.apkUrl}, apkSize: ${this.apkSize}`
    );
  }
}
