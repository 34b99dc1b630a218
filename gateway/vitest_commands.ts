// Browser component tests reach a real demo gateway: each test file starts its own on a free port (so files
// running side by side never share state) and talks to it over HTTP like the app does.
import type { BrowserCommand } from "vitest/node";
import { type RunningGateway, startGateway } from "./server.ts";

const running = new Map<string, RunningGateway>();

const startDemoGateway: BrowserCommand<[], string> = async () => {
  const gateway = await startGateway();
  running.set(gateway.origin, gateway);
  return gateway.origin;
};

const stopDemoGateway: BrowserCommand<[origin: string], void> = async (_context, origin) => {
  const gateway = running.get(origin);
  running.delete(origin);
  await gateway?.close();
};

export const gatewayCommands = { startDemoGateway, stopDemoGateway };

declare module "vitest/browser" {
  interface BrowserCommands {
    /** Starts a demo gateway for this test file; answers its origin. */
    startDemoGateway: () => Promise<string>;
    stopDemoGateway: (origin: string) => Promise<void>;
  }
}
