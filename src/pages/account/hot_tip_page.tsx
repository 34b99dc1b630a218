// The agreement shown before a registration is sent ("特别提示"): four fixed paragraphs of platform rules,
// links to the registration agreement and the trade rules, and the choice, which the page closes with.
import { useState } from "react";
import type { HotTipChoice } from "../../api/account";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageLoad } from "../../common/page_action";
import { storedConfig } from "../../common/storage";
import { palette } from "../../common/theme";
import { launchUrl } from "../../common/url_launcher";
import { PageScaffold } from "../../components/page_scaffold";
import { ButtonWidget } from "../../widget/button_widget";
import "./hot_tip_page.css";

/**
 * The list is fixed, and the first six characters of each entry, which take in its number, serve
 * as the React key. An added paragraph therefore needs a number of its own.
 */
const paragraphs = [
  "  1.1 本须知是用户与平台运营方之间就注册和使用本平台业务（包括PC端和移动端）以及通过本平台获取的信息、建议和服务所订立的规则声明。",
  "  1.2 用户应当仔细阅读本规则。平台的法律声明、隐私政策、收费标准及其他各项规则均为本规则的补充协议，与本规则具有同等法律效力；用户完成注册即表示接受上述全部协议与规则。用户如不接受，应立即停止注册。",
  "  1.3 平台有权根据法律法规的变化及运营需要修改上述协议和条款，修改内容一经公布即生效，不再另行通知；用户继续使用平台即视为接受修改后的内容。用户如不同意修改，可以停止使用本平台。",
  "  1.4 用户应当阅读平台已公布的全部协议与规则；不具备完全民事行为能力的人应在法定监护人的陪同下阅读。用户注册并使用本平台服务，即视为接受上述协议、规则及其后的修改。",
];

/** This page is sized in device pixels, so its links are too. */
function DeviceLink({ text, url }: { text: string; url: string }) {
  return (
    <span role="link" className="hot-tip-link" onClick={() => void launchUrl(url)}>
      {text}
    </span>
  );
}

/**
 * Shows the rules at once and fills in the two links when the stored configuration has been read.
 * It sends no request itself; the choice goes back to whoever opened the page.
 */
export function HotTipPage() {
  const ctx = useBuildContext();
  // Empty until the configuration arrives, so the first drawing shows both links as "<<>>".
  const [texts, setTexts] = useState({
    registrationName: "",
    registrationUrl: "",
    tradeRulesName: "",
    tradeRulesUrl: "",
  });

  usePageLoad(async (page) => {
    const config = await page.step(storedConfig());
    // All four texts are set together, so a link's name and its address change in the same
    // drawing.
    setTexts({
      registrationName: config.text("other.statement.registrationName"),
      registrationUrl: config.text("other.statement.registrationUrl"),
      tradeRulesName: config.text("other.statement.tradeRulesName"),
      tradeRulesUrl: config.text("other.statement.tradeRulesUrl"),
    });
  });

  // The choice becomes the result of the closed route. Both buttons pass through here, and the
  // HotTipChoice type makes a misspelt choice a compile error. Leaving by going back does not call
  // this function, so the opener must not take a closed page for consent.
  const close = (choice: HotTipChoice) => Navigator.closeRoute(ctx, choice);
  return (
    <PageScaffold name="HotTipPage" title="特别提示">
      <div className="hot-tip">
        {paragraphs.map((p) => (
          <p key={p.slice(0, 6)} className="hot-tip-paragraph">
            {p}
          </p>
        ))}
        <DeviceLink text={`<<${texts.registrationName}>>`} url={texts.registrationUrl} />
        <DeviceLink text={`<<${texts.tradeRulesName}>>`} url={texts.tradeRulesUrl} />
        <div className="hot-tip-choices">
          <ButtonWidget title="不同意" onTap={() => close("disagree")} width={300} color={palette.white} />
          <ButtonWidget title="同意" onTap={() => close("agree")} width={300} />
        </div>
      </div>
    </PageScaffold>
  );
}
