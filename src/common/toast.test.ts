/*
 * Checks on a fake clock how long a toast stays and how a second one replaces it. Toast keeps its
 * state in static fields, so the tests share it. Calls that show a text are not awaited, because
 * their promises settle only once the test has advanced two seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorCore, rootContext } from "./navigator_core";
import { Toast } from "./toast";

const nav = new NavigatorCore({}, { build: () => null });
const ctx = { navigator: nav, route: nav.routes[0], mounted: () => true };

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Lets a pending wait, such as the one for "again", clear the shared entry before the next test;
  // it must run while the timers are still fake.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe("Toast", () => {
  it("shows one text for two seconds", async () => {
    void Toast.toast(ctx, "a");
    expect(Toast.visibleText()).toBe("a");
    await vi.advanceTimersByTimeAsync(1999);
    expect(Toast.visibleText()).toBe("a");
    await vi.advanceTimersByTimeAsync(1);
    expect(Toast.visibleText()).toBeNull();
  });

  it("a second call after 1 s replaces the text at once and restarts the two seconds", async () => {
    void Toast.toast(ctx, "first");
    const entry = Toast._overlayEntry;
    await vi.advanceTimersByTimeAsync(1000);
    void Toast.toast(ctx, "second");
    expect(Toast.visibleText()).toBe("second");
    expect(Toast._overlayEntry).toBe(entry);
    // The first call's wait ends during this step, but by then the restarted time is only 1000 ms
    // old, so that call leaves the toast up.
    await vi.advanceTimersByTimeAsync(1999);
    expect(Toast.visibleText()).toBe("second");
    await vi.advanceTimersByTimeAsync(1);
    expect(Toast.visibleText()).toBeNull();
  });

  it("from a context without an overlay shows nothing and leaves the visible toast alone", async () => {
    void Toast.toast(ctx, "kept");
    void Toast.toast(rootContext, "lost");
    expect(Toast.visibleText()).toBe("kept");
    await vi.advanceTimersByTimeAsync(2000);
    expect(Toast.visibleText()).toBeNull();
    void Toast.toast(ctx, "again");
    expect(Toast.visibleText()).toBe("again");
  });
});
