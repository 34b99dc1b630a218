// The pieces every section of the waybill detail is made of: a section's heading, its label-and-value rows
// and the button standing at a section's right edge.
import type { ReactNode } from "react";
import { w } from "../../../common/design_units";
import { DetailRow } from "../../../components/detail_rows";
import { ButtonWidget } from "../../../widget/button_widget";

export function SectionHeading({ title }: { title: string }) {
  return <div className="waybill-detail-heading">{title}</div>;
}

export function Row({ label, value }: { label: string; value: ReactNode }) {
  return <DetailRow label={label} value={value} className="waybill-detail-li" />;
}

export function SectionButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className="waybill-detail-button-bar">
      <ButtonWidget title={title} width={180} height={90} marginRight={w(30)} onTap={onTap} />
    </div>
  );
}
