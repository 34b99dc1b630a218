/*
 * Sets up the Vite build with the React and gateway plugins and the constants put into the source;
 * JSON.stringify makes version and build string literals, not bare expressions.
 */
import react from "@vitejs/plugin-react";
import { defineConfig, type PluginOption } from "vite";
import { demoGatewayPlugin } from "./gateway/vite_plugin.ts";
import pkg from "./package.json" with { type: "json" };
import { tenantDefine } from "./scripts/tenant.ts";

export default defineConfig(() => ({
  plugins: [react(), demoGatewayPlugin() as PluginOption],
  define: {
    ...tenantDefine(process.env, true),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.buildNumber)),
  },
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
}));
