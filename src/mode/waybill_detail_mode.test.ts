import { describe, expect, it } from "vitest";
import { decodeJson } from "../common/json";
import { RecordTypeError } from "./schema";
import { WaybillDetailPageMode } from "./waybill_detail_mode";

const read = (text: string) => WaybillDetailPageMode.fromJson(decodeJson(text));

describe("WaybillDetailPageMode", () => {
  it("keeps the addresses the screen shows but never writes them", () => {
    const detail = read(
      '{"code":200,"content":{"loadingAddr":"南京路1号","unloadingAddr":"中山路2号","loadingAddress":"L","waybillNo":"W1"}}',
    );
    const c = detail.content!;
    expect([c.loadingAddr, c.unloadingAddr, c.loadingAddress]).toEqual(["南京路1号", "中山路2号", "L"]);
    const out = c.toJson();
    expect(out.size).toBe(165);
    expect([out.has("loadingAddr"), out.has("unloadingAddr"), out.get("loadingAddress")]).toEqual([
      false,
      false,
      "L",
    ]);
    expect(detail.toJson().get("content")).toEqual(out);
  });

  // Two bad values: the one read first is the one named, which shows the reading order.
  it.each([
    ['"loadingGoodsNumCount":1,"loadingAddr":1', "loadingAddr"],
    ['"loadingGoodsNumCount":1,"unloadingAddr":1', "unloadingAddr"],
    ['"truckQty":"any","payeeDriverFullName":1,"driverIdentityNumber":1', "payeeDriverFullName"],
    ['"unloadingAddr":1,"driverIdentityNumber":1', "driverIdentityNumber"],
  ])("reads the three addresses right after truckQty: {%s} fails at %s", (members, key) => {
    expect(() => read(`{"code":200,"content":{${members}}}`)).toThrow(
      expect.objectContaining({ name: "RecordTypeError", path: `content.${key}` }),
    );
  });

  it("refuses a content that is not an object", () => {
    expect(() => read('{"code":200,"content":"运单不存在"}')).toThrow(RecordTypeError);
  });
});
