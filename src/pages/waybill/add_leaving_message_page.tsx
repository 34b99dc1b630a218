// A new message on one waybill: a text and up to three photos from the gallery, each uploaded as soon as it
// is picked. "确认" checks the text and sends it with the photos' codes; once the server has stored it the
// page closes with "success", so the waybill's messages reload.
import { addLeaveMessage } from "../../api/waybill";
import { hasWaybillMessageEmoji } from "../../common/emoji";
import { Navigator, useBuildContext } from "../../common/navigator";
import { refused, usePageAction } from "../../common/page_action";
import { uploadPhoto } from "../../common/photo";
import { palette } from "../../common/theme";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { joinCodes, PhotoSlotTile, usePhotoSlots } from "../../components/photo_slot";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import "./add_leaving_message_page.css";

// The slots "one", "two" and "three", in screen order; none has a caption.
const slotNames = ["", "", ""] as const;

export function AddLeavingMessagePage({
  waybillCode,
  waybillNo,
}: {
  waybillCode: string;
  waybillNo?: string | null;
}) {
  const ctx = useBuildContext();
  const message = useTextEditingController();
  const photos = usePhotoSlots(slotNames);
  const send = usePageAction();

  // Nothing waits for the upload; its answer fills the slot it was started for, unless the page has gone.
  async function getImage(slot: number) {
    const photo = await uploadPhoto("gallery", "updateWaybillImage", ctx);
    if (photo) photos.fill(slot, photo);
  }

  // Inert from the tap until the page has closed, so a second tap sends no second message.
  const _addLeaveMessage = () =>
    void send.run(async (page) => {
      const text = message.text;
      const trimmed = text.trim();
      const checks = [
        [trimmed === "", "内容不能为空"],
        [hasWaybillMessageEmoji(trimmed), "不能使用表情"],
      ] as const;
      if (refused(ctx, checks)) return;
      const form = {
        resourceCode: joinCodes(
          photos.slots.map((s) => s.resourceCode),
          [],
          true,
        ),
        messageContent: text,
        waybillCode,
        waybillNo: waybillNo ?? null,
      };
      if (!(await page.step(addLeaveMessage(form, ctx))).ok) return;
      void Toast.toast(ctx, "留言成功");
      page.later(() => Navigator.closeRoute(ctx, "success"), 100);
    });

  return (
    <PageScaffold name="AddLeavingMessagePage" title="新建留言" data={{ code: waybillCode }}>
      <div className="add-message">
        <div className="add-message-row add-message-text">
          <span className="add-message-label">内容:</span>
          <span className="add-message-field">
            <InputWidget controller={message} hintText="请输入200字以内的留言内容" maxLines={8} />
          </span>
        </div>
        <div className="add-message-row add-message-photos">
          <span className="add-message-label">附件:</span>
          <div className="add-message-slots">
            {photos.slots.map((slot, i) => (
              <PhotoSlotTile
                // biome-ignore lint/suspicious/noArrayIndexKey: the three slots never move
                key={i}
                slot={slot}
                size={180}
                onPick={() => void getImage(i)}
                onEmptyTap={() => void getImage(i)}
                onRemove={() => photos.remove(i)}
              />
            ))}
          </div>
        </div>
        <ButtonWidget title="确认" onTap={_addLeaveMessage} />
        <ButtonWidget
          title="取消"
          color={palette.white}
          marginTop={10}
          onTap={() => Navigator.closeRoute(ctx)}
        />
      </div>
    </PageScaffold>
  );
}
