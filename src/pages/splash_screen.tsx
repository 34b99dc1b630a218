// The first page: the splash image fades in linearly over 3 s, then the home shell becomes the only page.
import { useEffect, useState } from "react";
import splash from "../assets/images/splash.png";
import { lazyPage } from "../common/lazy_page";
import { Navigator, useBuildContext } from "../common/navigator";
import { removeAll } from "../common/navigator_core";
import { PageScaffold } from "../components/page_scaffold";
import "../common/theme.css";
import "./splash_screen.css";

const loadShell = () => import("./index_page");
const IndexPage = lazyPage(loadShell, "IndexPage");

export const splashDuration = 3000;

export function SplashScreen() {
  const ctx = useBuildContext();
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    // Fetch the shell's code while the image fades in, so it is ready when the fade ends.
    void loadShell().catch(() => {});
    let start: number | null = null;
    let frame = 0;
    // Driven by animation frames and timed from the first one, as the fade starts when it is first drawn.
    const tick = (now: number) => {
      if (start === null) start = now;
      const value = Math.min(1, (now - start) / splashDuration);
      setOpacity(value);
      if (value < 1) {
        frame = requestAnimationFrame(tick);
        return;
      }
      void Navigator.pushAndRemoveUntil(ctx, <IndexPage />, removeAll);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [ctx]);

  return (
    <PageScaffold name="SplashScreen">
      <img src={splash} alt="" draggable={false} className="splash-screen-image" style={{ opacity }} />
    </PageScaffold>
  );
}
