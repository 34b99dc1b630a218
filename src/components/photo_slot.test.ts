import { describe, expect, it } from "vitest";
import { joinCodes, splitCodes } from "./photo_slot";

describe("photo codes", () => {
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
