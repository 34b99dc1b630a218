/*
 * Drives the date picker sheet through whole visits: open it with a preset, let the preset reach
 * the wheels, turn or leave them, then press a button. What is checked is the reported text and
 * the button name the sheet's promise resolves to. Expected dates carry the current year, since
 * the picker drops the preset's own.
 */
import "../common/antd_render";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { until } from "../test/demo_gateway";
import { byText, tap, unmountAll } from "../test/mount";
import { openPicker } from "../test/picker_helpers";
import { dataPicker } from "./date_picker";

afterEach(async () => {
  // Real timers return before the unmounting, which would otherwise run on the faked setTimeout of
  // the 10 ms test.
  vi.useRealTimers();
  await unmountAll();
});

const Y = new Date().getFullYear();
/**
 * February's expectations depend on the year of the run, so both branches are spelled out in the
 * tables below.
 */
const leap = (Y % 4 === 0 && Y % 100 !== 0) || Y % 400 === 0;
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

const open = (initialTime: string) => openPicker((ctx, report) => dataPicker(ctx, initialTime, report));

describe("the preset is split as text", () => {
  // A label missing from its wheel leaves that wheel at row 0: "13月" gives January, and "31日" is
  // not in April's 30 days, so the day is 01. A text that does not split moves no wheel at all.
  it.each([
    ["2019-11-20 08:15:45", `${Y}-11-20 08:15:00`],
    ["2024-05-06 10:30", `${Y}-05-06 10:30:00`],
    ["2019-13-20 08:15", `${Y}-01-20 08:15:00`],
    ["2019-04-31 23:59", `${Y}-04-01 23:59:00`],
    ["2019-02-29 07:05", leap ? `${Y}-02-29 07:05:00` : `${Y}-02-01 07:05:00`],
    ["2019-11-20", `${Y}-01-01 00:00:00`],
    ["2019/11/20 08:15", `${Y}-01-01 00:00:00`],
    ["2019-11-20 0815", `${Y}-01-01 00:00:00`],
    ["", `${Y}-01-01 00:00:00`],
  ])("%j confirmed without a turn gives %s", async (preset, expected) => {
    const picker = await open(preset);
    // The preset arrives after a short delay; confirming at once would report January 1, as the
    // next test shows.
    await sleep(40);
    await picker.confirm();
    await expect(picker.closed).resolves.toBe("确认");
    expect(picker.results).toEqual([expected]);
  });

  it("确认 within the first 10 ms gives January 1, 00:00", async () => {
    // The faked setTimeout is never advanced, so the preset's move cannot happen before the tap.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const picker = await open("2019-11-20 08:15:45");
    await picker.confirm();
    expect(picker.results).toEqual([`${Y}-01-01 00:00:00`]);
  });
});

describe("turning the month", () => {
  // Rows count from 0, so 3 is April. Day row 30 lies past April's end and becomes row 29, "30日";
  // December has 31 days and keeps it.
  it.each([
    [3, "30日", `${Y}-04-30 10:00:00`],
    [1, leap ? "29日" : "28日", `${Y}-02-${leap ? 29 : 28} 10:00:00`],
    [11, "31日", `${Y}-12-31 10:00:00`],
  ])("from day 31 to row %i shows the day %s", async (month, day, expected) => {
    const picker = await open("2000-01-31 10:00");
    await until(() => picker.centred("day") === "31日", "the wheel");
    await picker.turn("month", month);
    await until(() => picker.centred("day") === day, "the wheel");
    await picker.confirm();
    expect(picker.results).toEqual([expected]);
  });
});

it("取消 reports nothing", async () => {
  const picker = await open("2019-11-20 08:15:45");
  await sleep(40);
  await tap(byText(picker.container, "取消"));
  await expect(picker.closed).resolves.toBe("取消");
  expect(picker.results).toEqual([]);
});

it("has one year row, twelve months, 24 hours and 60 two-digit minutes", async () => {
  const picker = await open("");
  const rows = (wheel: string) =>
    [...picker.container.querySelectorAll(`[data-wheel="${wheel}"] .adm-picker-view-column-item`)].map(
      (e) => e.textContent,
    );
  expect(rows("year")).toEqual([`${Y}年`]);
  expect(rows("month")).toHaveLength(12);
  expect(rows("hour").at(-1)).toBe("23时");
  expect(rows("minute")).toHaveLength(60);
  expect(rows("minute").slice(0, 2)).toEqual(["00分", "01分"]);
  expect(rows("minute").at(-1)).toBe("59分");
});
