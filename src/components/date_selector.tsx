// A calendar date on three wheels (year, month, day), preset from a date text or today.
import { useMemo, useReducer } from "react";
import { useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { dayLabels, daysOfMonth, digits, keptDay, monthLabels, yearLabel } from "./date_labels";
import { closeSheet, openPickerSheet, PickerSheet, type SheetButton, usePresetMove } from "./picker_sheet";

type Wheel = "year" | "month" | "day";

interface State {
  years: readonly string[];
  year: number;
  month: number;
  day: number;
  days: number;
}

type Action = { type: "turn"; wheel: Wheel; row: number } | { type: "preset"; labels: Record<Wheel, string> };

function _getDayNumber(s: State, year: number, month: number): number {
  return daysOfMonth(monthLabels[month], Number(digits(s.years[year], 4)));
}

function _changeYear(s: State, year: number): State {
  // Only February's length depends on the year; other months keep their list.
  if (monthLabels[s.month] !== "02月") return { ...s, year };
  const days = _getDayNumber(s, year, s.month);
  return { ...s, year, days, day: keptDay(s.day, days) };
}

function _changeMonth(s: State, month: number): State {
  const days = _getDayNumber(s, s.year, month);
  return { ...s, month, days, day: keptDay(s.day, days) };
}

function turn(s: State, wheel: Wheel, row: number): State {
  switch (wheel) {
    case "year":
      return row < s.years.length ? _changeYear(s, row) : s;
    case "month":
      return _changeMonth(s, row);
    case "day":
      return row < s.days ? { ...s, day: row } : s;
  }
}

function labelsOf(s: State, wheel: Wheel): readonly string[] {
  if (wheel === "year") return s.years;
  return wheel === "month" ? monthLabels : dayLabels(s.days);
}

function reduce(s: State, a: Action): State {
  if (a.type === "turn") return turn(s, a.wheel, a.row);
  // Year first, then month, each as a turn, so the day is sought in the list of that month of that year.
  let next = s;
  for (const wheel of ["year", "month", "day"] as const) {
    const row = labelsOf(next, wheel).indexOf(a.labels[wheel]);
    if (row >= 0) next = turn(next, wheel, row);
  }
  return next;
}

const pad = (n: number) => String(n).padStart(2, "0");

function today(): string {
  const d = new Date();
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The preset's labels, split from the text as written; null when it has fewer than three "-" parts. */
export function _getCurrentTime(times: string | null | undefined): Record<Wheel, string> | null {
  const parts = (times ? times : today()).split("-");
  if (parts.length < 3) return null;
  return { year: `${parts[0]}年`, month: `${parts[1]}月`, day: `${parts[2]}日` };
}

/** Year labels from `startYear` up to, not including, `endYear`. */
export function _getYearList(startYear: number, endYear: number): string[] {
  const years: string[] = [];
  for (let y = startYear; y < endYear; y++) years.push(yearLabel(y));
  return years;
}

function _timeComplete(s: State): string {
  return `${digits(s.years[s.year], 4)}-${digits(monthLabels[s.month])}-${digits(dayLabels(s.days)[s.day])}`;
}

interface DateSelectorProps {
  times: string | null | undefined;
  change: (date: string) => void;
  startYear: number;
  endYear: number;
}

const noYears = [""];

export function DateSelector({ times, change, startYear, endYear }: DateSelectorProps) {
  const ctx = useBuildContext();
  const [state, dispatch] = useReducer(reduce, undefined, () => ({
    years: _getYearList(startYear, endYear),
    year: 0,
    month: 0,
    day: 0,
    days: 31,
  }));
  usePresetMove(() => {
    const labels = _getCurrentTime(times);
    if (labels) dispatch({ type: "preset", labels });
  });
  const yearRows = useMemo(() => (state.years.length ? state.years : noYears), [state.years]);
  const wheel = (key: Wheel, labels: readonly string[], position: number) => ({
    key,
    labels,
    position,
    onTurn: (row: number) => dispatch({ type: "turn", wheel: key, row }),
  });
  return (
    <PickerSheet
      wheels={[
        wheel("year", yearRows, state.year),
        wheel("month", monthLabels, state.month),
        wheel("day", dayLabels(state.days), state.day),
      ]}
      rowHeight={40}
      onCancel={() => closeSheet(ctx, "取消")}
      onConfirm={() => {
        if (closeSheet(ctx, "确认")) change(_timeComplete(state));
      }}
    />
  );
}

/** Opens the sheet preset from `times` ("yyyy-MM-dd"; none or "" for today); `change` hears only of "确认". */
export function dateSelector(
  context: BuildContext,
  times: string | null | undefined,
  change: (date: string) => void,
  { startYear = 2000, endYear = 2100 }: { startYear?: number; endYear?: number } = {},
): Promise<SheetButton | undefined> {
  return openPickerSheet(
    context,
    <DateSelector times={times} change={change} startYear={startYear} endYear={endYear} />,
  );
}
