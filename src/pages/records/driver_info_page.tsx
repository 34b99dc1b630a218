// The driver's own record: six rows, the photos of the identity card, the driving licence and the
// qualification certificate, recognition of the two cards, 暂存 and 提交认证, and after a submission the face
// check in this page's place unless the face has passed already. The photos live in the process-wide
// `attachments`, so what the driver took stays in its tile until the app ends.
import { useRef, useState } from "react";
import type { OcrResult } from "../../api/documents";
import { personRecord, savePersonRecord, submitPersonRecord } from "../../api/records";
import { deletePhotoFile, readPhotoFile } from "../../common/camera";
import { debug } from "../../common/debug";
import { isJsonObject, type JsonObject, valueText } from "../../common/json";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext } from "../../common/navigator_core";
import { type Check, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { personPhotoThumbnail, pickPhoto, uploadPickedPhoto } from "../../common/photo";
import type { FormValue } from "../../common/service_method";
import { Toast } from "../../common/toast";
import { attachments } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import {
  openPhotoSourceSheet,
  type PhotoSourceChoice,
  useSharedPhotoSlots,
} from "../../components/photo_slot";
import { singlePicker } from "../../components/single_picker";
import { ButtonWidget } from "../../widget/button_widget";
import { useTextEditingController } from "../../widget/input_widget";
import { documents, type SlotKey, slotKeys, slotOf } from "./driver_info/documents";
import { FormRows } from "./driver_info/form_rows";
import { RecordDocuments } from "./record_documents";
import {
  blurFocus,
  documentEdits,
  fillFromScan,
  isEditable,
  readRuleFlags,
  restoreDocuments,
  writeEdits,
} from "./record_frame";
import "./driver_info_page.css";

/**
 * These pages are loaded by dynamic import, which keeps their code out of this page's own module.
 */
const OcrPage = lazyPage(() => import("../documents/ocr_page"), "OcrPage");
const CardScanPage = lazyPage(() => import("../documents/card_scan_page"), "CardScanPage");
const AuthenticationPage = lazyPage(() => import("../documents/authentication_page"), "AuthenticationPage");

/** 拍照 on the identity card's tiles takes the card camera with the side's frame ("id_a" and two blanks). */
const cardTypeOf: Partial<Record<SlotKey, string>> = { cardFront: "id_f", cardAfter: "id_a  " };

/**
 * Config keys under the names this page uses. `as const` keeps the literal strings, so `RuleKey`
 * is a union of exactly these keys and a wrong key in `flags[...]` fails to compile.
 */
const rules = {
  identityScan: "other.identity.card.ocr",
  licenceScan: "other.license.ocr",
  classRule: "other.driver.license.accept.type.rules",
  licenceNoRule: "other.driver.license.no.rules",
  employCertRule: "other.employCertRules",
  certificatePhotoRule: "other.qualification.certificate.resource.rules",
} as const;
type RuleKey = (typeof rules)[keyof typeof rules];
const ruleKeys = Object.values(rules);
/**
 * Stands in until the config is read: no scan icon is offered and the checks that hang on a rule
 * don't refuse.
 */
const noFlags = Object.fromEntries(ruleKeys.map((k) => [k, false])) as Record<RuleKey, boolean>;

/**
 * The order matters: index 0 is male and 1 is female in `_fill`, `_applyIdentityCard` and
 * `commonEdits`.
 */
const genderOptions = [
  { key: "男", id: "male" },
  { key: "女", id: "female" },
];

/** The licence classes of the chooser, the blank row first. */
const licenceClasses = ["", "A1", "A2", "A3", "B1", "B2", "C1", "C2"].map((key) => ({ key, id: key }));

/** What only document recognition fills, each sent under its own key. */
type RecognisedKey =
  | "identityBeginDate"
  | "identityExpirationDate"
  | "identityCardAddress"
  | "driverLicenseExpirationDate"
  | "driverLicenseStartDate"
  | "driverLicenseFirstDate";

/**
 * Holds the form between loading and sending. `_fill` spreads the record over the rows and photo
 * slots, and the pickers, the recognition page and the photo sheet then change them. Both buttons
 * gather the values again and write them over the loaded record with `writeEdits`, so the request
 * builds on what the server gave.
 */
export function DriverInfoPage() {
  const ctx = useBuildContext();
  const slots = useSharedPhotoSlots(attachments, slotKeys);
  // Null until a record has loaded, and both send actions do nothing while it is. It is a ref
  // because nothing drawn depends on it.
  const recordMap = useRef<JsonObject | null>(null);
  const recordCode = useRef("");
  // False until the record says otherwise, so the choosers do nothing and the two buttons are
  // absent while it loads.
  const [editable, setEditable] = useState(false);
  const [status, setStatus] = useState("");
  const [flags, setFlags] = useState(noFlags);
  const fullName = useTextEditingController();
  const gender = useTextEditingController();
  const identityNumber = useTextEditingController();
  const licenceClass = useTextEditingController();
  const driverLicenseNo = useTextEditingController();
  const certificateNumber = useTextEditingController();
  // The chosen rows of the two pickers. `showGender` and `showClass` set index and text together;
  // change them only through these, because 提交认证 reads the class by its index and 暂存 by its text.
  const genderOptionIndex = useRef(0);
  const licenceClassIndex = useRef(0);
  // These values have no row on the page, so they wait here from recognition until a button sends
  // them. An empty string means nothing was recognised, and such a key is left out of the edits.
  const recognisedTexts = useRef<Record<RecognisedKey, string>>({
    identityBeginDate: "",
    identityExpirationDate: "",
    identityCardAddress: "",
    driverLicenseExpirationDate: "",
    driverLicenseStartDate: "",
    driverLicenseFirstDate: "",
  });
  // 暂存 and 提交认证 share one action, while recognition runs under its own.
  const send = usePageAction();
  const scan = usePageAction();

  const showGender = (index: number) => {
    genderOptionIndex.current = index;
    gender.text = genderOptions[index].key;
  };
  const showClass = (index: number) => {
    licenceClassIndex.current = index;
    licenceClass.text = licenceClasses[index].key;
  };

  // When the request fails or its content is no object, the page stays as it opened: empty rows,
  // no buttons, `recordMap` still null.
  usePageLoad(async (page) => {
    const record = await page.step(personRecord(ctx));
    if (!record.ok || !isJsonObject(record.content)) return;
    _fill(record.content);
  });

  // A load of its own, so the record and the rules don't wait for each other and may arrive in
  // either order.
  usePageLoad(async (page) => {
    setFlags(await page.step(readRuleFlags(ruleKeys)));
  });

  function _fill(record: JsonObject) {
    recordMap.current = record;
    // Runs against slots that may already hold photos, since the table outlives the page. The
    // callback fetches the thumbnail for a stored code, so a tile can have its code before its
    // picture.
    restoreDocuments(slots, record, documents, (code) => personPhotoThumbnail(code, ctx));
    const storedClass = record.driverLicenseAcceptType;
    // "B2" is found at index 5. A class outside the list gives -1 and leaves the index alone,
    // which is 0 on a fresh page, so the row shows blank; 暂存 then sends no class and the stored
    // one survives.
    const classAt = licenceClasses.findIndex((row) => row.key === storedClass);
    if (classAt >= 0) licenceClassIndex.current = classAt;
    const name = valueText(record.fullName);
    // `valueText` turns a missing name into the text "undefined", which must not appear in the row
    // or be sent as a name.
    fullName.text = name === "undefined" ? "" : name;
    showGender(record.gender === "male" ? 0 : 1);
    identityNumber.text = valueText(record.identityNumber);
    driverLicenseNo.text = valueText(record.driverLicenseNo);
    certificateNumber.text = valueText(record.qualificationCertificateNumber);
    // Writes the row's text from the index, whether or not the stored class was found above.
    showClass(licenceClassIndex.current);
    recordCode.current = valueText(record.code);
    setEditable(isEditable(record.certStatus));
    setStatus(valueText(record.certStatus));
  }

  // With an expired authentication the name stays locked even when the other rows are editable.
  const nameLocked = !editable || status === "authenticationExpired";

  // Identity card and driving licence: the recognition page closes with its map, or with nothing.
  const recognise = (ocrType: 0 | 1) =>
    scan.run(async (page) => {
      const result = await page.step(Navigator.push<OcrResult | string>(ctx, <OcrPage ocrType={ocrType} />));
      // Closing without a result leaves the form untouched. Null is tested apart because its
      // `typeof` is "object" too.
      if (typeof result !== "object" || result === null) return;
      if (ocrType === 0) _applyIdentityCard(result);
      else _applyDrivingLicence(result);
    });

  // Takes over the whole result, so a scan replaces a name or number that was typed before it.
  function _applyIdentityCard(result: OcrResult) {
    fullName.text = valueText(result.fullName);
    identityNumber.text = valueText(result.identityNumber);
    showGender(result.genderIndex === 1 ? 1 : 0);
    // The front tile takes the result's first photo and the back tile its second.
    fillFromScan(slots, slotOf("cardFront"), result, 1);
    fillFromScan(slots, slotOf("cardAfter"), result, 2);
    for (const key of ["identityBeginDate", "identityExpirationDate", "identityCardAddress"] as const)
      recognisedTexts.current[key] = valueText(result[key]);
  }

  function _applyDrivingLicence(result: OcrResult) {
    const index = result.carTypeIndex;
    // The list has eight rows, so only whole numbers from 0 to 7 are valid: 6 shows "C1", while 8,
    // 2.5 or a missing index falls back to the blank row. Without this test `showClass` would read
    // `key` of undefined and throw. Keep the 7 in step with `licenceClasses`.
    showClass(typeof index === "number" && Number.isInteger(index) && index >= 0 && index <= 7 ? index : 0);
    for (const key of [
      "driverLicenseExpirationDate",
      "driverLicenseStartDate",
      "driverLicenseFirstDate",
    ] as const)
      recognisedTexts.current[key] = valueText(result[key]);
    fillFromScan(slots, slotOf("driverOne"), result, 1);
    fillFromScan(slots, slotOf("driverTwo"), result, 2);
  }

  function _chooseGender() {
    if (!editable) return;
    // `r.value` is the index of the chosen row. Only "confirm" changes anything, so leaving the
    // picker another way keeps the old choice.
    void singlePicker(ctx, genderOptions, genderOptionIndex.current, (r) => {
      if (r.key === "confirm") showGender(r.value);
    });
    blurFocus();
  }

  function _chooseClass() {
    if (!editable) return;
    void singlePicker(ctx, licenceClasses, licenceClassIndex.current, (r) => {
      if (r.key === "confirm") showClass(r.value);
    });
    blurFocus();
  }

  // The sheet stays open while the photo is taken: back from the card camera without a photo leaves it
  // there for another try; a photo, or a picker that gave none, closes it.
  function _selectImage(i: number) {
    // Belongs to this one opening of the sheet. The sheet stays up while a photo is taken, so a
    // second tap would otherwise start a second camera or picker for the same tile; `finally`
    // frees it after a failure as well.
    let taking = false;
    void openPhotoSourceSheet(ctx, (source, sheet) => {
      if (taking) return;
      taking = true;
      void getImage(i, source, sheet).finally(() => {
        taking = false;
      });
    });
  }

  // Takes one photo from its source to slot `i`: get the file, close the sheet, upload, fill the
  // slot. The slot changes only after the upload has given a photo, so a failed attempt leaves the
  // tile as it was.
  async function getImage(i: number, source: PhotoSourceChoice, sheet: BuildContext) {
    // Defined only for the camera on the two identity tiles. The gallery, and the camera on other
    // tiles, go through `pickPhoto`.
    const cardType = source === "camera" ? cardTypeOf[slotKeys[i]] : undefined;
    let file: File | null;
    let capture: string | null = null;
    if (cardType !== undefined) {
      const path = await Navigator.push<string>(ctx, <CardScanPage cardType={cardType} />);
      // Returns ahead of the `try`, so the sheet isn't closed and there is no file to delete.
      if (!path) return;
      // Remembered before the file is read, so that a photo which can't be read back is deleted
      // too.
      capture = path;
      // A failed read becomes null and is then handled like a picker that gave nothing: the sheet
      // closes and nothing is uploaded.
      file = await readPhotoFile(path).catch((e) => {
        debug("card photo not read back:", e);
        return null;
      });
    } else {
      file = await pickPhoto(source);
    }
    try {
      // Comes before both the null test and the upload, so the sheet goes when no photo was given
      // and doesn't stay over the page during a slow upload.
      Navigator.closeRoute(sheet);
      if (!file) return;
      const photo = await uploadPickedPhoto(file, "updateImage", ctx);
      if (photo) slots.fill(i, photo);
    } finally {
      // The identity card's photo is on the server now, or a new one will be taken: none stays here.
      if (capture !== null) void deletePhotoFile(capture);
    }
  }

  // Reads the slot's stored code; "" means the tile has no uploaded photo.
  const code = (key: SlotKey) => slots.slots[slotOf(key)].resourceCode;

  /** The edits both buttons send; the class and the recognised texts differ between them. */
  function commonEdits(): Record<string, FormValue> {
    return {
      fullName: fullName.text.trim(),
      identityNumber: identityNumber.text.trim(),
      driverLicenseNo: driverLicenseNo.text.trim(),
      qualificationCertificateNumber: certificateNumber.text.trim(),
      gender: genderOptionIndex.current === 0 ? "male" : "female",
    };
  }

  // The lenient way to send: only the name and the length of the identity number are checked, so a
  // half-filled record can be kept. Missing photos, class or certificate don't stop it.
  const _saveDriverInfoMessage = () =>
    send.run(async (page) => {
      const record = recordMap.current;
      if (!record) return;
      // Each check pairs a condition that refuses with its message. The length is taken after
      // trimming, so 17 digits and a blank count as 17 and are refused.
      const checks: Check[] = [
        [fullName.text.trim() === "", "请输入姓名"],
        [identityNumber.text.trim().length !== 18, "身份证号码长度不正确"],
      ];
      if (refused(ctx, checks)) return;
      const edits = commonEdits();
      const chosenClass = licenceClass.text.trim();
      // A blank row isn't sent as a class. If the record holds "B2" and a scan ended on the blank
      // row, "B2" goes back.
      if (chosenClass !== "") edits.driverLicenseAcceptType = chosenClass;
      // Keys the record doesn't have yet are sent in the order they are added here, so the order
      // of this list shows in the form.
      for (const key of [
        "identityBeginDate",
        "identityExpirationDate",
        "identityCardAddress",
        "driverLicenseExpirationDate",
        "driverLicenseFirstDate",
        "driverLicenseStartDate",
      ] as const) {
        const text = recognisedTexts.current[key];
        // Skipping empty texts keeps the dates already in the record when no card was scanned in
        // this visit.
        if (text !== "") edits[key] = text;
      }
      edits.code = recordCode.current;
      // Added after the checks, from the slots as they are at this moment, so photos taken since
      // loading are included.
      Object.assign(edits, documentEdits(slots, documents));
      // When saving fails the page stays open with all that was entered, and the button can be
      // tapped again.
      if (!(await page.step(savePersonRecord(writeEdits(record, edits), ctx))).ok) return;
      void Toast.toast(ctx, "暂存成功");
      page.later(() => Navigator.closeRoute(ctx));
    });

  // The strict way to send: both identity sides and the first two licence photos are required in
  // any case, while class, file number, certificate number and certificate photo are required only
  // where the config turns their rule on.
  const _verifyDriverInfoMessage = () =>
    send.run(async (page) => {
      const record = recordMap.current;
      if (!record) return;
      const checks: Check[] = [
        [fullName.text.trim() === "", "请输入姓名"],
        [identityNumber.text.trim().length !== 18, "身份证号码长度不正确"],
        [licenceClassIndex.current === 0 && flags[rules.classRule], "请选择准驾车型"],
        [driverLicenseNo.text.trim() === "" && flags[rules.licenceNoRule], "请输入驾驶证档案编号"],
        [certificateNumber.text.trim() === "" && flags[rules.employCertRule], "请输入从业资格证号"],
        [code("cardFront") === "", "请上传身份证正面"],
        [code("cardAfter") === "", "请上传身份证反面"],
        [code("driverOne") === "", "请上传驾驶证第一联照片"],
        [code("driverTwo") === "", "请上传驾驶证第二联照片"],
        [
          code("qualificationCertificateResourceCodeOne") === "" && flags[rules.certificatePhotoRule],
          "请上传从业资格证照片",
        ],
      ];
      if (refused(ctx, checks)) return;
      // Taken apart only to place gender directly after the name; the values are those that 暂存
      // sends.
      const { fullName: name, gender: sex, ...rest } = commonEdits();
      // Unlike 暂存, this sends the class in any case, as an empty string when the blank row is
      // chosen and the class rule is off.
      const edits: Record<string, FormValue> = {
        fullName: name,
        gender: sex,
        ...rest,
        driverLicenseAcceptType: licenceClasses[licenceClassIndex.current].key,
        code: recordCode.current,
      };
      // Only the identity card's two dates go along here. The recognised address and the licence
      // dates are sent by 暂存 alone.
      for (const key of ["identityBeginDate", "identityExpirationDate"] as const) {
        const text = recognisedTexts.current[key];
        if (text !== "") edits[key] = text;
      }
      Object.assign(edits, documentEdits(slots, documents));
      // Read from the record as it was loaded, not from the answer to this submission.
      const faceChecked = record.faceRecognitionResult === "verifyPass";
      if (!(await page.step(submitPersonRecord(writeEdits(record, edits), ctx))).ok) return;
      void Toast.toast(ctx, "提交认证成功");
      // A face that has already passed ends the visit here. Otherwise the face check replaces this
      // page, so going back from it doesn't return to the submitted form.
      page.later(() => {
        if (faceChecked) Navigator.closeRoute(ctx);
        else void Navigator.replaceRoute(ctx, <AuthenticationPage />);
      });
    });

  // The rows and photos are drawn in either state and get `editable` to lock themselves; only the
  // buttons are swapped, for two blank lines.
  return (
    <PageScaffold name="DriverInfoPage" title="司机信息" background="pageGrey">
      <FormRows
        fields={{ fullName, gender, identityNumber, licenceClass, driverLicenseNo, certificateNumber }}
        editable={editable}
        nameLocked={nameLocked}
        identityScan={flags[rules.identityScan]}
        licenceScan={flags[rules.licenceScan]}
        onRecognise={(ocrType) => void recognise(ocrType)}
        onChooseGender={_chooseGender}
        onChooseClass={_chooseClass}
      />
      <RecordDocuments documents={documents} slots={slots} editable={editable} onEmptyTap={_selectImage} />
      {editable ? (
        <>
          <ButtonWidget title="暂存" onTap={() => void _saveDriverInfoMessage()} marginTop={20} />
          <ButtonWidget
            title="提交认证"
            onTap={() => void _verifyDriverInfoMessage()}
            marginTop={20}
            marginBottom={40}
          />
        </>
      ) : (
        <>
          <div className="driver-info-empty-line" />
          <div className="driver-info-empty-line" />
        </>
      )}
    </PageScaffold>
  );
}
