// A menu row: optional left image, title and hint at the left; text and optional image at the right.
// The row is always 90 design units high, whatever height a screen asks for.
import { h, sp, w } from "../common/design_units";
import { argb } from "./argb";
import { assetUrl } from "./asset_image";
import "./widget.css";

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
  bottomBorderSize = 0xfff2f2f2,
  color = 0xffffffff,
  hintText = "",
  hintTextColor = 0xff666666,
  hintTextSize = 24,
  leftImg = "",
  leftImgHeight = 60,
  leftTitleColor = 0xff454545,
  onTap = null,
  rightImg = "",
  rightImgHeight = 30,
  rightImgWidth = 30,
  rightTitle = "",
  rightTitleColor = 0xff454545,
  showLeftImg = false,
  showRightImg = false,
}: ListItemWidgetProps) {
  return (
    <div
      data-widget="list-item"
      className={onTap ? "tap-highlight" : "tap-highlight-inert"}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        boxSizing: "border-box",
        height: h(90),
        padding: "0 10px",
        background: argb(color),
        borderBottom: `1px solid ${argb(bottomBorderSize)}`,
      }}
      onClick={onTap ? () => onTap() : undefined}
    >
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {showLeftImg ? (
          <img
            alt=""
            src={assetUrl(leftImg)}
            style={{ width: w(60), height: w(leftImgHeight), flex: "none" }}
          />
        ) : null}
        <span
          style={{
            fontSize: sp(30),
            color: argb(leftTitleColor),
            paddingLeft: showLeftImg ? 10 : 0,
            paddingRight: 10,
            whiteSpace: "nowrap",
          }}
        >
          {leftTitle}
        </span>
        <span style={{ fontSize: sp(hintTextSize), color: argb(hintTextColor) }}>{hintText}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <span style={{ fontSize: sp(30), color: argb(rightTitleColor), paddingRight: showRightImg ? 10 : 0 }}>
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
