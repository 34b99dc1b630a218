// The gateway on a real local HTTP server, for node tests.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import { createGateway, type GatewayOptions } from "./app.ts";
import type { GatewayState } from "./state.ts";

export interface RunningGateway {
  /** "http://127.0.0.1:<port>", no closing "/". */
  origin: string;
  state: GatewayState;
  close(): Promise<void>;
}

export async function startGateway(port = 0, options?: GatewayOptions): Promise<RunningGateway> {
  const { app, state } = createGateway(options);
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets of earlier fetches would hold close() open.
        server.closeAllConnections();
      }),
  };
}
