// Setting up, finding and driving the controls of a page in component tests.
import { act } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { setPermissionAnswers } from "../common/permissions";
import { memoryBackend, setStorageBackend } from "../common/storage";
import { Toast } from "../common/toast";
import { setUrlLauncher } from "../common/url_launcher";
import { setQrScanner } from "../components/qr_scanner";
import { type DemoGateway, recordTransport, withDemoGateway } from "./demo_gateway";
import { tap, unmountAll } from "./mount";

/** What each test of a page starts with; the getters give the current test's own. */
export interface PageTest {
  readonly gw: DemoGateway;
  /** The app's storage, empty but for the session when `loggedIn`. */
  readonly store: ReturnType<typeof memoryBackend>;
  readonly net: ReturnType<typeof recordTransport>;
  /** The addresses the page asked to open, in order. */
  readonly opened: string[];
}

/**
 * Gives a page test file its own demo gateway and, for each test, a reset gateway, fresh storage, a
 * recorded transport, a URL launcher that only records, runtime permissions granted without a prompt (and
 * recorded: `permissionRequests()`) and no toast; afterwards unmounts everything and puts real timers, the
 * transport, the launcher, the permissions and the QR scanner back.
 */
export function setUpPageTest(options: { loggedIn?: boolean } = {}): PageTest {
  const gw = withDemoGateway();
  let store: ReturnType<typeof memoryBackend>;
  let net: ReturnType<typeof recordTransport>;
  let opened: string[] = [];
  beforeEach(async () => {
    await gw.reset();
    store = memoryBackend(options.loggedIn ? { cookies: await gw.session() } : {});
    setStorageBackend(store);
    net = recordTransport();
    opened = [];
    setUrlLauncher({ canLaunch: async () => true, launch: async (url) => void opened.push(url) });
    setPermissionAnswers({});
    clearToast();
  });
  afterEach(async () => {
    await unmountAll();
    vi.useRealTimers();
    net.restore();
    setUrlLauncher(null);
    setPermissionAnswers(null);
    setQrScanner(null);
  });
  return {
    gw,
    get store() {
      return store;
    },
    get net() {
      return net;
    },
    get opened() {
      return opened;
    },
  };
}

export function inputByHint(root: ParentNode, hint: string): HTMLInputElement {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
  if (!input) throw new Error(`no input with the hint ${hint}`);
  return input;
}

/** The inputs with this hint, in page order (two code inputs share one hint). */
export function inputsByHint(root: ParentNode, hint: string): HTMLInputElement[] {
  return [...root.querySelectorAll<HTMLInputElement>(`input[placeholder="${hint}"]`)];
}

export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  await userEvent.fill(input, text);
}

/**
 * Puts text into a field as the page's own input event would, for texts the browser driver cannot carry
 * (half of a character pair, as a cut emoji leaves).
 */
export async function pasteInto(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export function buttons(root: ParentNode, title: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[data-widget="button"]')].filter(
    (b) => b.textContent === title,
  );
}

export function button(root: ParentNode, title: string): HTMLElement {
  const found = buttons(root, title);
  if (found.length !== 1) throw new Error(`${found.length} buttons titled ${title}`);
  return found[0];
}

export const tapButton = (root: ParentNode, title: string) => tap(button(root, title));

export function link(root: ParentNode, text: string): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>('[role="link"]')].find((l) => l.textContent === text) ?? null;
}

/** The toast's text, or null while none shows. */
export const toastText = () => Toast.visibleText();

/** Ends the visible toast at once, so the next test starts without one. */
export const clearToast = () => Toast.resetForTests();

/** A small real PNG, different for each `shade`, as a picked photo. */
export async function picture(shade = 1, name = "card.png"): Promise<File> {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 40;
  const g = canvas.getContext("2d")!;
  g.fillStyle = `rgb(${shade * 20}, 120, 200)`;
  g.fillRect(0, 0, 64, 40);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), "image/png"));
  return new File([blob], name, { type: "image/png" });
}

/**
 * One pull-up of the refresh list within `root`: a tap on its footer, or, under an empty list that shows
 * no footer, a finger dragged up past its end.
 */
export async function pullUpList(root: ParentNode): Promise<void> {
  const footer = root.querySelector<HTMLElement>("[data-refresh-footer]");
  if (footer) return tap(footer);
  const list = root.querySelector<HTMLElement>("[data-refresh-list]");
  if (!list) throw new Error("no refresh list");
  const touch = (type: string, y: number) => {
    const t = new Touch({ identifier: 1, target: list, clientX: 100, clientY: y });
    list.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === "touchend" ? [] : [t],
        changedTouches: [t],
      }),
    );
  };
  await act(async () => {
    touch("touchstart", 400);
    touch("touchmove", 330);
    touch("touchend", 330);
  });
}
