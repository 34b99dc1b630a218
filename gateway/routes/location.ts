// Position reports of a driver with a waybill in transit: stored as sent, for tests to read back.
import type { Area } from "../area.ts";
import { formFields } from "../body.ts";
import { ok } from "../envelope.ts";

export interface LocationReport {
  userId: number | null;
  /** The form as received, in order. */
  fields: [string, string | null][];
  receivedAt: number;
}

export interface LocationState {
  locations: LocationReport[];
}

export const locationArea: Area<LocationState> = {
  seed: () => ({ locations: [] }),

  routes({ guarded }, state) {
    guarded.post("/driver-api/driver/api/add/location", (c) => {
      state.locations.push({
        userId: c.get("session").userId,
        fields: formFields(c).map(([name, value]) => [name, value]),
        receivedAt: Date.now(),
      });
      return ok(c);
    });
  },
};
