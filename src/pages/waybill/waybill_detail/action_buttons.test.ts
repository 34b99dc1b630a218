/*
 * Checks which buttons _actionButtonList gives, in which order and style, for a list of server
 * actions and a waybill's state. The table compares titles only; the last test compares kind and
 * fill.
 */
import { describe, expect, it } from "vitest";
import type { WaybillAction } from "../../../api/waybill";
import { _actionButtonList } from "./action_buttons";

/**
 * The name may stay empty: loading still reads 装货, and accept reads 确认运单 although its action is
 * named 接受.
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
  // In the first row loading goes in, accept is put before it, cancel is appended, and "going"
  // adds 装货补录 last. A settleStatus of "none" or null leaves the supplementary records open; "pass"
  // removes them.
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

  it("fills the server's actions and plainly draws the others", () => {
    const column = _actionButtonList([cancel, loading], waybill("going"));
    expect(column.map((b) => [b.kind, b.primary])).toEqual([
      ["loading", true],
      ["cancel", false],
      ["loadingRecord", false],
    ]);
  });
});
