// A one-row text field with an optional leading icon and trailing arrow. The text lives in a controller that
// the screen owns, so handlers read and set it without threading values through every render.
import { type CSSProperties, useState, useSyncExternalStore } from "react";
import { w } from "../common/design_units";
import { assetUrl } from "./asset_image";

/** The text of one field, owned by its screen. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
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

export interface InputWidgetProps {
  controller: TextEditingController;
  hintText: string;
  change?: ((text: string) => void) | null;
  enabled?: boolean;
  /** Accepted for compatibility; focus is not steered from outside. */
  focusNode?: unknown;
  imgUrl?: string | null;
  /** "number" gives the numeric keyboard; anything else the text keyboard. */
  inputType?: string | null;
  maxLines?: number;
  needBorder?: boolean;
  obscureText?: boolean;
  /** Accepted for compatibility; has no effect. */
  onTap?: unknown;
  /** Accepted for compatibility; the field is editable unless `enabled` is false. */
  readOnly?: unknown;
  showArrow?: boolean;
}

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  caretColor: "rgb(0, 0, 0)",
  resize: "none",
};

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
    inputMode: inputType === "number" ? ("numeric" as const) : ("text" as const),
    // A disabled field lets taps through, so a chooser row around it still sees them.
    style: enabled ? fieldStyle : { ...fieldStyle, pointerEvents: "none" as const },
  };
  return (
    <div
      data-widget="input"
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        width: "100%",
        border: needBorder ? "1px solid rgb(204, 204, 204)" : "none",
        borderRadius: needBorder ? 5 : 0,
      }}
    >
      {imgUrl ? (
        <img alt="" src={assetUrl(imgUrl)} style={{ width: w(60), marginLeft: 5, flex: "none" }} />
      ) : null}
      <span style={{ width: 10, flex: "none" }} />
      {maxLines > 1 && !obscureText ? (
        <textarea {...common} rows={maxLines} onChange={(e) => edit(e.target.value)} />
      ) : (
        <input {...common} type={obscureText ? "password" : "text"} onChange={(e) => edit(e.target.value)} />
      )}
      <span style={{ width: 10, flex: "none" }} />
      {showArrow ? (
        <img alt="" src={assetUrl("assets/images/arrow.png")} style={{ width: w(18), flex: "none" }} />
      ) : null}
    </div>
  );
}
