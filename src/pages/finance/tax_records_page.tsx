// The tax paid on the driver's invoiced freight: the tax twin of the billing records.
import { TaxRecords } from "./billing_records";

export function TaxRecordsPage() {
  return <TaxRecords />;
}
