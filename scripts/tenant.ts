// Build-time tenant selection: TENANT names one row of src/config/tenants.json. Only that row's origin goes
// into the app (as __GATEWAY_ORIGIN__); the table itself stays here, out of the bundle.
import tenants from "../src/config/tenants.json" with { type: "json" };

const table: Record<string, string> = tenants;

/** What a build serves: the tenant code and its gateway origin ("" for the demo served by its own origin). */
export interface SelectedTenant {
  tenant: string;
  origin: string;
}

function isLoopback(url: URL): boolean {
  const host = url.hostname;
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Why `origin` cannot be a gateway origin, or null when it can: a bare https:// origin, or a loopback one. */
function originProblem(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return "is not an origin";
  }
  if (url.origin !== origin) return "is not a bare origin (scheme and host, no path)";
  if (url.protocol !== "https:" && !isLoopback(url)) {
    return "is not https://: the app sends passwords and the session over it";
  }
  return null;
}

/** Throws with a message naming the tenant, or DEMO_GATEWAY_ORIGIN, when the build cannot serve it. */
export function checkTenant(env: Record<string, string | undefined>): SelectedTenant {
  const tenant = env.TENANT || "demo";
  if (!(tenant in table)) {
    throw new Error(`Unknown tenant code "${tenant}" (TENANT); known: ${Object.keys(table).join(", ")}`);
  }
  if (tenant !== "demo") {
    const origin = table[tenant];
    const problem = originProblem(origin);
    if (problem) {
      throw new Error(
        `Tenant "${tenant}" has the gateway origin "${origin}", which ${problem}. Give the tenant an https origin.`,
      );
    }
    return { tenant, origin };
  }
  const origin = (env.DEMO_GATEWAY_ORIGIN ?? "").replace(/\/+$/, "");
  const problem = origin === "" ? null : originProblem(origin);
  if (problem) throw new Error(`DEMO_GATEWAY_ORIGIN "${origin}" ${problem}.`);
  return { tenant, origin };
}

export function tenantDefine(
  env: Record<string, string | undefined>,
  strict: boolean,
): Record<string, string> {
  let selected: SelectedTenant;
  try {
    selected = checkTenant(env);
  } catch (e) {
    if (strict) throw e;
    // Names the problem once and serves the demo tenant from the page's own origin.
    console.error(String(e));
    selected = { tenant: "demo", origin: "" };
  }
  return {
    __TENANT__: JSON.stringify(selected.tenant),
    __GATEWAY_ORIGIN__: JSON.stringify(selected.origin),
  };
}
