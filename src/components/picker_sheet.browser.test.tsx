/*
 * Runs the same checks in a real browser against four pickers that share one bottom sheet, since
 * row positions and pixel sizes need true layout. Each case mounts a home page, opens a picker
 * over it, waits until a given wheel has settled on its preset row, then closes the sheet and
 * compares what the picker's promise resolved to with what it reported. The pickers differ only in
 * their table entry: how to open them, which wheel to watch and the label expected at its centre.
 */
import "../common/antd_render";
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { BuildContext, NavigatorCore } from "../common/navigator_core";
import { until, withDemoGateway } from "../test/demo_gateway";
import { byText, mountNavigator, tap, unmountAll } from "../test/mount";
import { showPicker } from "./city_picker";
import { dataPicker } from "./date_picker";
import { dateSelector } from "./date_selector";
import { centredLabel } from "./picker_sheet";
import { singlePicker } from "./single_picker";

// The region picker loads its provinces from the gateway.
withDemoGateway();
afterEach(unmountAll);

type Open = (ctx: BuildContext, report: (value: unknown) => void) => Promise<unknown>;

// Each picker, and the wheel whose row shows it has finished opening.
const pickers: [string, Open, string, string][] = [
  ["region", (ctx, report) => showPicker(ctx, report, true), "area", "东城区"],
  ["single", (ctx, report) => singlePicker(ctx, [{ key: "男" }, { key: "女" }], 1, report), "single", "女"],
  ["date-time", (ctx, report) => dataPicker(ctx, "2024-05-06 10:30:00", report), "minute", "30分"],
  ["date", (ctx, report) => dateSelector(ctx, "2024-05-06", report), "day", "06日"],
];

async function open(picker: Open, wheel: string, label: string) {
  const { nav, container, ctx } = await mountNavigator(<p>home</p>);
  // The route count is taken at the moment of the report, so a test can tell whether the sheet had
  // already gone by then.
  const reports: { value: unknown; routes: number }[] = [];
  const closed = picker(ctx(), (value) => reports.push({ value, routes: nav.routes.length }));
  // Drawn inside act(), and waited for inside it: the preset move is a timer, and a timer's update outside
  // act() can stay unrendered in a loaded run.
  await act(async () => {});
  // Compares the row drawn at the wheel's centre, so both loaded rows and the preset move must
  // have reached the screen before a test goes on.
  await until(() => centredLabel(wheel, container) === label, "the wheel");
  return { nav, container, reports, closed };
}

/**
 * Neither way passes a button's value, so the picker's promise resolves with undefined.
 */
const closeBy: [string, (nav: NavigatorCore, sheet: HTMLElement) => Promise<void>][] = [
  ["back", (nav) => act(() => nav.backButton())],
  ["a tap beside the sheet", (_nav, sheet) => tap(sheet.closest("[data-barrier]"))],
];

describe.each(pickers)("the %s picker", (_name, picker, wheel, label) => {
  it("closes its sheet with 确认 before it reports", async () => {
    const { reports, closed } = await open(picker, wheel, label);
    await tap(byText(document.body, "确认"));
    await expect(closed).resolves.toBe("确认");
    expect(reports).toHaveLength(1);
    // One route means only the home page was left when the report came; with the sheet still open
    // there would be two.
    expect(reports[0].routes).toBe(1);
  });

  it.each(closeBy)("reports nothing when closed by %s", async (_way, close) => {
    const { nav, container, reports, closed } = await open(picker, wheel, label);
    await close(nav, container.querySelector<HTMLElement>("[data-picker-sheet]")!);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it("is 320 px high at 375 x 667, with 取消 at the left and 确认 at the right", async () => {
    const { container } = await open(picker, wheel, label);
    const sheet = container.querySelector<HTMLElement>("[data-picker-sheet]")!.getBoundingClientRect();
    const cancel = byText(container, "取消")!.getBoundingClientRect();
    const confirm = byText(container, "确认")!.getBoundingClientRect();
    // Design units are halved at this screen size: the sheet's 640 become 320 px, and the buttons'
    // font size of 36 becomes the 18px checked below. A bottom of 667 puts the sheet flush with
    // the screen's lower edge.
    expect([sheet.height, sheet.bottom]).toEqual([320, 667]);
    expect(cancel.left - sheet.left).toBeLessThan(20);
    expect(sheet.right - confirm.right).toBeLessThan(20);
    expect(getComputedStyle(byText(container, "确认")!).fontSize).toBe("18px");
  });
});

it("only the single picker reports 取消", async () => {
  const reported: string[] = [];
  for (const [name, picker, wheel, label] of pickers) {
    const { reports, closed } = await open(picker, wheel, label);
    await tap(byText(document.body, "取消"));
    await expect(closed).resolves.toBe("取消");
    if (reports.length) reported.push(name);
    // Clears the page before the next picker opens, because the button is looked up in the whole
    // document body and must belong to the current sheet.
    await unmountAll();
  }
  expect(reported).toEqual(["single"]);
});
