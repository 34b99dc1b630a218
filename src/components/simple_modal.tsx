// The simple modal: a white rounded dialog with a title, a message and one or two cells along its bottom.
// The confirm cell runs `sureTap` and nothing else; the caller's action closes the dialog when it means to.
import { type CSSProperties, useState } from "react";
import { h, sp } from "../common/design_units";
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";

export interface SimpleModalOptions {
  /** Runs when the cancel cell is tapped; without it the cell closes the dialog. */
  cancelTap?: () => void;
  cancelTitle?: string;
  showCancel?: boolean;
  sureTitle?: string;
}

const line = "1px solid #F2F2F2";

function Cell({ label, onTap, style }: { label: string; onTap: () => void; style: CSSProperties }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        flex: 1,
        height: h(100),
        border: 0,
        borderTop: line,
        background: pressed ? "rgba(0, 0, 0, 0.06)" : "none",
        fontSize: sp(30),
        color: "#333",
        padding: 0,
        cursor: "pointer",
        ...style,
      }}
    >
      {label}
    </button>
  );
}

function SimpleModal(props: {
  title: string | null;
  content: string | null;
  sureTap: () => void;
  options: SimpleModalOptions;
}) {
  const ctx = useBuildContext();
  const { cancelTap, cancelTitle = "取消", showCancel = true, sureTitle = "确认" } = props.options;
  return (
    <div
      data-dialog="simple"
      style={{
        // The toolkit's dialog: 40 px from each side of the screen, at most 560 px wide.
        width: "calc(100% - 80px)",
        maxWidth: 560,
        background: "#fff",
        borderRadius: 10,
        overflow: "hidden",
      }}
    >
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: sp(36), margin: "14px 0 10px" }}>
        {props.title ?? ""}
      </div>
      <div style={{ margin: "0 10px" }}>
        <div
          style={{
            minHeight: h(120),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            fontSize: sp(30),
            whiteSpace: "pre-wrap",
          }}
        >
          {props.content ?? ""}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex" }}>
          {showCancel ? (
            <Cell
              label={cancelTitle}
              onTap={() => (cancelTap ? cancelTap() : Navigator.closeRoute(ctx))}
              style={{ borderRight: line }}
            />
          ) : null}
          <Cell label={sureTitle} onTap={() => props.sureTap()} style={{}} />
        </div>
      </div>
    </div>
  );
}

export class ShowSimpleModal {
  /** Shows a notice or a question above the calling page; a tap outside it does nothing. */
  static showModal(
    context: BuildContext,
    title: string | null,
    content: string | null,
    sureTap: () => void,
    options: SimpleModalOptions = {},
  ): void {
    void Navigator.push(context, {
      kind: "dialog",
      barrierDismissible: false,
      build: () => <SimpleModal title={title} content={content} sureTap={sureTap} options={options} />,
    });
  }
}
