// The frame of the account pages: a title bar (with a back arrow when there is a page to go back to) over a
// scrolling body that fills the rest of the screen.
import { NavBar } from "antd-mobile";
import { type ReactNode, useEffect, useRef } from "react";
import { Navigator, useBuildContext } from "../common/navigator";

export function AccountScaffold({
  title,
  background = "#fff",
  children,
}: {
  title: string;
  background?: string;
  children: ReactNode;
}) {
  const ctx = useBuildContext();
  const canGoBack = Navigator.canPop(ctx);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background }}>
      <NavBar
        back={canGoBack ? "" : null}
        onBack={() => void Navigator.maybePop(ctx)}
        style={{ background: "#fff", borderBottom: "1px solid #eee", flex: "none" }}
      >
        {title}
      </NavBar>
      <div data-scroll="" style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Runs an action a second after a success, unless the page went first: no timer outlives the page, and an
 * answer that arrives after the page went starts none.
 */
export function useDelayedAction(): (action: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  return (action) => {
    if (gone.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, 1000);
  };
}

/** Closes the page's own route a second after a success, unless the page went first. */
export function useDelayedClose(): () => void {
  const ctx = useBuildContext();
  const later = useDelayedAction();
  return () => later(() => Navigator.closeRoute(ctx));
}
