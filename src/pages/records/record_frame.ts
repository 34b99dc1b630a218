// What the driver, tractor and trailer record pages share: the lock while a record is under certification,
// the platform's rule flags, the documents whose photo codes a record keeps as one text each (restored into
// the photo slots, joined again for sending), the photos a scan brings, the edits written into the record as
// the server gave it, and the stored model names (which the status card shows too).
import type { OcrResult } from "../../api/documents";
import { isJsonObject, type JsonObject, type JsonValue, valueText } from "../../common/json";
import type { FormValue } from "../../common/service_method";
import { storage, storedConfig } from "../../common/storage";
import { type ImageSlot, labelOf, placeholderImage } from "../../common/util";
import { joinCodes, type PhotoSlots, type ThumbnailReader } from "../../components/photo_slot";

/** A record being certified, or certified, cannot be changed from the phone. */
export function isEditable(certStatus: unknown): boolean {
  return certStatus !== "authenticating" && certStatus !== "authenticated";
}

/** The keyboard goes when a chooser or dialog opens over the form. */
export const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The stored map from model code to model name; null when none is stored or it is no map. */
export async function readTruckModelNames(): Promise<Record<string, string> | null> {
  const stored = await storage.getJson("truckModelConfig");
  if (!isJsonObject(stored)) return null;
  return Object.fromEntries(
    Object.entries(stored).filter((e): e is [string, string] => typeof e[1] === "string"),
  );
}

/**
 * A model's name from the stored map; the empty text without a map, a code (null) or such an entry. The
 * empty code is looked up like any other.
 */
export function modelNameOf(names: Record<string, string> | null, code: string | null): string {
  return names ? labelOf(names, code) : "";
}

/** Each rule key of the platform configuration: on only while its value is the text "TRUE". */
export async function readRuleFlags<K extends string>(keys: readonly K[]): Promise<Record<K, boolean>> {
  const config = await storedConfig();
  return Object.fromEntries(keys.map((key) => [key, config.flag(key)])) as Record<K, boolean>;
}

/** One document of a record: the record key of its codes' text and the run of photo slots it fills. */
export interface RecordDocument {
  /** "身份证". */
  name: string;
  /** The record key holding the codes joined by ":". */
  key: string;
  /** Its first slot in the page's slot order, and how many slots it has. */
  first: number;
  count: number;
  /** Every slot's code in its place, an empty one as an empty part (else only the filled ones). */
  positional: boolean;
}

/**
 * The documents' stored photos into the slots, in one pass in slot order; the thumbnails are all asked for
 * at once. A document the record lacks empties its slots.
 */
export function restoreDocuments(
  slots: PhotoSlots,
  record: JsonObject,
  documents: readonly RecordDocument[],
  thumbnail: ThumbnailReader,
): void {
  for (const doc of documents) slots.restore(valueText(record[doc.key]), thumbnail, doc.first, doc.count);
}

/**
 * A document's codes as the record keeps them: joined by its rule, and ":" when there is none at all. A
 * compact document carries the codes kept from beyond its slots after them; a positional one is read part by
 * part, so it sends exactly its slots (a kept code would read as one more side).
 */
export function documentText(
  slots: readonly ImageSlot[],
  beyond: readonly string[],
  doc: RecordDocument,
): string {
  const codes = slots.slice(doc.first, doc.first + doc.count).map((slot) => slot.resourceCode);
  const text = joinCodes(codes, doc.positional ? [] : beyond, doc.positional);
  return text === "" ? ":" : text;
}

/** Every document's text under its key, from the store's slots and kept codes. */
export function documentEdits(
  slots: PhotoSlots,
  documents: readonly RecordDocument[],
): Record<string, string> {
  const now = slots.slots;
  return Object.fromEntries(
    documents.map((doc) => [doc.key, documentText(now, slots.beyondAt(doc.first), doc)]),
  );
}

/**
 * Slot i from photo n of a scan result: its "value<n>" (the placeholder when it has none) and its
 * "resourceCode<n>".
 */
export function fillFromScan(slots: PhotoSlots, i: number, result: OcrResult, n: 1 | 2): void {
  const url = valueText(result[`value${n}`]);
  slots.fill(i, {
    url: url === "" ? placeholderImage : url,
    resourceCode: valueText(result[`resourceCode${n}`]),
    extension: "",
  });
}

/**
 * Writes the page's edits into the record the server gave, in place: an edited key keeps its position, a new
 * one comes at the end, and every key the page does not edit stays as it came.
 */
export function writeEdits(record: JsonObject, edits: Readonly<Record<string, FormValue>>): JsonObject {
  for (const [key, value] of Object.entries(edits)) record[key] = value as JsonValue;
  return record;
}
