// The busy overlay a page puts around its body: while `loading`, a dim barrier takes every touch on the body
// and a dark box shows a spinner over a message. Not a route: it lives and dies with its page.
import type { ReactNode } from "react";
import { Navigator, useBuildContext } from "../common/navigator";
import { palette } from "../common/theme";
import { argb } from "../widget/argb";
import "./progressDialog.css";

/** A circular indefinite progress indicator (36 px, as the toolkit draws it). */
export function CircularProgressIndicator({ strokeWidth = 4, color = argb(palette.primary) }) {
  const size = 36;
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    // Turned by a CSS animation, which the compositor runs: an SVG animation would restyle and repaint on the
    // main thread every frame while a page loads.
    <svg
      className="progress-indicator"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-busy="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="square"
      />
    </svg>
  );
}

export interface ProgressDialogProps {
  child: ReactNode;
  loading: boolean;
  msg: string;
  progress?: ReactNode;
  alpha?: number;
  textColor?: string;
}

/**
 * Wraps the body: the barrier covers the wrapper's box, whatever the body scrolls to inside it, and the body
 * is inert while loading, so neither a finger nor the keyboard reaches anything in it.
 */
export function ProgressDialog({
  child,
  loading,
  msg,
  progress = <CircularProgressIndicator strokeWidth={4} />,
  alpha = 0.3,
  textColor = argb(palette.white),
}: ProgressDialogProps) {
  const ctx = useBuildContext();
  return (
    <div data-progress-dialog="" className="progress-dialog">
      <div className="progress-dialog-child" inert={loading}>
        {child}
      </div>
      {loading ? (
        <>
          {/* A tap on the barrier is back on the current route: a pushed page closes, the root page stays. */}
          <div
            data-progress-barrier=""
            className="progress-dialog-barrier"
            onClick={() => void Navigator.maybePop(ctx)}
            style={{ opacity: alpha }}
          />
          <div className="progress-dialog-centre">
            <div className="progress-dialog-box">
              {progress}
              <div className="progress-dialog-msg" style={{ color: textColor }}>
                {msg}
              </div>
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
