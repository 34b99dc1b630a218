// The app's one action button. Margins are device pixels and belong to the tap area; the box's size and the
// label scale with the screen.
import type { CSSProperties } from "react";
import { h, sp, w } from "../common/design_units";
import { argb, primaryColor } from "./argb";
import "./widget.css";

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
  textColor = 0xff454545,
}: ButtonWidgetProps) {
  const primary = color === null;
  const outer: CSSProperties = {
    display: width === null ? "block" : "inline-block",
    boxSizing: "content-box",
    padding: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
    width: width === null ? undefined : w(width),
  };
  const box: CSSProperties = {
    boxSizing: "border-box",
    height: h(height),
    width: "100%",
    borderRadius: 5,
    boxShadow: "2px 2px 3px rgb(188, 188, 188)",
    background: argb(primary ? primaryColor : color),
    border: primary ? "none" : "1px solid rgb(204, 204, 204)",
    color: primary ? "rgb(255, 255, 255)" : argb(textColor),
    fontSize: sp(fontSize),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    whiteSpace: "nowrap",
    overflow: "hidden",
  };
  return (
    <div className="tap-highlight" data-widget="button" role="button" style={outer} onClick={() => onTap?.()}>
      <div style={box}>{title}</div>
    </div>
  );
}
