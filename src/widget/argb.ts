import { palette } from "../common/theme";

// Colours are given as 32-bit ARGB numbers (0xFFF46D00), as the screens pass them.

/** CSS colour text of an ARGB number. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The theme's primary colour. */
export const primaryColor = palette.primary;

/**
 * A colour prop as an inline colour, or none when it is `drawn`: the palette colour the component's CSS
 * already gives that part, so only a caller's own colour is inline.
 */
export function argbUnless(value: number, drawn: number): string | undefined {
  return value >>> 0 === drawn >>> 0 ? undefined : argb(value);
}
