/*
 * Checks the driver's waybill list, the actions offered on each waybill, and the accept, reject
 * and cancel steps, over a test gateway. Codes are picked by position in the active list, so the
 * cases depend on its sort order and on fresh seeds for each test. A step changes the stored
 * waybill, and the next list or action request shows the effect.
 */
import { describe, expect, it } from "vitest";
import { numText } from "../../src/common/json.ts";
import { WaybillListMode } from "../../src/mode/waybill_list_mode.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();
const { send } = t;

/**
 * The list route sorts by id descending in any case and does not read sort_id; only
 * sort_driverConfirmStatus changes the order.
 */
const active = "?page=1&size=10&waybillStatus=unloading,going&sort_driverConfirmStatus=asc&sort_id=desc";
const waybills = async (query: string, account?: string) =>
  WaybillListMode.fromJson(await send(`/driver-api/driver-api/waybill/list${query}`, undefined, account));
const actions = async (codes: string[]) =>
  (
    (await send("/driver-api/driverApi/action/list", {
      type: "driverApi",
      businessCodeList: codes.join(","),
    })) as {
      content: unknown;
    }
  ).content as Record<string, { actionCode: string; actionName: string }[]>;
const time = "2027-01-01 12:00:00";
/**
 * Reject and cancel send a time too, because the route checks its form before any step, though
 * only accept stores it.
 */
const driverStep = (step: "accept" | "reject" | "cancel", code: string, driverConfirmTime = time) =>
  send(`/driver-api/driver-api/waybill/${step}`, { code, driverConfirmTime });

describe("the waybill list", () => {
  it("answers the active waybills, confirmed first, as list records the cards can show", async () => {
    const { code, content, total } = await waybills(active);
    expect(code).toBe(200);
    expect(total).toBe(3);
    // By id the seeds run 6, 5, 4. The stable sort on confirm status then puts "confirmed" before
    // "none", giving 5, 4, 6.
    expect(content!.map((w) => [w.waybillStatus, w.driverConfirmStatus])).toEqual([
      ["unloading", "confirmed"],
      ["going", "confirmed"],
      ["unloading", "none"],
    ]);
    const unconfirmed = content![2];
    expect(unconfirmed).toMatchObject({
      scheduleType: "platform",
      meterageType: "ton",
      driverPriceUnitCode: "yuanperton",
      loadingCityName: "唐山市",
      driverFullName: "张建国",
      driverPhone: "13800000000",
    });
    expect(numText(unconfirmed.driverPrice!)).toBe("1500");
    expect(numText(content![1].driverPrice!)).toBe("1500.0");
  });

  it("answers the history by its filter, and another driver none of these", async () => {
    const history = await waybills("?waybillStatus=finish,cancel&page=1&size=10");
    expect(history.content!.map((w) => [w.waybillStatus, w.settleStatus])).toEqual([
      ["finish", null],
      ["finish", "pass"],
      ["cancel", null],
    ]);
    expect((await waybills(active, "13900000002")).content).toEqual([]);
  });
});

describe("the actions and the driver's steps", () => {
  it("offers each waybill what its state allows, and moves it on with each step", async () => {
    const codes = (await waybills(active)).content!.map((w) => w.code!);
    const [confirmed, going, fresh] = codes;
    // Asks the gateway anew on each call. WB404 is added to show that an unknown code gets no key
    // at all.
    const codesOf = async () =>
      Object.fromEntries(
        Object.entries(await actions([...codes, "WB404"])).map(([k, v]) => [k, v.map((a) => a.actionCode)]),
      );
    expect(await codesOf()).toEqual({
      [going]: ["waybillDriverUnloading"],
      [confirmed]: ["waybillDriverLoading", "waybillDriverCancel"],
      [fresh]: ["waybillDriverAccept", "waybillDriverReject"],
    });

    expect(await driverStep("accept", fresh)).toEqual({ code: 200 });
    expect(await driverStep("cancel", confirmed)).toEqual({ code: 200 });
    // The cancelled waybill is still the driver's, so it keeps its key with an empty list.
    expect(await codesOf()).toEqual({
      [going]: ["waybillDriverUnloading"],
      [confirmed]: [],
      [fresh]: ["waybillDriverLoading", "waybillDriverCancel"],
    });
    expect(t.gw.state.waybills.find((w) => w.code === fresh)?.driverConfirmTime).toBe(time);
    // Both remaining waybills are now confirmed, so id alone decides: 6 before 4.
    expect((await waybills(active)).content!.map((w) => w.code)).toEqual([fresh, going]);
  });

  // The number is a position in the active list, -1 meaning an unknown code. Position 0 is already
  // confirmed, so reject is not offered; position 2 may be accepted, so only the "T" in the time
  // fails.
  it.each([
    ["a step the state does not allow", "reject", 0, time, "状态已变更"],
    ["a time not in the platform's form", "accept", 2, "2027-01-01T12:00:00", "确认时间有误"],
    ["someone else's waybill", "accept", -1, time, "运单不存在"],
  ] as const)("refuses %s", async (_case, step, at, when, message) => {
    const codes = (await waybills(active)).content!.map((w) => w.code!);
    const code = at < 0 ? "WB404" : codes[at];
    expect(await driverStep(step, code, when)).toEqual({ code: 500, content: message });
  });

  // Reject sets the same "cancel" status as a cancellation, which moves the waybill from the
  // active filter to the history one.
  it("rejects a new waybill into the history", async () => {
    const fresh = (await waybills(active)).content![2].code!;
    expect(await driverStep("reject", fresh)).toEqual({ code: 200 });
    const history = await waybills("?waybillStatus=finish,cancel&page=1&size=10");
    expect(history.content!.find((w) => w.code === fresh)?.waybillStatus).toBe("cancel");
  });
});
