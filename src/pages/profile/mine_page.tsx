// The profile tab: no data of its own, a menu to the driver's records, the finance pages, the bookmarks and
// route subscriptions, the consultation tickets and the number change; a freight QR scan; the log-out. The
// wallet and invoice rows follow the stored configuration, read once each time the tab is shown.
import { type ReactNode, useEffect, useState } from "react";
import { logOut } from "../../api/account";
import { deleteCapturePhotos } from "../../common/camera";
import { lazyPage, lazyPageOf, preloadWhenIdle } from "../../common/lazy_page";
import { Navigator, useBuildContext } from "../../common/navigator";
import { removeAll } from "../../common/navigator_core";
import { usePageAction, usePageLoad } from "../../common/page_action";
import { storedConfig } from "../../common/storage";
import { palette } from "../../common/theme";
import { PageScaffold } from "../../components/page_scaffold";
import { scanQrCode } from "../../components/qr_scanner";
import { confirmAnswer } from "../../components/show_modal";
import { ShowSimpleModal } from "../../components/simple_modal";
import { ButtonWidget } from "../../widget/button_widget";
import { ListItemWidget } from "../../widget/list_item_widget";
import "./mine_page.css";

const BusinessCardPage = lazyPage(() => import("../records/business_card"), "BusinessCardPage");
const InvoicePage = lazyPage(() => import("../finance/invoice_page"), "InvoicePage");
const BankCardPage = lazyPage(() => import("../records/bank_card_page"), "BankCardPage");
const MyAccountPage = lazyPage(() => import("../finance/my_account_page"), "MyAccountPage");
const JoinCompanyPage = lazyPage(() => import("../records/join_company"), "JoinCompanyPage");
const MyOilCardPage = lazyPage(() => import("../records/my_oil_card_page"), "MyOilCardPage");
const ChangePhonePage = lazyPage(() => import("../account/change_phone_page"), "ChangePhonePage");
const MyCollectRecodePage = lazyPage(
  () => import("../freight/my_collect_recode_page"),
  "MyCollectRecodePage",
);
const SubscribeLineRoutePage = lazyPage(
  () => import("../freight/subscribe_line_route_page"),
  "SubscribeLineRoutePage",
);
const ConsultationPage = lazyPage(() => import("./cosultation_page"), "ConsultationPage");
const TaxationPage = lazyPage(() => import("../finance/taxation_page"), "TaxationPage");
const ResourceDetialPage = lazyPage(() => import("../freight/resource_detail_page"), "ResourceDetialPage");

interface Flags {
  showWallet: boolean;
  showInvoice: boolean;
}

interface MenuRow {
  text: string;
  icon: string;
  /** The flag that shows the row; always shown without one. */
  flag?: keyof Flags;
  /** The page the row opens; the scan row has none. */
  page?: () => ReactNode;
}

const menu: readonly MenuRow[] = [
  { text: "司机，车辆信息", icon: "carte.png", page: () => <BusinessCardPage /> },
  { text: "我的发票", icon: "invoice.png", flag: "showInvoice", page: () => <InvoicePage /> },
  { text: "我的银行卡", icon: "bankcard.png", page: () => <BankCardPage /> },
  { text: "我的交易账户", icon: "trading_account.png", flag: "showWallet", page: () => <MyAccountPage /> },
  { text: "挂靠公司", icon: "join.png", page: () => <JoinCompanyPage /> },
  { text: "我的油卡信息", icon: "oil_card.png", page: () => <MyOilCardPage /> },
  { text: "修改手机号", icon: "mobile.png", page: () => <ChangePhonePage /> },
  { text: "我的收藏", icon: "collection.png", page: () => <MyCollectRecodePage /> },
  { text: "订阅线路", icon: "routeLine.png", page: () => <SubscribeLineRoutePage /> },
  { text: "咨询/留言/投诉", icon: "phone.png", page: () => <ConsultationPage /> },
  { text: "扫一扫", icon: "scanqd.png" },
  { text: "税务代开", icon: "invoice-recod.png", page: () => <TaxationPage /> },
];

/** A freight QR code is "MVKP" followed by the freight code, which may be empty; null for any other text. */
export function scannedFreightCode(text: string): string | null {
  return text.startsWith("MVKP") ? text.slice(4) : null;
}

export function MinePage() {
  const ctx = useBuildContext();
  const [flags, setFlags] = useState<Flags>({ showWallet: false, showInvoice: false });
  const scan = usePageAction();
  const logout = usePageAction();

  // The rows' pages are one tap away: their code is fetched while the tab is idle.
  useEffect(() => preloadWhenIdle(menu.map((row) => (row.page ? lazyPageOf(row.page()) : null))), []);

  usePageLoad(async (page) => {
    const config = await page.step(storedConfig());
    setFlags({ showWallet: config.flag("other.showWallet"), showInvoice: config.flag("other.show.alct") });
  });

  function _scan() {
    void scan.run(async (page) => {
      const scanned = await page.step(scanQrCode(ctx));
      // Cancelled, failed or read nothing: the tab stays as it was.
      if (scanned === null || scanned === "") return;
      const code = scannedFreightCode(scanned);
      if (code !== null) {
        void Navigator.push(ctx, <ResourceDetialPage code={code} />);
        return;
      }
      ShowSimpleModal.showModal(ctx, "提示", "请扫描货源二维码", (close) => close(), {
        showCancel: false,
      });
    });
  }

  function _loginOut() {
    void logout.run(async (page) => {
      if ((await page.step(confirmAnswer(ctx, "提示", "确认退出登录?"))) !== "confirm") return;
      const loggedOut = await page.step(logOut(ctx));
      if (!loggedOut.ok) return;
      // Nothing stored is cleared: the login page empties the session when it opens. Identity and face
      // photos a camera page left behind go, though.
      void deleteCapturePhotos();
      void Navigator.pushNamedAndRemoveUntil(ctx, "/login", removeAll);
    });
  }

  return (
    <PageScaffold name="MinePage" title="个人中心" background="pageGrey">
      {menu.map((row) =>
        row.flag && !flags[row.flag] ? null : (
          <ListItemWidget
            key={row.text}
            leftTitle={row.text}
            showLeftImg
            leftImg={`assets/images/${row.icon}`}
            leftImgHeight={50}
            showRightImg
            rightImg="assets/images/arrow.png"
            onTap={row.page ? () => void Navigator.push(ctx, row.page!()) : _scan}
          />
        ),
      )}
      <div className="mine-logout">
        <ButtonWidget
          title="退出登录"
          color={palette.white}
          width={300}
          height={80}
          marginTop={30}
          fontSize={30}
          onTap={_loginOut}
        />
      </div>
    </PageScaffold>
  );
}
