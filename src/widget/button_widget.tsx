// The app's one action button. Margins are device pixels and belong to the tap area; the box's size and the
// label scale with the screen.
import { h, sp, w } from "../common/design_units";
import { palette } from "../common/theme";
import { argb, argbUnless } from "./argb";
import "./widget.css";
import "./button_widget.css";

export interface ButtonWidgetProps {
  onTap?: (() => void) | null;
  title: string;
  /** Fill colour (ARGB); none gives the primary style. */
  color?: number | null;
  fontSize?: number;
  height?: number;
  /** Box width in design units; none spans the parent less the margins. */
  width?: number | null;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  /** Label colour; only with `color`. */
  textColor?: number;
}

export function ButtonWidget({
  onTap,
  title,
  color = null,
  fontSize = 34,
  height = 100,
  width = null,
  marginTop = 0,
  marginBottom = 0,
  marginLeft = 10,
  marginRight = 10,
  textColor = palette.textLabel,
}: ButtonWidgetProps) {
  const primary = color === null;
  return (
    <div
      className={
        width === null ? "button-widget tap-highlight" : "button-widget button-widget-sized tap-highlight"
      }
      data-widget="button"
      role="button"
      style={{
        padding: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
        width: width === null ? undefined : w(width),
      }}
      onClick={() => onTap?.()}
    >
      <div
        className={primary ? "button-widget-box button-widget-primary" : "button-widget-box"}
        style={{
          height: h(height),
          fontSize: sp(fontSize),
          backgroundColor: primary ? undefined : argb(color),
          color: primary ? undefined : argbUnless(textColor, palette.textLabel),
        }}
      >
        {title}
      </div>
    </div>
  );
}
