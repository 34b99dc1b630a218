// A new consultation ticket of one type: a title and a detailed text, checked here and sent once. The page
// closes a second after the server took it; the list below reloads whenever it closes.
import { addTicket } from "../../api/support";
import { hasEmojiCodePoint } from "../../common/emoji";
import { Navigator, useBuildContext } from "../../common/navigator";
import { refused, usePageAction } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { CosultationButton, CosultationInput, workOrderTypeName } from "../../components/cosultation_form";
import { PageScaffold } from "../../components/page_scaffold";
import { confirmAnswer } from "../../components/show_modal";
import { useTextEditingController } from "../../widget/input_widget";
import "./add_cosultation_page.css";

/**
 * Everything from the tap to the close runs inside one usePageAction run. submit.busy feeds the
 * scaffold's overlay, and a second tap on 提交 during the request or the closing delay opens no new
 * dialog.
 */
export function AddCosultationPage({ workOrderType }: { workOrderType: string }) {
  const ctx = useBuildContext();
  const titleController = useTextEditingController();
  const contentController = useTextEditingController();
  const submit = usePageAction();

  function _bindVerifyMessage() {
    void submit.run(async (page) => {
      // Both texts are read once, so what was checked is also what is sent, even though the dialog
      // is awaited in between.
      const title = titleController.text;
      const content = contentController.text;
      // The first true row supplies the message, so the order matters. trim() is used only for the
      // check: " a " passes and is sent with its spaces.
      const checks = [
        [title.trim() === "", "请输入标题"],
        [content.trim() === "", "请输入内容"],
        [hasEmojiCodePoint(title) || hasEmojiCodePoint(content), "不能输入表情"],
      ] as const;
      if (refused(ctx, checks)) return;
      // Any answer other than "confirm" ends the run before a request is made.
      if ((await page.step(confirmAnswer(ctx, "提示", "确认提交"))) !== "confirm") return;
      const added = await page.busy(
        addTicket({ workOrderTitle: title, workOrderType, messageContent: content }, ctx),
      );
      // The form stays open with both texts, ready for another try.
      if (!added.ok) return;
      void Toast.toast(ctx, "新增成功");
      // closeRoute is given this page's own context, so a form already left through back does not
      // take the list with it.
      page.later(() => Navigator.closeRoute(ctx));
    });
  }

  return (
    <PageScaffold
      name="AddCosultationPage"
      title={workOrderTypeName(workOrderType)}
      loading={submit.busy}
      loadingText="提交中..."
      data={{ type: workOrderType }}
    >
      <div className="cosultation-form">
        <div className="cosultation-form-label">标题:</div>
        <CosultationInput controller={titleController} hintText="请输入标题" />
        <div className="cosultation-form-label">详细内容:</div>
        <CosultationInput controller={contentController} hintText="请输入详细内容" maxLines={6} />
      </div>
      <div className="cosultation-form-gap" />
      <CosultationButton title="提交" onTap={_bindVerifyMessage} />
    </PageScaffold>
  );
}
