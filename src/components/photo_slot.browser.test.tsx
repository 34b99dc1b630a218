/*
 * Exercises photo slots at three levels: single tiles over a page's own slots, slots kept in a
 * table that outlives the page, and a titled section with a lock. Small components publish their
 * hook's store in module variables on each render, so a test can fill, restore or remove from
 * outside and then read the slots or the DOM. Thumbnail answers are held back where their timing
 * matters.
 */
import { act, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../common/navigator";
import { setPhotoPort } from "../common/photo";
import type { ImageSlot } from "../common/util";
import { until } from "../test/demo_gateway";
import { byText, flush, mountNavigator, tap } from "../test/mount";
import { picture, setUpPageTest } from "../test/page_helpers";
import {
  emptyPhotoSlot,
  PhotoSection,
  type PhotoSlots,
  PhotoSlotTile,
  pickPhotoSource,
  usePhotoSlots,
  useSharedPhotoSlots,
} from "./photo_slot";

const t = setUpPageTest({ loggedIn: true });

const sheet = () => document.querySelector<HTMLElement>("[data-photo-source]");
const tile = (caption: string) => document.querySelector<HTMLElement>(`[data-photo-slot="${caption}"]`)!;

/**
 * Reassigned on each render. Tests go through `store()` every time, because a store kept from an
 * earlier render may show old slots.
 */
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
  // The array is shared by all tests of the module, so it is emptied in place before each mount.
  picks.length = 0;
  const view = await mountNavigator(<Slots />);
  return { ...view, store: () => store!, picks };
}

/**
 * A promise settled by hand. The executor runs synchronously, so `resolve` is set before the
 * function returns.
 */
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
    // Starts as "none" so that undefined at the end proves the promise has resolved, rather than
    // still being open.
    let chosen: unknown = "none";
    await act(async () => {
      // Not awaited here: the promise settles only once the sheet closes, and that takes the tap
      // below.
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
    // On a filled tile the picture opens the full-screen preview; the source sheet is for an empty
    // one.
    await tap(tile("一").querySelector(".photo-slot-image"));
    expect(document.querySelector("[data-page=FullScreenWrapper]")).not.toBeNull();
    expect(sheet()).toBeNull();
    // The preview is popped first, so the mark is tapped on the page itself.
    await act(async () => void p.nav.pop());
    await flush();
    await tap(tile("一").querySelector("[data-remove]"));
    expect(p.store().slots[0]).toMatchObject({ status: "hidden", resourceCode: "" });
  });

  it("restores stored codes: placeholder first, its own thumbnail only, the driver's photo kept", async () => {
    const p = await page();
    // Holds one open answer per requested code, so its keys also show which thumbnails were asked
    // for.
    const answers: Record<string, ReturnType<typeof deferred<string | null>>> = {};
    const thumbnail = (code: string) => {
      answers[code] = deferred<string | null>();
      return answers[code].promise;
    };
    // Slot 2 gets a photo picked on this visit before the stored codes arrive.
    await act(async () =>
      p.store().fill(2, { resourceCode: "MINE", url: "/__files/MINE", extension: "png" }),
    );
    // Four codes meet three slots: S0 takes the first, the empty code leaves the second empty, S2
    // finds its slot taken by MINE, and S3 has no slot. The last two end up in `beyond`, and no
    // thumbnail is requested for them.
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
    // A null thumbnail leaves B with its code and the placeholder picture, so a missing preview
    // does not lose the stored photo.
    await act(async () => p.store().restore("A:B", async (code) => (code === "A" ? "/__files/A" : null)));
    await flush();
    expect(p.store().slots.map((s) => [s.resourceCode, s.value])).toEqual([
      ["A", "/__files/A"],
      ["B", "assets/images/pic.png"],
      ["", "assets/images/pic.png"],
    ]);
    // The last argument is the first slot to use: X and Y go to slots 1 and 2, and A is untouched.
    // B gives way because it was itself restored, not picked.
    await act(async () => p.store().restore("X:Y", async () => "/u", 1));
    await flush();
    expect(p.store().slots.map((s) => s.resourceCode)).toEqual(["A", "X", "Y"]);
  });
});

/**
 * Lives outside the components, so its entries survive when the page over them is popped.
 */
const table: Record<string, ImageSlot> = {};
let shared: PhotoSlots | null = null;

/** A page over the two slots of `table`. */
function SharedSlots() {
  shared = useSharedPhotoSlots(table, ["front", "back"]);
  return <p>{shared.slots.map((s) => s.resourceCode || "-").join(",")}</p>;
}

let sectionStore: PhotoSlots | null = null;

/** One two-photo section with a lock the test can switch. */
function Section() {
  const store = usePhotoSlots(["照片一", "照片二"]);
  const [editable, setEditable] = useState(false);
  sectionStore = store;
  return (
    <div>
      <button type="button" onClick={() => setEditable(!editable)}>
        lock
      </button>
      <PhotoSection title="行驶证" slots={store} indices={[0, 1]} editable={editable} />
    </div>
  );
}

describe("the shared slot table", () => {
  // The hook writes into these entries, so each test gets fresh ones.
  beforeEach(() => {
    table.front = emptyPhotoSlot("正面");
    table.back = emptyPhotoSlot("反面");
  });

  it("changes the table in place, finds it again at the next opening, and nothing once the page went", async () => {
    const { nav, ctx, container } = await mountNavigator(<p>opener</p>);
    void Navigator.push(ctx(), <SharedSlots />);
    await flush();
    // The fill shows up in `table.back` itself, with the name of the entry kept.
    await act(async () => shared!.fill(1, { resourceCode: "MINE", url: "/__files/MINE", extension: "jpg" }));
    expect(table.back).toMatchObject({ name: "反面", resourceCode: "MINE", status: "show" });
    await act(async () => void nav.pop());

    void Navigator.push(ctx(), <SharedSlots />);
    await flush();
    // The second opening starts from the table: nothing in front, MINE behind.
    expect(byText(container, "-,MINE")).not.toBeNull();
    let answer: (url: string | null) => void = () => {};
    // S1's answer is held open to arrive after the page has gone; S2 gets null at once and keeps
    // the placeholder.
    await act(async () =>
      shared!.restore("S1:S2", (code) =>
        code === "S1" ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
      ),
    );
    // Not touched on this visit: the stored code takes the slot, the placeholder until its thumbnail.
    expect(table.back).toMatchObject({ resourceCode: "S2", value: "assets/images/pic.png" });
    await act(async () => void nav.pop());
    // Comes after the pop, so the table must stay as it was: S1 keeps its code and the
    // placeholder, not the late address.
    answer("/__files/S1");
    await flush();
    expect(table.front).toMatchObject({ resourceCode: "S1", value: "assets/images/pic.png" });
    expect(shared!.slots.map((s) => s.resourceCode)).toEqual(["S1", "S2"]);
  });
});

describe("the photo section", () => {
  // Starts as a no-op so that afterEach can call it even if the test fails before the port is
  // replaced.
  let restorePort = () => {};
  afterEach(() => restorePort());

  it("shows 150-unit tiles with captions; an empty tile takes a photo whatever the lock, the mark only while editable", async () => {
    const sources: string[] = [];
    // Stands in for the device's camera and gallery, noting the source asked for and returning a
    // small picture.
    restorePort = setPhotoPort({
      pick: async (source) => {
        sources.push(source);
        return picture(1, "photo.png");
      },
    });
    const { container } = await mountNavigator(<Section />);
    const section = container.querySelector<HTMLElement>('[data-photo-section="行驶证"]')!;
    expect(section.firstElementChild!.textContent).toBe("行驶证");
    const tiles = [...section.querySelectorAll<HTMLElement>(".photo-slot-tile")];
    // The tiles' 150 units measure 75 CSS pixels here, half a pixel to the unit.
    expect(tiles.map((tile) => [tile.offsetWidth, tile.offsetHeight])).toEqual([
      [75, 75],
      [75, 75],
    ]);
    expect([...section.querySelectorAll(".photo-slot-caption")].map((c) => c.textContent)).toEqual([
      "照片一",
      "照片二",
    ]);

    // The section starts locked, so this shows that an empty tile takes a photo regardless.
    await tap(tile("照片二").querySelector("img"));
    await tap(byText(sheet()!, "拍照"));
    expect(sheet()).toBeNull();
    // Picking and uploading finish some time after the sheet has closed, so the tile is polled
    // until it is filled.
    await until(() => tile("照片二").dataset.filled === "true", "the photo");
    expect(sources).toEqual(["camera"]);
    // The upload carries a fixed base name with the picked file's extension: "photo.png" is sent
    // as "upload-image.png".
    const [upload] = t.net.to("/person/fw/image/update").map((r) => r.form!.get("file") as File);
    expect(upload.name).toBe("upload-image.png");
    expect(sectionStore!.slots[1].resourceCode).not.toBe("");
    // The tile is filled but still locked, so it has no mark; the tap on "lock" below makes the
    // section editable and brings it out.
    expect(tile("照片二").querySelector("[data-remove]")).toBeNull();

    await tap(byText(container, "lock"));
    await tap(tile("照片二").querySelector("[data-remove]"));
    expect(tile("照片二").dataset.filled).toBe("false");
  });
});
