// Opens agreement, policy, "tel:" and download links outside the app. Addresses come from the server, so
// only web and phone addresses are ever handed on: never javascript:, data: or anything else.
import { Capacitor } from "@capacitor/core";
import { debug } from "./debug";

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const web = /^https?:\/\/[^\s]+$/i;
const phone = /^tel:[0-9+\-*#,;() ]+$/i;

/** An http(s) address with a host. */
export function isWebUrl(url: string): boolean {
  const text = url.trim();
  return web.test(text) && !/^https?:\/\/[/?#]/i.test(text);
}

/** An address this app may open at all: http(s) with a host, or a "tel:" number. */
export function isLaunchable(url: string): boolean {
  return isWebUrl(url) || phone.test(url.trim());
}

const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return typeof window !== "undefined" && typeof window.open === "function" && isLaunchable(url);
  },
  async launch(url) {
    // The opened page gets no handle on the app's window.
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

type Accept = (url: string) => boolean;

/** The launcher is asked only about addresses that pass `accept`. */
async function canLaunchAs(text: string, accept: Accept): Promise<boolean> {
  return text !== "" && accept(text) && (await launcher().canLaunch(text));
}

async function launchAs(url: string | null | undefined, accept: Accept): Promise<boolean> {
  const text = (url ?? "").trim();
  try {
    if (!(await canLaunchAs(text, accept))) throw new Error(`Could not launch ${text}`);
    await launcher().launch(text);
    return true;
  } catch (e) {
    debug(e instanceof Error ? e.message : String(e));
    return false;
  }
}

/**
 * Opens `url` when it is not empty, is a web or phone address, and the launcher says it can; otherwise
 * nothing visible happens. Answers whether it opened.
 */
export function launchUrl(url: string | null | undefined): Promise<boolean> {
  return launchAs(url, isLaunchable);
}

/** As `launchUrl`, for links that must lead to a web page (a download): "tel:" is refused too. */
export function launchWebUrl(url: string | null | undefined): Promise<boolean> {
  return launchAs(url, isWebUrl);
}

/**
 * An https address, or plain http to this device itself (the demo gateway): the only places a link that
 * carries the driver's personal data may be sent over.
 */
export function isPrivateWebUrl(url: string): boolean {
  if (!isWebUrl(url)) return false;
  let host: string;
  let protocol: string;
  try {
    ({ hostname: host, protocol } = new URL(url.trim()));
  } catch {
    return false;
  }
  if (protocol === "https:") return true;
  return host === "localhost" || host === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** As `launchWebUrl`, for a link that carries personal data (an identity number): https only. */
export function launchPrivateUrl(url: string | null | undefined): Promise<boolean> {
  return launchAs(url, isPrivateWebUrl);
}

/** Whether `launchWebUrl` would open `url`, without opening it. */
export async function canLaunchWebUrl(url: string | null | undefined): Promise<boolean> {
  try {
    return await canLaunchAs((url ?? "").trim(), isWebUrl);
  } catch (e) {
    debug("could not ask the launcher", e);
    return false;
  }
}
