import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { gatewayCommands } from "./gateway/vitest_commands.ts";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";
import { tenantDefine } from "./scripts/tenant.ts";

// Each project gets its own copy: Vitest empties the object it is given while it sets the constants up.
const define = () => ({
  ...tenantDefine({ ...process.env, TENANT: "demo" }, false),
  __APP_VERSION__: JSON.stringify("1.0.0"),
  __APP_BUILD__: JSON.stringify("1"),
});

export default defineConfig({
  test: {
    projects: [
      {
        define: define(),
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "gateway/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: ["**/*.browser.test.*", "**/node_modules/**"],
          // Pages reach antd-mobile through the page frame: its ES build (with its CSS) is what the app uses,
          // and its CommonJS build requires CSS files that node cannot load.
          server: { deps: { inline: ["antd-mobile"] } },
          alias: [{ find: /^antd-mobile$/, replacement: "antd-mobile/es/index.js" }],
        },
      },
      {
        define: define(),
        plugins: [react()],
        // Pre-bundled up front: discovered mid-run, a dependency reloads the page and can bring in a
        // second copy of React.
        optimizeDeps: {
          include: [
            "react",
            "react-dom",
            "react-dom/client",
            "react/jsx-dev-runtime",
            "antd-mobile",
            "@capacitor/core",
            "@capacitor/app",
            "@capacitor/preferences",
            "@capacitor/camera",
            "@capacitor/app-launcher",
            "lossless-json",
            "big.js",
            "@zxing/browser",
            "node-forge",
          ],
        },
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
            commands: gatewayCommands,
          },
        },
      },
    ],
  },
});
