// The consignor and the route of a freight source: where the goods are loaded and where they go, each point
// with its address and organisation, the two icons joined by a thin line.
import { memo } from "react";
import type { DetailMode } from "../../../mode/resource_detail_mode";
import { assetUrl } from "../../../widget/asset_image";
import { placeTitle } from "./detail_texts";

/**
 * Both lines are drawn even when their text is null, as empty elements, so a point has the same
 * structure before and after the load.
 */
function CommonItem(props: { icon: string; title: string; second: string | null; third: string | null }) {
  return (
    <div className="detail-point">
      <img alt="" src={assetUrl(props.icon)} className="detail-point-icon" />
      <div className="detail-point-lines">
        <div className="detail-point-title">{props.title}</div>
        <div className="detail-point-line">{props.second ?? ""}</div>
        <div className="detail-point-line">{props.third ?? ""}</div>
      </div>
    </div>
  );
}

/**
 * A null detail, as before the load, still draws the whole block with empty texts. The "?? null"
 * on the names is needed because placeTitle compares the province with null strictly: an undefined
 * one would be printed as the word "undefined". With a province but no city, 河北省 and 路北区 come out
 * with two spaces between them, as the empty city keeps its place.
 */
export const RouteBlock = memo(function RouteBlock({ detail: d }: { detail: DetailMode | null }) {
  return (
    <>
      <div className="detail-consignor">{`货源托运方: ${d?.consignOrgName ?? ""}`}</div>
      <div className="detail-route">
        <img alt="" src={assetUrl("assets/images/r.png")} className="detail-route-picture" />
        <span className="detail-route-line" />
        <CommonItem
          icon="assets/images/f.png"
          title={placeTitle(
            d?.loadingProvinceName ?? null,
            d?.loadingCityName ?? null,
            d?.loadingCountyName ?? null,
          )}
          second={d?.loadingAddress ?? null}
          third={d?.loadingOrgName ?? null}
        />
        <div className="detail-divider" />
        <CommonItem
          icon="assets/images/z.png"
          title={placeTitle(
            d?.unloadingProvinceName ?? null,
            d?.unloadingCityName ?? null,
            d?.unloadingCountyName ?? null,
          )}
          second={d?.unloadingAddress ?? null}
          third={d?.unloadingOrgName ?? null}
        />
      </div>
    </>
  );
});
