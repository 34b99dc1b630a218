/*
 * Opens the one-wheel sheet and compares the row drawn in the centre with the index reported. The
 * two can differ: the wheel starts at row 0 while the selection starts at the initial index, until
 * the preset move brings the wheel along. Timers are faked where that moment matters and real
 * elsewhere.
 */
import "../common/antd_render";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { until } from "../test/demo_gateway";
import { byText, mountNavigator, tap, unmountAll } from "../test/mount";
import { centredLabel, turnWheel } from "./picker_sheet";
import { type PickerEntry, type SinglePickerResult, singlePicker } from "./single_picker";

afterEach(async () => {
  // Real timers return before the unmount, so a wait on `setTimeout` there can still elapse.
  vi.useRealTimers();
  await unmountAll();
});

const genders: PickerEntry[] = [{ key: "男" }, { key: "女" }, { key: "其他" }];

async function open(list: PickerEntry[], initialIndex: number) {
  const { nav, container, ctx } = await mountNavigator(<p>home</p>);
  const reports: { result: SinglePickerResult; routes: number }[] = [];
  const closed = singlePicker(ctx(), list, initialIndex, (result) =>
    reports.push({ result, routes: nav.routes.length }),
  );
  await act(async () => {});
  return { container, reports, closed, centred: () => centredLabel("single", container) };
}

describe("the preset", () => {
  it("moves the wheel to the initial row 10 ms after opening, drawing it centred and magnified", async () => {
    // Just these two functions are faked; animation frames keep running, so the wheel can still be
    // drawn.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const picker = await open(genders, 2);
    expect(picker.centred()).toBe("男");
    // Stops one millisecond short of the preset to show that the wheel has not moved yet.
    await act(async () => vi.advanceTimersByTime(9));
    expect(picker.container.querySelector(".adm-picker-view-column-item-active")?.textContent).toBe("男");
    await act(async () => vi.advanceTimersByTime(1));
    await until(() => picker.centred() === "其他", "the wheel");
    const active = picker.container.querySelector(".adm-picker-view-column-item-active")!;
    // The magnification is on the row's child, so the row itself still measures the plain height
    // of 34.
    expect(active.getBoundingClientRect().height).toBe(34);
    expect(getComputedStyle(active.firstElementChild!).transform).toBe("matrix(1.1, 0, 0, 1.1, 0, 0)");
  });

  it("确认 within the first 10 ms reports the initial index, not the row still centred", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const picker = await open(genders, 2);
    // No time has been advanced, so row 0 is still centred, but the selection already holds 2.
    await tap(byText(picker.container, "确认"));
    expect(picker.reports.map((r) => r.result)).toEqual([{ key: "confirm", value: 2 }]);
  });
});

it("取消 after a turn closes the sheet, then reports the row centred then", async () => {
  const picker = await open(genders, 2);
  // Waits for the preset first, so that the turn really goes from row 2 to row 0 and the reported
  // 0 comes from the turn.
  await until(() => picker.centred() === "其他", "the wheel");
  await act(async () => turnWheel("single", 0, picker.container));
  await until(() => picker.centred() === "男", "the wheel");
  await tap(byText(picker.container, "取消"));
  await expect(picker.closed).resolves.toBe("取消");
  expect(picker.reports).toEqual([{ result: { key: "cancel", value: 0 }, routes: 1 }]);
});

it.each([
  ["确认", "confirm"],
  ["取消", "cancel"],
])("an empty list shows 暂无数据 and %s reports the initial index", async (button, key) => {
  // Index 3 fits no row. With an empty list the picker ignores turns, the preset included, so 3
  // comes back unchanged.
  const picker = await open([], 3);
  expect(picker.centred()).toBe("暂无数据");
  // Waits 30 ms of real time, past the 10 ms preset, so the report shows that the preset changed
  // nothing.
  await act(() => new Promise<void>((r) => setTimeout(r, 30)));
  await tap(byText(picker.container, button));
  expect(picker.reports.map((r) => r.result)).toEqual([{ key, value: 3 }]);
});
