// The driver's bookmarked freight sources, ten at a time, each card opening the source's detail. The cards
// look like the freight hall's, but always show the driver's price with its unit and read the records as
// plain maps. The list is not reloaded when a detail closes: a bookmark removed there stays until a refresh.
import { useEffect } from "react";
import { bookmarkList } from "../../api/freight";
import { h } from "../../common/design_units";
import { type JsonObject, valueText } from "../../common/json";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { driverPriceUnit, placeText, publishTimeText } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { RefreshList } from "../../components/refresh_list";
import { RouteLine } from "../../components/route_line";
// The hall's card styles; the sizes that differ here are in the page's own sheet.
import "./resource_page.css";
import "./my_collect_recode_page.css";

const ResourceDetialPage = lazyPage(() => import("./resource_detail_page"), "ResourceDetialPage");

/** A record's value as shown: a text as sent, a number as written, anything else empty. */
function field(record: JsonObject, key: string): string {
  return valueText(record[key]);
}

/** "150元/吨": the price and its unit with no blank between, whatever the quote type. */
function collectPriceText(record: JsonObject): string {
  const label = driverPriceUnit(field(record, "meterageType"), field(record, "quotePriceUnitCode"));
  return `${field(record, "quotePrice")}${label}`;
}

function commonItem(label: string, value: string) {
  return (
    <div className="resource-item">
      <span className="resource-item-label">{label}</span>
      <span className="resource-item-value">{value}</span>
    </div>
  );
}

function lineRouteWidget(record: JsonObject) {
  return (
    <div className="resource-route">
      <RouteLine
        from={placeText(field(record, "loadingCityName"), field(record, "loadingCountyName"))}
        to={placeText(field(record, "unloadingCityName"), field(record, "unloadingCountyName"))}
        className="resource"
      />
      <span className="resource-time">{publishTimeText(field(record, "publishTime"))}</span>
    </div>
  );
}

export function MyCollectRecodePage() {
  const ctx = useBuildContext();
  // A card opens the detail: its code is fetched while the list is idle.
  useEffect(() => preloadWhenIdle([ResourceDetialPage]), []);

  // Only a 200 answer counts; anything else is a failed page, which the next pull-up asks again.
  async function _getCollectRecodeMessage(page: number): Promise<readonly JsonObject[] | null> {
    return bookmarkList(page, ctx);
  }

  function resourceItem(record: JsonObject) {
    const code = field(record, "code");
    const hasRoute = record.routeName !== undefined && record.routeName !== null;
    return (
      <div
        role="button"
        data-freight={code}
        className="resource-card collect-card"
        onClick={() => void Navigator.push(ctx, <ResourceDetialPage code={code} />)}
      >
        {lineRouteWidget(record)}
        {hasRoute ? commonItem("线       路", field(record, "routeName")) : null}
        {commonItem("货       品", field(record, "goodsName"))}
        {commonItem("司机运价", collectPriceText(record))}
      </div>
    );
  }

  return (
    <PageScaffold name="MyCollectRecodePage" title="我的收藏" background="pageGrey">
      <RefreshList
        load={_getCollectRecodeMessage}
        renderItem={resourceItem}
        itemKey={(record, i) => `${field(record, "code")}:${i}`}
        emptyText="暂无收藏记录"
        emptyStyle={{ paddingTop: h(200) }}
        noMoreText=""
        style={{ marginTop: h(10), height: `calc(100% - ${h(10)}px)` }}
      />
    </PageScaffold>
  );
}
