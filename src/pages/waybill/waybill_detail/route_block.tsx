// The head of the waybill detail: the consignor, and the two places with their contacts under the waybill's
// state stamp.
import { memo } from "react";
import { labelOf } from "../../../common/util";
import type { WaybillDetailContent } from "../../../mode/waybill_detail_mode";
import { assetUrl } from "../../../widget/asset_image";

/**
 * Keyed by waybill status. A waybill in the "unloading" status gets the waitingLoading picture.
 */
const statusImages: Record<string, string> = {
  unloading: "assets/images/waitingLoading.png",
  going: "assets/images/going.png",
  finish: "assets/images/finish.png",
};

/**
 * Serves both ends of the route. Missing texts become empty lines rather than being dropped, so
 * the block keeps its four lines before the detail has come.
 */
function Place(props: {
  icon: string;
  /**
   * Province, city and county, in that order. A null province blanks the whole line; a missing
   * city or county leaves just its own gap, so a null city gives two spaces between the other two.
   */
  place: [string | null, string | null, string | null];
  addr: string | null;
  org: string | null;
  /**
   * A null name hides the phone number in the text as well. The phone icon stays and still hands
   * the number to onDial.
   */
  name: string | null;
  /**
   * May be null when the icon is tapped, so onDial has to accept null.
   */
  phone: string | null;
  onDial: (phone: string | null) => void;
}) {
  const [province, city, county] = props.place;
  const { name, phone } = props;
  return (
    <div className="waybill-detail-point">
      <img alt="" className="waybill-detail-point-icon" src={assetUrl(props.icon)} />
      <div className="waybill-detail-point-lines">
        <div className="waybill-detail-point-title">
          {province === null ? "" : `${province} ${city ?? ""} ${county ?? ""}`}
        </div>
        <div>{props.addr ?? ""}</div>
        <div>{props.org ?? ""}</div>
        <div>{name === null ? "" : `${name} ${phone ?? ""}`}</div>
      </div>
      <img
        alt="拨打电话"
        role="button"
        className="waybill-detail-phone"
        src={assetUrl("assets/images/phone.png")}
        onClick={() => props.onDial(phone)}
      />
    </div>
  );
}

/**
 * Memoised, so onDial should keep its identity between renders; otherwise each render of the
 * parent redraws both places.
 */
export const RouteBlock = memo(function RouteBlock({
  detail: d,
  onDial,
}: {
  /**
   * Fields are passed on with "?? null" because Place compares with null exactly: an undefined
   * province or name would be printed as the word "undefined".
   */
  detail: WaybillDetailContent | null;
  onDial: (phone: string | null) => void;
}) {
  // Without a detail the lookup key is "", which finds no picture, and the stamp is left out
  // instead of drawing a broken image.
  const statusImage = labelOf(statusImages, d?.waybillStatus ?? "");
  return (
    <>
      <div className="waybill-detail-consignor">{`运单托运方: ${d?.consignOrgName ?? ""}`}</div>
      <div className="waybill-detail-route">
        {statusImage ? (
          <img
            alt=""
            data-status-image={d?.waybillStatus ?? ""}
            className="waybill-detail-status"
            src={assetUrl(statusImage)}
          />
        ) : null}
        <div data-place="loading">
          <Place
            icon="assets/images/f.png"
            place={[d?.loadingProvinceName ?? null, d?.loadingCityName ?? null, d?.loadingCountyName ?? null]}
            addr={d?.loadingAddr ?? null}
            org={d?.loadingOrgName ?? null}
            name={d?.loadingUserFullName ?? null}
            phone={d?.loadingUserPhone ?? null}
            onDial={onDial}
          />
        </div>
        <div className="waybill-detail-rule" />
        <div data-place="unloading">
          <Place
            icon="assets/images/z.png"
            place={[
              d?.unloadingProvinceName ?? null,
              d?.unloadingCityName ?? null,
              d?.unloadingCountyName ?? null,
            ]}
            addr={d?.unloadingAddr ?? null}
            org={d?.unloadingOrgName ?? null}
            name={d?.unloadingUserFullName ?? null}
            phone={d?.unloadingUserPhone ?? null}
            onDial={onDial}
          />
        </div>
      </div>
    </>
  );
});
