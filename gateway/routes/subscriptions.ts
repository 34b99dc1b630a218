// Route subscriptions: each driver keeps up to five pairs of a departure and a destination city, named from
// the region tree. The freight list reads them for its subscribed filter, so the slice is exported.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { GatewayEnv } from "../core.ts";
import { platformTime } from "../core.ts";
import { list, ok, refuse } from "../envelope.ts";
import { accountArea, DEMO_DRIVER, DEMO_ORG_CODE, sessionUser, type UserRecord } from "./account.ts";
import { type RegionRecord, type RegionState, regionArea } from "./regions.ts";

/** One subscribed route: the keys the app's record reads, plus the driver it belongs to. */
export interface RouteSubscription {
  /** The owning driver's user id; not sent. */
  userId: number;
  id: number;
  code: string;
  loadingProvinceCode: string;
  loadingProvinceName: string;
  loadingCityCode: string;
  loadingCityName: string;
  unloadingProvinceCode: string;
  unloadingProvinceName: string;
  unloadingCityCode: string;
  unloadingCityName: string;
  moduleCode: string;
  ownerUserCode: string;
  ownerOrgCode: string;
  ownerOrgName: string | null;
  creatorUserCode: string;
  creatorUsername: string;
  updateUserCode: string;
  updateUsername: string;
  createTime: string;
  updateTime: string;
  ip: string | null;
  synchronousId: string | null;
  deleted: boolean;
  disabled: boolean;
}

export interface SubscriptionState {
  /** Every driver's, oldest first. */
  subscriptions: RouteSubscription[];
}

/** The platform keeps at most this many routes per driver. */
export const MAX_SUBSCRIPTIONS = 5;

/** A city of the region tree with its province: where a route starts or ends. */
interface RoutePoint {
  province: RegionRecord;
  city: RegionRecord;
}

/** The point of these codes, when the city lies in the province; undefined otherwise. */
function pointOf(regions: RegionState, provinceCode: string, cityCode: string): RoutePoint | undefined {
  const province = regions.provinces.find((p) => p.code === provinceCode);
  const city = regions.cities.find((c) => c.code === cityCode && c.parentCode === provinceCode);
  return province && city ? { province, city } : undefined;
}

function subscription(
  user: UserRecord,
  id: number,
  code: string,
  loading: RoutePoint,
  unloading: RoutePoint,
  createTime: string,
): RouteSubscription {
  return {
    userId: user.id,
    id,
    code,
    loadingProvinceCode: loading.province.code,
    loadingProvinceName: loading.province.chineseShortName,
    loadingCityCode: loading.city.code,
    loadingCityName: loading.city.chineseShortName,
    unloadingProvinceCode: unloading.province.code,
    unloadingProvinceName: unloading.province.chineseShortName,
    unloadingCityCode: unloading.city.code,
    unloadingCityName: unloading.city.chineseShortName,
    moduleCode: "resource",
    ownerUserCode: user.code,
    ownerOrgCode: DEMO_ORG_CODE,
    ownerOrgName: null,
    creatorUserCode: user.code,
    creatorUsername: user.fullName,
    updateUserCode: user.code,
    updateUsername: user.fullName,
    createTime,
    updateTime: createTime,
    ip: null,
    synchronousId: null,
    deleted: false,
    disabled: false,
  };
}

/** The demo driver's two routes, between cities of the region seed. */
function seedSubscriptions(): RouteSubscription[] {
  const regions = regionArea.seed();
  const accounts = accountArea.seed();
  const user = accounts.users.find((u) => u.loginAccount === DEMO_DRIVER.account);
  const point = (province: string, city: string) => pointOf(regions, province, city);
  const routes: [string, RoutePoint | undefined, RoutePoint | undefined, string][] = [
    ["RS0000000001", point("130000", "130100"), point("320000", "320500"), "2024-03-01 08:30:00"],
    ["RS0000000002", point("440000", "440300"), point("110000", "110100"), "2024-03-05 14:10:00"],
  ];
  return routes.map(([code, loading, unloading, time], i) => {
    if (!user || !loading || !unloading)
      throw new Error("the subscription seed names a missing driver or city");
    return subscription(user, i + 1, code, loading, unloading, time);
  });
}

/** What the app receives of a route: everything but the owner's id. */
function answerOf({ userId: _owner, ...record }: RouteSubscription) {
  return record;
}

const text = (c: Context<GatewayEnv>, name: string) => (formValue(c, name) ?? "").trim();

export const subscriptionArea: Area<SubscriptionState> = {
  seed: () => ({ subscriptions: seedSubscriptions() }),

  routes({ guarded }, state) {
    const own = (user: UserRecord) => state.subscriptions.filter((s) => s.userId === user.id);

    guarded.get("/resource/resource/resource_route_subscribe/getList", (c) => {
      const driver = sessionUser(c, state);
      if (!driver) return refuse(c, "用户不存在");
      const rows = own(driver).map(answerOf);
      return list(c, rows, rows.length);
    });

    guarded.post("/resource/resource/resource_route_subscribe/add", (c) => {
      const driver = sessionUser(c, state);
      if (!driver) return refuse(c, "用户不存在");
      if (own(driver).length >= MAX_SUBSCRIPTIONS) return refuse(c, "最多订阅五条线路");
      const loading = pointOf(state, text(c, "loadingProvinceCode"), text(c, "loadingCityCode"));
      const unloading = pointOf(state, text(c, "unloadingProvinceCode"), text(c, "unloadingCityCode"));
      if (!loading || !unloading) return refuse(c, "线路不存在");
      const id = Math.max(0, ...state.subscriptions.map((s) => s.id)) + 1;
      // A random code, so a deleted route's code never comes back for a new one.
      const code = `RS${randomBytes(6).toString("hex").toUpperCase()}`;
      state.subscriptions.push(subscription(driver, id, code, loading, unloading, platformTime(new Date())));
      return ok(c);
    });

    guarded.post("/resource/resource/resource_route_subscribe/:code/delete", (c) => {
      const driver = sessionUser(c, state);
      if (!driver) return refuse(c, "用户不存在");
      // The router hands the segment over decoded already.
      const code = c.req.param("code");
      const at = state.subscriptions.findIndex((s) => s.code === code && s.userId === driver.id);
      if (at < 0) return refuse(c, "订阅线路不存在");
      state.subscriptions.splice(at, 1);
      return ok(c);
    });
  },
};
