// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function MyOilCardPage() {
  return <PageScaffold name="MyOilCardPage" title="我的油卡信息" />;
}
