// The tax-agency menu: the invoicing records and the tax records.
import type { ReactNode } from "react";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction } from "../../common/page_action";
import { PageScaffold } from "../../components/page_scaffold";
import { ListItemWidget } from "../../widget/list_item_widget";

/**
 * The second argument names the export to take from the loaded module, so it must match that
 * module's spelling, as `TaxRecordsPage` does in tax_records_page.
 */
const InvoiceRecodePage = lazyPage(() => import("./invoice_recod_page"), "InvoiceRecodePage");
const TaxRecordsPage = lazyPage(() => import("./tax_records_page"), "TaxRecordsPage");

export function TaxationPage() {
  const ctx = useBuildContext();
  const open = usePageAction();
  // Builds one menu row around its title and target element. Both rows go through the same `open`,
  // and `void` drops the promise because a tap handler has nothing to wait for.
  const row = (title: string, target: ReactNode) => (
    <ListItemWidget
      leftTitle={title}
      showRightImg
      rightImg="assets/images/arrow.png"
      rightImgWidth={18}
      rightImgHeight={30}
      onTap={() => void open.run((page) => page.step(Navigator.push(ctx, target)))}
    />
  );
  return (
    <PageScaffold name="TaxationPage" title="税务代开" background="pageGrey">
      {row("开票记录", <InvoiceRecodePage />)}
      {row("纳税记录", <TaxRecordsPage />)}
    </PageScaffold>
  );
}
