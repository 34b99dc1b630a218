// The simple modal: a white rounded dialog with a title, a message and one or two cells along its bottom.
// The confirm cell runs `sureTap` and nothing else; the caller's action closes the dialog when it means to,
// through the close function it is handed (which closes this dialog only, with a value for the opener).
import { useState } from "react";
import { h, sp } from "../common/design_units";
import { Navigator, useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import "../common/theme.css";
import "./simple_modal.css";

export interface SimpleModalOptions {
  /** Runs when the cancel cell is tapped; without it the cell closes the dialog. */
  cancelTap?: () => void;
  cancelTitle?: string;
  showCancel?: boolean;
  sureTitle?: string;
}

function Cell({ label, onTap }: { label: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={pressed ? "simple-modal-cell simple-modal-cell-pressed" : "simple-modal-cell"}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ height: h(100), fontSize: sp(30) }}
    >
      {label}
    </button>
  );
}

function SimpleModal(props: {
  title: string | null;
  content: string | null;
  sureTap: SureTap;
  options: SimpleModalOptions;
}) {
  const ctx = useBuildContext();
  const { cancelTap, cancelTitle = "取消", showCancel = true, sureTitle = "确认" } = props.options;
  return (
    <div data-dialog="simple" className="simple-modal">
      <div className="simple-modal-title" style={{ fontSize: sp(36) }}>
        {props.title ?? ""}
      </div>
      <div className="simple-modal-body">
        <div className="simple-modal-content" style={{ minHeight: h(120), fontSize: sp(30) }}>
          {props.content ?? ""}
        </div>
        <div className="simple-modal-gap" />
        <div className="simple-modal-cells">
          {showCancel ? (
            <Cell label={cancelTitle} onTap={() => (cancelTap ? cancelTap() : Navigator.closeRoute(ctx))} />
          ) : null}
          <Cell label={sureTitle} onTap={() => props.sureTap((value) => Navigator.closeRoute(ctx, value))} />
        </div>
      </div>
    </div>
  );
}

/** The confirm cell's action; `close` closes this dialog (while it is open) with a value for the opener. */
export type SureTap = (close: (value?: unknown) => void) => void;

export class ShowSimpleModal {
  /**
   * Shows a notice or a question above the calling page; a tap outside it does nothing. Settles with the
   * value the dialog closed with.
   */
  static showModal(
    context: BuildContext,
    title: string | null,
    content: string | null,
    sureTap: SureTap,
    options: SimpleModalOptions = {},
  ): Promise<unknown> {
    return Navigator.push(context, {
      kind: "dialog",
      barrierDismissible: false,
      build: () => <SimpleModal title={title} content={content} sureTap={sureTap} options={options} />,
    });
  }
}
