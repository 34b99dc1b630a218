// Money as decimals: balances, amounts and fees are read from their written text and computed with big.js,
// so 0.2 + 0.1 is exactly 0.3 and a balance of 1.005 rounds to 1.01, as a driver reckons it, never to the
// nearest double.
import Big from "big.js";
// With its extension: the demo gateway, which the Vite config loads, reads the money pattern from here.
import { type JsonNumber, numText } from "./json.ts";

/** The amounts a withdrawal takes: 0, 7, 1200, 1200.5, 0.05, 9.99 (not "", "01", "1.", ".5", "-1"). */
export const moneyRegExp = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/;

export function isMoneyText(text: string): boolean {
  return moneyRegExp.test(text);
}

/** A number from an answer, or a text the money pattern passed, as a decimal. */
export function decimal(value: JsonNumber | string): Big {
  return new Big(typeof value === "string" ? value : numText(value));
}

/** Exactly two decimals, an exact half rounding away from zero: 1200.5 gives 1200.50, 0.125 gives 0.13. */
export function twoDecimals(value: JsonNumber): string {
  return fixedTwo(decimal(value));
}

/** Whether `amount` (a valid amount text) is more than the balance. */
export function overBalance(amount: string, balance: JsonNumber): boolean {
  return decimal(amount).gt(decimal(balance));
}

/** Whether the amount and its fee together are more than the balance. */
export function overBalanceWithFee(amount: string, fee: JsonNumber, balance: JsonNumber): boolean {
  return decimal(amount).plus(decimal(fee)).gt(decimal(balance));
}

/**
 * An amount text with more than two digits after its first point (counted up to a second point) cut to
 * two: "12.3456" gives "12.34", "1.234.5" gives "1.23". Any other text comes back as it is.
 */
export function cutToTwoDecimals(text: string): string {
  const point = text.indexOf(".");
  if (point < 0) return text;
  const decimals = text.slice(point + 1).split(".")[0];
  return decimals.length > 2 ? text.slice(0, point + 3) : text;
}

/** A decimal reckoned here, in exactly two decimals, an exact half away from zero (1.005 gives 1.01). */
export function fixedTwo(value: Big): string {
  return value.toFixed(2, Big.roundHalfUp);
}

/** An amount at a rate in per mille, multiplied before dividing: 335 at 3 ‰ is 1.005. */
export function perMille(amount: Big, ratio: Big): Big {
  return amount.times(ratio).div(1000);
}
