// Stand-in until this screen is built: the page frame with its title, for the freight source it was opened on.
import { PageScaffold } from "../components/page_scaffold";

export function ResourceDetialPage({ code }: { code: string }) {
  return <PageScaffold name="ResourceDetialPage" title="货源详情" data={{ code }} />;
}
