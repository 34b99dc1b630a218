// Entry point and root app: the theme, the named routes, the route observer and the navigator host, with the
// splash page as the first page. The ALCT start-up runs beside the splash; nothing waits for it.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { frameStyle } from "./common/design_units";
import { lazyPage } from "./common/lazy_page";
import { NavigatorHost } from "./common/navigator";
import { NavigatorCore, rootContext } from "./common/navigator_core";
import { RouteObserverUtil } from "./common/routeObserver";
import { SplashScreen } from "./pages/splash_screen";
import "./common/theme";
import "./main.css";

const LoginPage = lazyPage(() => import("./pages/account/login_page"), "LoginPage");
const IndexPage = lazyPage(() => import("./pages/index_page"), "IndexPage");
const RegisterPage = lazyPage(() => import("./pages/account/register_page"), "RegisterPage");
const MyAccountPage = lazyPage(() => import("./pages/finance/my_account_page"), "MyAccountPage");

/** Each named route builds a new page. */
export const namedRoutes = {
  "/login": () => <LoginPage />,
  "/resource": () => <IndexPage />,
  // The shell on its 运单 tab, for a page that the shell itself opens and so cannot import.
  "/waybill": () => <IndexPage index={1} />,
  "/register": () => <RegisterPage />,
  "/account": () => <MyAccountPage />,
};

let alctStarted = false;

export function MyApp() {
  const [navigator] = useState(() => new NavigatorCore(namedRoutes, { build: () => <SplashScreen /> }));

  useEffect(() => {
    // Once per app start, whatever happens to the root.
    if (!alctStarted) {
      alctStarted = true;
      // Its own chunk: the splash draws without waiting for the SDK's code.
      void import("./common/alct_startup").then(({ alctInitAppLication }) =>
        alctInitAppLication(rootContext),
      );
    }
  }, []);

  useEffect(() => new RouteObserverUtil().routeObserver.observe(navigator), [navigator]);

  return (
    <div data-app="" className="app-frame" style={frameStyle()}>
      <NavigatorHost navigator={navigator} systemBack />
    </div>
  );
}

const rootElement = typeof document === "undefined" ? null : document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(<MyApp />);
  void import("./common/antd_render");
}
