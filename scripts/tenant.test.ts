import { describe, expect, it } from "vitest";
import tenants from "../src/config/tenants.json" with { type: "json" };
import { checkTenant } from "./tenant";

describe("tenant selection", () => {
  it("defaults to the demo tenant", () => {
    expect(checkTenant({})).toEqual({ tenant: "demo", demoOrigin: "" });
    expect(checkTenant({ DEMO_GATEWAY_ORIGIN: "http://localhost:8080/" }).demoOrigin).toBe(
      "http://localhost:8080",
    );
  });

  it("builds an https tenant", () => {
    expect(checkTenant({ TENANT: "hbjt" }).tenant).toBe("hbjt");
  });

  it.each([
    ["nope", /Unknown tenant code "nope"/],
    ["xjwlm", /Tenant "xjwlm".*not https/],
  ])("refuses the tenant %s", (tenant, message) => {
    expect(() => checkTenant({ TENANT: tenant })).toThrow(message);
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
