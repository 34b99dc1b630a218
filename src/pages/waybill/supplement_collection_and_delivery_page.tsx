// A waybill's loading (type 0) or unloading (type 1) record made after the fact: the report's rows and up to
// three voucher photos, prefilled from what the waybill has on file and sent in one request. No position,
// no fence, no watermark and no SDK: only the in-transit record follows, as after a report.
import { numEq } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { refused, usePageAction } from "../../common/page_action";
import { pathSegment, postAjaxStr } from "../../common/service_method";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { joinCodes, usePhotoSlots } from "../../components/photo_slot";
import { serviceUrl } from "../../config/service_url";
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
      const p = type === 0 ? "loading" : "unloading";
      const url = `${serviceUrl()}/waybill/waybill/${pathSegment(code)}/execute/${p}Input`;
      const fields = new Map([
        [`${p}Time`, record.time.text],
        [`${p}GoodsWeight`, record.weight.text],
        [`${p}GoodsVolume`, record.volume.text],
        [`${p}GoodsNum`, record.num.text],
        [`${p}Attachment`, joinCodes(codes, slots.beyond)],
      ]);
      if (type === 0) {
        const answer = await page.step(postAjaxStr(url, fields, ctx));
        if (!answer || !numEq(answer.code, 200)) return;
        // Only a waybill in transit is reported on its way; a finished one's record changes nothing there.
        const detail = record.detail();
        if (detail?.waybillStatus === "going") storeInTransit(storage, detail);
        Navigator.closeRoute(ctx, "success");
        return;
      }
      const { answer } = await sendUnloading(storage, code, () => postAjaxStr(url, fields, ctx));
      if (answer && numEq(answer.code, 200)) Navigator.closeRoute(ctx, "success");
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
