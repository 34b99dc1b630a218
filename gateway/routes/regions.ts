// The region tree, one level per request, open without a session. An unknown or missing parent code answers
// an empty list, as a parent without children does.
import type { GatewayApp } from "../app.ts";
import { list } from "../envelope.ts";
import type { GatewayState, RegionRecord } from "../state.ts";

function children(rows: RegionRecord[], parentCode: string | undefined): RegionRecord[] {
  return parentCode ? rows.filter((r) => r.parentCode === parentCode) : [];
}

export function regionRoutes(app: GatewayApp, state: GatewayState): void {
  app.get("/org-config/org-config/province/list", (c) => list(c, state.provinces, state.provinces.length));

  app.get("/org-config/org-config/city/list", (c) => {
    const rows = children(state.cities, c.req.query("provinceCode"));
    return list(c, rows, rows.length);
  });

  app.get("/org-config/org-config/county/list", (c) => {
    const rows = children(state.counties, c.req.query("cityCode"));
    return list(c, rows, rows.length);
  });
}
