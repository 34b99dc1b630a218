// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function BusinessCardPage() {
  return <PageScaffold name="BusinessCardPage" title="我的名片" />;
}
