// A tappable line of text, without underline or inset.
import { sp } from "../common/design_units";
import { argb } from "./argb";

export interface LinkTextWidgetProps {
  text: string;
  onTap: () => void;
  fontSize: number;
  color: number;
}

export function LinkTextWidget({ text, onTap, fontSize, color }: LinkTextWidgetProps) {
  return (
    <span
      role="link"
      style={{ fontSize: sp(fontSize), color: argb(color), cursor: "pointer", textDecoration: "none" }}
      onClick={() => onTap()}
    >
      {text}
    </span>
  );
}
