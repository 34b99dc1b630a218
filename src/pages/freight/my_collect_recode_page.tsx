// The driver's bookmarked freight sources, ten at a time, each card opening the source's detail. The cards
// look like the freight hall's, but always show the driver's price with its unit and read the records as
// plain maps. The list is not reloaded when a detail closes: a bookmark removed there stays until a refresh.
import { h, sp, w } from "../../common/design_units";
import { type JsonObject, valueText } from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import { getAjax, queryText } from "../../common/service_method";
import { driverPriceUnit, placeText, publishTimeText } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { objectRecords, RefreshList } from "../../components/refresh_list";
import { assetUrl } from "../../widget/asset_image";
import { ResourceDetialPage } from "./resource_detail_page";
// The hall's card styles; the sizes that differ here are given inline.
import "./resource_page.css";

const pageSize = 10;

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
    <div className="resource-item" style={{ fontSize: sp(28) }}>
      <span className="resource-item-label" style={{ width: w(140), fontSize: sp(26) }}>
        {label}
      </span>
      <span className="resource-item-value">{value}</span>
    </div>
  );
}

function lineRouteWidget(record: JsonObject) {
  const place = { width: w(210) };
  return (
    <div className="resource-route" style={{ fontSize: sp(30) }}>
      <div className="resource-places">
        <span className="resource-place" style={place}>
          {placeText(field(record, "loadingCityName"), field(record, "loadingCountyName"))}
        </span>
        <img alt="" src={assetUrl("assets/images/big_arrow.png")} style={{ width: w(60) }} />
        <span className="resource-place" style={place}>
          {placeText(field(record, "unloadingCityName"), field(record, "unloadingCountyName"))}
        </span>
      </div>
      <span className="resource-time" style={{ fontSize: sp(28) }}>
        {publishTimeText(field(record, "publishTime"))}
      </span>
    </div>
  );
}

export function MyCollectRecodePage() {
  const ctx = useBuildContext();

  // Only a 200 answer counts; anything else is a failed page, which the next pull-up asks again.
  async function _getCollectRecodeMessage(page: number): Promise<readonly JsonObject[] | null> {
    return objectRecords(await getAjax("recodeList", queryText({ page, size: pageSize }), ctx));
  }

  function resourceItem(record: JsonObject) {
    const code = field(record, "code");
    const hasRoute = record.routeName !== undefined && record.routeName !== null;
    return (
      <div
        role="button"
        data-freight={code}
        className="resource-card"
        onClick={() => void Navigator.push(ctx, <ResourceDetialPage code={code} />)}
        style={{ padding: `${h(10)}px ${w(10)}px`, marginBottom: h(10) }}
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
