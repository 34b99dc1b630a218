// The photo slot every photo screen shares: a square tile over its caption, the "拍照"/"相册" sheet behind
// an empty tile, the full-screen preview behind a filled one, and the remove mark. Beside it the slot store
// of a page (uploads, stored photos restored from their codes) and the two ways photo codes travel.
import { useMemo, useReducer, useRef } from "react";
import { w } from "../common/design_units";
import { FullScreenWrapper } from "../common/fullScreenWrapper";
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { fillSlot, type UploadedPhoto } from "../common/photo";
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
        <div key={source} role="button" className="photo-source-row" onClick={() => onChoose(source, ctx)}>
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
}

/** One slot: empty shows its placeholder and opens the source sheet; filled shows the photo and its preview. */
export function PhotoSlotTile({ slot, size, caption, onPick, onRemove, onEmptyTap }: PhotoSlotTileProps) {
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
    <div className="photo-slot" data-photo-slot={text} data-filled={filled ? "true" : "false"}>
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
            src={assetUrl("assets/images/btn_delete_photo.png")}
            alt="删除"
            onClick={onRemove}
          />
        ) : null}
      </div>
      {text ? <div className="photo-slot-caption">{text}</div> : null}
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

export interface PhotoSlots {
  /** The slots as they stand now (fresh inside handlers, not only at render). */
  readonly slots: readonly ImageSlot[];
  /** The stored codes no slot could hold. */
  readonly beyond: readonly string[];
  /** Fills slot i with an upload of this visit (it wins over a stored photo that comes later). */
  fill(i: number, photo: UploadedPhoto): void;
  /** Empties slot i; nothing is sent to the server. */
  remove(i: number): void;
  /**
   * Restores stored photos from their codes: each code takes its slot at once (the placeholder until its
   * own thumbnail comes, and it stays even when none comes), except a slot filled on this visit; the code it
   * would have displaced is kept with the codes beyond the slots. An empty part leaves its slot empty.
   * Part i goes to slot `first` + i.
   */
  restore(text: string | null | undefined, thumbnail: ThumbnailReader, first?: number): void;
}

/** The photo slots of one page, with the captions given; redraws the page on every change. */
export function usePhotoSlots(names: readonly string[]): PhotoSlots {
  const ctx = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slots = useRef<ImageSlot[]>(names.map((name) => emptyPhotoSlot(name)));
  const beyond = useRef<string[]>([]);
  // Slots the driver filled or emptied on this visit: a stored photo arriving later leaves them alone.
  const touched = useRef(new Set<number>());

  return useMemo<PhotoSlots>(() => {
    const set = (i: number, slot: ImageSlot) => {
      if (!ctx.mounted()) return;
      slots.current = slots.current.map((old, j) => (j === i ? slot : old));
      redraw();
    };
    return {
      get slots() {
        return slots.current;
      },
      get beyond() {
        return beyond.current;
      },
      fill(i, photo) {
        touched.current.add(i);
        set(i, fillSlot(slots.current[i], photo));
      },
      remove(i) {
        touched.current.add(i);
        set(i, emptyPhotoSlot(slots.current[i].name));
      },
      restore(text, thumbnail, first = 0) {
        if (!ctx.mounted()) return;
        const { codes, beyond: extra } = splitCodes(text, Math.max(0, slots.current.length - first));
        const kept = [...extra];
        codes.forEach((code, part) => {
          const i = first + part;
          if (code === "") return;
          if (touched.current.has(i)) {
            kept.push(code);
            return;
          }
          set(i, { ...emptyPhotoSlot(slots.current[i].name), status: "show", resourceCode: code });
          void thumbnail(code).then(
            (url) => {
              const now = slots.current[i];
              // Only while the slot still holds the code this answer is for.
              if (url !== null && !touched.current.has(i) && now.resourceCode === code)
                set(i, { ...now, value: url });
            },
            () => {},
          );
        });
        beyond.current = kept;
        redraw();
      },
    };
  }, [ctx]);
}
