/*
 * Opens the full screen photo on a mounted navigator and closes it with a simulated finger tap.
 * The tests follow the future returned by `push`, the route count and what the page underneath
 * receives. Synthetic pointer events bring no click of their own, so the click a touch screen
 * would add is dispatched separately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import splash from "../assets/images/splash.png";
import { flush, mountNavigator, unmountAll } from "../test/mount";
import { FullScreenWrapper } from "./fullScreenWrapper";
import { Navigator } from "./navigator";

afterEach(unmountAll);

/** A finger that touches and lifts at once, as the photo view's gesture handling sees it. */
async function fingerTap(el: Element) {
  const r = el.getBoundingClientRect();
  const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true, pointerId: 1 };
  el.dispatchEvent(new PointerEvent("pointerdown", { ...at, isPrimary: true, buttons: 1 }));
  // Keeps the finger down for a moment, so that press and lift do not fall in the same instant.
  await new Promise((r) => setTimeout(r, 30));
  el.dispatchEvent(new PointerEvent("pointerup", { ...at, isPrimary: true }));
  await flush();
}

describe("FullScreenWrapper", () => {
  it("shows the photo over the screen and a tap closes it with no value", async () => {
    const { nav, container, ctx } = await mountNavigator(<p>opener</p>);
    const closed = Navigator.push(ctx(), <FullScreenWrapper imageProvider={splash} basePosition="center" />);
    await flush();
    const img = container.querySelector<HTMLImageElement>("[data-page=FullScreenWrapper] img");
    expect(img?.getAttribute("src")).toBe(splash);
    await fingerTap(img!);
    await expect(closed).resolves.toBeUndefined();
    // Only the opener's route is left, so the tap removed the photo page and nothing else.
    expect(nav.routes).toHaveLength(1);
  });

  it("takes the tap that closes it away from the page below", async () => {
    const under = vi.fn();
    const opener = (
      <button type="button" onClick={under} style={{ width: 375, height: 667 }}>
        opener
      </button>
    );
    const { nav, container, ctx } = await mountNavigator(opener);
    const closed = Navigator.push(ctx(), <FullScreenWrapper imageProvider={splash} basePosition="center" />);
    await flush();
    const img = container.querySelector<HTMLImageElement>("[data-page=FullScreenWrapper] img")!;
    // Measured before the tap, because the image is gone from the screen once the page has closed.
    const r = img.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    await fingerTap(img);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    // A touch screen clicks where the finger lifted, on whatever lies there now.
    const below = document.elementFromPoint(x, y)!;
    // Confirms that the opener really lies at the tapped point; otherwise the missing click below
    // would prove nothing.
    expect(below.textContent).toBe("opener");
    below.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));
    expect(under).not.toHaveBeenCalled();
    // The page below takes the next tap as ever.
    below.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: x, clientY: y }));
    // This click follows a fresh pointer press, unlike the first one, and has to reach the button.
    // The count of one also shows that the earlier click was dropped and not merely delayed.
    below.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));
    expect(under).toHaveBeenCalledTimes(1);
  });
});
