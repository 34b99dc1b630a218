// Finds the Chromium the tests drive: CHROMIUM_PATH, or chromium on PATH. Never downloads one; on Debian or
// Ubuntu it installs the distribution's package when it may.
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const packages = ["chromium", "fonts-noto-cjk"];

/** What the install step asks of the machine; the tests hand in their own. */
export const systemProbe = {
  env: process.env,
  uid: () => process.getuid?.() ?? -1,
  osRelease: () => {
    try {
      return readFileSync("/etc/os-release", "utf8");
    } catch {
      return "";
    }
  },
  passwordlessSudo: () => spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0,
};

/**
 * How Chromium gets onto a machine that has none: apt-get as root, through password-less sudo otherwise, on
 * Debian or Ubuntu only. Gives the commands to run and the line that announces them, or the message to stop
 * with. A set CHROMIUM_PATH is the user's choice and is never replaced.
 */
export function chromiumInstall(probe = systemProbe) {
  const stop = (how) => ({ message: `No Chromium found: the tests run in a real Chromium. ${how}` });
  const fromEnv = probe.env.CHROMIUM_PATH;
  if (fromEnv) {
    return stop(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable; point it at one.`);
  }
  const release = probe.osRelease();
  const ids = [/^ID=(.*)$/m, /^ID_LIKE=(.*)$/m].flatMap((re) =>
    (release.match(re)?.[1] ?? "").replace(/["']/g, "").split(/\s+/),
  );
  if (!ids.some((id) => id === "debian" || id === "ubuntu")) {
    return stop("Install Chromium with your system's package manager and point CHROMIUM_PATH at its binary.");
  }
  const asRoot = probe.uid() === 0;
  if (!asRoot && !probe.passwordlessSudo()) {
    return stop(
      `Install Debian's packages as root (sudo apt-get install ${packages.join(" ")}) ` +
        "or point CHROMIUM_PATH at a Chromium binary.",
    );
  }
  // sudo may drop the environment, so the front end is set on the command itself.
  const apt = [...(asRoot ? [] : ["sudo", "-n"]), "env", "DEBIAN_FRONTEND=noninteractive", "apt-get"];
  return {
    note: `No Chromium found: installing Debian's ${packages.join(" and ")} (apt-get${asRoot ? "" : " through sudo"}).`,
    commands: [
      [...apt, "update"],
      [...apt, "install", "-y", "--no-install-recommends", ...packages],
    ],
  };
}

/**
 * Finds Chromium, installing it first where `chromiumInstall` may. Returns the path, or the message to stop
 * with. `run` runs one command and tells whether it succeeded.
 */
export function ensureChromium({
  find = findChromium,
  probe = systemProbe,
  run = runCommand,
  log = console.log,
} = {}) {
  const found = find();
  if (found) return { path: found };
  const plan = chromiumInstall(probe);
  if (plan.message) return { message: plan.message };
  log(plan.note);
  for (const command of plan.commands) {
    if (!run(command)) return { message: `Installing Chromium failed at: ${command.join(" ")}` };
  }
  const installed = find();
  return installed ? { path: installed } : { message: "Chromium was installed but is not on PATH." };
}

function runCommand([command, ...args]) {
  return spawnSync(command, args, { stdio: "inherit" }).status === 0;
}

/**
 * Flags for a headless Chromium on a machine without outside network; no sandbox only as root. The camera
 * pages get two fake cameras (a phone's back and front), granted without a prompt.
 */
export function chromiumArgs() {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream=device-count=2",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
