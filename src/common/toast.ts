// The one toast of the app: a new message replaces the visible one and restarts its two seconds.
import { debug } from "./debug";
import type { BuildContext } from "./navigator_core";

type Listener = () => void;

export class Toast {
  static _msg = "";
  static _startedTime = 0;
  static _showing = false;
  /** The overlay entry the host draws; null while no toast is shown. */
  static _overlayEntry: { id: number } | null = null;
  private static nextId = 1;
  private static listeners = new Set<Listener>();

  static subscribe(listener: Listener): () => void {
    Toast.listeners.add(listener);
    return () => Toast.listeners.delete(listener);
  }

  private static changed(): void {
    for (const l of [...Toast.listeners]) l();
  }

  /** The visible text, or null when no toast shows. */
  static visibleText(): string | null {
    return Toast._overlayEntry ? Toast._msg : null;
  }

  /** Tests only: ends the visible toast at once, so the next test starts without one. */
  static resetForTests(): void {
    Toast._overlayEntry = null;
    Toast._showing = false;
    Toast._msg = "";
    Toast.changed();
  }

  static async toast(context: BuildContext, text: string): Promise<void> {
    if (!context.navigator) {
      // A context above the navigator has no overlay to draw on; the toast state stays as it was.
      debug("toast without an overlay:", text);
      return;
    }
    Toast._msg = text;
    const started = Date.now();
    Toast._startedTime = started;
    Toast._showing = true;
    if (!Toast._overlayEntry) Toast._overlayEntry = { id: Toast.nextId++ };
    Toast.changed();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (Math.trunc(Date.now() - Toast._startedTime) >= 2000) {
      Toast._showing = false;
      Toast._overlayEntry = null;
      Toast.changed();
    }
  }
}
