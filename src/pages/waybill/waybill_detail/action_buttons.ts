// The column of buttons at the bottom of the waybill detail, as the server's actions and the waybill's state
// give it.
import type { WaybillAction } from "../../../api/waybill";
import { serverActionButton } from "../../../components/waybill_actions";
import type { WaybillDetailContent } from "../../../mode/waybill_detail_mode";

export type DetailButtonKind =
  "accept" | "loading" | "unloading" | "cancel" | "reject" | "loadingRecord" | "unloadingRecord";

export interface DetailButton {
  kind: DetailButtonKind;
  title: string;
  /** The primary fill; otherwise white with a grey border. */
  primary: boolean;
}

/**
 * The column of buttons at the bottom, top first: the primary actions in the reverse of the server's order,
 * then cancel and reject in the server's order, then the supplementary records a waybill in transit or
 * finished (and not settled) still takes.
 */
export function _actionButtonList(
  actions: readonly WaybillAction[],
  detail: Pick<WaybillDetailContent, "waybillStatus" | "settleStatus"> | null,
): DetailButton[] {
  const column: DetailButton[] = [];
  for (const action of actions) {
    const button = serverActionButton(action);
    if (button?.primary) column.unshift(button);
    else if (button) column.push(button);
  }
  const status = detail?.waybillStatus;
  const open = detail !== null && detail.settleStatus !== "pass";
  if (open && (status === "going" || status === "finish"))
    column.push({ kind: "loadingRecord", title: "装货补录", primary: false });
  if (open && status === "finish")
    column.push({ kind: "unloadingRecord", title: "卸货补录", primary: false });
  return column;
}
