import { afterEach, describe, expect, it } from "vitest";
import { launchUrl, setUrlLauncher } from "./url_launcher";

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

afterEach(() => setUrlLauncher(null));

describe("launchUrl", () => {
  it.each([
    ["https://demo.example.cn/agreement", true],
    ["http://127.0.0.1:5173/__demo/pages/privacy", true],
    ["tel:400-800-1234", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["https:///no-host", false],
    ["//demo.example.cn/agreement", false],
    ["", false],
    [null, false],
  ])("%s opens: %s", async (url, opens) => {
    const { opened, asked } = recorder(true);
    expect(await launchUrl(url)).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
    // An address that is not a web or phone one never even reaches the launcher.
    expect(asked).toEqual(opens ? [url] : []);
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
    expect(await launchUrl("tel:10086")).toBe(false);
  });
});
