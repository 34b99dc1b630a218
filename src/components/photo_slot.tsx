// The photo slot every photo screen shares: a square tile over its caption, the "拍照"/"相册" sheet behind
// an empty tile, the full-screen preview behind a filled one, and the remove mark. Beside it the slot store
// of a page (uploads, stored photos restored from their codes) and the two ways photo codes travel.
import { type CSSProperties, useMemo, useReducer, useRef } from "react";
import { h, sp, w } from "../common/design_units";
import { FullScreenWrapper } from "../common/fullScreenWrapper";
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { fillSlot, type UploadedPhoto, uploadPhoto } from "../common/photo";
import { type ImageSlot, placeholderImage } from "../common/util";
import { assetUrl } from "../widget/asset_image";
import "../common/theme.css";
import "./photo_slot.css";

/** Where a photo comes from: the camera or the gallery. */
export type PhotoSourceChoice = "camera" | "gallery";

/** The sheet's two rows. `onChoose` gets the sheet's own context, to close it when the caller is done. */
export function PhotoSourceSheet({
  onChoose,
}: {
  onChoose: (source: PhotoSourceChoice, sheet: BuildContext) => void;
}) {
  const ctx = useBuildContext();
  const rows: [PhotoSourceChoice, string][] = [
    ["camera", "拍照"],
    ["gallery", "相册"],
  ];
  return (
    <div data-photo-source="" className="photo-source-sheet">
      {rows.map(([source, label]) => (
        <div
          key={source}
          role="button"
          className="photo-source-row"
          style={{ height: h(100), lineHeight: `${h(100)}px`, fontSize: sp(32) }}
          onClick={() => onChoose(source, ctx)}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

/** Pushes the source sheet with a handler of the caller's; resolves when the sheet has closed. */
export function openPhotoSourceSheet(
  ctx: BuildContext,
  onChoose: (source: PhotoSourceChoice, sheet: BuildContext) => void,
): Promise<unknown> {
  return Navigator.push(ctx, {
    kind: "sheet",
    barrierDismissible: true,
    build: () => <PhotoSourceSheet onChoose={onChoose} />,
  });
}

/** The sheet that closes at once with the chosen source; undefined after back or a tap beside it. */
export function pickPhotoSource(ctx: BuildContext): Promise<PhotoSourceChoice | undefined> {
  return openPhotoSourceSheet(ctx, (source, sheet) => Navigator.closeRoute(sheet, source)) as Promise<
    PhotoSourceChoice | undefined
  >;
}

/** Shows a photo (a URL or an asset path) over the whole screen. */
export function previewPhoto(ctx: BuildContext, image: string): Promise<unknown> {
  return Navigator.push(ctx, <FullScreenWrapper imageProvider={assetUrl(image)} basePosition="center" />);
}

export interface PhotoSlotTileProps {
  slot: ImageSlot;
  /** The tile's side in design units. */
  size: number;
  /** The caption under the tile; the slot's own "name" when not given. */
  caption?: string;
  /** A source was chosen on an empty tile's sheet. */
  onPick: (source: PhotoSourceChoice) => void;
  /** Shows the remove mark on a filled tile; without it the photo cannot be removed here. */
  onRemove?: () => void;
  /** Replaces the source sheet of an empty tile (a page with a camera of its own). */
  onEmptyTap?: () => void;
  /** Design units right of the tile. */
  marginRight?: number;
}

/** One slot: empty shows its placeholder and opens the source sheet; filled shows the photo and its preview. */
export function PhotoSlotTile({
  slot,
  size,
  caption,
  onPick,
  onRemove,
  onEmptyTap,
  marginRight,
}: PhotoSlotTileProps) {
  const ctx = useBuildContext();
  const filled = slot.status === "show";
  const side = w(size);
  const tap = async () => {
    if (filled) {
      await previewPhoto(ctx, slot.value);
      return;
    }
    if (onEmptyTap) {
      onEmptyTap();
      return;
    }
    const source = await pickPhotoSource(ctx);
    if (source && ctx.mounted()) onPick(source);
  };
  const text = caption ?? slot.name ?? "";
  return (
    <div
      className="photo-slot"
      data-photo-slot={text}
      data-filled={filled ? "true" : "false"}
      style={marginRight === undefined ? undefined : { marginRight: w(marginRight) }}
    >
      <div className="photo-slot-tile" style={{ width: side, height: side }}>
        <img
          className="photo-slot-image"
          src={assetUrl(slot.value || placeholderImage)}
          alt={text}
          onClick={() => void tap()}
        />
        {filled && onRemove ? (
          <img
            className="photo-slot-remove"
            data-remove=""
            style={{ width: w(60), height: w(60) }}
            src={assetUrl("assets/images/btn_delete_photo.png")}
            alt="删除"
            onClick={onRemove}
          />
        ) : null}
      </div>
      {/* Within its tile's column, so neighbouring captions wrap there instead of running together. */}
      {text ? (
        <div
          className="photo-slot-caption"
          style={{ width: side, "--caption-size": `${sp(26)}px` } as CSSProperties}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}

/** An empty slot with this caption. */
export function emptyPhotoSlot(name = ""): ImageSlot {
  return { name, value: placeholderImage, status: "hidden", resourceCode: "" };
}

/** A stored photo's codes split over the slots: part i for slot i, and the codes the slots cannot hold. */
export function splitCodes(
  text: string | null | undefined,
  slots: number,
): { codes: string[]; beyond: string[] } {
  const parts = text ? text.split(":") : [];
  const codes = Array.from({ length: slots }, (_, i) => parts[i] ?? "");
  return { codes, beyond: parts.slice(slots).filter((code) => code !== "") };
}

/**
 * The codes as they travel: compact (only the filled slots, in order) or positional (every slot, an empty
 * one as an empty part); the codes beyond the slots follow unchanged, so a re-save keeps them.
 */
export function joinCodes(
  codes: readonly string[],
  beyond: readonly string[] = [],
  positional = false,
): string {
  const shown = positional ? [...codes] : codes.filter((code) => code !== "");
  return [...shown, ...beyond].join(":");
}

/** The thumbnail of a stored photo's code, or null when none came. */
export type ThumbnailReader = (code: string) => Promise<string | null>;

/** What restoring one document's stored text does to the slots, worked out before anything is asked. */
export interface RestoreWalk {
  /** Every slot after the walk. */
  slots: ImageSlot[];
  /** The slot and code of each thumbnail to ask for, in slot order. */
  asks: (readonly [slot: number, code: string])[];
  /** The stored codes no slot shows: those beyond the slots, then those a photo of this visit displaced. */
  kept: string[];
}

/**
 * Part i of the stored text goes to slot `first` + i, for `count` slots: a code takes its slot with the
 * placeholder until its own thumbnail comes, an empty part empties its slot, and a slot filled or emptied on
 * this visit (`touched`) keeps what the driver put there while the code it would have taken is kept.
 */
export function restoreWalk(
  slots: readonly ImageSlot[],
  text: string | null | undefined,
  first: number,
  count: number,
  touched: ReadonlySet<number>,
): RestoreWalk {
  const { codes, beyond } = splitCodes(text, count);
  const next = [...slots];
  const asks: (readonly [number, string])[] = [];
  const kept = [...beyond];
  codes.forEach((code, part) => {
    const i = first + part;
    if (i >= next.length) return;
    if (touched.has(i)) {
      if (code !== "") kept.push(code);
      return;
    }
    const empty = emptyPhotoSlot(next[i].name);
    if (code === "") {
      next[i] = empty;
      return;
    }
    next[i] = { ...empty, status: "show", resourceCode: code };
    asks.push([i, code]);
  });
  return { slots: next, asks, kept };
}

export interface PhotoSlots {
  /** The slots as they stand now (fresh inside handlers, not only at render). */
  readonly slots: readonly ImageSlot[];
  /** The stored codes no slot could hold, of every document restored. */
  readonly beyond: readonly string[];
  /** The stored codes no slot could hold, of the document restored from slot `first` on. */
  beyondAt(first: number): readonly string[];
  /** Fills slot i with an upload of this visit (it wins over a stored photo that comes later). */
  fill(i: number, photo: UploadedPhoto): void;
  /** Empties slot i; nothing is sent to the server. */
  remove(i: number): void;
  /**
   * Restores stored photos from their codes (see `restoreWalk`) and asks for their thumbnails, all at once;
   * an answer counts only while its slot still holds the code it was asked for. Part i goes to slot
   * `first` + i, over `count` slots (all from `first` on when not given).
   */
  restore(text: string | null | undefined, thumbnail: ThumbnailReader, first?: number, count?: number): void;
}

/** Where a store keeps its slots: a list of its own, or a table that outlives the page. */
interface SlotBacking {
  readonly length: number;
  get(i: number): ImageSlot;
  set(i: number, slot: ImageSlot): void;
}

function useSlotStore(makeBacking: () => SlotBacking): PhotoSlots {
  const ctx = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const backing = useRef<SlotBacking | null>(null);
  backing.current ??= makeBacking();
  // Kept codes by the first slot of their document.
  const beyond = useRef(new Map<number, string[]>());
  // Slots the driver filled or emptied on this visit: a stored photo arriving later leaves them alone.
  const touched = useRef(new Set<number>());

  return useMemo<PhotoSlots>(() => {
    const table = backing.current!;
    const all = () => Array.from({ length: table.length }, (_, i) => table.get(i));
    // Once the page has gone, nothing changes any more: not its own slots, nor a shared table.
    const set = (i: number, slot: ImageSlot) => {
      if (!ctx.mounted()) return;
      table.set(i, slot);
      redraw();
    };
    return {
      get slots() {
        return all();
      },
      get beyond() {
        return [...beyond.current.entries()].sort(([a], [b]) => a - b).flatMap(([, codes]) => codes);
      },
      beyondAt(first) {
        return beyond.current.get(first) ?? [];
      },
      fill(i, photo) {
        touched.current.add(i);
        set(i, fillSlot(table.get(i), photo));
      },
      remove(i) {
        touched.current.add(i);
        set(i, emptyPhotoSlot(table.get(i).name));
      },
      restore(text, thumbnail, first = 0, count = Math.max(0, table.length - first)) {
        if (!ctx.mounted()) return;
        const walk = restoreWalk(all(), text, first, count, touched.current);
        walk.slots.forEach((slot, i) => {
          if (slot !== table.get(i)) table.set(i, slot);
        });
        beyond.current.set(first, walk.kept);
        redraw();
        for (const [i, code] of walk.asks) {
          void thumbnail(code).then(
            (url) => {
              const now = table.get(i);
              // Only while the slot still holds the code this answer is for.
              if (url !== null && !touched.current.has(i) && now.resourceCode === code)
                set(i, { ...now, value: url });
            },
            () => {},
          );
        }
      },
    };
  }, [ctx]);
}

/** The photo slots of one page, with the captions given; redraws the page on every change. */
export function usePhotoSlots(names: readonly string[]): PhotoSlots {
  return useSlotStore(() => {
    const slots = names.map((name) => emptyPhotoSlot(name));
    return {
      length: slots.length,
      get: (i) => slots[i],
      set: (i, slot) => {
        slots[i] = slot;
      },
    };
  });
}

/**
 * The slots of a table that outlives the page (the driver record's `attachments`), in the order of `keys`:
 * the table's entries are replaced in place, so the next opening finds them as this one left them. Only
 * while the page is open; answers that come after it closed change nothing there.
 */
export function useSharedPhotoSlots(table: Record<string, ImageSlot>, keys: readonly string[]): PhotoSlots {
  return useSlotStore(() => ({
    length: keys.length,
    get: (i) => table[keys[i]],
    set: (i, slot) => {
      table[keys[i]] = slot;
    },
  }));
}

export interface PhotoSectionProps {
  /** The document's title above its tiles. */
  title: string;
  slots: PhotoSlots;
  /** The section's slots in the store, in order. */
  indices: readonly number[];
  /** While false (a record under certification) no photo can be removed; empty tiles still take photos. */
  editable: boolean;
  /** Replaces the sheet and upload of an empty tile (a page with its own way of taking the photo). */
  onEmptyTap?: (i: number) => void;
  /** Each tile's side in design units. */
  tileSize?: number;
  /**
   * Design units after each tile: the tiles then sit from the left, under the title, rather than spread
   * over the box.
   */
  tileGap?: number;
  /** Captions in the page's own text size rather than the small caption size. */
  pageTextCaptions?: boolean;
}

/**
 * One document of a record page: its title, then a white box with its tiles side by side, 150 x 150 with
 * their captions unless told otherwise. An empty tile's photo goes up under "updateImage" as soon as it is
 * taken; several may be on their way at once, each for its own slot.
 */
export function PhotoSection({
  title,
  slots,
  indices,
  editable,
  onEmptyTap,
  tileSize = 150,
  tileGap,
  pageTextCaptions = false,
}: PhotoSectionProps) {
  const ctx = useBuildContext();
  const getImage = async (i: number, source: PhotoSourceChoice) => {
    const photo = await uploadPhoto(source, "updateImage", ctx);
    if (photo) slots.fill(i, photo);
  };
  const now = slots.slots;
  const fromLeft = tileGap !== undefined;
  const sectionClass = `photo-section${pageTextCaptions ? " photo-section-page-captions" : ""}`;
  const boxStyle = fromLeft ? { padding: `${h(20)}px ${w(30)}px` } : { padding: `${h(20)}px ${w(10)}px` };
  return (
    <div data-photo-section={title} className={sectionClass}>
      <div className="photo-section-title" style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) }}>
        {title}
      </div>
      <div className={`photo-section-box${fromLeft ? " photo-section-box-left" : ""}`} style={boxStyle}>
        {indices.map((i) => (
          <PhotoSlotTile
            key={i}
            slot={now[i]}
            size={tileSize}
            onPick={(source) => void getImage(i, source)}
            onRemove={editable ? () => slots.remove(i) : undefined}
            onEmptyTap={onEmptyTap ? () => onEmptyTap(i) : undefined}
            marginRight={tileGap}
          />
        ))}
      </div>
    </div>
  );
}
