// The loading (type 0) or unloading (type 1) report of one waybill: the time and the goods, the photos
// (each uploaded as soon as it is taken, watermarked with the time and the phone's address), and "确认",
// which runs the confirmation of collection_and_delivery_flow.ts. Waybills invoiced through ALCT show the
// unloading and receipt photos apart, as ALCT receives them apart.
import { useRef, useState } from "react";
import { alctReportStatus, reportPost } from "../../api/report";
import { isJsonObject } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { refused, usePageAction, usePageLoad } from "../../common/page_action";
import { requestPermissions } from "../../common/permissions";
import { watermarkWord } from "../../common/photo";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { formatDateTime, type ImageSlot } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { PhotoSlotTile, usePhotoSlots } from "../../components/photo_slot";
import { MkAlctPlugin } from "../../mk_alct_plugin/mk_alct_plugin";
import { MkLocationPlugin } from "../../mk_location_plugin/mk_location_plugin";
import {
  _bindOperation,
  type ReportForm,
  type ReportMemory,
  type ReportPorts,
  type ReportType,
} from "./collection_and_delivery_flow";
import { RecordButtons, RecordPhotoBox, useWaybillRecordForm } from "./waybill_record_form";

/** The sample of an unloading photo the ALCT layout shows beside its slots. */
const exampleSlot: ImageSlot = { value: "assets/images/example.jpg", status: "show", resourceCode: "" };

/** The watermark fields of a report photo: the upload time and the address of a fresh "end" fix. */
async function watermarkFields(): Promise<Record<string, string>> {
  const answer = await MkAlctPlugin.startBDLocation("end");
  // No position: the photo is not sent, as the watermark would have no place.
  if (!isJsonObject(answer.content)) throw new Error("no position for the watermark");
  const addr = answer.content.addr;
  return {
    type: "watermark",
    word: watermarkWord(formatDateTime(new Date()), typeof addr === "string" ? addr : ""),
  };
}

export function CollectionAndDeliveryPage({ code, type }: { code: string; type: ReportType }) {
  const ctx = useBuildContext();
  const slots = usePhotoSlots(["", "", "", ""]);
  const record = useWaybillRecordForm(code, type, slots, { extraFields: watermarkFields, withBase64: true });
  const [showAlct, setShowAlct] = useState(false);
  // Read only by "确认": kept without a redraw. The ALCT switch is kept here too, so a tap that waited for
  // the configuration reads what it said, not what the page showed at the tap.
  const settings = useRef({
    showAlct: false,
    alctReportStatus: null as string | null,
    loadingFence: false,
    unloadingFence: false,
  });
  const memory = useRef<ReportMemory>({ acceptedFix: null });
  const confirm = usePageAction();
  // Ends the held busy step of the ALCT chain: from its first call to the page's close, nothing leaves it.
  const chainHeld = useRef<(() => void) | null>(null);

  // The platform switches: ALCT layout and the two fences. Without a stored configuration all are off.
  const configLoad = usePageLoad(async (page) => {
    const stored = await page.step(storage.getJson("otherConfig"));
    if (!isJsonObject(stored)) return;
    settings.current.showAlct = stored["other.show.alct"] === "TRUE";
    setShowAlct(settings.current.showAlct);
    settings.current.loadingFence = stored["other.loadingFenceControl"] !== "NO";
    settings.current.unloadingFence = stored["other.unloadingFenceControl"] !== "NO";
  });

  const statusLoad = usePageLoad(async (page) => {
    const status = await page.step(alctReportStatus(code, ctx));
    if (status.ok) settings.current.alctReportStatus = status.content;
  });

  const form = (): ReportForm => ({
    code,
    type,
    slots: slots.slots,
    beyond: slots.beyond,
    time: record.time.text,
    weight: record.weight.text,
    volume: record.volume.text,
    num: record.num.text,
    detail: record.detail(),
    ...settings.current,
  });

  const endChainHold = () => {
    chainHeld.current?.();
    chainHeld.current = null;
  };

  const _bindOperationTap = () =>
    void confirm.run(async (page) => {
      // A tap before the switches, the waybill's detail and its ALCT status have come waits for them: the
      // fences and what follows an accepted report (in-transit record, tracking, ALCT calls) depend on them.
      await page.step(Promise.all([configLoad.loaded, record.detailLoaded, statusLoad.loaded]));
      // Without its waybill an accepted report could not be followed (in-transit record, tracking, ALCT).
      if (record.detail() === null && (await page.step(record.reloadDetail())) === null) {
        void Toast.toast(ctx, "运单信息加载失败，请稍后重试");
        return;
      }
      if (refused(ctx, record.amountChecks())) return;
      const ports: ReportPorts = {
        post: reportPost(ctx),
        locationPermission: async () => (await requestPermissions(["location"])).location,
        alct: MkAlctPlugin,
        location: MkLocationPlugin,
        store: storage,
        toast: (text) => {
          if (page.mounted()) void Toast.toast(ctx, text);
        },
        busy: (on) => {
          if (on && chainHeld.current === null) {
            const ended = new Promise<void>((resolve) => {
              chainHeld.current = resolve;
            });
            void page.busy(ended, { hold: true }).catch(() => {});
          } else if (!on) endChainHold();
        },
        close: (result, afterMs) => {
          if (afterMs === 0) Navigator.closeRoute(ctx, result);
          else
            page.later(() => {
              endChainHold();
              Navigator.closeRoute(ctx, result);
            }, afterMs);
        },
        now: () => new Date(),
        step: (work) => page.step(work),
      };
      return _bindOperation(form(), ports, memory.current);
    });

  const { typeName, photoTile: tile } = record;
  const alctLayout = type === 1 && showAlct;
  const imageContent = (
    <RecordPhotoBox heading={`上传${typeName}凭证`}>
      {tile(0, `${typeName}凭证`)}
      {tile(1, `${typeName}凭证`)}
      {tile(2, `${typeName}凭证`)}
    </RecordPhotoBox>
  );
  const _alctImageContent = (
    <>
      <RecordPhotoBox heading={`上传${typeName}照片`}>
        <PhotoSlotTile slot={exampleSlot} size={200} caption="卸货照片示例" onPick={() => {}} />
        {tile(0, "卸货照片一")}
        {tile(1, "卸货照片二")}
      </RecordPhotoBox>
      <RecordPhotoBox heading="上传回单照片">
        {tile(2, "回单照片一")}
        {tile(3, "回单照片二")}
      </RecordPhotoBox>
    </>
  );

  return (
    <PageScaffold
      name="CollectionAndDeliveryPage"
      title={typeName}
      data={{ code, type: String(type), layout: alctLayout ? "alct" : "plain" }}
      loading={confirm.busy}
      loadingText="处理中..."
    >
      <div className="record-page">
        {record.rows}
        {alctLayout ? _alctImageContent : imageContent}
        <RecordButtons onConfirm={_bindOperationTap} />
      </div>
    </PageScaffold>
  );
}
