/*
 * Covers when the update dialog appears, how it can be left and what its button opens. `offer`
 * hands a finished record straight to the updater, while the link table goes through
 * `getVersionAndToUpdateApplication`, which reaches the same dialog through the updater installed
 * before each test. `window.open` is replaced by a spy, so a download shows up as a recorded call.
 * One route means the shell alone, two the shell under the dialog.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../common/json";
import { setUrlLauncher } from "../common/url_launcher";
import { byText, mountNavigator, tap, unmountAll } from "../test/mount";
import { getVersionAndToUpdateApplication, setAppUpdater, type UpdateRecord } from "./app_updater";
import { dialogUpdater } from "./update_dialog";

// The shell installs the dialog as the update facility.
beforeEach(() => setAppUpdater(dialogUpdater));

// The launcher and the `window.open` spy are global, so they are put back for the next test.
afterEach(async () => {
  await unmountAll();
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

/** Lets the dialog's asynchronous link check finish. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Varies just the force flag. The size of 12 * 1024 * 1024 bytes would be shown as "12.0M".
 */
const record = (isForce: boolean): UpdateRecord => ({
  hasUpdate: true,
  isForce,
  isIgnorable: false,
  versionCode: 7,
  versionName: "1.3.0",
  updateContent: "修复已知问题",
  downloadUrl: "http://localhost/app.apk",
  apkSize: 12 * 1024 * 1024,
});

async function shell() {
  const open = vi.spyOn(window, "open").mockImplementation(() => null);
  const view = await mountNavigator(<p>shell</p>);
  const dialog = () => view.container.querySelector("[data-dialog=update]");
  return { ...view, open, dialog };
}

/** Offers an update; waits for its dialog unless told that none will come. */
async function offer(isForce: boolean, shows = true) {
  const view = await shell();
  // The colour is alpha first: "#FFf46d00" becomes rgba(244, 109, 0, 1).
  dialogUpdater.updateByInfo(view.ctx(), record(isForce), "#FFf46d00", "bg_update_top");
  // `updateByInfo` returns before the dialog exists, because the launcher is loaded on demand and
  // then asked about the link; hence the polling.
  if (shows) await vi.waitFor(() => expect(view.dialog()).not.toBeNull());
  await settle();
  return view;
}

describe("the browser's update dialog", () => {
  it("a forced update offers only the download, which opens the link; back does not close it", async () => {
    const { nav, container, dialog, open } = await offer(true);
    expect(byText(dialog()!, "v1.3.0")).not.toBeNull();
    expect(byText(dialog()!, "以后再说")).toBeNull();
    await tap(byText(container, "立即更新"));
    // The tap ends before the link opens, since the click handler does not wait for the launcher
    // to load.
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith("http://localhost/app.apk", "_blank", "noopener"),
    );
    await act(() => nav.backButton());
    // Still two routes: the dialog's will-pop guard refuses back while the update is forced.
    expect(nav.routes).toHaveLength(2);
  });

  it("an optional update can be put aside", async () => {
    const { nav, container } = await offer(false);
    await tap(byText(container, "以后再说"));
    expect(nav.routes).toHaveLength(1);
  });

  // The app runs at 1.0.0 build 1 here; the listed version is newer.
  const listed = (downloadUrl: string, mustUpdate?: boolean): JsonObject => ({
    versionName: "1.0.1",
    versionCode: 2,
    updateInfo: "修复问题",
    downloadUrl,
    fileSize: "12",
    ...(mustUpdate === undefined ? {} : { mustUpdate }),
  });

  // An undefined `mustUpdate` leaves the field out of the listing. The last row sets it to false,
  // so a link that cannot be opened keeps even an explicitly optional update from showing.
  it.each([
    ["https://example.test/a.apk", undefined, true],
    ["javascript:alert(1)", undefined, false],
    ["", undefined, false],
    ["ftp://x", undefined, false],
    ["tel:10086", undefined, false],
    ["javascript:alert(document.cookie)", false, false],
  ])("download link %j, mustUpdate %s: dialog %s", async (downloadUrl, mustUpdate, shown) => {
    const { nav, container, dialog, open, ctx } = await shell();
    await getVersionAndToUpdateApplication(listed(downloadUrl, mustUpdate), ctx());
    await settle();
    if (!shown) {
      // No dialog at all: the shell and its tabs stay in reach, and nothing is opened.
      expect(dialog()).toBeNull();
      expect(nav.routes).toHaveLength(1);
      expect(open).not.toHaveBeenCalled();
      return;
    }
    expect(dialog()).not.toBeNull();
    await tap(byText(container, "立即更新"));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(downloadUrl, "_blank", "noopener"));
    // Checked after the wait above, so a second opening from the same tap would be noticed.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("a link the launcher cannot open shows no dialog", async () => {
    const asked: string[] = [];
    // Records the address before refusing it, which proves that the launcher was asked.
    setUrlLauncher({
      canLaunch: async (url) => {
        asked.push(url);
        return false;
      },
      launch: async () => {},
    });
    const { nav, dialog } = await offer(true, false);
    // A missing dialog cannot be waited for, so the test waits for the launcher's question and
    // then lets the refusal settle. Checking sooner would pass even if a dialog were about to
    // appear.
    await vi.waitFor(() => expect(asked).toEqual(["http://localhost/app.apk"]));
    await settle();
    expect(dialog()).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
