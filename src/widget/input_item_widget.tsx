// A labelled form row: label, borderless field, unit text, optional right icon and an extra control.
// The row is always 100 design units high, whatever height a screen asks for.
import type { ReactNode } from "react";
import { h, sp, w } from "../common/design_units";
import { palette } from "../common/theme";
import { argbUnless } from "./argb";
import { assetUrl } from "./asset_image";
import { InputWidget, type TextEditingController } from "./input_widget";
import "./input_item_widget.css";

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
  bgColor = palette.white,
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
      className="input-item-widget"
      style={{ height: h(100), backgroundColor: argbUnless(bgColor, palette.white) }}
    >
      <div
        className="input-item-widget-title"
        style={{ width: w(leftTitleWidth), fontSize: sp(leftTitleFontSize) }}
      >
        {leftTitle}
      </div>
      <div className="input-item-widget-field" onClick={() => onTap?.()}>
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
      <div className="input-item-widget-unit" style={{ fontSize: sp(30) }}>
        {rightTitle}
      </div>
      {showRightIcon ? (
        <img
          alt=""
          src={assetUrl(rightIcon)}
          className="input-item-widget-icon"
          style={{ width: w(rightIconSize) }}
          onClick={() => tapAction?.()}
        />
      ) : null}
      {widget ?? null}
    </div>
  );
}
