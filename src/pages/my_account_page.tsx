// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function MyAccountPage() {
  return <PageScaffold name="MyAccountPage" title="我的交易账户" />;
}
