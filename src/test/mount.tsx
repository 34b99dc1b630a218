// Component tests in Chromium: mount React trees (optionally inside a navigator host) and flush their work.
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorHost } from "../common/navigator";
import { type BuildContext, NavigatorCore, type Route, type RouteSpec } from "../common/navigator_core";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: (() => Promise<void>)[] = [];

/** Mounts a tree in a 375 x 667 box (the app frame at the e2e size). */
export async function mount(node: ReactNode) {
  const container = document.createElement("div");
  container.style.cssText = "position:relative;width:375px;height:667px;overflow:hidden";
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  const unmount = async () => {
    await act(async () => root.unmount());
    container.remove();
  };
  mounted.push(unmount);
  return { container, unmount };
}

/** Unmounts everything mounted so far; call it in afterEach. */
export async function unmountAll(): Promise<void> {
  for (const u of mounted.splice(0)) await u();
}

/** Lets pending renders, effects and promise callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** The context a page on this route would get (for driving the navigator from a test). */
export function contextOf(nav: NavigatorCore, route: Route | undefined = nav.top): BuildContext {
  return { navigator: nav, route: route ?? null, mounted: () => !!route && nav.contains(route) };
}

/** A navigator host whose first route is `first`, with optional named routes. */
export async function mountNavigator(
  first: ReactNode | RouteSpec,
  named: Record<string, () => ReactNode> = {},
  options: { systemBack?: boolean } = {},
) {
  const spec: RouteSpec =
    typeof first === "object" && first !== null && "build" in first ? first : { build: () => first };
  // A 401 opens "/login", as in the app: also for a load of an earlier test that a gateway reset answers so.
  const nav = new NavigatorCore({ "/login": () => <p>登录</p>, ...named }, spec);
  const view = await mount(<NavigatorHost navigator={nav} systemBack={options.systemBack} />);
  return { nav, ...view, ctx: () => contextOf(nav) };
}

/** Clicks an element in the page the way a tap does (pointer events included). */
export async function tap(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to tap");
  await act(async () => {
    (el as HTMLElement).click();
  });
}

/** The element whose own text is exactly `text` (the innermost one). */
export function byText(root: ParentNode, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>("*")].filter((e) => e.textContent === text);
  return all.find((e) => ![...e.children].some((c) => c.textContent === text)) ?? null;
}

/** Pushes a page above the top route; `closed` tells whether it has closed and with which value. */
export async function pushWatched(nav: NavigatorCore, page: ReactNode) {
  const closed: { done: boolean; value?: unknown } = { done: false };
  await act(async () => {
    void nav.push({ build: () => page }).then((value) => {
      closed.value = value;
      closed.done = true;
    });
  });
  return closed;
}
