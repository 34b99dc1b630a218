// The driver's consultation tickets: four rows that raise a ticket of each type, the complaint phone, and the
// driver's own tickets, ten at a time. Whatever page it opens, the list starts again from page 1 when that
// page closes, so a new ticket or a finished one shows at once.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ticketList } from "../../api/support";
import { h } from "../../common/design_units";
import { isJsonObject, type JsonObject, type JsonValue, valueText } from "../../common/json";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageLoad } from "../../common/page_action";
import { storage, storedConfig } from "../../common/storage";
import { palette } from "../../common/theme";
import { launchUrl } from "../../common/url_launcher";
import { workOrderTypeName } from "../../components/cosultation_form";
import { PageScaffold } from "../../components/page_scaffold";
import { againWhenFailed, RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { ListItemWidget } from "../../widget/list_item_widget";
import "./cosultation_page.css";

const AddCosultationPage = lazyPage(() => import("./add_cosultation_page"), "AddCosultationPage");
const CosultationDetailPage = lazyPage(() => import("./cosultation_detail_page"), "CosultationDetailPage");

const pageSize = 10;

const newTicketRows = [
  ["我要咨询:", "咨询平台客服如何使用功能等", "zx"],
  ["我要留言:", "向平台客服提供合理建议", "ly"],
  ["我要投诉:", "投诉货主，物流公司，司机或商家等", "ts"],
  ["其他问题:", "其他需要向平台反馈的问题", "qt"],
] as const;

/** The date of a "createTime": the text before its first blank. */
export function createDate(time: JsonValue | undefined): string {
  return valueText(time).split(" ")[0];
}

export function ConsultationPage() {
  const ctx = useBuildContext();
  const [phone, setPhone] = useState("");
  const list = useRef<RefreshListHandle>(null);

  // Both pages are one tap away: their code is fetched while the page is idle.
  useEffect(() => preloadWhenIdle([AddCosultationPage, CosultationDetailPage]), []);

  usePageLoad(async (page) => {
    const config = await page.step(storedConfig());
    setPhone(config.text("other.complaint.phone"));
  });

  // Only a login record with its platform user code names whose tickets to ask for; a refused login
  // leaves its message there instead.
  async function _getRecordList(page: number): Promise<readonly JsonObject[] | null> {
    const login = await storage.getJson("loginInfo");
    const userCode = isJsonObject(login) ? login.platformUserCode : undefined;
    if (typeof userCode !== "string") return null;
    return ticketList(userCode, page, pageSize, ctx);
  }

  async function openThenReload(target: ReactNode) {
    await Navigator.push(ctx, target);
    void list.current?.refresh();
  }

  function itemCard(ticket: JsonObject) {
    const open = ticket.workOrderStatus === "unfinished";
    return (
      <div
        role="button"
        data-ticket={valueText(ticket.code)}
        className="cosultation-card"
        onClick={() => void openThenReload(<CosultationDetailPage code={valueText(ticket.code)} />)}
      >
        <span className="cosultation-badge">{workOrderTypeName(ticket.workOrderType)}</span>
        <div className="cosultation-card-text">
          <div className="cosultation-card-title">{valueText(ticket.workOrderTitle)}</div>
          <div className="cosultation-card-date">{createDate(ticket.createTime)}</div>
        </div>
        <span className="cosultation-card-status" data-status="">
          {open ? "未结束" : "已结束"}
        </span>
      </div>
    );
  }

  const arrow = { showRightImg: true, rightImg: "assets/images/arrow.png", showLeftImg: true };
  return (
    <PageScaffold name="ConsultationPage" title="咨询/留言/投诉" background="pageGrey">
      <div className="cosultation-page">
        {newTicketRows.map(([title, hint, type]) => (
          <ListItemWidget
            key={type}
            {...arrow}
            leftTitle={title}
            hintText={hint}
            leftImg="assets/images/messages.png"
            onTap={() => void openThenReload(<AddCosultationPage workOrderType={type} />)}
          />
        ))}
        <ListItemWidget
          {...arrow}
          leftTitle="电话反馈:"
          hintText={phone}
          hintTextSize={32}
          hintTextColor={palette.phoneLink}
          leftImg="assets/images/phone.png"
          onTap={() => void launchUrl(`tel:${phone}`)}
        />
        <div className="cosultation-list">
          <RefreshList
            ref={list}
            load={_getRecordList}
            nextPage={againWhenFailed}
            refreshIndicator="atOnce"
            renderItem={itemCard}
            emptyText="暂无记录"
            emptyStyle={{ paddingTop: h(40) }}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
