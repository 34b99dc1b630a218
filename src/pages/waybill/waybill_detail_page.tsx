// One waybill in full: the consignor, the two places with their contacts, the basic data, the loading and
// unloading records with their photos, the evaluations of a finished waybill, the cargo insurance, the
// messages, the QR code of the waybill number and the driver agreement, with the server's actions in a
// column at the bottom. Every section loads at once when the page opens; an action, a report or a
// message reloads only what it changed.
import Big from "big.js";
import { type ReactNode, useRef, useState } from "react";
import { debug } from "../../common/debug";
import { h, sp, w } from "../../common/design_units";
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  JsonReal,
  type JsonValue,
  numEq,
  numText,
  numValue,
  valueText,
} from "../../common/json";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext } from "../../common/navigator_core";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { waybillPhotoThumbnail } from "../../common/photo";
import {
  getAjax,
  getAjaxStr,
  pathSegment,
  postAjax,
  postAjaxStr,
  queryText,
} from "../../common/service_method";
import { storedConfig } from "../../common/storage";
import { palette } from "../../common/theme";
import { Toast } from "../../common/toast";
import { launchPrivateUrl, launchUrl } from "../../common/url_launcher";
import { labelOf, payStatus } from "../../common/util";
import { insuranceSettingUrl, waybillDetailUrl } from "../../common/waybill_urls";
import { PageScaffold } from "../../components/page_scaffold";
import { previewPhoto } from "../../components/photo_slot";
import { confirmAnswer } from "../../components/show_modal";
import {
  acceptConfirmed,
  actionMapOf,
  agreementLink,
  agreementOf,
  type DriverStep,
  driverPriceText,
  noAgreement,
  sendDriverStep,
  serverActionButton,
  stepConfirmed,
  type WaybillAction,
} from "../../components/waybill_actions";
import { serviceUrl } from "../../config/service_url";
import { type WaybillDetailContent, WaybillDetailPageMode } from "../../mode/waybill_detail_mode";
import { assetUrl } from "../../widget/asset_image";
import { ButtonWidget } from "../../widget/button_widget";
import { InputWidget, useTextEditingController } from "../../widget/input_widget";
import { LinkTextWidget } from "../../widget/link_text_widget";
import { StarRating } from "../../widget/star_rating";
import { InsurancePage } from "../finance/insurance_page";
import { AddLeavingMessagePage } from "./add_leaving_message_page";
import { CollectionAndDeliveryPage } from "./collection_and_delivery_page";
import { SupplementCollectionAndDeliveryPage } from "./supplement_collection_and_delivery_page";
import "./waybill_detail_page.css";

// ---- The action column ----

export type DetailButtonKind =
  "accept" | "loading" | "unloading" | "cancel" | "reject" | "loadingRecord" | "unloadingRecord";

export interface DetailButton {
  kind: DetailButtonKind;
  title: string;
  /** The primary fill; otherwise white with a grey border. */
  primary: boolean;
}

/**
 * The column of buttons at the bottom, top first: the primary actions in the reverse of the server's order,
 * then cancel and reject in the server's order, then the supplementary records a waybill in transit or
 * finished (and not settled) still takes.
 */
export function _actionButtonList(
  actions: readonly WaybillAction[],
  detail: Pick<WaybillDetailContent, "waybillStatus" | "settleStatus"> | null,
): DetailButton[] {
  const column: DetailButton[] = [];
  for (const action of actions) {
    const button = serverActionButton(action);
    if (button?.primary) column.unshift(button);
    else if (button) column.push(button);
  }
  const status = detail?.waybillStatus;
  const open = detail !== null && detail.settleStatus !== "pass";
  if (open && (status === "going" || status === "finish"))
    column.push({ kind: "loadingRecord", title: "装货补录", primary: false });
  if (open && status === "finish")
    column.push({ kind: "unloadingRecord", title: "卸货补录", primary: false });
  return column;
}

// ---- Evaluation ----

const textOf = (v: JsonValue | undefined) => (typeof v === "string" ? v : "");

/** A score with exactly one decimal, an exact half going up (4.25 → "4.3"); "" for a missing or empty one. */
export function scoreText(score: JsonValue | undefined): string {
  const decimal = isJsonNumber(score) ? numText(score) : textOf(score).trim();
  if (decimal === "") return "";
  try {
    return new Big(decimal).toFixed(1, Big.roundHalfUp);
  } catch {
    // Not a number at all: shown as the server wrote it.
    return decimal;
  }
}

/** One row of stars: a dimension's name with its filled and empty stars. */
export interface DimensionRow {
  name: string;
  filled: number;
  empty: number;
}

/** How many of the whole numbers 0, 1, 2, … lie below `v`. */
const wholesBelow = (v: number) => (v > 0 ? Math.ceil(v) : 0);

/** The rows of a per-dimension record (JSON text name → score); anything but a JSON object gives none. */
export function dimensionRows(record: JsonValue | undefined): DimensionRow[] {
  if (typeof record !== "string") return [];
  let decoded: JsonValue;
  try {
    decoded = decodeJson(record);
  } catch {
    return [];
  }
  if (!isJsonObject(decoded)) return [];
  return Object.entries(decoded).map(([name, value]) => {
    const score = isJsonNumber(value) ? numValue(value) : 0;
    return { name, filled: wholesBelow(score), empty: wholesBelow(5 - score) };
  });
}

/** The evaluation section's record, its scores as shown. */
export interface Evaluation {
  evaluationScore: string;
  description: string;
  evaluationScoreDTO: string;
  evaluationContentDTO: string;
  receivedDims: DimensionRow[];
  givenDims: DimensionRow[];
}

const noEvaluation: Evaluation = {
  evaluationScore: "",
  description: "",
  evaluationScoreDTO: "",
  evaluationContentDTO: "",
  receivedDims: [],
  givenDims: [],
};

/** Reads the record answer's content; a missing one is an empty record. */
export function evaluationOf(content: JsonValue | undefined): Evaluation {
  const record = isJsonObject(content) ? content : {};
  return {
    evaluationScore: scoreText(record.evaluationScore),
    description: textOf(record.description),
    evaluationScoreDTO: scoreText(record.evaluationScoreDTO),
    evaluationContentDTO: textOf(record.evaluationContentDTO),
    receivedDims: dimensionRows(record.evalutionDimensionRecord),
    givenDims: dimensionRows(record.evalutionDimensionRecordDTO),
  };
}

const weightOf = (dimension: JsonObject) => {
  const weight = dimension.evalutionWeightCoefficient;
  return isJsonNumber(weight) ? numValue(weight) : 0;
};

/** The overall score: each dimension's rating times its weight in percent, summed in list order. */
export function totalScore(dimensions: readonly JsonObject[], ratings: readonly number[]): number {
  return dimensions.reduce((sum, d, i) => sum + ((ratings[i] ?? 0) * weightOf(d)) / 100, 0);
}

/** The per-dimension record sent: a rated dimension as a real (4.0), one left unrated as 0. */
export function dimensionRecordText(
  dimensions: readonly JsonObject[],
  ratings: readonly (number | null)[],
): string {
  const record = new Map<string, JsonValue>();
  dimensions.forEach((d, i) => {
    const rating = ratings[i];
    record.set(
      textOf(d.evalutionDimension),
      rating === null || rating === undefined ? 0 : new JsonReal(rating),
    );
  });
  return encodeJson(record);
}

/** What the evaluation dialog hands over on "提交". */
export interface AssessResult {
  totalScore: number;
  evaluationContentDTO: string;
  evalutionDimensionRecordDTO: string;
}

export interface AssessOptions {
  /** Runs on the cancel button instead of closing the dialog. */
  cancelTap?: () => void;
  cancelTitle?: string;
  showCancel?: boolean;
}

const sameId = (a: JsonValue | undefined, b: JsonValue | undefined) =>
  isJsonNumber(a) && isJsonNumber(b) ? numValue(a) === numValue(b) : a === b;

function AssessDialog(props: {
  title: string;
  callback: (result: AssessResult, dialog: BuildContext) => void;
  consignOrgName: string;
  dimensions: readonly JsonObject[];
  submitTitle: string;
  options: AssessOptions;
}) {
  const ctx = useBuildContext();
  const { dimensions, options } = props;
  // Every opening starts from no stars: null is a dimension not rated yet.
  const [ratings, setRatings] = useState<(number | null)[]>(() => dimensions.map(() => null));
  const comment = useTextEditingController();
  const scores = ratings.map((r) => r ?? 0);
  const total = totalScore(dimensions, scores);

  const rate = (i: number, rating: number) =>
    setRatings((old) => old.map((r, j) => (sameId(dimensions[j].id, dimensions[i].id) ? rating : r)));

  const submit = () => {
    if (!(total > 0)) return;
    props.callback(
      {
        totalScore: total,
        evaluationContentDTO: comment.text,
        evalutionDimensionRecordDTO: dimensionRecordText(dimensions, ratings),
      },
      ctx,
    );
  };
  const cancel = () => (options.cancelTap ? options.cancelTap() : Navigator.closeRoute(ctx));

  return (
    <div data-dialog="assess" className="assess-dialog" style={{ width: w(640), fontSize: sp(28) }}>
      <div className="assess-title" style={{ padding: `${h(24)}px 0`, fontSize: sp(34) }}>
        {props.title}
      </div>
      <div className="assess-body" style={{ minHeight: h(120), padding: `${h(20)}px ${w(30)}px` }}>
        <div>{`运单托运方: ${props.consignOrgName}`}</div>
        <div className="assess-dimensions" style={{ margin: `${h(10)}px 0` }}>
          {dimensions.map((d, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
              key={`${textOf(d.evalutionDimension)}:${i}`}
              data-dimension={textOf(d.evalutionDimension)}
              className="assess-dimension"
            >
              <span>{`${textOf(d.evalutionDimension)}: `}</span>
              <StarRating value={scores[i]} onChange={(v) => rate(i, v)} />
            </div>
          ))}
        </div>
        <div data-total="">{`综合评分: ${scoreText(total)}`}</div>
        <div className="assess-comment" style={{ marginTop: h(10) }}>
          <span className="assess-comment-label">评价内容: </span>
          <span className="assess-comment-field">
            <InputWidget controller={comment} hintText="请输入评价内容" maxLines={4} />
          </span>
        </div>
      </div>
      <div className="assess-buttons">
        {options.showCancel === false ? null : (
          <button type="button" className="assess-button" style={{ height: h(100) }} onClick={cancel}>
            {options.cancelTitle ?? "取消"}
          </button>
        )}
        <button type="button" className="assess-button" style={{ height: h(100) }} onClick={submit}>
          {props.submitTitle}
        </button>
      </div>
    </div>
  );
}

/**
 * The evaluation dialog: the consignor, a star row per dimension, the overall score and a comment. "提交"
 * with an overall score above 0 hands the result to `callback`, with the dialog's own context to close it by;
 * the dialog stays open until then. Back and a tap beside it close it like "取消". The promise settles when
 * the dialog has gone.
 */
export function showAssessDialog(
  context: BuildContext,
  title: string,
  callback: (result: AssessResult, dialog: BuildContext) => void,
  consignOrgName: string,
  dimensions: readonly JsonObject[],
  submitTitle: string,
  options: AssessOptions = {},
): Promise<unknown> {
  return Navigator.push(context, {
    kind: "dialog",
    barrierDismissible: true,
    build: () => (
      <AssessDialog
        title={title}
        callback={callback}
        consignOrgName={consignOrgName}
        dimensions={dimensions}
        submitTitle={submitTitle}
        options={options}
      />
    ),
  });
}

// ---- Insurance and messages ----

const insuranceStatusLabels: Record<string, string> = {
  success: "投保成功",
  fail: "投保失败",
  retreat: "已退保",
};

const quantityUnitLabels: Record<string, string> = { ton: "吨", cube: "方", item: "件" };

const insurable = new Set(["uninsured", "fail", "retreat"]);

/** One message as its card shows it. */
export interface LeaveMessage {
  code: string;
  creatorUsername: string;
  /** Date, hours and minutes of "createTime". */
  createTimes: string;
  messageContent: string;
  resourceCode: string;
  leaveMessageUrl: readonly string[];
}

function leaveMessageOf(record: JsonObject): LeaveMessage {
  return {
    code: textOf(record.code),
    creatorUsername: textOf(record.creatorUsername),
    createTimes: textOf(record.createTime).slice(0, 16),
    messageContent: textOf(record.messageContent),
    resourceCode: textOf(record.resourceCode),
    leaveMessageUrl: [],
  };
}

const maxMessages = 5;

// ---- The page ----

type PhotoKind = "loading" | "unloading";
type Photos = readonly string[];

const statusImages: Record<string, string> = {
  unloading: "assets/images/waitingLoading.png",
  going: "assets/images/going.png",
  finish: "assets/images/finish.png",
};

export function WaybillDetailPage({ code }: { code: string }) {
  const ctx = useBuildContext();
  const [isLoading, setIsLoading] = useState(true);
  const [detail, setDetail] = useState<WaybillDetailContent | null>(null);
  const [loadingPhotos, setLoadingPhotos] = useState<readonly string[]>([]);
  const [unloadingPhotos, setUnloadingPhotos] = useState<readonly string[]>([]);
  const [actions, setActions] = useState<readonly WaybillAction[]>([]);
  const [agreement, setAgreement] = useState(noAgreement);
  const [evaluationSettings, setEvaluationSettings] = useState<readonly JsonObject[]>([]);
  const [evaluation, setEvaluation] = useState<Evaluation>(noEvaluation);
  const [insuranceType, setInsuranceType] = useState("");
  const [insuranceInfo, setInsuranceInfo] = useState<JsonObject>({});
  const [leaveMessages, setLeaveMessages] = useState<readonly LeaveMessage[]>([]);
  // Each list of thumbnails takes only the answers of its latest load; the action column only the latest answer.
  const photoLoad = useRef<Record<PhotoKind, number>>({ loading: 0, unloading: 0 });
  const messageLoad = useRef(0);
  const evaluationLoad = useRef(0);
  // From an evaluation's submit until the reloaded record is shown, "评价" opens nothing.
  const [evaluating, setEvaluating] = useState(false);
  const evaluatingNow = useRef(false);
  const setEvaluatingBoth = (on: boolean) => {
    evaluatingNow.current = on;
    if (mounted()) setEvaluating(on);
  };
  // A stored photo's thumbnail is asked once per opening, however often its code is listed or reloaded.
  const thumbnailAsks = useRef(new Map<string, Promise<string | null>>());
  const actionRequest = useRef(0);
  const tap = usePageAction();
  const evaluate = usePageAction();
  const remove = usePageAction();

  const load = usePageLoad((page) =>
    Promise.all([
      _getUrlMessage(page),
      _getWaybillDetailInfo(page),
      _getLeaveMessageList(page),
      _getEvaluationRecord(page),
      _getEvaluationSetting(page),
      _getInsuranceType(page),
    ]),
  );

  const mounted = () => ctx.mounted();

  async function _getUrlMessage(page: PageRun) {
    setAgreement(agreementOf(await page.step(storedConfig())));
  }

  // The overlay goes with the answer, whatever it is; photos and actions follow a good one only.
  async function _getWaybillDetailInfo(page: PageRun) {
    let answer: JsonObject | null;
    try {
      answer = await page.step(getAjaxStr(waybillDetailUrl(code), "", ctx));
    } finally {
      if (page.mounted()) setIsLoading(false);
    }
    if (!answer) return;
    const mode = WaybillDetailPageMode.fromJson(answer);
    if (!numEq(mode.code, 200)) return;
    const content = mode.content;
    if (content?.loadingAttachment) _loadPhotos("loading", content.loadingAttachment);
    if (content?.unloadingAttachment) _loadPhotos("unloading", content.unloadingAttachment);
    void load.runBeside(_getActionList);
    setDetail(content);
  }

  function _loadPhotos(kind: PhotoKind, attachment: string) {
    const setPhotos = kind === "loading" ? setLoadingPhotos : setUnloadingPhotos;
    const asked = ++photoLoad.current[kind];
    setPhotos([]);
    for (const part of attachment.split(":")) {
      void _getImageUrl(part).then((url) => {
        if (url !== null && asked === photoLoad.current[kind] && mounted()) setPhotos((old) => [...old, url]);
      });
    }
  }

  function _getImageUrl(resourceCode: string): Promise<string | null> {
    let asked = thumbnailAsks.current.get(resourceCode);
    if (!asked) {
      asked = waybillPhotoThumbnail(resourceCode, ctx).catch((e) => {
        debug("no thumbnail:", e);
        return null;
      });
      thumbnailAsks.current.set(resourceCode, asked);
    }
    return asked;
  }

  // No answer keeps the column; any other answer replaces it, with nothing when it names no list for this waybill.
  async function _getActionList(page: PageRun) {
    const asked = ++actionRequest.current;
    const answer = await page.step(
      postAjax("actionList", { type: "driverApi", businessCodeList: code }, ctx),
    );
    if (!answer || asked !== actionRequest.current) return;
    const list = numEq(answer.code, 200) ? actionMapOf(answer.content).get(code) : undefined;
    setActions(list ?? []);
  }

  /** Drops the detail and loads it again, with its photos and actions, under the overlay. */
  function reloadDetail() {
    setIsLoading(true);
    setDetail(null);
    void load.runBeside(_getWaybillDetailInfo);
  }

  async function _getEvaluationSetting(page: PageRun) {
    const answer = await page.step(getAjax("platformEvaluationSettings", "?evaluationType=dto", ctx));
    if (!answer || !numEq(answer.code, 200)) return;
    setEvaluationSettings(Array.isArray(answer.content) ? answer.content.filter(isJsonObject) : []);
  }

  // Only the latest load's answer is shown: a late first record must not bring "评价" back.
  async function _getEvaluationRecord(page: PageRun) {
    const asked = ++evaluationLoad.current;
    const url = `${serviceUrl()}/waybill/member/member_evaluation_record/${pathSegment(code)}/get`;
    const answer = await page.step(getAjaxStr(url, "", ctx));
    if (asked !== evaluationLoad.current || !answer || !numEq(answer.code, 200)) return;
    setEvaluation(evaluationOf(answer.content));
  }

  async function _getInsuranceType(page: PageRun) {
    const answer = await page.step(getAjaxStr(insuranceSettingUrl(code), "", ctx));
    if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return;
    if (answer.content.insuredType !== "driverInsured") return;
    setInsuranceType("driverInsured");
    await _getInsuranceInfo(page);
  }

  async function _getInsuranceInfo(page: PageRun) {
    const url = `${serviceUrl()}/waybill/waybill/waybill_insurance/${pathSegment(code)}/getInsuranceInfoByWaybillCode`;
    const answer = await page.step(getAjaxStr(url, "", ctx));
    if (!answer || !numEq(answer.code, 200) || !isJsonObject(answer.content)) return;
    setInsuranceInfo(answer.content);
  }

  // The generation is taken as the request goes out: an answer of an older load is dropped.
  async function _getLeaveMessageList(page: PageRun) {
    const asked = ++messageLoad.current;
    const answer = await page.step(getAjax("leaveMessageList", queryText({ waybillCode: code }), ctx));
    if (!answer || asked !== messageLoad.current) return;
    const content = answer.content;
    if (numEq(answer.code, 200) && Array.isArray(content) && content.length > 0) {
      const messages = content.filter(isJsonObject).map(leaveMessageOf);
      setLeaveMessages(messages);
      messages.forEach((message, index) => {
        for (const part of message.resourceCode === "" ? [] : message.resourceCode.split(":")) {
          void _getImageUrl(part).then((url) => {
            if (url === null || asked !== messageLoad.current || !mounted()) return;
            setLeaveMessages((old) =>
              old.map((m, i) => (i === index ? { ...m, leaveMessageUrl: [...m.leaveMessageUrl, url] } : m)),
            );
          });
        }
      });
    } else if (content === "" || (Array.isArray(content) && content.length === 0)) {
      setLeaveMessages([]);
    }
  }

  // ---- taps ----

  /** Pushes a page; `then` runs with the value it closed with. */
  const openPage = (target: ReactNode, then: (result: unknown) => void = () => {}) =>
    void tap.run(async (page) => then(await page.step(Navigator.push(ctx, target))));

  // An accepted step keeps the overlay on until the reloaded detail has arrived; a refused one takes it off.
  async function driverStep(page: PageRun, step: DriverStep) {
    const confirmed =
      step === "accept"
        ? await acceptConfirmed(page, detail ?? emptyDetail, agreement)
        : await stepConfirmed(page, step);
    if (!confirmed) return;
    setIsLoading(true);
    let accepted = false;
    try {
      accepted = await page.step(sendDriverStep(step, code, ctx));
    } finally {
      if (!accepted && page.mounted()) setIsLoading(false);
    }
    if (accepted) reloadDetail();
  }

  function onButton(button: DetailButton) {
    const reloadOn = (value: string) => (result: unknown) => {
      if (result === value) reloadDetail();
    };
    switch (button.kind) {
      case "accept":
      case "cancel":
      case "reject": {
        const step = button.kind;
        void tap.run((page) => driverStep(page, step));
        return;
      }
      case "loading":
        return openPage(<CollectionAndDeliveryPage code={code} type={0} />, reloadOn("loading"));
      case "unloading":
        return openPage(<CollectionAndDeliveryPage code={code} type={1} />, reloadOn("unloading"));
      case "loadingRecord":
        return openPage(<SupplementCollectionAndDeliveryPage code={code} type={0} />);
      case "unloadingRecord":
        return openPage(<SupplementCollectionAndDeliveryPage code={code} type={1} />);
    }
  }

  const _previewImage = (url: string) => void tap.run((page) => page.step(previewPhoto(ctx, url)));

  function _launchURL(phone: string | null) {
    if (phone) void launchUrl(`tel:${phone}`);
  }

  // The submit stays inert from the tap until the dialog has closed a second after an accepted evaluation;
  // the record reloads then even when the driver closed the dialog first. "评价" stays inert until the
  // reloaded record is shown, so a second dialog cannot send a second evaluation.
  function _addEvaluationMessage(result: AssessResult, dialog: BuildContext) {
    if (evaluatingNow.current) return;
    void evaluate.run(async (page) => {
      const form = {
        evaluationScoreDTO: new JsonReal(result.totalScore),
        evaluationContentDTO: result.evaluationContentDTO,
        evalutionDimensionRecordDTO: result.evalutionDimensionRecordDTO,
        waybillCode: detail?.code ?? "",
        waybillNo: detail?.waybillNo ?? "",
        platformConsignOrgCode: detail?.platformConsignOrgCode ?? "",
        consignOrgCode: detail?.consignOrgCode ?? "",
        consignOrgName: detail?.consignOrgName ?? "",
      };
      setEvaluatingBoth(true);
      let accepted = false;
      try {
        const answer = await page.busy(postAjax("memberEvaluationRecordAdd", form, ctx));
        accepted = !!answer && numEq(answer.code, 200);
      } finally {
        if (!accepted) setEvaluatingBoth(false);
      }
      if (!accepted) return;
      void Toast.toast(ctx, "提交成功");
      page.later(() => {
        Navigator.closeRoute(dialog);
        void load.runBeside(async (run) => {
          try {
            await _getEvaluationRecord(run);
          } finally {
            setEvaluatingBoth(false);
          }
        });
      }, 1000);
    });
  }

  const openAssess = () => {
    if (evaluatingNow.current) return;
    void tap.run((page) =>
      page.step(
        showAssessDialog(
          ctx,
          "给出评价",
          _addEvaluationMessage,
          detail?.consignOrgName ?? "",
          evaluationSettings,
          "提交",
        ),
      ),
    );
  };

  function _deleteLeaveMessage(messageCode: string) {
    void remove.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认删除该留言？"))) !== "confirm") return;
      const url = `${serviceUrl()}/waybill/waybill/waybill_leave_message/${pathSegment(messageCode)}/delete`;
      const result = await page.step(postAjaxStr(url, { code: messageCode }, ctx));
      if (!result || !numEq(result.code, 200)) return;
      void Toast.toast(ctx, "删除成功");
      page.later(() => void load.runBeside(_getLeaveMessageList), 1000);
    });
  }

  // A page that closed with "success" changed only its own section.
  const onSuccess = (reload: (page: PageRun) => Promise<void>) => (result: unknown) => {
    if (result === "success") void load.runBeside(reload);
  };

  const addMessage = () =>
    openPage(
      <AddLeavingMessagePage waybillCode={code} waybillNo={detail?.waybillNo ?? null} />,
      onSuccess(_getLeaveMessageList),
    );

  const insure = () => openPage(<InsurancePage code={detail?.code ?? code} />, onSuccess(_getInsuranceType));

  // ---- view ----

  const d = detail;

  const headerTitle = (title: string) => (
    <div
      className="waybill-detail-heading"
      style={{ height: h(80), padding: `0 ${w(30)}px`, fontSize: sp(28) }}
    >
      {title}
    </div>
  );

  const contentLi = (label: string, value: string | null | undefined, key: string = label) => (
    <div
      key={key}
      data-row={label}
      className="waybill-detail-li"
      style={{ minHeight: h(50), padding: `${h(6)}px ${w(30)}px` }}
    >
      <span className="waybill-detail-li-label" style={{ width: w(200), fontSize: sp(28) }}>
        {label}
      </span>
      <span className="waybill-detail-li-value" style={{ fontSize: sp(30) }}>
        {value ?? ""}
      </span>
    </div>
  );

  const num = (v: WaybillDetailContent["loadingGoodsWeight"] | undefined) => (v == null ? "" : numText(v));

  const thumbnails = (urls: readonly string[], gap: number) =>
    urls.map((url, i) => (
      <img
        // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
        key={`${url}:${i}`}
        alt=""
        data-thumbnail={url}
        className="waybill-detail-thumbnail"
        src={url}
        style={{ width: w(100), height: w(100), marginRight: w(gap) }}
        onClick={() => _previewImage(url)}
      />
    ));

  const photoRow = (label: string, urls: readonly string[], scrolls: boolean) => (
    <div data-photos={label} className="waybill-detail-li" style={{ padding: `${h(6)}px ${w(30)}px` }}>
      <span className="waybill-detail-li-label" style={{ width: w(200), fontSize: sp(28) }}>
        {label}
      </span>
      <div className={scrolls ? "waybill-detail-photos-scroll" : "waybill-detail-photos-even"}>
        {thumbnails(urls, scrolls ? 20 : 0)}
      </div>
    </div>
  );

  function commonItem(
    icon: string,
    place: [string | null, string | null, string | null],
    addr: string | null,
    org: string | null,
    name: string | null,
    phone: string | null,
  ) {
    const [province, city, county] = place;
    return (
      <div className="waybill-detail-point" style={{ padding: `${h(20)}px ${w(30)}px` }}>
        <img alt="" src={assetUrl(icon)} style={{ width: w(40), height: w(40), flex: "none" }} />
        <div className="waybill-detail-point-lines" style={{ margin: `0 ${w(20)}px` }}>
          <div className="waybill-detail-point-title" style={{ fontSize: sp(30) }}>
            {province === null ? "" : `${province} ${city ?? ""} ${county ?? ""}`}
          </div>
          <div style={{ fontSize: sp(26) }}>{addr ?? ""}</div>
          <div style={{ fontSize: sp(26) }}>{org ?? ""}</div>
          <div style={{ fontSize: sp(26) }}>{name === null ? "" : `${name} ${phone ?? ""}`}</div>
        </div>
        <img
          alt="拨打电话"
          role="button"
          className="waybill-detail-phone"
          src={assetUrl("assets/images/phone.png")}
          style={{ width: w(60), height: w(60) }}
          onClick={() => _launchURL(phone)}
        />
      </div>
    );
  }

  const statusImage = labelOf(statusImages, d?.waybillStatus ?? "");
  const companyMessage = (
    <div className="waybill-detail-route">
      {statusImage ? (
        <img
          alt=""
          data-status-image={d?.waybillStatus ?? ""}
          className="waybill-detail-status"
          src={assetUrl(statusImage)}
          // Left of the blocks' phone column (its 30 units of edge, 60 of icon and a gap of 10), so the
          // stamp never lies over the icon a driver taps.
          style={{ width: w(180), right: w(100) }}
        />
      ) : null}
      <div data-place="loading">
        {commonItem(
          "assets/images/f.png",
          [d?.loadingProvinceName ?? null, d?.loadingCityName ?? null, d?.loadingCountyName ?? null],
          d?.loadingAddr ?? null,
          d?.loadingOrgName ?? null,
          d?.loadingUserFullName ?? null,
          d?.loadingUserPhone ?? null,
        )}
      </div>
      <div className="waybill-detail-rule" style={{ margin: `0 ${w(30)}px` }} />
      <div data-place="unloading">
        {commonItem(
          "assets/images/z.png",
          [d?.unloadingProvinceName ?? null, d?.unloadingCityName ?? null, d?.unloadingCountyName ?? null],
          d?.unloadingAddr ?? null,
          d?.unloadingOrgName ?? null,
          d?.unloadingUserFullName ?? null,
          d?.unloadingUserPhone ?? null,
        )}
      </div>
    </div>
  );

  const finished = d?.waybillStatus === "finish";
  const contentList = (
    <div className="waybill-detail-box">
      {contentLi("运单号", d?.waybillNo)}
      {contentLi("车牌号", d?.truckLicenseNo)}
      {contentLi("运价", d ? driverPriceText(d) : "")}
      {contentLi("货物", d?.goodsName)}
      {contentLi("原始客户", d?.originalConsignOrgName)}
      {finished ? contentLi("支付状态", labelOf(payStatus, d?.settlePaymentPayStatus ?? "uncreated")) : null}
    </div>
  );

  // The loading record's photos stand evenly spaced; the unloading record's scroll sideways.
  const goodsRecord = (
    section: string,
    word: string,
    values: (string | null | undefined)[],
    photos: Photos,
  ) => (
    <div className="waybill-detail-box" data-section={section}>
      {["时间", "重量", "体积", "件数"].map((what, i) => contentLi(`${word}${what}`, values[i]))}
      {photoRow(`${word}凭证`, photos, section === "receive")}
    </div>
  );
  const sendInformation = goodsRecord(
    "send",
    "发货",
    [d?.loadingTime, num(d?.loadingGoodsWeight), num(d?.loadingGoodsVolume), num(d?.loadingGoodsNum)],
    loadingPhotos,
  );
  const receiveInformation = goodsRecord(
    "receive",
    "收货",
    [d?.unloadingTime, num(d?.unloadingGoodsWeight), num(d?.unloadingGoodsVolume), num(d?.unloadingGoodsNum)],
    unloadingPhotos,
  );

  const assessItemWidget = (party: string, score: string, rows: readonly DimensionRow[], comment: string) => (
    <div data-evaluation={party} style={{ padding: `${h(16)}px ${w(30)}px`, fontSize: sp(28) }}>
      <div>
        <span>{`${party}的评价:`}</span>
        <span className={score === "" ? "waybill-detail-muted" : undefined} style={{ marginLeft: w(10) }}>
          {score === "" ? `尚未${party}评价` : score}
        </span>
      </div>
      {score === "" ? null : (
        <>
          <div className="waybill-detail-stars-box" style={{ padding: w(10), marginTop: h(10) }}>
            {rows.map((row, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
                key={`${row.name}:${i}`}
                data-stars={row.name}
                className="waybill-detail-stars"
              >
                <span>{`${row.name}:`}</span>
                {starIcons("assets/images/star.png", row.filled, "filled")}
                {starIcons("assets/images/star2.png", row.empty, "empty")}
              </div>
            ))}
          </div>
          <div className="waybill-detail-comment" style={{ marginTop: h(10) }}>
            <span>评价内容:</span>
            <span className="waybill-detail-comment-text">{comment}</span>
          </div>
        </>
      )}
    </div>
  );

  const starIcons = (icon: string, count: number, kind: string) =>
    Array.from({ length: count }, (_, i) => (
      <img
        // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
        key={`${kind}${i}`}
        alt=""
        data-star={kind}
        src={assetUrl(icon)}
        style={{ width: w(40), height: w(40), marginLeft: w(20) }}
      />
    ));

  const assessMessage = (
    <div className="waybill-detail-ruled" data-section="evaluation">
      {assessItemWidget("收到", evaluation.evaluationScore, evaluation.receivedDims, evaluation.description)}
      <div className="waybill-detail-rule" />
      {assessItemWidget(
        "给出",
        evaluation.evaluationScoreDTO,
        evaluation.givenDims,
        evaluation.evaluationContentDTO,
      )}
      {evaluation.evaluationScoreDTO === "" ? (
        <div inert={evaluating} style={{ padding: `${h(10)}px ${w(30)}px ${h(20)}px` }}>
          <ButtonWidget title="评价" color={palette.white} width={200} height={90} onTap={openAssess} />
        </div>
      ) : null}
    </div>
  );

  const sectionButton = (title: string, onTap: () => void) => (
    <div className="waybill-detail-button-bar" style={{ height: h(140) }}>
      <ButtonWidget title={title} width={180} height={90} marginRight={w(30)} onTap={onTap} />
    </div>
  );

  const status = valueText(insuranceInfo.insuranceStatus);
  const hasStatus = insuranceInfo.insuranceStatus !== undefined && insuranceInfo.insuranceStatus !== null;
  const insuranceMessage = (
    <div className="waybill-detail-ruled" data-section="insurance">
      {d?.waybillStatus === "unloading" &&
      insuranceType === "driverInsured" &&
      (!hasStatus || insurable.has(status))
        ? sectionButton("投保", insure)
        : null}
      {status === "uninsured" ? null : (
        <>
          {contentLi("保单号:", valueText(insuranceInfo.insuranceNo))}
          {contentLi("保单状态:", labelOf(insuranceStatusLabels, status))}
          {contentLi(
            "投保货量:",
            valueText(insuranceInfo.packQty) + labelOf(quantityUnitLabels, d?.meterageType ?? ""),
          )}
          {contentLi("保险金额:", `${valueText(insuranceInfo.goodsAmount)}元人民币`)}
          {contentLi("保险费:", `${valueText(insuranceInfo.insuranceAmount)}元人民币`)}
          {contentLi("保险公司:", valueText(insuranceInfo.insuranceCompany))}
          {contentLi("投保人:", valueText(insuranceInfo.driverFullName))}
          {contentLi("被保人:", valueText(insuranceInfo.consignOrgName))}
        </>
      )}
      {status === "fail" ? contentLi("投保失败原因:", valueText(insuranceInfo.insuranceFailReason)) : null}
      {status === "success" ? (
        <div style={{ padding: `0 ${w(30)}px ${h(10)}px` }}>
          <ButtonWidget
            title="理赔电话：95518"
            color={palette.white}
            marginLeft={0}
            marginRight={0}
            onTap={() => _launchURL("95518")}
          />
        </div>
      ) : null}
    </div>
  );

  const leavingMessageItem = (message: LeaveMessage, i: number) => (
    <div
      key={`${message.code}:${i}`}
      data-message={message.code}
      className="waybill-detail-message"
      style={{ padding: w(10), marginTop: h(10) }}
    >
      {contentLi(message.creatorUsername, message.createTimes, "author")}
      {contentLi("内容:", message.messageContent)}
      <div className="waybill-detail-li" style={{ height: h(120), padding: `0 ${w(30)}px` }}>
        <span className="waybill-detail-li-label" style={{ width: w(200), fontSize: sp(28) }}>
          附件:
        </span>
        <div className="waybill-detail-photos-scroll">{thumbnails(message.leaveMessageUrl, 20)}</div>
      </div>
      <div className="waybill-detail-rule" />
      <div style={{ padding: `${h(10)}px ${w(30)}px` }}>
        <LinkTextWidget
          text="删除留言"
          fontSize={32}
          color={palette.link}
          onTap={() => _deleteLeaveMessage(message.code)}
        />
      </div>
    </div>
  );

  const mayAdd = d?.settleStatus !== "pass" && leaveMessages.length < maxMessages;
  const leavingMessage = (
    <div className="waybill-detail-ruled waybill-detail-messages" data-section="messages">
      {mayAdd ? sectionButton("添加", addMessage) : null}
      {leaveMessages.length === 0 ? (
        <div className="waybill-detail-no-messages" style={{ height: h(200), marginTop: h(10) }}>
          暂无留言
        </div>
      ) : (
        leaveMessages.map(leavingMessageItem)
      )}
    </div>
  );

  const erCode = (
    <div className="waybill-detail-qr" style={{ padding: `${h(30)}px 0` }}>
      {d?.waybillNo ? (
        <img
          alt="运单二维码"
          src={`${serviceUrl()}/driver-api/driver-api/generate_qr_code/string${queryText({ value: d.waybillNo })}`}
          style={{ width: w(400) }}
        />
      ) : null}
      <div style={{ fontSize: sp(36), fontWeight: "bold", marginTop: h(10) }}>扫描二维码读取运单号</div>
    </div>
  );

  const link = agreementLink(agreement.agreementUrl, agreement.platformOrgName, d ?? emptyDetail);
  const _agreementMessage = (
    <div className="waybill-detail-agreement" style={{ padding: `${h(20)}px ${w(30)}px`, fontSize: sp(28) }}>
      已同意
      <span role="link" className="waybill-detail-agreement-link" onClick={() => void launchPrivateUrl(link)}>
        {` <<${agreement.agreementName}>> (点击查看)`}
      </span>
    </div>
  );

  const buttons = _actionButtonList(actions, d);

  return (
    <PageScaffold
      name="WaybillDetailPage"
      title="运单详情"
      data={{ code }}
      background="pageGrey"
      loading={isLoading || evaluate.busy}
      loadingText="正在加载"
    >
      <div className="waybill-detail">
        <div className="waybill-detail-content">
          <div
            className="waybill-detail-consignor"
            style={{ height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) }}
          >
            {`运单托运方: ${d?.consignOrgName ?? ""}`}
          </div>
          {companyMessage}
          {headerTitle("基本信息")}
          {contentList}
          {headerTitle("收发信息")}
          {sendInformation}
          {receiveInformation}
          {finished ? headerTitle("评价信息") : null}
          {finished ? assessMessage : null}
          {insuranceType === "driverInsured" ? headerTitle("货运险信息") : null}
          {insuranceType === "driverInsured" ? insuranceMessage : null}
          {headerTitle("留言信息")}
          {leavingMessage}
          {erCode}
          {_agreementMessage}
        </div>
        <div data-actions="" className="waybill-detail-actions" style={{ minHeight: h(240) }}>
          {buttons.map((b, i) => (
            <ButtonWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from each answer, never reordered
              key={`${b.kind}:${i}`}
              title={b.title}
              color={b.primary ? null : palette.white}
              marginBottom={5}
              onTap={() => onButton(b)}
            />
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}

/** A detail record with nothing in it, for the agreement link before the detail has arrived. */
const emptyDetail = {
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
} as const;
