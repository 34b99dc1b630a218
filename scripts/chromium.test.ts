/*
 * Checks how a missing Chromium gets installed, without touching the machine. The first group
 * gives chromiumInstall a made-up probe and compares the plan or message it returns; the second
 * gives ensureChromium its own find, run and log, so the tests decide what is found and see what
 * would be run. No command is started in either group, and the expected commands are built from
 * the shared apt and install arrays.
 */
import { describe, expect, it, vi } from "vitest";
import { type ChromiumProbe, chromiumInstall, ensureChromium } from "./chromium.mjs";

const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * ID matches neither debian nor ubuntu, so this system is accepted through ID_LIKE alone, once its
 * quotes are gone and it is split at the space.
 */
const mint = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const fedora = 'NAME="Fedora Linux"\nID=fedora\n';

/**
 * A Debian machine with root and no password-less sudo unless a test overrides a member; a uid of
 * 1000 alone therefore leads to a refusal.
 */
const probe = (over: Partial<ChromiumProbe> = {}): ChromiumProbe => ({
  env: {},
  uid: () => 0,
  osRelease: () => debian,
  passwordlessSudo: () => false,
  ...over,
});

const apt = ["env", "DEBIAN_FRONTEND=noninteractive", "apt-get"];
const install = ["install", "-y", "--no-install-recommends", "chromium", "fonts-noto-cjk"];

describe("installing Chromium where none is found", () => {
  it.each([
    ["Debian as root", probe(), []],
    ["Ubuntu as root", probe({ osRelease: () => ubuntu }), []],
    ["a Debian-like system", probe({ osRelease: () => mint }), []],
    [
      "Debian with password-less sudo",
      probe({ uid: () => 1000, passwordlessSudo: () => true }),
      ["sudo", "-n"],
    ],
  ])("on %s runs apt-get update, then installs chromium and the CJK font", (_, given, prefix) => {
    const plan = chromiumInstall(given);
    // The whole plan is compared, so a message beside the commands would fail, as would a missing
    // sudo prefix on either command.
    expect(plan).toEqual({
      note: expect.stringMatching(/^No Chromium found: installing Debian's chromium and fonts-noto-cjk/),
      commands: [
        [...prefix, ...apt, "update"],
        [...prefix, ...apt, ...install],
      ],
    });
  });

  it("asks sudo nothing as root", () => {
    const passwordlessSudo = vi.fn(() => true);
    expect(chromiumInstall(probe({ passwordlessSudo }))).toHaveProperty("commands");
    expect(passwordlessSudo).not.toHaveBeenCalled();
  });

  it.each([
    [
      "Debian without root or password-less sudo",
      probe({ uid: () => 1000 }),
      /sudo apt-get install chromium/,
    ],
    ["another system", probe({ osRelease: () => fedora }), /package manager and point CHROMIUM_PATH/],
    ["a machine without os-release", probe({ osRelease: () => "" }), /package manager/],
    [
      "a set CHROMIUM_PATH",
      probe({ env: { CHROMIUM_PATH: "/opt/none" } }),
      /CHROMIUM_PATH is set to \/opt\/none/,
    ],
  ])("refuses on %s, naming what to do", (_, given, how) => {
    const plan = chromiumInstall(given);
    // The message is the one member expected: a refusal carries no commands.
    expect(plan).toEqual({
      message: expect.stringMatching(/^No Chromium found: the tests run in a real Chromium/),
    });
    expect(plan).toHaveProperty("message", expect.stringMatching(how));
  });
});

describe("ensureChromium", () => {
  it("installs nothing when Chromium is found", () => {
    const run = vi.fn(() => true);
    expect(ensureChromium({ find: () => "/usr/bin/chromium", probe: probe(), run })).toEqual({
      path: "/usr/bin/chromium",
    });
    expect(run).not.toHaveBeenCalled();
  });

  it("says so in one line, runs the commands in order and finds the installed Chromium", () => {
    const ran: string[][] = [];
    const log = vi.fn();
    // The first look finds nothing and later ones succeed, as ensureChromium calls find again
    // after the commands.
    const find = vi.fn<() => string | null>().mockReturnValueOnce(null).mockReturnValue("/usr/bin/chromium");
    // push returns the new length, 1 and then 2, so run reports success for both commands.
    const result = ensureChromium({ find, probe: probe(), log, run: (command) => ran.push(command) > 0 });
    expect(result).toEqual({ path: "/usr/bin/chromium" });
    expect(log).toHaveBeenCalledOnce();
    expect(ran).toEqual([
      [...apt, "update"],
      [...apt, ...install],
    ]);
  });

  it("stops at the first failed command, and when the install leaves no Chromium", () => {
    const run = vi.fn(() => false);
    expect(ensureChromium({ find: () => null, probe: probe(), run, log: () => {} })).toEqual({
      message: "Installing Chromium failed at: env DEBIAN_FRONTEND=noninteractive apt-get update",
    });
    // One call proves that the install is not tried after the update fails.
    expect(run).toHaveBeenCalledOnce();
    // Here each command succeeds but the second look still gives null.
    expect(
      ensureChromium({ find: () => null, probe: probe(), run: () => true, log: () => {} }),
    ).toHaveProperty("message", expect.stringMatching(/not on PATH/));
  });

  it("runs nothing where it may not install", () => {
    const run = vi.fn(() => true);
    const result = ensureChromium({ find: () => null, probe: probe({ uid: () => 1000 }), run });
    expect(result).toHaveProperty("message", expect.stringMatching(/sudo apt-get install/));
    expect(run).not.toHaveBeenCalled();
  });
});
