// One waybill in detail and what its detail page shows beside it: the whole record, the QR image of its
// number, the platform's evaluation dimensions with the two evaluations of a finished waybill, the cargo
// insurance setting and policy, and the messages left on it. The waybills themselves are the freight
// area's records; this area keeps what the list records lack, by waybill code.
import zxing from "@zxing/library";
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import { nextSeq, platformTime } from "../core.ts";
import { list, ok, refuse } from "../envelope.ts";
import { sessionUser } from "./account.ts";
import type { FreightState, Waybill } from "./freight.ts";
import { insuranceSettingOf, insuredGoodsOf } from "./insurance.ts";

type Text = string | null;

/** The detail's keys that a waybill list record does not carry; any of them may be missing. */
export type DetailExtra = Record<string, Text | LosslessNumber>;

export interface EvaluationSetting {
  id: number;
  evalutionDimension: string;
  /** Weight in percent. */
  evalutionWeightCoefficient: number;
  evaluationType: string;
}

/** The two evaluations of one finished waybill: the one the driver received and the one the driver gave. */
export interface EvaluationRecord {
  evaluationScore: LosslessNumber | null;
  description: Text;
  /** JSON text: dimension name → score. */
  evalutionDimensionRecord: Text;
  evaluationScoreDTO: LosslessNumber | null;
  evaluationContentDTO: Text;
  evalutionDimensionRecordDTO: Text;
}

/** What a policy says beyond its state, which is the waybill's own "insuranceStatus". */
export interface InsurancePolicy {
  insuranceNo: string;
  packQty: LosslessNumber;
  goodsAmount: LosslessNumber;
  insuranceAmount: LosslessNumber;
  insuranceCompany: string;
  driverFullName: string;
  consignOrgName: string;
  insuranceFailReason: Text;
}

export interface LeaveMessage {
  code: string;
  waybillCode: string;
  waybillNo: Text;
  creatorUsername: string;
  createTime: string;
  messageContent: string;
  /** Photo codes joined by ":", empty parts included. */
  resourceCode: string;
}

export interface WaybillDetailState {
  waybillDetails: Map<string, DetailExtra>;
  evaluationSettings: EvaluationSetting[];
  evaluationRecords: Map<string, EvaluationRecord>;
  insurancePolicies: Map<string, InsurancePolicy>;
  /** Every waybill's messages, newest first. */
  leaveMessages: LeaveMessage[];
}

const n = (lexeme: string) => new LosslessNumber(lexeme);

const consignor = {
  consignOrgName: "冀东物流有限公司",
  consignOrgCode: "ORG100001",
  platformConsignOrgCode: "PORG100001",
};

const contacts = {
  loadingUserFullName: "王建军",
  loadingUserPhone: "13911112222",
  unloadingUserFullName: "李秀英",
  unloadingUserPhone: "13722223333",
};

function places(
  loadingProvince: string,
  loadingAddr: string,
  unloadingProvince: string,
  unloadingAddr: string,
): DetailExtra {
  return {
    loadingProvinceName: loadingProvince,
    loadingAddr,
    unloadingProvinceName: unloadingProvince,
    unloadingAddr,
  };
}

/** The seeded waybills of routes/waybills.ts, by code; their goods records are the reports area's. */
function seedDetails(): Map<string, DetailExtra> {
  const details: [string, DetailExtra][] = [
    ["WB2026120006", places("河北省", "唐山市路北区钢厂路88号", "江苏省", "南京市鼓楼区建宁路16号")],
    ["WB2026120005", places("河北省", "唐山市路南区煤场西路3号", "江苏省", "南京市秦淮区热电路1号")],
    ["WB2026120004", places("河北省", "保定市清苑区工业园12号", "江苏省", "无锡市滨湖区建材城B区")],
    ["WB2026120003", places("江苏省", "南京市玄武区化肥厂路6号", "河北省", "唐山市路北区农资仓库")],
    ["WB2026120002", places("河北省", "石家庄市长安区粮库路9号", "江苏省", "苏州市吴中区粮油批发市场")],
    ["WB2026120001", places("河北省", "石家庄市鹿泉区蔬菜基地", "北京市", "北京市丰台区新发地市场")],
  ];
  return new Map(details.map(([code, extra]) => [code, { ...consignor, ...contacts, ...extra }]));
}

const seedSettings = (): EvaluationSetting[] => [
  { id: 1, evalutionDimension: "诚信守约", evalutionWeightCoefficient: 40, evaluationType: "dto" },
  { id: 2, evalutionDimension: "结算及时", evalutionWeightCoefficient: 30, evaluationType: "dto" },
  { id: 3, evalutionDimension: "装卸效率", evalutionWeightCoefficient: 30, evaluationType: "dto" },
];

const notGiven = { evaluationScoreDTO: null, evaluationContentDTO: null, evalutionDimensionRecordDTO: null };

function seedEvaluations(): Map<string, EvaluationRecord> {
  return new Map([
    // Finished, not settled: the consignor has rated the driver, the driver has not rated back yet.
    [
      "WB2026120003",
      {
        evaluationScore: n("4.25"),
        description: "准时到达，货物完好",
        evalutionDimensionRecord: '{"准时到达":5,"货物完好":4,"服务态度":3.5}',
        ...notGiven,
      },
    ],
    [
      "WB2026120002",
      {
        evaluationScore: n("5"),
        description: "非常专业，合作愉快",
        evalutionDimensionRecord: '{"准时到达":5,"货物完好":5,"服务态度":5}',
        evaluationScoreDTO: n("4.7"),
        evaluationContentDTO: "结算很及时",
        evalutionDimensionRecordDTO: '{"诚信守约":5.0,"结算及时":5.0,"装卸效率":4.0}',
      },
    ],
  ]);
}

function seedPolicies(): Map<string, InsurancePolicy> {
  return new Map([
    [
      "WB2026120004",
      {
        insuranceNo: "PICC202612290004",
        packQty: n("32.5"),
        goodsAmount: n("160000"),
        insuranceAmount: n("48.5"),
        insuranceCompany: "中国人民财产保险股份有限公司",
        driverFullName: "张建国",
        consignOrgName: consignor.consignOrgName,
        insuranceFailReason: null,
      },
    ],
  ]);
}

function seedMessages(): LeaveMessage[] {
  const message = (
    i: number,
    waybill: string,
    who: string,
    time: string,
    text: string,
    photos: string,
  ): LeaveMessage => ({
    code: `LM${String(i).padStart(10, "0")}`,
    waybillCode: waybill,
    waybillNo: `YD${waybill.slice(2)}`,
    creatorUsername: who,
    createTime: time,
    messageContent: text,
    resourceCode: photos,
  });
  return [
    message(4, "WB2026120003", "张建国", "2026-12-22 09:50:12", "已卸货，签收单已拍照。", "DEMOPHOTO06::"),
    message(3, "WB2026120003", "冀东物流调度", "2026-12-21 18:03:40", "收货方明早九点开门。", "::"),
    message(
      2,
      "WB2026120004",
      "冀东物流调度",
      "2026-12-29 14:40:05",
      "货已装车，请盖好篷布。",
      "DEMOPHOTO05::",
    ),
    message(1, "WB2026120002", "张建国", "2026-12-14 16:35:00", "已送达，回单已交。", "DEMOPHOTO04::"),
  ];
}

/** The waybill as its detail answers it: what its freight source says, the area's extras, then the record. */
/** The detail as this area knows it: the record over the source's places and contacts and the seeded extras. */
export function detailBase(state: WaybillDetailState & FreightState, waybill: Waybill) {
  const source = state.freightSources.find((s) => s.code === waybill.freightCode);
  const extra = { ...insuredGoodsOf(waybill), ...state.waybillDetails.get(waybill.code) };
  const fromSource: DetailExtra = source
    ? {
        loadingProvinceName: source.loadingProvinceName,
        loadingAddr: source.loadingAddress,
        unloadingProvinceName: source.unloadingProvinceName,
        unloadingAddr: source.unloadingAddress,
        consignOrgName: source.consignOrgName,
        loadingUserFullName: source.contactUserFullName,
        loadingUserPhone: source.contactPhone,
      }
    : {};
  const { userId: _owner, acceptCode: _accept, freightCode: _freight, ...shown } = waybill;
  const detail: Record<string, unknown> = {
    waybillNo: `YD${waybill.code.slice(2)}`,
    ...fromSource,
    ...extra,
  };
  // A key the record holds wins, unless the record has nothing there yet.
  for (const [key, value] of Object.entries(shown))
    if (value !== null || !(key in detail)) detail[key] = value;
  return detail;
}

/** A QR code of the text as an SVG image, two modules of quiet zone around it. */
export function qrSvg(text: string): string {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing;
  const hints = new Map<number, unknown>([
    [EncodeHintType.MARGIN, 2],
    [EncodeHintType.CHARACTER_SET, "UTF-8"],
  ]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints as never);
  const size = matrix.getWidth();
  let path = "";
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (matrix.get(x, y)) path += `M${x} ${y}h1v1h-1z`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

/** A score as the app sends it: a decimal number (5.0, 3.6999999999999997) from 0 (not included) to 5. */
const scoreRule = /^(?:0|[1-9]\d*)(?:\.\d+)?$/;

function dimensionRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

export const waybillDetailArea: Area<WaybillDetailState> = {
  seed: () => ({
    waybillDetails: seedDetails(),
    evaluationSettings: seedSettings(),
    evaluationRecords: seedEvaluations(),
    insurancePolicies: seedPolicies(),
    leaveMessages: seedMessages(),
  }),

  routes({ open, guarded }, state) {
    const own = (c: Parameters<typeof sessionUser>[0], code: string | null | undefined) => {
      const user = sessionUser(c, state);
      return state.waybills.find((w) => w.userId === user?.id && w.code === code);
    };
    const gone = (c: Parameters<typeof refuse>[0]) => refuse(c, "运单不存在");

    // The detail itself is answered by the reports area, over `detailBase`.

    // An image, loaded straight into the page: no session comes with it.
    open.get("/driver-api/driver-api/generate_qr_code/string", (c) =>
      c.body(qrSvg(c.req.query("value") ?? ""), 200, {
        "Content-Type": "image/svg+xml",
        "Cache-Control": "no-store",
      }),
    );

    guarded.get("/platform/platform_config/platform_evaluation_settings/list", (c) => {
      const type = c.req.query("evaluationType");
      const settings = state.evaluationSettings.filter((s) => !type || s.evaluationType === type);
      return list(c, settings, settings.length);
    });

    // A waybill nobody has evaluated yet answers an empty record.
    guarded.get("/waybill/member/member_evaluation_record/:code/get", (c) => {
      const waybill = own(c, c.req.param("code"));
      if (!waybill) return gone(c);
      return ok(c, state.evaluationRecords.get(waybill.code) ?? {});
    });

    // The driver's evaluation of the consignor, once per finished waybill; the score is kept as sent.
    guarded.post("/waybill/member/member_evaluation_record/add", (c) => {
      const waybill = own(c, formValue(c, "waybillCode"));
      if (!waybill) return gone(c);
      if (waybill.waybillStatus !== "finish") return refuse(c, "运单未完成，不能评价");
      const record = state.evaluationRecords.get(waybill.code);
      if (record?.evaluationScoreDTO) return refuse(c, "该运单已评价");
      const score = formValue(c, "evaluationScoreDTO") ?? "";
      const dimensions = formValue(c, "evalutionDimensionRecordDTO") ?? "";
      if (!scoreRule.test(score) || Number(score) <= 0 || Number(score) > 5) return refuse(c, "评分有误");
      if (!dimensionRecord(dimensions)) return refuse(c, "评分有误");
      state.evaluationRecords.set(waybill.code, {
        evaluationScore: null,
        description: null,
        evalutionDimensionRecord: null,
        ...record,
        evaluationScoreDTO: n(score),
        evaluationContentDTO: formValue(c, "evaluationContentDTO") ?? "",
        evalutionDimensionRecordDTO: dimensions,
      });
      return ok(c);
    });

    guarded.get("/waybill/waybill/waybill_insurance_setting/:code/getInfoBySettingCode", (c) => {
      const waybill = own(c, c.req.param("code"));
      if (!waybill) return gone(c);
      return ok(c, {
        waybillCode: waybill.code,
        insuredType: waybill.insuredType,
        ...insuranceSettingOf(state, waybill),
      });
    });

    // The policy's state is the waybill's own; without a policy bought the record says "uninsured".
    guarded.get("/waybill/waybill/waybill_insurance/:code/getInsuranceInfoByWaybillCode", (c) => {
      const waybill = own(c, c.req.param("code"));
      if (!waybill) return gone(c);
      const status = waybill.insuranceStatus ?? "uninsured";
      const policy = status === "uninsured" ? undefined : state.insurancePolicies.get(waybill.code);
      return ok(c, { waybillCode: waybill.code, insuranceStatus: status, ...policy });
    });

    guarded.get("/waybill/waybill/waybill_leave_message/list", (c) => {
      const waybill = own(c, c.req.query("waybillCode"));
      if (!waybill) return gone(c);
      const messages = state.leaveMessages.filter((m) => m.waybillCode === waybill.code);
      return list(c, messages, messages.length);
    });

    guarded.post("/waybill/waybill/waybill_leave_message/add", (c) => {
      const user = sessionUser(c, state);
      const waybill = own(c, formValue(c, "waybillCode"));
      if (!user || !waybill) return gone(c);
      const text = formValue(c, "messageContent") ?? "";
      if (text.trim() === "") return refuse(c, "内容不能为空");
      state.leaveMessages.unshift({
        code: `LM${String(nextSeq(state)).padStart(10, "0")}${Date.now() % 1000}`,
        waybillCode: waybill.code,
        waybillNo: formValue(c, "waybillNo") ?? null,
        creatorUsername: user.fullName,
        createTime: platformTime(),
        messageContent: text,
        resourceCode: formValue(c, "resourceCode") ?? "",
      });
      return ok(c);
    });

    guarded.post("/waybill/waybill/waybill_leave_message/:code/delete", (c) => {
      const at = state.leaveMessages.findIndex((m) => m.code === c.req.param("code"));
      if (at < 0 || !own(c, state.leaveMessages[at].waybillCode)) return refuse(c, "留言不存在");
      state.leaveMessages.splice(at, 1);
      return ok(c);
    });
  },
};
