// Runtime permissions: one request names several permissions and gets a status for each. Callers treat only
// "denied" as a refusal. Tests force the answers and see what was asked.
import { Capacitor, type PermissionState } from "@capacitor/core";
import { debug } from "./debug";

export type AppPermission = "location" | "storage";
export type PermissionStatus = "granted" | "denied" | "undetermined" | "restricted" | "permanentlyDenied";

/** Capacitor's permission states in our terms; a prompt not yet answered is undetermined. */
const fromCapacitor: Record<PermissionState, PermissionStatus> = {
  granted: "granted",
  denied: "denied",
  prompt: "undetermined",
  "prompt-with-rationale": "undetermined",
};

export function permissionStatusOf(state: PermissionState): PermissionStatus {
  return fromCapacitor[state] ?? "undetermined";
}

async function locationOnPhone(): Promise<PermissionStatus> {
  const { Geolocation } = await import("@capacitor/geolocation");
  return permissionStatusOf((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
}

/** A browser asks through its position prompt: only a refusal there is a denial. */
async function locationInBrowser(): Promise<PermissionStatus> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return "undetermined";
  try {
    // Already decided: no prompt and no position needed.
    const { state } = await navigator.permissions.query({ name: "geolocation" });
    if (state !== "prompt") return permissionStatusOf(state);
  } catch {
    // no Permissions API: the prompt decides
  }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve("granted"),
      // No position or no position in time: the prompt was passed, so the permission was given.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
    );
  });
}

async function ask(permission: AppPermission): Promise<PermissionStatus> {
  // Storage: Android 13 and later have no storage permission for what this app does, and the camera and
  // file plugins ask for what they need themselves; a browser has none to give.
  if (permission === "storage") return "granted";
  try {
    return Capacitor.isNativePlatform() ? await locationOnPhone() : await locationInBrowser();
  } catch (e) {
    // The phone's request throws while its location service is off: nothing was granted or refused.
    debug("location permission not asked:", e);
    return "undetermined";
  }
}

let forced: Partial<Record<AppPermission, PermissionStatus>> | null = null;
let requests: AppPermission[][] = [];

/**
 * Tests: while set, every request is answered from `answers` (unnamed ones "granted") without asking anything,
 * and recorded. Setting it, or null, starts a new record.
 */
export function setPermissionAnswers(answers: Partial<Record<AppPermission, PermissionStatus>> | null): void {
  forced = answers;
  requests = [];
}

/** Each forced request's list, in order. */
export function permissionRequests(): readonly AppPermission[][] {
  return requests;
}

/** Asks for the permissions, in the order given; answers a status for each one named. */
export async function requestPermissions<P extends AppPermission>(
  list: readonly P[],
): Promise<Record<P, PermissionStatus>> {
  const answers = {} as Record<P, PermissionStatus>;
  if (forced) {
    requests.push([...list]);
    for (const p of list) answers[p] = forced[p] ?? "granted";
    return answers;
  }
  for (const p of list) answers[p] = await ask(p);
  return answers;
}
