// The driver record's documents: the identity card's two sides, the driving licence's four pages and the
// qualification certificate's four, as ten slots of the process-wide `attachments`.
import type { RecordDocument } from "../record_frame";

/** The ten slots of `attachments`, in the order of the sections and tiles. */
export const slotKeys = [
  "cardFront",
  "cardAfter",
  "driverOne",
  "driverTwo",
  "driverThree",
  "driverFour",
  "qualificationCertificateResourceCodeOne",
  "qualificationCertificateResourceCodeTwo",
  "qualificationCertificateResourceCodeThree",
  "qualificationCertificateResourceCodeFour",
] as const;

export type SlotKey = (typeof slotKeys)[number];
export const slotOf = (key: SlotKey) => slotKeys.indexOf(key);

export const documents: readonly RecordDocument[] = [
  { name: "身份证", key: "identityResourceCode", first: 0, count: 2, positional: true },
  { name: "驾驶证", key: "driverLicenseResourceCode", first: 2, count: 4, positional: false },
  { name: "从业资格证", key: "qualificationCertificateResourceCode", first: 6, count: 4, positional: false },
];
