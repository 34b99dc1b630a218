// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function MinePage() {
  return <PageScaffold name="MinePage" title="我" />;
}
