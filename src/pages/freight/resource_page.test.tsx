/*
 * Checks the hall's pure text functions without mounting the page: the price and publish time of a
 * card, and the freight code cut out of a scanned text.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../../common/json";
import { publishTimeText } from "../../common/util";
import { ResourceListContent } from "../../mode/resource_list_model";
import { freightCodeOf, priceText } from "./resource_page";

/** A card's record; a source without its goods is never shown, so each fixture has some. */
const record = (json: string) =>
  ResourceListContent.fromJson(decodeJson(json.replace(/^\{/, '{"goodsName":"钢材",')));

// Fixtures are JSON text because the written form of a number matters: 150 shows as "150" but
// 150.0 as "150.0", a difference a JavaScript number would lose. With no price and no unit only
// the joining space is left.
describe("the card's texts", () => {
  it.each([
    [
      '{"quoteType":"price","quotePrice":150,"meterageType":"ton","quotePriceUnitCode":"yuanperton"}',
      "150 元/吨",
    ],
    [
      '{"quoteType":"price","quotePrice":150.0,"meterageType":"cube","quotePriceUnitCode":"yuanpertruck"}',
      "150.0 元/车",
    ],
    [
      '{"quoteType":"price","quotePrice":2.5,"meterageType":"hour","quotePriceUnitCode":"yuanperitem"}',
      "2.5 ",
    ],
    ['{"quoteType":"quote","quotePrice":150}', "司机报价 "],
    ['{"quoteType":"price"}', " "],
  ])("%s shows the price %j", (json, text) => {
    expect(priceText(record(json))).toBe(text);
  });

  it.each([
    ["2021-03-04 05:06:07", "2021-03-04 05:06"],
    ["2021-03-04", "2021-03-04"],
    [null, ""],
  ])("the publish time %j shows %j", (time, text) => {
    expect(publishTimeText(time)).toBe(text);
  });
});

// The prefix is matched by case, and "MVKP" with nothing after it leaves "", which counts as no
// code.
describe("a scanned text", () => {
  it.each([
    ["MVKP12P34", "12P34"],
    ["MVKPFS20261201", "FS20261201"],
    ["MVKP", null],
    ["mvkp12", null],
    ["hello", null],
  ])("%j gives the freight code %j", (scanned, code) => {
    expect(freightCodeOf(scanned)).toBe(code);
  });
});
