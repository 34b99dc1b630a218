// What "确认" of the document recognition page closes with: the checks that the photos are there (and, for
// the vehicle licence, that both pages were read), then the result map the record pages copy from, or the
// bank card's number. Pure: the page hands in its slots, results and vehicle models.
import type { OcrResult } from "../../api/documents";
import { isJsonNumber, type JsonObject, type JsonValue, numText } from "../../common/json";
import { carTypes, type ImageSlot } from "../../common/util";

/** A toast and the page stays, or the page closes with the value. */
export type ConfirmOutcome = { readonly refused: string } | { readonly value: OcrResult | string };

/** A vehicle model of the platform's list. */
export interface TruckModel {
  truckModelName: string | null;
  code: string | null;
}

/** What the builders read of the page: the type's slots in order and the recognition result by slot key. */
export interface OcrPageState {
  slots: readonly ImageSlot[];
  results: Readonly<Record<string, JsonObject>>;
  truckModels: readonly TruckModel[];
}

/** A slot counts as filled by its file code, whatever result is kept for it. */
export const filled = (slot: ImageSlot | undefined) => !!slot && slot.resourceCode !== "";

/** A text of a recognition answer; numbers as their text, anything else absent. */
export function textOf(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  return isJsonNumber(value) ? numText(value) : null;
}

/** A compact date (yyyyMMdd) as yyyy-MM-dd; too short to hold a month, the empty text. */
export function compactDate(text: string): string {
  if (text.length < 6) return "";
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`;
}

/** The identity card's validity, two compact dates joined by "-"; "长期" (for life) ends on 2099-12-31. */
export function validity(text: string | null): [start: string, end: string] {
  if (text === null || text.length <= 10) return ["", ""];
  const [first, second] = text.split("-");
  const start = first ? compactDate(first) : "";
  let end = "";
  if (second === "长期有效" || second === "长期") end = "2099-12-31";
  else if (second) end = compactDate(second);
  return [start, end];
}

/** A licence date: reformatted, or the empty text when absent or five characters or shorter. */
export function licenceDate(text: string | null): string {
  return text === null || text.length <= 5 ? "" : compactDate(text);
}

/** The position of the licence class (its first two characters) in `carTypes`; −1 when it is not listed. */
export function carTypeIndex(carClass: string | null): number {
  if (carClass === null || carClass === "") return -1;
  return carTypes.indexOf(carClass.slice(0, 2));
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Thousandths with two decimals ("4500" → "4.50"); the empty text for a text that is no number. */
function thousandths(text: string): string {
  if (!decimal.test(text)) return "";
  return (Number(text) / 1000).toFixed(2);
}

/** Length, width and height in metres from "4500x1800x2000mm"; empty texts when it does not read so. */
export function vehicleSize(text: string | null): [length: string, width: string, height: string] {
  const parts = (text ?? "").split("m")[0].split("x");
  if (parts.length < 3) return ["", "", ""];
  return [thousandths(parts[0]), thousandths(parts[1]), thousandths(parts[2])];
}

/** Tonnes with two decimals from "18000kg"; the empty text when absent, empty or no number. */
export function vehicleWeight(text: string | null): string {
  if (text === null || text === "") return "";
  return thousandths(text.split("k")[0]);
}

/** The platform's model named as the recognised vehicle type; "其他"/"X99" when none is; null without models. */
export function vehicleModel(
  vehicleType: string | null,
  models: readonly TruckModel[],
): [name: string | null, code: string | null] {
  if (models.length === 0) return [null, null];
  const match = models.find((m) => m.truckModelName === vehicleType);
  return match ? [vehicleType, match.code] : ["其他", "X99"];
}

function withPhotos(map: OcrResult, slots: readonly ImageSlot[]): OcrResult {
  const [first, second] = slots;
  return {
    ...map,
    value1: first?.value ?? null,
    resourceCode1: first?.resourceCode ?? null,
    value2: second?.value ?? null,
    resourceCode2: second?.resourceCode ?? null,
  };
}

const empty: JsonObject = {};

export function _identityOcrResult({ slots, results }: OcrPageState): ConfirmOutcome {
  if (!filled(slots[0]) || !filled(slots[1])) return { refused: "身份证正反面都需要上传" };
  const front = results.cardFront ?? empty;
  const back = results.cardAfter ?? empty;
  const [begin, end] = validity(textOf(back.valid_date));
  return {
    value: withPhotos(
      {
        identityNumber: textOf(front.id),
        genderIndex: textOf(front.gender) === "女" ? 1 : 0,
        identityCardAddress: textOf(front.addr),
        fullName: textOf(front.name),
        identityBeginDate: begin,
        identityExpirationDate: end,
      },
      slots,
    ),
  };
}

export function _driverLicenseOcrResult({ slots, results }: OcrPageState): ConfirmOutcome {
  if (!filled(slots[0]) || !filled(slots[1])) return { refused: "驾驶证两张都需要上传" };
  const first = results.driverOne ?? empty;
  return {
    value: withPhotos(
      {
        carTypeIndex: carTypeIndex(textOf(first.car_class)),
        driverLicenseExpirationDate: licenceDate(textOf(first.valid_to)),
        driverLicenseStartDate: licenceDate(textOf(first.valid_from)),
        driverLicenseFirstDate: textOf(first.issue_date) ?? "",
        birthDate: textOf(first.birth_date) ?? "",
      },
      slots,
    ),
  };
}

export function _drivingOcrResult({ slots, results, truckModels }: OcrPageState): ConfirmOutcome {
  if (!filled(slots[0]) || !filled(slots[1])) return { refused: "行驶证两张都需要上传" };
  const first = results.driveringOne ?? empty;
  const second = results.driveringTwo ?? empty;
  if (textOf(first.plate_num) === null) return { refused: "行驶证正面未识别成功，请重新上传" };
  if (textOf(second.overall_size) === null) return { refused: "行驶证反面未识别成功，请重新上传" };
  const [truckModelName, truckModelCode] = vehicleModel(textOf(first.vehicle_type), truckModels);
  const [truckLength, truckWidth, truckHeight] = vehicleSize(textOf(second.overall_size));
  const copied = (key: string) => textOf(first[key]) ?? "";
  return {
    value: withPhotos(
      {
        truckModelName,
        truckModelCode,
        truckLicenseNo: copied("plate_num"),
        truckIdentifyCode: copied("vin"),
        truckEngineNo: copied("engine_num"),
        useNature: copied("use_character"),
        drivingLicenseRegistrationDate: copied("register_date"),
        drivingLicenseIssuingDate: copied("issue_date"),
        truckLength,
        truckWidth,
        truckHeight,
        truckTotalWeight: vehicleWeight(textOf(second.total_quality)),
        truckCurbWeight: vehicleWeight(textOf(second.prepare_quality)),
        regTonnage: vehicleWeight(textOf(second.load_quality)),
        truckTowWeight: vehicleWeight(textOf(second.lead_quality)),
      },
      slots,
    ),
  };
}

export function _bankCardOcrResult({ slots, results }: OcrPageState): ConfirmOutcome {
  if (!filled(slots[0])) return { refused: "请上传银行卡照片" };
  return { value: textOf((results.bankCard ?? empty).number) ?? "" };
}

/** "确认" by document type: 0 identity card, 1 driving licence, 2 vehicle licence, 3 bank card. */
export function _bindConfirm(ocrType: number, state: OcrPageState): ConfirmOutcome {
  switch (ocrType) {
    case 0:
      return _identityOcrResult(state);
    case 1:
      return _driverLicenseOcrResult(state);
    case 2:
      return _drivingOcrResult(state);
    default:
      return _bankCardOcrResult(state);
  }
}
