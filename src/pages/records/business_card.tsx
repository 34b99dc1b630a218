// The status card: the driver record, the face check, the tractor and its trailer, each with its
// certification state, and the driver's QR card. Every section opens the page that edits it, and the card
// loads everything again whenever a page directly above it closes.
import { type Dispatch, type ReactNode, type SetStateAction, useRef, useState } from "react";
import { personInfo, qrCardImage, tractorInfo, trailerInfo } from "../../api/records";
import type { Result } from "../../api/result";
import { debug } from "../../common/debug";
import { FullScreenWrapper } from "../../common/fullScreenWrapper";
import { lazyPage } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageLoad } from "../../common/page_action";
import { useDidPopNext } from "../../common/routeObserver";
import { storage } from "../../common/storage";
import { labelOf } from "../../common/util";
import { PageScaffold } from "../../components/page_scaffold";
import type { TruckContent } from "../../mode/main_truck_list_mode";
import type { SelfInfoContent } from "../../mode/self_info_mode";
import type { TrialerTruckContent } from "../../mode/trailer_truck_mode";
import { ListItemWidget } from "../../widget/list_item_widget";
import { modelNameOf, readTruckModelNames } from "./record_frame";
import "./business_card.css";

const DriverInfoPage = lazyPage(() => import("./driver_info_page"), "DriverInfoPage");
const AuthenticationPage = lazyPage(() => import("../documents/authentication_page"), "AuthenticationPage");
const MainVehiclePage = lazyPage(() => import("./main_vehicle_page"), "MainVehiclePage");
const TrailerPage = lazyPage(() => import("./trailer_page"), "TrailerPage");

const certificationTexts: ReadonlyMap<string, string> = new Map([
  ["authenticating", "认证中"],
  ["authenticated", "已认证"],
  ["authenticationExpired", "认证过期"],
  ["failed", "认证失败"],
]);

/** The text of a record's "certStatus"; anything unknown, or none, is "未提交认证". */
export function certificationText(certStatus: string | null | undefined): string {
  return labelOf(certificationTexts, certStatus, "未提交认证");
}

/** The text of the driver's "faceRecognitionResult". */
export function faceText(result: string | null | undefined): string {
  if (result === "verifyPass") return "验证成功";
  if (result === "verifyFail") return "验证失败";
  return "未验证";
}

/** The stored model names ("truckModelConfig"), or null when they are missing or no map. */
type TruckModelNames = Record<string, string> | null;

/** The face section shows only for a driver record under or after certification. */
const faceChecked = (record: SelfInfoContent | null) =>
  record?.certStatus === "authenticating" || record?.certStatus === "authenticated";

function SectionHeader({
  title,
  status = "",
  onTap,
}: {
  title: string;
  status?: string;
  onTap?: () => void;
}) {
  return (
    <div className="business-card-header tap-highlight-inert" onClick={onTap}>
      <span>{title}</span>
      <span>{status}</span>
    </div>
  );
}

const arrow = { showRightImg: true, rightImg: "assets/images/arrow.png" } as const;

interface VehicleSectionProps {
  name: string;
  title: string;
  status: string;
  vehicle: Pick<TruckContent, "truckLicenseNo" | "truckModelCode"> | null;
  names: TruckModelNames;
  onTap: () => void;
}

/**
 * The tractor's or the trailer's section: its state, plate and model name (a vehicle without a model code
 * looks up the empty code); a tap anywhere opens its page.
 */
function VehicleSection({ name, title, status, vehicle, names, onTap }: VehicleSectionProps) {
  return (
    <div data-section={name} className="business-card-section" onClick={onTap}>
      <SectionHeader title={title} status={status} />
      <ListItemWidget leftTitle="车牌号" rightTitle={vehicle?.truckLicenseNo ?? ""} {...arrow} />
      <ListItemWidget
        leftTitle="车型"
        rightTitle={modelNameOf(names, vehicle?.truckModelCode ?? "")}
        {...arrow}
      />
    </div>
  );
}

/** A status before its record has come; drawn as the state of a record never submitted. */
const notLoaded = "未提交认证";

/**
 * The record of one load of the chain when its code is 200; otherwise null, and a status it would have told
 * for the first time shows "加载失败", not a state the record may not be in (one told before stays).
 */
async function answered<T>(
  page: PageRun,
  request: Promise<Result<T | null>>,
  statuses: readonly Dispatch<SetStateAction<string>>[],
): Promise<T | null> {
  let result: Result<T | null> | null = null;
  try {
    result = await page.step(request);
  } finally {
    if (!result?.ok) {
      result = null;
      const failed = (shown: string) => (shown === notLoaded ? "加载失败" : shown);
      if (page.mounted()) for (const show of statuses) show(failed);
    }
  }
  return result?.ok ? result.content : null;
}

export function BusinessCardPage() {
  const ctx = useBuildContext();
  const [driverRecord, setDriverRecord] = useState<SelfInfoContent | null>(null);
  const [mainTruck, setMainTruck] = useState<TruckContent | null>(null);
  const [trailerRecord, setTrailerRecord] = useState<TrialerTruckContent | null>(null);
  const [driverStatusText, setDriverStatusText] = useState(notLoaded);
  const [mainTruckStatusText, setMainTruckStatusText] = useState(notLoaded);
  const [trailerStatusText, setTrailerStatusText] = useState(notLoaded);
  const [faceStatusText, setFaceStatusText] = useState("未验证");
  const [showTrailer, setShowTrailer] = useState(false);
  const [mainTruckCode, setMainTruckCode] = useState<string | null>(null);
  // Read once when the card opens; the names show from the chain's next redraw on.
  const truckModelNames = useRef<TruckModelNames>(null);

  async function _getSelfInfo(page: PageRun) {
    const record = await answered(page, personInfo(ctx), [setDriverStatusText, setMainTruckStatusText]);
    if (!record) return;
    // The face page shows this name; nothing waits for the store.
    const stored =
      record.fullName === null
        ? storage.remove("driverName")
        : storage.setString("driverName", record.fullName);
    stored.catch((e) => debug("storage write failed: driverName", e));
    setDriverRecord(record);
    setDriverStatusText(certificationText(record.certStatus));
    setFaceStatusText(faceText(record.faceRecognitionResult));
    await _getMainTruckMessage(page);
  }

  async function _getMainTruckMessage(page: PageRun) {
    const first = await answered(page, tractorInfo(ctx), [setMainTruckStatusText]);
    if (!first) return;
    setMainTruck(first);
    setMainTruckStatusText(certificationText(first.certStatus));
    if (first.code === null) return;
    setShowTrailer(true);
    setMainTruckCode(first.truckCode);
    await _getTrailerTruckMessage(page, first.truckCode ?? "");
  }

  async function _getTrailerTruckMessage(page: PageRun, truckCode: string) {
    const record = await answered(page, trailerInfo(truckCode, ctx), [setTrailerStatusText]);
    if (!record) return;
    setTrailerRecord(record);
    setTrailerStatusText(certificationText(record.certStatus));
  }

  const chain = usePageLoad(_getSelfInfo);
  usePageLoad(async (page) => {
    truckModelNames.current = await page.step(readTruckModelNames());
  });

  // Chains may overlap (two reloads on one return); each answer is applied as it arrives.
  const reload = () => void chain.runBeside(_getSelfInfo);
  useDidPopNext(reload);

  /** Opens an edit page and loads again when it closes (the observer loads once more). */
  const open = (page: ReactNode) => () => void Navigator.push(ctx, page).then(reload);

  function showQrCard() {
    const code = driverRecord?.code;
    // Before the record has come there is no card to show.
    if (code == null) return;
    void Navigator.push(ctx, <FullScreenWrapper imageProvider={qrCardImage(code)} basePosition="center" />);
  }

  function tapFace() {
    if (driverRecord?.faceRecognitionResult === "verifyPass") return;
    open(<AuthenticationPage />)();
  }

  const openDriver = open(<DriverInfoPage />);
  const names = truckModelNames.current;
  return (
    <PageScaffold name="BusinessCardPage" title="我的名片" background="pageGrey">
      <div data-section="driverMessageModel" className="business-card-section">
        <SectionHeader title="司机" status={driverStatusText} onTap={openDriver} />
        <ListItemWidget
          leftTitle="姓名"
          rightTitle={driverRecord?.fullName ?? ""}
          {...arrow}
          onTap={openDriver}
        />
        <ListItemWidget
          leftTitle="手机"
          rightTitle={driverRecord?.phone ?? ""}
          {...arrow}
          onTap={openDriver}
        />
        <ListItemWidget
          leftTitle="二维码名片"
          showRightImg
          rightImg="assets/images/ewm.png"
          rightImgWidth={70}
          rightImgHeight={70}
          onTap={showQrCard}
        />
      </div>
      {faceChecked(driverRecord) ? (
        <div data-section="compareFaces" className="business-card-section" onClick={tapFace}>
          <SectionHeader title="人脸识别&活体检测" />
          <ListItemWidget leftTitle="状态" rightTitle={faceStatusText} {...arrow} />
        </div>
      ) : null}
      <VehicleSection
        name="mainTruckMessageModel"
        title="主车"
        status={mainTruckStatusText}
        vehicle={mainTruck}
        names={names}
        onTap={open(<MainVehiclePage />)}
      />
      {showTrailer ? (
        <VehicleSection
          name="trailerTruckMessageModel"
          title="挂车"
          status={trailerStatusText}
          vehicle={trailerRecord}
          names={names}
          onTap={open(<TrailerPage platformTruckCode={mainTruckCode ?? ""} />)}
        />
      ) : null}
    </PageScaffold>
  );
}
