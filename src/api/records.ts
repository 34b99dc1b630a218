// The driver's records: the person record, the tractor and its trailer (stored, certified, found by plate
// and bound again), the model list, the status card's loads, the company affiliations, the payout account
// and the oil card.
import { isJsonObject, type JsonObject, type JsonValue, valueText } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import {
  type Answer,
  type FormMap,
  getAjax,
  pathSegment,
  postAjax,
  postAjaxStr,
  queryText,
} from "../common/service_method";
import { servicePath, serviceUrl } from "../config/service_url";
import { type BankCardContent, BankCardMode } from "../mode/bank_card_mode";
import { type CompanyListContent, JoinCompanyListMode } from "../mode/join_company_list_mode";
import { MainTruckListMode, type TruckContent } from "../mode/main_truck_list_mode";
import { SearchJoinCampanyList, type SearchListContent } from "../mode/search_join_company_list";
import { type SelfInfoContent, SelfInfoMode } from "../mode/self_info_mode";
import { type TrialerTruckContent, TrialerTruckMode } from "../mode/trailer_truck_mode";
import { accepted, listOf, type Result, resultOf } from "./result";

// The person record.

const personAnswer = (ctx: BuildContext) => getAjax("selfInfo", "", ctx);

/** The person record's content as it came, every key kept (pages that write it back or store it whole). */
export function personRecord(ctx: BuildContext): Promise<Result<JsonValue | undefined>> {
  return resultOf(personAnswer(ctx), (answer) => answer.content);
}

/** The person record read through its record class; null when the answer holds none. */
export function personInfo(ctx: BuildContext): Promise<Result<SelfInfoContent | null>> {
  return resultOf(personAnswer(ctx), (answer) => SelfInfoMode.fromJson(answer).content);
}

/** 暂存 of the person record. */
export function savePersonRecord(record: FormMap, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("personalSelfEdit", record, ctx));
}

/** 提交认证 of the person record. */
export function submitPersonRecord(record: FormMap, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("newPersonalSelfCentry", record, ctx));
}

/** The image of the driver's QR card. */
export const qrCardImage = (code: string): string => servicePath.getEWMImage + queryText({ code });

// The tractor and the trailer.

const tractorAnswer = (ctx: BuildContext) => getAjax("mainTruckMessage", "?size=1", ctx);
const firstRecord = (answer: Answer): JsonObject | null =>
  (Array.isArray(answer.content) ? answer.content.filter(isJsonObject) : [])[0] ?? null;

/** The driver's tractor record as it came; null when there is none. */
export function tractorRecord(ctx: BuildContext): Promise<Result<JsonObject | null>> {
  return resultOf(tractorAnswer(ctx), firstRecord);
}

/** The driver's tractor list (one at most) read through its record class; null when the answer has no list. */
export function tractorList(ctx: BuildContext): Promise<Result<readonly TruckContent[] | null>> {
  return resultOf(tractorAnswer(ctx), (answer) => MainTruckListMode.fromJson(answer).content);
}

/** The driver's tractor read through its record class; null when there is none. */
export function tractorInfo(ctx: BuildContext): Promise<Result<TruckContent | null>> {
  return resultOf(tractorAnswer(ctx), (answer) => MainTruckListMode.fromJson(answer).content?.[0] ?? null);
}

/** The trailer behind the tractor of this code, as it came; null when the answer holds no record. */
export function trailerRecord(
  platformTruckCode: string,
  ctx: BuildContext,
): Promise<Result<JsonObject | null>> {
  const answer = getAjax("trailerInfo", queryText({ platformTruckCode }), ctx);
  return resultOf(answer, (a) =>
    isJsonObject(a.content) && Object.keys(a.content).length > 0 ? a.content : null,
  );
}

/** The status card's trailer, read through its record class. */
export function trailerInfo(
  truckCode: string,
  ctx: BuildContext,
): Promise<Result<TrialerTruckContent | null>> {
  const answer = getAjax("trailerTruckMessage", queryText({ platformTruckCode: truckCode }), ctx);
  return resultOf(answer, (a) => TrialerTruckMode.fromJson(a).content);
}

/** Adds the record (no code yet) or edits it; the code the answer names ("" when it names none). */
export function storeTruck(record: FormMap, recordCode: string, ctx: BuildContext): Promise<Result<string>> {
  return resultOf(postAjax(recordCode === "" ? "truckAdd" : "truckEdite", record, ctx), (answer) =>
    isJsonObject(answer.content) ? valueText(answer.content.code) : "",
  );
}

/** Asks for the certification of the stored record. */
export function verifyTruck(code: string, record: FormMap, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjaxStr(`${serviceUrl()}/driver-api/truck/${pathSegment(code)}/verify`, record, ctx));
}

/** The code of the vehicle the platform knows by this plate; "" when it knows none. */
export function truckByPlate(plate: string, trailer: boolean, ctx: BuildContext): Promise<Result<string>> {
  const query = queryText({ truckLicenseNo: plate, size: 1, isTrailer: trailer ? true : null });
  return resultOf(getAjax("searchTruckInfo", query, ctx), (answer) =>
    valueText(firstRecord(answer)?.truckCode),
  );
}

/** Binds a vehicle the platform already knows to the driver. */
export function rebindTruck(truckCode: string, trailer: boolean, ctx: BuildContext): Promise<Result<null>> {
  const form = trailer ? { truckCode, isTrailer: true } : { truckCode };
  const url = `${serviceUrl()}/driver-api/driver-api/truck/rebind/${pathSegment(truckCode)}`;
  return accepted(postAjaxStr(url, form, ctx));
}

/** One page of the platform's vehicle models, searched by a keyword ("" for all); null without a 200. */
export function truckModels(text: string, page: number, ctx: BuildContext) {
  const query = queryText({ page, size: 10, commonLike: text === "" ? null : text });
  return listOf(getAjax("truckModelList", query, ctx));
}

// The company affiliations.

/** The carrier companies the driver is affiliated with. */
export function affiliations(ctx: BuildContext): Promise<Result<CompanyListContent[]>> {
  return resultOf(getAjax("getPertainOrg", "", ctx), (a) => JoinCompanyListMode.fromJson(a).content ?? []);
}

/** The platform's companies whose name holds the text. */
export function searchCompanies(text: string, ctx: BuildContext): Promise<Result<SearchListContent[]>> {
  const answer = getAjax("manageList", `${queryText({ orgFullName: text })}&size=100`, ctx);
  return resultOf(answer, (a) => SearchJoinCampanyList.fromJson(a).content ?? []);
}

/** Applies for an affiliation with the company of this code. */
export function joinCompany(orgCode: string, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("addCompany", { orgCode }, ctx));
}

/** Ends the affiliation of this code. */
export function leaveCompany(code: string, ctx: BuildContext): Promise<Result<null>> {
  const url = `${serviceUrl()}/transport/transport/pertain/org/${pathSegment(code)}/remove`;
  return accepted(postAjaxStr(url, {}, ctx));
}

// The payout account and the oil card.

/** The payout account of the person record; null when the answer holds none. */
export function payoutAccount(ctx: BuildContext): Promise<Result<BankCardContent | null>> {
  return resultOf(getAjax("myBankCardAccount", "", ctx), (a) => BankCardMode.fromJson(a).content);
}

export type PayoutAccountForm = {
  personCode: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNo: string;
  description: string;
};

/** Adds the payout account, or edits the one there is. */
export function savePayoutAccount(
  form: PayoutAccountForm,
  edit: boolean,
  ctx: BuildContext,
): Promise<Result<null>> {
  return accepted(postAjax(edit ? "myBankCardAccountEdit" : "myBankCardAccountAdd", form, ctx));
}

/** Sets the oil card number. */
export function saveFuelCard(fuelCardNo: string, ctx: BuildContext): Promise<Result<null>> {
  return accepted(postAjax("editeFuelCard", { fuelCardNo }, ctx));
}
