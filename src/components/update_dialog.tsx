// The update facility the shell installs: a dialog of its own on the shell's navigator, whose one way on is
// the download link, opened through the URL launcher.
import type { CSSProperties } from "react";
import { debug } from "../common/debug";
import { Navigator, useBuildContext, useWillPop } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { type AppUpdater, installedVersion, type UpdateRecord } from "./app_updater";
// The palette's variables first: the dialog's stylesheet reads them.
import "../common/theme.css";
import "./update_dialog.css";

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
const launcher = () => import("../common/url_launcher");

async function openDownload(url: string | null): Promise<void> {
  if (!(await (await launcher()).launchWebUrl(url))) debug("could not open the download address");
}

export function UpdateDialog({ record, colour }: { record: UpdateRecord; colour: string }) {
  const ctx = useBuildContext();
  const forced = record.isForce !== false;
  // A forced update cannot be put aside, not even by back.
  useWillPop(() => !forced);
  const size = sizeText(record.apkSize);
  // The caller's theme colour, as a variable that the dialog's stylesheet reads.
  const theme = { "--app-updater-theme": colour } as CSSProperties;
  return (
    <div data-dialog="update" className="app-updater-dialog" style={theme}>
      <div className="app-updater-head">
        <div className="app-updater-title">发现新版本</div>
        <div className="app-updater-version">{record.versionName ? `v${record.versionName}` : ""}</div>
      </div>
      <div className="app-updater-body">
        {size ? <div className="app-updater-size">{`新版本大小：${size}`}</div> : null}
        {record.updateContent ?? ""}
      </div>
      <div className="app-updater-actions">
        <button
          type="button"
          className="app-updater-update"
          onClick={() => {
            void openDownload(record.downloadUrl);
            if (!forced) Navigator.closeRoute(ctx);
          }}
        >
          立即更新
        </button>
        {forced ? null : (
          <button type="button" className="app-updater-later" onClick={() => Navigator.closeRoute(ctx)}>
            以后再说
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the dialog only when its download link would open: the dialog's one way on is that link, and a
 * forced dialog cannot be left, so one with a link that opens nothing would lock the app.
 */
export async function showUpdateDialog(
  ctx: BuildContext,
  record: UpdateRecord,
  colour: string,
): Promise<void> {
  if (!(await (await launcher()).canLaunchWebUrl(record.downloadUrl))) {
    debug("update offered without a download address that can be opened");
    return;
  }
  if (!ctx.mounted()) return;
  void Navigator.push(ctx, {
    name: "update",
    kind: "dialog",
    barrierDismissible: false,
    build: () => <UpdateDialog record={record} colour={colour} />,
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
