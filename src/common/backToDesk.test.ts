import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import { AndroidBackTop } from "./backToDesk";

describe("AndroidBackTop.backDesktop", () => {
  afterEach(() => vi.restoreAllMocks());

  it("minimises through the web layer in a browser and gives false", async () => {
    simulatedSdk.app.calls.length = 0;
    expect(await AndroidBackTop.backDesktop()).toBe(false);
    expect(simulatedSdk.app.calls).toEqual([{ method: "minimizeApp", argument: undefined }]);
  });

  it("logs a failed platform call and still gives false", async () => {
    // On a phone the app plugin is asked; here its web side refuses, as an unsupported platform would.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    simulatedSdk.app.calls.length = 0;
    expect(await AndroidBackTop.backDesktop()).toBe(false);
    expect(simulatedSdk.app.calls).toEqual([]);
    expect(log.mock.calls[0][0]).toBe("backDesktop failed:");
  });
});
