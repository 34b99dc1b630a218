// A photo over the whole screen, zoomable and pannable; a tap closes the page with no value.
import { ImageViewer } from "antd-mobile";
import { Navigator, useBuildContext } from "./navigator";
import "./theme.css";
import "./fullScreenWrapper.css";

export interface FullScreenWrapperProps {
  /** The address of the photo. */
  imageProvider: string;
  /** Where the photo sits; every caller centres it, and so does the view. */
  basePosition?: "center";
}

export function FullScreenWrapper({ imageProvider }: FullScreenWrapperProps) {
  const ctx = useBuildContext();
  const close = () => Navigator.closeRoute(ctx);
  return (
    <div data-page="FullScreenWrapper" className="full-screen-wrapper">
      <ImageViewer
        image={imageProvider}
        visible
        getContainer={null}
        onClose={close}
        mask={{ onClick: close }}
      />
    </div>
  );
}
