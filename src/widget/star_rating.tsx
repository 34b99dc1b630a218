// The platform's star control: whole stars from 0 to 5 by tap or drag. By default a tap on the current star
// keeps the rating (the stock control would clear it).
import { Rate } from "antd-mobile";
import type { CSSProperties } from "react";
import { palette } from "../common/theme";
import { argbUnless } from "./argb";
import "./star_rating.css";

export interface StarRatingProps {
  value?: number;
  defaultValue?: number;
  onChange?: (rating: number) => void;
  /** True lets a tap on the current star clear the rating to 0. */
  allowClear?: boolean;
  readOnly?: boolean;
  count?: number;
  /** Star size in device pixels. */
  size?: number;
  /** Space between two stars in device pixels. */
  gap?: number;
  activeColor?: number;
  inactiveColor?: number;
}

export function StarRating({
  value,
  defaultValue = 0,
  onChange,
  allowClear = false,
  readOnly = false,
  count = 5,
  size = 26,
  gap = 6,
  activeColor = palette.star,
  inactiveColor = palette.line,
}: StarRatingProps) {
  return (
    <Rate
      className="star-rating"
      value={value}
      defaultValue={defaultValue}
      onChange={onChange}
      allowClear={allowClear}
      allowHalf={false}
      readOnly={readOnly}
      count={count}
      style={
        {
          "--star-size": `${size}px`,
          "--star-gap": `${gap / 2}px`,
          "--active-color": argbUnless(activeColor, palette.star),
          "--inactive-color": argbUnless(inactiveColor, palette.line),
        } as CSSProperties
      }
    />
  );
}
