/*
 * Checks how a window size becomes the app's frame and how design units scale to it. The frame is
 * shared module state, so the one found at load is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appFrame, frameFor, h, setAppFrame, sp, w } from "./design_units";

const initial = appFrame();
afterEach(() => setAppFrame(initial));

describe("design units", () => {
  it.each([
    ["a phone", 375, 667, { width: 375, height: 667 }],
    ["a large phone", 430, 932, { width: 430, height: 932 }],
    ["a desktop", 1920, 1080, { width: 375, height: 667 }],
    ["a short desktop window", 1280, 600, { width: 375, height: 600 }],
  ])("the frame on %s of %i x %i", (_n, width, height, frame) => {
    expect(frameFor(width, height)).toEqual(frame);
  });

  it("scale 100 units to 50 px in a 375 x 667 frame, and follow each axis of another frame", () => {
    setAppFrame({ width: 375, height: 667 });
    expect([w(100), h(100), sp(100)]).toEqual([50, 50, 50]);
    // Width doubles while height grows fourfold: 100 * 750 / 750 = 100 across, 100 * 2668 / 1334 =
    // 200 down. Fonts follow the width, so 30 stays 30.
    setAppFrame({ width: 750, height: 2668 });
    expect([w(100), h(100), sp(30)]).toEqual([100, 200, 30]);
  });
});
