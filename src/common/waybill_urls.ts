// The waybill addresses that several pages ask: each code is one path segment.
import { serviceUrl } from "../config/service_url";
import { pathSegment } from "./service_method";

/** The detail of a waybill. */
export const waybillDetailUrl = (code: string) =>
  `${serviceUrl()}/driver-api/driver-api/waybill/detail/${pathSegment(code)}`;

/** A waybill's cargo insurance setting. */
export const insuranceSettingUrl = (code: string) =>
  `${serviceUrl()}/waybill/waybill/waybill_insurance_setting/${pathSegment(code)}/getInfoBySettingCode`;
