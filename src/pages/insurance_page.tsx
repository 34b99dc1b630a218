// Stand-in until this screen is built: the page frame with its title, for the waybill it was opened on.
import { PageScaffold } from "../components/page_scaffold";

export function InsurancePage({ code }: { code: string }) {
  return <PageScaffold name="InsurancePage" title="投保" data={{ code }} />;
}
