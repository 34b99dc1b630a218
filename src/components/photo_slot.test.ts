/*
 * Checks the pure functions behind the photo slots, with no page mounted and no thumbnail fetched.
 * Colon-joined codes are split over a fixed number of slots and joined again, and a restore is
 * worked out as new slots, thumbnails to ask for and codes to keep. The restore cases share one
 * table of slots, which the walk copies rather than changes, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { type ImageSlot, placeholderImage } from "../common/util";
import { joinCodes, restoreWalk, splitCodes } from "./photo_slot";

describe("photo codes", () => {
  // The codes list has exactly as many entries as there are slots, padded with "", while empty
  // parts past the slots are dropped.
  it.each([
    ["A:B:C", 4, ["A", "B", "C", ""], []],
    ["A::B", 3, ["A", "", "B"], []],
    ["D1:D2:D3:D4:D5", 4, ["D1", "D2", "D3", "D4"], ["D5"]],
    ["A:B:C:D", 2, ["A", "B"], ["C", "D"]],
    ["", 2, ["", ""], []],
    [null, 2, ["", ""], []],
    [":", 2, ["", ""], []],
  ])("%j over %i slots", (text, slots, codes, beyond) => {
    expect(splitCodes(text, slots)).toEqual({ codes, beyond });
  });

  // Compact joining loses positions: "A:C" split again puts C in slot 1, while "A::C:" keeps it in
  // slot 2.
  it.each([
    [["A", "", "C", ""], [], false, "A:C"],
    [["A", "", "C", ""], [], true, "A::C:"],
    [["", "B"], ["C", "D"], false, "B:C:D"],
    [["", ""], [], true, ":"],
    [["", ""], [], false, ""],
  ])("%j with %j beyond, positional %s", (codes, beyond, positional, text) => {
    expect(joinCodes(codes, beyond, positional)).toBe(text);
  });

  it("gives back a stored text whole", () => {
    const { codes, beyond } = splitCodes("D1:D2:D3:D4", 3);
    expect(joinCodes(codes, beyond)).toBe("D1:D2:D3:D4");
  });
});

describe("the restore walk", () => {
  const slot = (name: string, resourceCode = "", value = placeholderImage): ImageSlot => ({
    name,
    value,
    status: resourceCode ? "show" : "hidden",
    resourceCode,
  });
  // An earlier visit left photos in the shared table; the record holds other codes.
  const left = [slot("a", "OLD1", "/__files/OLD1"), slot("b", "OLD2", "/__files/OLD2"), slot("c"), slot("d")];

  it("gives each code its slot with the placeholder, empties an empty part, and asks in slot order", () => {
    // Part 1 is empty, so slot 1 loses OLD2 and asks for nothing; S5 has no fifth slot and is
    // kept.
    const walk = restoreWalk(left, "S1::S3:S4:S5", 0, 4, new Set());
    expect(walk.slots.map((s) => [s.resourceCode, s.status, s.value])).toEqual([
      ["S1", "show", placeholderImage],
      ["", "hidden", placeholderImage],
      ["S3", "show", placeholderImage],
      ["S4", "show", placeholderImage],
    ]);
    expect(walk.slots.map((s) => s.name)).toEqual(["a", "b", "c", "d"]);
    expect(walk.asks).toEqual([
      [0, "S1"],
      [2, "S3"],
      [3, "S4"],
    ]);
    expect(walk.kept).toEqual(["S5"]);
  });

  it("keeps a slot filled on this visit and keeps the code it displaced", () => {
    const walk = restoreWalk(left, "S1:S2", 0, 2, new Set([1]));
    // Identity matters here, as the slot store writes back only slots whose object changed.
    expect(walk.slots[1]).toBe(left[1]);
    expect(walk.asks).toEqual([[0, "S1"]]);
    expect(walk.kept).toEqual(["S2"]);
  });

  it("walks only the document's own slots", () => {
    // Part 0 lands in slot 2 and part 1 in slot 3, which leaves Z over.
    const walk = restoreWalk(left, "X:Y:Z", 2, 2, new Set());
    expect(walk.slots.slice(0, 2)).toEqual(left.slice(0, 2));
    expect(walk.slots.slice(2).map((s) => s.resourceCode)).toEqual(["X", "Y"]);
    expect(walk.kept).toEqual(["Z"]);
  });

  it.each([":", "", null])("empties the document's slots for %j", (text) => {
    const walk = restoreWalk(left, text, 0, 2, new Set());
    expect(walk.slots.slice(0, 2).map((s) => s.status)).toEqual(["hidden", "hidden"]);
    expect(walk.asks).toEqual([]);
  });
});
