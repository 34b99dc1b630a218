// Position reports of a driver with a waybill in transit: stored as sent, for tests to read back.
import type { GatewayApp } from "../app.ts";
import { formFields } from "../body.ts";
import { ok } from "../envelope.ts";
import type { GatewayState } from "../state.ts";

export function locationRoutes(app: GatewayApp, state: GatewayState): void {
  app.post("/driver-api/driver/api/add/location", (c) => {
    state.locations.push({
      userId: c.get("session").userId,
      fields: formFields(c).map(([name, value]) => [name, value]),
      receivedAt: Date.now(),
    });
    return ok(c);
  });
}
