// A tappable line of text, without underline or inset.
import { sp } from "../common/design_units";
import { argb } from "./argb";
import "./link_text_widget.css";

export interface LinkTextWidgetProps {
  text: string;
  onTap: () => void;
  /**
   * In design units: 32 gives 16 px on a 375 px wide screen.
   */
  fontSize: number;
  /**
   * ARGB with the alpha byte first; 0xcccccc lacks it and gives rgba(204, 204, 204, 0), invisible
   * text.
   */
  color: number;
}

export function LinkTextWidget({ text, onTap, fontSize, color }: LinkTextWidgetProps) {
  return (
    <span
      role="link"
      className="link-text-widget"
      style={{ fontSize: sp(fontSize), color: argb(color) }}
      onClick={() => onTap()}
    >
      {text}
    </span>
  );
}
