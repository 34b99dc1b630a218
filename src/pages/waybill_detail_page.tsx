// Stand-in until this screen is built: the page frame with its title, for the waybill it was opened on.
import { PageScaffold } from "../components/page_scaffold";

export function WaybillDetailPage({ code }: { code: string }) {
  return <PageScaffold name="WaybillDetailPage" title="运单详情" data={{ code }} />;
}
