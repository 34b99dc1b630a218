// The gateway's whole in-memory world: seed data, sessions, uploaded files, the request log and scripted
// answers. Each area adds its own fields to `GatewayState` and their starting values to `seedState`;
// /__demo/reset replaces every field in place, so code holding the state object keeps seeing the live one.
import type { LogEntry, ScriptedAnswer } from "./control.ts";

/** The one seeded driver; README.md gives the same account and password to people trying the app. */
export const DEMO_DRIVER = { account: "13800000000", password: "123456" } as const;

export interface UserRecord {
  id: number;
  code: string;
  loginAccount: string;
  mobilePhone: string;
  password: string;
  fullName: string;
}

export interface SessionRecord {
  userId: number;
  createdAt: number;
}

export interface VersionRecord {
  code: string;
  appCode: string;
  versionName: string;
  versionCode: number;
  mustUpdate: boolean;
  updateInfo: string;
  /** A path beginning with "/" is answered as an absolute URL on the request's own origin. */
  downloadUrl: string;
  /** Package size in KiB, as text. */
  fileSize: string;
  createTime: string;
}

export interface TruckModelRecord {
  id: number;
  code: string;
  truckModelName: string;
}

/** One row of the region tree; the picker shows "chineseShortName" and sends "code" down a level. */
export interface RegionRecord {
  code: string;
  chineseName: string;
  chineseShortName: string;
  parentCode: string;
}

export interface StoredFile {
  code: string;
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
  /** Which upload it came through: person/vehicle documents or waybill photos. */
  kind: "person" | "waybill";
  /** The watermark fields of a loading photo, when sent. */
  type: string | null;
  word: string | null;
  userId: number | null;
  uploadedAt: number;
}

export interface LocationReport {
  userId: number | null;
  /** The form as received, in order. */
  fields: [string, string | null][];
  receivedAt: number;
}

export interface DemoPage {
  title: string;
  paragraphs: string[];
}

export interface GatewayState {
  users: UserRecord[];
  sessions: Map<string, SessionRecord>;
  /** The platform configuration: flat texts. A value beginning with "/" is sent as an absolute URL. */
  config: Record<string, string>;
  /** Newest first. */
  versions: VersionRecord[];
  truckModels: TruckModelRecord[];
  provinces: RegionRecord[];
  cities: RegionRecord[];
  counties: RegionRecord[];
  files: Map<string, StoredFile>;
  locations: LocationReport[];
  /** Static pages served under /__demo/pages/<name> (agreements, policies). */
  pages: Record<string, DemoPage>;
  log: LogEntry[];
  scripts: ScriptedAnswer[];
  /** Counter behind log sequence numbers and generated ids. */
  seq: number;
  /** Verification codes sent and not yet used: "<purpose>:<number>" → code (routes/account.ts). */
  verifyCodes: Map<string, string>;
}

const demoUser: UserRecord = {
  id: 1,
  code: "DRV000001",
  loginAccount: DEMO_DRIVER.account,
  mobilePhone: DEMO_DRIVER.account,
  password: DEMO_DRIVER.password,
  fullName: "张建国",
};

function seedConfig(): Record<string, string> {
  return {
    coreOrgFullName: "演示智运物流科技有限公司",
    "other.show.alct": "TRUE",
    "other.wxapp.position": "TRUE",
    "other.cargo.insurance": "TRUE",
    "other.showWallet": "TRUE",
    "other.loadingFenceControl": "YES",
    "other.wlhy.appId": "demo-wlhy-app-0001",
    "other.wlhy.appSecurity": "demo-wlhy-security-0001",
    "other.wlhy.enterpriseSenderCode": "91110000DEMO00001X",
    "other.statement.registrationName": "平台注册服务协议",
    "other.statement.registrationUrl": "/__demo/pages/registration",
    "other.statement.tradeRulesName": "平台交易规则",
    "other.statement.tradeRulesUrl": "/__demo/pages/trade-rules",
    "other.statement.driverAgreementName": "司机运输协议",
    "other.statement.driverAgreementUrl": "/__demo/pages/driver-agreement",
    "other.privacy.policyUrl": "/__demo/pages/privacy",
  };
}

function seedPages(): Record<string, DemoPage> {
  const demoNote = "本页面由演示网关提供，仅用于演示与测试，不构成任何约定。";
  return {
    registration: {
      title: "平台注册服务协议",
      paragraphs: [demoNote, "用户注册即表示同意本平台的服务条款。"],
    },
    "trade-rules": {
      title: "平台交易规则",
      paragraphs: [demoNote, "货源、运单与结算按平台公布的规则执行。"],
    },
    "driver-agreement": { title: "司机运输协议", paragraphs: [demoNote, "承运司机应按运单约定完成运输。"] },
    privacy: {
      title: "隐私权限政策",
      paragraphs: [demoNote, "平台仅为提供服务所必需而收集和使用个人信息。"],
    },
    download: { title: "安装包下载", paragraphs: [demoNote, "演示网关不提供安装包。"] },
  };
}

function seedVersions(): VersionRecord[] {
  // Same name and build as the app itself, so no update is offered unless a test adds a newer record.
  return [
    {
      code: "VER000001",
      appCode: "21",
      versionName: "1.0.0",
      versionCode: 1,
      mustUpdate: false,
      updateInfo: "首个版本",
      downloadUrl: "/__demo/pages/download",
      fileSize: "25600",
      createTime: "2024-01-01 08:00:00",
    },
  ];
}

const truckModelNames: [string, string][] = [
  ["H10", "重型货车"],
  ["H20", "中型货车"],
  ["H30", "轻型货车"],
  ["H40", "微型货车"],
  ["H50", "低速货车"],
  ["Q10", "重型牵引车"],
  ["Q20", "中型牵引车"],
  ["Q30", "轻型牵引车"],
  ["B10", "重型半挂车"],
  ["B20", "中型半挂车"],
  ["B30", "轻型半挂车"],
  ["G10", "重型全挂车"],
  ["G20", "中型全挂车"],
  ["G30", "轻型全挂车"],
];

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
  return rows.map(([city, code, name]) => region(code, name, name, city));
}

/** A fresh world: the demo driver and the platform's fixed data, nothing uploaded, logged or scripted. */
export function seedState(): GatewayState {
  return {
    users: [{ ...demoUser }],
    sessions: new Map(),
    config: seedConfig(),
    versions: seedVersions(),
    truckModels: truckModelNames.map(([code, truckModelName], i) => ({ id: i + 1, code, truckModelName })),
    provinces: seedProvinces(),
    cities: seedCities(),
    counties: seedCounties(),
    files: new Map(),
    locations: [],
    pages: seedPages(),
    log: [],
    scripts: [],
    seq: 0,
    verifyCodes: new Map(),
  };
}

/** Puts the seed back into the same object. */
export function resetState(state: GatewayState): void {
  Object.assign(state, seedState());
}

export function nextSeq(state: GatewayState): number {
  state.seq += 1;
  return state.seq;
}

export function demoUserOf(state: GatewayState): UserRecord {
  const user = state.users.find((u) => u.loginAccount === DEMO_DRIVER.account);
  if (!user) throw new Error("the demo driver is missing from the gateway state");
  return user;
}
