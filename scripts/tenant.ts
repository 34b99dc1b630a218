// Build-time tenant selection: TENANT names one row of src/config/tenants.json.
import tenants from "../src/config/tenants.json" with { type: "json" };

const table: Record<string, string> = tenants;

function isLoopback(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

/** Throws with a message naming the tenant when the build cannot serve it. */
export function checkTenant(env: Record<string, string | undefined>): { tenant: string; demoOrigin: string } {
  const tenant = env.TENANT || "demo";
  if (!(tenant in table)) {
    throw new Error(`Unknown tenant code "${tenant}" (TENANT); known: ${Object.keys(table).join(", ")}`);
  }
  const demoOrigin = (env.DEMO_GATEWAY_ORIGIN ?? "").replace(/\/+$/, "");
  const origin = tenant === "demo" ? demoOrigin : table[tenant];
  if (tenant !== "demo" && !/^https:\/\/[^/]+$/.test(origin) && !isLoopback(origin)) {
    throw new Error(
      `Tenant "${tenant}" has the gateway origin "${origin}", which is not https://: ` +
        "the app sends passwords and the session over it. Give the tenant an https origin.",
    );
  }
  return { tenant, demoOrigin };
}

export function tenantDefine(
  env: Record<string, string | undefined>,
  strict: boolean,
): Record<string, string> {
  let selected: { tenant: string; demoOrigin: string };
  try {
    selected = checkTenant(env);
  } catch (e) {
    if (strict) throw e;
    // The dev server names the problem once and serves the demo tenant.
    console.error(String(e));
    selected = { tenant: "demo", demoOrigin: env.DEMO_GATEWAY_ORIGIN ?? "" };
  }
  return {
    __TENANT__: JSON.stringify(selected.tenant),
    __DEMO_GATEWAY_ORIGIN__: JSON.stringify(selected.demoOrigin),
  };
}
