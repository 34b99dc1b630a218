// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function MainVehiclePage() {
  return <PageScaffold name="MainVehiclePage" title="车辆/主车信息" />;
}
