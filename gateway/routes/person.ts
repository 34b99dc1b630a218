// The driver's person record beyond what the account keeps (name, identity number, certification): gender,
// licence class and numbers, the dates read off the documents, the photo codes of the identity card, the
// driving licence and the qualification certificate, and the face check's result. 暂存 stores the form as
// sent, 提交认证 stores it and puts the record under certification. The seed's document photos are served
// like uploads, under fixed codes.
import type { Context } from "hono";
import type { Area } from "../area.ts";
import { formFields } from "../body.ts";
import type { GatewayEnv, GatewayState, StoredFile } from "../core.ts";
import { ok, refuse } from "../envelope.ts";
import { seededSvgFile } from "../seeded_file.ts";

/** A record's own keys, as texts or null (a bare form field). */
export type PersonRecord = Record<string, string | null>;

/** The account area's user record. */
type UserRecord = GatewayState["users"][number];

export interface PersonState {
  /** By user id. */
  personRecords: Map<number, PersonRecord>;
}

/** Keys the platform owns: a form that sends them back changes nothing there. */
const platformKeys = new Set([
  "code",
  "userCode",
  "phone",
  "certStatus",
  "ownerOrgCode",
  "faceRecognitionResult",
  "createTime",
  "updateTime",
]);

/** A seeded document photo: a card-sized picture with its caption. */
function documentPhoto(code: string, userId: number, caption: string, tone: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">` +
    `<rect width="640" height="400" rx="24" fill="${tone}"/>` +
    `<rect x="32" y="32" width="576" height="336" rx="16" fill="none" stroke="#ffffff" stroke-width="6"/>` +
    `<text x="320" y="215" font-size="56" text-anchor="middle" fill="#ffffff">${caption}</text></svg>`;
  return seededSvgFile(code, svg, "person", userId);
}

/** The photos the seeded records hold; the uploads area serves them. */
export function seededDocumentPhotos(): StoredFile[] {
  return [
    documentPhoto("DOC000001IDF", 1, "身份证正面", "#5b8def"),
    documentPhoto("DOC000001IDB", 1, "身份证反面", "#5b8def"),
    documentPhoto("DOC000001DL1", 1, "驾驶证第一联", "#4caf7d"),
    documentPhoto("DOC000001DL2", 1, "驾驶证第二联", "#4caf7d"),
    documentPhoto("DOC000001QC1", 1, "从业资格证", "#e0a030"),
    documentPhoto("DOC000002QC1", 2, "从业资格证 一", "#e0a030"),
    documentPhoto("DOC000002QC2", 2, "从业资格证 二", "#e0a030"),
  ];
}

function seedRecords(): Map<number, PersonRecord> {
  return new Map<number, PersonRecord>([
    [
      1,
      {
        gender: "male",
        driverLicenseAcceptType: "A2",
        driverLicenseNo: "130200123456",
        qualificationCertificateNumber: "130203198503150317",
        identityResourceCode: "DOC000001IDF:DOC000001IDB",
        driverLicenseResourceCode: "DOC000001DL1:DOC000001DL2",
        qualificationCertificateResourceCode: "DOC000001QC1",
        identityBeginDate: "2015-01-01",
        identityExpirationDate: "2035-01-01",
        identityCardAddress: "河北省唐山市路南区演示路18号",
        driverLicenseStartDate: "2020-06-01",
        driverLicenseExpirationDate: "2030-06-01",
        driverLicenseFirstDate: "2010-06-01",
        faceRecognitionResult: "verifyPass",
        createTime: "2025-03-01 09:00:00",
        updateTime: "2025-03-02 10:30:00",
      },
    ],
    [
      // The driver whose certification failed: only the qualification certificate's photos are kept.
      2,
      {
        gender: null,
        driverLicenseAcceptType: "B2",
        driverLicenseNo: "",
        qualificationCertificateNumber: "",
        identityResourceCode: ":",
        driverLicenseResourceCode: ":",
        qualificationCertificateResourceCode: "DOC000002QC1:DOC000002QC2",
        faceRecognitionResult: "verifyFail",
        description: "证件照片不清晰",
        createTime: "2025-05-10 14:00:00",
        updateTime: "2025-05-11 16:20:00",
      },
    ],
    [
      3,
      {
        gender: "male",
        driverLicenseAcceptType: "A2",
        driverLicenseNo: "130100654321",
        qualificationCertificateNumber: "130102199002021234",
        identityResourceCode: ":",
        driverLicenseResourceCode: ":",
        qualificationCertificateResourceCode: ":",
        faceRecognitionResult: "verifyPass",
        createTime: "2025-04-01 08:00:00",
        updateTime: "2025-04-01 08:00:00",
      },
    ],
  ]);
}

/** The person record's keys of a user, for the record answer (none for a driver without one). */
export function personFieldsOf(state: PersonState, user: UserRecord): PersonRecord {
  return state.personRecords.get(user.id) ?? {};
}

/** The face comparison passed for this user. */
export function faceVerified(state: PersonState, userId: number): void {
  const record = state.personRecords.get(userId) ?? {};
  record.faceRecognitionResult = "verifyPass";
  state.personRecords.set(userId, record);
}

type State = PersonState & Pick<GatewayState, "users">;

/** Stores the form as sent into the session user's record; null without one. */
function storeForm(c: Context<GatewayEnv>, state: State): UserRecord | null {
  const userId = c.get("session").userId;
  const user = state.users.find((u) => u.id === userId);
  if (!user) return null;
  const record = state.personRecords.get(user.id) ?? {};
  for (const [name, value] of formFields(c)) {
    if (name === "fullName") user.fullName = value ?? "";
    else if (name === "identityNumber") user.identityNumber = value ?? "";
    else if (!platformKeys.has(name)) record[name] = value;
  }
  state.personRecords.set(user.id, record);
  return user;
}

export const personArea: Area<PersonState> = {
  seed: () => ({ personRecords: seedRecords() }),

  routes({ guarded }, state) {
    guarded.post("/driver-api/driver-api/person/self/edit", (c) =>
      storeForm(c, state) ? ok(c) : refuse(c, "用户不存在"),
    );

    guarded.post("/driver-api/driver-api/new/person/self/edit", (c) => {
      const user = storeForm(c, state);
      if (!user) return refuse(c, "用户不存在");
      user.certStatus = "authenticating";
      return ok(c);
    });
  },
};
