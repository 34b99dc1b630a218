/*
 * Checks which addresses the launch functions hand on and what they answer. A recording launcher
 * replaces the platform one and notes what it was asked and what it opened, so a refusal by the
 * address rules (nothing asked) can be told from a refusal by the launcher (asked, not opened).
 * Failures are expected as false, not as a rejected promise.
 */
import { afterEach, describe, expect, it } from "vitest";
import { canLaunchWebUrl, launchPrivateUrl, launchUrl, launchWebUrl, setUrlLauncher } from "./url_launcher";

function recorder(can: boolean) {
  const opened: string[] = [];
  const asked: string[] = [];
  setUrlLauncher({
    async canLaunch(url) {
      asked.push(url);
      return can;
    },
    async launch(url) {
      opened.push(url);
    },
  });
  return { opened, asked };
}

// With null set, the next use picks the launcher by platform again, so no recorder outlives its
// test.
afterEach(() => setUrlLauncher(null));

describe("launchUrl and launchWebUrl", () => {
  it.each([
    ["https://demo.example.cn/agreement", true, true],
    ["http://127.0.0.1:5173/__demo/pages/privacy", true, true],
    ["tel:400-800-1234", true, false],
    ["javascript:alert(1)", false, false],
    ["JavaScript:alert(1)", false, false],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["file:///etc/passwd", false, false],
    ["ftp://demo.example.cn/app.apk", false, false],
    ["https:///no-host", false, false],
    ["//demo.example.cn/agreement", false, false],
    ["", false, false],
    [null, false, false],
  ])("%s opens as a link: %s, as a download: %s", async (url, opens, opensAsDownload) => {
    const { opened, asked } = recorder(true);
    expect(await launchUrl(url)).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
    // An address that is not a web or phone one never even reaches the launcher.
    expect(asked).toEqual(opens ? [url] : []);

    // Emptied in place, since the launcher's closures push into these same arrays.
    opened.length = 0;
    asked.length = 0;
    expect(await canLaunchWebUrl(url)).toBe(opensAsDownload);
    expect(await launchWebUrl(url)).toBe(opensAsDownload);
    expect(opened).toEqual(opensAsDownload ? [url] : []);
    // Asked twice: canLaunchWebUrl asks once, and launchWebUrl asks again before it opens.
    expect(asked).toEqual(opensAsDownload ? [url, url] : []);
  });

  // Plain http passes only for a loopback host, compared as a whole: 127.0.0.1.p.example merely
  // begins like one, so the anchored pattern refuses it.
  it.each([
    ["https://p.example/agree?idNumber=1302", true],
    ["http://p.example/agree?idNumber=1302", false],
    ["HTTP://P.EXAMPLE/agree", false],
    ["http://127.0.0.1:5173/__demo/pages/driver-agreement?idNumber=1302", true],
    ["http://localhost:5173/agree", true],
    ["http://[::1]:5173/agree", true],
    ["http://127.0.0.1.p.example/agree", false],
    ["http://localhost.p.example/agree", false],
    ["tel:10086", false],
    ["javascript:alert(1)", false],
  ])("a link with personal data %s opens: %s", async (url, opens) => {
    const { opened } = recorder(true);
    expect(await launchPrivateUrl(url)).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
  });

  it("opens nothing when the launcher says it cannot, and a failing launcher stays silent", async () => {
    const { opened } = recorder(false);
    expect(await launchUrl("https://demo.example.cn/agreement")).toBe(false);
    expect(opened).toEqual([]);
    setUrlLauncher({
      canLaunch: async () => true,
      launch: async () => {
        throw new Error("no browser");
      },
    });
    // The launcher agrees but launch rejects; launchAs catches that and answers false.
    expect(await launchUrl("tel:10086")).toBe(false);
    setUrlLauncher({
      canLaunch: async () => {
        throw new Error("no launcher");
      },
      launch: async () => {},
    });
    // Here the question itself rejects, which canLaunchWebUrl catches in its own try, as it does
    // not go through launchAs.
    expect(await canLaunchWebUrl("https://demo.example.cn/app.apk")).toBe(false);
  });
});
