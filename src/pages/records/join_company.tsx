// Company affiliation: the carrier companies the driver is affiliated with, each ended through its switch
// after a confirmation, and a new affiliation applied for by searching the platform's companies by name.
import { Switch } from "antd-mobile";
import { useRef, useState } from "react";
import { h, sp, w } from "../../common/design_units";
import { numEq } from "../../common/json";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { getAjax, pathSegment, postAjax, postAjaxStr, queryText } from "../../common/service_method";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { confirmAnswer } from "../../components/show_modal";
import { serviceUrl } from "../../config/service_url";
import { type CompanyListContent, JoinCompanyListMode } from "../../mode/join_company_list_mode";
import { SearchJoinCampanyList, type SearchListContent } from "../../mode/search_join_company_list";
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
    const answer = await page.step(getAjax("getPertainOrg", "", ctx));
    if (!answer) return;
    const mode = JoinCompanyListMode.fromJson(answer);
    // An empty list is shown too: a company just left must not stay with its switch on.
    if (numEq(mode.code, 200)) setJoinedCompanies(mode.content ?? []);
  }

  const load = usePageLoad(_getJoinCompanyList);

  const _getPartnerList = (text: string) =>
    search.runBeside(async (page) => {
      const asked = ++latestSearch.current;
      const answer = await page.step(
        getAjax("manageList", `${queryText({ orgFullName: text })}&size=100`, ctx),
      );
      if (asked !== latestSearch.current || !answer) return;
      const mode = SearchJoinCampanyList.fromJson(answer);
      if (!numEq(mode.code, 200)) return;
      setSearchResults(mode.content ?? []);
      setSelectedOrgCode("");
    });

  async function _addCompany(page: PageRun) {
    if (selectedOrgCode === "") {
      void Toast.toast(ctx, "请选择要挂靠的公司");
      return;
    }
    const answer = await page.step(postAjax("addCompany", { orgCode: selectedOrgCode }, ctx));
    if (!answer || !numEq(answer.code, 200)) return;
    // A search still on its way belongs to the text just cleared.
    latestSearch.current += 1;
    companyNameController.clear();
    setSearchResults([]);
    setSelectedOrgCode("");
    void load.runBeside(_getJoinCompanyList);
  }

  const _cancleCompany = async (page: PageRun, code: string) => {
    const answer = await page.step(
      postAjaxStr(`${serviceUrl()}/transport/transport/pertain/org/${pathSegment(code)}/remove`, {}, ctx),
    );
    if (!answer || !numEq(answer.code, 200)) return;
    void load.runBeside(_getJoinCompanyList);
  };

  const _bindCancel = (code: string) =>
    void remove.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认要解除挂靠?"))) !== "confirm") return;
      await _cancleCompany(page, code);
    });

  const conpanyItem = (company: CompanyListContent, i: number) => (
    <div
      key={`${i}:${company.code}`}
      data-company={company.code ?? ""}
      className="join-company-item"
      style={{ height: h(100), marginTop: i === 0 ? 0 : h(10), padding: `0 ${w(30)}px` }}
    >
      <span className="join-company-name" style={{ fontSize: sp(30) }}>
        {company.orgFullName ?? ""}
      </span>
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
        style={{ height: h(100), padding: `0 ${w(20)}px`, fontSize: sp(30) }}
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
      <div data-list="companies" className="join-company-list" style={{ maxHeight: h(500) }}>
        {joinedCompanies.map(conpanyItem)}
      </div>
      <div className="join-company-add" style={{ marginTop: h(20), padding: `${h(20)}px ${w(30)}px` }}>
        <div
          className="join-company-field"
          style={{ height: h(80), padding: `0 ${w(20)}px`, fontSize: sp(30) }}
        >
          <InputWidget
            controller={companyNameController}
            hintText="请输入公司名称"
            needBorder={false}
            change={(text) => void _getPartnerList(text)}
          />
        </div>
        <div data-list="results" className="join-company-results" style={{ maxHeight: h(400) }}>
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
        <div className="join-company-note" style={{ marginTop: h(20), fontSize: sp(26) }}>
          司机和车辆将会一起挂靠到该公司, 并且可收到该公司的直接派车
        </div>
      </div>
    </PageScaffold>
  );
}
