// The bottom sheet every picker shares: a white bar with "取消" and "确认" over side-by-side wheels.
// A wheel shows the row its picker says (its position) and reports a turn by hand as a row index; a picker
// moves a wheel only by changing that position, and its preset runs through the same turn handlers, so a
// preset move has exactly the effect of a turn.
import { PickerView } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from "react";
import { h, sp } from "../common/design_units";
import { Navigator } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import "../common/theme.css";
import "./picker_sheet.css";

/** The value a sheet closes with through one of its buttons. */
export type SheetButton = "确认" | "取消";

export interface WheelSpec {
  /** Tells the wheels apart ("province", "month", ...). */
  key: string;
  /** The rows, top to bottom; never empty (a picker shows its placeholder row instead). */
  labels: readonly string[];
  /** The row the wheel shows. */
  position: number;
  /** A turn by hand to another row. */
  onTurn: (row: number) => void;
}

export interface PickerSheetProps {
  wheels: readonly WheelSpec[];
  onCancel: () => void;
  onConfirm: () => void;
  /** Row height in device pixels. */
  rowHeight: number;
  /** Row font size in design units. */
  fontSize?: number;
  /** Magnifies the centred row by 1.1. */
  magnify?: boolean;
}

const barHeight = 90;

function Wheel({ spec, style, magnify }: { spec: WheelSpec; style: CSSProperties; magnify: boolean }) {
  const columns = useMemo(() => [spec.labels.map((label, i) => ({ label, value: i }))], [spec.labels]);
  const value = useMemo(() => [spec.position], [spec.position]);
  const latest = useRef(spec);
  latest.current = spec;
  return (
    <div
      data-wheel={spec.key}
      className={magnify ? "picker-sheet-wheel picker-sheet-magnify" : "picker-sheet-wheel"}
    >
      <PickerView
        columns={columns}
        value={value}
        style={style}
        onChange={(next) => {
          const row = next[0];
          const { position, labels, onTurn } = latest.current;
          if (typeof row === "number" && row !== position && row >= 0 && row < labels.length) onTurn(row);
        }}
      />
    </div>
  );
}

export function PickerSheet({
  wheels,
  onCancel,
  onConfirm,
  rowHeight,
  fontSize = 34,
  magnify = false,
}: PickerSheetProps) {
  const wheelStyle = {
    "--height": `${h(640) - h(barHeight)}px`,
    "--item-height": `${rowHeight}px`,
    "--item-font-size": `${sp(fontSize)}px`,
  } as CSSProperties;
  return (
    <div data-picker-sheet="" className="picker-sheet" style={{ height: h(640) }}>
      <div className="picker-sheet-bar" style={{ height: h(barHeight), fontSize: sp(36) }}>
        <div role="button" className="picker-sheet-button" onClick={onCancel}>
          取消
        </div>
        <div role="button" className="picker-sheet-button" onClick={onConfirm}>
          确认
        </div>
      </div>
      <div className="picker-sheet-wheels">
        {wheels.map((spec) => (
          <Wheel key={spec.key} spec={spec} style={wheelStyle} magnify={magnify} />
        ))}
      </div>
    </div>
  );
}

/** Runs the picker's preset once, 10 ms after its sheet opens; nothing once the sheet is gone. */
export function usePresetMove(move: () => void): void {
  const latest = useRef(move);
  latest.current = move;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), 10);
    return () => clearTimeout(timer);
  }, []);
}

/**
 * Opens a picker's sheet over the calling page. Resolves with the button that closed it, or undefined when
 * it was closed another way (back, a tap beside it).
 */
export function openPickerSheet(context: BuildContext, content: ReactNode): Promise<SheetButton | undefined> {
  return Navigator.push<SheetButton>(context, {
    kind: "sheet",
    barrierDismissible: true,
    build: () => content,
  });
}

/**
 * Closes the sheet of this context with a button's value; the picker reports only afterwards, and only when
 * this call closed it (at most one report per opening).
 */
export function closeSheet(context: BuildContext, button: SheetButton): boolean {
  return Navigator.closeRoute(context, button);
}

/** Turns a wheel to a row as a tap on that row would (for tests and scripted demos). */
export function turnWheel(wheel: string, row: number, root: ParentNode = document): void {
  const items = root.querySelectorAll<HTMLElement>(`[data-wheel="${wheel}"] .adm-picker-view-column-item`);
  const item = items[row];
  if (!item) throw new Error(`wheel "${wheel}" has no row ${row}`);
  item.click();
}

/** The label of the row drawn at the centre of a wheel, or null when none is. */
export function centredLabel(wheel: string, root: ParentNode = document): string | null {
  const column = root.querySelector<HTMLElement>(`[data-wheel="${wheel}"] .adm-picker-view-column`);
  if (!column) return null;
  const box = column.getBoundingClientRect();
  const middle = box.top + box.height / 2;
  for (const item of column.querySelectorAll<HTMLElement>(".adm-picker-view-column-item")) {
    const r = item.getBoundingClientRect();
    if (r.top <= middle && middle < r.bottom) return item.textContent;
  }
  return null;
}
