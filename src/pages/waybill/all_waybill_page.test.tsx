/*
 * Runs the pure functions behind a history card on small JSON records: which buttons it offers,
 * which pay label it shows and how its price reads. One further test pins the query string that
 * asks for a page of history. Nothing is rendered and no request is sent.
 */
import { describe, expect, it } from "vitest";
import { historyQuery } from "../../api/waybill";
import { decodeJson } from "../../common/json";
import { WaybillListContent } from "../../mode/waybill_list_mode";
import { historyPriceText, payStatusText, supplementButtons } from "./all_waybill_page";

/**
 * Goes through the real decoder and parser, so a field left out of the JSON reaches the functions
 * the way it would from an answer.
 */
const record = (json: string) => WaybillListContent.fromJson(decodeJson(json));
/**
 * Written out again here, so a changed title, type number or order on the page makes the
 * comparison fail.
 */
const both = [
  { title: "装货补录", type: 0 },
  { title: "卸货补录", type: 1 },
];

describe("a history card", () => {
  it("asks for finished and cancelled waybills, ten a page", () => {
    expect(historyQuery(1)).toBe("?waybillStatus=finish,cancel&page=1&size=10");
    expect(historyQuery(4)).toBe("?waybillStatus=finish,cancel&page=4&size=10");
  });

  // The two results are independent: settleStatus "pass" takes the buttons away but leaves the
  // label at 待支付, because the label reads only waybillStatus and settlePaymentPayStatus.
  it.each([
    ["finished, not settled", '{"waybillStatus":"finish"}', both, "待支付"],
    ["finished, settlement pending", '{"waybillStatus":"finish","settleStatus":"wait"}', both, "待支付"],
    ["finished and settled", '{"waybillStatus":"finish","settleStatus":"pass"}', [], "待支付"],
    ["finished and paid", '{"waybillStatus":"finish","settlePaymentPayStatus":"paid"}', both, "已支付"],
    ["finished, paying", '{"waybillStatus":"finish","settlePaymentPayStatus":"onlineing"}', both, "支付中"],
    [
      "finished, payment failed",
      '{"waybillStatus":"finish","settlePaymentPayStatus":"failed"}',
      both,
      "支付失败",
    ],
    ["finished, unknown pay status", '{"waybillStatus":"finish","settlePaymentPayStatus":"x"}', both, ""],
    // A cancel outranks the settlement, and a cancelled waybill has no pay line even when the record has one.
    ["cancelled", '{"waybillStatus":"cancel","settlePaymentPayStatus":"pend"}', [], ""],
    ["cancelled, settleStatus other", '{"waybillStatus":"cancel","settleStatus":"wait"}', [], ""],
    ["no status at all", "{}", both, ""],
  ])("%s: buttons and pay label", (_name, json, buttons, pay) => {
    const r = record(json);
    expect(supplementButtons(r)).toEqual(buttons);
    expect(payStatusText(r)).toBe(pay);
  });

  // The prices are JSON text because a TypeScript literal could not tell 1500.0 from 1500, and the
  // card shows them differently. 120.50 still loses its last zero. A unit code that does not fit
  // the meterage type, such as yuanpercube with ton, adds no unit.
  it.each([
    ['{"driverPrice":1500,"meterageType":"ton","driverPriceUnitCode":"yuanperton"}', " 1500元/吨"],
    ['{"driverPrice":1500.0,"meterageType":"ton","driverPriceUnitCode":"yuanperton"}', " 1500.0元/吨"],
    ['{"driverPrice":120.50,"meterageType":"cube","driverPriceUnitCode":"yuanpertruck"}', " 120.5元/车"],
    ['{"driverPrice":80,"meterageType":"ton","driverPriceUnitCode":"yuanpercube"}', " 80"],
    ['{"meterageType":"ton","driverPriceUnitCode":"yuanperton"}', " "],
  ])("price of %s reads %j", (json, text) => {
    expect(historyPriceText(record(json))).toBe(text);
  });
});
