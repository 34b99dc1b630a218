// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

/** `platformTruckCode`: the "truckCode" of the tractor whose trailer the page keeps. */
export function TrailerPage({ platformTruckCode }: { platformTruckCode: string }) {
  return (
    <PageScaffold name="TrailerPage" title="挂车信息" data={{ "platform-truck-code": platformTruckCode }} />
  );
}
