/*
 * Checks the helpers shared by the record pages without drawing a page. Those that read settings
 * get a fresh in-memory store for each case, set before the call, so no case sees another's data.
 * The document cases build photo slots by hand and compare the joined codes, and the last test
 * follows edits into a decoded record and on to the encoded form.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject, valueText } from "../../common/json";
import { encodeForm } from "../../common/service_method";
import { memoryBackend, setStorageBackend } from "../../common/storage";
import { type ImageSlot, placeholderImage } from "../../common/util";
import {
  documentText,
  isEditable,
  modelNameOf,
  type RecordDocument,
  readRuleFlags,
  readTruckModelNames,
  writeEdits,
} from "./record_frame";

describe("the record frame", () => {
  // The match is exact: "authenticated" locks the record, but "Authenticated" does not, and a
  // missing status leaves it editable.
  it.each([
    ["authenticating", false],
    ["authenticated", false],
    ["authenticationExpired", true],
    ["failed", true],
    [null, true],
    [undefined, true],
    ["Authenticated", true],
  ])("a record in %j is editable: %s", (status, editable) => {
    expect(isEditable(status)).toBe(editable);
  });

  // A flag is on only for the text "TRUE"; lower case and a real true both count as off.
  // Unreadable settings switch everything off instead of throwing.
  it.each([
    ["none stored", null, [false, false, false]],
    ["not JSON", "{oops", [false, false, false]],
    ["not an object", '["TRUE"]', [false, false, false]],
    ["only the text TRUE", '{"a":"TRUE","b":"true","c":true}', [true, false, false]],
  ])("rule flags with %s", async (_name, stored, flags) => {
    setStorageBackend(memoryBackend(stored === null ? {} : { otherConfig: stored }));
    expect(await readRuleFlags(["a", "b", "c"])).toEqual({ a: flags[0], b: flags[1], c: flags[2] });
  });

  // The status card looks a vehicle without a code up as the empty code; the record pages pass null for it.
  it.each([
    ['{"Q10":"重型牵引车","":"空"}', "Q10", "重型牵引车"],
    ['{"Q10":"重型牵引车"}', "X99", ""],
    ['{"Q10":"重型牵引车","":"无代码"}', "", "无代码"],
    ['{"Q10":"重型牵引车","":"无代码"}', null, ""],
    ['{"Q10":7}', "Q10", ""],
    ['{"Q10":"重型牵引车"}', "constructor", ""],
    ['["Q10"]', "Q10", ""],
    ["null", "Q10", ""],
    ["{oops", "Q10", ""],
    [null, "Q10", ""],
  ])("in the stored names %s the model %j is named %j", async (stored, code, name) => {
    setStorageBackend(memoryBackend(stored === null ? {} : { truckModelConfig: stored }));
    // The "constructor" case guards against a lookup that finds members every object inherits. A
    // null code gives no name even if the names hold an entry under "".
    expect(modelNameOf(await readTruckModelNames(), code)).toBe(name);
  });

  // Numbers become text, but a boolean reads as empty, not as "true".
  it.each([
    ["P1", "P1"],
    [12, "12"],
    [null, ""],
    [undefined, ""],
    [true, ""],
  ])("reads %j of a record as %j", (value, text) => {
    expect(valueText(value as never)).toBe(text);
  });

  // One code decides all three fields, so a slot with "" looks like one without a photo.
  const slot = (resourceCode: string): ImageSlot => ({
    value: resourceCode ? `/__files/${resourceCode}` : placeholderImage,
    status: resourceCode ? "show" : "hidden",
    resourceCode,
  });
  // Being positional, it keeps the place of a missing side: ":B" says that only the back is there.
  const identity: RecordDocument = { name: "身份证", key: "i", first: 0, count: 2, positional: true };
  // Not positional, so gaps close up. In the case with R2 and R4 its slots are indices 2 to 5,
  // holding "", R2, "", R4, which gives "R2:R4". Codes kept beyond its four slots follow at the
  // end.
  const licence: RecordDocument = { name: "驾驶证", key: "d", first: 2, count: 4, positional: false };

  it.each<[string, string[], string[], RecordDocument, string]>([
    ["identity card, both sides", ["F", "B"], [], identity, "F:B"],
    ["identity card, only its back", ["", "B"], [], identity, ":B"],
    ["identity card, only its front", ["F", ""], [], identity, "F:"],
    ["identity card, none", ["", ""], [], identity, ":"],
    ["identity card, its front replaced over a kept code", ["N", "B"], ["F"], identity, "N:B"],
    ["identity card, its back removed over a kept code", ["F", ""], ["B", "X"], identity, "F:"],
    ["licence in slots 2 and 4", ["", "", "", "R2", "", "R4"], [], licence, "R2:R4"],
    ["licence, none", ["", "", "", "", "", ""], [], licence, ":"],
    ["licence, none shown but one kept", ["", "", "", "", "", ""], ["D5"], licence, "D5"],
    ["licence with a kept fifth code", ["", "", "D1", "D2", "D3", "D4"], ["D5"], licence, "D1:D2:D3:D4:D5"],
  ])("joins the %s as %j", (_name, codes, beyond, doc, text) => {
    expect(documentText(codes.map(slot), beyond, doc)).toBe(text);
  });

  it("writes the edits into the record in place, keeping every other key and its place", () => {
    const record = decodeJson(
      '{"code":"P1","fullName":"张三","faceRecognitionResult":"verifyFail","userType":1,"createTime":null}',
    ) as JsonObject;
    const written = writeEdits(record, { fullName: "李四", gender: "male", code: "P1" });
    // The same object must come back, not a copy, since the caller's record is meant to carry the
    // edits.
    expect(written).toBe(record);
    // fullName keeps its second place, the new gender goes last, and the null createTime is sent
    // as a bare key without "=".
    expect(encodeForm(record)).toBe(
      "code=P1&fullName=%E6%9D%8E%E5%9B%9B&faceRecognitionResult=verifyFail&userType=1&createTime&gender=male",
    );
  });
});
