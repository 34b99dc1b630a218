// Opens agreement, policy and "tel:" links outside the app. Addresses come from the server's configuration,
// so only web and phone addresses are ever handed on: never javascript:, data: or anything else.
import { Capacitor } from "@capacitor/core";
import { debug } from "./debug";

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const allowed = /^(https?:\/\/[^\s]+|tel:[0-9+\-*#,;() ]+)$/i;

/** An address this app may open at all: http(s) with a host, or a "tel:" number. */
export function isLaunchable(url: string): boolean {
  return allowed.test(url.trim()) && !/^https?:\/\/[/?#]/i.test(url.trim());
}

const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return typeof window !== "undefined" && typeof window.open === "function" && isLaunchable(url);
  },
  async launch(url) {
    window.open(url, "_blank", "noopener");
  },
};

const phoneLauncher: UrlLauncher = {
  async canLaunch(url) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    const { AppLauncher } = await import("@capacitor/app-launcher");
    await AppLauncher.openUrl({ url });
  },
};

let current: UrlLauncher | null = null;

function launcher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? phoneLauncher : browserLauncher;
  return current;
}

/** Tests swap the launcher to see what would open. */
export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}

/**
 * Opens `url` when it is not empty, is a web or phone address, and the launcher says it can; otherwise
 * nothing visible happens. Answers whether it opened.
 */
export async function launchUrl(url: string | null | undefined): Promise<boolean> {
  const text = (url ?? "").trim();
  try {
    if (text === "" || !isLaunchable(text) || !(await launcher().canLaunch(text))) {
      throw new Error(`Could not launch ${text}`);
    }
    await launcher().launch(text);
    return true;
  } catch (e) {
    debug(e instanceof Error ? e.message : String(e));
    return false;
  }
}
