// What the ticket pages share: the names of the ticket types, the text box and the full-width buttons.
import { labelOf } from "../common/util";
import { ButtonWidget } from "../widget/button_widget";
import { InputWidget, type TextEditingController } from "../widget/input_widget";
import "./cosultation_form.css";

/** Ticket type code → its name. */
export const workOrderTypeNames: Readonly<Record<string, string>> = {
  zx: "咨询",
  ly: "留言",
  ts: "投诉",
  qt: "其他",
};

/** The name of a ticket type; "" for a missing or unknown code. */
export function workOrderTypeName(code: unknown): string {
  return typeof code === "string" ? labelOf(workOrderTypeNames, code) : "";
}

/** A ticket's text box: a thin rounded border, no underline. */
export function CosultationInput(props: {
  controller: TextEditingController;
  hintText: string;
  maxLines?: number;
}) {
  return (
    <div className="cosultation-input">
      <InputWidget {...props} needBorder={false} />
    </div>
  );
}

/** The full-width buttons of the ticket pages. */
export function CosultationButton({ title, onTap }: { title: string; onTap: () => void }) {
  return <ButtonWidget title={title} onTap={onTap} fontSize={32} height={100} marginTop={10} />;
}
