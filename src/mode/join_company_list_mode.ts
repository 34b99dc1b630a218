// The organisations the driver is affiliated with.
import { list, recordClass, schema, unlessNull } from "./schema";

/** One organisation the driver is affiliated with. */
export class CompanyListContent extends recordClass(
  schema({
    orgStatus: "text",
    orgType: "number",
    orgName: "text",
    code: "text",
    certStatus: "text",
    createTime: "text",
    creatorUsername: "text",
    updateUsername: "text",
    orgFullName: "text",
    updateTime: "text",
  }),
) {}

/** The affiliation-list answer. */
export class JoinCompanyListMode extends recordClass(
  schema({
    code: "number",
    content: unlessNull(list(CompanyListContent)),
    total: "int",
  }),
) {}
