/*
 * Pins the conversions behind the evaluation section as plain function calls, with no page
 * mounted. Records and settings go in through decodeJson, as an answer's content would, because
 * the functions tell numbers from other values by their decoded form. The results show three kinds
 * of rounding: one decimal for a shown score, whole stars for a row, and none for the weighted
 * total.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, isJsonObject, type JsonObject } from "../../../common/json";
import { dimensionRecordText, dimensionRows, evaluationOf, scoreText, totalScore } from "./evaluation_values";

describe("evaluation numbers", () => {
  it.each([
    [4.25, "4.3"],
    [4, "4.0"],
    [3.8, "3.8"],
    [0.9 + 2.8, "3.7"],
    [0, "0.0"],
    ["4.25", "4.3"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    ["很好", "很好"],
  ])("shows %j as %j", (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it("reads the scores as the answer wrote them, halves up", () => {
    const record = evaluationOf(
      decodeJson(
        '{"evaluationScore":1.15,"evaluationScoreDTO":4.0,"description":"好","evaluationContentDTO":null}',
      ),
    );
    // A double holds 1.15 just below the half, so plain toFixed(1) would give 1.1; rounding the
    // decimal text gives 1.2.
    expect(record).toMatchObject({
      evaluationScore: "1.2",
      evaluationScoreDTO: "4.0",
      description: "好",
      evaluationContentDTO: "",
    });
    expect(evaluationOf(undefined)).toMatchObject({ evaluationScore: "", receivedDims: [], givenDims: [] });
  });

  // Filled and empty stars are rounded up separately, so a fraction draws six: 3.5 gives 4 filled,
  // and 5 - 3.5 = 1.5 gives 2 empty.
  it.each([
    ['{"准时":3}', [{ name: "准时", filled: 3, empty: 2 }]],
    [
      '{"准时":3.5,"服务":5.0}',
      [
        { name: "准时", filled: 4, empty: 2 },
        { name: "服务", filled: 5, empty: 0 },
      ],
    ],
    [
      '{"准时":0,"超":7}',
      [
        { name: "准时", filled: 0, empty: 5 },
        { name: "超", filled: 7, empty: 0 },
      ],
    ],
    ['{"准时":"x"}', [{ name: "准时", filled: 0, empty: 5 }]],
    ["[1,2]", []],
    ["not json", []],
    [null, []],
  ])("gives %j the rows %j", (text, rows) => {
    expect(dimensionRows(text)).toEqual(rows);
  });

  const settings = (json: string) => (decodeJson(json) as unknown[]).filter(isJsonObject) as JsonObject[];

  it("weighs the ratings in list order and keeps the sum unrounded", () => {
    const two = settings(
      '[{"id":1,"evalutionDimension":"准时","evalutionWeightCoefficient":40},{"id":2,"evalutionDimension":"服务","evalutionWeightCoefficient":60}]',
    );
    expect(totalScore(two, [5, 3])).toBe(3.8);
    const odd = settings(
      '[{"evalutionDimension":"a","evalutionWeightCoefficient":30},{"evalutionDimension":"b","evalutionWeightCoefficient":70.0}]',
    );
    // 3 * 30 / 100 + 4 * 70 / 100 is 0.9 + 2.8, which doubles add up to just under 3.7.
    expect(String(totalScore(odd, [3, 4]))).toBe("3.6999999999999997");
    // A missing weight and a weight held as text both count as 0.
    const unweighted = settings(
      '[{"evalutionDimension":"a"},{"evalutionDimension":"b","evalutionWeightCoefficient":"50"}]',
    );
    expect(totalScore(unweighted, [5, 5])).toBe(0);
  });

  it("writes rated dimensions as reals and unrated ones as 0, in settings order", () => {
    const three = settings(
      '[{"evalutionDimension":"服务"},{"evalutionDimension":"准时"},{"evalutionDimension":"完好"}]',
    );
    // A rating of 3 must be written 3.0, while an unrated dimension stays a plain 0.
    expect(dimensionRecordText(three, [3, 5, null])).toBe('{"服务":3.0,"准时":5.0,"完好":0}');
  });
});
