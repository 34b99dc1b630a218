// What the platform has invoiced on the driver's behalf: the invoice twin of the billing records.
import { InvoiceRecords } from "./billing_records";

export function InvoiceRecodePage() {
  return <InvoiceRecords />;
}
