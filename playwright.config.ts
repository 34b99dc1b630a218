import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

// PW_PORT lets several runs share a machine; CI uses the default.
const port = Number(process.env.PW_PORT) || 5179;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  timeout: 60_000,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 375, height: 667 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() },
    trace: "off",
    // The freight tab asks for the position at start, as the phone asks for the permission.
    permissions: ["geolocation"],
    geolocation: { latitude: 39.915, longitude: 116.404 },
  },
  webServer: {
    // A developer's own dev server of this checkout must not stop the test server from starting.
    command: `npx vite --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}/__demo/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { TENANT: "demo" },
  },
});
