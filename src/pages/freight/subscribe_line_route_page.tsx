// The driver's subscribed routes, at most five pairs of a departure and a destination city: listed, added
// from two region choices and deleted after a confirmation. The freight tab's subscribed filter asks the
// server for the freight sources of these routes.
import { Switch } from "antd-mobile";
import { useRef, useState } from "react";
import {
  addSubscribedRoute,
  deleteSubscribedRoute,
  type RouteEntry,
  subscribedRoutes,
} from "../../api/freight";
import { useBuildContext } from "../../common/navigator";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { type CityPickerResult, showPicker } from "../../components/city_picker";
import { PageScaffold } from "../../components/page_scaffold";
import { showMyConfirmDialog } from "../../components/show_modal";
import type { SubScribeLineRouteContent } from "../../mode/subscribe_line_route_mode";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, type TextEditingController, useTextEditingController } from "../../widget/input_widget";
import "./subscribe_line_route_page.css";

const maxRoutes = 5;

const emptyEntry: RouteEntry = {
  loadingProvinceCode: "",
  loadingCityCode: "",
  unloadingProvinceCode: "",
  unloadingCityCode: "",
};

/** "省 - 市 至 省 - 市"; a missing name leaves its place empty and the separators stay. */
function routeText(route: SubScribeLineRouteContent): string {
  const name = (v: string | null) => v ?? "";
  return (
    `${name(route.loadingProvinceName)} - ${name(route.loadingCityName)} 至 ` +
    `${name(route.unloadingProvinceName)} - ${name(route.unloadingCityName)}`
  );
}

export function SubscribeLineRoutePage() {
  const ctx = useBuildContext();
  const [lineRouteList, setLineRouteList] = useState<SubScribeLineRouteContent[]>([]);
  const [entry, setEntry] = useState<RouteEntry>(emptyEntry);
  const startController = useTextEditingController();
  const endController = useTextEditingController();
  const add = usePageAction();
  const remove = usePageAction();
  // Codes whose delete was sent: a second confirmation for one of them sends nothing. A deleted code stays
  // here, since its row may still show until the reload answers.
  const deleting = useRef(new Set<string>());

  async function _getLineRouteList(page: PageRun) {
    const result = await page.step(subscribedRoutes(ctx));
    if (result.ok) setLineRouteList(result.content);
  }

  const load = usePageLoad(_getLineRouteList);
  // Reloads run beside the opening load rather than after it: the last answer to arrive wins.
  const reload = () => void load.runBeside(_getLineRouteList);

  async function _addLineRoute(page: PageRun) {
    const checks = [
      [lineRouteList.length >= maxRoutes, "最多五条线路"],
      [entry.loadingProvinceCode === "", "请输入出发地"],
      [entry.loadingCityCode === "", "出发地选择到市"],
      [entry.unloadingProvinceCode === "", "请输入目的地"],
      [entry.unloadingCityCode === "", "目的地选择到市"],
    ] as const;
    if (refused(ctx, checks)) return;
    const result = await page.step(addSubscribedRoute(entry, ctx));
    if (!result.ok) return;
    reload();
    setEntry(emptyEntry);
    startController.clear();
    endController.clear();
  }

  // Deletes of different routes may overlap; only one per route is ever sent.
  const _cancelLineRoute = (code: string) =>
    remove.runBeside(async (page) => {
      if (deleting.current.has(code)) return;
      deleting.current.add(code);
      let deleted = false;
      try {
        deleted = (await page.step(deleteSubscribedRoute(code, ctx))).ok;
      } finally {
        if (!deleted) deleting.current.delete(code);
      }
      if (!deleted) return;
      // Gone on the server: gone from the list now, even when the reload after it fails.
      setLineRouteList((list) => list.filter((route) => route.code !== code));
      reload();
    });

  const askDelete = (route: SubScribeLineRouteContent) =>
    showMyConfirmDialog(ctx, "提示", "确认要删除该订阅线路?", (answer) => {
      if (answer === "confirm") void _cancelLineRoute(route.code ?? "");
    });

  const choose = (
    controller: TextEditingController,
    codes: (result: CityPickerResult) => Partial<RouteEntry>,
  ) =>
    void showPicker(
      ctx,
      (result) => {
        controller.text = result.textValue;
        setEntry((e) => ({ ...e, ...codes(result) }));
      },
      false,
    );

  const lineRouteItem = (route: SubScribeLineRouteContent, i: number) => (
    <div
      key={`${i}:${route.code}`}
      data-line-route={route.code ?? ""}
      className="line-route-row line-route-item"
    >
      <span className="line-route-text">{routeText(route)}</span>
      {/* Always on: switching it off only asks whether to delete the route. */}
      <Switch
        checked
        onChange={(on) => {
          if (!on) askDelete(route);
        }}
      />
    </div>
  );

  const lineRoureListWidget = () => (
    <div data-list="routes" className="line-route-list">
      {lineRouteList.length === 0 ? (
        <div className="line-route-row line-route-empty">暂未添加订阅线路</div>
      ) : (
        lineRouteList.map(lineRouteItem)
      )}
    </div>
  );

  const _inputWidget = (controller: TextEditingController, hintText: string) => (
    <div className="line-route-field">
      <InputWidget controller={controller} hintText={hintText} enabled={false} needBorder={false} />
    </div>
  );

  const inputArea = (
    label: string,
    controller: TextEditingController,
    hintText: string,
    onTap: () => void,
  ) => (
    <div data-area={label} className="line-route-area tap-highlight-inert" onClick={onTap}>
      <div className="line-route-label">{label}</div>
      {_inputWidget(controller, hintText)}
    </div>
  );

  const commonButton = () => (
    <ButtonWidget
      title="添加订阅线路"
      onTap={() => void add.run(_addLineRoute)}
      height={90}
      fontSize={32}
      marginLeft={0}
      marginRight={0}
    />
  );

  return (
    <PageScaffold name="SubscribeLineRoutePage" title="订阅线路" background="pageGrey">
      {lineRoureListWidget()}
      {inputArea("出发地", startController, "请选择出发地", () =>
        choose(startController, (r) => ({
          loadingProvinceCode: r.provinceCode,
          loadingCityCode: r.cityCode,
        })),
      )}
      {inputArea("目的地", endController, "请选择目的", () =>
        choose(endController, (r) => ({
          unloadingProvinceCode: r.provinceCode,
          unloadingCityCode: r.cityCode,
        })),
      )}
      <div className="line-route-gap" />
      {commonButton()}
    </PageScaffold>
  );
}
