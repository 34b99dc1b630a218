// Organisations found by name.
import { fixed, list, recordClass, schema, unlessNull } from "./schema";

// isChoice is never taken from the answer: every result reads, and is written, as not chosen.
/** One organisation found by name. */
export class SearchListContent extends recordClass(
  schema({
    orgName: "text",
    code: "text",
    certStatus: "text",
    linkmanFullName: "text",
    city: "text",
    transportCertificate: "text",
    county: "text",
    orgFullName: "text",
    updateTime: "text",
    orgStatus: "text",
    orgType: "int",
    province: "text",
    isChoice: fixed(false),
    createTime: "text",
    creatorUsername: "text",
    updateUsername: "text",
    linkmanPhone: "text",
  }),
) {}

/** The organisation-search answer. */
export class SearchJoinCampanyList extends recordClass(
  schema({
    code: "number",
    content: unlessNull(list(SearchListContent)),
    total: "int",
  }),
) {}
