// The invoicing records and the tax records: twins over the same two requests (the summary once at opening,
// the records ten a page), told apart by "reqType", with the same card and their own titles, texts and lines.
// Values are shown as the server gives them; a date and time shows without its seconds.
import { type ReactNode, useState } from "react";
import { h, sp, w } from "../../common/design_units";
import { isJsonObject, type JsonObject, numEq, valueText } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageLoad } from "../../common/page_action";
import { getAjax, queryText } from "../../common/service_method";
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
  reqType: "invoice" | "tax";
  emptyText: string;
  summary(summary: JsonObject): string;
  header(record: JsonObject): [Cell, Cell];
  lines(record: JsonObject): (readonly [Cell] | readonly [Cell, Cell])[];
  /** Design units a right-hand value may take before it is cut. */
  rightWidth: number;
  stateWidth: number;
}

const cell = (label: string, value: string, unit = ""): Cell => ({ label, value: value + unit });

const twins: Record<"invoice" | "tax", Twin> = {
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
    rightWidth: 400,
    stateWidth: 400,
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
    rightWidth: 370,
    stateWidth: 400,
  },
};

/** The band above the list; its own loader, so the summary is asked before the first page of records. */
function SummaryBand({ twin }: { twin: Twin }) {
  const ctx = useBuildContext();
  const [summary, setSummary] = useState<JsonObject>({});

  async function _getIvoiceRecodInfo(page: PageRun) {
    const answer = await page.step(getAjax("invoiceInfo", queryText({ reqType: twin.reqType }), ctx));
    if (answer && numEq(answer.code, 200)) setSummary(isJsonObject(answer.content) ? answer.content : {});
  }
  usePageLoad(_getIvoiceRecodInfo);

  return (
    <div data-summary="" className="billing-summary" style={{ height: h(100), fontSize: sp(26) }}>
      {twin.summary(summary)}
    </div>
  );
}

function BillingRecordsPage({ twin }: { twin: Twin }) {
  const ctx = useBuildContext();

  // Every answered page moves on, an empty one too; a failed one is asked again by the next pull-up.
  async function _getInvoiceRecodList(page: number): Promise<readonly JsonObject[] | null> {
    const query = queryText({ page, pageSize: 10, reqType: twin.reqType });
    const answer = await getAjax("invoiceList", query, ctx);
    if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return null;
    const data = answer.content.data;
    return Array.isArray(data) ? data.filter(isJsonObject) : null;
  }

  function labelled(c: Cell, record: JsonObject, maxWidth: number | null): ReactNode {
    const style = maxWidth === null ? undefined : { maxWidth: w(maxWidth) };
    if (c === "state") {
      return (
        <span className="billing-cell" style={style}>
          <span className="billing-state-label">完税状态: </span>
          <span className="billing-state">{record.invoiceStatus === "finishtax" ? "已完税" : "未完税"}</span>
        </span>
      );
    }
    return <span className="billing-cell" style={style}>{`${c.label}: ${c.value}`}</span>;
  }

  /** One line of two labelled values, the right one cut at its width limit. */
  function spaceBetween(cells: readonly [Cell] | readonly [Cell, Cell], record: JsonObject, height: number) {
    const right = cells[1];
    return (
      <div className="billing-line" style={{ height: h(height) }}>
        {labelled(cells[0], record, null)}
        {right === undefined
          ? null
          : labelled(right, record, right === "state" ? twin.stateWidth : twin.rightWidth)}
      </div>
    );
  }

  function invoiceRecodeItem(record: JsonObject) {
    return (
      <div
        data-record=""
        className="billing-card"
        style={{ margin: `${h(20)}px ${w(20)}px 0`, padding: `0 ${w(20)}px ${h(10)}px`, fontSize: sp(26) }}
      >
        {spaceBetween(twin.header(record), record, 70)}
        <div className="billing-divider" />
        {twin.lines(record).map((cells, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a card are fixed
          <div key={i}>{spaceBetween(cells, record, 55)}</div>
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
