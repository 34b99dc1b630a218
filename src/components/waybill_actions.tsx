// The server's waybill actions as the waybill tab and the waybill detail offer them: the action answer read
// per waybill, the button of each action, the driver's cancel, reject and accept with their questions and the
// accept dialog, and the price text and agreement link that dialog shows.
import { sendWaybillStep, type WaybillAction } from "../api/waybill";
import { numText } from "../common/json";
import type { BuildContext } from "../common/navigator_core";
import type { PageRun } from "../common/page_action";
import { queryText } from "../common/service_method";
import type { StoredConfig } from "../common/storage";
import { driverPriceUnit } from "../common/util";
import type { WaybillListContent } from "../mode/waybill_list_mode";
import { showRecpitDialog } from "./recpit_dialog";
import { confirmAnswer } from "./show_modal";

// The action answer is read where it is asked; the tab and the detail take it from here.
export { type ActionMap, actionMapOf, type WaybillAction } from "../api/waybill";

/** The button of one action the server offers: cancel and reject plain with the server's names, the others primary. */
export function serverActionButton(action: WaybillAction): {
  kind: "cancel" | "reject" | "loading" | "unloading" | "accept";
  title: string;
  primary: boolean;
} | null {
  switch (action.actionCode) {
    case "waybillDriverCancel":
      return { kind: "cancel", title: action.actionName, primary: false };
    case "waybillDriverReject":
      return { kind: "reject", title: action.actionName, primary: false };
    case "waybillDriverLoading":
      return { kind: "loading", title: "装货", primary: true };
    case "waybillDriverUnloading":
      return { kind: "unloading", title: "卸货", primary: true };
    case "waybillDriverAccept":
      return { kind: "accept", title: "确认运单", primary: true };
    default:
      return null;
  }
}

/** The fields the price text reads; the list and the detail records both carry them. */
export type PriceFields = Pick<WaybillListContent, "driverPrice" | "meterageType" | "driverPriceUnitCode">;

/** The driver's own fields that the agreement link carries. */
export type DriverFields = Pick<
  WaybillListContent,
  "driverFullName" | "driverIdentityNumber" | "driverPhone"
>;

/** "1500元/吨" as the answer wrote the price; "" without a price, no unit for one the table lacks. */
export function driverPriceText(record: PriceFields): string {
  if (record.driverPrice === null) return "";
  return numText(record.driverPrice) + driverPriceUnit(record.meterageType, record.driverPriceUnitCode);
}

/**
 * The driver agreement's link for one waybill, each value encoded as a query component. The values join a
 * query the configured address already has, and its fragment stays last, where a browser expects it.
 */
export function agreementLink(url: string, platformOrgName: string, record: DriverFields): string {
  const query = queryText({
    firstParty: platformOrgName,
    secondParty: record.driverFullName ?? "",
    idNumber: record.driverIdentityNumber ?? "",
    phoneNumber: record.driverPhone ?? "",
  }).slice(1);
  const hash = url.indexOf("#");
  const address = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? "" : url.slice(hash);
  const joiner = !address.includes("?") ? "?" : /[?&]$/.test(address) ? "" : "&";
  return address + joiner + query + fragment;
}

/** The driver agreement as the platform configuration names it. */
export interface Agreement {
  agreementName: string;
  agreementUrl: string;
  platformOrgName: string;
}

export const noAgreement: Agreement = { agreementName: "", agreementUrl: "", platformOrgName: "" };

/** The agreement's three values of the stored configuration; a missing one is empty. */
export function agreementOf(stored: StoredConfig): Agreement {
  return {
    agreementName: stored.text("other.statement.driverAgreementName"),
    agreementUrl: stored.text("other.statement.driverAgreementUrl"),
    platformOrgName: stored.text("coreOrgFullName"),
  };
}

/** A driver's step on a waybill taken by its buttons, with the question asked first. */
const driverSteps = {
  cancel: { question: "确认要取消该运单吗?" },
  reject: { question: "确认要拒绝该运单吗?" },
  accept: { question: null },
} as const;

export type DriverStep = keyof typeof driverSteps;

/** Sends a step on one waybill with the time it was taken; true when the server took it. */
export async function sendDriverStep(step: DriverStep, code: string, ctx: BuildContext): Promise<boolean> {
  return (await sendWaybillStep(step, code, ctx)).ok;
}

/** Asks before a cancel or a reject; true on "确认", once the dialog has gone. */
export async function stepConfirmed(page: PageRun, step: "cancel" | "reject"): Promise<boolean> {
  return (await page.step(confirmAnswer(page.ctx, "提示", driverSteps[step].question))) === "confirm";
}

/** The fields of a waybill that the accept dialog shows. */
export type AcceptFields = PriceFields &
  DriverFields &
  Pick<WaybillListContent, "scheduleType" | "truckLicenseNo" | "goodsName" | "originalConsignOrgName">;

/** The accept dialog for a waybill; true on "确认" (with the agreement ticked where asked), once it has gone. */
export async function acceptConfirmed(page: PageRun, record: AcceptFields, agreement: Agreement) {
  let confirmed = false;
  await page.step(
    showRecpitDialog(
      page.ctx,
      record.scheduleType === "platform",
      record.truckLicenseNo ?? "",
      record.goodsName ?? "",
      driverPriceText(record),
      record.originalConsignOrgName ?? "",
      agreement.agreementName,
      agreementLink(agreement.agreementUrl, agreement.platformOrgName, record),
      (answer) => (confirmed = answer.key === "confirm"),
    ),
  );
  return confirmed;
}
