// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function SupplementCollectionAndDeliveryPage({ type }: { code: string; type: number }) {
  return (
    <PageScaffold name="SupplementCollectionAndDeliveryPage" title={type === 0 ? "装货补录" : "卸货补录"} />
  );
}
