import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";
import { tenantDefine } from "./scripts/tenant.ts";

const define = {
  ...tenantDefine({ ...process.env, TENANT: "demo" }, false),
  __APP_VERSION__: JSON.stringify("1.0.0"),
  __APP_BUILD__: JSON.stringify("1"),
};

export default defineConfig({
  test: {
    projects: [
      {
        define,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "gateway/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.*", "**/node_modules/**"],
        },
      },
      {
        define,
        plugins: [react()],
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.tsx", "src/**/*.browser.test.ts"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() },
            }),
            instances: [{ browser: "chromium", viewport: { width: 375, height: 667 } }],
          },
        },
      },
    ],
  },
});
