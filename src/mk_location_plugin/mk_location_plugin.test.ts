import { beforeEach, describe, expect, it } from "vitest";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import { locationInitArgument, MkLocationPlugin, shipmentArgument } from "./mk_location_plugin";

beforeEach(() => simulatedSdk.location.reset());

const waybill = { waybillNo: "YD1", loadingCountyCode: "110101", unloadingCountyCode: "310101", code: "W1" };

describe("MkLocationPlugin", () => {
  it("sends init as a map of four texts, start and stop as the same shipment text", async () => {
    const init = locationInitArgument({
      "other.wlhy.appId": "id",
      "other.wlhy.appSecurity": "sec",
      "other.wlhy.enterpriseSenderCode": "S1",
      "other.show.alct": "TRUE",
    });
    await MkLocationPlugin.startInit(init);
    await MkLocationPlugin.startLocation(shipmentArgument(waybill));
    expect(await MkLocationPlugin.keepAlive()).toBe(true);
    await MkLocationPlugin.stopLocation(shipmentArgument(waybill));
    expect(await MkLocationPlugin.stopAlive()).toBe(true);
    const text =
      '[{"shippingNoteNumber":"YD1","serialNumber":"0000",' +
      '"startCountrySubdivisionCode":"110101","endCountrySubdivisionCode":"310101"}]';
    expect(simulatedSdk.location.calls).toEqual([
      {
        method: "init",
        argument: { appId: "id", appSecurity: "sec", enterpriseSenderCode: "S1", environment: "release" },
      },
      { method: "start", argument: text },
      { method: "keepalive", argument: undefined },
      { method: "stop", argument: text },
      { method: "stopalive", argument: undefined },
    ]);
  });

  it("sends a missing county code as JSON null", () => {
    expect(shipmentArgument({ waybillNo: "YD2", unloadingCountyCode: "310101" })).toBe(
      '[{"shippingNoteNumber":"YD2","serialNumber":"0000",' +
        '"startCountrySubdivisionCode":null,"endCountrySubdivisionCode":"310101"}]',
    );
  });

  it("hands answers back unchanged and fails on an error or an answer of the wrong type", async () => {
    const answer = { code: "500", content: "未初始化" };
    simulatedSdk.location.answer("start", answer);
    expect(await MkLocationPlugin.startLocation("[]")).toBe(answer);
    const refused = new Error("no SDK");
    simulatedSdk.location.answer("stop", refused);
    await expect(MkLocationPlugin.stopLocation("[]")).rejects.toBe(refused);
    simulatedSdk.location.answer("keepalive", "true");
    await expect(MkLocationPlugin.keepAlive()).rejects.toBeInstanceOf(TypeError);
  });
});
