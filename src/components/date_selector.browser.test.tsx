/*
 * Checks the three-wheel date selector from outside: which date a preset leads to, how the day
 * follows a turn of the year or month, and what the default year range is. Each test opens the
 * sheet, waits for the preset to land, and compares the reported dates after a button is pressed.
 */
import "../common/antd_render";
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { until } from "../test/demo_gateway";
import { byText, tap, unmountAll } from "../test/mount";
import { openPicker } from "../test/picker_helpers";
import { dateSelector } from "./date_selector";

afterEach(unmountAll);

const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
/**
 * Built from local date parts, as the selector does; a UTC date could differ by a day near
 * midnight.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

const open = (times: string | null) => openPicker((ctx, report) => dateSelector(ctx, times, report));

// 1999 is not among the years, so that wheel stays at 2000 while month and day still move. With a
// time attached the third part is "09 10:00:00", which matches no day label, hence 01.
it.each([
  ["", today],
  [null, today],
  ["1999-05-06", "2000-05-06"],
  ["2024-02-29", "2024-02-29"],
  ["2023-02-29", "2023-02-01"],
  ["2021-03-09 10:00:00", "2021-03-01"],
  ["2021/03/09", "2000-01-01"],
])("preset %j confirmed without a turn gives %s", async (times, expected) => {
  const picker = await open(times);
  await sleep(40);
  await picker.confirm();
  await expect(picker.closed).resolves.toBe("确认");
  expect(picker.results).toEqual([expected]);
});

describe("turning", () => {
  // Year row 23 is 2000 + 23 = 2023. February 29 then falls back to row 27, "28日", while March 31
  // stays, since only February's length depends on the year.
  it.each([
    ["2024-02-29", "year", 23, "28日", "2023-02-28"],
    ["2024-03-31", "year", 23, "31日", "2023-03-31"],
    ["2024-03-31", "month", 3, "30日", "2024-04-30"],
    ["2023-01-29", "month", 1, "28日", "2023-02-28"],
  ])("from %s the %s wheel to row %i shows %s", async (times, wheel, row, day, expected) => {
    const picker = await open(times);
    // Turning before the preset has landed would let it overwrite the turn.
    await until(() => picker.centred("day") === `${times.slice(8, 10)}日`, "the wheel");
    await picker.turn(wheel, row);
    await until(() => picker.centred("day") === day, "the wheel");
    await picker.confirm();
    expect(picker.results).toEqual([expected]);
  });
});

it("offers the years 2000 to 2099 by default, and 取消 reports nothing", async () => {
  const picker = await open("2024-02-29");
  const years = [...picker.container.querySelectorAll('[data-wheel="year"] .adm-picker-view-column-item')];
  expect([years.length, years[0].textContent, years.at(-1)?.textContent]).toEqual([100, "2000年", "2099年"]);
  await tap(byText(picker.container, "取消"));
  await expect(picker.closed).resolves.toBe("取消");
  expect(picker.results).toEqual([]);
});
