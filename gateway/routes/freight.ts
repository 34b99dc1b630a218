// The freight hall: the sources shippers publish, paged and filtered as the freight tab asks; the driver's
// organisation record; the driver's tractors. Sources are stored as the list answer's records.
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { list, ok, pageOf, refuse } from "../envelope.ts";
import { DEMO_ORG_CODE, sessionUser } from "./account.ts";
import { regionArea } from "./regions.ts";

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
  consignOrgName: string;
  contactUserFullName: string;
  contactPhone: string;
  status: string;
}

/** The driver's organisation; "enterpriseKeyApp" is the ALCT key, which the app must never keep. */
export interface Organisation {
  code: string;
  orgName: string;
  enterpriseCode: string;
  enterpriseIdentityApp: string;
  enterpriseKeyApp: string;
}

export interface TruckRecord {
  id: number;
  code: string;
  userId: number;
  truckLicenseNo: string;
  truckModelCode: string;
  truckModelName: string;
  certStatus: Text;
  isTrailer: boolean;
}

export interface FreightState {
  freightSources: FreightSource[];
  organisations: Organisation[];
  trucks: TruckRecord[];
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
  unit: string | null;
  route: string | null;
  published: string;
  dispatch: FreightSource["dispatchMode"];
  weight: string;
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
  },
  {
    from: ["130000", "130100", "130104"],
    to: ["320000", "320500", "320506"],
    goods: "玉米",
    meterage: "ton",
    price: null,
    unit: null,
    route: null,
    published: "2026-12-30 18:02:11",
    dispatch: "manual",
    weight: "28.5",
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
  },
  {
    from: ["130000", "130200", "130202"],
    to: ["320000", "320100", "320104"],
    goods: "煤炭",
    meterage: "ton",
    price: null,
    unit: null,
    route: "唐山-南京煤炭线",
    published: "2026-12-30 09:48:30",
    dispatch: "manual",
    weight: "33",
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
  },
  {
    from: ["440000", "441900", null],
    to: ["440000", "440100", "440103"],
    goods: "纸箱",
    meterage: "cube",
    price: null,
    unit: null,
    route: "东莞-广州短驳",
    published: "2026-12-28 15:25:08",
    dispatch: "auto",
    weight: "6",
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
      consignOrgName: ["冀东物流有限公司", "华南供应链有限公司", "苏北运输有限公司"][i % 3],
      contactUserFullName: ["王经理", "刘调度", "陈主管"][i % 3],
      contactPhone: `1391000000${i % 10}`,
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

export const freightArea: Area<FreightState> = {
  seed: () => ({
    freightSources: seedSources(),
    organisations: [{ ...DEMO_ORGANISATION }],
    trucks: [
      {
        id: 1,
        code: "TRK000001",
        userId: 1,
        truckLicenseNo: "冀B12345",
        truckModelCode: "H10",
        truckModelName: "重型货车",
        certStatus: "authenticated",
        isTrailer: false,
      },
    ],
  }),

  routes({ guarded }, state) {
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

    guarded.get("/org/org/:orgCode/self", (c) => {
      const org = state.organisations.find((o) => o.code === c.req.param("orgCode"));
      return org ? ok(c, org) : refuse(c, "机构不存在");
    });

    guarded.get("/driver-api/driver-api/truck/list", (c) => {
      const user = sessionUser(c, state);
      const trucks = state.trucks.filter((t) => t.userId === user?.id && !t.isTrailer);
      return list(c, pageOf(c, trucks), trucks.length);
    });
  },
};
