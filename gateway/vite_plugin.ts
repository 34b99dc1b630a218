// Mounts the demo gateway into the Vite dev and preview servers, ahead of Vite's own middlewares, so the app
// and its gateway share one origin. Paths the gateway does not own fall through to Vite.
import { getRequestListener } from "@hono/node-server";
import type { Connect, Plugin } from "vite";
import { createGateway, ownsPath } from "./app.ts";

function gatewayMiddleware(): Connect.NextHandleFunction {
  const { app } = createGateway();
  // Vite's process keeps the platform's own Request and Response.
  const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  return (req, res, next) => {
    if (req.url === undefined || !ownsPath(req.url)) {
      next();
      return;
    }
    listener(req, res).catch(next);
  };
}

export function demoGatewayPlugin(): Plugin {
  return {
    name: "demo-gateway",
    configureServer(server) {
      server.middlewares.use(gatewayMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(gatewayMiddleware());
    },
  };
}
