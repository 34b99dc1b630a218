// A menu row: optional left image, title and hint at the left; text and optional image at the right.
// The row is always 90 design units high, whatever height a screen asks for.
import { h, sp, w } from "../common/design_units";
import { palette } from "../common/theme";
import { argbUnless } from "./argb";
import { assetUrl } from "./asset_image";
import "./widget.css";
import "./list_item_widget.css";

export interface ListItemWidgetProps {
  leftTitle: string;
  /** Despite its name, the colour (ARGB) of the row's bottom line. */
  bottomBorderSize?: number;
  color?: number;
  /** Accepted; the row's height is fixed. */
  height?: number;
  hintText?: string;
  hintTextColor?: number;
  hintTextSize?: number;
  leftImg?: string;
  leftImgHeight?: number;
  /** Accepted; the left image is always 60 design units wide. */
  leftImgWidth?: number;
  leftTitleColor?: number;
  onTap?: (() => void) | null;
  rightImg?: string;
  rightImgHeight?: number;
  rightImgWidth?: number;
  rightTitle?: string;
  rightTitleColor?: number;
  showLeftImg?: boolean;
  showRightImg?: boolean;
}

export function ListItemWidget({
  leftTitle,
  bottomBorderSize = palette.pageGrey,
  color = palette.white,
  hintText = "",
  hintTextColor = palette.textMuted,
  hintTextSize = 24,
  leftImg = "",
  leftImgHeight = 60,
  leftTitleColor = palette.textLabel,
  onTap = null,
  rightImg = "",
  rightImgHeight = 30,
  rightImgWidth = 30,
  rightTitle = "",
  rightTitleColor = palette.textLabel,
  showLeftImg = false,
  showRightImg = false,
}: ListItemWidgetProps) {
  return (
    <div
      data-widget="list-item"
      className={onTap ? "list-item-widget tap-highlight" : "list-item-widget tap-highlight-inert"}
      style={{
        height: h(90),
        backgroundColor: argbUnless(color, palette.white),
        borderBottomColor: argbUnless(bottomBorderSize, palette.pageGrey),
      }}
      onClick={onTap ? () => onTap() : undefined}
    >
      <div className="list-item-widget-left">
        {showLeftImg ? (
          <img
            alt=""
            src={assetUrl(leftImg)}
            className="list-item-widget-left-img"
            style={{ width: w(60), height: w(leftImgHeight) }}
          />
        ) : null}
        <span
          className="list-item-widget-title"
          style={{ fontSize: sp(30), color: argbUnless(leftTitleColor, palette.textLabel) }}
        >
          {leftTitle}
        </span>
        <span
          className="list-item-widget-hint"
          style={{ fontSize: sp(hintTextSize), color: argbUnless(hintTextColor, palette.textMuted) }}
        >
          {hintText}
        </span>
      </div>
      <div className="list-item-widget-right">
        <span
          className="list-item-widget-right-title"
          style={{ fontSize: sp(30), color: argbUnless(rightTitleColor, palette.textLabel) }}
        >
          {rightTitle}
        </span>
        {showRightImg ? (
          <img
            alt=""
            src={assetUrl(rightImg)}
            style={{ width: w(rightImgWidth), height: h(rightImgHeight) }}
          />
        ) : null}
      </div>
    </div>
  );
}
