// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function JoinCompanyPage() {
  return <PageScaffold name="JoinCompanyPage" title="挂靠公司" />;
}
