// The invoices the freight-compliance platform holds for the driver's consent, listed and consented to one
// at a time through its SDK (not the gateway). Every answered page moves the page number on, an empty one
// too; a failed page is asked again. After a consent the list is built again from the first page.

import { useRef } from "react";
import { debug } from "../../common/debug";
import { h, sp, w } from "../../common/design_units";
import {
  decodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
  numText,
  numValue,
  valueText,
} from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction } from "../../common/page_action";
import { messageOf } from "../../common/service_method";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { againWhenFailed, RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { confirmAnswer } from "../../components/show_modal";
import { invoicesArgument, isAlctSuccess, MkAlctPlugin } from "../../mk_alct_plugin/mk_alct_plugin";
import "./invoice_page.css";

const pageSize = 10;

/** An amount in fen as yuan, the shortest real that reads back (12345 → 123.45, 100 → 1.0); empty without one. */
function yuan(invoice: JsonObject, key: string): string {
  const v = invoice[key];
  return isJsonNumber(v) ? numText(new JsonReal(numValue(v) / 100)) : "";
}

/** The entries of a list answer: its "content" is JSON text of an array ("null" for none); null when it fails. */
function invoicesOf(answer: JsonObject): readonly JsonObject[] | null {
  if (!isAlctSuccess(answer) || typeof answer.content !== "string") return null;
  let list: JsonValue;
  try {
    list = decodeJson(answer.content);
  } catch {
    return null;
  }
  if (list === null) return [];
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}

export function InvoicePage() {
  const ctx = useBuildContext();
  const list = useRef<RefreshListHandle>(null);
  const consent = usePageAction();

  async function _getInvoiceList(currentPage: number): Promise<readonly JsonObject[] | null> {
    return invoicesOf(await MkAlctPlugin.waybillGetInvoices(invoicesArgument(currentPage, pageSize)));
  }

  async function _confirmInvoice(page: PageRun, code: string) {
    const answer = await page.step(
      MkAlctPlugin.waybillConfirmInvoice(code).catch((e: unknown) => {
        // A call that fails on the SDK's side says nothing to the driver.
        debug("invoice consent failed:", e instanceof Error ? e.message : e);
        return null;
      }),
    );
    if (answer === null) return;
    if (isAlctSuccess(answer)) void list.current?.refresh();
    else void Toast.toast(ctx, messageOf(answer.content) ?? "系统错误");
  }

  function onConsent(code: string) {
    void consent.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认同意开票?"))) === "confirm")
        await _confirmInvoice(page, code);
    });
  }

  function minButton(code: string) {
    return (
      <button
        type="button"
        className="invoice-button"
        style={{ width: w(200), height: h(70), fontSize: sp(28) }}
        onClick={() => onConsent(code)}
      >
        同意开票
      </button>
    );
  }

  function invoiceItem(invoice: JsonObject) {
    const code = valueText(invoice.driverInvoiceCode);
    const line = { fontSize: sp(28), padding: `${h(6)}px ${w(30)}px` };
    return (
      <div data-invoice={code} className="invoice-card" style={{ marginBottom: h(20) }}>
        <div className="invoice-head" style={{ padding: `${h(20)}px ${w(30)}px` }}>
          <span className="invoice-receiver" style={{ fontSize: sp(30), maxWidth: w(500) }}>
            {`受票方: ${valueText(invoice.invoiceReceiverName)}`}
          </span>
          <span className="invoice-state" style={{ fontSize: sp(32) }}>
            待同意
          </span>
        </div>
        <div className="invoice-line" style={line}>{`发票编号：${code} `}</div>
        <div className="invoice-line" style={line}>
          {`税额/金额   ${yuan(invoice, "taxAmount")}，${yuan(invoice, "totalAmount")}`}
        </div>
        <div className="invoice-divider" style={{ marginTop: h(10) }} />
        <div className="invoice-foot" style={{ height: h(70), padding: `${h(10)}px ${w(30)}px` }}>
          {minButton(code)}
        </div>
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
