/*
 * Runs the update check against a fake update facility that collects the records it is offered
 * instead of showing a dialog. Each case sets an installed version, overrides fields of one listed
 * version and looks at what was collected. An empty list means that the check ended without an
 * offer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../common/json";
import { NavigatorCore } from "../common/navigator_core";
import {
  type AppUpdater,
  getVersionAndToUpdateApplication,
  setAppUpdater,
  type UpdateRecord,
} from "./app_updater";

const nav = new NavigatorCore({}, { build: () => null });
const ctx = { navigator: nav, route: nav.routes[0], mounted: () => true };

let offered: UpdateRecord[];
/**
 * The fake reads this at call time, so check() can replace it after the fake has been installed.
 */
let installed = { version: "1.2.3", build: "5" };
const fake: AppUpdater = {
  init: async () => {},
  setErrorHandler: () => {},
  setParseHandler: () => {},
  installedVersion: async () => installed,
  updateByInfo: (_ctx, record) => void offered.push(record),
};

beforeEach(() => {
  offered = [];
  setAppUpdater(fake);
});

/**
 * The versionCode of 1 is below the installed build of 5, so an offer for 1.2.4 rests on the
 * version name alone.
 */
const listed = (extra: JsonObject): JsonObject => ({
  versionName: "1.2.4",
  versionCode: 1,
  updateInfo: "修复问题",
  downloadUrl: "http://x/app.apk",
  fileSize: "12",
  ...extra,
});

async function check(mine: [string, string], extra: JsonObject) {
  installed = { version: mine[0], build: mine[1] };
  await getVersionAndToUpdateApplication(listed(extra), ctx);
  return offered;
}

describe("the update check", () => {
  // Parts compare as numbers from the left, and the first difference decides: 1.2.10 against 1.3.0
  // gives 2 - 3 = -1, so the listed one is newer although its patch is smaller. The build counts
  // only when all three parts are equal.
  it.each([
    ["a newer patch", ["1.2.3", "5"], { versionName: "1.2.4" }, true],
    ["the same version with a higher build", ["1.2.3", "5"], { versionName: "1.2.3", versionCode: 6 }, true],
    ["the same version and build", ["1.2.3", "5"], { versionName: "1.2.3", versionCode: 5 }, false],
    ["a newer minor whose patch is smaller", ["1.2.10", "1"], { versionName: "1.3.0" }, true],
    ["an older minor whose patch is larger", ["1.3.0", "1"], { versionName: "1.2.10" }, false],
    ["a newer major", ["1.9.9", "1"], { versionName: "2.0.0" }, true],
    ["four parts, the first three newer", ["1.2.3", "5"], { versionName: "1.2.4.1" }, true],
  ] as const)("%s: dialog %s", async (_n, mine, extra, shown) => {
    expect(await check([...mine], extra)).toHaveLength(shown ? 1 : 0);
  });

  it("builds a forced record from a version without mustUpdate; the size is in bytes", async () => {
    const [record] = await check(["1.2.3", "5"], {});
    // The listed size "12" is multiplied by 1024, which gives 12288.
    expect(record).toEqual({
      hasUpdate: true,
      isForce: true,
      isIgnorable: false,
      versionCode: 1,
      versionName: "1.2.4",
      updateContent: "修复问题",
      downloadUrl: "http://x/app.apk",
      apkSize: 12288,
    });
  });

  it("mustUpdate false gives an optional update, still not ignorable", async () => {
    const [record] = await check(["1.2.3", "5"], { mustUpdate: false });
    expect([record.isForce, record.isIgnorable]).toEqual([false, false]);
  });

  // Most cases stop at a check before the record is built. The last two pass those checks, so
  // customParseJson has to refuse them, by null or by throwing.
  it.each([
    ["a listed name of two parts", ["1.2.3", "5"], { versionName: "1.3" }],
    ["a listed name with a word", ["1.2.3", "5"], { versionName: "1.3.beta" }],
    ["no listed name", ["1.2.3", "5"], { versionName: null }],
    ["an installed name of two parts", ["1.2", "5"], {}],
    ["an installed build that is no integer", ["1.2.3", "x"], {}],
    ["a versionCode as text", ["1.2.3", "5"], { versionCode: "6" }],
    ["a fileSize that is no number", ["1.2.3", "5"], { fileSize: "12 MB" }],
    ["no fileSize", ["1.2.3", "5"], { fileSize: null }],
    ["a mustUpdate that is no truth value", ["1.2.3", "5"], { mustUpdate: "true" }],
    ["an updateInfo that is no text", ["1.2.3", "5"], { updateInfo: 3 }],
  ] as const)("%s: no dialog and no failure", async (_n, mine, extra) => {
    expect(await check([...mine], extra as JsonObject)).toEqual([]);
  });
});
