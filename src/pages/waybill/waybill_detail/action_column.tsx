// The column of actions at the bottom edge of the waybill detail.
import { memo } from "react";
import type { WaybillAction } from "../../../api/waybill";
import { palette } from "../../../common/theme";
import type { WaybillDetailContent } from "../../../mode/waybill_detail_mode";
import { ButtonWidget } from "../../../widget/button_widget";
import { _actionButtonList, type DetailButton } from "./action_buttons";

export const ActionColumn = memo(function ActionColumn({
  actions,
  detail,
  onButton,
}: {
  actions: readonly WaybillAction[];
  detail: Pick<WaybillDetailContent, "waybillStatus" | "settleStatus"> | null;
  onButton: (button: DetailButton) => void;
}) {
  return (
    <div data-actions="" className="waybill-detail-actions">
      {_actionButtonList(actions, detail).map((b, i) => (
        <ButtonWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
          key={`${b.kind}:${i}`}
          title={b.title}
          color={b.primary ? null : palette.white}
          marginBottom={5}
          onTap={() => onButton(b)}
        />
      ))}
    </div>
  );
});
