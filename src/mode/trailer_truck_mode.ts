// The trailer coupled to a tractor.
import { record, recordClass, schema, unlessNull } from "./schema";

/** One trailer. */
export class TrialerTruckContent extends recordClass(
  schema({
    transportLicenseNo: "text",
    transportLicenseRecourseCode: "text",
    certStatus: "text",
    ownerOrgName: "text",
    truckLengthUnitCode: "text",
    truckCode: "text",
    truckTotalWeight: "number",
    disabled: "bool",
    id: "number",
    drivingLicenseRecourseCode: "text",
    moduleCode: "text",
    creatorUserCode: "text",
    ip: "text",
    ownerUserCode: "text",
    truckModelCode: "text",
    truckTowWeightUnitCode: "text",
    synchronousId: "text",
    regTonnageUnitCode: "text",
    updateTime: "text",
    updateUserCode: "text",
    deleted: "bool",
    ownerOrgCode: "text",
    regTonnage: "number",
    createTime: "text",
    truckLicenseType: "text",
    truckModelName: "text",
    creatorUsername: "text",
    updateUsername: "text",
    truckTotalWeightUnitCode: "text",
    truckLength: "number",
    truckLicenseNo: "text",
    isTrailer: "bool",
  }),
) {}

/** The trailer answer. */
export class TrialerTruckMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(record(TrialerTruckContent)),
  }),
) {}
