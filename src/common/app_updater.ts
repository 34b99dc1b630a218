// The update check of the home shell: compare the newest listed version with the installed one and, when
// the server's is newer, hand an update record to the update facility. The facility is a port; ours shows
// an update dialog of its own that opens the download link through the URL launcher.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { createElement, type ReactNode } from "react";
import { AppInfo } from "../mode/app_info";
import { debug } from "./debug";
import { encodeJson, isJsonNumber, type JsonObject, type JsonValue, numValue } from "./json";
import { Navigator, useBuildContext, useWillPop } from "./navigator";
import type { BuildContext } from "./navigator_core";
// The palette's variables first: the dialog's stylesheet reads them.
import "./theme.css";
import "./app_updater.css";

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

async function installedVersion(): Promise<InstalledVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: __APP_VERSION__, build: __APP_BUILD__ };
}

/** "#AARRGGBB" (any case) as a CSS colour; other texts are taken as CSS colours already. */
function cssColour(argb: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  if (!m) return argb;
  const a = Number.parseInt(m[1], 16) / 255;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(m[2].slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

function sizeText(bytes: number | null): string | null {
  if (bytes === null || bytes <= 0) return null;
  return `${(bytes / 1024 / 1024).toFixed(1)}M`;
}

// Loaded when an update is offered: the first screen does without it.
const launcher = () => import("./url_launcher");

async function openDownload(url: string | null): Promise<void> {
  if (!(await (await launcher()).launchWebUrl(url))) debug("could not open the download address");
}

function UpdateDialog({ record, colour }: { record: UpdateRecord; colour: string }): ReactNode {
  const ctx = useBuildContext();
  const forced = record.isForce !== false;
  // A forced update cannot be put aside, not even by back.
  useWillPop(() => !forced);
  const size = sizeText(record.apkSize);
  const e = createElement;
  return e(
    "div",
    // The caller's theme colour, as a variable that the dialog's stylesheet reads.
    { "data-dialog": "update", className: "app-updater-dialog", style: { "--app-updater-theme": colour } },
    e(
      "div",
      { className: "app-updater-head" },
      e("div", { className: "app-updater-title" }, "发现新版本"),
      e("div", { className: "app-updater-version" }, record.versionName ? `v${record.versionName}` : ""),
    ),
    e(
      "div",
      { className: "app-updater-body" },
      size ? e("div", { className: "app-updater-size" }, `新版本大小：${size}`) : null,
      record.updateContent ?? "",
    ),
    e(
      "div",
      { className: "app-updater-actions" },
      e(
        "button",
        {
          type: "button",
          className: "app-updater-update",
          onClick: () => {
            void openDownload(record.downloadUrl);
            if (!forced) Navigator.closeRoute(ctx);
          },
        },
        "立即更新",
      ),
      forced
        ? null
        : e(
            "button",
            { type: "button", className: "app-updater-later", onClick: () => Navigator.closeRoute(ctx) },
            "以后再说",
          ),
    ),
  );
}

/**
 * Shows the dialog only when its download link would open: the dialog's one way on is that link, and a
 * forced dialog cannot be left, so one with a link that opens nothing would lock the app.
 */
async function showUpdateDialog(ctx: BuildContext, record: UpdateRecord, colour: string): Promise<void> {
  if (!(await (await launcher()).canLaunchWebUrl(record.downloadUrl))) {
    debug("update offered without a download address that can be opened");
    return;
  }
  if (!ctx.mounted()) return;
  void Navigator.push(ctx, {
    name: "update",
    kind: "dialog",
    barrierDismissible: false,
    build: () => createElement(UpdateDialog, { record, colour }),
  });
}

/** Our facility: the dialog on the shell's navigator. */
export const dialogUpdater: AppUpdater = {
  async init(settings) {
    debug("update facility", settings);
  },
  setErrorHandler() {},
  setParseHandler() {},
  installedVersion,
  updateByInfo(ctx, record, themeColor) {
    if (!ctx.mounted()) return;
    void showUpdateDialog(ctx, record, cssColour(themeColor));
  },
};

let updater: AppUpdater = dialogUpdater;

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
