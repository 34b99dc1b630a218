/*
 * Tests which paths the gateway claims, and that its Vite plugin serves them in both the dev and
 * the preview server. The first half asks ownsPath directly. The second starts each kind of server
 * on a small temporary site and sends the same requests to both, expecting gateway answers on
 * owned paths and Vite's page on the rest.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestPaths } from "../src/config/service_url.ts";
import { ownsPath } from "./app.ts";
import { demoGatewayPlugin } from "./vite_plugin.ts";

describe("ownership", () => {
  it("takes every server path the app sends, and the two login paths", () => {
    const paths = [
      ...Object.values(requestPaths),
      "/account/mobileCodeLogin",
      "/driver-api/driver-api/waybill/detail/WB1",
    ];
    // Comparing the leftovers with an empty list makes a failure name the paths that are not
    // owned.
    expect(paths.filter((p) => !ownsPath(p))).toEqual([]);
  });

  it.each([
    "/",
    "/index.html",
    "/src/main.tsx",
    "/@vite/client",
    "/node_modules/.vite/deps/react.js",
    "/assets/x.js",
  ])("leaves %s to Vite", (path) => expect(ownsPath(path)).toBe(false));
});

describe("mounted into Vite", () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "gateway-vite-"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>app</title>");
    await mkdir(join(root, "dist"));
    // The two titles differ so the page shows its source: dev serves the root's index.html,
    // preview serves dist.
    await writeFile(join(root, "dist", "index.html"), "<!doctype html><title>built app</title>");
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // A function, so each server gets a plugin object of its own. configFile false keeps the
  // project's Vite config out of the test.
  const common = () => ({
    root,
    configFile: false as const,
    logLevel: "silent" as const,
    plugins: [demoGatewayPlugin()],
  });

  it.each([
    [
      "dev",
      async () => {
        const server = await createServer({
          ...common(),
          server: { port: 0, host: "127.0.0.1", hmr: false },
        });
        await server.listen();
        // Port 0 was asked for, so the real port is known only after listen().
        const { port } = server.httpServer!.address() as AddressInfo;
        return { origin: `http://127.0.0.1:${port}`, close: () => server.close(), page: "app" };
      },
    ],
    [
      "preview",
      async () => {
        // preview() resolves with the server already listening, so there is no listen() call as in
        // dev.
        const server = await preview({ ...common(), preview: { port: 0, host: "127.0.0.1" } });
        const { port } = server.httpServer.address() as AddressInfo;
        return { origin: `http://127.0.0.1:${port}`, close: () => server.close(), page: "built app" };
      },
    ],
  ])("the %s server answers gateway paths and leaves the rest to Vite", async (_label, start) => {
    const { origin, close, page } = await start();
    try {
      expect(await (await fetch(`${origin}/__demo/health`)).json()).toEqual({ ok: true });
      const config = (await (await fetch(`${origin}/platform/platform/core/config/other`)).json()) as {
        content: Record<string, string>;
      };
      // The port differs from run to run, so the link can match only if the gateway builds it from
      // the request's own origin.
      expect(config.content["other.privacy.policyUrl"].startsWith(`${origin}/__demo/pages/`)).toBe(true);
      const guarded = await fetch(`${origin}/driver-api/driver/api/add/location`, {
        method: "POST",
        body: "a=1",
      });
      expect(await guarded.json()).toEqual({ code: 401 });
      expect(await (await fetch(`${origin}/`)).text()).toContain(`<title>${page}</title>`);
    } finally {
      // Closes the server even when a check fails, so it does not outlive its test.
      await close();
    }
  });
});
