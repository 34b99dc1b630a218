// The waybill's messages: "添加" under five on a waybill not settled, each message with its author, time,
// text, attachments and "删除留言", and "暂无留言" for none.
import { memo } from "react";
import type { LeaveMessage } from "../../../api/waybill";
import { palette } from "../../../common/theme";
import { LinkTextWidget } from "../../../widget/link_text_widget";
import { Row, SectionButton } from "./parts";
import { Thumbnails } from "./photos";

const maxMessages = 5;

// A thumbnail's answer changes its own message only: the other cards keep their records and stay as drawn.
const MessageCard = memo(function MessageCard({
  message,
  onDelete,
  onPreview,
}: {
  message: LeaveMessage;
  onDelete: (code: string) => void;
  onPreview: (url: string) => void;
}) {
  return (
    <div data-message={message.code} className="waybill-detail-message">
      <Row label={message.creatorUsername} value={message.createTimes} />
      <Row label="内容:" value={message.messageContent} />
      <div className="waybill-detail-li waybill-detail-attachments">
        <span className="waybill-detail-li-label">附件:</span>
        <div className="waybill-detail-photos-scroll">
          <Thumbnails urls={message.leaveMessageUrl} onPreview={onPreview} />
        </div>
      </div>
      <div className="waybill-detail-rule" />
      <div className="waybill-detail-delete">
        <LinkTextWidget
          text="删除留言"
          fontSize={32}
          color={palette.link}
          onTap={() => onDelete(message.code)}
        />
      </div>
    </div>
  );
});

export const MessageList = memo(function MessageList({
  messages,
  settleStatus,
  onAdd,
  onDelete,
  onPreview,
}: {
  messages: readonly LeaveMessage[];
  settleStatus: string | null;
  onAdd: () => void;
  onDelete: (code: string) => void;
  onPreview: (url: string) => void;
}) {
  const mayAdd = settleStatus !== "pass" && messages.length < maxMessages;
  return (
    <div className="waybill-detail-ruled waybill-detail-messages" data-section="messages">
      {mayAdd ? <SectionButton title="添加" onTap={onAdd} /> : null}
      {messages.length === 0 ? (
        <div className="waybill-detail-no-messages">暂无留言</div>
      ) : (
        messages.map((message, i) => (
          <MessageCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
            key={`${message.code}:${i}`}
            message={message}
            onDelete={onDelete}
            onPreview={onPreview}
          />
        ))
      )}
    </div>
  );
});
