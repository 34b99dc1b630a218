// Server codes that name no entry of a code table, through every reader that turns a code into a text.
import { describe, expect, it } from "vitest";
import { decodeJson } from "../common/json";
import { driverPriceUnit, labelOf, licensePlate, truckModel, waybillStatus } from "../common/util";
import { workOrderTypeName } from "../components/cosultation_form";
import { driverPriceText } from "../components/waybill_actions";
import { WaybillListContent } from "../mode/waybill_list_mode";
import { assetUrl } from "../widget/asset_image";
import { _getAssetsImage, _getDetailType } from "./finance/trade_record_detail_page";
import { certificationText } from "./records/business_card";
import { modelNameOf } from "./records/record_frame";
import { historyPriceText, payStatusText } from "./waybill/all_waybill_page";

const hostile = ["__proto__", "constructor", "toString", "hasOwnProperty", "", "999"];

describe("a code no table holds", () => {
  it.each(hostile)("%j gives each reader its fallback", (code) => {
    const json = JSON.stringify(code);
    const record = WaybillListContent.fromJson(
      decodeJson(
        `{"waybillStatus":"finish","settlePaymentPayStatus":${json},"meterageType":${json},"driverPriceUnitCode":${json},"driverPrice":150}`,
      ),
    );
    expect([
      labelOf(waybillStatus, code),
      labelOf(truckModel, code),
      labelOf(licensePlate, code),
      driverPriceUnit(code, code),
      driverPriceUnit("ton", code),
      payStatusText(record),
      historyPriceText(record),
      driverPriceText(record),
      certificationText(code),
      modelNameOf({ H10: "重型货车" }, code),
      workOrderTypeName(code),
      _getDetailType({ detailType: code }),
      _getAssetsImage({ detailType: code }),
      assetUrl(code),
    ]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
      " 150",
      "150",
      "未提交认证",
      "",
      "",
      "",
      "assets/images/transaction-r.png",
      code,
    ]);
  });

  it("still finds the codes a table holds, a Map's too, and an unknown number gives the fallback", () => {
    expect(labelOf(waybillStatus, "going")).toBe("运输中");
    expect(driverPriceUnit("ton", "yuanperton")).toBe("元/吨");
    expect(labelOf(new Map([["a", 1]]), "a", 0)).toBe(1);
    expect(labelOf(new Map([["a", 1]]), "constructor", 0)).toBe(0);
    expect(_getDetailType({ detailType: 1001 })).toBe("提现");
    expect(_getDetailType({ detailType: 1005 })).toBe("");
    expect(labelOf(waybillStatus, null)).toBe("");
  });
});
