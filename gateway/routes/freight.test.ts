/*
 * Drives the freight, organisation and tractor routes over HTTP as one driver or another, and
 * decodes the answers either with the app's own mode classes or as plain JSON. The expected values
 * come from the gateway's seeds, and the tests that take a source also look into the gateway's
 * state for the records and waybills left behind. They count on starting from that seed: no
 * acceptances and no truck loads taken.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, numText } from "../../src/common/json.ts";
import { MainTruckListMode } from "../../src/mode/main_truck_list_mode.ts";
import { ResourceDetailMode } from "../../src/mode/resource_detail_mode.ts";
import { ResourceListMode } from "../../src/mode/resource_list_model.ts";
import { SelfInfoMode } from "../../src/mode/self_info_mode.ts";
import { createSession } from "../session.ts";
import { withTestGateway } from "../test_gateway.ts";
import { DEMO_ORG_CODE, PROMPT_DRIVERS } from "./account.ts";

const t = withTestGateway();

/**
 * Opens another session on each call, so successive requests are tied together by the user's id
 * and not by a cookie. An account missing from the seeded users throws here.
 */
function sessionFor(account: string): string {
  const user = t.gw.state.users.find((u) => u.loginAccount === account)!;
  return createSession(t.gw.state, user.id);
}

async function get(path: string, account = "13800000000") {
  const res = await fetch(t.gw.origin + path, { headers: { Cookie: `JSESSIONID=${sessionFor(account)}` } });
  return decodeJson(await res.text());
}

const freightList = async (query: string, account?: string) =>
  ResourceListMode.fromJson(await get(`/driver-api/driver-api/freight/list${query}`, account));

describe("the freight hall", () => {
  it("pages a dozen sources by ten, newest first, as list records", async () => {
    const first = await freightList("?page=1&size=10");
    const second = await freightList("?page=2&size=10");
    expect(first.code).toBe(200);
    expect(first.total).toBe(12);
    expect(first.content).toHaveLength(10);
    expect(second.content).toHaveLength(2);
    // The fixed-width "2026-12-31 08:15:42" form sorts as text in time order. The copy matters:
    // sort() works in place, so sorting the list itself would compare it with itself and pass in
    // any order.
    const times = [...first.content!, ...second.content!].map((s) => s.publishTime!);
    expect(times).toEqual([...times].sort().reverse());
    const [source] = first.content!;
    expect(source).toMatchObject({
      quoteType: "price",
      meterageType: "ton",
      quotePriceUnitCode: "yuanperton",
    });
    expect(numText(source.quotePrice!)).toBe("150");
  });

  // Goods match by substring and region codes exactly. The seeds hold three steel sources and two
  // bound for Nanjing, so neither case is empty.
  it.each([
    [
      "goods",
      "?page=1&size=10&goodsName=%E9%92%A2%E6%9D%90",
      (s: { goodsName: string | null }) => s.goodsName === "钢材",
    ],
    [
      "a destination city",
      "?page=1&size=10&unloadingProvinceCode=320000&unloadingCityCode=320100",
      (s: { unloadingCityName: string | null }) => s.unloadingCityName === "南京市",
    ],
  ])("narrows by %s", async (_name, query, fits) => {
    const { content } = await freightList(query);
    // every() is true of an empty list, so the length has to be checked first.
    expect(content!.length).toBeGreaterThan(0);
    expect(content!.every(fits)).toBe(true);
  });

  it("keeps to the driver's subscribed routes with isSubscribe=true", async () => {
    // A size of 100 puts the twelve sources on one page, so the expected list can be worked out
    // here from user 1's subscriptions. Both cities must match the same route; a loading city from
    // one and an unloading city from another don't count.
    const all = (await freightList("?page=1&size=100")).content!;
    const routes = t.gw.state.subscriptions.filter((r) => r.userId === 1);
    const { content } = await freightList("?page=1&size=100&isSubscribe=true");
    const onRoutes = all.filter((s) =>
      routes.some(
        (r) => r.loadingCityCode === s.loadingCityCode && r.unloadingCityCode === s.unloadingCityCode,
      ),
    );
    expect(content!.length).toBeGreaterThan(0);
    expect(content!.map((s) => s.code)).toEqual(onRoutes.map((s) => s.code));
  });
});

describe("the driver's organisation, record and tractors", () => {
  it("answers the organisation of the login record with its SDK identity", async () => {
    const answer = (await get(`/org/org/${DEMO_ORG_CODE}/self`)) as { code: number; content: object };
    expect(Object.keys(answer.content)).toEqual(
      expect.arrayContaining(["enterpriseCode", "enterpriseIdentityApp", "enterpriseKeyApp"]),
    );
  });

  // The last column is the certification of each tractor listed, so an empty list means that the
  // driver has none.
  it.each([
    ["the demo driver", "13800000000", "authenticated", ["authenticated"]],
    ["a driver whose record failed certification", PROMPT_DRIVERS.newDriver, "failed", []],
    ["a certified driver without a tractor", PROMPT_DRIVERS.noTruck, "authenticated", []],
  ])("%s", async (_name, account, certStatus, trucks) => {
    const self = SelfInfoMode.fromJson(await get("/driver-api/driver-api/person/self/info", account));
    expect(self.content!.certStatus).toBe(certStatus);
    const list = MainTruckListMode.fromJson(await get("/driver-api/driver-api/truck/list?size=1", account));
    // Inside this callback t is a tractor, hiding the gateway handle of the same name.
    expect(list.content!.map((t) => t.certStatus)).toEqual(trucks);
  });
});

/**
 * The form goes out as a string, which fetch would label text/plain, so its type is set by hand.
 * Content is optional because a plain success answers the code alone.
 */
async function post(path: string, form: Record<string, string> = {}, account = "13800000000") {
  const res = await fetch(t.gw.origin + path, {
    method: "POST",
    headers: {
      Cookie: `JSESSIONID=${sessionFor(account)}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams(form).toString(),
  });
  return decodeJson(await res.text()) as { code: number; content?: unknown };
}

const detail = async (code: string) =>
  ResourceDetailMode.fromJson(await get(`/driver-api/driver-api/freight/${code}/get`));
const take = (code: string, form?: Record<string, string>, account?: string) =>
  post(`/driver-api/driver-api/freight/accept_waybill/${code}`, form, account);

interface ShownRecord {
  code: string;
  truckLicenseNo: string;
  driverPrice: unknown;
  driverPriceUnitCode: string | null;
  driverAcceptStatus: string;
  waybillCode: string | null;
}
/**
 * Lists the acceptances of the default driver only, newest first, whoever made the latest one. The
 * code is checked here so that a refusal fails at once instead of passing its message on as
 * records.
 */
async function records(freightCode: string): Promise<ShownRecord[]> {
  const answer = (await get(
    `/driver-api/driver-api/freight/accept_record_list?freightCode=${freightCode}`,
  )) as unknown as { code: number; content: ShownRecord[] };
  expect(answer.code).toBe(200);
  return answer.content;
}

describe("the freight detail", () => {
  it("answers the whole source as the detail record, requirements and totals as written", async () => {
    const { code, content } = await detail("FS20261201");
    expect(code).toBe(200);
    expect(content).toMatchObject({
      freightNo: "HY202612310001",
      consignOrgName: "冀东物流有限公司",
      loadingProvinceName: "河北省",
      loadingOrgName: "唐山钢铁集团路北库",
      unloadingOrgName: "南京鼓楼钢材市场",
      contactPhone: "13910000000",
      truckModelRequire: "H10",
      truckLengthRequires: "9.6,13",
      dispatchMode: "auto",
      goodsVolume: null,
      goodsAmount: null,
    });
    expect(numText(content!.goodsWeight!)).toBe("32");
    // The trailing zero must survive: the price is kept as a LosslessNumber, while an ordinary
    // number would print 168.
    expect(numText((await detail("FS20261202")).content!.quotePrice!)).toBe("168.0");
    // Read as raw JSON because a refusal carries a message text where the detail record would be.
    expect(await get("/driver-api/driver-api/freight/FS404/get")).toEqual({
      code: 500,
      content: "货源不存在",
    });
  });
});

describe("taking a source", () => {
  it("at a fixed price on an auto source: a dispatched record and an unconfirmed waybill at once", async () => {
    expect(await take("FS20261201")).toEqual({ code: 200 });
    const [record] = await records("FS20261201");
    expect(record).toMatchObject({
      truckLicenseNo: "冀B12345",
      driverPriceUnitCode: "yuanperton",
      driverAcceptStatus: "comfirmed",
    });
    expect(String(record.driverPrice)).toBe("150");
    // Filtering by source leaves the seeded waybills out, and comparing the whole array proves
    // that exactly one was made.
    expect(t.gw.state.waybills.filter((w) => w.freightCode === "FS20261201")).toEqual([
      expect.objectContaining({
        code: record.waybillCode,
        freightCode: "FS20261201",
        userId: 1,
        waybillStatus: "unloading",
        driverConfirmStatus: "none",
      }),
    ]);
    // This first source has room for 1 + (0 % 3) = 1 truck, so a single acceptance fills it.
    expect((await detail("FS20261201")).content!.acceptTruckNumber).toBe(1);
  });

  it("with a quote on a manual source: a waiting record, dispatched later by the control", async () => {
    expect(await take("FS20261203", { price: "88", priceUnitCode: "yuanperton" })).toEqual({ code: 200 });
    const [waiting] = await records("FS20261203");
    expect(waiting).toMatchObject({ driverAcceptStatus: "undispatched", waybillCode: null });
    expect(String(waiting.driverPrice)).toBe("88");
    // Taken before the dispatch, which puts its waybill at the front of the same list.
    const seeded = t.gw.state.waybills.map((w) => w.code);
    // The demo control is an open route, so no cookie is sent, and its answer is bare JSON without
    // the code and content envelope.
    const res = await fetch(`${t.gw.origin}/__demo/dispatch/${waiting.code}`, { method: "POST" });
    const { waybillCode } = (await res.json()) as { waybillCode: string };
    expect((await records("FS20261203"))[0]).toMatchObject({ driverAcceptStatus: "dispatched", waybillCode });
    expect(t.gw.state.waybills.map((w) => w.code)).toEqual([waybillCode, ...seeded]);
    // Only a waiting acceptance can be dispatched.
    expect((await fetch(`${t.gw.origin}/__demo/dispatch/${waiting.code}`, { method: "POST" })).status).toBe(
      404,
    );
  });

  // "8.8.8" and a missing price both fail the quote pattern. The driver without a tractor is
  // certified, so it is the absent tractor that refuses him.
  it.each([
    ["a quote that is no amount", "FS20261203", { price: "8.8.8" }, "13800000000", "请填写正确的报价"],
    ["a quote of nothing", "FS20261203", {}, "13800000000", "请填写正确的报价"],
    ["a driver without a tractor", "FS20261201", {}, PROMPT_DRIVERS.noTruck, "司机或车辆未认证"],
    ["an unknown source", "FS404", {}, "13800000000", "货源不存在"],
  ])("refuses %s", async (_name, code, form, account, message) => {
    expect(await take(code, form, account)).toEqual({ code: 500, content: message });
    // Each check comes before the record is stored, so a refusal leaves nothing behind.
    expect(t.gw.state.acceptRecords).toEqual([]);
  });

  // This source has a fixed price but manual dispatch, so its acceptance stays "undispatched" and
  // can still be cancelled.
  it("takes a source once until it is cancelled; only a waiting record can be cancelled", async () => {
    await take("FS20261202");
    expect(await take("FS20261202")).toEqual({ code: 500, content: "您已接过该货源" });
    const [record] = await records("FS20261202");
    const cancel = (code: string) =>
      post(`/driver-api/driver-api/freight_accept_record/cancel/${code}`, { code });
    expect(await cancel(record.code)).toEqual({ code: 200 });
    expect((await records("FS20261202"))[0].driverAcceptStatus).toBe("canceled");
    // The route lets only "undispatched" through, so a cancelled record gets the same message as a
    // dispatched one.
    expect(await cancel(record.code)).toEqual({ code: 500, content: "已派车，不能取消" });
    // The load count went from 0 to 1 and back to 0; the refused second cancellation must not take
    // off another.
    expect((await detail("FS20261202")).content!.acceptTruckNumber).toBe(0);
    // Cancelled records don't count as taken, so the same driver may accept again.
    expect(await take("FS20261202")).toEqual({ code: 200 });
    // Another driver's records are not listed.
    expect(await records("FS20261201")).toEqual([]);
  });
});
