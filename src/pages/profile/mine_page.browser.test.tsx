/*
 * Mounts the profile tab and checks which rows the stored configuration lets through, which page
 * each row opens, how scanned texts are handled and how logging out ends. Each test writes its
 * stored values, scanner or scripted answer first, then opens the tab and taps. Results are read
 * from the rendered page, the navigator's routes, the recorded requests and the stored keys. The
 * route count tells an opened page (two routes) from a tab left alone (one).
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { setQrScanner } from "../../components/qr_scanner";
import { until } from "../../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../../test/mount";
import { setUpPageTest, tapButton } from "../../test/page_helpers";
import { MinePage } from "./mine_page";

const t = setUpPageTest({ loggedIn: true });
const logoutPath = "/account/logout";
/**
 * Drops scheme and host, so the comparison holds whatever server address the set-up uses.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");

/**
 * Page order matters: the row tests remove the hidden names from this list and compare the rest in
 * sequence.
 */
const allRows = [
  "司机，车辆信息",
  "我的发票",
  "我的银行卡",
  "我的交易账户",
  "挂靠公司",
  "我的油卡信息",
  "修改手机号",
  "我的收藏",
  "订阅线路",
  "咨询/留言/投诉",
  "扫一扫",
  "税务代开",
];

/** The tab, its configuration read; `rows()` are the row texts in page order. */
async function openTab(config?: string) {
  // Must be stored before mounting, since the tab reads it while opening. Without an argument an
  // otherConfig stored earlier stays in place, which askLogout relies on.
  if (config !== undefined) t.store.data.set("otherConfig", config);
  const view = await mountNavigator(<MinePage />);
  const page = () => view.container.querySelector<HTMLElement>('[data-page="MinePage"]')!;
  const rows = () => [...page().querySelectorAll(".list-item-widget-title")].map((r) => r.textContent);
  const row = (text: string) => byText(page(), text)!.closest<HTMLElement>("[data-widget=list-item]");
  await flush();
  await flush();
  return { ...view, page, rows, row };
}

describe("the rows", () => {
  // The two flags work independently, and only the exact text "TRUE" shows a row: "true", "1", a
  // boolean and a number all hide it. In the first case 我的发票 alone is hidden, which leaves 11 of
  // the 12 rows.
  it.each([
    [
      "wallet on, invoices in lower case",
      '{"other.showWallet":"TRUE","other.show.alct":"true"}',
      ["我的发票"],
    ],
    ["both on", '{"other.showWallet":"TRUE","other.show.alct":"TRUE"}', []],
    [
      "invoices on, the wallet as a digit",
      '{"other.showWallet":"1","other.show.alct":"TRUE"}',
      ["我的交易账户"],
    ],
    ["no configuration", undefined, ["我的发票", "我的交易账户"]],
    ["a text that is not JSON", "not json", ["我的发票", "我的交易账户"]],
    [
      "flags that are not texts",
      '{"other.showWallet":true,"other.show.alct":1}',
      ["我的发票", "我的交易账户"],
    ],
  ])("%s: the table's rows in order without %j", async (_name, config, hidden) => {
    const { rows, page } = await openTab(config);
    // Waiting for the count lets the rows settle; the next check proves that they are the right
    // ones in the right order.
    await until(() => rows().length === allRows.length - hidden.length, "the rows");
    expect(rows()).toEqual(allRows.filter((r) => !hidden.includes(r)));
    expect(byText(page(), "个人中心")).not.toBeNull();
  });

  // 扫一扫 is absent because it starts a scan instead of opening a page directly. Both flags are on
  // below, as the invoice and account rows would otherwise not exist.
  it.each([
    ["司机，车辆信息", "BusinessCardPage"],
    ["我的发票", "InvoicePage"],
    ["我的银行卡", "BankCardPage"],
    ["我的交易账户", "MyAccountPage"],
    ["挂靠公司", "JoinCompanyPage"],
    ["我的油卡信息", "MyOilCardPage"],
    ["修改手机号", "ChangePhonePage"],
    ["我的收藏", "MyCollectRecodePage"],
    ["订阅线路", "SubscribeLineRoutePage"],
    ["咨询/留言/投诉", "ConsultationPage"],
    ["税务代开", "TaxationPage"],
  ])("%s opens %s above the tab", async (text, name) => {
    const { container, row, nav } = await openTab('{"other.showWallet":"TRUE","other.show.alct":"TRUE"}');
    await until(() => row(text) !== null, "the row");
    await tap(row(text));
    await until(() => container.querySelector(`[data-page="${name}"]`) !== null, name, 10_000);
    expect(nav.routes).toHaveLength(2);
  });
});

describe("扫一扫", () => {
  const simple = (root: Element) => root.querySelector<HTMLElement>('[data-dialog="simple"]');

  // The code is whatever follows the leading "MVKP", passed on unchanged even with "/" or "?" in
  // it. The bare prefix still opens the detail, with an empty code.
  it.each([
    ["MVKP123", "123"],
    ["MVKP", ""],
    ["MVKPa/b?c", "a/b?c"],
  ])("%j opens the freight detail of %j", async (scanned, code) => {
    setQrScanner({ scan: async () => scanned });
    const { container, row } = await openTab();
    await tap(row("扫一扫"));
    const detail = () => container.querySelector<HTMLElement>('[data-page="ResourceDetialPage"]');
    await until(() => detail() !== null, "the detail", 10_000);
    expect(detail()!.dataset.code).toBe(code);
    expect(simple(container)).toBeNull();
  });

  // The prefix must be in capitals and at the very start: "mvkp123" fails on case, "xMVKP1" on
  // position.
  it.each(["mvkp123", "xMVKP1", "hello"])(
    "%j shows 请扫描货源二维码 with only 确认, which closes it",
    async (scanned) => {
      setQrScanner({ scan: async () => scanned });
      const { container, row, nav } = await openTab();
      await tap(row("扫一扫"));
      await until(() => simple(container) !== null, "the notice");
      const dialog = simple(container)!;
      expect(dialog.textContent).toContain("提示");
      expect(dialog.textContent).toContain("请扫描货源二维码");
      expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["确认"]);
      await tap(byText(dialog, "确认"));
      expect(simple(container)).toBeNull();
      // One route after closing the notice means that no detail page was opened behind it.
      expect(nav.routes).toHaveLength(1);
    },
  );

  it.each([null, ""])("a scan that gives %j does nothing", async (scanned) => {
    // Counting the scans proves that the tap reached the scanner; otherwise a missed tap would
    // pass as doing nothing.
    let scans = 0;
    setQrScanner({
      scan: async () => {
        scans += 1;
        return scanned;
      },
    });
    const { nav, row } = await openTab();
    await tap(row("扫一扫"));
    await flush();
    expect(scans).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("退出登录", () => {
  // Stores the login and configuration, opens the tab and stops with the confirm dialog still
  // open, so each test gives its own answer.
  async function askLogout() {
    t.store.data.set("loginInfo", '{"userCode":"DRV000001","platformUserCode":"PDRV000001"}');
    t.store.data.set("otherConfig", '{"other.showWallet":"TRUE"}');
    const view = await openTab();
    await tapButton(view.page(), "退出登录");
    const dialog = view.container.querySelector<HTMLElement>('[data-dialog="confirm"]')!;
    expect(dialog.textContent).toContain("确认退出登录?");
    return { ...view, dialog };
  }

  it("取消 sends nothing and leaves the tab", async () => {
    const { dialog, nav } = await askLogout();
    await tap(byText(dialog, "取消"));
    await flush();
    expect(t.net.sent).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it("确认 sends GET /account/logout; on 200 /login is the only page and nothing stored is cleared", async () => {
    // A photo a camera page left behind.
    const folder = { path: "Pictures/capture_photos", directory: Directory.Data };
    // The folder may exist already, in which case mkdir rejects; that is no reason to fail here.
    await Filesystem.mkdir({ ...folder, recursive: true }).catch(() => {});
    await Filesystem.writeFile({
      path: `${folder.path}/1700000000000.jpg`,
      directory: Directory.Data,
      data: "AAAA",
    });
    const { dialog, nav } = await askLogout();
    await tap(byText(dialog, "确认"));
    await until(() => nav.routes[0]?.name === "/login", "the login page");
    expect(t.net.sent.map((r) => [r.method, pathOf(r.url)])).toEqual([["GET", logoutPath]]);
    expect(nav.routes.map((r) => r.name)).toEqual(["/login"]);
    // loginInfo and otherConfig are still there after logging out. Sorting makes the check
    // independent of the order in which the keys were written.
    expect([...t.store.data.keys()].sort()).toEqual(["cookies", "loginInfo", "otherConfig"]);
    // The photos may go after the login page is already showing, hence the wait. A folder that
    // can't be read counts as empty, so removing the whole folder passes too.
    await until(
      async () => (await Filesystem.readdir(folder).catch(() => ({ files: [] }))).files.length === 0,
      "the left-over photos to go",
    );
  });

  it.each([
    ["a refusal", '{"code":300,"content":"稍后再试"}'],
    ["an empty answer", ""],
  ])("after %s the driver stays on the tab", async (_name, body) => {
    await t.gw.script({ path: logoutPath, body });
    const { dialog, nav } = await askLogout();
    await tap(byText(dialog, "确认"));
    await until(() => t.net.to(logoutPath).length === 1 && !t.net.pending(logoutPath), "the answer");
    // Lets React apply whatever the answer caused, so that a wrong move to the login page would be
    // visible to the checks below.
    await act(async () => {});
    expect(nav.routes).toHaveLength(1);
    // The count alone is not enough, since a login page that replaced the tab would also be a
    // single route. The tab's route has no name, while the login page's is "/login".
    expect(nav.routes[0].name).toBeUndefined();
  });
});
