// Cargo insurance of one waybill: the waybill and its insurance setting side by side, the insured quantity
// or amount typed by the driver with the amount and premium worked out at each keystroke (in decimals), the
// insure request after a question, and, where the setting makes insurance the driver's duty, giving it up,
// which cancels the waybill. Nothing is typed, worked out or sent until both loads have answered.

import { Checkbox } from "antd-mobile";
import Big from "big.js";
import { type ReactNode, useRef, useState } from "react";
import {
  addInsurance,
  insuranceSetting as askInsuranceSetting,
  giveUpInsurance,
  insuranceWaybill,
} from "../../api/finance";
import {
  isJsonNumber,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  numText,
  valueText,
} from "../../common/json";
import { decimal, fixedTwo, isMoneyText, perMille } from "../../common/money";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext } from "../../common/navigator_core";
import { type PageRun, refused, usePageAction, usePageLoad } from "../../common/page_action";
import { messageOf } from "../../common/service_method";
import { palette } from "../../common/theme";
import { Toast } from "../../common/toast";
import { formatDateTime, labelOf } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import { ShowSimpleModal } from "../../components/simple_modal";
import { assetUrl } from "../../widget/asset_image";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import { LinkTextWidget } from "../../widget/link_text_widget";
import "./insurance_page.css";

const packageTypes: Readonly<Record<string, string>> = { sz: "散装" };

const payTypes: Readonly<Record<string, string>> = {
  driverOnline: "司机司机在线支付",
  driverFright: "司机运费代扣",
  companyOnline: "企业在线支付",
  companyLine: "企业线下支付",
};

const meterageTypes: Readonly<Record<string, string>> = { ton: "吨", cube: "方", item: "件" };

const giveUpQuestion = "当前运单要求必须由司机投保，放弃投保则会自动取消运单。确定放弃投保吗？";

// Codes are texts here: a number names no entry.
const tableText = (table: Readonly<Record<string, string>>, code: JsonValue | undefined) =>
  typeof code === "string" ? labelOf(table, code) : "";

/** A number of a record; 0 when it is missing or not a number. */
function numberOf(record: JsonObject | null, key: string): JsonNumber {
  const v = record?.[key];
  return isJsonNumber(v) ? v : 0;
}

/** The premium rate in per mille: a setting without one has none. */
const ratioOf = (setting: JsonObject | null) => numberOf(setting, "ratio");

/**
 * The number a typed amount stands for, or null when the text is refused: empty is 0; a text ending with a
 * point counts as what stands before it ("12." is 12, "." is 0); anything else must be a money amount.
 */
export function typedNumber(typed: string): Big | null {
  if (typed === "") return new Big(0);
  if (!typed.endsWith(".")) return isMoneyText(typed) ? new Big(typed) : null;
  const before = typed.slice(0, -1);
  if (before === "") return new Big(0);
  // Only a whole number may stand before a trailing point ("12." while typing); "1.234." is no number.
  return isMoneyText(before) && !before.includes(".") ? new Big(before) : null;
}

const place = (record: JsonObject | null, side: "loading" | "unloading") =>
  ["ProvinceName", "CityName", "CountyName"].map((part) => valueText(record?.[side + part])).join("-");

/** A notice of this page; a question adds "取消", and the promise tells whether "确认" was tapped. */
function notice(ctx: BuildContext, content: string, question = false): Promise<boolean> {
  return ShowSimpleModal.showModal(ctx, "提示", content, (close) => close(true), {
    showCancel: question,
  }).then((answer) => answer === true);
}

type FieldKind = "grey" | "plain" | "input";

export function InsurancePage({ code }: { code: string }) {
  const ctx = useBuildContext();
  const [waybillDetail, setWaybillDetail] = useState<JsonObject | null>(null);
  const [insuranceSetting, setInsuranceSetting] = useState<JsonObject | null>(null);
  const [agreed, setAgreed] = useState(false);
  const quantity = useTextEditingController();
  const amount = useTextEditingController();
  const [premium, setPremium] = useState("");
  // One insure or give-up at a time; a policy issued on this visit is not applied for again.
  const send = usePageAction();
  const insured = useRef(false);
  const ready = waybillDetail !== null && insuranceSetting !== null;
  // Set with the loads' data, so a page drawn after the loads have ended either is ready or has lost one.
  const [loadEnded, setLoadEnded] = useState(false);

  async function _getWaybillInfo(page: PageRun) {
    const result = await page.step(insuranceWaybill(code, ctx));
    if (result.ok) setWaybillDetail(result.content);
  }

  async function _getInsuranceSetting(page: PageRun) {
    const result = await page.step(askInsuranceSetting(code, ctx));
    if (result.ok) setInsuranceSetting(result.content);
  }

  usePageLoad(async (page) => {
    try {
      await Promise.all([_getWaybillInfo(page), _getInsuranceSetting(page)]);
    } finally {
      setLoadEnded(true);
    }
  });

  const premiumText = (value: Big) =>
    `${fixedTwo(perMille(value, decimal(ratioOf(insuranceSetting))))}元人民币`;

  function quantityChanged(typed: string) {
    const q = typedNumber(typed);
    if (q === null) return void Toast.toast(ctx, "投保货量格式有误");
    const insuredAmount = fixedTwo(decimal(numberOf(waybillDetail, "goodsPrice")).times(q));
    amount.text = insuredAmount;
    setPremium(premiumText(new Big(insuredAmount)));
  }

  function amountChanged(typed: string) {
    const a = typedNumber(typed);
    if (a === null) return void Toast.toast(ctx, "保险金额格式有误");
    setPremium(premiumText(a));
  }

  function _addInsuranceConfirm() {
    // While the loads are out the tap waits for nothing; after a failed one nothing can be insured.
    if (!ready) {
      if (loadEnded) void Toast.toast(ctx, "数据加载失败，请稍后重试");
      return;
    }
    void send.run(async (page) => {
      if (insured.current) return;
      const checks = [
        [quantity.text === "", "请输入投保货量"],
        [typedNumber(quantity.text) === null, "投保货量格式有误"],
        [typedNumber(amount.text) === null, "保险金额格式有误"],
        [!agreed, "请同意协议"],
      ] as const;
      if (refused(ctx, checks)) return;
      if (await page.step(notice(ctx, "确定要投保吗?", true))) await _addInsurance(page);
    });
  }

  async function _addInsurance(page: PageRun) {
    const detail = waybillDetail ?? {};
    const setting = insuranceSetting ?? {};
    const result = await page.busy(
      addInsurance(
        {
          packQty: quantity.text,
          packQtyUnit: detail.meterageType,
          goodsAmount: amount.text,
          insuranceAmount: premium,
          insureGoodsType: setting.insureGoodsType,
          insureGoodsTypeCode: setting.insureGoodsTypeCode,
          packageType: setting.packageType,
          waybillCode: detail.code ?? code,
        },
        ctx,
      ),
      { hold: true },
    );
    if (!result.ok) return;
    const content = result.content;
    if (content.insuranceStatus === "success") {
      insured.current = true;
      void notice(ctx, "恭喜您投保成功");
    } else {
      void notice(ctx, messageOf(content.insuranceFailReason) ?? "您提交的保险投保失败");
    }
  }

  function _giveUp() {
    void send.run(async (page) => {
      if (await page.step(notice(ctx, giveUpQuestion, true))) await _giveUpInsurance(page);
    });
  }

  async function _giveUpInsurance(page: PageRun) {
    const result = await page.step(giveUpInsurance(code, formatDateTime(new Date()), ctx));
    if (!result.ok) return;
    void Toast.toast(ctx, "操作成功");
    page.later(() => Navigator.closeRoute(ctx, "success"), 1000);
  }

  function insuranceHeader() {
    return (
      <div className="insurance-header">
        <div className="insurance-title">国内水路，陆路货运险</div>
        <div className="insurance-underwriter">本产品有中国人民财产保险股份有限公司承保</div>
      </div>
    );
  }

  function insuranceItem(
    row: number,
    label: string,
    content: ReactNode,
    kind: FieldKind,
    star: boolean,
    help: string | null = null,
    trailing: ReactNode = null,
  ) {
    return (
      <div data-row={row} className="insurance-item">
        <div className="insurance-label">
          {star ? <span className="insurance-star">*</span> : null}
          <span>{`${label} `}</span>
          {help === null ? null : (
            <img
              alt="说明"
              role="button"
              data-help=""
              src={assetUrl("assets/images/doubt.png")}
              className="insurance-help"
              onClick={() => void notice(ctx, help)}
            />
          )}
        </div>
        <div data-field="" className={`insurance-field insurance-field-${kind}`}>
          {content}
        </div>
        {trailing}
      </div>
    );
  }

  const smallButton = (title: string) => <span className="insurance-small-button">{title}</span>;

  function insuranceAgreement() {
    const link = (title: string) => (
      <LinkTextWidget text={title} onTap={() => {}} fontSize={26} color={palette.primary} />
    );
    return (
      <div className="insurance-agreement">
        <Checkbox checked={agreed} onChange={setAgreed} aria-label="同意协议" />
        <span className="insurance-agree-text">我已确认并同意 </span>
        {link("投保须知")}|{link("理赔指南")}|{link("保险条款")}
      </div>
    );
  }

  function insuranceButton() {
    const left =
      insuranceSetting?.isInsured === "yes" ? (
        <ButtonWidget title="放弃投保" color={palette.white} onTap={_giveUp} />
      ) : (
        <ButtonWidget title="稍后再看" color={palette.white} onTap={() => Navigator.closeRoute(ctx)} />
      );
    return (
      <div className="insurance-buttons">
        <div className="insurance-button">{left}</div>
        <div className="insurance-button">
          <ButtonWidget title="立即投保" onTap={_addInsuranceConfirm} />
        </div>
      </div>
    );
  }

  const detail = waybillDetail;
  const setting = insuranceSetting;
  const input = (controller: typeof quantity, hint: string, change: (typed: string) => void) => (
    <InputWidget
      controller={controller}
      hintText={hint}
      inputType="number"
      enabled={ready}
      change={change}
      needBorder={false}
    />
  );
  return (
    <PageScaffold name="InsurancePage" title="投保" data={{ code }} loading={send.busy}>
      {insuranceHeader()}
      {insuranceItem(1, "投保人:", valueText(detail?.driverFullName), "plain", false)}
      {insuranceItem(
        2,
        "被保人:",
        valueText(detail?.consignOrgName),
        "grey",
        true,
        "被保人默认为运单的直接托运方",
      )}
      {insuranceItem(3, "车牌号:", valueText(detail?.truckLicenseNo), "grey", true)}
      {insuranceItem(4, "起运地:", detail ? place(detail, "loading") : "", "grey", true)}
      {insuranceItem(5, "", valueText(detail?.loadingAddr), "grey", false)}
      {insuranceItem(6, "目的地:", detail ? place(detail, "unloading") : "", "grey", true)}
      {insuranceItem(7, "", valueText(detail?.unloadingAddr), "grey", false)}
      {insuranceItem(8, "起运时间:", valueText(detail?.driverConfirmTime), "grey", true)}
      {insuranceItem(
        9,
        "货物:",
        valueText(setting?.insureGoodsType),
        "grey",
        true,
        null,
        smallButton("选择"),
      )}
      {insuranceItem(10, "包装:", setting ? tableText(packageTypes, setting.packageType) : "", "grey", true)}
      {insuranceItem(
        11,
        "投保货量:",
        input(quantity, "", quantityChanged),
        "input",
        true,
        "建议填写预计装货量，如果不确定预计装货量，可以根据车辆载重预估货量",
        smallButton(tableText(meterageTypes, detail?.meterageType)),
      )}
      {insuranceItem(
        12,
        "保险金额:",
        input(amount, "", amountChanged),
        "input",
        true,
        "出险时保险公司会根据保险金额进行理赔，如果保险金额比实际货损金额小，则不能覆盖差额部分",
        <span className="insurance-unit">元人民币</span>,
      )}
      {insuranceItem(13, "保险费率:", setting ? `${numText(ratioOf(setting))}‰` : "", "plain", false)}
      {insuranceItem(14, "保险费:", premium, "plain", false)}
      {insuranceItem(
        15,
        "交费方式:",
        setting ? tableText(payTypes, setting.insureChargeType) : "",
        "grey",
        true,
        "目前只支持司机运费代扣，即投保成功后，保险费将从结算的运费中扣除",
      )}
      {insuranceAgreement()}
      {insuranceButton()}
    </PageScaffold>
  );
}
