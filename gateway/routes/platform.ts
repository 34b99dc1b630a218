// Platform data the app loads at start-up, all open without a session: the configuration, the version list
// and the vehicle models.
import type { GatewayApp } from "../app.ts";
import { absoluteUrl, list, ok, pageOf } from "../envelope.ts";
import type { GatewayState } from "../state.ts";

export function platformRoutes(app: GatewayApp, state: GatewayState): void {
  app.get("/platform/platform/core/config/other", (c) => {
    const content: Record<string, string> = {};
    for (const [key, value] of Object.entries(state.config)) content[key] = absoluteUrl(c, value);
    return ok(c, content);
  });

  app.get("/driver-api/driver_api/driver_api_app_versions/list", (c) => {
    const appCode = c.req.query("appCode");
    const versions = state.versions
      .filter((v) => appCode === undefined || v.appCode === appCode)
      .map((v) => ({ ...v, downloadUrl: absoluteUrl(c, v.downloadUrl) }));
    return list(c, pageOf(c, versions), versions.length);
  });

  app.get("/platform/truck_model/list", (c) =>
    list(c, pageOf(c, state.truckModels), state.truckModels.length),
  );
}
