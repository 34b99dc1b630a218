// A waybill's loading (type 0) or unloading (type 1) record made after the fact: the report's rows and up to
// three voucher photos, prefilled from what the waybill has on file and sent in one request. No position,
// no fence, no watermark and no SDK: only the in-transit record follows, as after a report.
import { supplementRecord } from "../../api/report";
import { Navigator, useBuildContext } from "../../common/navigator";
import { refused, usePageAction } from "../../common/page_action";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { joinCodes, usePhotoSlots } from "../../components/photo_slot";
import { sendUnloading, storeInTransit } from "./collection_and_delivery_flow";
import { RecordButtons, RecordPhotoBox, type RecordType, useWaybillRecordForm } from "./waybill_record_form";

export function SupplementCollectionAndDeliveryPage({ code, type }: { code: string; type: RecordType }) {
  const ctx = useBuildContext();
  const slots = usePhotoSlots(["", "", ""]);
  const record = useWaybillRecordForm(code, type, slots);
  const confirm = usePageAction();
  const { typeName } = record;

  const _bindOperation = () =>
    void confirm.run(async (page) => {
      if (refused(ctx, record.amountChecks())) return;
      const codes = slots.slots.map((slot) => slot.resourceCode);
      if (codes.every((c) => c === "")) {
        void Toast.toast(ctx, "请上传图片");
        return;
      }
      const fields = {
        time: record.time.text,
        weight: record.weight.text,
        volume: record.volume.text,
        num: record.num.text,
        attachment: joinCodes(codes, slots.beyond),
      };
      if (type === 0) {
        const result = await page.step(supplementRecord(code, type, fields, ctx));
        if (!result.ok) return;
        // Only a waybill in transit is reported on its way; a finished one's record changes nothing there.
        const detail = record.detail();
        if (detail?.waybillStatus === "going") storeInTransit(storage, detail);
        Navigator.closeRoute(ctx, "success");
        return;
      }
      const { result } = await sendUnloading(storage, code, () => supplementRecord(code, type, fields, ctx));
      if (result?.ok) Navigator.closeRoute(ctx, "success");
    });

  return (
    <PageScaffold
      name="SupplementCollectionAndDeliveryPage"
      title={`${typeName}补录`}
      data={{ code, type: String(type) }}
    >
      <div className="record-page">
        {record.rows}
        <RecordPhotoBox heading={`上传${typeName}凭证`}>
          {slots.slots.map((_slot, i) => record.photoTile(i, `${typeName}凭证`))}
        </RecordPhotoBox>
        <RecordButtons onConfirm={_bindOperation} />
      </div>
    </PageScaffold>
  );
}
