// The busy overlay a page puts around its body: while `loading`, a dim barrier takes every touch on the body
// and a dark box shows a spinner over a message. Not a route: it lives and dies with its page.
import type { ReactNode } from "react";
import { Navigator, useBuildContext } from "../common/navigator";

/** A circular indefinite progress indicator (36 px, as the toolkit draws it). */
export function CircularProgressIndicator({ strokeWidth = 4, color = "#F46D00" }) {
  const size = 36;
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="square"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const topmost = 2147483647;

export interface ProgressDialogProps {
  child: ReactNode;
  loading: boolean;
  msg: string;
  progress?: ReactNode;
  alpha?: number;
  textColor?: string;
}

export function ProgressDialog({
  child,
  loading,
  msg,
  progress = <CircularProgressIndicator strokeWidth={4} />,
  alpha = 0.3,
  textColor = "#fff",
}: ProgressDialogProps) {
  const ctx = useBuildContext();
  return (
    // Its own stacking layer: the barrier sits on top of anything in the body, whatever its z-index (a tie
    // goes to the barrier, which comes later), and still under the app's toast.
    <div
      data-progress-dialog=""
      style={{ position: "relative", width: "100%", height: "100%", isolation: "isolate" }}
    >
      {child}
      {loading ? (
        <>
          {/* A tap on the barrier is back on the current route: a pushed page closes, the root page stays. */}
          <div
            data-progress-barrier=""
            onClick={() => void Navigator.maybePop(ctx)}
            style={{
              position: "absolute",
              inset: 0,
              background: "#000000DD",
              opacity: alpha,
              zIndex: topmost,
            }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
              zIndex: topmost,
            }}
          >
            <div
              style={{
                padding: 20,
                background: "#000000DD",
                borderRadius: 4,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                pointerEvents: "auto",
              }}
            >
              {progress}
              <div style={{ color: textColor, fontSize: 16, margin: "10px 10px 0", minHeight: "1.2em" }}>
                {msg}
              </div>
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
