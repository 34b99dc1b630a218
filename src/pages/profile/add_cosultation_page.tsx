// A new consultation ticket of one type: a title and a detailed text, checked here and sent once. The page
// closes a second after the server took it; the list below reloads whenever it closes.
import { addTicket } from "../../api/support";
import { h, sp, w } from "../../common/design_units";
import { hasEmojiCodePoint } from "../../common/emoji";
import { Navigator, useBuildContext } from "../../common/navigator";
import { refused, usePageAction } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { labelOf } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { confirmAnswer } from "../../components/show_modal";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, type TextEditingController, useTextEditingController } from "../../widget/input_widget";
import "./add_cosultation_page.css";

/** Ticket type code → its name. */
export const workOrderTypeNames: Readonly<Record<string, string>> = {
  zx: "咨询",
  ly: "留言",
  ts: "投诉",
  qt: "其他",
};

/** The name of a ticket type; "" for a missing or unknown code. */
export function workOrderTypeName(code: unknown): string {
  return typeof code === "string" ? labelOf(workOrderTypeNames, code) : "";
}

/** A ticket's text box: a thin rounded border, no underline. */
export function CosultationInput(props: {
  controller: TextEditingController;
  hintText: string;
  maxLines?: number;
}) {
  return (
    <div className="cosultation-input" style={{ fontSize: sp(28) }}>
      <InputWidget {...props} needBorder={false} />
    </div>
  );
}

/** The full-width buttons of the ticket pages. */
export function CosultationButton({ title, onTap }: { title: string; onTap: () => void }) {
  return <ButtonWidget title={title} onTap={onTap} fontSize={32} height={100} marginTop={10} />;
}

export function AddCosultationPage({ workOrderType }: { workOrderType: string }) {
  const ctx = useBuildContext();
  const titleController = useTextEditingController();
  const contentController = useTextEditingController();
  const submit = usePageAction();

  function _bindVerifyMessage() {
    void submit.run(async (page) => {
      const title = titleController.text;
      const content = contentController.text;
      const checks = [
        [title.trim() === "", "请输入标题"],
        [content.trim() === "", "请输入内容"],
        [hasEmojiCodePoint(title) || hasEmojiCodePoint(content), "不能输入表情"],
      ] as const;
      if (refused(ctx, checks)) return;
      if ((await page.step(confirmAnswer(ctx, "提示", "确认提交"))) !== "confirm") return;
      const added = await page.busy(
        addTicket({ workOrderTitle: title, workOrderType, messageContent: content }, ctx),
      );
      if (!added.ok) return;
      void Toast.toast(ctx, "新增成功");
      page.later(() => Navigator.closeRoute(ctx));
    });
  }

  const label = { fontSize: sp(30), margin: `${h(30)}px 0 ${h(16)}px` };
  return (
    <PageScaffold
      name="AddCosultationPage"
      title={workOrderTypeName(workOrderType)}
      loading={submit.busy}
      loadingText="提交中..."
      data={{ type: workOrderType }}
    >
      <div className="cosultation-form" style={{ padding: `0 ${w(30)}px` }}>
        <div style={label}>标题:</div>
        <CosultationInput controller={titleController} hintText="请输入标题" />
        <div style={label}>详细内容:</div>
        <CosultationInput controller={contentController} hintText="请输入详细内容" maxLines={6} />
      </div>
      <div style={{ height: h(60) }} />
      <CosultationButton title="提交" onTap={_bindVerifyMessage} />
    </PageScaffold>
  );
}
