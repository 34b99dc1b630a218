// Platform data the app loads at start-up, all open without a session: the configuration, the version list
// and the vehicle models; also the demo agreement pages the configuration links to.
import type { Area } from "../area.ts";
import { absoluteUrl, list, ok, pageOf } from "../envelope.ts";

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

export interface DemoPage {
  title: string;
  paragraphs: string[];
}

export interface PlatformState {
  /** The platform configuration: flat texts. A value beginning with "/" is sent as an absolute URL. */
  config: Record<string, string>;
  /** Newest first. */
  versions: VersionRecord[];
  truckModels: TruckModelRecord[];
  /** Static pages served under /__demo/pages/<name> (agreements, policies). */
  pages: Record<string, DemoPage>;
}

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
    "other.complaint.phone": "400-800-1234",
    "other.bank.card.ocr": "TRUE",
    "other.identity.card.ocr": "TRUE",
    "other.license.ocr": "TRUE",
    "other.driving.permit.ocr": "TRUE",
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export const platformArea: Area<PlatformState> = {
  seed: () => ({
    config: seedConfig(),
    versions: seedVersions(),
    truckModels: truckModelNames.map(([code, truckModelName], i) => ({ id: i + 1, code, truckModelName })),
    pages: seedPages(),
  }),

  routes({ open }, state) {
    open.get("/platform/platform/core/config/other", (c) => {
      const content: Record<string, string> = {};
      for (const [key, value] of Object.entries(state.config)) content[key] = absoluteUrl(c, value);
      return ok(c, content);
    });

    open.get("/driver-api/driver_api/driver_api_app_versions/list", (c) => {
      const appCode = c.req.query("appCode");
      const versions = state.versions
        .filter((v) => appCode === undefined || v.appCode === appCode)
        .map((v) => ({ ...v, downloadUrl: absoluteUrl(c, v.downloadUrl) }));
      return list(c, pageOf(c, versions), versions.length);
    });

    // "commonLike" keeps the models whose name holds it, blanks and all.
    open.get("/platform/truck_model/list", (c) => {
      const like = c.req.query("commonLike");
      const models = like
        ? state.truckModels.filter((m) => m.truckModelName.includes(like))
        : state.truckModels;
      return list(c, pageOf(c, models), models.length);
    });

    // Under the control surface, which is never guarded: the page views load them without a cookie.
    open.get("/__demo/pages/:name", (c) => {
      const page = state.pages[c.req.param("name")];
      if (!page) return c.text("Not Found", 404);
      const paragraphs = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
      return c.html(
        `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(page.title)}</title></head>\n<body><h1>${escapeHtml(page.title)}</h1>\n${paragraphs}\n</body></html>`,
      );
    });
  },
};
