// Date and time of the current year, to the minute, on five wheels. The result always carries the current
// year and ":00" seconds, whatever the preset held.
import { useMemo, useReducer } from "react";
import { useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import {
  dayLabels,
  daysOfMonth,
  digits,
  hourLabels,
  keptDay,
  minuteLabels,
  monthLabels,
  yearLabel,
} from "./date_labels";
import { closeSheet, openPickerSheet, PickerSheet, type SheetButton, usePresetMove } from "./picker_sheet";

/**
 * The year is left out: its wheel has a single row and its turns are ignored.
 */
type Wheel = "month" | "day" | "hour" | "minute";

/**
 * The numbers from month to minute are rows counted from 0, not calendar values: month 4 is May,
 * day 19 is the 20th. The reducer keeps `day` below `days`, so the day row has a label.
 */
interface State {
  year: string;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Days of the list in use. */
  days: number;
}

type Action = { type: "turn"; wheel: Wheel; row: number } | { type: "preset"; labels: Record<Wheel, string> };

/**
 * Resizes the day list along with the month. From January 31 (row 30) to April, `days` becomes 30
 * and the day row 29, "30日".
 */
function _changeMonth(s: State, month: number): State {
  const days = daysOfMonth(monthLabels[month], Number(digits(s.year, 4)));
  return { ...s, month, days, day: keptDay(s.day, days) };
}

function turn(s: State, wheel: Wheel, row: number): State {
  switch (wheel) {
    case "month":
      return _changeMonth(s, row);
    case "day":
      // A row past the end of the current list is dropped; stored, it would have no label and the
      // result would lack its day.
      return row < s.days ? { ...s, day: row } : s;
    case "hour":
      return { ...s, hour: row };
    case "minute":
      return { ...s, minute: row };
  }
}

function labelsOf(s: State, wheel: Wheel): readonly string[] {
  switch (wheel) {
    case "month":
      return monthLabels;
    case "day":
      return dayLabels(s.days);
    case "hour":
      return hourLabels;
    case "minute":
      return minuteLabels;
  }
}

function reduce(s: State, a: Action): State {
  if (a.type === "turn") return turn(s, a.wheel, a.row);
  // Wheel by wheel, as turns: the month's move picks the day list the day label is then sought in.
  let next = s;
  // The month has to come before the day: for "2024-04-31" April cuts the list to 30 days, so
  // "31日" is not found and the day row stays where it was.
  for (const wheel of ["month", "day", "hour", "minute"] as const) {
    const row = labelsOf(next, wheel).indexOf(a.labels[wheel]);
    // A label that is not found leaves its own wheel alone while the others still move.
    if (row >= 0) next = turn(next, wheel, row);
  }
  return next;
}

/** The preset's labels, split from the text as written ("2024-05-06 10:30:00"); null when it does not split. */
export function _getCurrentTime(initialTime: string): Record<Wheel, string> | null {
  // Splitting "2024-05-06 10:30:00" by "-" gives "05" as the second part, but "06 10:30:00" as the
  // third, so the day is taken from the text before the blank. Seconds are ignored.
  const byDash = initialTime.split("-");
  const byBlank = initialTime.split(" ");
  const dateParts = byBlank[0].split("-");
  const clock = byBlank.length > 1 ? byBlank[1].split(":") : [];
  if (byDash.length < 2 || dateParts.length < 3 || clock.length < 2) return null;
  return {
    month: `${byDash[1]}月`,
    day: `${dateParts[2]}日`,
    hour: `${clock[0]}时`,
    minute: `${clock[1]}分`,
  };
}

/**
 * Reads the digits off the labels, so no row needs 1 added: month row 4 is "05月" and gives "05".
 */
function _timeComplete(s: State): string {
  return (
    `${digits(s.year, 4)}-${digits(monthLabels[s.month])}-${digits(dayLabels(s.days)[s.day])} ` +
    `${digits(hourLabels[s.hour])}:${digits(minuteLabels[s.minute])}:00`
  );
}

interface DatePickerProps {
  initialTime: string;
  callback: (time: string) => void;
}

export function DatePicker({ initialTime, callback }: DatePickerProps) {
  const ctx = useBuildContext();
  // The year is read once, when the sheet is first rendered. Until a preset arrives the state is
  // January 1, 00:00, which is also what a preset that does not split leaves behind.
  const [state, dispatch] = useReducer(reduce, undefined, () => ({
    year: yearLabel(new Date().getFullYear()),
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    days: 31,
  }));
  // Keeps one array across renders, as the other wheels' lists already are, so a turn elsewhere
  // does not hand the sheet a new year list.
  const years = useMemo(() => [state.year], [state.year]);
  usePresetMove(() => {
    const labels = _getCurrentTime(initialTime);
    if (labels) dispatch({ type: "preset", labels });
  });
  const wheel = (key: Wheel, position: number) => ({
    key,
    labels: labelsOf(state, key),
    position,
    // Dispatching lets the reducer apply each turn to the latest state, even when several come
    // before a render.
    onTurn: (row: number) => dispatch({ type: "turn", wheel: key, row }),
  });
  return (
    <PickerSheet
      wheels={[
        { key: "year", labels: years, position: 0, onTurn: () => {} },
        wheel("month", state.month),
        wheel("day", state.day),
        wheel("hour", state.hour),
        wheel("minute", state.minute),
      ]}
      rowHeight={40}
      onCancel={() => closeSheet(ctx, "取消")}
      onConfirm={() => {
        // The time is reported only if closeSheet returns true, and then from the rows of the
        // latest render.
        if (closeSheet(ctx, "确认")) callback(_timeComplete(state));
      }}
    />
  );
}

/** Opens the sheet preset from `initialTime` ("yyyy-MM-dd HH:mm[:ss]"); `callback` hears only of "确认". */
export function dataPicker(
  context: BuildContext,
  initialTime: string,
  callback: (time: string) => void,
): Promise<SheetButton | undefined> {
  return openPickerSheet(context, <DatePicker initialTime={initialTime} callback={callback} />);
}
