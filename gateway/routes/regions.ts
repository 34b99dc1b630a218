// The region tree, one level per request, open without a session. An unknown or missing parent code answers
// an empty list, as a parent without children does.
import type { Area } from "../area.ts";
import { list } from "../envelope.ts";

/** One row of the region tree; the picker shows "chineseShortName" and sends "code" down a level. */
export interface RegionRecord {
  /**
   * Codes are compared as plain strings, so a child is found only when its "parentCode" matches
   * this exactly.
   */
  code: string;
  chineseName: string;
  chineseShortName: string;
  /**
   * "100000" for the provinces. No row has that code itself, so the root of the tree exists only
   * as this value.
   */
  parentCode: string;
}

/**
 * Three flat lists, not a nested tree: the levels are tied together by "parentCode" alone. A row
 * whose parent code matches no row one level up can't be reached by walking down from the
 * provinces.
 */
export interface RegionState {
  provinces: RegionRecord[];
  cities: RegionRecord[];
  counties: RegionRecord[];
}

function region(
  code: string,
  chineseName: string,
  chineseShortName: string,
  parentCode: string,
): RegionRecord {
  return { code, chineseName, chineseShortName, parentCode };
}

// A small slice of the national division codes. 台湾 has no cities here and 东莞 no counties, so the picker's
// empty levels can be tried against real data.
function seedProvinces(): RegionRecord[] {
  return [
    region("110000", "北京市", "北京", "100000"),
    region("130000", "河北省", "河北", "100000"),
    region("320000", "江苏省", "江苏", "100000"),
    region("440000", "广东省", "广东", "100000"),
    region("710000", "台湾省", "台湾", "100000"),
  ];
}

/**
 * Beijing needs a city row of its own, because the counties are looked up by city code: 110000
 * leads to 110100, and that to 110101 and the other districts.
 */
function seedCities(): RegionRecord[] {
  return [
    region("110100", "北京市市辖区", "北京市", "110000"),
    region("130100", "石家庄市", "石家庄", "130000"),
    region("130200", "唐山市", "唐山", "130000"),
    region("130600", "保定市", "保定", "130000"),
    region("320100", "南京市", "南京", "320000"),
    region("320200", "无锡市", "无锡", "320000"),
    region("320500", "苏州市", "苏州", "320000"),
    region("440100", "广州市", "广州", "440000"),
    region("440300", "深圳市", "深圳", "440000"),
    region("440600", "佛山市", "佛山", "440000"),
    region("441900", "东莞市", "东莞", "440000"),
  ];
}

function seedCounties(): RegionRecord[] {
  // Each row is city code, county code, name. The parent comes first here but last in region(), so
  // the mapping below reorders them.
  const rows: [string, string, string][] = [
    ["110100", "110101", "东城区"],
    ["110100", "110102", "西城区"],
    ["110100", "110105", "朝阳区"],
    ["110100", "110106", "丰台区"],
    ["110100", "110108", "海淀区"],
    ["130100", "130102", "长安区"],
    ["130100", "130104", "桥西区"],
    ["130100", "130105", "新华区"],
    ["130100", "130108", "裕华区"],
    ["130200", "130202", "路南区"],
    ["130200", "130203", "路北区"],
    ["130200", "130204", "古冶区"],
    ["130600", "130602", "竞秀区"],
    ["130600", "130606", "莲池区"],
    ["130600", "130607", "满城区"],
    ["320100", "320102", "玄武区"],
    ["320100", "320104", "秦淮区"],
    ["320100", "320105", "建邺区"],
    ["320100", "320106", "鼓楼区"],
    ["320200", "320205", "锡山区"],
    ["320200", "320206", "惠山区"],
    ["320200", "320211", "滨湖区"],
    ["320500", "320505", "虎丘区"],
    ["320500", "320506", "吴中区"],
    ["320500", "320507", "相城区"],
    ["320500", "320508", "姑苏区"],
    ["440100", "440103", "荔湾区"],
    ["440100", "440104", "越秀区"],
    ["440100", "440105", "海珠区"],
    ["440100", "440106", "天河区"],
    ["440300", "440303", "罗湖区"],
    ["440300", "440304", "福田区"],
    ["440300", "440305", "南山区"],
    ["440300", "440306", "宝安区"],
    ["440600", "440604", "禅城区"],
    ["440600", "440605", "南海区"],
    ["440600", "440606", "顺德区"],
  ];
  // Counties have no shorter form here, so the same name fills both name fields.
  return rows.map(([city, code, name]) => region(code, name, name, city));
}

function children(rows: RegionRecord[], parentCode: string | undefined): RegionRecord[] {
  // A missing code and an empty one both take the empty branch. "130000" against the cities gives
  // 石家庄, 唐山 and 保定; "710000" matches none.
  return parentCode ? rows.filter((r) => r.parentCode === parentCode) : [];
}

export const regionArea: Area<RegionState> = {
  // The rows are built anew on each call, so two gateways seeded this way share no arrays.
  seed: () => ({ provinces: seedProvinces(), cities: seedCities(), counties: seedCounties() }),

  routes({ open }, state) {
    open.get("/org-config/org-config/province/list", (c) => list(c, state.provinces, state.provinces.length));

    open.get("/org-config/org-config/city/list", (c) => {
      // The parameter is named after the parent level: "provinceCode" here, "cityCode" for the
      // counties.
      const rows = children(state.cities, c.req.query("provinceCode"));
      return list(c, rows, rows.length);
    });

    open.get("/org-config/org-config/county/list", (c) => {
      // Expects a city code such as "130200", which gives 路南区, 路北区 and 古冶区. A province code
      // matches no county's parent and gives an empty list.
      const rows = children(state.counties, c.req.query("cityCode"));
      return list(c, rows, rows.length);
    });
  },
};
