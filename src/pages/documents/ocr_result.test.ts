/*
 * Checks the confirm step of document recognition without rendering a page. The text converters
 * come first, each as a table of inputs and expected outputs; the map builders follow, reached
 * through one dispatcher that picks by document type. A helper packs photo slots, recognition
 * results and vehicle models into the state they read, and shared fixtures feed both the accepted
 * and the refused cases.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../common/json";
import { type ImageSlot, placeholderImage } from "../../common/util";
import {
  _bindConfirm,
  carTypeIndex,
  licenceDate,
  type OcrPageState,
  type TruckModel,
  validity,
  vehicleModel,
  vehicleSize,
  vehicleWeight,
} from "./ocr_result";

/**
 * A filled slot: the non-empty resource code makes it count as uploaded. The number ties it to the
 * expected photo fields, so photo(1) carries T1 and RC1.
 */
const photo = (n: number): ImageSlot => ({
  name: `slot ${n}`,
  value: `http://gw/__files/T${n}`,
  status: "show",
  resourceCode: `RC${n}`,
});
/**
 * Still holds a value and a place in the list; the empty resource code alone makes it unfilled.
 */
const removed: ImageSlot = { name: "removed", value: placeholderImage, status: "hidden", resourceCode: "" };

/**
 * A case names only what it varies. Passing undefined for the slots, as the vehicle licence case
 * does, still picks the two filled photos.
 */
function state(
  results: Record<string, JsonObject>,
  slots = [photo(1), photo(2)],
  truckModels: TruckModel[] = [],
) {
  return { slots, results, truckModels } satisfies OcrPageState;
}

describe("the identity card's dates and gender", () => {
  // Ten characters or fewer give two empty dates, so "2015010120" yields no start although a full
  // date stands in it. "20150101-2035" has 13 characters and passes, but its second half is
  // shorter than the six compactDate needs, so only the end stays empty.
  it.each([
    ["20150101-20350101", ["2015-01-01", "2035-01-01"]],
    ["20150101-长期", ["2015-01-01", "2099-12-31"]],
    ["20150101-长期有效", ["2015-01-01", "2099-12-31"]],
    ["2015010120", ["", ""]],
    ["", ["", ""]],
    [null, ["", ""]],
    ["20150101-2035", ["2015-01-01", ""]],
  ])("validity %j gives %j", (text, dates) => {
    expect(validity(text)).toEqual(dates);
  });

  // Only the exact text "女" gives 1; an absent gender falls to 0 just as "男" does.
  it.each([
    ["女", 1],
    ["男", 0],
    [undefined, 0],
  ])("gender %j gives genderIndex %i", (gender, index) => {
    const front: JsonObject = gender === undefined ? {} : { gender };
    const outcome = _bindConfirm(0, state({ cardFront: front }));
    expect(outcome).toMatchObject({ value: { genderIndex: index } });
  });
});

describe("the driving licence's class and dates", () => {
  // The lookup takes the first two characters, so "C1E" is found as "C1" at position 6, while a
  // lone "C" matches no entry.
  it.each([
    ["C1E", 6],
    ["A1", 1],
    ["C2", 7],
    ["C", -1],
    ["D", -1],
    ["", -1],
    [null, -1],
  ])("class %j gives carTypeIndex %i", (carClass, index) => {
    expect(carTypeIndex(carClass)).toBe(index);
  });

  // Five characters is the longest text that still gives no date, and "20300" is exactly that
  // long.
  it.each([
    ["20300601", "2030-06-01"],
    ["20300", ""],
    [null, ""],
  ])("date %j gives %j", (text, date) => {
    expect(licenceDate(text)).toBe(date);
  });
});

describe("the vehicle licence's sizes, weights and model", () => {
  // The text is cut at its first "m" and split at "x". "4500x1800mm" leaves two parts, which
  // empties all three sizes; a bad part among three empties only itself.
  it.each([
    ["4500x1800x2000mm", ["4.50", "1.80", "2.00"]],
    ["6850x2500x3950", ["6.85", "2.50", "3.95"]],
    ["4500x1800mm", ["", "", ""]],
    ["4500xabcx2000mm", ["4.50", "", "2.00"]],
    ["xx", ["", "", ""]],
    ["", ["", "", ""]],
  ])("size %j gives %j", (text, sizes) => {
    expect(vehicleSize(text)).toEqual(sizes);
  });

  // The text is cut at its first "k" and divided by 1000. "约18吨" has no "k" and is no number as a
  // whole, so its digits are not picked out.
  it.each([
    ["18000kg", "18.00"],
    ["8800", "8.80"],
    ["", ""],
    [null, ""],
    ["约18吨", ""],
  ])("weight %j gives %j", (text, tonnes) => {
    expect(vehicleWeight(text)).toBe(tonnes);
  });

  const models = [
    { truckModelName: "A型", code: "A01" },
    { truckModelName: "B型", code: "B01" },
    { truckModelName: "C型", code: "C01" },
  ];
  // The fallback pair needs a list in which nothing matches, a null type included; an empty list
  // gives nulls before any name is compared.
  it.each<[string | null, TruckModel[], [string | null, string | null]]>([
    ["B型", models, ["B型", "B01"]],
    ["D型", models, ["其他", "X99"]],
    [null, models, ["其他", "X99"]],
    ["B型", [], [null, null]],
  ])("vehicle type %j among %j models gives %j", (type, list, named) => {
    expect(vehicleModel(type, list)).toEqual(named);
  });
});

const idFront = { id: "130203198503150317", name: "张建国", gender: "男", addr: "唐山" };
const idBack = { valid_date: "20150101-20350101" };
const drivingOne = {
  plate_num: "冀B12345",
  vehicle_type: "重型牵引车",
  vin: "LFW1",
  engine_num: "E5",
  use_character: "货运",
  register_date: "2019-05-20",
  issue_date: "2019-05-21",
};
/**
 * The empty load_quality must come out as an empty regTonnage, not as a weight of zero.
 */
const drivingTwo = {
  overall_size: "4500x1800x2000mm",
  total_quality: "18000kg",
  prepare_quality: "8800kg",
  load_quality: "",
  lead_quality: "40000kg",
};
const photos = {
  value1: "http://gw/__files/T1",
  resourceCode1: "RC1",
  value2: "http://gw/__files/T2",
  resourceCode2: "RC2",
};

describe("the confirm", () => {
  it("builds the identity card's map, keys in their order, photos last", () => {
    const outcome = _bindConfirm(0, state({ cardFront: idFront, cardAfter: idBack }));
    // toEqual ignores the key order of objects, so both maps become entry arrays, where position
    // counts. A refusal would make the left side false and fail the comparison.
    expect("value" in outcome && Object.entries(outcome.value)).toEqual(
      Object.entries({
        identityNumber: "130203198503150317",
        genderIndex: 0,
        identityCardAddress: "唐山",
        fullName: "张建国",
        identityBeginDate: "2015-01-01",
        identityExpirationDate: "2035-01-01",
        ...photos,
      }),
    );
  });

  // The second page's "A1" and birth date are there to be ignored: the index stays 6 from "C1E"
  // and birthDate stays empty.
  it("passes the licence's first issue and birth dates on unchanged, and reads only its first page", () => {
    const results = {
      driverOne: { car_class: "C1E", valid_from: "20200601", valid_to: "20300601", issue_date: "20100601" },
      driverTwo: { car_class: "A1", birth_date: "19850315" },
    };
    const outcome = _bindConfirm(1, state(results));
    expect("value" in outcome && Object.entries(outcome.value)).toEqual(
      Object.entries({
        carTypeIndex: 6,
        driverLicenseExpirationDate: "2030-06-01",
        driverLicenseStartDate: "2020-06-01",
        driverLicenseFirstDate: "20100601",
        birthDate: "",
        ...photos,
      }),
    );
  });

  it("builds the vehicle licence's map with the platform's model", () => {
    // The wanted model stands second, so only a match by name yields "Q10".
    const models = [
      { truckModelName: "重型货车", code: "H10" },
      { truckModelName: "重型牵引车", code: "Q10" },
    ];
    const outcome = _bindConfirm(
      2,
      state({ driveringOne: drivingOne, driveringTwo: drivingTwo }, undefined, models),
    );
    expect("value" in outcome && Object.entries(outcome.value)).toEqual(
      Object.entries({
        truckModelName: "重型牵引车",
        truckModelCode: "Q10",
        truckLicenseNo: "冀B12345",
        truckIdentifyCode: "LFW1",
        truckEngineNo: "E5",
        useNature: "货运",
        drivingLicenseRegistrationDate: "2019-05-20",
        drivingLicenseIssuingDate: "2019-05-21",
        truckLength: "4.50",
        truckWidth: "1.80",
        truckHeight: "2.00",
        truckTotalWeight: "18.00",
        truckCurbWeight: "8.80",
        regTonnage: "",
        truckTowWeight: "40.00",
        ...photos,
      }),
    );
  });

  // Without results the builders read an empty object, so texts of the identity card become null
  // and its dates empty. Only the photos are compulsory for these two types.
  it("lets a refused or missing recognition through for the identity card and the licence", () => {
    expect(_bindConfirm(0, state({}))).toEqual({
      value: {
        identityNumber: null,
        genderIndex: 0,
        identityCardAddress: null,
        fullName: null,
        identityBeginDate: "",
        identityExpirationDate: "",
        ...photos,
      },
    });
    expect(_bindConfirm(1, state({}))).toMatchObject({ value: { carTypeIndex: -1, birthDate: "" } });
  });

  // Photos are checked before results: the rows with a removed slot keep their recognised texts
  // and are refused all the same. In the two unread rows both photos are there and the other page
  // is readable, so the message names the page at fault.
  it.each<[string, number, Record<string, JsonObject>, ImageSlot[], string]>([
    [
      "an identity card with a removed side",
      0,
      { cardFront: idFront, cardAfter: idBack },
      [photo(1), removed],
      "身份证正反面都需要上传",
    ],
    [
      "a licence with one page",
      1,
      { driverOne: { car_class: "C1" } },
      [removed, photo(2)],
      "驾驶证两张都需要上传",
    ],
    [
      "a vehicle licence with one page",
      2,
      { driveringOne: drivingOne, driveringTwo: drivingTwo },
      [photo(1), removed],
      "行驶证两张都需要上传",
    ],
    [
      "a vehicle licence without a plate",
      2,
      { driveringOne: { vin: "LFW1" }, driveringTwo: drivingTwo },
      [photo(1), photo(2)],
      "行驶证正面未识别成功，请重新上传",
    ],
    [
      "a vehicle licence without its size",
      2,
      { driveringOne: drivingOne, driveringTwo: { total_quality: "1kg" } },
      [photo(1), photo(2)],
      "行驶证反面未识别成功，请重新上传",
    ],
    ["a bank card without its photo", 3, { bankCard: { number: "6222" } }, [removed], "请上传银行卡照片"],
  ])("refuses %s", (_name, type, results, slots, message) => {
    expect(_bindConfirm(type, state(results, slots))).toEqual({ refused: message });
  });

  // One filled slot is enough here, and the value is plain text instead of a map. An unread card
  // closes with the empty text and is not refused.
  it.each([
    [{ bankCard: { number: "6222020200001234567" } }, "6222020200001234567"],
    [{}, ""],
  ])("closes a bank card with its number: %j", (results, value) => {
    expect(_bindConfirm(3, state(results, [photo(1)]))).toEqual({ value });
  });
});
