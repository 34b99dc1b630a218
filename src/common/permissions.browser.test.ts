/*
 * Checks how `requestPermissions` turns a browser's stored decision and its position prompt into a
 * status. `browser` replaces both browser calls with fixed outcomes, and the returned spy shows
 * whether the prompt was reached.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PermissionStatus, requestPermissions } from "./permissions";

afterEach(() => vi.restoreAllMocks());

type Query = PermissionState | Error;
type Prompt = "position" | "PERMISSION_DENIED" | "POSITION_UNAVAILABLE" | "TIMEOUT";

/**
 * Spread into the fake error because the code under test compares `error.code` with the constant
 * on the error itself.
 */
const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** The browser's stored decision (or a Permissions API that fails), and what its position prompt gives. */
function browser(query: Query, prompt: Prompt) {
  vi.spyOn(navigator.permissions, "query").mockImplementation(async () => {
    if (query instanceof Error) throw query;
    return { state: query } as globalThis.PermissionStatus;
  });
  return vi.spyOn(navigator.geolocation, "getCurrentPosition").mockImplementation((success, failure) => {
    // The position can be empty, as its arrival alone means the permission was given.
    if (prompt === "position") success({ coords: {}, timestamp: 0 } as GeolocationPosition);
    else failure?.({ ...codes, code: codes[prompt], message: prompt } as GeolocationPositionError);
  });
}

describe("in a browser", () => {
  // The first two rows pair a stored decision with a contradicting prompt, so a prompt shown by
  // mistake would change the status. A failing query falls through to the prompt, and of the
  // prompt's errors just the refusal counts as denied.
  it.each<[Query, Prompt, PermissionStatus, boolean]>([
    ["granted", "PERMISSION_DENIED", "granted", false],
    ["denied", "position", "denied", false],
    ["prompt", "position", "granted", true],
    ["prompt", "PERMISSION_DENIED", "denied", true],
    ["prompt", "POSITION_UNAVAILABLE", "granted", true],
    ["prompt", "TIMEOUT", "granted", true],
    [new TypeError("no such permission"), "PERMISSION_DENIED", "denied", true],
  ])(
    "stored %s, prompt giving %s: location %s (prompted: %s); storage granted",
    async (query, prompt, status, prompted) => {
      const getCurrentPosition = browser(query, prompt);
      expect(await requestPermissions(["location", "storage"])).toEqual({
        location: status,
        storage: "granted",
      });
      expect(getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0);
    },
  );

  it("a request for storage alone asks nothing of the browser", async () => {
    const getCurrentPosition = browser("prompt", "position");
    expect(await requestPermissions(["storage"])).toEqual({ storage: "granted" });
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(navigator.permissions.query).not.toHaveBeenCalled();
  });
});
