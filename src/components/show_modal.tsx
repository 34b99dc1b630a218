// The yes/no question: an iOS-style alert with "取消" and "确认". A button closes the dialog first and then
// reports, so the callback may open another dialog or page; back closes it without a report.
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";

export type ConfirmAnswer = "cancel" | "confirm";

const hairline = "0.5px solid rgba(60, 60, 67, 0.29)";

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
  const button = (label: string, value: ConfirmAnswer, last: boolean) => (
    <button
      type="button"
      onClick={() => answer(value)}
      style={{
        flex: 1,
        height: 44,
        border: 0,
        borderLeft: last ? hairline : 0,
        background: "none",
        color: "#007AFF",
        fontSize: 17,
        padding: 0,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-dialog="confirm"
      role="alertdialog"
      style={{
        width: 270,
        borderRadius: 14,
        overflow: "hidden",
        background: "rgba(248, 248, 248, 0.96)",
        textAlign: "center",
      }}
    >
      <div style={{ padding: "19px 16px 20px" }}>
        <div style={{ fontSize: 17, fontWeight: 600, lineHeight: 1.3, color: "#000" }}>{title}</div>
        <div style={{ marginTop: 10, fontSize: 13, lineHeight: 1.4, color: "#000", whiteSpace: "pre-wrap" }}>
          {content}
        </div>
      </div>
      <div style={{ display: "flex", borderTop: hairline }}>
        {button("取消", "cancel", false)}
        {button("确认", "confirm", true)}
      </div>
    </div>
  );
}

/** Asks a question above the calling page; `callback` gets "cancel" or "confirm" after the dialog closed. */
export function showMyConfirmDialog(
  context: BuildContext,
  title: string,
  content: string,
  callback: (answer: ConfirmAnswer) => void,
): void {
  void Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.2)",
    build: () => <ConfirmDialog title={title} content={content} callback={callback} />,
  });
}
