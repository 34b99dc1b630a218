// A radio button of a group: on when its value is the group's value. A tap on a button that is already on
// does nothing, so a screen never re-sends a choice that stands.
import { Radio } from "antd-mobile";
import type { CSSProperties } from "react";
import { palette } from "../common/theme";
import { argbUnless } from "./argb";
import "./radio_button.css";

export interface RadioButtonProps<T> {
  value: T;
  groupValue: T | null | undefined;
  onChanged?: ((value: T) => void) | null;
  /** Colour (ARGB) of the button when it is on. */
  activeColor?: number;
}

export function RadioButton<T>({
  value,
  groupValue,
  onChanged = null,
  activeColor = palette.primary,
}: RadioButtonProps<T>) {
  const on = groupValue !== null && groupValue !== undefined && Object.is(value, groupValue);
  return (
    <Radio
      checked={on}
      disabled={!onChanged}
      className="radio-button"
      // The brand colour is antd-mobile's primary colour already (theme.css).
      style={{ "--adm-color-primary": argbUnless(activeColor, palette.primary) } as CSSProperties}
      onChange={(checked) => {
        if (checked && !on) onChanged?.(value);
      }}
      onClick={(e) => e.stopPropagation()}
    />
  );
}
