// The driver's own person record.
import { notWritten, record, recordClass, schema, unlessNull } from "./schema";

// faceRecognitionResult is read but is left out of the written form.
/** The driver's person record. */
export class SelfInfoContent extends recordClass(
  schema({
    driverLicenseNo: "text",
    code: "text",
    userStatus: "text",
    certStatus: "text",
    gender: "text",
    qualificationCertificateResourceCode: "text",
    description: "text",
    userCode: "text",
    ownerOrgName: "text",
    identityNumber: "text",
    disabled: "bool",
    identityResourceCode: "text",
    moduleCode: "text",
    creatorUserCode: "text",
    driverLicenseResourceCode: "text",
    ip: "text",
    ownerUserCode: "text",
    driverLicenseAcceptType: "text",
    synchronousId: "text",
    rootFlag: "bool",
    fullName: "text",
    updateTime: "text",
    qualificationCertificateNumber: "text",
    updateUserCode: "text",
    deleted: "bool",
    ownerOrgCode: "text",
    phone: "text",
    createTime: "text",
    creatorUsername: "text",
    updateUsername: "text",
    userType: "number",
    faceRecognitionResult: notWritten("text"),
  }),
) {}

/** The person-record answer. */
export class SelfInfoMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(record(SelfInfoContent)),
  }),
) {}
