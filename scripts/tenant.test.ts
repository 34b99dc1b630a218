/*
 * Checks how a tenant and its gateway origin are chosen, without running a build. The tests pass
 * small hand-made environments to checkTenant and tenantDefine, so process.env plays no part, and
 * compare the results with rows of the same JSON table those functions read. The last test checks
 * the table itself.
 */
import { describe, expect, it } from "vitest";
import tenants from "../src/config/tenants.json" with { type: "json" };
import { checkTenant, tenantDefine } from "./tenant";

describe("tenant selection", () => {
  it("defaults to the demo tenant", () => {
    expect(checkTenant({})).toEqual({ tenant: "demo", origin: "" });
    // The trailing slash is stripped before the origin check; kept, it would differ from
    // url.origin and be refused.
    expect(checkTenant({ DEMO_GATEWAY_ORIGIN: "http://localhost:8080/" }).origin).toBe(
      "http://localhost:8080",
    );
  });

  it("builds an https tenant, and defines its origin alone", () => {
    expect(checkTenant({ TENANT: "hbjt" })).toEqual({ tenant: "hbjt", origin: tenants.hbjt });
    // DEMO_GATEWAY_ORIGIN is set here to show that it is ignored: checkTenant returns a named
    // tenant's row before reading it.
    expect(tenantDefine({ TENANT: "hbjt", DEMO_GATEWAY_ORIGIN: "https://gw.example.cn" }, true)).toEqual({
      __TENANT__: '"hbjt"',
      __GATEWAY_ORIGIN__: JSON.stringify(tenants.hbjt),
    });
  });

  it.each([
    ["nope", /Unknown tenant code "nope"/],
    ["xjwlm", /Tenant "xjwlm".*not https/],
  ])("refuses the tenant %s", (tenant, message) => {
    expect(() => checkTenant({ TENANT: tenant })).toThrow(message);
  });

  // Loopback hosts are matched whole, so localhost.example.cn is refused over http although it
  // starts with localhost.
  it.each([
    ["https://gw.example.cn", null],
    ["http://127.0.0.1:8080", null],
    ["http://[::1]:8080", null],
    ["http://gw.example.cn", /^DEMO_GATEWAY_ORIGIN "http:\/\/gw.example.cn" is not https:\/\//],
    ["http://localhost.example.cn", /is not https/],
    ["https://gw.example.cn/api", /DEMO_GATEWAY_ORIGIN .* is not a bare origin/],
    ["gw.example.cn", /DEMO_GATEWAY_ORIGIN .* is not an origin/],
  ])("takes DEMO_GATEWAY_ORIGIN %s only when https or loopback", (origin, refusal) => {
    const check = () => checkTenant({ DEMO_GATEWAY_ORIGIN: origin });
    if (refusal) expect(check).toThrow(refusal);
    else expect(check().origin).toBe(origin);
  });

  it("has twenty operator rows besides the demo, each a bare origin", () => {
    const rows = Object.entries(tenants).filter(([code]) => code !== "demo");
    expect(rows).toHaveLength(20);
    for (const [code, origin] of rows) {
      expect(code).toMatch(/^[a-z]{3,6}$/);
      expect(origin).toMatch(/^https?:\/\/[^/:]+$/);
    }
  });
});
