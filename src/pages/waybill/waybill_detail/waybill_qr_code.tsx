// The foot of the waybill detail: the QR code of the waybill number, and the driver agreement the driver
// accepted, with its link.
import { memo } from "react";
import { waybillQrCodeUrl } from "../../../api/waybill";
import { launchPrivateUrl } from "../../../common/url_launcher";
import { type AcceptFields, type Agreement, agreementLink } from "../../../components/waybill_actions";

export const WaybillQrCode = memo(function WaybillQrCode({ waybillNo }: { waybillNo: string | null }) {
  return (
    <div className="waybill-detail-qr">
      {waybillNo ? <img alt="运单二维码" src={waybillQrCodeUrl(waybillNo)} /> : null}
      <div className="waybill-detail-qr-text">扫描二维码读取运单号</div>
    </div>
  );
});

/** A detail record with nothing in it, for the agreement and the accept dialog before the detail has arrived. */
export const emptyDetail: AcceptFields = {
  driverFullName: null,
  driverIdentityNumber: null,
  driverPhone: null,
  scheduleType: null,
  truckLicenseNo: null,
  goodsName: null,
  originalConsignOrgName: null,
  driverPrice: null,
  meterageType: null,
  driverPriceUnitCode: null,
};

export const AgreementLine = memo(function AgreementLine({
  agreement,
  detail,
}: {
  agreement: Agreement;
  detail: AcceptFields | null;
}) {
  const link = agreementLink(agreement.agreementUrl, agreement.platformOrgName, detail ?? emptyDetail);
  return (
    <div className="waybill-detail-agreement">
      已同意
      <span role="link" className="waybill-detail-agreement-link" onClick={() => void launchPrivateUrl(link)}>
        {` <<${agreement.agreementName}>> (点击查看)`}
      </span>
    </div>
  );
});
