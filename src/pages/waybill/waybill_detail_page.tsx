// One waybill in full: the consignor, the two places with their contacts, the basic data, the loading and
// unloading records with their photos, the evaluations of a finished waybill, the cargo insurance, the
// messages, the QR code of the waybill number and the driver agreement, with the server's actions in a
// column at the bottom. Every section loads at once when the page opens; an action, a report or a
// message reloads only what it changed. Each section is drawn again only for its own answer.
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  addEvaluation,
  deleteLeaveMessage,
  evaluationDimensions,
  evaluationRecord,
  insurancePolicy,
  insuranceSetting,
  type LeaveMessage,
  leaveMessageList,
  type WaybillAction,
  waybillDetail,
  waybillDetailActions,
} from "../../api/waybill";
import { debug } from "../../common/debug";
import { type JsonObject, JsonReal } from "../../common/json";
import { lazyPage, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import type { BuildContext } from "../../common/navigator_core";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { waybillPhotoThumbnail } from "../../common/photo";
import { storedConfig } from "../../common/storage";
import { Toast } from "../../common/toast";
import { launchUrl } from "../../common/url_launcher";
import { PageScaffold } from "../../components/page_scaffold";
import { previewPhoto } from "../../components/photo_slot";
import { confirmAnswer } from "../../components/show_modal";
import {
  acceptConfirmed,
  agreementOf,
  type DriverStep,
  noAgreement,
  sendDriverStep,
  stepConfirmed,
} from "../../components/waybill_actions";
import type { WaybillDetailContent } from "../../mode/waybill_detail_mode";
import type { DetailButton } from "./waybill_detail/action_buttons";
import { ActionColumn } from "./waybill_detail/action_column";
import { type AssessResult, showAssessDialog } from "./waybill_detail/assess_dialog";
import { BasicInfo } from "./waybill_detail/basic_info";
import { EvaluationInfo } from "./waybill_detail/evaluation_info";
import { type Evaluation, evaluationOf, noEvaluation } from "./waybill_detail/evaluation_values";
import { InsuranceSummary } from "./waybill_detail/insurance_summary";
import { MessageList } from "./waybill_detail/message_list";
import { SectionHeading } from "./waybill_detail/parts";
import { Receipts } from "./waybill_detail/receipts";
import { RouteBlock } from "./waybill_detail/route_block";
import { useStable } from "./waybill_detail/use_stable";
import { AgreementLine, emptyDetail, WaybillQrCode } from "./waybill_detail/waybill_qr_code";
import "./waybill_detail_page.css";

const InsurancePage = lazyPage(() => import("../finance/insurance_page"), "InsurancePage");
const AddLeavingMessagePage = lazyPage(() => import("./add_leaving_message_page"), "AddLeavingMessagePage");
const CollectionAndDeliveryPage = lazyPage(
  () => import("./collection_and_delivery_page"),
  "CollectionAndDeliveryPage",
);
const SupplementCollectionAndDeliveryPage = lazyPage(
  () => import("./supplement_collection_and_delivery_page"),
  "SupplementCollectionAndDeliveryPage",
);

type PhotoKind = "loading" | "unloading";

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

  // The pages the sections and the column open are one tap away: their code is fetched while the page is idle.
  useEffect(
    () =>
      preloadWhenIdle([
        CollectionAndDeliveryPage,
        SupplementCollectionAndDeliveryPage,
        AddLeavingMessagePage,
        InsurancePage,
      ]),
    [],
  );

  async function _getUrlMessage(page: PageRun) {
    setAgreement(agreementOf(await page.step(storedConfig())));
  }

  // The overlay goes with the answer, whatever it is; photos and actions follow a good one only.
  async function _getWaybillDetailInfo(page: PageRun) {
    let result: Awaited<ReturnType<typeof waybillDetail>>;
    try {
      result = await page.step(waybillDetail(code, ctx));
    } finally {
      if (page.mounted()) setIsLoading(false);
    }
    if (!result.ok) return;
    const content = result.content;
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
    const result = await page.step(waybillDetailActions(code, ctx));
    if ((!result.ok && !result.answered) || asked !== actionRequest.current) return;
    setActions((result.ok ? result.content.get(code) : undefined) ?? []);
  }

  /** Drops the detail and loads it again, with its photos and actions, under the overlay. */
  function reloadDetail() {
    setIsLoading(true);
    setDetail(null);
    void load.runBeside(_getWaybillDetailInfo);
  }

  async function _getEvaluationSetting(page: PageRun) {
    const result = await page.step(evaluationDimensions(ctx));
    if (result.ok) setEvaluationSettings(result.content);
  }

  // Only the latest load's answer is shown: a late first record must not bring "评价" back.
  async function _getEvaluationRecord(page: PageRun) {
    const asked = ++evaluationLoad.current;
    const result = await page.step(evaluationRecord(code, ctx));
    if (asked !== evaluationLoad.current || !result.ok) return;
    setEvaluation(evaluationOf(result.content));
  }

  async function _getInsuranceType(page: PageRun) {
    const result = await page.step(insuranceSetting(code, ctx));
    if (!result.ok || result.content.insuredType !== "driverInsured") return;
    setInsuranceType("driverInsured");
    await _getInsuranceInfo(page);
  }

  async function _getInsuranceInfo(page: PageRun) {
    const result = await page.step(insurancePolicy(code, ctx));
    if (result.ok && result.content !== null) setInsuranceInfo(result.content);
  }

  // The generation is taken as the request goes out: an answer of an older load is dropped.
  async function _getLeaveMessageList(page: PageRun) {
    const asked = ++messageLoad.current;
    const result = await page.step(leaveMessageList(code, ctx));
    if (!result.ok || result.content === null || asked !== messageLoad.current) return;
    const messages = result.content;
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

  const onButton = useStable((button: DetailButton) => {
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
  });

  const _previewImage = useStable((url: string) => void tap.run((page) => page.step(previewPhoto(ctx, url))));

  const _launchURL = useStable((phone: string | null) => {
    if (phone) void launchUrl(`tel:${phone}`);
  });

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
        accepted = (await page.busy(addEvaluation(form, ctx))).ok;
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

  const openAssess = useStable(() => {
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
  });

  const _deleteLeaveMessage = useStable((messageCode: string) => {
    void remove.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认删除该留言？"))) !== "confirm") return;
      if (!(await page.step(deleteLeaveMessage(messageCode, ctx))).ok) return;
      void Toast.toast(ctx, "删除成功");
      page.later(() => void load.runBeside(_getLeaveMessageList), 1000);
    });
  });

  // A page that closed with "success" changed only its own section.
  const onSuccess = (reload: (page: PageRun) => Promise<void>) => (result: unknown) => {
    if (result === "success") void load.runBeside(reload);
  };

  const addMessage = useStable(() =>
    openPage(
      <AddLeavingMessagePage waybillCode={code} waybillNo={detail?.waybillNo ?? null} />,
      onSuccess(_getLeaveMessageList),
    ),
  );

  const insure = useStable(() =>
    openPage(<InsurancePage code={detail?.code ?? code} />, onSuccess(_getInsuranceType)),
  );

  // ---- view ----

  const finished = detail?.waybillStatus === "finish";
  const insured = insuranceType === "driverInsured";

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
          <RouteBlock detail={detail} onDial={_launchURL} />
          <SectionHeading title="基本信息" />
          <BasicInfo detail={detail} />
          <SectionHeading title="收发信息" />
          <Receipts
            detail={detail}
            loadingPhotos={loadingPhotos}
            unloadingPhotos={unloadingPhotos}
            onPreview={_previewImage}
          />
          {finished ? <SectionHeading title="评价信息" /> : null}
          {finished ? (
            <EvaluationInfo evaluation={evaluation} evaluating={evaluating} onAssess={openAssess} />
          ) : null}
          {insured ? <SectionHeading title="货运险信息" /> : null}
          {insured ? (
            <InsuranceSummary
              info={insuranceInfo}
              waybillStatus={detail?.waybillStatus ?? null}
              meterageType={detail?.meterageType ?? null}
              onInsure={insure}
              onDial={_launchURL}
            />
          ) : null}
          <SectionHeading title="留言信息" />
          <MessageList
            messages={leaveMessages}
            settleStatus={detail?.settleStatus ?? null}
            onAdd={addMessage}
            onDelete={_deleteLeaveMessage}
            onPreview={_previewImage}
          />
          <WaybillQrCode waybillNo={detail?.waybillNo ?? null} />
          <AgreementLine agreement={agreement} detail={detail} />
        </div>
        <ActionColumn actions={actions} detail={detail} onButton={onButton} />
      </div>
    </PageScaffold>
  );
}
