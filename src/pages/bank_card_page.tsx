// Stand-in until this screen is built: the page frame with its title.
import { PageScaffold } from "../components/page_scaffold";

export function BankCardPage() {
  return <PageScaffold name="BankCardPage" title="我的银行卡" />;
}
