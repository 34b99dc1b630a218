// Entry point and root app: the theme, the named routes, the route observer and the navigator host, with the
// splash page as the first page. The ALCT start-up runs beside the splash; nothing waits for it.
import { unstableSetRender } from "antd-mobile";
import { useEffect, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { alctInitAppLication } from "./common/alct_startup";
import { frameStyle } from "./common/design_units";
import { lazyPage, NavigatorHost } from "./common/navigator";
import { NavigatorCore, rootContext } from "./common/navigator_core";
import { RouteObserverUtil } from "./common/routeObserver";
import { SplashScreen } from "./common/splash_screen";
import "./common/theme";
import "./main.css";

const LoginPage = lazyPage(() => import("./pages/login_page"), "LoginPage");
const IndexPage = lazyPage(() => import("./pages/index_page"), "IndexPage");
const RegisterPage = lazyPage(() => import("./pages/register_page"), "RegisterPage");
const MyAccountPage = lazyPage(() => import("./pages/my_account_page"), "MyAccountPage");

/** Each named route builds a new page. */
export const namedRoutes = {
  "/login": () => <LoginPage />,
  "/resource": () => <IndexPage />,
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
      void alctInitAppLication(rootContext);
    }
  }, []);

  useEffect(() => new RouteObserverUtil().routeObserver.observe(navigator), [navigator]);

  return (
    <div data-app="" className="app-frame" style={frameStyle()}>
      <NavigatorHost navigator={navigator} systemBack />
    </div>
  );
}

let antdRenderSet = false;

/** antd-mobile renders its imperative parts through this; React 19 has no legacy render. */
function setAntdRender(): void {
  if (antdRenderSet) return;
  antdRenderSet = true;
  type WithRoot = (Element | DocumentFragment) & { _reactRoot?: Root };
  unstableSetRender((node, container) => {
    const host = container as WithRoot;
    host._reactRoot ??= createRoot(host);
    const root = host._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      host._reactRoot = undefined;
    };
  });
}

const rootElement = typeof document === "undefined" ? null : document.getElementById("root");
if (rootElement) {
  setAntdRender();
  createRoot(rootElement).render(<MyApp />);
}
