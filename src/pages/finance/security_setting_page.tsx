// The withdrawal password's settings: three rows, each opening the password form in its mode.
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction } from "../../common/page_action";
import { PageScaffold } from "../../components/page_scaffold";
import { assetUrl } from "../../widget/asset_image";
import "../../widget/widget.css";
import "./security_setting_page.css";

/**
 * The form's module is fetched through a dynamic import, so this page does not bundle it
 * statically.
 */
const ChangePasswordPage = lazyPage(() => import("./change_password_page"), "ChangePasswordPage");

/**
 * The rows differ only in title and mode number; everything else about a password is left to the
 * form they open.
 */
export function SecuritySettingPage() {
  const ctx = useBuildContext();
  // Shared by the three rows, and a tap's step lasts as long as the promise of its push.
  const tap = usePageAction();

  function safeSettingItem(title: string, passwordPageType: number) {
    return (
      <div
        role="button"
        className="security-setting-row tap-highlight"
        onClick={() =>
          void tap.run((page) =>
            page.step(Navigator.push(ctx, <ChangePasswordPage passwordPageType={passwordPageType} />)),
          )
        }
      >
        <span>{title}</span>
        <img alt="" src={assetUrl("assets/images/arrow.png")} className="security-setting-arrow" />
      </div>
    );
  }

  // Mode 0 is also the one the withdrawal page opens when no password is set, so the numbers must
  // stay in step there.
  return (
    <PageScaffold name="SecuritySettingPage" title="安全设置" background="pageGrey">
      {safeSettingItem("设置交易密码", 0)}
      {safeSettingItem("修改交易密码", 1)}
      {safeSettingItem("忘记交易密码", 2)}
    </PageScaffold>
  );
}
