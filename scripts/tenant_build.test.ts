/*
 * Runs a real Vite build for one tenant in a child process and searches what it wrote for gateway
 * origins. The output goes to a temporary directory, and originsIn turns the text into the tenant
 * codes found there, so a leak shows up in the failure as the code of the other tenant.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import tenants from "../src/config/tenants.json" with { type: "json" };
import { firstScreenFiles } from "./first_screen.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The tenant codes whose gateway origin `text` holds. */
function originsIn(text: string): string[] {
  return Object.entries(tenants)
    .filter(([, origin]) => origin !== "" && text.includes(origin))
    .map(([code]) => code);
}

it("a tenant's build carries its own gateway origin and no other", () => {
  const outDir = mkdtempSync(join(tmpdir(), "tenant-build-"));
  try {
    // A clean environment: the test run's NODE_ENV would give a development build.
    execFileSync(
      process.execPath,
      [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--manifest"],
      { cwd: root, env: { PATH: process.env.PATH, TENANT: "hbjt" }, stdio: "pipe" },
    );
    const read = (file: string) => readFileSync(join(outDir, file), "utf8");
    expect(originsIn(firstScreenFiles(outDir).map(read).join("\n"))).toEqual(["hbjt"]);
    // read joins outDir itself, so the directory and its separator are cut from each path first.
    const everyFile = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => read(join(e.parentPath, e.name).slice(outDir.length + 1)));
    // Lazy chunks and other assets count too: the whole table bundled into one of them would add
    // its other codes here.
    expect(originsIn(everyFile.join("\n"))).toEqual(["hbjt"]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 60_000);
