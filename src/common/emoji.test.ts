/*
 * Pins down what the waybill message pattern refuses and lets pass, including the odd results of
 * compiling it without the "u" flag.
 */
import { describe, expect, it } from "vitest";
import { hasWaybillMessageEmoji } from "./emoji";

describe("the waybill message emoji check", () => {
  it.each([
    ["😀", "a face (U+1F600)"],
    ["到了🚚", "a truck after text"],
    ["🀄", "the start of U+1F000"],
    ["①", "a circled digit (U+2460)"],
    ["→", "an arrow (U+2192)"],
    ["™", "U+2122"],
    ["⭕", "U+2B55"],
    ["〽", "U+303D"],
    ["❤\uFE0F", "a heart with its variation selector"],
    ["1\u20E3", "a keycap digit"],
    ["*\uFE0F\u20E3", "a keycap star"],
    ["|\u20E3", "a bracket bar taken as a plain character"],
    ["A\u3030", "A before the wavy dash"],
    ["\u3030/ig", "the wavy dash before the pattern's own tail"],
    ["uA9", "the three characters of a short escape"],
  ])("refuses %j (%s)", (text) => {
    expect(hasWaybillMessageEmoji(text)).toBe(true);
  });

  // The wavy dash passes alone because the pattern wants one of A, 9, | or E before it, or a
  // variation selector or "/ig" after it. Digits, "#" and "*" are refused only with a keycap mark
  // behind them.
  it.each([
    ["货已装好，请放心。", "Chinese text and punctuation"],
    ["车牌冀B12345，明天08:30到", "letters, digits and a colon"],
    ["#1 *2 |3", "digits and marks without a keycap"],
    ["\u3030", "the wavy dash alone"],
    ["©®", "the signs the short escapes meant"],
    ["  ", "blanks"],
  ])("lets %j pass (%s)", (text) => {
    expect(hasWaybillMessageEmoji(text)).toBe(false);
  });
});
