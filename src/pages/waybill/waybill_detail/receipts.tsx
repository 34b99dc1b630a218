// The loading and unloading records: time, weight, volume and count, with their photos. The loading record's
// photos stand evenly spaced; the unloading record's scroll sideways.
import { memo } from "react";
import { valueText } from "../../../common/json";
import type { WaybillDetailContent } from "../../../mode/waybill_detail_mode";
import { Row } from "./parts";
import { PhotoRow } from "./photos";

/**
 * Draws one record for either end of the trip. The word is put before each caption, so 发货 gives
 * 发货时间, 发货重量 and so on, and the section also decides how the photos are laid out.
 */
function GoodsRecord(props: {
  section: "send" | "receive";
  word: string;
  /**
   * Matched to the captions by position: time, weight, volume, count. A changed order would put
   * values under the wrong caption without any error.
   */
  values: (string | null | undefined)[];
  photos: readonly string[];
  onPreview: (url: string) => void;
}) {
  const { section, word, values } = props;
  return (
    <div className="waybill-detail-box" data-section={section}>
      {["时间", "重量", "体积", "件数"].map((what, i) => (
        <Row key={what} label={`${word}${what}`} value={values[i]} />
      ))}
      <PhotoRow
        label={`${word}凭证`}
        urls={props.photos}
        scrolls={section === "receive"}
        onPreview={props.onPreview}
      />
    </div>
  );
}

/**
 * Memoised on shallow equality, so the photo lists and onPreview must keep their identity between
 * renders for a redraw to be skipped.
 */
export const Receipts = memo(function Receipts({
  detail: d,
  loadingPhotos,
  unloadingPhotos,
  onPreview,
}: {
  /**
   * Null while there is no detail. Both records are still drawn then, with their captions and no
   * values.
   */
  detail: WaybillDetailContent | null;
  loadingPhotos: readonly string[];
  unloadingPhotos: readonly string[];
  onPreview: (url: string) => void;
}) {
  return (
    <>
      <GoodsRecord
        section="send"
        word="发货"
        values={[
          d?.loadingTime,
          valueText(d?.loadingGoodsWeight),
          valueText(d?.loadingGoodsVolume),
          valueText(d?.loadingGoodsNum),
        ]}
        photos={loadingPhotos}
        onPreview={onPreview}
      />
      <GoodsRecord
        section="receive"
        word="收货"
        values={[
          d?.unloadingTime,
          valueText(d?.unloadingGoodsWeight),
          valueText(d?.unloadingGoodsVolume),
          valueText(d?.unloadingGoodsNum),
        ]}
        photos={unloadingPhotos}
        onPreview={onPreview}
      />
    </>
  );
});
