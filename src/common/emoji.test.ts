import { describe, expect, it } from "vitest";
import { hasEmojiCodePoint, hasWaybillMessageEmoji } from "./emoji";

describe("hasEmojiCodePoint", () => {
  it.each([
    ["😀", "a face of U+1F600"],
    ["好🀄", "the first pictograph, U+1F004"],
    ["\u{1FBFF}", "the last code point of the pictograph range"],
    ["\u{1F000}", "the first code point of the pictograph range"],
    ["1\uFE0F\u20E3", "a keycap digit"],
    ["*\uFE0F\u20E3", "a keycap star"],
    ["#\u20E3", "a bare keycap hash"],
    ["|\u20E3", "a bare keycap bar"],
    ["\u203C\uFE0F", "a double exclamation in emoji presentation"],
    ["\u3299\uFE0F", "the last symbol that takes the emoji presentation"],
    ["™", "U+2122, the start of the symbol range"],
    ["①", "a circled digit one, U+2460"],
    ["⭕", "U+2B55, the end of the symbol range"],
    ["©", "U+00A9"],
    ["®", "U+00AE"],
    ["〰", "U+3030"],
    ["〽", "U+303D"],
  ])("refuses %j (%s)", (text) => {
    expect(hasEmojiCodePoint(`请 ${text} 谢谢`)).toBe(true);
  });

  it.each([
    ["uA9", "the letters of an escape"],
    ["怎么接单？请联系 400-800-1234 #2", "Chinese text, digits and punctuation"],
    ["*\u20E3", "a star followed directly by the keycap mark"],
    ["\u2121", "U+2121, just below the symbol range"],
    ["\u2B56", "U+2B56, just above it"],
    ["\u{1FC00}", "just above the pictograph range"],
    ["\u{1EFFF}", "just below it"],
    ["\u3300\uFE0F", "above U+3299 in emoji presentation"],
    ["", "an empty text"],
    ["  ", "blanks only"],
  ])("passes %j (%s)", (text) => {
    expect(hasEmojiCodePoint(text)).toBe(false);
  });
});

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
