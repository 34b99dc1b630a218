// One wheel over a short list. Both buttons report the index then selected, with which button it was.
import { useState } from "react";
import { useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { closeSheet, openPickerSheet, PickerSheet, type SheetButton, usePresetMove } from "./picker_sheet";

export interface PickerEntry {
  key: string;
  [field: string]: unknown;
}

export interface SinglePickerResult {
  key: "confirm" | "cancel";
  value: number;
}

interface CommonPickerProps {
  list: readonly PickerEntry[];
  callback: (result: SinglePickerResult) => void;
  initialIndex: number;
}

const noData = ["暂无数据"];

export function CommonPicker({ list, callback, initialIndex }: CommonPickerProps) {
  const ctx = useBuildContext();
  // The wheel opens at the top; the selection is the initial index until the preset or a turn moves it.
  const [position, setPosition] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [labels] = useState(() => (list.length ? list.map((e) => String(e.key ?? "")) : noData));
  const turn = (row: number) => {
    if (list.length === 0 || row < 0 || row >= list.length) return;
    setPosition(row);
    setSelectedIndex(row);
  };
  usePresetMove(() => turn(initialIndex));
  const finish = (button: SheetButton) => {
    if (!closeSheet(ctx, button)) return;
    callback({ key: button === "确认" ? "confirm" : "cancel", value: selectedIndex });
  };
  return (
    <PickerSheet
      wheels={[{ key: "single", labels, position, onTurn: turn }]}
      rowHeight={34}
      magnify
      onCancel={() => finish("取消")}
      onConfirm={() => finish("确认")}
    />
  );
}

/** Opens the sheet at `initialIndex`; `callback` hears of "确认" and "取消", never of another way out. */
export function singlePicker(
  context: BuildContext,
  list: readonly PickerEntry[],
  initialIndex: number,
  callback: (result: SinglePickerResult) => void,
): Promise<SheetButton | undefined> {
  return openPickerSheet(
    context,
    <CommonPicker list={list} callback={callback} initialIndex={initialIndex} />,
  );
}
