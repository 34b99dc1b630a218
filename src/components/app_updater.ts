// The update check of the home shell: compare the newest listed version with the installed one and, when
// the server's is newer, hand an update record to the update facility. The facility is a port: the shell
// installs the update dialog (update_dialog.tsx); until then an offer is only logged.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { debug } from "../common/debug";
import { encodeJson, isJsonNumber, type JsonObject, type JsonValue, numValue } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import { AppInfo } from "../mode/app_info";

/** What the facility is handed to offer an update. */
export interface UpdateRecord {
  hasUpdate: boolean | null;
  isForce: boolean | null;
  isIgnorable: boolean;
  versionCode: number | null;
  versionName: string | null;
  updateContent: string | null;
  downloadUrl: string | null;
  apkSize: number | null;
  apkMd5?: string;
}

export interface UpdaterSettings {
  debug: boolean;
  isGet: boolean;
  isPost: boolean;
  isPostJson: boolean;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
}

export interface InstalledVersion {
  /** The version name, such as "1.2.3". */
  version: string;
  /** The build number as text. */
  build: string;
}

export interface AppUpdater {
  init(settings: UpdaterSettings): Promise<void>;
  setErrorHandler(handler: (error: unknown) => void): void;
  /** For answers the facility fetches itself; the app never asks it to fetch. */
  setParseHandler(handler: (json: string) => UpdateRecord | null): void;
  installedVersion(): Promise<InstalledVersion>;
  /** Offers the update; the facility owns what follows. */
  updateByInfo(ctx: BuildContext, record: UpdateRecord, themeColor: string, topImage: string): void;
}

/** The installed version: the app's own on a phone, the build's in a browser. */
export async function installedVersion(): Promise<InstalledVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __APP_VERSION__, build: __APP_BUILD__ };
}

// No facility installed: the offer is only logged.
const quietUpdater: AppUpdater = {
  async init() {},
  setErrorHandler() {},
  setParseHandler() {},
  installedVersion,
  updateByInfo() {
    debug("update offered without an update facility");
  },
};

let updater: AppUpdater = quietUpdater;

export function setAppUpdater(next: AppUpdater): void {
  updater = next;
}

export async function initUpdater(): Promise<void> {
  try {
    await updater.init({
      debug: true,
      isGet: true,
      isPost: false,
      isPostJson: false,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: "",
      retryUrl: "",
      params: {},
    });
  } catch (e) {
    debug("update facility init failed", e);
  }
  updater.setErrorHandler((error) => debug("update facility error", error));
  updater.setParseHandler(() => null);
}

/** The three numeric parts of a version name ("1.2.10" → [1, 2, 10]); null unless there are three integers. */
export function versionParts(name: string): number[] | null {
  const parts = name.split(".");
  if (parts.length < 3) return null;
  const first = parts.slice(0, 3);
  if (!first.every((p) => /^\d+$/.test(p))) return null;
  return first.map(Number);
}

/** Negative when a is older than b, positive when newer, 0 when the three parts are equal. */
function compareParts(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Compares the listed version with the installed one and prompts when the listed one is newer. */
export async function getVersionAndToUpdateApplication(
  versionInfo: JsonObject,
  ctx: BuildContext,
): Promise<void> {
  try {
    const installed = await updater.installedVersion();
    const mine = versionParts(installed.version);
    const build = /^-?\d+$/.test(installed.build.trim()) ? Number(installed.build.trim()) : null;
    if (mine === null || build === null) return;
    const name = versionInfo.versionName;
    if (typeof name !== "string") return;
    const theirs = versionParts(name);
    if (theirs === null) return;
    const order = compareParts(mine, theirs);
    if (order < 0) {
      checkUpdateDefault(versionInfo, ctx);
      return;
    }
    const code = versionInfo.versionCode;
    if (order === 0 && isJsonNumber(code) && numValue(code) - build > 0) checkUpdateDefault(versionInfo, ctx);
  } catch (e) {
    debug("update check ended:", String(e));
  }
}

function fileSizeNumber(value: JsonValue | undefined): number | null {
  if (isJsonNumber(value)) return numValue(value);
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** Builds the update information, parses it into the record and offers it. Bad fields end it silently. */
export function checkUpdateDefault(versionInfo: JsonObject, ctx: BuildContext): void {
  const code = versionInfo.versionCode;
  const size = fileSizeNumber(versionInfo.fileSize);
  if (!isJsonNumber(code) || size === null) {
    debug("update information incomplete");
    return;
  }
  const must = versionInfo.mustUpdate;
  const info = new Map<string, unknown>([
    ["hasUpdate", true],
    ["isIgnorable", false],
    ["isForce", must === undefined || must === null ? true : must],
    ["versionCode", code],
    ["versionName", versionInfo.versionName ?? null],
    ["updateLog", versionInfo.updateInfo ?? null],
    ["apkUrl", versionInfo.downloadUrl ?? null],
    ["apkSize", size * 1024],
  ]);
  let record: UpdateRecord | null;
  try {
    record = customParseJson(encodeJson(info));
  } catch (e) {
    debug("update information refused:", String(e));
    return;
  }
  if (!record) return;
  updater.updateByInfo(ctx, record, "#FFf46d00", "bg_update_top");
}

/** The update information text as the facility's record; "isIgnorable" is always false. */
export function customParseJson(json: string): UpdateRecord | null {
  const appInfo = AppInfo.fromJson(json);
  if (!appInfo) return null;
  debug(String(appInfo));
  return {
    hasUpdate: appInfo.hasUpdate,
    isForce: appInfo.isForce,
    isIgnorable: false,
    versionCode: appInfo.versionCode,
    versionName: appInfo.versionName,
    updateContent: appInfo.updateLog,
    downloadUrl: appInfo.apkUrl,
    apkSize: appInfo.apkSize,
  };
}
