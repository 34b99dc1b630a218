// "Nothing happens" checks: there is no state to wait for, so the test watches for a short while instead.
import { act } from "react";
import { expect } from "vitest";

// Taken before any test fakes them, so the window is real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));
// React trees (component tests) get their renders flushed; plain node tests have no React to flush.
const step = (ms: number) =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
    ? act(() => pause(ms))
    : pause(ms);

/**
 * Lets the code under test run for `ms` of real time and fails as soon as what `read` gives differs from
 * what it gave at the start. For an awaited state use `until`, `vi.waitFor` or `expect.poll`; this only
 * shows that something stays as it was.
 */
export async function quietFor(ms: number, read: () => unknown = () => null): Promise<void> {
  const before = read();
  const end = realNow() + ms;
  do {
    await step(Math.min(10, ms));
    expect(read()).toEqual(before);
  } while (realNow() < end);
}
