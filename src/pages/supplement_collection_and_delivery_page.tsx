// Stand-in until this screen is built: the page frame with its title, for the waybill and the report type
// (0 loading, 1 unloading) it was opened with.
import { PageScaffold } from "../components/page_scaffold";

export function SupplementCollectionAndDeliveryPage({ code, type }: { code: string; type: 0 | 1 }) {
  return (
    <PageScaffold
      name="SupplementCollectionAndDeliveryPage"
      title={type === 0 ? "装货补录" : "卸货补录"}
      data={{ code, type: String(type) }}
    />
  );
}
