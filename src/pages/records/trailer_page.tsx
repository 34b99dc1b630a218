// The trailer behind the driver's tractor: six rows, the photos of its vehicle licence and road transport
// certificate, 暂存 and 提交认证 (which then asks for the certification), and the plate lookup that binds a
// trailer the platform already knows. The tractor's code only chooses which trailer is loaded; everything
// sent is the trailer's own, marked as a trailer.
import { useRef, useState } from "react";
import { trailerRecord } from "../../api/records";
import { type JsonObject, valueText } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { refused, usePageAction, usePageLoad } from "../../common/page_action";
import { personPhotoThumbnail } from "../../common/photo";
import type { FormValue } from "../../common/service_method";
import { labelOf, licensePlate } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { usePhotoSlots } from "../../components/photo_slot";
import { type PickerEntry, singlePicker } from "../../components/single_picker";
import { InputItemWidget } from "../../widget/input_item_widget";
import { useTextEditingController } from "../../widget/input_widget";
import { RecordDocuments, type TitledDocument } from "./record_documents";
import {
  blurFocus,
  documentEdits,
  isEditable,
  modelNameOf,
  readTruckModelNames,
  restoreDocuments,
  writeEdits,
} from "./record_frame";
import { chooseTruckModel, chosenRow, RecordButtons, sendTruck, usePlateLookup } from "./vehicle_record";

/** No blank row: a type once chosen can be changed, not cleared. */
const plateTypes: PickerEntry[] = [
  { id: "01", key: "大型汽车号牌" },
  { id: "02", key: "小型汽车号牌" },
  { id: "99", key: "其他号牌" },
];

const captions = ["行驶证第一联", "行驶证第二联", "运输证第一联", "运输证第二联"];

const documents: readonly TitledDocument[] = [
  {
    title: "行驶证",
    name: "行驶证",
    key: "drivingLicenseRecourseCode",
    first: 0,
    count: 2,
    positional: true,
  },
  {
    title: "道路运输证",
    name: "运输证",
    key: "transportLicenseRecourseCode",
    first: 2,
    count: 2,
    positional: true,
  },
];

export function TrailerPage({ platformTruckCode }: { platformTruckCode: string }) {
  const ctx = useBuildContext();
  const slots = usePhotoSlots(captions);
  const recordMap = useRef<JsonObject>({});
  const recordCode = useRef("");
  const [editable, setEditable] = useState(true);
  const [status, setStatus] = useState("");
  const plate = useTextEditingController();
  const model = useTextEditingController();
  const length = useTextEditingController();
  const tonnage = useTextEditingController();
  const plateType = useTextEditingController();
  const transportNo = useTextEditingController();
  const modelCode = useRef("");
  const plateTypeCode = useRef("");
  const plateTypeIndex = useRef(0);
  const send = usePageAction();
  const _searchTruckLiceseNo = usePlateLookup(send, plate, true);

  const recordLoad = usePageLoad(async (page) => {
    // The names first, so a loaded record's 车型 is named from them.
    const [record, names] = await page.step(
      Promise.all([trailerRecord(platformTruckCode, ctx), readTruckModelNames()]),
    );
    if (record.ok && record.content) _fill(record.content, names);
  });

  // What the driver typed or chose before the record arrived stays; the rest comes from the record.
  function _fill(record: JsonObject, names: Record<string, string> | null) {
    recordMap.current = record;
    restoreDocuments(slots, record, documents, (code) => personPhotoThumbnail(code, ctx));
    plate.offer(valueText(record.truckLicenseNo));
    // A record without a model code names no model.
    const storedModel = valueText(record.truckModelCode);
    if (model.offer(modelNameOf(names, record.truckModelCode == null ? null : storedModel)))
      modelCode.current = storedModel;
    length.offer(valueText(record.truckLength));
    tonnage.offer(valueText(record.regTonnage));
    const storedType = valueText(record.truckLicenseType);
    if (plateType.offer(labelOf(licensePlate, storedType))) {
      plateTypeCode.current = storedType;
      plateTypeIndex.current = Math.max(
        plateTypes.findIndex((row) => row.id === record.truckLicenseType),
        0,
      );
    }
    transportNo.offer(valueText(record.transportLicenseNo));
    recordCode.current = valueText(record.truckCode);
    setEditable(isEditable(record.certStatus));
    setStatus(valueText(record.certStatus));
  }

  function _chooseModel() {
    if (!editable) return;
    blurFocus();
    void chooseTruckModel(ctx).then((chosen) => {
      if (!chosen || !ctx.mounted()) return;
      model.text = chosen.name;
      modelCode.current = chosen.code;
    });
  }

  function _choosePlateType() {
    if (!editable) return;
    blurFocus();
    void singlePicker(ctx, plateTypes, plateTypeIndex.current, (r) => {
      if (r.key !== "confirm") return;
      plateTypeIndex.current = r.value;
      plateType.text = plateTypes[r.value].key;
      plateTypeCode.current = String(plateTypes[r.value].id);
    });
  }

  function _edits(): Record<string, FormValue> {
    return {
      truckLicenseNo: plate.text.trim(),
      truckModelName: model.text.trim(),
      truckModelCode: modelCode.current,
      regTonnage: tonnage.text.trim(),
      truckLicenseType: plateTypeCode.current,
      transportLicenseNo: transportNo.text.trim(),
      truckLength: length.text.trim(),
      ...documentEdits(slots, documents),
      isTrailer: true,
    };
  }

  /** Both buttons: the plate the one check, then the record stored (and, on 提交认证, verified). */
  const sendRecord = (submit: boolean) =>
    send.run(async (page) => {
      // Until the record is known, a save could add a second trailer instead of editing this one.
      await page.step(recordLoad.loaded);
      if (!isEditable(recordMap.current.certStatus)) return;
      if (refused(ctx, [[plate.text.trim() === "", "请输入车牌号"]])) return;
      await sendTruck(page, writeEdits(recordMap.current, _edits()), recordCode, submit);
    });
  const _saveMainVehicleMessage = () => sendRecord(false);
  const _verifyMainVehicleMessage = () => sendRecord(true);

  return (
    <PageScaffold
      name="TrailerPage"
      title="挂车信息"
      background="pageGrey"
      data={{ "platform-truck-code": platformTruckCode }}
    >
      <InputItemWidget
        leftTitle="车牌号"
        hintText="请输入车牌号"
        controller={plate}
        enabled={editable && status !== "authenticationExpired"}
        change={_searchTruckLiceseNo}
      />
      {chosenRow("车型", "请选择车型", model, _chooseModel)}
      <InputItemWidget
        leftTitle="车长"
        hintText="请输入车长"
        controller={length}
        enabled={editable}
        rightTitle="米"
      />
      <InputItemWidget
        leftTitle="载重"
        hintText="请输入载重"
        controller={tonnage}
        enabled={editable}
        rightTitle="吨"
      />
      {chosenRow("牌照类型", "请选择牌照类型", plateType, _choosePlateType)}
      <InputItemWidget
        leftTitle="运输证号"
        hintText="请输入运输证号"
        controller={transportNo}
        enabled={editable}
      />
      <RecordDocuments
        documents={documents}
        slots={slots}
        editable={editable}
        tileSize={240}
        tileGap={20}
        pageTextCaptions
      />
      <RecordButtons
        editable={editable}
        onSave={() => void _saveMainVehicleMessage()}
        onSubmit={() => void _verifyMainVehicleMessage()}
      />
    </PageScaffold>
  );
}
