// The card camera: the main rear camera's picture under the outline of the card side to be taken, and a shutter
// that closes the page with the path of the photo taken. Back leaves with nothing.
import { mainRearCamera } from "../../common/camera";
import { Navigator, useBuildContext } from "../../common/navigator";
import { usePageAction } from "../../common/page_action";
import { CameraPreview, CameraSnackBar, useCameraPage } from "../../components/camera_page";
import { PageScaffold } from "../../components/page_scaffold";
import { assetUrl } from "../../widget/asset_image";
import "./card_scan_page.css";

export interface CardScanPageProps {
  /** "id_f" for the front of an identity card; anything else takes the back. */
  cardType: string;
}

/** The outline over the picture for this card side. */
export function cardOutline(cardType: string): string {
  return cardType === "id_f" ? "assets/images/bg_identify_idcard.png" : "assets/images/bg_identify_bh.png";
}

export function CardScanPage({ cardType }: CardScanPageProps) {
  const ctx = useBuildContext();
  const camera = useCameraPage(mainRearCamera);
  const shutter = usePageAction();

  // One capture at a time; a path closes the page, a failed capture leaves it open for another try.
  const onTakePictureButtonPressed = () =>
    shutter.run(async (page) => {
      const path = await page.step(camera.takePicture());
      if (path !== null) Navigator.closeRoute(ctx, path);
    });

  const outline = cardOutline(cardType);
  return (
    <PageScaffold name="CardScanPage" background="black" data={{ "card-type": cardType }}>
      <div className="card-scan">
        <div className="card-scan-view">
          <div className="card-scan-preview">
            <CameraPreview camera={camera} />
          </div>
          <img className="card-scan-outline" data-outline={outline} src={assetUrl(outline)} alt="" />
        </div>
        <div className="card-scan-bar">
          <button
            type="button"
            aria-label="拍照"
            className="card-scan-shutter"
            disabled={!camera.ready}
            onClick={() => void onTakePictureButtonPressed()}
          >
            <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true">
              <path
                fill="currentColor"
                d="M8.6 3.5 7 5.5H4A2 2 0 0 0 2 7.5v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-11a2 2 0 0 0-2-2h-3l-1.6-2zM12 8a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
              />
            </svg>
          </button>
        </div>
        <CameraSnackBar camera={camera} />
      </div>
    </PageScaffold>
  );
}
