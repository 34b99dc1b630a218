// The invoicing records and the tax records: twins over the same two requests (the summary once at opening,
// the records ten a page), told apart by "reqType", with the same card and their own titles, texts and lines.
// Values are shown as the server gives them; a date and time shows without its seconds.
import { type ReactNode, useState } from "react";
import { type BillingKind, billingRecords, billingSummary } from "../../api/finance";
import { type JsonObject, valueText } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageLoad } from "../../common/page_action";
import { PageScaffold } from "../../components/page_scaffold";
import { againWhenFailed, RefreshList } from "../../components/refresh_list";
import "./billing_records.css";

/** "2024-03-05 12:34:56" shows as "2024-03-05 12:34"; any other text as it is. */
function dateText(record: JsonObject, key: string): string {
  const text = valueText(record[key]);
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? text.slice(0, 16) : text;
}

/** One labelled value of a card, or the tax state. */
type Cell = { label: string; value: string } | "state";

interface Twin {
  name: string;
  title: string;
  reqType: BillingKind;
  emptyText: string;
  summary(summary: JsonObject): string;
  header(record: JsonObject): [Cell, Cell];
  lines(record: JsonObject): (readonly [Cell] | readonly [Cell, Cell])[];
  /** The class that cuts a right-hand value at its width limit, and the tax state's. */
  rightClass: string;
  stateClass: string;
}

const cell = (label: string, value: string, unit = ""): Cell => ({ label, value: value + unit });

const twins: Record<BillingKind, Twin> = {
  invoice: {
    name: "InvoiceRecodePage",
    title: "开票记录",
    reqType: "invoice",
    emptyText: "暂无开票记录",
    summary: (s) =>
      `司机姓名: ${valueText(s.driverName)}     开票张数: ${valueText(s.invoiceAmount)}` +
      `     税额合计: ${valueText(s.totalTaxFee)}元`,
    header: (r) => [cell("发票号", valueText(r.invoiceNum)), cell("开票时间", dateText(r, "invoiceDate"))],
    lines: (r) => [
      [cell("运单号", valueText(r.shippingNoteNumber)), cell("车牌号", valueText(r.vehicleNumber))],
      [cell("运费金额", valueText(r.totalMonetaryAmount), "元"), cell("税率", valueText(r.taxFeeRate), "%")],
      [cell("税额", valueText(r.taxFee), "元"), cell("开票企业", valueText(r.enterpriseName))],
      ["state"],
    ],
    rightClass: "billing-cell-400",
    stateClass: "billing-cell-400",
  },
  tax: {
    name: "TaxRecordsPage",
    title: "纳税记录",
    reqType: "tax",
    emptyText: "暂无纳税记录",
    summary: (s) => `司机姓名: ${valueText(s.driverName)}     税额合计: ${valueText(s.totalTaxFee)}元`,
    header: (r) => [cell("税额", valueText(r.taxFee), "元"), cell("完税日期", dateText(r, "taxPayTime"))],
    lines: (r) => [
      [cell("发票号", valueText(r.invoiceNum)), cell("开票时间", dateText(r, "invoiceDate"))],
      [cell("运单号", valueText(r.shippingNoteNumber)), cell("车牌号", valueText(r.vehicleNumber))],
      [cell("运费金额", valueText(r.totalMonetaryAmount), "元"), "state"],
      [cell("税率", valueText(r.taxFeeRate), "%"), cell("开票企业", valueText(r.enterpriseName))],
    ],
    rightClass: "billing-cell-370",
    stateClass: "billing-cell-400",
  },
};

/** The band above the list; its own loader, so the summary is asked before the first page of records. */
function SummaryBand({ twin }: { twin: Twin }) {
  const ctx = useBuildContext();
  const [summary, setSummary] = useState<JsonObject>({});

  async function _getIvoiceRecodInfo(page: PageRun) {
    const result = await page.step(billingSummary(twin.reqType, ctx));
    if (result.ok) setSummary(result.content);
  }
  usePageLoad(_getIvoiceRecodInfo);

  return (
    <div data-summary="" className="billing-summary">
      {twin.summary(summary)}
    </div>
  );
}

function BillingRecordsPage({ twin }: { twin: Twin }) {
  const ctx = useBuildContext();

  // Every answered page moves on, an empty one too; a failed one is asked again by the next pull-up.
  const _getInvoiceRecodList = (page: number) => billingRecords(twin.reqType, page, ctx);

  function labelled(c: Cell, record: JsonObject, cut: string | null): ReactNode {
    const className = cut === null ? "billing-cell" : `billing-cell ${cut}`;
    if (c === "state") {
      return (
        <span className={className}>
          <span className="billing-state-label">完税状态: </span>
          <span className="billing-state">{record.invoiceStatus === "finishtax" ? "已完税" : "未完税"}</span>
        </span>
      );
    }
    return <span className={className}>{`${c.label}: ${c.value}`}</span>;
  }

  /** One line of two labelled values, the right one cut at its width limit. */
  function spaceBetween(cells: readonly [Cell] | readonly [Cell, Cell], record: JsonObject, head: boolean) {
    const right = cells[1];
    return (
      <div className={head ? "billing-line billing-line-head" : "billing-line"}>
        {labelled(cells[0], record, null)}
        {right === undefined
          ? null
          : labelled(right, record, right === "state" ? twin.stateClass : twin.rightClass)}
      </div>
    );
  }

  function invoiceRecodeItem(record: JsonObject) {
    return (
      <div data-record="" className="billing-card">
        {spaceBetween(twin.header(record), record, true)}
        <div className="billing-divider" />
        {twin.lines(record).map((cells, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a card are fixed
          <div key={i}>{spaceBetween(cells, record, false)}</div>
        ))}
      </div>
    );
  }

  return (
    <PageScaffold name={twin.name} title={twin.title} background="pageGrey">
      <div className="billing-page">
        <SummaryBand twin={twin} />
        <div className="billing-list">
          <RefreshList
            load={_getInvoiceRecodList}
            nextPage={againWhenFailed}
            refreshIndicator="atOnce"
            renderItem={invoiceRecodeItem}
            emptyText={twin.emptyText}
            emptyStyle={{ paddingTop: 200 }}
            noMoreText=""
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export const InvoiceRecords = () => <BillingRecordsPage twin={twins.invoice} />;
export const TaxRecords = () => <BillingRecordsPage twin={twins.tax} />;
