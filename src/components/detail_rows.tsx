// The label-and-value rows the detail pages list. The page's class sizes a row and its two parts: a row of
// class "x" holds "x-label" and "x-value".
import type { ReactNode } from "react";

export function DetailRow({
  label,
  value,
  className,
}: {
  label: string;
  value: ReactNode;
  className: string;
}) {
  return (
    <div data-row={label} className={className}>
      <span className={`${className}-label`}>{label}</span>
      <span className={`${className}-value`}>{value ?? ""}</span>
    </div>
  );
}
