/*
 * Opens the accept dialog over a small page and taps through its ways out: confirm, cancel and
 * back. The opener helper collects what the callback hears and notes when the promise settles, so
 * a test can tell an answer from a dialog that merely closed.
 */
import { act } from "react";
import { describe, expect, it } from "vitest";
import { byText, mountNavigator, tap } from "../test/mount";
import { setUpPageTest, toastText } from "../test/page_helpers";
import { type RecpitAnswer, showRecpitDialog } from "./recpit_dialog";

setUpPageTest();

async function open(
  showTick: boolean,
  values: [string, string, string, string] = ["冀B12345", "钢材", "1500元/吨", "首钢"],
) {
  const view = await mountNavigator(<p>运单</p>);
  const answers: RecpitAnswer["key"][] = [];
  let gone = false;
  await act(async () => {
    // Not awaited, since the promise settles only when the dialog has gone and would hold up `act`
    // for good.
    void showRecpitDialog(view.ctx(), showTick, ...values, "司机协议", "https://p.example/a", (a) =>
      answers.push(a.key),
    ).then(() => (gone = true));
  });
  const dialog = () => document.querySelector<HTMLElement>("[data-dialog=waybill-recpit]");
  const row = (label: string) => dialog()!.querySelector(`[data-row="${label}"]`)!.textContent;
  return { ...view, answers, dialog, row, gone: () => gone };
}

describe("the waybill accept dialog", () => {
  it("refuses 确认 until the agreement is ticked; two taps leave it unticked", async () => {
    const d = await open(true);
    expect(d.row("车  牌  号")).toBe("车  牌  号冀B12345");
    expect(d.row("司机运价")).toBe("司机运价1500元/吨");
    const tick = () => tap(d.dialog()!.querySelector("[aria-label=同意协议]"));
    await tick();
    // The second tap clears the tick again, so 确认 must still be refused and the dialog must stay
    // open.
    await tick();
    await tap(byText(d.dialog()!, "确认"));
    expect(toastText()).toBe("请同意协议");
    expect(d.dialog()).not.toBeNull();
    await tick();
    await tap(byText(d.dialog()!, "确认"));
    expect(d.dialog()).toBeNull();
    expect(d.answers).toEqual(["confirm"]);
    expect(d.gone()).toBe(true);
  });

  it("confirms at once without the tick row, and reports 取消", async () => {
    const d = await open(false, ["", "", "", ""]);
    expect(d.dialog()!.querySelector("[aria-label=同意协议]")).toBeNull();
    // An empty value adds no text, so the row reads as its label alone.
    expect(d.row("货        物")).toBe("货        物");
    await tap(byText(d.dialog()!, "确认"));
    expect(d.answers).toEqual(["confirm"]);
    const again = await open(false);
    await tap(byText(again.dialog()!, "取消"));
    expect(again.answers).toEqual(["cancel"]);
  });

  it("closes by back without a word, and settles its promise", async () => {
    const d = await open(true);
    await act(async () => void d.nav.maybePop());
    expect(d.dialog()).toBeNull();
    // Back removes the route without going through the dialog's `close`, so the callback hears
    // nothing while the promise still settles.
    expect(d.answers).toEqual([]);
    expect(d.gone()).toBe(true);
  });
});
