/*
 * Decodes short JSON texts into a WaybillDetailPageMode and checks what the content keeps, what it
 * writes back and in which order its keys are read. The mismatch log gives the path of the first
 * value that did not fit, which makes the reading order visible.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "../common/json";
import { firstMismatch } from "../test/read_log";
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
    // The input names four members, yet 165 keys are written, so the count covers keys the server
    // did not send; a key added to or dropped from the output changes it.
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
  ])("reads the three addresses right after truckQty: {%s} is first let go at %s", (members, key) => {
    // The last row lists unloadingAddr first, yet driverIdentityNumber is named: the order comes
    // from the class and not from the JSON text.
    expect(firstMismatch(() => read(`{"code":200,"content":{${members}}}`)).path).toBe(`content.${key}`);
  });

  it("reads a content that is not an object as none", () => {
    // The text is read twice because a mismatch is logged, not thrown: once for its path, once for
    // the null it leaves.
    expect(firstMismatch(() => read('{"code":200,"content":"运单不存在"}')).path).toBe("content");
    expect(read('{"code":200,"content":"运单不存在"}').content).toBeNull();
  });
});
