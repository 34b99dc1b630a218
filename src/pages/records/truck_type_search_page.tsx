// The vehicle-model picker: the platform's models searched by a keyword and paged, one row marked, handed
// back whole on "确定". The mark belongs to the rows on screen: whenever the answer to a new search or a
// pull-down replaces them, the mark goes with them, so "确定" never hands back a model the driver did not tap.
import { useRef, useState } from "react";
import { truckModels } from "../../api/records";
import type { JsonObject } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { palette } from "../../common/theme";
import { Toast } from "../../common/toast";
import { PageScaffold } from "../../components/page_scaffold";
import { RefreshList, type RefreshListHandle } from "../../components/refresh_list";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import { RadioButton } from "../../widget/radio_button";
import "./truck_type_search_page.css";

export function TruckTypeSearchPage() {
  const ctx = useBuildContext();
  const searchController = useTextEditingController();
  const searchText = useRef("");
  const list = useRef<RefreshListHandle>(null);
  // The rows shown, as the list took them, and the one tapped among them.
  const modelList = useRef<JsonObject[]>([]);
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);

  const _getTruckTypelist = (page: number) => truckModels(searchText.current, page, ctx);

  const emptied = () => {
    modelList.current = [];
    setSelectedIndex(null);
  };

  const onLoaded = (page: number, records: readonly JsonObject[] | null) => {
    if (!records) return;
    if (page === 1 && records.length === 0) modelList.current = [];
    else modelList.current = [...modelList.current, ...records];
  };

  const onSearch = (text: string) => {
    searchText.current = text;
    void list.current?.refresh();
  };

  const confirm = () => {
    const chosen = selectedIndex === null ? undefined : modelList.current[selectedIndex];
    if (!chosen) {
      void Toast.toast(ctx, "请选择车型");
      return;
    }
    Navigator.closeRoute(ctx, chosen);
  };

  const row = (model: JsonObject, index: number) => (
    <div role="button" data-model={index} className="truck-type-row" onClick={() => setSelectedIndex(index)}>
      <RadioButton value={index} groupValue={selectedIndex} onChanged={setSelectedIndex} />
      <span className="truck-type-name">
        {typeof model.truckModelName === "string" ? model.truckModelName : ""}
      </span>
    </div>
  );

  return (
    <PageScaffold
      name="TruckTypeSearchPage"
      title="搜索"
      background="pageGrey"
      footer={
        <div className="truck-type-bar">
          <ButtonWidget
            title="取消"
            width={200}
            color={palette.white}
            onTap={() => void Navigator.closeRoute(ctx)}
          />
          <ButtonWidget title="确定" width={200} onTap={confirm} />
        </div>
      }
    >
      <div className="truck-type-page">
        <div className="truck-type-search">
          <div className="truck-type-search-box">
            <InputWidget
              controller={searchController}
              hintText="搜索车型"
              imgUrl="assets/images/icon_search.png"
              needBorder={false}
              change={onSearch}
            />
          </div>
        </div>
        <div className="truck-type-list">
          <RefreshList
            ref={list}
            load={_getTruckTypelist}
            onLoaded={onLoaded}
            onRefresh={emptied}
            renderItem={row}
            emptyText="暂无车型"
          />
        </div>
      </div>
    </PageScaffold>
  );
}
