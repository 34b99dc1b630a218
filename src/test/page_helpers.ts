// Finding and driving the controls of a page in component tests.
import { userEvent } from "vitest/browser";
import { Toast } from "../components/toast";
import { tap } from "./mount";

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
export function clearToast(): void {
  Toast._overlayEntry = null;
  Toast._showing = false;
  Toast._msg = "";
}
