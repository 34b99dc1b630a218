// Design units: screens are drawn for a 750 x 1334 design and scaled to the app's frame. On a phone the
// frame is the whole screen; on a desktop it is a phone-sized box in the middle of the window.
import type { CSSProperties } from "react";

export const designWidth = 750;
export const designHeight = 1334;

export interface Frame {
  width: number;
  height: number;
}

/** Wider than this, the window is a desktop's and the app gets a phone-sized frame. */
const phoneMaxWidth = 600;
const desktopFrame: Frame = { width: 375, height: 667 };

/** The frame for a window of this size. */
export function frameFor(windowWidth: number, windowHeight: number): Frame {
  if (windowWidth <= phoneMaxWidth) return { width: windowWidth, height: windowHeight };
  return { width: desktopFrame.width, height: Math.min(desktopFrame.height, windowHeight) };
}

// Measured once at start: a soft keyboard that shrinks the window must not rescale the screens.
let frame: Frame =
  typeof window === "undefined" ? desktopFrame : frameFor(window.innerWidth, window.innerHeight);

export function appFrame(): Frame {
  return frame;
}

// Static CSS sizes in design units through these: `calc(var(--unit) * 30)` across, `var(--unit-h)` down. They
// sit on the document's root, so sheets and popups drawn outside the frame scale alike.
function publishUnits(): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement.style;
  root.setProperty("--unit", `${w(1)}px`);
  root.setProperty("--unit-h", `${h(1)}px`);
}

/** For tests that need another frame than the window's. */
export function setAppFrame(next: Frame): void {
  frame = next;
  publishUnits();
}

/** A width (or any horizontal size) in design units, as px. */
export function w(n: number): number {
  return (n * frame.width) / designWidth;
}

/** A height (or any vertical size) in design units, as px. */
export function h(n: number): number {
  return (n * frame.height) / designHeight;
}

/** A font size in design units, as px; the system's font scaling does not apply. */
export function sp(n: number): number {
  return (n * frame.width) / designWidth;
}

publishUnits();

/** The size of the app's frame box, as its inline style; the `app-frame` class draws the rest. */
export function frameStyle(): CSSProperties {
  return { width: frame.width, height: frame.height };
}
