/*
 * Mounts the home shell in a browser and checks its two behaviours towards the user: which tab's
 * page is drawn after each tap, and what a back press does. The waybill page is replaced by a
 * small component that counts its mounts, so a rebuilt page can be told from one kept alive. The
 * counter and the simulated SDK's call list are shared by all tests and are emptied before each.
 */
import { act, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { simulatedSdk } from "../mk_alct_plugin/simulated_sdk";
import { byText, mountNavigator, tap, unmountAll } from "../test/mount";
import { IndexPage } from "./index_page";

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be lifted with it.
 */
const mounts = vi.hoisted(() => ({ waybill: 0 }));
vi.mock("./waybill/waybill_page", () => ({
  WaybillPage: function WaybillPage() {
    // With empty dependencies the effect runs once per mount, so redraws do not raise the count.
    useEffect(() => void mounts.waybill++, []);
    return <p>waybill list</p>;
  },
}));

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});
beforeEach(() => {
  simulatedSdk.app.calls.length = 0;
  mounts.waybill = 0;
});

const selected = (root: Element) => root.querySelector("[aria-selected=true]")?.textContent;

async function shell(index?: number) {
  const view = await mountNavigator(<IndexPage index={index} />);
  // The shell's frame, and inside it the chosen tab's page, whose code a fresh test server compiles first.
  await vi.waitFor(
    () => expect(view.container.querySelector("[data-page=IndexPage] [data-scroll] *")).not.toBeNull(),
    { timeout: 15_000 },
  );
  return view;
}

describe("IndexPage tabs", () => {
  it.each([
    [undefined, "货源"],
    [1, "运单"],
    [2, "我"],
  ])("with index %s opens on %s", async (index, label) => {
    const { container } = await shell(index);
    expect([...container.querySelectorAll("nav button")].map((b) => b.textContent)).toEqual([
      "货源",
      "运单",
      "我",
    ]);
    expect(selected(container)).toBe(label);
  });

  it("builds a tab's page anew each time it is chosen; the chosen tab again changes nothing", async () => {
    const { container } = await shell();
    const tab = (label: string) => tap(byText(container.querySelector("nav")!, label)!.closest("button"));
    await tab("运单");
    await vi.waitFor(() => expect(byText(container, "waybill list")).not.toBeNull());
    await tab("运单");
    await tab("货源");
    await tab("运单");
    await vi.waitFor(() => expect(byText(container, "waybill list")).not.toBeNull());
    // The second tap on 运单 adds nothing; leaving for 货源 and coming back builds the page again,
    // which makes two.
    expect(mounts.waybill).toBe(2);
    expect(selected(container)).toBe("运单");
  });

  it("a tab tapped while another tab is drawn for the first time: bar and body end on the one tapped last", async () => {
    const { container } = await shell();
    const button = (label: string) => byText(container.querySelector("nav")!, label)!.closest("button")!;
    // Both clicks fall into one act, so the second choice arrives before the waybill page's first
    // drawing can finish.
    await act(async () => {
      button("运单").click();
      button("货源").click();
    });
    expect(selected(container)).toBe("货源");
    expect(byText(container, "waybill list")).toBeNull();
    expect(container.querySelector("[data-page=ResourcePage]")).not.toBeNull();
    await tap(button("运单"));
    await vi.waitFor(() => expect(byText(container, "waybill list")).not.toBeNull());
    expect(selected(container)).toBe("运单");
  });
});

describe("back on the shell", () => {
  const minimised = () => simulatedSdk.app.calls.filter((c) => c.method === "minimizeApp").length;

  // The window includes its end: 2000 ms still minimises, 2001 ms counts as a new first press.
  it.each([
    [2000, 1],
    [2001, 0],
  ])("a second press %i ms after the first minimises the app %i times", async (gap, times) => {
    const { nav, container } = await shell();
    // Faked only once the shell has been drawn, so loading runs in real time and both presses read
    // the controlled clock.
    vi.useFakeTimers();
    await act(() => nav.backButton());
    expect(container.querySelector("[data-toast]")?.textContent).toBe("再按一次退出应用");
    await act(() => vi.advanceTimersByTimeAsync(gap));
    await act(() => nav.backButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(minimised()).toBe(times);
    // After a minimising press no hint is left; after a late one the hint is shown again.
    expect(container.querySelector("[data-toast]") !== null).toBe(times === 0);
    // Neither press may take the shell off the navigator.
    expect(nav.routes).toHaveLength(1);
  });
});
