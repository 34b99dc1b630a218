/*
 * Pins the coordinate conversions to known points, to the edges of the bounding box and to the
 * six-decimal rounding. Results are compared exactly, which works because the full conversion
 * rounds both coordinates as its last step.
 */
import { describe, expect, it } from "vitest";
import { GpsUtil } from "./lbsUtil";

describe("GpsUtil.bd09Togps84", () => {
  it.each([
    ["Beijing", 39.915, 116.404, [39.907253, 116.391384]],
    ["Shanghai, a sixth decimal of zero", 31.2304, 121.4737, [31.22627, 121.462652]],
    ["outside China: only the BD-09 offset goes", 10.0, 10.0, [9.993992, 9.993481]],
  ])("%s", (_name, lat, lon, expected) => {
    expect(GpsUtil.bd09Togps84(lat, lon)).toEqual(expected);
  });

  // The last point lies inside the box as given, but removing the BD-09 offset first takes it to
  // about 0.824, 72.0035, just outside.
  it("never gives more than six decimals", () => {
    for (const [lat, lon] of [
      [22.543, 114.057],
      [45.75, 126.65],
      [-33.86, 151.21],
      [0.83, 72.01],
    ]) {
      for (const v of GpsUtil.bd09Togps84(lat, lon)) expect(v).toBe(Number(v.toFixed(6)));
    }
  });
});

// Pairs each bound, which counts as inside, with a point 0.0001 beyond it.
describe("GpsUtil.outOfChina", () => {
  it.each([
    ["west edge", 30, 72.004, false],
    ["east edge", 30, 137.8347, false],
    ["south edge", 0.8293, 100, false],
    ["north edge", 55.8271, 100, false],
    ["just west", 30, 72.0039, true],
    ["just east", 30, 137.8348, true],
    ["just south", 0.8292, 100, true],
    ["just north", 55.8272, 100, true],
  ])("%s", (_name, lat, lon, out) => {
    expect(GpsUtil.outOfChina(lat, lon)).toBe(out);
  });

  // With no offset the inverse gives 60 × 2 − 60 = 60, the point itself.
  it("a point outside the box passes the GCJ-02 steps unchanged", () => {
    expect(GpsUtil.transform(10, 10)).toEqual([10, 10]);
    expect(GpsUtil.gcj02ToGps84(60, 100)).toEqual([60, 100]);
  });
});

describe("GpsUtil.retain6", () => {
  it.each([
    [116.3913844, 116.391384],
    // Rounded from the exact binary value: 116.3913845 is stored just above the half, 0.0000005 just below.
    [116.3913845, 116.391385],
    [0.0000005, 0],
    [-1.23456789, -1.234568],
  ])("%d → %d", (v, r) => {
    expect(GpsUtil.retain6(v)).toBe(r);
  });
});
