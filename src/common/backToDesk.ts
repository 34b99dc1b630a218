// Moving the app to the background without closing it (the second back press on the home shell).
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { debug } from "./debug";

/** The browser has no app to minimise; the call is recorded for tests instead (fetched here, not eagerly). */
const webLayer = {
  async minimizeApp(): Promise<void> {
    const { simulatedSdk } = await import("../mk_alct_plugin/simulated_sdk");
    simulatedSdk.app.calls.push({ method: "minimizeApp", argument: undefined });
  },
};

export class AndroidBackTop {
  /** Always false: the page that asked stays. A failure is only logged. */
  static async backDesktop(): Promise<boolean> {
    try {
      await (Capacitor.isNativePlatform() ? App.minimizeApp() : webLayer.minimizeApp());
    } catch (e) {
      debug("backDesktop failed:", e);
    }
    return false;
  }
}
