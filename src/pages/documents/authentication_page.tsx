// The face check: the driver's name and instructions, "开始检测" opens the face camera, which takes a photo
// with the front camera 5 s after it opens; the photo is shrunk at quality 20 and compared on the server.
// After "认证成功" the page closes itself 2 s later.
import { useEffect, useState } from "react";
import { compareFacePhoto } from "../../api/documents";
import { deletePhotoFile, frontCamera, readPhotoFile } from "../../common/camera";
import { debug } from "../../common/debug";
import { Navigator, useBuildContext } from "../../common/navigator";
import { type PageRun, usePageAction, usePageLoad } from "../../common/page_action";
import { compressPhoto } from "../../common/photo";
import { storage } from "../../common/storage";
import { Toast } from "../../common/toast";
import { fileExtension } from "../../common/util";
import { CameraPreview, CameraSnackBar, useCameraPage } from "../../components/camera_page";
import { PageScaffold } from "../../components/page_scaffold";
import { assetUrl } from "../../widget/asset_image";
import { ButtonWidget } from "../../widget/button_widget";
import "./authentication_page.css";

/** The face camera takes its photo this long after it opens. */
export const captureDelayMs = 5000;
/** After "认证成功" the page closes this much later. */
const closeDelayMs = 2000;

export function AuthenticationPage() {
  const ctx = useBuildContext();
  const [driverFullName, setDriverFullName] = useState("");
  const check = usePageAction();

  usePageLoad(async (page) => {
    const name = await page.step(storage.getString("driverName"));
    setDriverFullName(name ?? "");
  });

  async function compareFaces(page: PageRun, path: string) {
    const extension = fileExtension(path);
    let photo: File;
    try {
      photo = await page.step(compressPhoto(await readPhotoFile(path), 20));
    } catch (e) {
      if (!page.mounted()) throw e;
      // A photo that cannot be read or shrunk: nothing to compare.
      debug("face photo not shrunk:", e);
      return;
    }
    const compared = await page.step(compareFacePhoto(photo, extension, ctx));
    if (!compared.ok && !compared.answered) return;
    if (compared.ok && compared.content) {
      void Toast.toast(ctx, "认证成功");
      // Closes this page only, and keeps "开始检测" locked until then.
      page.later(() => Navigator.closeRoute(ctx), closeDelayMs);
    } else {
      void Toast.toast(ctx, "认证失败,请重试");
    }
  }

  const startCheck = () =>
    check.run(async (page) => {
      const path = await page.step(Navigator.push<string>(ctx, <IdentifyFace />));
      if (!path) return;
      try {
        await page.busy(compareFaces(page, path));
      } finally {
        // Compared or not, the face is not kept: another check takes a new photo.
        void deletePhotoFile(path);
      }
    });

  return (
    <PageScaffold name="AuthenticationPage" title="实名认证" loading={check.busy} loadingText="识别中...">
      <div className="authentication">
        <div className="authentication-name">{`确认 ${driverFullName} 本人操作`}</div>
        <div className="authentication-tip">
          为了防范身份信息被冒用,保障资金安全,请保持整脸在取景框中根据屏幕指示完成识别
        </div>
        <img className="authentication-picture" src={assetUrl("assets/images/authentication.png")} alt="" />
        <div className="authentication-steps">
          <div>1.为了确保您账户的安全性和真实性,我们需要对您进行身份验证:</div>
          <div>2.请您本人亲自完成,请将脸部置于提示框内,并按提示做动作</div>
        </div>
        <img
          className="authentication-step-picture"
          src={assetUrl("assets/images/authentication-step.png")}
          alt=""
        />
        <ButtonWidget title="开始检测" onTap={() => void startCheck()} marginTop={20} marginBottom={20} />
      </div>
    </PageScaffold>
  );
}

/**
 * The face camera: the front camera's picture under the head outline, and one photo when 5 s have passed,
 * whatever the driver does. Closes with the photo's path, or with nothing when no photo came.
 */
export function IdentifyFace() {
  const ctx = useBuildContext();
  const camera = useCameraPage(frontCamera);
  const { takePicture } = camera;

  useEffect(() => {
    let shown = true;
    const captureTimer = setTimeout(() => {
      takePicture().then(
        (path) => {
          if (shown) Navigator.closeRoute(ctx, path ?? undefined);
        },
        (e) => debug("face capture failed:", e),
      );
    }, captureDelayMs);
    return () => {
      shown = false;
      clearTimeout(captureTimer);
    };
  }, [ctx, takePicture]);

  return (
    <PageScaffold name="IdentifyFace" background="black">
      <div className="identify-face">
        <div className="identify-face-view">
          <CameraPreview camera={camera} />
          <img
            className="identify-face-outline"
            src={assetUrl("assets/images/bg_identify_head.png")}
            alt=""
          />
          <div className="identify-face-hint">眨眨眼，点点头</div>
        </div>
        <CameraSnackBar camera={camera} />
      </div>
    </PageScaffold>
  );
}
