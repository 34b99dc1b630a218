// The driver's tractors.
import { list, recordClass, schema, unlessNull } from "./schema";

/** One tractor. */
export class TruckContent extends recordClass(
  schema({
    standard: "text",
    transportLicenseNo: "text",
    transportLicenseRecourseCode: "text",
    code: "text",
    certStatus: "text",
    description: "text",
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
    synchronousId: "text",
    regTonnageUnitCode: "text",
    updateTime: "text",
    truckTowWeight: "number",
    truckBodyImageResourceCode: "text",
    updateUserCode: "text",
    deleted: "bool",
    ownerOrgCode: "text",
    regTonnage: "number",
    createTime: "text",
    truckLicenseType: "text",
    truckModelName: "text",
    creatorUsername: "text",
    updateUsername: "text",
    truckLength: "number",
    truckLicenseNo: "text",
    isTrailer: "bool",
    powerType: "text",
  }),
) {}

/** The tractor-list answer. */
export class MainTruckListMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(list(TruckContent)),
    total: "int",
  }),
) {}
