// The driver's subscribed routes.
import { list, recordClass, schema, unlessNull } from "./schema";

/** One subscribed route. */
export class SubScribeLineRouteContent extends recordClass(
  schema({
    code: "text",
    moduleCode: "text",
    unloadingProvinceName: "text",
    creatorUserCode: "text",
    ip: "text",
    ownerUserCode: "text",
    unloadingCityCode: "text",
    synchronousId: "text",
    updateTime: "text",
    unloadingCityName: "text",
    updateUserCode: "text",
    ownerOrgName: "text",
    deleted: "bool",
    ownerOrgCode: "text",
    loadingCityName: "text",
    unloadingProvinceCode: "text",
    createTime: "text",
    loadingCityCode: "text",
    creatorUsername: "text",
    updateUsername: "text",
    disabled: "bool",
    loadingProvinceCode: "text",
    id: "number",
    loadingProvinceName: "text",
  }),
) {}

/** The route-subscription answer. */
export class SubScribeLineRouteMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(list(SubScribeLineRouteContent)),
    total: "int",
  }),
) {}
