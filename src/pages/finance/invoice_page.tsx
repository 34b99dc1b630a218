// The invoices the freight-compliance platform holds for the driver's consent, listed and consented to one
// at a time through its SDK (not the gateway). Every answered page moves the page number on, an empty one
// too; a failed page is asked again. After a consent the list is built again from the first page.

import { useRef } from "react";
import { confirmInvoice, consentInvoices } from "../../api/finance";
import { isJsonNumber, type JsonObject, JsonReal, numText, numValue, valueText } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { againWhenFailed, RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { confirmAnswer } from "../../components/show_modal";
import "./invoice_page.css";

const pageSize = 10;

/** An amount in fen as yuan, the shortest real that reads back (12345 → 123.45, 100 → 1.0); empty without one. */
function yuan(invoice: JsonObject, key: string): string {
  const v = invoice[key];
  return isJsonNumber(v) ? numText(new JsonReal(numValue(v) / 100)) : "";
}

export function InvoicePage() {
  const ctx = useBuildContext();
  const list = useRef<RefreshListHandle>(null);
  const consent = usePageAction();

  const _getInvoiceList = (currentPage: number) => consentInvoices(currentPage, pageSize);

  async function _confirmInvoice(page: PageRun, code: string) {
    const result = await page.step(confirmInvoice(code));
    if (result.ok) void list.current?.refresh();
    // A call that fails on the SDK's side says nothing to the driver.
    else if (result.answered) void Toast.toast(ctx, result.message ?? "系统错误");
  }

  function onConsent(code: string) {
    void consent.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认同意开票?"))) === "confirm")
        await _confirmInvoice(page, code);
    });
  }

  function minButton(code: string) {
    return (
      <button type="button" className="invoice-button" onClick={() => onConsent(code)}>
        同意开票
      </button>
    );
  }

  function invoiceItem(invoice: JsonObject) {
    const code = valueText(invoice.driverInvoiceCode);
    return (
      <div data-invoice={code} className="invoice-card">
        <div className="invoice-head">
          <span className="invoice-receiver">{`受票方: ${valueText(invoice.invoiceReceiverName)}`}</span>
          <span className="invoice-state">待同意</span>
        </div>
        <div className="invoice-line">{`发票编号：${code} `}</div>
        <div className="invoice-line">
          {`税额/金额   ${yuan(invoice, "taxAmount")}，${yuan(invoice, "totalAmount")}`}
        </div>
        <div className="invoice-divider" />
        <div className="invoice-foot">{minButton(code)}</div>
      </div>
    );
  }

  return (
    <PageScaffold name="InvoicePage" title="待同意的发票" background="pageGrey">
      <RefreshList
        ref={list}
        load={_getInvoiceList}
        nextPage={againWhenFailed}
        renderItem={invoiceItem}
        emptyText="暂无发票"
        emptyStyle={{ paddingTop: 200 }}
        noMoreText=""
      />
    </PageScaffold>
  );
}
