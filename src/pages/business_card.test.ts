import { describe, expect, it } from "vitest";
import { decodeJson } from "../common/json";
import { certificationText, faceText, modelName, truckModelNamesOf } from "./business_card";

describe("the card's texts", () => {
  it.each([
    ["authenticating", "认证中"],
    ["authenticated", "已认证"],
    ["authenticationExpired", "认证过期"],
    ["failed", "认证失败"],
    ["Authenticated", "未提交认证"],
    ["unauthenticated", "未提交认证"],
    ["toString", "未提交认证"],
    ["", "未提交认证"],
    [null, "未提交认证"],
  ])("certStatus %j reads %s", (status, text) => {
    expect(certificationText(status)).toBe(text);
  });

  it.each([
    ["verifyPass", "验证成功"],
    ["verifyFail", "验证失败"],
    ["verifypass", "未验证"],
    [null, "未验证"],
  ])("faceRecognitionResult %j reads %s", (result, text) => {
    expect(faceText(result)).toBe(text);
  });

  it.each([
    ['{"Q10":"重型牵引车","":"空"}', "Q10", "重型牵引车"],
    ['{"Q10":"重型牵引车"}', "X99", ""],
    ['{"Q10":"重型牵引车","":"无代码"}', null, "无代码"],
    ['{"Q10":7}', "Q10", ""],
    ['{"Q10":"重型牵引车"}', "constructor", ""],
    ['["Q10"]', "Q10", ""],
    ["null", "Q10", ""],
  ])("in %s the model %j is named %j", (stored, code, name) => {
    expect(modelName(truckModelNamesOf(decodeJson(stored)), code)).toBe(name);
  });
});
