// The freight hall: the sources shippers publish, paged and filtered as the freight tab asks; the driver's
// organisation record; the driver's tractors. Sources are stored as the list answer's records.
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import { type CoreState, nextSeq, platformTime } from "../core.ts";
import { list, ok, pageOf, refuse } from "../envelope.ts";
import { type AccountState, DEMO_ORG_CODE, sessionUser } from "./account.ts";
import { regionArea } from "./regions.ts";
import { seedTrucks, type TruckRecord, truckAnswer } from "./trucks.ts";
import { seedWaybills } from "./waybills.ts";

type Text = string | null;

/** A published freight source, with the keys of the list answer's records that the app reads. */
export interface FreightSource {
  id: number;
  code: string;
  freightNo: string;
  goodsName: string;
  loadingProvinceCode: string;
  loadingProvinceName: string;
  loadingCityCode: string;
  loadingCityName: string;
  loadingCountyCode: Text;
  loadingCountyName: Text;
  loadingAddress: string;
  unloadingProvinceCode: string;
  unloadingProvinceName: string;
  unloadingCityCode: string;
  unloadingCityName: string;
  unloadingCountyCode: Text;
  unloadingCountyName: Text;
  unloadingAddress: string;
  meterageType: "ton" | "cube" | "item";
  /** "price" for a fixed driver price; anything else asks the driver for a quote. */
  quoteType: string;
  /** A LosslessNumber so that 150.0 goes out as written. */
  quotePrice: LosslessNumber | null;
  quotePriceUnitCode: Text;
  routeCode: Text;
  routeName: Text;
  publishTime: string;
  dispatchMode: "auto" | "manual";
  goodsWeight: LosslessNumber | null;
  goodsWeightUnitCode: Text;
  truckQty: number;
  /** Truck loads taken so far; an acceptance takes one, a cancellation gives it back. */
  acceptTruckNumber: number;
  consignOrgName: string;
  originalConsignOrgName: string;
  loadingOrgName: string;
  unloadingOrgName: string;
  contactUserFullName: string;
  contactPhone: string;
  truckModelRequire: Text;
  truckLengthRequires: Text;
  description: Text;
  goodsVolume: LosslessNumber | null;
  goodsAmount: LosslessNumber | null;
  status: string;
}

/** A driver's acceptance of a freight source, with the keys of the accept-record answer. */
export interface AcceptRecord {
  code: string;
  freightCode: string;
  userId: number;
  truckLicenseNo: string;
  driverPrice: LosslessNumber | null;
  meterageType: string;
  driverPriceUnitCode: Text;
  createTime: string;
  /** "undispatched" until the shipper dispatches; then "dispatched" (or "comfirmed" when dispatched at once); "canceled". */
  driverAcceptStatus: "undispatched" | "dispatched" | "comfirmed" | "canceled";
  waybillCode: Text;
}

/**
 * A driver's waybill, made from a dispatched acceptance (or seeded), with the keys of the waybill list's
 * records that the app reads; the answer is the record without its owner and the acceptance it came from.
 */
export interface Waybill {
  id: number;
  code: string;
  freightCode: string;
  acceptCode: Text;
  userId: number;
  truckLicenseNo: string;
  driverPrice: LosslessNumber | null;
  meterageType: string;
  driverPriceUnitCode: Text;
  /** "unloading" (waiting to be loaded), "going" (in transit), "finish" or "cancel". */
  waybillStatus: "unloading" | "going" | "finish" | "cancel";
  /** "none" until the driver confirms the waybill. */
  driverConfirmStatus: "none" | "confirmed";
  driverConfirmTime: Text;
  createTime: string;
  goodsName: string;
  routeName: Text;
  loadingCityName: Text;
  loadingCountyName: Text;
  unloadingCityName: Text;
  unloadingCountyName: Text;
  loadingOrgName: Text;
  unloadingOrgName: Text;
  originalConsignOrgName: Text;
  /** "platform" when the platform dispatched it: the driver then ticks the driver agreement to accept. */
  scheduleType: string;
  /** "driverInsured" when the driver may insure the cargo. */
  insuredType: Text;
  insuranceStatus: Text;
  settleStatus: Text;
  settlePaymentPayStatus: Text;
  driverFullName: string;
  driverIdentityNumber: string;
  driverPhone: string;
}

/** The driver's organisation; "enterpriseKeyApp" is the ALCT key, which the app must never keep. */
export interface Organisation {
  code: string;
  orgName: string;
  enterpriseCode: string;
  enterpriseIdentityApp: string;
  enterpriseKeyApp: string;
}

export interface FreightState {
  freightSources: FreightSource[];
  organisations: Organisation[];
  trucks: TruckRecord[];
  /** Every driver's acceptances, newest first. */
  acceptRecords: AcceptRecord[];
  /** Waybills made from acceptances, newest first. */
  waybills: Waybill[];
}

type Place = [province: string, city: string, county: string | null];

const n = (lexeme: string) => new LosslessNumber(lexeme);

function placeFields(prefix: "loading" | "unloading", [province, city, county]: Place) {
  const regions = regionArea.seed();
  const name = (
    rows: { code: string; chineseShortName: string; chineseName: string }[],
    code: string | null,
  ) => (code === null ? null : (rows.find((r) => r.code === code)?.chineseName ?? null));
  return {
    [`${prefix}ProvinceCode`]: province,
    [`${prefix}ProvinceName`]: name(regions.provinces, province),
    [`${prefix}CityCode`]: city,
    [`${prefix}CityName`]: name(regions.cities, city),
    [`${prefix}CountyCode`]: county,
    [`${prefix}CountyName`]: name(regions.counties, county),
  };
}

interface SourceSeed {
  from: Place;
  to: Place;
  goods: string;
  meterage: FreightSource["meterageType"];
  /** A driver price as written ("150", "86.5"), or null for a quote. */
  price: string | null;
  /** The price unit; a quote source names the unit its quotes are in. */
  unit: string | null;
  route: string | null;
  published: string;
  dispatch: FreightSource["dispatchMode"];
  weight: string;
  loadingOrg: string;
  unloadingOrg: string;
  /** Truck lengths in metres, comma-separated as the platform stores them ("9.6,13"). */
  lengths: string | null;
  /** A vehicle model code (H10 ... G30). */
  model: string | null;
  note: string;
  volume: string | null;
  pieces: string | null;
}

const seeds: SourceSeed[] = [
  {
    from: ["130000", "130200", "130203"],
    to: ["320000", "320100", "320106"],
    goods: "钢材",
    meterage: "ton",
    price: "150",
    unit: "yuanperton",
    route: "唐山-南京钢材专线",
    published: "2026-12-31 08:15:42",
    dispatch: "auto",
    weight: "32",
    loadingOrg: "唐山钢铁集团路北库",
    unloadingOrg: "南京鼓楼钢材市场",
    lengths: "9.6,13",
    model: "H10",
    note: "需带篷布，装货前电话联系",
    volume: null,
    pieces: null,
  },
  {
    from: ["130000", "130200", "130204"],
    to: ["320000", "320500", "320506"],
    goods: "钢材",
    meterage: "ton",
    price: "168.0",
    unit: "yuanperton",
    route: "唐山-苏州钢材专线",
    published: "2026-12-31 07:40:05",
    dispatch: "manual",
    weight: "30",
    loadingOrg: "唐山钢铁集团开平库",
    unloadingOrg: "苏州吴中钢材城",
    lengths: "13",
    model: "H10",
    note: "卸货需排队，请提前预约",
    volume: null,
    pieces: null,
  },
  {
    from: ["130000", "130100", "130104"],
    to: ["320000", "320500", "320506"],
    goods: "玉米",
    meterage: "ton",
    price: null,
    unit: "yuanperton",
    route: null,
    published: "2026-12-30 18:02:11",
    dispatch: "manual",
    weight: "28.5",
    loadingOrg: "石家庄长安粮库",
    unloadingOrg: "苏州吴中粮油批发市场",
    lengths: "13,17.5",
    model: "Q10",
    note: "散装，需清洁车厢",
    volume: null,
    pieces: null,
  },
  {
    from: ["110000", "110100", "110105"],
    to: ["130000", "130600", "130602"],
    goods: "日用百货",
    meterage: "cube",
    price: "4200",
    unit: "yuanpertruck",
    route: "北京-保定城配",
    published: "2026-12-30 16:30:00",
    dispatch: "auto",
    weight: "12",
    loadingOrg: "北京朝阳物流园",
    unloadingOrg: "保定竞秀商贸城",
    lengths: "4.2,6.8",
    model: "H30",
    note: "城配，限高3.5米",
    volume: "38",
    pieces: null,
  },
  {
    from: ["320000", "320200", "320211"],
    to: ["440000", "440300", "440305"],
    goods: "电子元件",
    meterage: "item",
    price: "2.5",
    unit: "yuanperitem",
    route: null,
    published: "2026-12-30 14:12:09",
    dispatch: "manual",
    weight: "8",
    loadingOrg: "无锡新吴电子产业园",
    unloadingOrg: "深圳南山科技园",
    lengths: "6.8",
    model: "H20",
    note: "防潮防震，轻拿轻放",
    volume: null,
    pieces: "1200",
  },
  {
    from: ["440000", "440600", "440606"],
    to: ["110000", "110100", "110108"],
    goods: "家具",
    meterage: "cube",
    price: "95",
    unit: "yuanpercube",
    route: "佛山-北京家具干线",
    published: "2026-12-30 11:05:51",
    dispatch: "manual",
    weight: "15",
    loadingOrg: "佛山顺德家具城",
    unloadingOrg: "北京海淀家居广场",
    lengths: "9.6",
    model: "H20",
    note: "需带毛毯包装",
    volume: "60",
    pieces: null,
  },
  {
    from: ["130000", "130200", "130202"],
    to: ["320000", "320100", "320104"],
    goods: "煤炭",
    meterage: "ton",
    price: null,
    unit: "yuanperton",
    route: "唐山-南京煤炭线",
    published: "2026-12-30 09:48:30",
    dispatch: "manual",
    weight: "33",
    loadingOrg: "唐山路南煤场",
    unloadingOrg: "南京秦淮热电厂",
    lengths: "13",
    model: "Q10",
    note: "需苫盖，过磅结算",
    volume: null,
    pieces: null,
  },
  {
    from: ["440000", "440300", "440304"],
    to: ["110000", "110100", "110102"],
    goods: "服装",
    meterage: "item",
    price: "6800",
    unit: "yuanpertruck",
    route: null,
    published: "2026-12-29 20:21:17",
    dispatch: "auto",
    weight: "10",
    loadingOrg: "深圳福田服装城",
    unloadingOrg: "北京西城批发市场",
    lengths: "9.6",
    model: "H20",
    note: "整车装，不拼货",
    volume: null,
    pieces: "800",
  },
  {
    from: ["130000", "130100", "130108"],
    to: ["110000", "110100", "110106"],
    goods: "蔬菜",
    meterage: "ton",
    price: "210.5",
    unit: "yuanperton",
    route: "石家庄-北京冷链",
    published: "2026-12-29 17:00:00",
    dispatch: "manual",
    weight: "18",
    loadingOrg: "石家庄鹿泉蔬菜基地",
    unloadingOrg: "北京丰台新发地市场",
    lengths: "9.6",
    model: "H10",
    note: "冷藏车，温度0-4度",
    volume: null,
    pieces: null,
  },
  {
    from: ["320000", "320100", "320102"],
    to: ["130000", "130200", null],
    goods: "化肥",
    meterage: "ton",
    price: "130",
    unit: "yuanperton",
    route: null,
    published: "2026-12-29 10:36:44",
    dispatch: "manual",
    weight: "31",
    loadingOrg: "南京玄武化肥厂",
    unloadingOrg: "唐山农资仓库",
    lengths: "13",
    model: null,
    note: "防雨，袋装",
    volume: null,
    pieces: null,
  },
  {
    from: ["440000", "441900", null],
    to: ["440000", "440100", "440103"],
    goods: "纸箱",
    meterage: "cube",
    price: null,
    unit: "yuanpercube",
    route: "东莞-广州短驳",
    published: "2026-12-28 15:25:08",
    dispatch: "auto",
    weight: "6",
    loadingOrg: "东莞长安纸品厂",
    unloadingOrg: "广州越秀印刷厂",
    lengths: "4.2",
    model: "H40",
    note: "短驳，当天往返",
    volume: "20",
    pieces: null,
  },
  {
    from: ["130000", "130600", "130606"],
    to: ["320000", "320200", "320205"],
    goods: "钢材",
    meterage: "ton",
    price: "158",
    unit: "yuanperton",
    route: "保定-无锡钢材线",
    published: "2026-12-28 09:10:00",
    dispatch: "manual",
    weight: "30",
    loadingOrg: "保定清苑钢材库",
    unloadingOrg: "无锡滨湖建材市场",
    lengths: "17.5",
    model: "B10",
    note: "钢卷需用钢丝绳加固",
    volume: null,
    pieces: null,
  },
];

function seedSources(): FreightSource[] {
  return seeds.map((s, i) => {
    const id = i + 1;
    const code = `FS${String(20261200 + id)}`;
    return {
      id,
      code,
      freightNo: `HY${String(202612310000 + id)}`,
      goodsName: s.goods,
      ...placeFields("loading", s.from),
      loadingAddress: "货场装货区",
      ...placeFields("unloading", s.to),
      unloadingAddress: "收货仓库",
      meterageType: s.meterage,
      quoteType: s.price === null ? "quote" : "price",
      quotePrice: s.price === null ? null : n(s.price),
      quotePriceUnitCode: s.unit,
      routeCode: s.route === null ? null : `RT${id}`,
      routeName: s.route,
      publishTime: s.published,
      dispatchMode: s.dispatch,
      goodsWeight: n(s.weight),
      goodsWeightUnitCode: s.meterage === "ton" ? "ton" : null,
      truckQty: 1 + (i % 3),
      acceptTruckNumber: 0,
      consignOrgName: ["冀东物流有限公司", "华南供应链有限公司", "苏北运输有限公司"][i % 3],
      originalConsignOrgName: ["首钢贸易有限公司", "中粮贸易有限公司", "苏宁物流有限公司"][i % 3],
      loadingOrgName: s.loadingOrg,
      unloadingOrgName: s.unloadingOrg,
      contactUserFullName: ["王经理", "刘调度", "陈主管"][i % 3],
      contactPhone: `1391000000${i % 10}`,
      truckModelRequire: s.model,
      truckLengthRequires: s.lengths,
      description: s.note,
      goodsVolume: s.volume === null ? null : n(s.volume),
      goodsAmount: s.pieces === null ? null : n(s.pieces),
      status: "published",
    } as FreightSource;
  });
}

export const DEMO_ORGANISATION: Organisation = {
  code: DEMO_ORG_CODE,
  orgName: "演示物流平台",
  enterpriseCode: "91130200MA0DEMO01X",
  enterpriseIdentityApp: "demo-app-identity",
  enterpriseKeyApp: "demo-app-key-0000",
};

/** The search values the freight list honours, in the order the app sends them. */
const searchKeys = [
  "goodsName",
  "loadingProvinceCode",
  "loadingCityCode",
  "loadingCountyCode",
  "unloadingProvinceCode",
  "unloadingCityCode",
  "unloadingCountyCode",
] as const;

/** The accept-record answer's keys: the record without its owner. */
function acceptAnswer({ userId: _owner, ...shown }: AcceptRecord) {
  return shown;
}

function newCode(state: CoreState, prefix: string): string {
  return `${prefix}${String(nextSeq(state)).padStart(10, "0")}`;
}

/**
 * Dispatches an acceptance that waits for it: a waybill is made for the driver ("unloading", not yet
 * confirmed by the driver) and the acceptance points at it. `status` is what the acceptance then shows.
 */
function dispatch(
  state: FreightState & CoreState & AccountState,
  record: AcceptRecord,
  status: "dispatched" | "comfirmed",
) {
  const source = state.freightSources.find((s) => s.code === record.freightCode);
  const driver = state.users.find((u) => u.id === record.userId);
  const waybill: Waybill = {
    // Above every id so far: the list sorts by it, newest first.
    id: Math.max(0, ...state.waybills.map((w) => w.id)) + 1,
    code: newCode(state, "WB"),
    freightCode: record.freightCode,
    acceptCode: record.code,
    userId: record.userId,
    truckLicenseNo: record.truckLicenseNo,
    driverPrice: record.driverPrice,
    meterageType: record.meterageType,
    driverPriceUnitCode: record.driverPriceUnitCode,
    waybillStatus: "unloading",
    driverConfirmStatus: "none",
    driverConfirmTime: null,
    createTime: platformTime(),
    goodsName: source?.goodsName ?? "",
    routeName: source?.routeName ?? null,
    loadingCityName: source?.loadingCityName ?? null,
    loadingCountyName: source?.loadingCountyName ?? null,
    unloadingCityName: source?.unloadingCityName ?? null,
    unloadingCountyName: source?.unloadingCountyName ?? null,
    loadingOrgName: source?.loadingOrgName ?? null,
    unloadingOrgName: source?.unloadingOrgName ?? null,
    originalConsignOrgName: source?.originalConsignOrgName ?? null,
    scheduleType: "platform",
    insuredType: "driverInsured",
    insuranceStatus: null,
    settleStatus: null,
    settlePaymentPayStatus: null,
    driverFullName: driver?.fullName ?? "",
    driverIdentityNumber: driver?.identityNumber ?? "",
    driverPhone: driver?.mobilePhone ?? "",
  };
  state.waybills.unshift(waybill);
  record.driverAcceptStatus = status;
  record.waybillCode = waybill.code;
  return waybill;
}

/** The shipper's dispatch of a waiting acceptance (the demo control); null when none waits under `code`. */
function dispatchAcceptance(state: FreightState & CoreState & AccountState, code: string): Waybill | null {
  const record = state.acceptRecords.find((r) => r.code === code);
  if (record?.driverAcceptStatus !== "undispatched") return null;
  return dispatch(state, record, "dispatched");
}

/** A quote as the driver typed it: a positive decimal with at most two places. */
const quoteRule = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/;

export const freightArea: Area<FreightState> = {
  seed: () => ({
    freightSources: seedSources(),
    organisations: [{ ...DEMO_ORGANISATION }],
    trucks: seedTrucks(),
    acceptRecords: [],
    waybills: seedWaybills(),
  }),

  routes({ open, guarded }, state) {
    // The demo's stand-in for the shipper: dispatches an acceptance that waits for it. Under /__demo/ like
    // the other controls (no session, not logged), but kept here beside the records it changes.
    open.post("/__demo/dispatch/:acceptCode", (c) => {
      const waybill = dispatchAcceptance(state, c.req.param("acceptCode"));
      return waybill
        ? c.json({ waybillCode: waybill.code })
        : c.json({ error: "no acceptance waits for dispatch under this code" }, 404);
    });

    guarded.get("/driver-api/driver-api/freight/list", (c) => {
      let sources = state.freightSources.filter((s) => s.status === "published");
      for (const key of searchKeys) {
        const value = c.req.query(key);
        if (!value) continue;
        sources = sources.filter((s) => {
          const held = s[key];
          return key === "goodsName" ? s.goodsName.includes(value) : held === value;
        });
      }
      if (c.req.query("isSubscribe") === "true") {
        const user = sessionUser(c, state);
        const routes = state.subscriptions.filter((r) => r.userId === user?.id);
        sources = sources.filter((s) =>
          routes.some(
            (r) => r.loadingCityCode === s.loadingCityCode && r.unloadingCityCode === s.unloadingCityCode,
          ),
        );
      }
      return list(c, pageOf(c, sources), sources.length, { mark: 0 });
    });

    const published = (code: string) =>
      state.freightSources.find((s) => s.code === code && s.status === "published");

    guarded.get("/driver-api/driver-api/freight/:code/get", (c) => {
      const source = published(c.req.param("code"));
      return source ? ok(c, source) : refuse(c, "货源不存在");
    });

    // The driver's own acceptances of one source, newest first.
    guarded.get("/driver-api/driver-api/freight/accept_record_list", (c) => {
      const user = sessionUser(c, state);
      const freightCode = c.req.query("freightCode");
      const records = state.acceptRecords.filter(
        (r) => r.userId === user?.id && r.freightCode === freightCode,
      );
      return list(c, records.map(acceptAnswer), records.length);
    });

    // Taking a source: at its fixed price with no fields, or with the fields "price" and "priceUnitCode". A
    // source dispatched automatically becomes a waybill at once; any other waits for the shipper.
    guarded.post("/driver-api/driver-api/freight/accept_waybill/:code", (c) => {
      const user = sessionUser(c, state);
      const source = published(c.req.param("code"));
      if (!user || !source) return refuse(c, "货源不存在");
      const truck = state.trucks.find((t) => t.userId === user.id && !t.isTrailer);
      if (user.certStatus !== "authenticated" || truck?.certStatus !== "authenticated") {
        return refuse(c, "司机或车辆未认证");
      }
      const taken = state.acceptRecords.some(
        (r) => r.userId === user.id && r.freightCode === source.code && r.driverAcceptStatus !== "canceled",
      );
      if (taken) return refuse(c, "您已接过该货源");
      if (source.acceptTruckNumber >= source.truckQty) return refuse(c, "货源车次已满");
      let price = source.quotePrice;
      let unitCode = source.quotePriceUnitCode;
      if (source.quoteType !== "price") {
        const quote = formValue(c, "price") ?? "";
        if (!quoteRule.test(quote) || Number(quote) <= 0) return refuse(c, "请填写正确的报价");
        price = n(quote);
        unitCode = formValue(c, "priceUnitCode") || unitCode;
      }
      const record: AcceptRecord = {
        code: newCode(state, "AR"),
        freightCode: source.code,
        userId: user.id,
        truckLicenseNo: truck.truckLicenseNo,
        driverPrice: price,
        meterageType: source.meterageType,
        driverPriceUnitCode: unitCode,
        createTime: platformTime(),
        driverAcceptStatus: "undispatched",
        waybillCode: null,
      };
      state.acceptRecords.unshift(record);
      source.acceptTruckNumber += 1;
      if (source.dispatchMode === "auto") dispatch(state, record, "comfirmed");
      return ok(c);
    });

    guarded.post("/driver-api/driver-api/freight_accept_record/cancel/:code", (c) => {
      const user = sessionUser(c, state);
      const record = state.acceptRecords.find((r) => r.code === c.req.param("code") && r.userId === user?.id);
      if (!record) return refuse(c, "接货记录不存在");
      if (record.driverAcceptStatus !== "undispatched") return refuse(c, "已派车，不能取消");
      record.driverAcceptStatus = "canceled";
      const source = state.freightSources.find((s) => s.code === record.freightCode);
      if (source) source.acceptTruckNumber -= 1;
      return ok(c);
    });

    guarded.get("/org/org/:orgCode/self", (c) => {
      const org = state.organisations.find((o) => o.code === c.req.param("orgCode"));
      return org ? ok(c, org) : refuse(c, "机构不存在");
    });

    guarded.get("/driver-api/driver-api/truck/list", (c) => {
      const user = sessionUser(c, state);
      const trucks = state.trucks.filter((t) => t.userId === user?.id && !t.isTrailer);
      return list(c, pageOf(c, trucks).map(truckAnswer), trucks.length);
    });
  },
};
