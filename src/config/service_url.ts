// Request keys and the paths behind them: the server protocol of the whole app.
export const requestPaths = {
  apiFreightlist: "/driver-api/driver-api/freight/list",
  configOther: "/platform/platform/core/config/other",
  selfInfo: "/driver-api/driver-api/person/self/info",
  accountLogin: "/account/driverLogin",
  provinceList: "/org-config/org-config/province/list",
  cityList: "/org-config/org-config/city/list",
  countyList: "/org-config/org-config/county/list",
  loginOut: "/account/logout",
  verifyCode: "/account/account/send/verify_code",
  resetVerifyCode: "/account/account/reset_password/send/verify_code",
  accountRegistry: "/account/account/mobile/registry",
  resetPassword: "/account/account/reset_password",
  waybillList: "/driver-api/driver-api/waybill/list",
  waybillActionList: "/driver-api/driverApi/action/list",
  mainTruckMessage: "/driver-api/driver-api/truck/list",
  trailerTruckMessage: "/driver-api/driver-api/trailer_truck/get",
  getEWMImage: "/driver-api/driver-api/generate_user_qr_code",
  myBankCardAccount: "/driver-api/driver-api/person/bank/account",
  myBankCardAccountAdd: "/driver-api/driver-api/person/bank/account/add",
  myBankCardAccountEdit: "/driver-api/driver-api/person/bank/account/edit",
  getPertainOrg: "/transport/transport/query/pertain/org",
  addCompany: "/transport/transport/set/pertain/org/by/driver",
  manageList: "/platform/org/manager/list",
  editeFuelCard: "/driver-api/driver-api/person/edit/fuel_card_no",
  recodeList: "/driver-api/driver-api/freight_collect_record/list",
  resourceRouteSubscribe: "/resource/resource/resource_route_subscribe/getList",
  addSubscribeRoure: "/resource/resource/resource_route_subscribe/add",
  modifyLoginAccount: "/account/account/modify_login_account",
  sendSelfVerifyCode: "/account/account/send/self/verify_code",
  updateImage: "/person/fw/image/update",
  updateWaybillImage: "/waybill/fw/image/update",
  personalSelfEdit: "/driver-api/driver-api/person/self/edit",
  newPersonalSelfCentry: "/driver-api/driver-api/new/person/self/edit",
  truckAdd: "/driver-api/driver-api/truck/add",
  truckEdite: "/driver-api/driver-api/truck/edit",
  trailerInfo: "//driver-api/driver-api/trailer_truck/get",
  searchTruckInfo: "/driver-api/driver-api/truck/all/list",
  collectRecordAdd: "/driver-api/driver-api/driver_api_collect_record/add",
  waybillAccepy: "/driver-api/driver-api/waybill/accept",
  waybillRefuse: "/driver-api/driver-api/waybill/reject",
  waybillCancel: "/driver-api/driver-api/waybill/cancel",
  actionList: "/driver-api/driverApi/action/list",
  waybillLoading: "/driver-api/driver-api/waybill/loading",
  waybillUnloading: "/driver-api/driver-api/waybill/unloading",
  mobileUserMoney: "/pay/mobile/userIndex",
  mobileBankCardList: "/pay/mobile/bankCardList",
  sendModifyCode: "/pay/mobile/sendModifyPayPasswordVerifyCode",
  modifyPassword: "/pay/mobile/modifyWithdrawPassword",
  sendBankCardVerifyCode: "/pay/mobile/sendAddBankCardVerifyCode",
  addBankCard: "/member/member/addBankCard",
  deleteBankCard: "/pay/mobile/deleteBankCard",
  setDefaultBankCard: "/member/member/setDefaultBankCard",
  caculateCharge: "/pay/mobile/withdrawCharge",
  checkPassword: "/pay/mobile/checkWithdrawPassword",
  doWithdraw: "/pay/mobile/doWithdraw",
  tradeLog: "/pay/mobile/tradeLog",
  alctReport: "/waybill/waybill/alct_waybill_report/getWaybill",
  getPublicKey: "/account/account/public/key",
  getCosultationList: "/resource/resource/resource_work_order_info/platform_list",
  addCosultation: "/resource/resource/resource_work_order_info/add",
  addNextCosultation: "/resource/resource/resource_work_order_message/add",
  uploadLocation: "/driver-api/driver/api/add/location",
  truckInfoList: "/truck/member/truck_owner_info/list",
  addTruckInfo: "/truck/member/truck_owner_info/add",
  identityOcr: "/driver-api/wx_ocr/getIdCardString",
  drivingLicenseOcr: "/driver-api/wx_ocr/getDrivingLicenseString",
  drivingOcr: "/driver-api/wx_ocr/getDrivingString",
  bankCardOcr: "/driver-api/wx_ocr/getBankcardString",
  leaveMessageList: "/waybill/waybill/waybill_leave_message/list",
  addleaveMessageList: "/waybill/waybill/waybill_leave_message/add",
  platformEvaluationSettings: "/platform/platform_config/platform_evaluation_settings/list",
  memberEvaluationRecordAdd: "/waybill/member/member_evaluation_record/add",
  addInsurance: "/waybill/waybill/waybill_insurance/insure_driver",
  truckModelList: "/platform/truck_model/list",
  verifyCodeLogin: "/account/account/send/verify_code_login",
  driverAPPVision: "/driver-api/driver_api/driver_api_app_versions/list",
  validateAddress: "/driver-api/driver-api/waybill/validateAddress",
  invoiceList: "/waybill/waybill/paybill/getMkpwBillingList",
  invoiceInfo: "/waybill/waybill/paybill/getMkpwBillingTotal",
  compareFaces: "/person/member/compareFaces",
} as const;

/**
 * The union of the table's keys, so adding a row to requestPaths also extends this type and
 * servicePath, which is built from the same table, while renaming one breaks its typed uses at
 * compile time. A path does not lead back to one key: waybillActionList and actionList share
 * theirs.
 */
export type RequestKey = keyof typeof requestPaths;

/**
 * Tenant code → gateway origin, as far as this build knows it: the one row of its own tenant. The build
 * picks it from src/config/tenants.json (TENANT), so no other tenant's gateway ships in the app.
 */
export const hostUrlInfo: Readonly<Record<string, string>> = { [__TENANT__]: __GATEWAY_ORIGIN__ };

/**
 * Null means not worked out yet. serviceUrl fills it on its first call and setDemoOriginForTests
 * overwrites it, and both work on this one module variable. Because serviceUrl assigns with ??=, a
 * value other than null stays as it is, even an empty text, so the table and the page's location
 * are consulted only while this is null. The getters of servicePath go through serviceUrl at each
 * read, so importing this module settles nothing.
 */
let origin: string | null = null;

/** The gateway origin of the tenant this build serves. */
export function serviceUrl(): string {
  // The demo tenant without an origin of its own is answered by the origin that serves the app.
  origin ??= hostUrlInfo[__TENANT__] || (globalThis.location?.origin ?? "");
  // The tenant's row wins. The || above also passes over an empty row, which ?? would keep, and so
  // reaches the page's own origin; with no location at all the result is an empty text, and
  // servicePath.loginOut then reads just "/account/logout". The origin must come without a slash
  // at its end, since the paths begin with one and nothing trims a double: the path of trailerInfo
  // starts with two slashes and keeps both in its URL.
  return origin;
}

/** For node tests, which have no page origin: the local server that stands in for the gateway. */
export function setDemoOriginForTests(value: string): void {
  // Takes effect at once, even after serviceUrl has already settled on an origin, because the
  // servicePath getters build their text anew at each read. A URL taken earlier is a plain string
  // and keeps the old origin. The value holds until the next call, as nothing here sets it back to
  // null, and it is used as given, so pass it without a slash at its end.
  origin = value;
}

/**
 * Narrows a plain string so that it can index requestPaths and servicePath. Only the table's own
 * keys count: "waybillList" passes, while "toString", which every plain object inherits and the in
 * operator would accept, does not. The match is exact, including case and the table's own
 * spellings, so "waybillAccepy" is a key and "waybillAccept" is not.
 */
export function isRequestKey(key: string): key is RequestKey {
  return Object.hasOwn(requestPaths, key);
}

/** Request key → absolute URL (the origin followed directly by the path). */
export const servicePath: { readonly [K in RequestKey]: string } = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(requestPaths).map(([key, path]) => [
      key,
      { enumerable: true, get: () => serviceUrl() + path },
    ]),
  ),
) as { readonly [K in RequestKey]: string };
