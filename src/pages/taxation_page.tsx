// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function TaxationPage() {
  return <PageScaffold name="TaxationPage" title="税务代开" />;
}
