// The thumbnails of a record's photos and of a message's attachments; a tap shows the photo in full.
import { memo } from "react";

export const Thumbnails = memo(function Thumbnails({
  urls,
  onPreview,
}: {
  urls: readonly string[];
  onPreview: (url: string) => void;
}) {
  return urls.map((url, i) => (
    <img
      // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
      key={`${url}:${i}`}
      alt=""
      data-thumbnail={url}
      className="waybill-detail-thumbnail"
      src={url}
      onClick={() => onPreview(url)}
    />
  ));
});

/** A record's photos beside their label: evenly spaced, or in a row that scrolls sideways. */
export function PhotoRow({
  label,
  urls,
  scrolls,
  onPreview,
}: {
  label: string;
  urls: readonly string[];
  scrolls: boolean;
  onPreview: (url: string) => void;
}) {
  return (
    <div data-photos={label} className="waybill-detail-li waybill-detail-photo-row">
      <span className="waybill-detail-li-label">{label}</span>
      <div className={scrolls ? "waybill-detail-photos-scroll" : "waybill-detail-photos-even"}>
        <Thumbnails urls={urls} onPreview={onPreview} />
      </div>
    </div>
  );
}
