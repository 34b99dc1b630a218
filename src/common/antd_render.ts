// antd-mobile 5 renders its imperative pieces (its own dialogs, toasts, image viewers opened by a call)
// through ReactDOM.render, which React 19 removed: this hands it createRoot instead. Installed once, by the
// entry point after the first screen has started (no page needs it before a tap), and by component tests.
import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

const roots = new WeakMap<Element | DocumentFragment, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    roots.delete(container);
  };
});
