import { describe, expect, it } from "vitest";
import { certificationText, faceText } from "./business_card";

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
});
