import { describe, expect, it } from "vitest";
import { JsonReal } from "../common/json";
import { AppInfo } from "./app_info";
import { RecordTypeError } from "./schema";

const update = {
  hasUpdate: true,
  isIgnorable: false,
  isForce: true,
  versionCode: 12,
  versionName: "1.2.0",
  updateLog: "x",
  apkUrl: "u",
  apkSize: new JsonReal(2048),
};

describe("AppInfo", () => {
  it("reads a map into whole numbers and prints it without isForce", () => {
    const info = AppInfo.fromMap(update)!;
    expect([info.versionCode, info.apkSize, info.isForce]).toEqual([12, 2048, true]);
    expect(String(info)).toBe(
      "AppInfo hasUpdate: true, isIgnorable: false, versionCode: 12, versionName: 1.2.0, updateLog: x, apkUrl: u, apkSize: 2048",
    );
  });

  it.each([
    [new JsonReal(1536.9), 1536],
    [new JsonReal(-3.5), -3],
    [1536, 1536],
  ])("drops the fraction of %s", (n, whole) => {
    const info = AppInfo.fromMap({ versionCode: n, apkSize: n })!;
    expect([info.versionCode, info.apkSize]).toEqual([whole, whole]);
  });

  it("writes seven keys and never isForce, so reading them back loses it", () => {
    const info = AppInfo.fromMap(update)!;
    expect(info.toJson()).toBe(
      '{"hasUpdate":true,"isIgnorable":false,"versionCode":12,"versionName":"1.2.0","updateLog":"x","apkUrl":"u","apkSize":2048}',
    );
    const back = AppInfo.fromJson(info.toJson())!;
    expect(back.isForce).toBeNull();
    expect(String(back)).toBe(String(info));
  });

  it("shows a missing key as null", () => {
    const info = AppInfo.fromJson('{"hasUpdate":true,"updateLog":"修复问题","apkSize":12288}')!;
    expect(info.versionCode).toBeNull();
    expect(String(info)).toBe(
      "AppInfo hasUpdate: true, isIgnorable: null, versionCode: null, versionName: null, updateLog: 修复问题, apkUrl: null, apkSize: 12288",
    );
  });

  it.each([
    ['{"isForce":"true"}', "isForce"],
    ['{"versionCode":"12"}', "versionCode"],
    ['{"apkSize":"12"}', "apkSize"],
    ['{"updateLog":["a"]}', "updateLog"],
    ['{"versionName":1.2}', "versionName"],
  ])("refuses %s", (text, key) => {
    expect(() => AppInfo.fromJson(text)).toThrow(expect.objectContaining({ name: "RecordTypeError", key }));
  });

  it("gives null for null and refuses text that is not an object", () => {
    expect(AppInfo.fromJson("null")).toBeNull();
    expect(AppInfo.fromMap(null)).toBeNull();
    expect(() => AppInfo.fromJson("[1]")).toThrow(RecordTypeError);
    expect(() => AppInfo.fromJson("12")).toThrow(RecordTypeError);
    expect(() => AppInfo.fromJson("{versionCode")).toThrow(SyntaxError);
  });
});
