// The yes/no question: an iOS-style alert with "取消" and "确认". A button closes the dialog first and then
// reports, so the callback may open another dialog or page; back closes it without a report.
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { cssColor } from "../common/theme";
import "./show_modal.css";

export type ConfirmAnswer = "cancel" | "confirm";

function ConfirmDialog({
  title,
  content,
  callback,
}: {
  title: string;
  content: string;
  callback: (answer: ConfirmAnswer) => void;
}) {
  const ctx = useBuildContext();
  // Closing first makes a second tap on the way out find no route and report nothing.
  const answer = (value: ConfirmAnswer) => {
    if (Navigator.closeRoute(ctx)) callback(value);
  };
  const button = (label: string, value: ConfirmAnswer) => (
    <button type="button" className="confirm-dialog-button" onClick={() => answer(value)}>
      {label}
    </button>
  );
  return (
    <div data-dialog="confirm" role="alertdialog" className="confirm-dialog">
      <div className="confirm-dialog-body">
        <div className="confirm-dialog-title">{title}</div>
        <div className="confirm-dialog-content">{content}</div>
      </div>
      <div className="confirm-dialog-buttons">
        {button("取消", "cancel")}
        {button("确认", "confirm")}
      </div>
    </div>
  );
}

/**
 * Asks a question above the calling page; `callback` gets "cancel" or "confirm" after the dialog closed. The
 * promise settles once the dialog has gone, back included, so an opener can hold its other taps until then.
 */
export function showMyConfirmDialog(
  context: BuildContext,
  title: string,
  content: string,
  callback: (answer: ConfirmAnswer) => void,
): Promise<unknown> {
  return Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: false,
    barrierColor: cssColor("dim"),
    build: () => <ConfirmDialog title={title} content={content} callback={callback} />,
  });
}

/** Asks as `showMyConfirmDialog` does and answers once the dialog has gone; back counts as "cancel". */
export async function confirmAnswer(
  context: BuildContext,
  title: string,
  content: string,
): Promise<ConfirmAnswer> {
  let answer: ConfirmAnswer = "cancel";
  await showMyConfirmDialog(context, title, content, (a) => {
    answer = a;
  });
  return answer;
}
