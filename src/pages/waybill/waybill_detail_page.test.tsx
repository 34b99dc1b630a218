/*
 * Checks the rules behind the waybill detail as plain function calls, without mounting a page or
 * asking a gateway. One half turns the server's actions and the waybill's state into the ordered
 * buttons of the action column. The other half follows an evaluation's numbers: scores read from
 * an answer, ratings turned into star counts, and the driver's own ratings weighed into a total
 * and written as text. JSON inputs go through `decodeJson` where the way a number was written
 * matters.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, isJsonObject, type JsonObject } from "../../common/json";
import type { WaybillAction } from "../../components/waybill_actions";
import {
  _actionButtonList,
  dimensionRecordText,
  dimensionRows,
  evaluationOf,
  scoreText,
  totalScore,
} from "./waybill_detail_page";

/**
 * Loading and unloading get no name here, so the titles "装货" and "卸货" expected below cannot come
 * from the server's action.
 */
const act = (actionCode: string, actionName = ""): WaybillAction => ({ actionCode, actionName });
const loading = act("waybillDriverLoading");
const unloading = act("waybillDriverUnloading");
const accept = act("waybillDriverAccept", "接受");
const cancel = act("waybillDriverCancel", "取消运单");
const reject = act("waybillDriverReject", "拒绝运单");
const waybill = (waybillStatus: string, settleStatus: string | null = "none") => ({
  waybillStatus,
  settleStatus,
});

describe("the action column", () => {
  // Titles are compared as a whole list, so order and absence count too. Accept goes before
  // loading and loading before cancel, whatever the server's order; supplement buttons follow from
  // the state of an unsettled waybill, and unknown codes are dropped.
  it.each([
    [
      "loading, accept, cancel in transit",
      [loading, accept, cancel],
      waybill("going"),
      ["确认运单", "装货", "取消运单", "装货补录"],
    ],
    ["cancel, loading waiting for loading", [cancel, loading], waybill("unloading"), ["装货", "取消运单"]],
    ["loading, accept", [loading, accept], waybill("unloading"), ["确认运单", "装货"]],
    [
      "reject, cancel in the server's order",
      [reject, cancel],
      waybill("unloading"),
      ["拒绝运单", "取消运单"],
    ],
    ["unloading in transit", [unloading], waybill("going", null), ["卸货", "装货补录"]],
    ["in transit and settled", [], waybill("going", "pass"), []],
    ["finished, not settled", [], waybill("finish"), ["装货补录", "卸货补录"]],
    ["finished and settled", [], waybill("finish", "pass"), []],
    ["cancelled", [], waybill("cancel"), []],
    ["an unknown code", [act("waybillDriverSign", "签收"), accept], waybill("unloading"), ["确认运单"]],
    ["no detail yet: the server's buttons only", [cancel, loading], null, ["装货", "取消运单"]],
  ])("%s", (_case, actions, detail, titles) => {
    expect(_actionButtonList(actions, detail).map((b) => b.title)).toEqual(titles);
  });

  // Only loading is primary here: cancel is drawn plain although the server sent it, and so is the
  // supplement button added for a waybill in transit.
  it("fills the server's actions and plainly draws the others", () => {
    const column = _actionButtonList([cancel, loading], waybill("going"));
    expect(column.map((b) => [b.kind, b.primary])).toEqual([
      ["loading", true],
      ["cancel", false],
      ["loadingRecord", false],
    ]);
  });
});

describe("evaluation numbers", () => {
  // 0.9 + 2.8 is 3.6999999999999997 in floating point and must still read 3.7. Text that is no
  // number passes through unchanged.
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

  // The double nearest 1.15 lies just below it, so `toFixed(1)` would give 1.1; expecting 1.2
  // requires rounding by the decimal digits as written.
  it("reads the scores as the answer wrote them, halves up", () => {
    const record = evaluationOf(
      decodeJson(
        '{"evaluationScore":1.15,"evaluationScoreDTO":4.0,"description":"好","evaluationContentDTO":null}',
      ),
    );
    expect(record).toMatchObject({
      evaluationScore: "1.2",
      evaluationScoreDTO: "4.0",
      description: "好",
      evaluationContentDTO: "",
    });
    expect(evaluationOf(undefined)).toMatchObject({ evaluationScore: "", receivedDims: [], givenDims: [] });
  });

  // Filled and empty stars round up separately: 3.5 gives 4 filled, and the remaining 1.5 gives 2
  // empty, six in all. A rating above 5 leaves 0 empty, never a negative count.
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
    // 5 × 40% + 3 × 60% = 2.0 + 1.8 = 3.8.
    expect(totalScore(two, [5, 3])).toBe(3.8);
    const odd = settings(
      '[{"evalutionDimension":"a","evalutionWeightCoefficient":30},{"evalutionDimension":"b","evalutionWeightCoefficient":70.0}]',
    );
    // 0.9 + 2.8 keeps its floating-point tail, since rounding is left to the display.
    expect(String(totalScore(odd, [3, 4]))).toBe("3.6999999999999997");
    // A missing weight and a weight sent as a string both count as 0, so even two ratings of 5 sum
    // to 0.
    const unweighted = settings(
      '[{"evalutionDimension":"a"},{"evalutionDimension":"b","evalutionWeightCoefficient":"50"}]',
    );
    expect(totalScore(unweighted, [5, 5])).toBe(0);
  });

  it("writes rated dimensions as reals and unrated ones as 0, in settings order", () => {
    const three = settings(
      '[{"evalutionDimension":"服务"},{"evalutionDimension":"准时"},{"evalutionDimension":"完好"}]',
    );
    // Compared as text, because parsing would lose the difference between 3.0 and 3.
    expect(dimensionRecordText(three, [3, 5, null])).toBe('{"服务":3.0,"准时":5.0,"完好":0}');
  });
});
