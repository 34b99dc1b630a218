// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function DriverInfoPage() {
  return <PageScaffold name="DriverInfoPage" title="司机信息" />;
}
