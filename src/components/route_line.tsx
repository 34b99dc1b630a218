// A route as the lists and dialogs show it: where the goods are loaded, the big arrow, where they go. The
// page's class sizes the places ("x-place") and the arrow ("x-arrow") of a line of class "x".
import { assetUrl } from "../widget/asset_image";

export function RouteLine({ from, to, className }: { from: string; to: string; className: string }) {
  return (
    <div className={className} data-route-line="">
      <span className={`${className}-place`}>{from}</span>
      <img alt="" className={`${className}-arrow`} src={assetUrl("assets/images/big_arrow.png")} />
      <span className={`${className}-place`}>{to}</span>
    </div>
  );
}
