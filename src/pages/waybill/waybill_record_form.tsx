// What the loading and unloading report and its supplementary record share: the four rows (the time through
// the date-time picker; weight, volume and count as typed), prefilled from the waybill's detail together
// with the photos on file, and the photo section around the tiles.
import { type ReactNode, useRef } from "react";
import { recordDetail } from "../../api/report";
import { type JsonObject, valueText } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type Check, type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { type UploadOptions, uploadPhoto, waybillPhotoThumbnail } from "../../common/photo";
import { formatDateTime } from "../../common/util";
import { dataPicker } from "../../components/date_picker";
import { type PhotoSlots, PhotoSlotTile } from "../../components/photo_slot";
import { ButtonWidget } from "../../widget/button_widget";
import { InputItemWidget } from "../../widget/input_item_widget";
import { type TextEditingController, useTextEditingController } from "../../widget/input_widget";
import "./waybill_record_form.css";

/** A weight, volume or count: digits, with a decimal part after one point; never negative. */
const amountRule = /^\d+(\.\d+)?$/;

/** 0 loading, 1 unloading. */
export type RecordType = 0 | 1;

/** "装货" or "卸货": the word of the title, the labels and the captions. */
export const typeNameOf = (type: RecordType) => (type === 0 ? "装货" : "卸货");

export interface WaybillRecordForm {
  typeName: string;
  time: TextEditingController;
  weight: TextEditingController;
  volume: TextEditingController;
  num: TextEditingController;
  /** The detail answer's content exactly as it came; null until then (or when it did not). */
  detail(): JsonObject | null;
  /** Settles once the detail request has ended, whatever it brought. */
  detailLoaded: Promise<void>;
  /** Asks for the detail again; the detail then held (null when this request failed too). */
  reloadDetail(): Promise<JsonObject | null>;
  /** The amounts' checks: each may be empty, else a decimal that is not negative. */
  amountChecks(): Check[];
  /** The four rows. */
  rows: ReactNode;
  /** Slot i's tile under the caption: a picked photo is uploaded at once by the page's upload options. */
  photoTile(i: number, caption: string): ReactNode;
}

/**
 * The form of one waybill's loading (type 0) or unloading record: starts the detail request when the page
 * opens; its answer prefills the rows and puts the stored photos into `slots` (part i into slot i).
 */
export function useWaybillRecordForm(
  code: string,
  type: RecordType,
  slots: PhotoSlots,
  upload: UploadOptions = {},
): WaybillRecordForm {
  const ctx = useBuildContext();
  const typeName = typeNameOf(type);
  const time = useTextEditingController(formatDateTime(new Date()));
  const weight = useTextEditingController();
  const volume = useTextEditingController();
  const num = useTextEditingController();
  const detail = useRef<JsonObject | null>(null);
  const picker = usePageAction();
  const uploads = usePageAction();

  // A detail that comes late fills only what the driver has not typed or picked meanwhile.
  async function _getWayibllMessage(page: PageRun) {
    const result = await page.step(recordDetail(code, ctx));
    if (!result.ok || result.content === null) return;
    const content = result.content;
    detail.current = content;
    const p = type === 0 ? "loading" : "unloading";
    const stored = content[`${p}Time`];
    time.offer(typeof stored === "string" ? stored : formatDateTime(new Date()));
    weight.offer(valueText(content[`${p}GoodsWeight`]));
    volume.offer(valueText(content[`${p}GoodsVolume`]));
    num.offer(valueText(content[`${p}GoodsNum`]));
    const attachment = content[`${p}Attachment`];
    slots.restore(typeof attachment === "string" ? attachment : null, (c) => waybillPhotoThumbnail(c, ctx));
  }
  const detailLoad = usePageLoad(_getWayibllMessage);

  const pickTime = () =>
    void picker.run((page) =>
      page.step(
        dataPicker(ctx, time.text, (chosen) => {
          time.text = chosen;
        }),
      ),
    );

  const amounts: [string, string, string, TextEditingController][] = [
    ["重量", "请输入装货重量", "吨", weight],
    ["体积", "请输入装货体积", "方", volume],
    ["数量", "请输入装货数量", "件", num],
  ];
  const rows = (
    <div className="record-rows">
      <InputItemWidget
        controller={time}
        hintText=""
        leftTitle={`${typeName}时间`}
        enabled={false}
        showArrow
        onTap={pickTime}
      />
      {amounts.map(([label, hint, unit, controller]) => (
        <InputItemWidget
          key={label}
          controller={controller}
          hintText={hint}
          leftTitle={typeName + label}
          inputType="decimal"
          rightTitle={unit}
        />
      ))}
    </div>
  );

  // Each photo is uploaded as soon as it is picked; uploads of different slots run side by side.
  const photoTile = (i: number, caption: string) => (
    <PhotoSlotTile
      key={i}
      slot={slots.slots[i]}
      size={200}
      caption={caption}
      onPick={(source) =>
        void uploads.runBeside(async () => {
          const photo = await uploadPhoto(source, "updateWaybillImage", ctx, upload);
          if (photo) slots.fill(i, photo);
        })
      }
      onRemove={() => slots.remove(i)}
    />
  );

  return {
    typeName,
    time,
    weight,
    volume,
    num,
    detail: () => detail.current,
    detailLoaded: detailLoad.loaded,
    reloadDetail: async () => {
      await detailLoad.runBeside(_getWayibllMessage);
      return detail.current;
    },
    amountChecks: () =>
      amounts.map(([label, , , controller]): Check => {
        const text = controller.text.trim();
        return [text !== "" && !amountRule.test(text), `请输入正确的${typeName}${label}`];
      }),
    rows,
    photoTile,
  };
}

/** A photo box: its heading over a row of tiles. */
export function RecordPhotoBox({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className="record-photos">
      <div className="record-photos-heading">{heading}</div>
      <div className="record-photos-row">{children}</div>
    </div>
  );
}

/** "确认" and "取消"; "取消" closes the page without a value. */
export function RecordButtons({ onConfirm }: { onConfirm: () => void }) {
  const ctx = useBuildContext();
  return (
    <div className="record-buttons">
      <ButtonWidget title="确认" onTap={onConfirm} />
      <ButtonWidget title="取消" color={0xffffffff} onTap={() => Navigator.closeRoute(ctx)} />
    </div>
  );
}
