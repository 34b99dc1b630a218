// The tractor record: thirteen rows, the photos of the vehicle licence, the road transport certificate and
// the vehicle itself, 暂存 and 提交认证 (which then asks for the certification), the vehicle-licence scan,
// and the plate lookup that binds a vehicle the platform already knows instead of storing the form.
import { useRef, useState } from "react";
import type { OcrResult } from "../../api/documents";
import type { JsonObject } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type Check, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { personPhotoThumbnail } from "../../common/photo";
import { type FormValue, getAjax } from "../../common/service_method";
import { dateSelector } from "../../components/date_selector";
import { PageScaffold } from "../../components/page_scaffold";
import { PhotoSection, usePhotoSlots } from "../../components/photo_slot";
import { objectRecords } from "../../components/refresh_list";
import { type PickerEntry, singlePicker } from "../../components/single_picker";
import { InputItemWidget } from "../../widget/input_item_widget";
import { type TextEditingController, useTextEditingController } from "../../widget/input_widget";
import {
  blurFocus,
  documentEdits,
  fillFromScan,
  isEditable,
  modelNameOf,
  type RecordDocument,
  readRuleFlags,
  readTruckModelNames,
  recordText,
  restoreDocuments,
  writeEdits,
} from "./record_frame";
import {
  chooseTruckModel,
  chosenRow,
  datePart,
  RecordButtons,
  sendTruck,
  usePlateLookup,
} from "./vehicle_record";

const OcrPage = lazyPage(() => import("../documents/ocr_page"), "OcrPage");

const table = (rows: [string, string][]): PickerEntry[] => [
  { id: "", key: "" },
  ...rows.map(([id, key]) => ({ id, key })),
];

const plateColours = table([
  ["1", "蓝色"],
  ["2", "黄色"],
  ["3", "黑色"],
  ["4", "白色"],
  ["5", "绿色"],
  ["9", "其他"],
  ["91", "农黄色"],
  ["92", "农绿色"],
  ["93", "黄绿色"],
  ["94", "渐变绿"],
]);
const energyTypes = table([
  ["A", "汽油"],
  ["B", "柴油"],
  ["C", "电"],
  ["D", "混合油"],
  ["E", "天然气"],
  ["F", "液化石油气"],
  ["L", "甲醇"],
  ["M", "乙醇"],
  ["N", "太阳能"],
  ["O", "混合动力"],
  ["Y", "无"],
  ["Z", "其他"],
]);
const plateTypes = table([
  ["01", "大型汽车号牌"],
  ["02", "小型汽车号牌"],
  ["99", "其他号牌"],
]);

const slotKeys = [
  ["driveringOne", "行驶证第一联"],
  ["driveringTwo", "行驶证第二联"],
  ["driveringThree", "行驶证第三联"],
  ["driveringFour", "行驶证第四联"],
  ["transportLicenseRecourseCodeOne", "运输证第一联"],
  ["transportLicenseRecourseCodeTwo", "运输证第二联"],
  ["transportLicenseRecourseCodeThree", "运输证第三联"],
  ["transportLicenseRecourseCodeFour", "运输证第四联"],
  ["truckPhotoOne", "车辆照片第一联"],
  ["truckPhotoTwo", "车辆照片第二联"],
] as const;
const captions = slotKeys.map(([, caption]) => caption);

const documents: readonly (RecordDocument & { title: string })[] = [
  {
    title: "行驶证",
    name: "行驶证",
    key: "drivingLicenseRecourseCode",
    first: 0,
    count: 4,
    positional: false,
  },
  {
    title: "道路运输证",
    name: "运输证",
    key: "transportLicenseRecourseCode",
    first: 4,
    count: 4,
    positional: false,
  },
  {
    title: "车辆照片",
    name: "车辆照片",
    key: "truckPictureResourceCode",
    first: 8,
    count: 2,
    positional: true,
  },
];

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

const codeOf = (value: JsonObject[string] | undefined): Code =>
  value === undefined || value === null ? null : recordText(value);

export function MainVehiclePage() {
  const ctx = useBuildContext();
  const slots = usePhotoSlots(captions);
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
  const codes = useRef<Record<CodeKey, Code>>({
    truckModelCode: "",
    truckLicenseNoColorCode: "",
    powerType: "",
    truckLicenseType: "",
  });
  const indices = useRef({ colour: 0, energy: 0, plateType: 0 });
  const dates = useRef({ registered: "", issued: "" });
  const scanned = useRef<Record<(typeof scanOnlyKeys)[number], string>>({
    truckIdentifyCode: "",
    truckEngineNo: "",
    truckWidth: "",
    truckHeight: "",
    truckTotalWeight: "",
    truckCurbWeight: "",
  });
  const send = usePageAction();
  const scan = usePageAction();
  const _searchTruckLiceseNo = usePlateLookup(send, plate, false);

  const recordLoad = usePageLoad(async (page) => {
    // The names first, so a loaded record's 车型 is named from them.
    const [answer, names] = await page.step(
      Promise.all([getAjax("mainTruckMessage", "?size=1", ctx), readTruckModelNames()]),
    );
    const record = objectRecords(answer)?.[0];
    if (record) _fill(record, names);
  });

  const rulesLoad = usePageLoad(async (page) => {
    const read = await page.step(readRuleFlags(ruleKeys));
    flagsNow.current = read;
    setFlags(read);
  });

  function indexIn(rows: readonly PickerEntry[], id: unknown): number {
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
    plate.offer(recordText(record.truckLicenseNo));
    if (model.offer(modelNameOf(names, codeOf(record.truckModelCode))))
      codes.current.truckModelCode = codeOf(record.truckModelCode);
    length.offer(recordText(record.truckLength));
    tonnage.offer(recordText(record.regTonnage));
    if (energy.offer(energyTypes[at.energy].key)) {
      indices.current.energy = at.energy;
      codes.current.powerType = codeOf(record.powerType);
    }
    if (plateType.offer(plateTypes[at.plateType].key)) {
      indices.current.plateType = at.plateType;
      codes.current.truckLicenseType = codeOf(record.truckLicenseType);
    }
    if (colour.offer(plateColours[at.colour].key)) {
      indices.current.colour = at.colour;
      codes.current.truckLicenseNoColorCode = codeOf(record.truckLicenseNoColorCode) ?? "";
    }
    transportNo.offer(recordText(record.transportLicenseNo));
    useNature.offer(recordText(record.useNature));
    authority.offer(recordText(record.drivingLicenseCertificationAuthority));
    owner.offer(recordText(record.truckOwner));
    const stored = datePart(record.drivingLicenseRegistrationDate);
    if (registered.offer(stored)) dates.current.registered = stored;
    const storedIssue = datePart(record.drivingLicenseIssuingDate);
    if (issued.offer(storedIssue)) dates.current.issued = storedIssue;
    recordCode.current = recordText(record.code);
    setEditable(isEditable(record.certStatus));
    setStatus(recordText(record.certStatus));
  }

  const plateLocked = !editable || status === "authenticationExpired";

  const _scan = () =>
    scan.run(async (page) => {
      const result = await page.step(Navigator.push<OcrResult | string>(ctx, <OcrPage ocrType={2} />));
      if (typeof result !== "object" || result === null) return;
      plate.text = recordText(result.truckLicenseNo);
      for (const key of scanOnlyKeys) scanned.current[key] = recordText(result[key]);
      model.text = recordText(result.truckModelName);
      codes.current.truckModelCode = recordText(result.truckModelCode);
      dates.current = {
        registered: recordText(result.drivingLicenseRegistrationDate),
        issued: recordText(result.drivingLicenseIssuingDate),
      };
      registered.text = dates.current.registered;
      issued.text = dates.current.issued;
      length.text = recordText(result.truckLength);
      const load = recordText(result.regTonnage);
      tonnage.text = load === "" ? recordText(result.truckTowWeight) : load;
      useNature.text = recordText(result.useNature);
      fillFromScan(slots, 0, result, 1);
      fillFromScan(slots, 1, result, 2);
    });

  function _chooseModel() {
    if (!editable) return;
    blurFocus();
    void chooseTruckModel(ctx).then((chosen) => {
      if (!chosen || !ctx.mounted()) return;
      model.text = chosen.name;
      codes.current.truckModelCode = chosen.code;
    });
  }

  function _chooseFrom(
    rows: readonly PickerEntry[],
    which: keyof typeof indices.current,
    shown: TextEditingController,
    code: CodeKey,
  ) {
    if (!editable) return;
    blurFocus();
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

  const slotCode = (i: number) => slots.slots[i].resourceCode;
  const empty = (c: TextEditingController) => c.text.trim() === "";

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
    return { ...edits, ...documentEdits(slots, documents) };
  }

  const _saveMainVehicleMessage = () =>
    send.run(async (page) => {
      // Until the record is known, a save could add a second vehicle instead of editing this one.
      await page.step(recordLoad.loaded);
      if (!isEditable(recordMap.current.certStatus)) return;
      if (refused(ctx, [[empty(plate), "请输入车牌号"]])) return;
      await sendTruck(page, writeEdits(recordMap.current, _edits()), recordCode, false);
    });

  const _verifyMainVehicleMessage = () =>
    send.run(async (page) => {
      await page.step(Promise.all([recordLoad.loaded, rulesLoad.loaded]));
      if (!isEditable(recordMap.current.certStatus)) return;
      const on = flagsNow.current;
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
      await sendTruck(page, writeEdits(recordMap.current, _edits()), recordCode, true);
    });

  const typed = (
    label: string,
    hint: string,
    controller: TextEditingController,
    more: { inputType?: string; rightTitle?: string } = {},
  ) => (
    <InputItemWidget leftTitle={label} hintText={hint} controller={controller} enabled={editable} {...more} />
  );

  return (
    <PageScaffold name="MainVehiclePage" title="车辆/主车信息" background="pageGrey">
      <InputItemWidget
        leftTitle="车牌号"
        hintText="请输入车牌号"
        controller={plate}
        enabled={!plateLocked}
        change={_searchTruckLiceseNo}
        showRightIcon={flags[rules.scan] && !plateLocked}
        rightIcon="assets/images/scan.png"
        tapAction={() => void _scan()}
      />
      {chosenRow("车型", "请选择车型", model, _chooseModel)}
      {chosenRow("车牌颜色", "请选择车牌颜色", colour, () =>
        _chooseFrom(plateColours, "colour", colour, "truckLicenseNoColorCode"),
      )}
      {typed("车长", "请输入车长", length, { inputType: "number", rightTitle: "米" })}
      {typed("载重", "请输入载重", tonnage, { inputType: "number", rightTitle: "吨" })}
      {chosenRow("能源类型", "请选择能源类型", energy, () =>
        _chooseFrom(energyTypes, "energy", energy, "powerType"),
      )}
      {chosenRow("牌照类型", "请选择牌照类型", plateType, () =>
        _chooseFrom(plateTypes, "plateType", plateType, "truckLicenseType"),
      )}
      {typed("道路运输证号", "请输入运输证号", transportNo)}
      {typed("使用性质", "请输入使用性质", useNature)}
      {typed("发证机关", "请输入发证机关", authority)}
      {chosenRow("行驶证注册日期", "请选择行驶证注册日期", registered, () =>
        _chooseDate("registered", registered),
      )}
      {chosenRow("行驶证发证日期", "请选择行驶证发证日期", issued, () => _chooseDate("issued", issued))}
      {typed("车辆业户", "请输入车辆业户", owner)}
      {documents.map((doc) => (
        <PhotoSection
          key={doc.key}
          title={doc.title}
          slots={slots}
          indices={Array.from({ length: doc.count }, (_, n) => doc.first + n)}
          editable={editable}
        />
      ))}
      <RecordButtons
        editable={editable}
        onSave={() => void _saveMainVehicleMessage()}
        onSubmit={() => void _verifyMainVehicleMessage()}
      />
    </PageScaffold>
  );
}
