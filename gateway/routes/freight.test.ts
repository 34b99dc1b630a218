import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeJson, numText } from "../../src/common/json.ts";
import { MainTruckListMode } from "../../src/mode/main_truck_list_mode.ts";
import { ResourceListMode } from "../../src/mode/resource_list_model.ts";
import { SelfInfoMode } from "../../src/mode/self_info_mode.ts";
import { type RunningGateway, startGateway } from "../server.ts";
import { createSession } from "../session.ts";
import { resetState } from "../state.ts";
import { DEMO_ORG_CODE, PROMPT_DRIVERS } from "./account.ts";

let gw: RunningGateway;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => resetState(gw.state));

function sessionFor(account: string): string {
  const user = gw.state.users.find((u) => u.loginAccount === account)!;
  return createSession(gw.state, user.id);
}

async function get(path: string, account = "13800000000") {
  const res = await fetch(gw.origin + path, { headers: { Cookie: `JSESSIONID=${sessionFor(account)}` } });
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
    expect(content!.length).toBeGreaterThan(0);
    expect(content!.every(fits)).toBe(true);
  });

  it("keeps to the driver's subscribed routes with isSubscribe=true", async () => {
    const all = (await freightList("?page=1&size=100")).content!;
    const routes = gw.state.subscriptions.filter((r) => r.userId === 1);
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

  it.each([
    ["the demo driver", "13800000000", "authenticated", ["authenticated"]],
    ["a driver with no record yet", PROMPT_DRIVERS.newDriver, null, []],
    ["a certified driver without a tractor", PROMPT_DRIVERS.noTruck, "authenticated", []],
  ])("%s", async (_name, account, certStatus, trucks) => {
    const self = SelfInfoMode.fromJson(await get("/driver-api/driver-api/person/self/info", account));
    expect(self.content!.certStatus).toBe(certStatus);
    const list = MainTruckListMode.fromJson(await get("/driver-api/driver-api/truck/list?size=1", account));
    expect(list.content!.map((t) => t.certStatus)).toEqual(trucks);
  });
});
