/*
 * Checks the mapping of Capacitor's states and the forced answers that other tests can set. Forced
 * answers and the request record are module state in `permissions`, so each test here ends by
 * clearing them.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type PermissionStatus,
  permissionRequests,
  permissionStatusOf,
  requestPermissions,
  setPermissionAnswers,
} from "./permissions";

afterEach(() => setPermissionAnswers(null));

describe("the phone's permission states", () => {
  it.each<[Parameters<typeof permissionStatusOf>[0], PermissionStatus]>([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "undetermined"],
    ["prompt-with-rationale", "undetermined"],
  ])("%s is %s", (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });
});

describe("forced answers", () => {
  it("answer the named permissions, the others granted, and record each request's list", async () => {
    setPermissionAnswers({ storage: "denied" });
    expect(await requestPermissions(["location", "storage"])).toEqual({
      location: "granted",
      storage: "denied",
    });
    expect(await requestPermissions(["location"])).toEqual({ location: "granted" });
    // One entry per request, with the list in the order it was asked.
    expect(permissionRequests()).toEqual([["location", "storage"], ["location"]]);

    // Setting new answers replaces the old ones whole and empties the record: storage, denied
    // before, is now unnamed and so granted.
    setPermissionAnswers({ location: "permanentlyDenied" });
    expect(permissionRequests()).toEqual([]);
    expect(await requestPermissions(["storage", "location"])).toEqual({
      storage: "granted",
      location: "permanentlyDenied",
    });
    expect(permissionRequests()).toEqual([["storage", "location"]]);
  });

  it("once cleared, nothing more is recorded", async () => {
    // An empty object still forces answers and records; null is what switches both off.
    setPermissionAnswers({});
    setPermissionAnswers(null);
    expect(await requestPermissions(["storage"])).toEqual({ storage: "granted" });
    expect(permissionRequests()).toEqual([]);
  });
});
