// Wheel labels of the two date pickers: two digits (four for a year) and the unit character. Results take
// their digits from the labels, so a label is the only source of a date part.

const pad = (n: number, digits = 2) => String(n).padStart(digits, "0");

export const monthLabels: readonly string[] = Array.from({ length: 12 }, (_, i) => `${pad(i + 1)}月`);
export const hourLabels: readonly string[] = Array.from({ length: 24 }, (_, i) => `${pad(i)}时`);
export const minuteLabels: readonly string[] = Array.from({ length: 60 }, (_, i) => `${pad(i)}分`);

const dayLists: Record<number, readonly string[]> = Object.fromEntries(
  [28, 29, 30, 31].map((n) => [n, Array.from({ length: n }, (_, i) => `${pad(i + 1)}日`)]),
);

/** The day labels of a month of `count` days (28 to 31). */
export function dayLabels(count: number): readonly string[] {
  return dayLists[count] ?? dayLists[31];
}

export function yearLabel(year: number): string {
  return `${pad(year, 4)}年`;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const longMonths = new Set(["01月", "03月", "05月", "07月", "08月", "10月", "12月"]);
const shortMonths = new Set(["04月", "06月", "09月", "11月"]);

/** Days of the month a label names, February by the year given. */
export function daysOfMonth(label: string, year: number): number {
  if (longMonths.has(label)) return 31;
  if (shortMonths.has(label)) return 30;
  return isLeapYear(year) ? 29 : 28;
}

/** The day row kept when the day list changes: the last day when the old row lies past the new end. */
export function keptDay(day: number, count: number): number {
  return day >= count ? count - 1 : day;
}

/** The digits of a label: its first `n` characters. */
export const digits = (label: string | undefined, n = 2) => (label ?? "").slice(0, n);
