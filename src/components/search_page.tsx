// The freight search form: departure and destination chosen on the region wheels, a goods name typed. It sends
// nothing itself; the freight tab reloads with what it hands on.
import { useState } from "react";
import { Navigator, useBuildContext } from "../common/navigator";
import { ButtonWidget } from "../widget/button_widget";
import { InputWidget, type TextEditingController, useTextEditingController } from "../widget/input_widget";
import { type CityPickerResult, showPicker } from "./city_picker";
import { PageScaffold } from "./page_scaffold";
import "./search_page.css";

/** What a search hands to the freight tab; a region not chosen is null, the goods name is as typed. */
export interface SearchResult {
  startCodeMap: CityPickerResult | null;
  endCodeMap: CityPickerResult | null;
  goodsName: string;
}

interface RegionRowProps {
  controller: TextEditingController;
  hintText: string;
  onTap: () => void;
}

/** A read-only field whose whole row opens the region wheels. */
function RegionRow({ controller, hintText, onTap }: RegionRowProps) {
  return (
    <div role="button" className="search-page-row search-page-region" onClick={onTap}>
      <InputWidget controller={controller} hintText={hintText} enabled={false} />
    </div>
  );
}

export function SearchMessage({ onSearch }: { onSearch: (result: SearchResult) => void }) {
  const ctx = useBuildContext();
  const startController = useTextEditingController();
  const endController = useTextEditingController();
  const goodsController = useTextEditingController();
  const [startCodeMap, setStartCodeMap] = useState<CityPickerResult | null>(null);
  const [endCodeMap, setEndCodeMap] = useState<CityPickerResult | null>(null);

  const chooseRegion = (controller: TextEditingController, keep: (result: CityPickerResult) => void) => {
    void showPicker(
      ctx,
      (result) => {
        controller.text = result.textValue;
        keep(result);
      },
      true,
    );
  };

  const search = () => {
    // Only the tap that closed the page reports, so the tab reloads once.
    if (!Navigator.closeRoute(ctx)) return;
    onSearch({ startCodeMap, endCodeMap, goodsName: goodsController.text });
  };

  return (
    <PageScaffold name="SearchMessage" title="搜索">
      <RegionRow
        controller={startController}
        hintText="请输入出发地"
        onTap={() => chooseRegion(startController, setStartCodeMap)}
      />
      <RegionRow
        controller={endController}
        hintText="请输入目的地"
        onTap={() => chooseRegion(endController, setEndCodeMap)}
      />
      <div className="search-page-row">
        <InputWidget controller={goodsController} hintText="请输入货品名称" />
      </div>
      <div className="search-page-submit">
        <ButtonWidget title="搜索" width={400} height={100} marginTop={40} onTap={search} />
      </div>
    </PageScaffold>
  );
}
