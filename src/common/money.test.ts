/*
 * Checks the money helpers on amounts as a user types them and on numbers as an answer carries
 * them. Most cases sit on an exact half cent or on a sum that doubles get wrong, where decimal
 * arithmetic shows its worth.
 */
import Big from "big.js";
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonNumber, JsonReal } from "./json";
import {
  cutToTwoDecimals,
  fixedTwo,
  isMoneyText,
  overBalance,
  overBalanceWithFee,
  perMille,
  twoDecimals,
} from "./money";

/**
 * Goes through the decoder so that 1.005 arrives as a real and 9007199254740993 as a big integer.
 * The cast is unchecked: pass number lexemes only.
 */
const num = (lexeme: string) => decodeJson(lexeme) as JsonNumber;

describe("money", () => {
  it.each(["0", "7", "1200", "1200.5", "0.05", "9.99", "10.00"])("takes %j as an amount", (text) => {
    expect(isMoneyText(text)).toBe(true);
  });

  it.each(["", "01", "1.", ".5", "-1", "1,000", "1 000", "12.345", "1.2.3", "00", "0.", "a"])(
    "refuses %j as an amount",
    (text) => {
      expect(isMoneyText(text)).toBe(false);
    },
  );

  it.each([
    ["1200.5", "1200.50"],
    ["100", "100.00"],
    ["0", "0.00"],
    ["0.125", "0.13"],
    // The double nearest 1.005 lies below it; the written text does not.
    ["1.005", "1.01"],
    ["-0.125", "-0.13"],
    ["9007199254740993", "9007199254740993.00"],
    ["1e3", "1000.00"],
  ])("writes the balance %s as %s", (lexeme, text) => {
    expect(twoDecimals(num(lexeme))).toBe(text);
  });

  // 166.5 × 3 / 1000 is 0.4995, which rounds up to 0.50.
  it.each([
    ["335", "3", "1.01"],
    ["500.00", "3", "1.50"],
    ["200", "3", "0.60"],
    ["0.00", "3", "0.00"],
    ["166.5", "3", "0.50"],
    ["1000", "2.5", "2.50"],
  ])("takes %s at %s per mille as %s, halves up", (amount, ratio, text) => {
    expect(fixedTwo(perMille(new Big(amount), new Big(ratio)))).toBe(text);
  });

  // In doubles 0.2 + 0.1 exceeds 0.3. The comparison is strict: 99.5 plus 0.5 equals the balance
  // of 100 and passes.
  it("compares in decimals, so 0.2 and a fee of 0.1 fit a balance of 0.3", () => {
    const balance = new JsonReal(0.3);
    expect(overBalanceWithFee("0.2", new JsonReal(0.1), balance)).toBe(false);
    expect(overBalanceWithFee("0.21", new JsonReal(0.1), balance)).toBe(true);
    expect(overBalanceWithFee("100", new JsonReal(0.5), 100)).toBe(true);
    expect(overBalanceWithFee("99.5", new JsonReal(0.5), 100)).toBe(false);
    expect(overBalance("100", 100)).toBe(false);
    expect(overBalance("100.01", 100)).toBe(true);
  });

  // Only the digits between the first two points count: "1.2.345" has one there and stays whole.
  it.each([
    ["12.345", "12.34"],
    ["12.3456", "12.34"],
    ["12.34", "12.34"],
    ["1.234.5", "1.23"],
    ["1.2.345", "1.2.345"],
    ["12", "12"],
    ["", ""],
  ])("cuts %j to %j", (text, cut) => {
    expect(cutToTwoDecimals(text)).toBe(cut);
  });
});
