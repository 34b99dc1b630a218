// A labelled form row: label, borderless field, unit text, optional right icon and an extra control.
// The row is always 100 design units high, whatever height a screen asks for.
import type { ReactNode } from "react";
import { h, sp, w } from "../common/design_units";
import { argb } from "./argb";
import { assetUrl } from "./asset_image";
import { InputWidget, type TextEditingController } from "./input_widget";

export interface InputItemWidgetProps {
  controller: TextEditingController;
  hintText: string;
  leftTitle: string;
  bgColor?: number;
  change?: ((text: string) => void) | null;
  enabled?: boolean;
  focusNode?: unknown;
  /** Accepted; the row's height is fixed. */
  height?: number;
  inputType?: string | null;
  /** Accepted; the row never shows a left icon. */
  leftIcon?: string;
  leftTitleFontSize?: number;
  leftTitleWidth?: number;
  obscureText?: boolean;
  onTap?: (() => void) | null;
  rightIcon?: string;
  rightIconSize?: number;
  rightTitle?: string;
  /** Accepted; the right text is always size 30. */
  rightTitleFontSize?: number;
  showArrow?: boolean;
  /** Accepted; the row never shows a left icon. */
  showLeftIcon?: boolean;
  showRightIcon?: boolean;
  tapAction?: (() => void) | null;
  widget?: ReactNode;
}

export function InputItemWidget({
  controller,
  hintText,
  leftTitle,
  bgColor = 0xffffffff,
  change = null,
  enabled = true,
  inputType = null,
  leftTitleFontSize = 30,
  leftTitleWidth = 210,
  obscureText = false,
  onTap = null,
  rightIcon = "",
  rightIconSize = 60,
  rightTitle = "",
  showArrow = false,
  showRightIcon = false,
  tapAction = null,
  widget = null,
}: InputItemWidgetProps) {
  return (
    <div
      data-widget="input-item"
      style={{
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        height: h(100),
        padding: "0 10px",
        background: argb(bgColor),
        borderBottom: "1px solid rgb(242, 242, 242)",
      }}
    >
      <div
        style={{ width: w(leftTitleWidth), flex: "none", fontSize: sp(leftTitleFontSize), whiteSpace: "pre" }}
      >
        {leftTitle}
      </div>
      <div style={{ flex: 1, minWidth: 0 }} onClick={() => onTap?.()}>
        <InputWidget
          controller={controller}
          hintText={hintText}
          obscureText={obscureText}
          enabled={enabled}
          inputType={inputType}
          change={change}
          showArrow={showArrow}
          needBorder={false}
        />
      </div>
      <div style={{ flex: "none", fontSize: sp(30), paddingRight: 6 }}>{rightTitle}</div>
      {showRightIcon ? (
        <img
          alt=""
          src={assetUrl(rightIcon)}
          style={{ width: w(rightIconSize), flex: "none", cursor: "pointer" }}
          onClick={() => tapAction?.()}
        />
      ) : null}
      {widget ?? null}
    </div>
  );
}
