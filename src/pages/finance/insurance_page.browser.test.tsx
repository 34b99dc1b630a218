/*
 * Drives the insurance page in a browser and checks both what the driver sees and what reaches the
 * gateway. A test scripts its answers first, or relies on the demo waybill, and then calls
 * openPage, because the page starts its two loads as soon as it is mounted. The object openPage
 * returns reads rows by number and taps the buttons, while sentTo looks into the network log that
 * all tests reach through one shared handle. The order of taps matters throughout, since the tick
 * toggles and a request under way blocks both sending buttons.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { formOf, until } from "../../test/demo_gateway";
import { byText, mountNavigator, tap } from "../../test/mount";
import { clearToast, setUpPageTest, tapButton, toastText, typeInto } from "../../test/page_helpers";
import { quietFor } from "../../test/quiet_for";
import { InsurancePage } from "./insurance_page";

const t = setUpPageTest({ loggedIn: true });
const detailPath = (code: string) => `/driver-api/driver-api/waybill/detail/${code}`;
const settingPath = (code: string) =>
  `/waybill/waybill/waybill_insurance_setting/${code}/getInfoBySettingCode`;
const insurePath = "/waybill/waybill/waybill_insurance/insure_driver";
const cancelPath = "/driver-api/driver-api/waybill/cancel";

/**
 * Cuts off the scheme and host and compares the rest exactly, so a request with a query string
 * would not be counted.
 */
const sentTo = (path: string) => t.net.sent.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, "") === path);

/**
 * The ratio 3 makes an amount of 500.00 cost 1.50, and "yes" puts 放弃投保 on the left button instead
 * of 稍后再看.
 */
const coal =
  '{"ratio":3,"packageType":"sz","insureChargeType":"driverFright","isInsured":"yes",' +
  '"insureGoodsType":"煤炭","insureGoodsTypeCode":"G1"}';

/** Answers the two loads of waybill W1 (or `code`) with these contents. */
async function answerLoads(detail: string, setting: string, code = "W1", settingDelayMs = 0) {
  // The contents go into the body as they stand, so callers must pass valid JSON text. Both
  // answers are scripted because the inputs open only when both loads have succeeded.
  await t.gw.script({ path: detailPath(code), body: `{"code":200,"content":${detail}}` });
  await t.gw.script({
    path: settingPath(code),
    body: `{"code":200,"content":${setting}}`,
    delayMs: settingDelayMs,
  });
}

/**
 * Opens the page above a plain waybill route, so that there is a route to return to when it
 * closes. The promise of the push is handed out as closed, and tests use it to read the value the
 * page closed with.
 */
async function openPage(code = "W1", options: { waitForLoads?: boolean } = {}) {
  const view = await mountNavigator({ name: "/waybill", build: () => <p>运单</p> });
  let closed: Promise<unknown> = Promise.resolve();
  // The push is stored and not awaited: its promise settles when the page closes, so awaiting it
  // here would never end.
  await act(async () => {
    closed = view.nav.push({ build: () => <InsurancePage code={code} /> });
  });
  // Looked up anew at each call, so it gives null once the page has closed; row, input and shown
  // then throw.
  const page = () => document.querySelector<HTMLElement>('[data-page="InsurancePage"]');
  const row = (n: number) => page()!.querySelector<HTMLElement>(`[data-row="${n}"]`)!;
  const input = (n: number) => row(n).querySelector<HTMLInputElement>("input")!;
  // Gives the value of an input row and the text of any other. Units and small buttons stand
  // outside data-field, so row 12 reads "500.00" without 元人民币.
  const shown = (n: number) => {
    const field = row(n).querySelector<HTMLElement>("[data-field]")!;
    return field.querySelector("input")?.value ?? field.textContent;
  };
  const dialog = () => document.querySelector<HTMLElement>("[data-dialog=simple]");
  const answer = async (title: "确认" | "取消") => {
    const cell = [...dialog()!.querySelectorAll("button")].find((b) => b.textContent === title);
    await tap(cell ?? null);
  };
  // Row 11 stays disabled for good when a load fails, so tests of slow or failed loads must pass
  // waitForLoads: false and wait for their own condition.
  if (options.waitForLoads !== false) await until(() => !input(11).disabled, "both loads");
  return {
    ...view,
    closed,
    page,
    row,
    input,
    shown,
    dialog,
    answer,
    // Each tap flips the agreement, so a second tick takes the consent back.
    tick: () => tap(page()!.querySelector('[aria-label="同意协议"]')),
    insure: () => tapButton(page()!, "立即投保"),
  };
}

describe("the insurance page's rows and reckoning", () => {
  it("shows the setting's texts and works out the amount and the premium as the driver types", async () => {
    await answerLoads('{"code":"W1","goodsPrice":50,"meterageType":"ton"}', coal);
    const p = await openPage();
    expect([p.shown(10), p.shown(13), p.shown(15), p.shown(9)]).toEqual([
      "散装",
      "3‰",
      "司机运费代扣",
      "煤炭",
    ]);
    expect(byText(p.row(11), "吨")).not.toBeNull();
    expect(byText(p.page()!, "放弃投保")).not.toBeNull();
    expect(byText(p.page()!, "稍后再看")).toBeNull();

    // 10 tons at 50 make 500.00, and 3 per mille of that is 1.50.
    await typeInto(p.input(11), "10");
    expect([p.shown(12), p.shown(14)]).toEqual(["500.00", "1.50元人民币"]);
    // A typed amount changes the premium alone: 200 x 3 / 1000 is 0.60, while the quantity stays
    // at 10.
    await typeInto(p.input(12), "200");
    expect([p.shown(11), p.shown(14)]).toEqual(["10", "0.60元人民币"]);
    // An emptied quantity counts as 0 and overwrites the amount of 200 typed before.
    await typeInto(p.input(11), "");
    expect([p.shown(12), p.shown(14)]).toEqual(["0.00", "0.00元人民币"]);
    // A trailing point is accepted while typing: "12." counts as 12, so 12 x 50 is 600.00 and the
    // premium 1.80.
    await typeInto(p.input(11), "12.");
    expect([p.shown(12), p.shown(14)]).toEqual(["600.00", "1.80元人民币"]);
    expect(toastText()).toBeNull();

    // Three decimals and a leading zero are both refused, and the handler returns before it writes
    // the amount or the premium.
    for (const typed of ["1.234", "01"]) {
      await typeInto(p.input(11), typed);
      expect(toastText()).toBe("投保货量格式有误");
      // The refused text stays; the figures are those of the last text that passed.
      expect([p.shown(11), p.shown(12), p.shown(14)]).toEqual([typed, "600.00", "1.80元人民币"]);
    }
  });

  // In the later rows a setting without a ratio has rate 0, so 500.00 costs 0.00; a detail without
  // goodsPrice prices the quantity at 0; and a lone point counts as 0 without a toast.
  it.each([
    // The amount in decimals, halves up: 33.5 x 10 at 3 per mille is 1.005, shown 1.01 (doubles give 1.00).
    ['{"goodsPrice":33.5}', coal, "10", "335.00", "1.01元人民币", "3‰"],
    [
      '{"goodsPrice":50}',
      '{"packageType":"bz","insureChargeType":"other"}',
      "10",
      "500.00",
      "0.00元人民币",
      "0‰",
    ],
    ['{"meterageType":"cube"}', coal, "10", "0.00", "0.00元人民币", "3‰"],
    ['{"goodsPrice":50}', coal, ".", "0.00", "0.00元人民币", "3‰"],
  ])(
    "detail %s, setting %s: quantity %s gives %s and %s (rate %s)",
    async (detail, setting, typed, a, premium, rate) => {
      await answerLoads(detail, setting);
      const p = await openPage();
      await typeInto(p.input(11), typed);
      expect([p.shown(12), p.shown(14), p.shown(13)]).toEqual([a, premium, rate]);
      expect(toastText()).toBeNull();
    },
  );

  it("reckons a typed amount alone, an emptied one as 0, and refuses a malformed one", async () => {
    await answerLoads('{"goodsPrice":50}', coal);
    const p = await openPage();
    // 1000.5 x 3 / 1000 is 3.0015, which is shown with two decimals as 3.00.
    await typeInto(p.input(12), "1000.5");
    expect(p.shown(14)).toBe("3.00元人民币");
    await typeInto(p.input(12), "");
    expect(p.shown(14)).toBe("0.00元人民币");
    await typeInto(p.input(12), "1.234");
    expect(toastText()).toBe("保险金额格式有误");
    expect(p.shown(14)).toBe("0.00元人民币");
    // The amount is never divided back into a quantity, so row 11 is still empty after all three
    // edits.
    expect(p.shown(11)).toBe("");
  });

  it("fills the waybill's rows from the demo waybill, and shows a row's help", async () => {
    // Nothing is scripted here: the demo gateway answers with its own waybill, and the texts below
    // are that waybill's.
    const p = await openPage("WB2026120005");
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(p.shown)).toEqual([
      "张建国",
      "冀东物流有限公司",
      "冀B12345",
      "河北省-唐山市-路南区",
      "唐山市路南区煤场西路3号",
      "江苏省-南京市-秦淮区",
      "南京市秦淮区热电路1号",
      "2026-12-30 15:05:12",
    ]);
    // The star, the label and the space the page adds after it are read together as one text.
    expect(p.row(2).firstElementChild!.textContent).toBe("*被保人: ");
    await tap(p.row(2).querySelector("[data-help]"));
    expect(p.dialog()!.textContent).toContain("被保人默认为运单的直接托运方");
    // A help text is a notice and not a question, so it has no 取消.
    expect([...p.dialog()!.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["确认"]);
    await p.answer("确认");
    expect(p.dialog()).toBeNull();
    expect(p.row(8).querySelector("[data-help]")).toBeNull();
  });

  it("takes no input and sends nothing until the setting has answered", async () => {
    // The delay of 600 ms leaves a stretch in which the detail has answered and the setting has
    // not.
    await answerLoads('{"code":"W1","goodsPrice":50}', coal, "W1", 600);
    const p = await openPage("W1", { waitForLoads: false });
    await until(() => p.shown(1) !== null && sentTo(detailPath("W1")).length === 1, "the detail");
    await until(() => !t.net.pending(detailPath("W1")), "the detail's answer");
    expect(p.input(11).disabled).toBe(true);
    expect(p.input(12).disabled).toBe(true);
    // The tick is taken even now, but the insure tap returns early because the page is not ready.
    // It shows no toast either, since the loads have not ended yet.
    await p.tick();
    await p.insure();
    expect(toastText()).toBeNull();
    expect(p.dialog()).toBeNull();
    await until(() => !p.input(11).disabled, "the setting");
    // 2 x 50 is 100, and 3 per mille of it is 0.30, so the late setting's rate is in use.
    await typeInto(p.input(11), "2");
    expect(p.shown(14)).toBe("0.30元人民币");
  });

  it("keeps the rows empty and the form shut after a refused load", async () => {
    await t.gw.script({ path: detailPath("W1"), body: '{"code":500,"content":"运单不存在"}' });
    await t.gw.script({ path: settingPath("W1"), body: `{"code":200,"content":${coal}}` });
    const p = await openPage("W1", { waitForLoads: false });
    await until(() => toastText() === "运单不存在", "the refusal");
    // Each load stores its own result, so the rate appears although the detail was refused; the
    // inputs need both and stay shut.
    await until(() => p.shown(13) === "3‰", "the setting");
    expect(p.shown(1)).toBe("");
    expect(p.input(11).disabled).toBe(true);
  });

  it.each([
    ["the detail", detailPath("W1")],
    ["the setting", settingPath("W1")],
  ])("says so when 立即投保 is tapped after %s failed to load, and sends nothing", async (_label, failed) => {
    const loads = [detailPath("W1"), settingPath("W1")];
    const contents = ['{"code":"W1","goodsPrice":50}', coal];
    // Paths and contents are paired by index, and only the path under test gets the refusal.
    for (const [i, path] of loads.entries())
      await t.gw.script({
        path,
        body: path === failed ? '{"code":400}' : `{"code":200,"content":${contents[i]}}`,
      });
    const p = await openPage("W1", { waitForLoads: false });
    await until(() => loads.every((l) => sentTo(l).length === 1 && !t.net.pending(l)), "both loads");
    // The toast depends on the page knowing that its loads have ended. A tap before that is drawn
    // would be ignored in silence, so the page must settle first.
    await quietFor(50, () => [p.dialog(), toastText()]);
    await p.tick();
    await p.insure();
    expect(toastText()).toBe("数据加载失败，请稍后重试");
    expect(p.dialog()).toBeNull();
    expect(sentTo(insurePath)).toHaveLength(0);
  });
});

describe("insuring", () => {
  it("asks for a quantity, a valid text and the tick, then sends the form in its order", async () => {
    await answerLoads('{"code":"W1","goodsPrice":50,"meterageType":"ton"}', coal);
    await t.gw.script({ path: insurePath, body: '{"code":200,"content":{"insuranceStatus":"success"}}' });
    const p = await openPage();
    // Ticked at the start, so the missing quantity is the only thing the first tap can complain
    // about.
    await p.tick();
    await p.insure();
    expect(toastText()).toBe("请输入投保货量");
    // Typing already toasts this same text, so it is cleared before the tap to prove that the
    // button checks again. "1.234." and "01." fail because only a well-formed whole number may
    // stand before a trailing point.
    for (const typed of ["1.234", "1.234.", "01."]) {
      await typeInto(p.input(11), typed);
      clearToast();
      await p.insure();
      expect(toastText()).toBe("投保货量格式有误");
    }
    await typeInto(p.input(11), "10");
    // This second tick removes the consent, which leaves it as the only check that fails.
    await p.tick();
    await p.insure();
    expect(toastText()).toBe("请同意协议");
    expect(p.dialog()).toBeNull();

    await p.tick();
    await p.insure();
    expect(p.dialog()!.textContent).toContain("确定要投保吗?");
    await p.answer("取消");
    expect(p.dialog()).toBeNull();
    expect(sentTo(insurePath)).toHaveLength(0);

    // The cancelled question has freed the action, so the same form can be put to the driver
    // again.
    await p.insure();
    await p.answer("确认");
    await until(() => p.dialog()?.textContent?.includes("恭喜您投保成功") === true, "the policy notice");
    // The order of the pairs is compared too. The amounts go out as the texts on the page, the
    // premium even with its unit, while the packaging goes out as the code sz and not as 散装.
    expect(formOf(sentTo(insurePath)[0].body)).toEqual([
      ["packQty", "10"],
      ["packQtyUnit", "ton"],
      ["goodsAmount", "500.00"],
      ["insuranceAmount", "1.50元人民币"],
      ["insureGoodsType", "煤炭"],
      ["insureGoodsTypeCode", "G1"],
      ["packageType", "sz"],
      ["waybillCode", "W1"],
    ]);
    await p.answer("确认");
    expect(p.dialog()).toBeNull();
    expect(p.page()).not.toBeNull();

    // Insured on this visit: a second tap applies for nothing.
    await p.insure();
    // The quantity and the tick are still valid, so only the page's memory of the issued policy
    // holds this tap back. The quiet stretch gives a late dialog or request time to show up.
    await quietFor(100, () => [p.dialog(), sentTo(insurePath).length]);
    expect(p.dialog()).toBeNull();
    expect(sentTo(insurePath)).toHaveLength(1);
  });

  it.each([
    ["no status", '{"code":200,"content":{}}', "您提交的保险投保失败"],
    [
      "the insurer's reason",
      '{"code":200,"content":{"insuranceStatus":"fail","insuranceFailReason":"货物不在承保范围"}}',
      "货物不在承保范围",
    ],
  ])("shows a failed application's notice (%s) and may apply again", async (_case, body, message) => {
    await answerLoads('{"code":"W1","goodsPrice":50}', coal);
    // Any status other than "success" counts as a failure, a missing one included; the insurer's
    // reason is shown when there is one, and a fixed text otherwise.
    await t.gw.script({ path: insurePath, body });
    const p = await openPage();
    await typeInto(p.input(11), "10");
    await p.tick();
    await p.insure();
    await p.answer("确认");
    await until(() => p.dialog()?.textContent?.includes(message) === true, "the failure notice");
    await p.answer("确认");
    // A failure does not mark the waybill as insured, and the form keeps its quantity and tick, so
    // the question comes straight back.
    await p.insure();
    expect(p.dialog()!.textContent).toContain("确定要投保吗?");
  });

  it("takes one tap while the request is out, and stays silent on a refusal", async () => {
    await answerLoads('{"code":"W1","goodsPrice":50}', coal);
    // The answer is held for 300 ms so that both taps below fall while the request is out.
    await t.gw.script({ path: insurePath, body: '{"code":400}', delayMs: 300 });
    const p = await openPage();
    await typeInto(p.input(11), "10");
    await p.tick();
    await p.insure();
    await p.answer("确认");
    // Insuring and giving up share one action, so neither button opens its question until the
    // first run has ended.
    await p.insure();
    await tapButton(p.page()!, "放弃投保");
    expect(p.dialog()).toBeNull();
    await until(() => !t.net.pending(insurePath) && sentTo(insurePath).length === 1, "the answer");
    await quietFor(50, () => [p.dialog(), toastText()]);
    expect(p.dialog()).toBeNull();
    expect(toastText()).toBeNull();
    expect(sentTo(insurePath)).toHaveLength(1);
  });

  it("insures the demo waybill: the gateway then holds the policy", async () => {
    const p = await openPage("WB2026120005");
    await typeInto(p.input(11), "10");
    // The premium is worked out from the amount: 8500.00 x 3 / 1000 is 25.50.
    expect([p.shown(12), p.shown(14)]).toEqual(["8500.00", "25.50元人民币"]);
    await p.tick();
    await p.insure();
    await p.answer("确认");
    await until(() => p.dialog()?.textContent?.includes("恭喜您投保成功") === true, "the policy");
    // Asks the gateway directly, with the session kept in the store, so the check does not rest on
    // what the page shows. The stored premium comes back as the number 25.5, though the form
    // carried "25.50元人民币".
    const res = await fetch(
      `${t.gw.origin}/waybill/waybill/waybill_insurance/WB2026120005/getInsuranceInfoByWaybillCode`,
      { headers: { "X-Cookie": `JSESSIONID=${t.store.data.get("cookies")}` } },
    );
    expect((await res.json()).content).toMatchObject({ insuranceStatus: "success", insuranceAmount: 25.5 });
  });
});

describe("giving insurance up", () => {
  it("asks, cancels the waybill with its code and the time, and closes with success a second later", async () => {
    // No price is needed, since giving up checks neither quantity nor tick.
    await answerLoads('{"code":"W1"}', coal);
    await t.gw.script({ path: cancelPath, body: '{"code":200}' });
    const p = await openPage();
    await tapButton(p.page()!, "放弃投保");
    expect(p.dialog()!.textContent).toContain(
      "当前运单要求必须由司机投保，放弃投保则会自动取消运单。确定放弃投保吗？",
    );
    await p.answer("取消");
    expect(sentTo(cancelPath)).toHaveLength(0);

    await tapButton(p.page()!, "放弃投保");
    // Faked before 确认 is tapped, because the page sets its one-second closing timer after the
    // cancel is answered; a timer set on the real clock could not be advanced below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await p.answer("确认");
    expect(p.dialog()).toBeNull();
    await until(() => toastText() === "操作成功", "操作成功");
    const form = formOf(sentTo(cancelPath)[0].body);
    expect(form.map(([name]) => name)).toEqual(["code", "driverConfirmTime"]);
    expect(form[0][1]).toBe("W1");
    expect(form[1][1]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Until it closes, neither button sends again.
    await tapButton(p.page()!, "放弃投保");
    await p.insure();
    expect(p.dialog()).toBeNull();
    // 900 ms and then 100 ms enclose the delay of 1000 ms: still open just before it, closed when
    // it is reached.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(p.page()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(p.page()).toBeNull();
    await expect(p.closed).resolves.toBe("success");
  });

  it("stays open and silent when the cancel is refused", async () => {
    await answerLoads('{"code":"W1"}', coal);
    await t.gw.script({ path: cancelPath, body: '{"code":300}' });
    const p = await openPage();
    await tapButton(p.page()!, "放弃投保");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await p.answer("确认");
    await until(() => sentTo(cancelPath).length === 1 && !t.net.pending(cancelPath), "the refusal");
    // Runs through the full second after which a successful cancel would have closed the page.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(p.page()).not.toBeNull();
    expect(toastText()).toBeNull();
  });

  it.each([
    ["without isInsured", '{"ratio":3}'],
    ["with another value", '{"ratio":3,"isInsured":"no"}'],
  ])('offers "稍后再看" %s, which closes the page without a value', async (_case, setting) => {
    // Only the exact value "yes" makes insurance a duty; a missing or different one gives the
    // button that just leaves.
    await answerLoads('{"code":"W1"}', setting);
    const p = await openPage();
    expect(byText(p.page()!, "放弃投保")).toBeNull();
    // This button asks no question and sets no timer, so the page is gone right after the tap.
    await tapButton(p.page()!, "稍后再看");
    expect(p.page()).toBeNull();
    await expect(p.closed).resolves.toBeUndefined();
  });
});
