// A one-row text field with an optional leading icon and trailing arrow. The text lives in a controller that
// the screen owns, so handlers read and set it without threading values through every render.
import { useState, useSyncExternalStore } from "react";
import { w } from "../common/design_units";
import "../common/theme.css";
import { assetUrl } from "./asset_image";
import "./input_widget.css";

/** The text of one field, owned by its screen. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<() => void>();
  /** Written since it was made (typed, scanned, chosen); a loaded value no longer replaces it. */
  private written = false;

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.written = true;
    this.show(next);
  }

  /**
   * A value from a record that arrived: shown only while nothing has been written into the field, so a
   * late record never undoes what the driver typed meanwhile. Answers whether it was taken.
   */
  offer(text: string): boolean {
    if (this.written) return false;
    this.show(text);
    return true;
  }

  private show(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller that lives as long as the component that made it. */
export function useTextEditingController(initial = ""): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

/** The number keyboards: "decimal" has the point, which iPhone's "numeric" lacks. */
const keyboards = { number: "numeric", decimal: "decimal" } as const;

export interface InputWidgetProps {
  controller: TextEditingController;
  hintText: string;
  change?: ((text: string) => void) | null;
  enabled?: boolean;
  imgUrl?: string | null;
  /** "number" gives the numeric keyboard, "decimal" the one with a point; anything else the text keyboard. */
  inputType?: string | null;
  maxLines?: number;
  needBorder?: boolean;
  obscureText?: boolean;
  showArrow?: boolean;
}

export function InputWidget({
  controller,
  hintText,
  change = null,
  enabled = true,
  imgUrl = null,
  inputType = null,
  maxLines = 1,
  needBorder = true,
  obscureText = false,
  showArrow = false,
}: InputWidgetProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const edit = (next: string) => {
    controller.text = next;
    change?.(next);
  };
  const common = {
    value: text,
    placeholder: hintText,
    disabled: !enabled,
    inputMode: inputType === "number" || inputType === "decimal" ? keyboards[inputType] : ("text" as const),
    className: "input-widget-field",
  };
  return (
    <div data-widget="input" className={needBorder ? "input-widget input-widget-bordered" : "input-widget"}>
      {imgUrl ? (
        <img alt="" src={assetUrl(imgUrl)} className="input-widget-icon" style={{ width: w(60) }} />
      ) : null}
      <span className="input-widget-gap" />
      {maxLines > 1 && !obscureText ? (
        <textarea {...common} rows={maxLines} onChange={(e) => edit(e.target.value)} />
      ) : (
        <input {...common} type={obscureText ? "password" : "text"} onChange={(e) => edit(e.target.value)} />
      )}
      <span className="input-widget-gap" />
      {showArrow ? (
        <img
          alt=""
          src={assetUrl("assets/images/arrow.png")}
          className="input-widget-arrow"
          style={{ width: w(18) }}
        />
      ) : null}
    </div>
  );
}
