// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function TradeRecodePage() {
  return <PageScaffold name="TradeRecodePage" title="交易记录" />;
}
