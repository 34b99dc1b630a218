import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { byText, flush, mountNavigator, tap, unmountAll } from "../test/mount";
import { dialogUpdater, type UpdateRecord } from "./app_updater";

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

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

async function offer(isForce: boolean) {
  const open = vi.spyOn(window, "open").mockImplementation(() => null);
  const view = await mountNavigator(<p>shell</p>);
  dialogUpdater.updateByInfo(view.ctx(), record(isForce), "#FFf46d00", "bg_update_top");
  await flush();
  return { ...view, open, dialog: view.container.querySelector("[data-dialog=update]") };
}

describe("the browser's update dialog", () => {
  it("a forced update offers only the download, which opens the link; back does not close it", async () => {
    const { nav, container, dialog, open } = await offer(true);
    expect(byText(dialog!, "v1.3.0")).not.toBeNull();
    expect(byText(dialog!, "以后再说")).toBeNull();
    await tap(byText(container, "立即更新"));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith("http://localhost/app.apk", "_blank"));
    await act(() => nav.backButton());
    expect(nav.routes).toHaveLength(2);
  });

  it("an optional update can be put aside", async () => {
    const { nav, container } = await offer(false);
    await tap(byText(container, "以后再说"));
    expect(nav.routes).toHaveLength(1);
  });
});
