// Opens a picker sheet over a bare page and gives tests its results and the wheel controls.
import { act } from "react";
import type { BuildContext } from "../common/navigator_core";
import { centredLabel, turnWheel } from "../components/picker_sheet";
import { byText, mountNavigator, tap } from "./mount";

export async function openPicker(show: (ctx: BuildContext, report: (value: string) => void) => unknown) {
  const { container, ctx } = await mountNavigator(<p>home</p>);
  const results: string[] = [];
  const closed = show(ctx(), (v) => results.push(v));
  await act(async () => {});
  return {
    container,
    results,
    closed,
    confirm: () => tap(byText(container, "确认")),
    turn: (wheel: string, row: number) => act(async () => turnWheel(wheel, row, container)),
    centred: (wheel: string) => centredLabel(wheel, container),
  };
}
