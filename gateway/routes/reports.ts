// Loading and unloading: the waybill detail the report pages read, the geofence around each loading and
// unloading point, the reports that move a waybill on (loaded: "going", unloaded: "finish"), the
// supplementary records, each waybill's ALCT report status and the thumbnails of waybill photos. What the
// reports record lives here by waybill code, beside the freight area's list records.
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import { ok, refuse } from "../envelope.ts";
import { seededSvgFile } from "../seeded_file.ts";
import { sessionUser } from "./account.ts";
import type { FreightState, Waybill } from "./freight.ts";
import { fileUrl, storedFile } from "./uploads.ts";
import { detailBase } from "./waybill_detail.ts";
import { actionsOf, listRecord } from "./waybills.ts";

/** A point in BD-09, as the ALCT SDK gives positions. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** One end of the trip: where the goods are loaded or unloaded, and who hands them over. */
export interface Place {
  provinceName: string | null;
  countyCode: string | null;
  addr: string | null;
  userFullName: string | null;
  userPhone: string | null;
  /** The centre of its geofence. */
  point: GeoPoint;
}

/** What a loading or unloading report (or its supplementary record) recorded. */
export interface GoodsRecord {
  time: string | null;
  weight: LosslessNumber | null;
  volume: LosslessNumber | null;
  num: LosslessNumber | null;
  /** Photo codes joined by ":". */
  attachment: string | null;
  /** Where the phone was when it reported (BD-09, as sent); null for a supplementary record. */
  addrLon: string | null;
  addrLat: string | null;
}

export interface WaybillReport {
  waybillNo: string;
  truckCode: string | null;
  consignOrgName: string | null;
  consignOrgCode: string | null;
  /** "true" when the platform invoices it through ALCT. */
  isProxyInvoice: string;
  /** ALCT's "bizReportStatus" ("success", "fail", ...); undefined: no ALCT record; null: one without a status. */
  alctReportStatus: string | null | undefined;
  loading: Place;
  unloading: Place;
  loaded: GoodsRecord;
  unloaded: GoodsRecord;
}

export interface ReportState {
  /** By waybill code; a waybill an order made gets its entry when first asked for. */
  waybillReports: Map<string, WaybillReport>;
  /** The seeded waybills' photos by code: served once a thumbnail of theirs is asked for. */
  seededPhotos: Map<string, string>;
}

/** How far from a loading or unloading point the geofence check still passes, in metres. */
export const FENCE_RADIUS_M = 2000;

/**
 * Every demo point lies at the simulated ALCT SDK's default position (BD-09 39.915, 116.404), so the demo
 * can be driven from a desk; tests move a point, or the phone, to leave a fence.
 */
export const DEMO_POINT: GeoPoint = { latitude: 39.915, longitude: 116.404 };

/** Great-circle distance in metres (coordinates in degrees). */
export function distanceM(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const noRecord = (): GoodsRecord => ({
  time: null,
  weight: null,
  volume: null,
  num: null,
  attachment: null,
  addrLon: null,
  addrLat: null,
});

const n = (lexeme: string) => new LosslessNumber(lexeme);

function place(provinceName: string, countyCode: string, addr: string, user: string, phone: string): Place {
  return { provinceName, countyCode, addr, userFullName: user, userPhone: phone, point: { ...DEMO_POINT } };
}

const consignor = { consignOrgName: "首钢贸易有限公司", consignOrgCode: "ORGSG0001" };

/** The reports of the six seeded waybills (WB2026120006 ... WB2026120001, in the waybill area's order). */
function seedReports(): Map<string, WaybillReport> {
  const base = (no: string, loading: Place, unloading: Place): WaybillReport => ({
    waybillNo: no,
    truckCode: "TRK000001",
    ...consignor,
    isProxyInvoice: "false",
    alctReportStatus: undefined,
    loading,
    unloading,
    loaded: noRecord(),
    unloaded: noRecord(),
  });
  const reports: [string, WaybillReport][] = [
    [
      "WB2026120006",
      base(
        "YD2026120006",
        place("河北省", "130203", "唐山市路北区钢城路8号", "李库管", "13700000006"),
        place("江苏省", "320106", "南京市鼓楼区钢材市场3区", "王经理", "13600000006"),
      ),
    ],
    [
      "WB2026120005",
      {
        // Invoiced through ALCT and known there: its unloading is reported to the SDK too.
        ...base(
          "YD2026120005",
          place("河北省", "130202", "唐山市路南区煤场东门", "赵场长", "13700000005"),
          place("江苏省", "320104", "南京市秦淮区热电厂卸煤站", "钱主任", "13600000005"),
        ),
        isProxyInvoice: "true",
        alctReportStatus: "success",
      },
    ],
    [
      "WB2026120004",
      {
        ...base(
          "YD2026120004",
          place("河北省", "130608", "保定市清苑区钢材库2号门", "孙库管", "13700000004"),
          place("江苏省", "320211", "无锡市滨湖区建材市场北门", "周经理", "13600000004"),
        ),
        isProxyInvoice: "true",
        alctReportStatus: "success",
        loaded: {
          time: "2026-12-29 10:05:00",
          weight: n("32.5"),
          volume: null,
          num: n("1"),
          attachment: "WBPHOTO0004A",
          addrLon: "116.404",
          addrLat: "39.915",
        },
      },
    ],
    [
      "WB2026120003",
      {
        ...base(
          "YD2026120003",
          place("江苏省", "320102", "南京市玄武区化肥厂仓库", "吴库管", "13700000003"),
          place("河北省", "130203", "唐山市路北区农资仓库", "郑经理", "13600000003"),
        ),
        // Invoiced through ALCT, but ALCT refused its record: nothing of it goes to the SDK.
        isProxyInvoice: "true",
        alctReportStatus: "fail",
        loaded: {
          time: "2026-12-20 14:30:00",
          weight: n("30"),
          volume: null,
          num: n("600"),
          attachment: "WBPHOTO0003A:WBPHOTO0003B",
          addrLon: "116.404",
          addrLat: "39.915",
        },
        unloaded: {
          time: "2026-12-22 09:10:00",
          weight: n("29.8"),
          volume: null,
          num: n("600"),
          attachment: "WBPHOTO0003C",
          addrLon: "116.404",
          addrLat: "39.915",
        },
      },
    ],
    [
      "WB2026120002",
      {
        ...base(
          "YD2026120002",
          place("河北省", "130102", "石家庄市长安区粮库南门", "冯库管", "13700000002"),
          place("江苏省", "320506", "苏州市吴中区粮油批发市场", "陈经理", "13600000002"),
        ),
        loaded: {
          time: "2026-12-12 11:00:00",
          weight: n("33.0"),
          volume: null,
          num: null,
          attachment: "WBPHOTO0002A",
          addrLon: "116.404",
          addrLat: "39.915",
        },
        unloaded: {
          time: "2026-12-14 16:20:00",
          weight: n("32.9"),
          volume: null,
          num: null,
          attachment: "WBPHOTO0002B",
          addrLon: "116.404",
          addrLat: "39.915",
        },
      },
    ],
    [
      "WB2026120001",
      base(
        "YD2026120001",
        place("河北省", "130110", "石家庄市鹿泉区蔬菜基地", "褚主管", "13700000001"),
        place("北京市", "110106", "北京市丰台区新发地市场", "卫经理", "13600000001"),
      ),
    ],
  ];
  return new Map(reports);
}

/** A small picture standing for a seeded photo: its caption on a coloured card. */
function photoSvg(caption: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="${colour}"/>` +
    `<rect x="40" y="110" width="170" height="70" fill="#ffffff" opacity="0.85"/>` +
    `<rect x="210" y="130" width="70" height="50" fill="#ffffff" opacity="0.7"/>` +
    `<circle cx="85" cy="190" r="16" fill="#333333"/><circle cx="240" cy="190" r="16" fill="#333333"/>` +
    `<text x="160" y="60" font-size="28" text-anchor="middle" fill="#ffffff">${caption}</text></svg>`
  );
}

function seedPhotos(): Map<string, string> {
  return new Map([
    ["WBPHOTO0004A", photoSvg("装货凭证", "#3a7bd5")],
    ["WBPHOTO0003A", photoSvg("装货凭证", "#3a7bd5")],
    ["WBPHOTO0003B", photoSvg("装货凭证二", "#2f9e6e")],
    ["WBPHOTO0003C", photoSvg("卸货凭证", "#d5763a")],
    ["WBPHOTO0002A", photoSvg("装货凭证", "#3a7bd5")],
    ["WBPHOTO0002B", photoSvg("卸货凭证", "#d5763a")],
  ]);
}

/** The report entry of a waybill, made from its freight source for a waybill an order made. */
export function reportOf(state: ReportState & FreightState, waybill: Waybill): WaybillReport {
  const known = state.waybillReports.get(waybill.code);
  if (known) return known;
  const source = state.freightSources.find((s) => s.code === waybill.freightCode);
  const truck = state.trucks.find((t) => t.userId === waybill.userId && !t.isTrailer);
  const made: WaybillReport = {
    waybillNo: `YD${waybill.code.replace(/^\D+/, "")}`,
    truckCode: truck?.code ?? null,
    consignOrgName: source?.consignOrgName ?? null,
    consignOrgCode: null,
    isProxyInvoice: "false",
    alctReportStatus: undefined,
    loading: {
      provinceName: source?.loadingProvinceName ?? null,
      countyCode: source?.loadingCountyCode ?? null,
      addr: source?.loadingAddress ?? null,
      userFullName: source?.contactUserFullName ?? null,
      userPhone: source?.contactPhone ?? null,
      point: { ...DEMO_POINT },
    },
    unloading: {
      provinceName: source?.unloadingProvinceName ?? null,
      countyCode: source?.unloadingCountyCode ?? null,
      addr: source?.unloadingAddress ?? null,
      userFullName: null,
      userPhone: null,
      point: { ...DEMO_POINT },
    },
    loaded: noRecord(),
    unloaded: noRecord(),
  };
  state.waybillReports.set(waybill.code, made);
  return made;
}

function recordFields(prefix: "loading" | "unloading", r: GoodsRecord) {
  return {
    [`${prefix}Time`]: r.time,
    [`${prefix}GoodsWeight`]: r.weight,
    [`${prefix}GoodsVolume`]: r.volume,
    [`${prefix}GoodsNum`]: r.num,
    [`${prefix}Attachment`]: r.attachment,
    [`${prefix}AddrLon`]: r.addrLon,
    [`${prefix}AddrLat`]: r.addrLat,
  };
}

function placeFields(prefix: "loading" | "unloading", p: Place) {
  return {
    [`${prefix}ProvinceName`]: p.provinceName,
    [`${prefix}CountyCode`]: p.countyCode,
    [`${prefix}Addr`]: p.addr,
    [`${prefix}UserFullName`]: p.userFullName,
    [`${prefix}UserPhone`]: p.userPhone,
  };
}

const nonNull = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null && v !== undefined));

/** The detail answer's content: the list record, both places, both records and the ALCT flag. */
export function detailOf(state: ReportState & FreightState, waybill: Waybill) {
  const r = reportOf(state, waybill);
  return {
    ...listRecord(waybill),
    waybillNo: r.waybillNo,
    truckCode: r.truckCode,
    consignOrgName: r.consignOrgName,
    consignOrgCode: r.consignOrgCode,
    platformConsignOrgCode: r.consignOrgCode,
    isProxyInvoice: r.isProxyInvoice,
    ...placeFields("loading", r.loading),
    ...placeFields("unloading", r.unloading),
    ...recordFields("loading", r.loaded),
    ...recordFields("unloading", r.unloaded),
  };
}

const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const decimal = /^-?\d+(?:\.\d+)?$/;

type Field = (name: string) => string | null | undefined;

/**
 * The goods of a report or record as the driver typed them: empty is no value, a decimal keeps its lexeme;
 * anything else refuses with the message. Photo codes are required.
 */
function goodsRecord(field: Field, prefix: "loading" | "unloading", word: string): GoodsRecord | string {
  const time = field(`${prefix}Time`) ?? "";
  if (!dateTime.test(time)) return `${word}时间有误`;
  const amounts: [string, string][] = [
    ["GoodsWeight", "重量"],
    ["GoodsVolume", "体积"],
    ["GoodsNum", "数量"],
  ];
  const values: (LosslessNumber | null)[] = [];
  for (const [key, label] of amounts) {
    const text = (field(prefix + key) ?? "").trim();
    if (text !== "" && !decimal.test(text)) return `请填写正确的${word}${label}`;
    values.push(text === "" ? null : n(text));
  }
  const attachment = field(`${prefix}Attachment`) ?? "";
  if (attachment.replace(/:/g, "") === "") return `请上传${word}凭证`;
  return {
    time,
    weight: values[0],
    volume: values[1],
    num: values[2],
    attachment,
    addrLon: field(`${prefix}AddrLon`) ?? null,
    addrLat: field(`${prefix}AddrLat`) ?? null,
  };
}

export const reportArea: Area<ReportState> = {
  seed: () => ({ waybillReports: seedReports(), seededPhotos: seedPhotos() }),

  routes({ guarded }, state) {
    const own = (c: Parameters<typeof sessionUser>[0], code: string | null | undefined) => {
      const user = sessionUser(c, state);
      return state.waybills.find((w) => w.code === code && w.userId === user?.id);
    };

    guarded.get("/driver-api/driver-api/waybill/detail/:code", (c) => {
      const waybill = own(c, c.req.param("code"));
      if (!waybill) return refuse(c, "运单不存在");
      // The detail area's record and extras (places, contacts, consignor, seeded goods) over what the reports
      // know (county codes, truck, ALCT flag); the goods records the reports have written since win.
      const r = reportOf(state, waybill);
      const written = { ...recordFields("loading", r.loaded), ...recordFields("unloading", r.unloaded) };
      return ok(c, { ...detailOf(state, waybill), ...detailBase(state, waybill), ...nonNull(written) });
    });

    // Form "code", "longitude", "latitude" (BD-09), "type" "loading" or "unloading": whether the phone is
    // within FENCE_RADIUS_M of that point. A position that is no number is outside.
    guarded.post("/driver-api/driver-api/waybill/validateAddress", (c) => {
      const waybill = own(c, formValue(c, "code"));
      if (!waybill) return refuse(c, "运单不存在");
      const type = formValue(c, "type");
      if (type !== "loading" && type !== "unloading") return refuse(c, "类型有误");
      const at = {
        latitude: Number(formValue(c, "latitude") ?? Number.NaN),
        longitude: Number(formValue(c, "longitude") ?? Number.NaN),
      };
      const r = reportOf(state, waybill);
      const centre = type === "loading" ? r.loading.point : r.unloading.point;
      const inside =
        Number.isFinite(at.latitude) &&
        Number.isFinite(at.longitude) &&
        distanceM(at, centre) <= FENCE_RADIUS_M;
      return ok(c, { result: inside });
    });

    // The reports: allowed only when the waybill offers the step now; they record the goods and move it on.
    const report = (path: string, prefix: "loading" | "unloading", word: string) =>
      guarded.post(path, (c) => {
        const waybill = own(c, formValue(c, "code"));
        if (!waybill) return refuse(c, "运单不存在");
        const step = prefix === "loading" ? "waybillDriverLoading" : "waybillDriverUnloading";
        if (!actionsOf(waybill).includes(step)) return refuse(c, "状态已变更");
        const record = goodsRecord((name) => formValue(c, name), prefix, word);
        if (typeof record === "string") return refuse(c, record);
        const r = reportOf(state, waybill);
        if (prefix === "loading") {
          r.loaded = record;
          waybill.waybillStatus = "going";
        } else {
          r.unloaded = record;
          waybill.waybillStatus = "finish";
        }
        return ok(c);
      });
    report("/driver-api/driver-api/waybill/loading", "loading", "装货");
    report("/driver-api/driver-api/waybill/unloading", "unloading", "卸货");

    // Supplementary records: the loading record of a waybill in transit or finished, the unloading record of
    // a finished one; a settled waybill takes none. The state stays; the position fields are kept.
    const supplement = (path: string, prefix: "loading" | "unloading", word: string) =>
      guarded.post(path, (c) => {
        const waybill = own(c, c.req.param("code"));
        if (!waybill) return refuse(c, "运单不存在");
        const open = prefix === "loading" ? ["going", "finish"] : ["finish"];
        if (!open.includes(waybill.waybillStatus)) return refuse(c, "状态已变更");
        if (waybill.settleStatus === "pass") return refuse(c, "运单已结算");
        const record = goodsRecord((name) => formValue(c, name), prefix, word);
        if (typeof record === "string") return refuse(c, record);
        const r = reportOf(state, waybill);
        const old = prefix === "loading" ? r.loaded : r.unloaded;
        const kept = { ...record, addrLon: old.addrLon, addrLat: old.addrLat };
        if (prefix === "loading") r.loaded = kept;
        else r.unloaded = kept;
        return ok(c);
      });
    supplement("/waybill/waybill/:code/execute/loadingInput", "loading", "装货");
    supplement("/waybill/waybill/:code/execute/unloadingInput", "unloading", "卸货");

    // "waybillCode": the waybill's ALCT report record, or null content when ALCT does not know it.
    guarded.get("/waybill/waybill/alct_waybill_report/getWaybill", (c) => {
      const waybill = own(c, c.req.query("waybillCode"));
      if (!waybill) return refuse(c, "运单不存在");
      const status = reportOf(state, waybill).alctReportStatus;
      if (status === undefined) return ok(c, null);
      return ok(c, {
        waybillCode: waybill.code,
        waybillNo: reportOf(state, waybill).waybillNo,
        bizReportStatus: status,
      });
    });

    // A stored photo's thumbnails (uploads, demo photos, the seeded waybills' photos once asked for).
    guarded.get("/waybill/fw/image/:code/get", (c) => {
      const code = c.req.param("code");
      const seeded = state.seededPhotos.get(code);
      if (seeded !== undefined && !state.files.has(code)) {
        state.files.set(code, seededSvgFile(code, seeded, "waybill", null));
      }
      // An unknown code is no error on the platform: an empty code and no thumbnail.
      const file = storedFile(state, code);
      if (!file) return ok(c, { resourceCode: "", thumbnailList: [] });
      return ok(c, { resourceCode: file.code, thumbnailList: [{ url: fileUrl(c, file.code) }] });
    });
  },
};
