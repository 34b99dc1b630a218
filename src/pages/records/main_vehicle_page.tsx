// The tractor record: thirteen rows, the photos of the vehicle licence, the road transport certificate and
// the vehicle itself, 暂存 and 提交认证 (which then asks for the certification), the vehicle-licence scan,
// and the plate lookup that binds a vehicle the platform already knows instead of storing the form.
import { useRef, useState } from "react";
import type { OcrResult } from "../../api/documents";
import { tractorRecord } from "../../api/records";
import { type JsonObject, valueText } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type Check, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { personPhotoThumbnail } from "../../common/photo";
import type { FormValue } from "../../common/service_method";
import { dateSelector } from "../../components/date_selector";
import { PageScaffold } from "../../components/page_scaffold";
import { usePhotoSlots } from "../../components/photo_slot";
import { type PickerEntry, singlePicker } from "../../components/single_picker";
import { type TextEditingController, useTextEditingController } from "../../widget/input_widget";
import { captions, documents } from "./main_vehicle/documents";
import { energyTypes, FormRows, plateColours, plateTypes, type TableRow } from "./main_vehicle/form_rows";
import { RecordDocuments } from "./record_documents";
import {
  blurFocus,
  documentEdits,
  fillFromScan,
  isEditable,
  modelNameOf,
  readRuleFlags,
  readTruckModelNames,
  restoreDocuments,
  writeEdits,
} from "./record_frame";
import { chooseTruckModel, datePart, RecordButtons, sendTruck, usePlateLookup } from "./vehicle_record";

/**
 * The dynamic import means the scan page's code is fetched when it is first needed, not together
 * with this page.
 */
const OcrPage = lazyPage(() => import("../documents/ocr_page"), "OcrPage");

/**
 * Each value is the name under which readRuleFlags looks the switch up; the short names on the
 * left are used only on this page. `as const` keeps the values as literal types, so RuleKey is the
 * union of these texts and a mistyped key does not compile.
 */
const rules = {
  scan: "other.driving.permit.ocr",
  model: "other.truck.model.name.rules",
  length: "other.truck.length.rules",
  tonnage: "other.reg.tonnage.rules",
  energy: "other.energy.type.rules",
  plateType: "other.truck.license.type.rules",
  transportNo: "other.transport.license.no.rules",
  useNature: "other.use.nature.rules",
  authority: "other.driving.license.certification.authority.rules",
  registered: "other.driving.license.registration.date.rules",
  issued: "other.driving.license.issuing.date.rules",
  owner: "other.truckowner.rules",
  transportPhoto: "other.transport.license.recourse.rules",
  truckPhoto: "other.truck.picture.resource.rules",
} as const;
type RuleKey = (typeof rules)[keyof typeof rules];
const ruleKeys = Object.values(rules);
/**
 * With every switch off until the read is done, the scan is not offered at first and no optional
 * field could be demanded too early.
 */
const noFlags = Object.fromEntries(ruleKeys.map((k) => [k, false])) as Record<RuleKey, boolean>;

/** What only the vehicle-licence scan fills, each sent under its own key when not empty. */
const scanOnlyKeys = [
  "truckIdentifyCode",
  "truckEngineNo",
  "truckWidth",
  "truckHeight",
  "truckTotalWeight",
  "truckCurbWeight",
] as const;

/** A chosen code: null while a loaded record holds none, so it goes back as it came. */
type Code = string | null;
type CodeKey = "truckModelCode" | "truckLicenseNoColorCode" | "powerType" | "truckLicenseType";

/**
 * Keeps "the record holds no code" apart from an empty code, which valueText alone would not: null
 * gives null here, whereas valueText(null) gives "". _edits relies on the difference to decide
 * whether to leave a key alone.
 */
const codeOf = (value: JsonObject[string] | undefined): Code =>
  value === undefined || value === null ? null : valueText(value);

/**
 * Form values live in controllers and refs, so a handler that waited for a load reads what is
 * there at that moment and not what its render saw. State is kept only for what the drawing
 * depends on: the editable switch, the status and the rule flags.
 */
export function MainVehiclePage() {
  const ctx = useBuildContext();
  const slots = usePhotoSlots(captions);
  // Empty until the load answers. Save and submit write the edits into this very object and send
  // it whole, so keys the form does not show travel back unchanged.
  const recordMap = useRef<JsonObject>({});
  const recordCode = useRef("");
  const [editable, setEditable] = useState(true);
  const [status, setStatus] = useState("");
  const [flags, setFlags] = useState(noFlags);
  // The flags as a tap that waited for the loads finds them.
  const flagsNow = useRef(noFlags);
  const plate = useTextEditingController();
  const model = useTextEditingController();
  const colour = useTextEditingController();
  const length = useTextEditingController();
  const tonnage = useTextEditingController();
  const energy = useTextEditingController();
  const plateType = useTextEditingController();
  const transportNo = useTextEditingController();
  const useNature = useTextEditingController();
  const authority = useTextEditingController();
  const registered = useTextEditingController();
  const issued = useTextEditingController();
  const owner = useTextEditingController();
  // "" means nothing chosen yet, null means the loaded record had none. The shown texts are in the
  // controllers, so whoever sets one has to set the other, or a name would be sent with a foreign
  // code.
  const codes = useRef<Record<CodeKey, Code>>({
    truckModelCode: "",
    truckLicenseNoColorCode: "",
    powerType: "",
    truckLicenseType: "",
  });
  // The row each picker opens on. Zero is also what indexIn gives for an unknown code, so the
  // index always points at an existing row.
  const indices = useRef({ colour: 0, energy: 0, plateType: 0 });
  // The picker, the checks and the edits read these dates, not the text in the two date fields;
  // both are therefore set together everywhere.
  const dates = useRef({ registered: "", issued: "" });
  // A loaded record does not fill these. They stay empty until a scan, and _edits then leaves the
  // record's own values standing.
  const scanned = useRef<Record<(typeof scanOnlyKeys)[number], string>>({
    truckIdentifyCode: "",
    truckEngineNo: "",
    truckWidth: "",
    truckHeight: "",
    truckTotalWeight: "",
    truckCurbWeight: "",
  });
  // Save, submit and the plate lookup all go through this one action, while the scan has its own.
  const send = usePageAction();
  const scan = usePageAction();
  const _searchTruckLiceseNo = usePlateLookup(send, plate, false);

  // A failed or empty answer skips _fill, so the form keeps its starting values, stays editable
  // and has no record code.
  const recordLoad = usePageLoad(async (page) => {
    // The names first, so a loaded record's 车型 is named from them.
    const [record, names] = await page.step(Promise.all([tractorRecord(ctx), readTruckModelNames()]));
    if (record.ok && record.content) _fill(record.content, names);
  });

  // Both copies are needed: the state redraws the scan entry, while the ref serves
  // _verifyMainVehicleMessage, whose closure may date from a render before the flags arrived.
  const rulesLoad = usePageLoad(async (page) => {
    const read = await page.step(readRuleFlags(ruleKeys));
    flagsNow.current = read;
    setFlags(read);
  });

  function indexIn(rows: readonly PickerEntry[], id: unknown): number {
    // findIndex gives -1 for a missing code, which the next line lifts to 0, the first row. The
    // comparison is strict, so an id of 1 would not match "1".
    const at = rows.findIndex((row) => row.id === id);
    return Math.max(at, 0);
  }

  // What the driver typed, scanned or chose before the record arrived stays; the rest comes from the record.
  function _fill(record: JsonObject, names: Record<string, string> | null) {
    recordMap.current = record;
    const at = {
      plateType: indexIn(plateTypes, record.truckLicenseType),
      energy: indexIn(energyTypes, record.powerType),
      colour: indexIn(plateColours, record.truckLicenseNoColorCode),
    };
    restoreDocuments(slots, record, documents, (code) => personPhotoThumbnail(code, ctx));
    plate.offer(valueText(record.truckLicenseNo));
    // The result of offer says whether the field took the record's value. The code follows only
    // then; otherwise a model the driver picked during the load would be sent with the record's
    // code.
    if (model.offer(modelNameOf(names, codeOf(record.truckModelCode))))
      codes.current.truckModelCode = codeOf(record.truckModelCode);
    length.offer(valueText(record.truckLength));
    tonnage.offer(valueText(record.regTonnage));
    // The text comes from the table row, but the code comes from the record. With powerType null
    // the field shows row 0 while the code stays null, so _edits drops the key and the shown
    // default is not sent as a choice.
    if (energy.offer(energyTypes[at.energy].key)) {
      indices.current.energy = at.energy;
      codes.current.powerType = codeOf(record.powerType);
    }
    if (plateType.offer(plateTypes[at.plateType].key)) {
      indices.current.plateType = at.plateType;
      codes.current.truckLicenseType = codeOf(record.truckLicenseType);
    }
    // Here null becomes "", because the colour code goes through the optional list in _edits,
    // which skips empty texts.
    if (colour.offer(plateColours[at.colour].key)) {
      indices.current.colour = at.colour;
      codes.current.truckLicenseNoColorCode = codeOf(record.truckLicenseNoColorCode) ?? "";
    }
    transportNo.offer(valueText(record.transportLicenseNo));
    useNature.offer(valueText(record.useNature));
    authority.offer(valueText(record.drivingLicenseCertificationAuthority));
    owner.offer(valueText(record.truckOwner));
    const stored = datePart(record.drivingLicenseRegistrationDate);
    if (registered.offer(stored)) dates.current.registered = stored;
    const storedIssue = datePart(record.drivingLicenseIssuingDate);
    if (issued.offer(storedIssue)) dates.current.issued = storedIssue;
    recordCode.current = valueText(record.code);
    setEditable(isEditable(record.certStatus));
    setStatus(valueText(record.certStatus));
  }

  // An expired certification makes the record editable again, yet its plate stays fixed: the
  // vehicle may be renewed but not turned into another one.
  const plateLocked = !editable || status === "authenticationExpired";

  const _scan = () =>
    scan.run(async (page) => {
      const result = await page.step(Navigator.push<OcrResult | string>(ctx, <OcrPage ocrType={2} />));
      // Going back without a result, or with a plain text, leaves the whole form untouched.
      if (typeof result !== "object" || result === null) return;
      // Unlike _fill, the scan assigns the texts directly and so replaces what was typed or
      // loaded, even with an empty value where the scan found nothing.
      plate.text = valueText(result.truckLicenseNo);
      for (const key of scanOnlyKeys) scanned.current[key] = valueText(result[key]);
      model.text = valueText(result.truckModelName);
      codes.current.truckModelCode = valueText(result.truckModelCode);
      dates.current = {
        registered: valueText(result.drivingLicenseRegistrationDate),
        issued: valueText(result.drivingLicenseIssuingDate),
      };
      registered.text = dates.current.registered;
      issued.text = dates.current.issued;
      length.text = valueText(result.truckLength);
      const load = valueText(result.regTonnage);
      // The towing weight stands in when the scan read no load: regTonnage "" with truckTowWeight
      // "40000" shows 40000, while regTonnage "18000" wins over any towing weight.
      tonnage.text = load === "" ? valueText(result.truckTowWeight) : load;
      useNature.text = valueText(result.useNature);
      // The scan also fills the first two photo slots; slot 0 is the one the submission demands.
      fillFromScan(slots, 0, result, 1);
      fillFromScan(slots, 1, result, 2);
    });

  function _chooseModel() {
    if (!editable) return;
    blurFocus();
    // The answer comes after the driver has been elsewhere. Without a choice the old name and code
    // stay as a pair, and if this page has gone meanwhile nothing is written to it.
    void chooseTruckModel(ctx).then((chosen) => {
      if (!chosen || !ctx.mounted()) return;
      model.text = chosen.name;
      codes.current.truckModelCode = chosen.code;
    });
  }

  // Each chosen row: its table, its field and the code it sets.
  const tableRows: Record<TableRow, [readonly PickerEntry[], TextEditingController, CodeKey]> = {
    colour: [plateColours, colour, "truckLicenseNoColorCode"],
    energy: [energyTypes, energy, "powerType"],
    plateType: [plateTypes, plateType, "truckLicenseType"],
  };

  function _chooseFrom(which: TableRow) {
    if (!editable) return;
    const [rows, shown, code] = tableRows[which];
    blurFocus();
    // Only a confirmed choice counts; other results change nothing. The value is a row index:
    // confirming 2 stores 2 for the next opening, shows rows[2].key and keeps rows[2].id as text.
    void singlePicker(ctx, rows, indices.current[which], (r) => {
      if (r.key !== "confirm") return;
      indices.current[which] = r.value;
      shown.text = rows[r.value].key;
      codes.current[code] = String(rows[r.value].id);
    });
  }

  function _chooseDate(which: keyof typeof dates.current, shown: TextEditingController) {
    if (!editable) return;
    blurFocus();
    void dateSelector(ctx, dates.current[which], (date) => {
      dates.current[which] = date;
      shown.text = date;
    });
  }

  // The index is a position in the page's whole slot list, so the numbers 0, 4 and 8 used by the
  // submission depend on the layout in the documents table.
  const slotCode = (i: number) => slots.slots[i].resourceCode;
  // Blanks alone count as empty, in line with _edits, which trims the typed fields before sending.
  const empty = (c: TextEditingController) => c.text.trim() === "";

  // Builds what the form changes in the record. The first group is sent even when empty, so
  // clearing the owner field clears the owner in the record. It has to be called after the waits,
  // since it reads the controllers and refs as they are at that moment.
  function _edits(): Record<string, FormValue> {
    const edits: Record<string, FormValue> = {
      truckOwner: owner.text.trim(),
      truckLicenseNo: plate.text.trim(),
      truckModelName: model.text,
      truckModelCode: codes.current.truckModelCode,
      regTonnage: tonnage.text.trim(),
      truckLicenseType: codes.current.truckLicenseType,
      transportLicenseNo: transportNo.text.trim(),
      truckLength: length.text.trim(),
      powerType: codes.current.powerType,
      useNature: useNature.text.trim(),
      drivingLicenseCertificationAuthority: authority.text.trim(),
    };
    // A code the loaded record did not hold stays as it came.
    for (const key of ["truckModelCode", "truckLicenseType", "powerType"] as const)
      if (edits[key] === null) delete edits[key];
    // These are written only when not empty, so an empty one cannot wipe a stored value: without a
    // scan truckWidth is "" here, and the record's own width goes back unchanged.
    const optional: [string, string][] = [
      ["truckLicenseNoColorCode", codes.current.truckLicenseNoColorCode ?? ""],
      ["truckIdentifyCode", scanned.current.truckIdentifyCode],
      ["truckEngineNo", scanned.current.truckEngineNo],
      ["drivingLicenseRegistrationDate", dates.current.registered],
      ["drivingLicenseIssuingDate", dates.current.issued],
      ["truckWidth", scanned.current.truckWidth],
      ["truckHeight", scanned.current.truckHeight],
      ["truckTotalWeight", scanned.current.truckTotalWeight],
      ["truckCurbWeight", scanned.current.truckCurbWeight],
    ];
    for (const [key, value] of optional) if (value !== "") edits[key] = value;
    // The document keys are spread last, so they would win over a form key of the same name.
    return { ...edits, ...documentEdits(slots, documents) };
  }

  const _saveMainVehicleMessage = () =>
    send.run(async (page) => {
      // Until the record is known, a save could add a second vehicle instead of editing this one.
      await page.step(recordLoad.loaded);
      // Asked of the record itself, because the `editable` this closure holds may still be the
      // starting `true` when the tap came before the load.
      if (!isEditable(recordMap.current.certStatus)) return;
      // A plain save asks for the plate alone; the rule flags play no part in it.
      if (refused(ctx, [[empty(plate), "请输入车牌号"]])) return;
      await sendTruck(page, writeEdits(recordMap.current, _edits()), recordCode, false);
    });

  const _verifyMainVehicleMessage = () =>
    send.run(async (page) => {
      // The checks need the flags as well as the record: with the starting flags a required field
      // would pass as optional.
      await page.step(Promise.all([recordLoad.loaded, rulesLoad.loaded]));
      if (!isEditable(recordMap.current.certStatus)) return;
      const on = flagsNow.current;
      // Only the plate and photo slot 0 are demanded whatever the flags say. Each other check
      // needs its flag as well: an empty length passes while its flag is off and is refused once
      // it is on.
      const checks: Check[] = [
        [empty(plate), "请输入车牌号"],
        [codes.current.truckModelCode === "" && on[rules.model], "请选择车型"],
        [empty(length) && on[rules.length], "请输入车长"],
        [empty(tonnage) && on[rules.tonnage], "请输入载重"],
        [codes.current.powerType === "" && on[rules.energy], "请选择能源类型"],
        [codes.current.truckLicenseType === "" && on[rules.plateType], "请选择牌照类型"],
        [empty(transportNo) && on[rules.transportNo], "请输入道路运输证号"],
        [empty(useNature) && on[rules.useNature], "请输入使用性质"],
        [empty(authority) && on[rules.authority], "请输入发证机关"],
        [dates.current.registered === "" && on[rules.registered], "请选择注册日期"],
        [dates.current.issued === "" && on[rules.issued], "请选择发证日期"],
        [on[rules.owner] && empty(owner), "请输入车辆业户"],
        [slotCode(0) === "", "请上传行驶证"],
        [slotCode(4) === "" && on[rules.transportPhoto], "请上传运输证"],
        [slotCode(8) === "" && on[rules.truckPhoto], "请上传车辆照片"],
      ];
      if (refused(ctx, checks)) return;
      // The final `true` is the one difference from the call in the plain save.
      await sendTruck(page, writeEdits(recordMap.current, _edits()), recordCode, true);
    });

  // The flags are read from state here, so the scan entry follows the rule load by itself. The
  // date callback must pair each date key with its own controller, or a chosen date would show in
  // the other row.
  return (
    <PageScaffold name="MainVehiclePage" title="车辆/主车信息" background="pageGrey">
      <FormRows
        fields={{
          plate,
          model,
          colour,
          length,
          tonnage,
          energy,
          plateType,
          transportNo,
          useNature,
          authority,
          registered,
          issued,
          owner,
        }}
        editable={editable}
        plateLocked={plateLocked}
        scanAllowed={flags[rules.scan]}
        onPlateChange={_searchTruckLiceseNo}
        onScan={() => void _scan()}
        onChooseModel={_chooseModel}
        onChooseFrom={_chooseFrom}
        onChooseDate={(which) => _chooseDate(which, which === "registered" ? registered : issued)}
      />
      <RecordDocuments documents={documents} slots={slots} editable={editable} />
      <RecordButtons
        editable={editable}
        onSave={() => void _saveMainVehicleMessage()}
        onSubmit={() => void _verifyMainVehicleMessage()}
      />
    </PageScaffold>
  );
}
