/*
 * Checks in a real browser that the loading barrier lies over its child and takes the touches
 * meant for it. Most cases ask the browser which element is topmost at a point on the child, which
 * depends on real layout and stacking, so no tap on the child is needed. The last case does click
 * the barrier, once on a pushed page and once on the root page, to compare what closing does in
 * each.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../common/navigator";
import { byText, flush, mountNavigator, unmountAll } from "../test/mount";
import { ProgressDialog } from "./progressDialog";

afterEach(unmountAll);

function Page({ loading, msg = "提交中...", onTap }: { loading: boolean; msg?: string; onTap: () => void }) {
  return (
    <ProgressDialog
      loading={loading}
      msg={msg}
      child={
        <button type="button" onClick={onTap} style={{ width: "100%", height: 300 }}>
          body
        </button>
      }
    />
  );
}

/** What a finger at the body's centre would hit. */
function hitAtCentre(el: Element): Element | null {
  // Both calls work in viewport coordinates, so the rectangle needs no scroll correction. The
  // point lies halfway across the element and 10 px below its top edge.
  const r = el.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + 10);
}

describe("ProgressDialog", () => {
  it("while not loading shows only the body, which takes touches", async () => {
    const onTap = vi.fn();
    const { container } = await mountNavigator(<Page loading={false} onTap={onTap} />);
    const body = byText(container, "body")!;
    expect(hitAtCentre(body)).toBe(body);
    expect(container.querySelector("[data-progress-barrier]")).toBeNull();
  });

  it("while loading keeps every touch from the body and shows the box with the message", async () => {
    const onTap = vi.fn();
    const { container } = await mountNavigator(<Page loading onTap={onTap} />);
    const body = byText(container, "body")!;
    // The barrier itself must be the element hit, not merely be present in the page: one drawn
    // beneath the body would still be found by a selector but would let touches through.
    expect(hitAtCentre(body)?.hasAttribute("data-progress-barrier")).toBe(true);
    const msg = byText(container, "提交中...")!;
    expect(getComputedStyle(msg).color).toBe("rgb(255, 255, 255)");
    expect(getComputedStyle(msg).fontSize).toBe("16px");
    expect(container.querySelector("[role=progressbar]")).not.toBeNull();
  });

  // A positioned child with a z-index of 100 would be painted above a later sibling of lower
  // z-index in the same stacking context, so coming later in the markup is not enough to cover it.
  it("while loading also covers a part of the body that raises itself with a z-index", async () => {
    const onTap = vi.fn();
    const raised = (
      <button type="button" onClick={onTap} style={{ position: "relative", zIndex: 100, height: 300 }}>
        raised
      </button>
    );
    const { container } = await mountNavigator(<ProgressDialog loading msg="提交中..." child={raised} />);
    const button = byText(container, "raised")!;
    expect(hitAtCentre(button)?.hasAttribute("data-progress-barrier")).toBe(true);
  });

  it("an empty message still shows the box with the indicator and an empty line", async () => {
    const { container } = await mountNavigator(<Page loading msg="" onTap={() => {}} />);
    const indicator = container.querySelector("[role=progressbar]")!;
    // The message line is found as the element right after the indicator, since it has no text to
    // search for. A height above zero shows that it still takes up room.
    const line = indicator.nextElementSibling as HTMLElement;
    expect(line.textContent).toBe("");
    expect(line.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it("a tap on the barrier closes a pushed page and does nothing on the root page", async () => {
    const { nav, container, ctx } = await mountNavigator(<Page loading onTap={() => {}} />);
    const closed = Navigator.push(ctx(), <Page loading onTap={() => {}} />);
    await flush();
    // Queried anew on each call, because a list from querySelectorAll does not follow later
    // changes. While both pages are open, index 0 is the root page's barrier and index 1 the
    // pushed one's.
    const barriers = () => container.querySelectorAll("[data-progress-barrier]");
    await act(async () => (barriers()[1] as HTMLElement).click());
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    const onExit = vi.fn();
    // Set only after the pushed page has closed, so the spy watches the root page's tap alone:
    // that tap must neither remove the last route nor count as leaving the app.
    nav.onExit = onExit;
    await act(async () => (barriers()[0] as HTMLElement).click());
    expect(nav.routes).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();
  });
});
