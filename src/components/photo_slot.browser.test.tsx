import { act } from "react";
import { describe, expect, it } from "vitest";
import { byText, flush, mountNavigator, tap } from "../test/mount";
import { setUpPageTest } from "../test/page_helpers";
import { type PhotoSlots, PhotoSlotTile, pickPhotoSource, usePhotoSlots } from "./photo_slot";

setUpPageTest();

const sheet = () => document.querySelector<HTMLElement>("[data-photo-source]");
const tile = (caption: string) => document.querySelector<HTMLElement>(`[data-photo-slot="${caption}"]`)!;

let store: PhotoSlots | null = null;
const picks: [number, string][] = [];

function Slots() {
  const s = usePhotoSlots(["一", "二", "三"]);
  store = s;
  return (
    <div>
      {s.slots.map((slot, i) => (
        <PhotoSlotTile
          key={slot.name}
          slot={slot}
          size={200}
          onPick={(source) => picks.push([i, source])}
          onRemove={() => s.remove(i)}
        />
      ))}
    </div>
  );
}

/** A page with three slots; the store is handed out so the test can drive it. */
async function page() {
  picks.length = 0;
  const view = await mountNavigator(<Slots />);
  return { ...view, store: () => store!, picks };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("the photo slot", () => {
  it("offers 拍照 and 相册 on an empty tile, closing the sheet at once", async () => {
    const p = await page();
    await tap(tile("二").querySelector("img"));
    expect(sheet()!.textContent).toBe("拍照相册");
    await tap(byText(sheet()!, "相册"));
    expect(sheet()).toBeNull();
    expect(p.picks).toEqual([[1, "gallery"]]);
  });

  it("gives no source after a tap beside the sheet", async () => {
    const p = await page();
    let chosen: unknown = "none";
    await act(async () => {
      void pickPhotoSource(p.ctx()).then((s) => (chosen = s));
    });
    await tap(document.querySelector(".navigator-barrier"));
    expect(sheet()).toBeNull();
    expect(chosen).toBeUndefined();
  });

  it("previews a filled tile and removes it with the mark", async () => {
    const p = await page();
    await act(async () => p.store().fill(0, { resourceCode: "R1", url: "/__files/R1", extension: "jpg" }));
    expect(tile("一").dataset.filled).toBe("true");
    await tap(tile("一").querySelector(".photo-slot-image"));
    expect(document.querySelector("[data-page=FullScreenWrapper]")).not.toBeNull();
    expect(sheet()).toBeNull();
    await act(async () => void p.nav.pop());
    await flush();
    await tap(tile("一").querySelector("[data-remove]"));
    expect(p.store().slots[0]).toMatchObject({ status: "hidden", resourceCode: "" });
  });

  it("restores stored codes: placeholder first, its own thumbnail only, the driver's photo kept", async () => {
    const p = await page();
    const answers: Record<string, ReturnType<typeof deferred<string | null>>> = {};
    const thumbnail = (code: string) => {
      answers[code] = deferred<string | null>();
      return answers[code].promise;
    };
    await act(async () =>
      p.store().fill(2, { resourceCode: "MINE", url: "/__files/MINE", extension: "png" }),
    );
    await act(async () => p.store().restore("S0::S2:S3", thumbnail));
    expect(Object.keys(answers)).toEqual(["S0"]);
    expect(p.store().slots.map((s) => s.resourceCode)).toEqual(["S0", "", "MINE"]);
    expect(p.store().slots[0]).toMatchObject({ status: "show", value: "assets/images/pic.png" });
    expect(p.store().beyond).toEqual(["S3", "S2"]);

    // Removed before its thumbnail came: the late answer does not bring it back.
    await act(async () => p.store().remove(0));
    await act(async () => answers.S0.resolve("/__files/S0"));
    expect(p.store().slots[0]).toMatchObject({ status: "hidden", resourceCode: "" });
  });

  it("shows a stored photo once its thumbnail comes, and keeps it without one", async () => {
    const p = await page();
    await act(async () => p.store().restore("A:B", async (code) => (code === "A" ? "/__files/A" : null)));
    await flush();
    expect(p.store().slots.map((s) => [s.resourceCode, s.value])).toEqual([
      ["A", "/__files/A"],
      ["B", "assets/images/pic.png"],
      ["", "assets/images/pic.png"],
    ]);
    await act(async () => p.store().restore("X:Y", async () => "/u", 1));
    await flush();
    expect(p.store().slots.map((s) => s.resourceCode)).toEqual(["A", "X", "Y"]);
  });
});
