/*
 * Mounts the whole app on fake timers and follows a cold start: the splash fades in, the shell
 * replaces it, and the system back gesture then shows the exit hint instead of returning to the
 * splash.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameFor } from "./common/design_units";
import { MyApp } from "./main";
import { mount, unmountAll } from "./test/mount";

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const opacity = (root: Element) =>
  Number(root.querySelector<HTMLElement>("[data-page=SplashScreen] img")?.style.opacity);
/**
 * Wrapped in act, so React has applied the updates its timers caused before the next expectation
 * reads the page.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("MyApp at a cold start", () => {
  it("fades the splash in linearly over 3 s, then the shell on 货源 is the only page, for good", async () => {
    const { container } = await mount(<MyApp />);
    await frames(16);
    expect(opacity(container)).toBe(0);
    // About 1516 ms of 3000 have passed, which puts a linear fade near 0.505.
    await frames(1500);
    expect(opacity(container)).toBeCloseTo(0.5, 1);
    await frames(1400);
    expect(opacity(container)).toBeLessThan(1);
    await frames(200);
    // The shell's code: a fresh test server compiles it first.
    await vi.waitFor(() => expect(container.querySelector("[data-page=IndexPage]")).not.toBeNull(), {
      timeout: 15_000,
    });
    expect(container.querySelector("[data-page=SplashScreen]")).toBeNull();
    expect(container.querySelectorAll("[data-route]")).toHaveLength(1);
    expect(container.querySelector("[aria-selected=true]")?.textContent).toBe("货源");

    // The listener goes on before history.back(), since popstate arrives later and would otherwise
    // be missed.
    const popped = new Promise((r) => addEventListener("popstate", r, { once: true }));
    history.back();
    await popped;
    await frames(0);
    expect(container.querySelector("[data-toast]")?.textContent).toBe("再按一次退出应用");
    expect(container.querySelector("[data-page=SplashScreen]")).toBeNull();
  });

  it("puts a phone-sized frame in the middle of a desktop window", () => {
    expect(frameFor(1440, 900)).toEqual({ width: 375, height: 667 });
  });
});
