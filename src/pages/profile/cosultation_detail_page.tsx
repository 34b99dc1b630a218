// One consultation ticket: its number and title, the thread of its messages, and while it is open a box for
// a supplement with 保存 and 结束案件. A pull-down reloads only the messages.
import { useRef, useState } from "react";
import { addTicketMessage, finishTicket, ticketDetail, ticketMessages } from "../../api/support";
import { hasEmojiCodePoint } from "../../common/emoji";
import { isJsonObject, type JsonObject, type JsonValue, valueText } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { refused, usePageAction, usePageLoad } from "../../common/page_action";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { CosultationButton, CosultationInput } from "../../components/cosultation_form";
import { PageScaffold } from "../../components/page_scaffold";
import { againWhenFailed, RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { confirmAnswer } from "../../components/show_modal";
import { useTextEditingController } from "../../widget/input_widget";
import "./cosultation_detail_page.css";

const pageSize = 10;

/** A form value taken from a record: as sent, "" when missing. */
const formValue = (v: JsonValue | undefined): JsonValue => (v === undefined || v === null ? "" : v);

/**
 * The ticket and its messages load apart: usePageLoad fetches the ticket once the page is up,
 * while RefreshList asks _getRecordList for the thread. Saving reloads the thread through the list
 * ref, and ending the case changes the local ticket.
 */
export function CosultationDetailPage({ code }: { code: string }) {
  const ctx = useBuildContext();
  // Starts empty, so workOrderStatus is undefined and the supplement box stays hidden until a
  // ticket arrives. A failed answer leaves it that way.
  const [detail, setDetail] = useState<JsonObject>({});
  const supplement = useTextEditingController();
  const list = useRef<RefreshListHandle>(null);
  const save = usePageAction();
  const finish = usePageAction();

  usePageLoad(async (page) => {
    const ticket = await page.step(ticketDetail(code, ctx));
    if (ticket.ok) setDetail(ticket.content);
  });

  async function _getRecordList(page: number): Promise<readonly JsonObject[] | null> {
    return ticketMessages(code, page, pageSize, ctx);
  }

  // Each step must succeed before the next: check the text, confirm, read the login, send, then
  // tidy up. The message is taken before the dialog opens, so the text sent is the text that was
  // checked.
  function _bindSaveMessage() {
    void save.run(async (page) => {
      const message = supplement.text.trim();
      // The text is already trimmed, so an entry of blanks alone becomes "" and counts as empty.
      const checks = [
        [message === "", "请输入补充内容"],
        [hasEmojiCodePoint(message), "不能输入表情"],
      ] as const;
      if (refused(ctx, checks)) return;
      if ((await page.step(confirmAnswer(ctx, "提示", "保存补充内容？"))) !== "confirm") return;
      // The stored value need not be an object. Without one there are no sender codes to take, so
      // nothing is sent.
      const login = await page.step(storage.getJson("loginInfo"));
      if (!isJsonObject(login)) return;
      // Both sender codes come from the login and a missing one goes as "", while the ticket's
      // code, number and creator name are passed on from the loaded ticket as they are.
      const form = {
        workOrderCode: detail.code,
        workOrderNo: detail.workOrderNo,
        messageContent: message,
        messagePlatformSenderCode: formValue(login.platformUserCode),
        messageSenderCode: formValue(login.userCode),
        messageSenderFullName: detail.creatorUsername,
      };
      // Leaving here on failure keeps the typed text in the box, so the driver can try again.
      if (!(await page.step(addTicketMessage(form, ctx))).ok) return;
      void Toast.toast(ctx, "新增成功");
      // Clearing waits until the server has accepted the message. The reload then fetches the
      // thread again instead of adding the new message locally.
      page.later(() => {
        supplement.clear();
        void list.current?.refresh();
      }, 100);
    });
  }

  function _bindOver() {
    void finish.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认要结束该案件吗?"))) !== "confirm") return;
      const ended = await page.step(finishTicket(code, ctx));
      // The updater form merges into the newest ticket, not the one captured before the dialog and
      // the request. The status "finished" no longer equals "unfinished", so the box with both
      // buttons disappears without fetching the ticket again.
      if (ended.ok) setDetail((d) => ({ ...d, workOrderStatus: "finished" }));
    });
  }

  // The box needs the exact text "unfinished"; a missing or unknown status is shown like a closed
  // ticket.
  const header = (
    <div data-ticket-head="">
      <div className="cosultation-line">{`案件号: ${valueText(detail.workOrderNo)}`}</div>
      <div className="cosultation-line">{`标题: ${valueText(detail.workOrderTitle)}`}</div>
      {detail.workOrderStatus !== "unfinished" ? null : (
        <div data-supplement="">
          <div className="cosultation-divider" />
          <div className="cosultation-line">补充内容:</div>
          <div className="cosultation-supplement">
            <CosultationInput controller={supplement} hintText="请输入补充内容" maxLines={6} />
          </div>
          <CosultationButton title="保存" onTap={_bindSaveMessage} />
          <CosultationButton title="结束案件" onTap={_bindOver} />
        </div>
      )}
    </div>
  );

  function itemCard(message: JsonObject) {
    return (
      <div data-message="" className="cosultation-message">
        <div className="cosultation-message-head">
          {`${valueText(message.creatorUsername)} ${valueText(message.createTime)}`}
        </div>
        <div className="cosultation-message-text">{valueText(message.messageContent)}</div>
      </div>
    );
  }

  return (
    <PageScaffold name="CosultationDetailPage" title="详情" data={{ code }}>
      <RefreshList
        ref={list}
        load={_getRecordList}
        nextPage={againWhenFailed}
        refreshIndicator="atOnce"
        header={header}
        renderItem={itemCard}
      />
    </PageScaffold>
  );
}
