// The driver's consultation tickets: four rows that raise a ticket of each type, the complaint phone, and the
// driver's own tickets, ten at a time. Whatever page it opens, the list starts again from page 1 when that
// page closes, so a new ticket or a finished one shows at once.
import { type ReactNode, useRef, useState } from "react";
import { ticketList } from "../../api/support";
import { h, sp, w } from "../../common/design_units";
import { isJsonObject, type JsonObject } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageLoad } from "../../common/page_action";
import { storage, storedConfig } from "../../common/storage";
import { palette } from "../../common/theme";
import { launchUrl } from "../../common/url_launcher";
import { PageScaffold } from "../../components/page_scaffold";
import { againWhenFailed, RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { ListItemWidget } from "../../widget/list_item_widget";
import { AddCosultationPage, workOrderTypeName } from "./add_cosultation_page";
import { CosultationDetailPage } from "./cosultation_detail_page";
import "./cosultation_page.css";

const pageSize = 10;

const newTicketRows = [
  ["我要咨询:", "咨询平台客服如何使用功能等", "zx"],
  ["我要留言:", "向平台客服提供合理建议", "ly"],
  ["我要投诉:", "投诉货主，物流公司，司机或商家等", "ts"],
  ["其他问题:", "其他需要向平台反馈的问题", "qt"],
] as const;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The date of a "createTime": the text before its first blank. */
export function createDate(time: unknown): string {
  return text(time).split(" ")[0];
}

export function ConsultationPage() {
  const ctx = useBuildContext();
  const [phone, setPhone] = useState("");
  const list = useRef<RefreshListHandle>(null);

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
        data-ticket={text(ticket.code)}
        className="cosultation-card"
        style={{ padding: `${h(20)}px ${w(20)}px`, marginTop: h(10) }}
        onClick={() => void openThenReload(<CosultationDetailPage code={text(ticket.code)} />)}
      >
        <span
          className="cosultation-badge"
          style={{ fontSize: sp(26), padding: `${h(6)}px ${w(10)}px`, marginRight: w(20) }}
        >
          {workOrderTypeName(ticket.workOrderType)}
        </span>
        <div className="cosultation-card-text">
          <div className="cosultation-card-title" style={{ maxWidth: w(450), fontSize: sp(30) }}>
            {text(ticket.workOrderTitle)}
          </div>
          <div className="cosultation-card-date" style={{ fontSize: sp(26), marginTop: h(10) }}>
            {createDate(ticket.createTime)}
          </div>
        </div>
        <span className="cosultation-card-status" style={{ fontSize: sp(28) }} data-status="">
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
