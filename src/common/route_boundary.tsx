// What a route shows when its page throws while drawing, or when its code cannot be fetched: the rest of the
// stack keeps running, and the driver gets a way back (or, on the bottom page, a way to draw it again).
import { Component, Fragment, type ReactNode } from "react";
import { debug } from "./debug";
import "./route_boundary.css";

/** A page's code that could not be fetched (offline in the browser build): worth trying again. */
export class PageLoadError extends Error {
  override name = "PageLoadError";
  /** Makes the next draw fetch the code again. */
  readonly reset: () => void;

  constructor(message: string, reset: () => void) {
    super(message);
    this.reset = reset;
  }
}

interface RouteBoundaryProps {
  /** The route's name or id, for the log. */
  label: string;
  /** The bottom route of the stack: nothing to go back to, so it offers to draw the page again. */
  isShell: () => boolean;
  /** Closes the route. */
  onBack: () => void;
  /** Drawn beside the fallback too, so back still reaches a page that failed. */
  mountedMark: ReactNode;
  children: ReactNode;
}

interface RouteBoundaryState {
  error: unknown;
  /** Bumped to draw the page afresh. */
  attempt: number;
}

export class RouteBoundary extends Component<RouteBoundaryProps, RouteBoundaryState> {
  override state: RouteBoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<RouteBoundaryState> {
    return { error: error ?? new Error("page failed") };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    debug(`page ${this.props.label} failed:`, error, info.componentStack ?? "");
  }

  private again = () => {
    const { error } = this.state;
    if (error instanceof PageLoadError) error.reset();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === null) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const loadFailed = error instanceof PageLoadError;
    const shell = this.props.isShell();
    return (
      <div data-page-error="" className="route-error">
        <div className="route-error-text">页面出错了</div>
        <div className="route-error-buttons">
          {loadFailed ? (
            <button type="button" className="route-error-button" onClick={this.again}>
              重试
            </button>
          ) : null}
          {shell ? (
            loadFailed ? null : (
              <button type="button" className="route-error-button" onClick={this.again}>
                重新加载
              </button>
            )
          ) : (
            <button type="button" className="route-error-button" onClick={this.props.onBack}>
              返回
            </button>
          )}
        </div>
        {this.props.mountedMark}
      </div>
    );
  }
}
