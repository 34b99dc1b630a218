// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function InvoicePage() {
  return <PageScaffold name="InvoicePage" title="待同意的发票" />;
}
