// Company affiliation: the carrier companies the driver is affiliated with, each ended through its switch
// after a confirmation, and a new affiliation applied for by searching the platform's companies by name.
import { Switch } from "antd-mobile";
import { useRef, useState } from "react";
import { affiliations, joinCompany, leaveCompany, searchCompanies } from "../../api/records";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { confirmAnswer } from "../../components/show_modal";
import type { CompanyListContent } from "../../mode/join_company_list_mode";
import type { SearchListContent } from "../../mode/search_join_company_list";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import { RadioButton } from "../../widget/radio_button";
import "./join_company.css";

export function JoinCompanyPage() {
  const ctx = useBuildContext();
  const companyNameController = useTextEditingController();
  const [joinedCompanies, setJoinedCompanies] = useState<CompanyListContent[]>([]);
  const [selectedOrgCode, setSelectedOrgCode] = useState("");
  const [searchResults, setSearchResults] = useState<SearchListContent[]>([]);
  // Each search gets a number; only the answer to the latest one is applied, whatever order they come in.
  const latestSearch = useRef(0);
  const search = usePageAction();
  const add = usePageAction();
  const remove = usePageAction();

  async function _getJoinCompanyList(page: PageRun) {
    const list = await page.step(affiliations(ctx));
    // An empty list is shown too: a company just left must not stay with its switch on.
    if (list.ok) setJoinedCompanies(list.content);
  }

  const load = usePageLoad(_getJoinCompanyList);

  const _getPartnerList = (text: string) =>
    search.runBeside(async (page) => {
      const asked = ++latestSearch.current;
      const found = await page.step(searchCompanies(text, ctx));
      if (asked !== latestSearch.current || !found.ok) return;
      setSearchResults(found.content);
      setSelectedOrgCode("");
    });

  async function _addCompany(page: PageRun) {
    if (selectedOrgCode === "") {
      void Toast.toast(ctx, "请选择要挂靠的公司");
      return;
    }
    if (!(await page.step(joinCompany(selectedOrgCode, ctx))).ok) return;
    // A search still on its way belongs to the text just cleared.
    latestSearch.current += 1;
    companyNameController.clear();
    setSearchResults([]);
    setSelectedOrgCode("");
    void load.runBeside(_getJoinCompanyList);
  }

  const _cancleCompany = async (page: PageRun, code: string) => {
    if (!(await page.step(leaveCompany(code, ctx))).ok) return;
    void load.runBeside(_getJoinCompanyList);
  };

  const _bindCancel = (code: string) =>
    void remove.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认要解除挂靠?"))) !== "confirm") return;
      await _cancleCompany(page, code);
    });

  const conpanyItem = (company: CompanyListContent, i: number) => (
    <div key={`${i}:${company.code}`} data-company={company.code ?? ""} className="join-company-item">
      <span className="join-company-name">{company.orgFullName ?? ""}</span>
      {/* Always on: a touch in either direction only asks whether to end the affiliation. */}
      <Switch checked onChange={() => _bindCancel(company.code ?? "")} />
    </div>
  );

  const searchItem = (result: SearchListContent, i: number) => {
    const code = result.code ?? "";
    return (
      <div
        key={`${i}:${code}`}
        data-result={code}
        className="join-company-result tap-highlight-inert"
        onClick={() => setSelectedOrgCode(code)}
      >
        <RadioButton
          value={code}
          groupValue={selectedOrgCode === "" ? null : selectedOrgCode}
          onChanged={setSelectedOrgCode}
        />
        <span className="join-company-result-name">{result.orgFullName ?? ""}</span>
      </div>
    );
  };

  return (
    <PageScaffold name="JoinCompanyPage" title="挂靠公司" background="pageGrey">
      <div data-list="companies" className="join-company-list">
        {joinedCompanies.map(conpanyItem)}
      </div>
      <div className="join-company-add">
        <div className="join-company-field">
          <InputWidget
            controller={companyNameController}
            hintText="请输入公司名称"
            needBorder={false}
            change={(text) => void _getPartnerList(text)}
          />
        </div>
        <div data-list="results" className="join-company-results">
          {searchResults.map(searchItem)}
        </div>
        <ButtonWidget
          title="添加"
          onTap={() => void add.run(_addCompany)}
          height={90}
          fontSize={32}
          marginTop={20}
          marginLeft={0}
          marginRight={0}
        />
        <div className="join-company-note">司机和车辆将会一起挂靠到该公司, 并且可收到该公司的直接派车</div>
      </div>
    </PageScaffold>
  );
}
