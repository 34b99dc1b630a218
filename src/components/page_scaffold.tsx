// The one frame of every page: the page's name as `data-page`, the title bar (with a back arrow when there
// is a page to go back to; our own, so the first screen carries no toolkit code for it), the background, and the scrolling body inside the page's busy overlay, so that
// while the page is busy nothing of the body can be reached, however far it is scrolled.
import type { ReactNode } from "react";
import { Navigator, useBuildContext } from "../common/navigator";
import { cssColor, type PaletteName } from "../common/theme";
import { ProgressDialog } from "./progressDialog";
import "./page_scaffold.css";

export interface PageScaffoldProps {
  /** The page's name, as tests and the log see it ("LoginPage"). */
  name: string;
  /** The title bar's text; no bar without it. */
  title?: string;
  /** At the title bar's right end (an action icon). */
  trailing?: ReactNode;
  /** The colour behind the whole page; white when not given. */
  background?: PaletteName;
  /** While true, the overlay covers the body and takes every touch. */
  loading?: boolean;
  /** The overlay's message. */
  loadingText?: string;
  /** Fixed below the body, outside its scrolling (the home shell's tab bar). */
  footer?: ReactNode;
  /** Further `data-` attributes of the page's root. */
  data?: Readonly<Record<string, string>>;
  children?: ReactNode;
}

export function PageScaffold({
  name,
  title,
  trailing,
  background,
  loading = false,
  loadingText = "",
  footer,
  data = {},
  children,
}: PageScaffoldProps) {
  const ctx = useBuildContext();
  const attributes = Object.fromEntries(Object.entries(data).map(([k, v]) => [`data-${k}`, v]));
  return (
    <div
      data-page={name}
      {...attributes}
      className="page-scaffold"
      style={background ? { background: cssColor(background) } : undefined}
    >
      {title === undefined ? null : (
        <div className="page-scaffold-title">
          <div className="page-scaffold-side">
            {Navigator.canPop(ctx) ? (
              <button
                type="button"
                aria-label="返回"
                className="page-scaffold-back"
                onClick={() => void Navigator.maybePop(ctx)}
              >
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                  <path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
                </svg>
              </button>
            ) : null}
          </div>
          <div className="page-scaffold-title-text">{title}</div>
          <div className="page-scaffold-side page-scaffold-trailing">{trailing}</div>
        </div>
      )}
      <div className="page-scaffold-main">
        <ProgressDialog
          loading={loading}
          msg={loadingText}
          child={
            <div data-scroll="" className="page-scaffold-body">
              {children}
            </div>
          }
        />
      </div>
      {footer}
    </div>
  );
}
