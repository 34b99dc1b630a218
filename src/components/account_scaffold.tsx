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

/** Closes the page's own route a second after a success, unless the page went first. */
export function useDelayedClose(): () => void {
  const ctx = useBuildContext();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      Navigator.closeRoute(ctx);
    }, 1000);
  };
}
