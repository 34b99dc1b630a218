// What the card camera and the face camera share: list the cameras and open the one the page wants, the
// live preview ("Tap a camera" until it is ready), a still into a new photo file, and the page's own snack
// bar for camera problems, in English. The camera is let go when the page goes.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import {
  availableCameras,
  CameraController,
  type CameraDescription,
  type CameraException,
  type CameraValue,
  cameraError,
  capturePhotoPath,
} from "../common/camera";
import { debug } from "../common/debug";
import "../common/theme.css";
import "./camera_page.css";

/** Writes a camera failure to the debug log. */
export function logError(code: string, message: string | null): void {
  debug(`Error: ${code}\nError Message: ${message}`);
}

/** How long a snack bar stays. */
const snackBarMs = 4000;

export interface CameraPage {
  controller: CameraController | null;
  /** The controller's value as last drawn. */
  value: CameraValue | null;
  /** True once the controller exists and is initialised: the shutter may be used. */
  ready: boolean;
  /** Takes one still into a new photo file; its path, or null (nothing ready, a capture running, a failure). */
  takePicture(): Promise<string | null>;
  showInSnackBar(message: string): void;
  snackBar: string | null;
}

/**
 * The camera of one page: `choose` picks the camera to open from the listed ones (none: no camera opens).
 * Listing and opening start when the page opens.
 */
export function useCameraPage(choose: (cameras: CameraDescription[]) => CameraDescription | undefined) {
  const [controller, setController] = useState<CameraController | null>(null);
  const [value, setValue] = useState<CameraValue | null>(null);
  const [snackBar, setSnackBar] = useState<string | null>(null);
  const current = useRef<CameraController | null>(null);
  const alive = useRef(true);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const chooser = useRef(choose);

  const showInSnackBar = useCallback((message: string) => {
    if (!alive.current) return;
    // Drawn at once: a page that closes right after its message still shows it for that moment.
    flushSync(() => setSnackBar(message));
    if (snackTimer.current !== null) clearTimeout(snackTimer.current);
    snackTimer.current = setTimeout(() => {
      snackTimer.current = null;
      if (alive.current) setSnackBar(null);
    }, snackBarMs);
  }, []);

  const showCameraException = useCallback(
    (e: CameraException) => {
      logError(e.code, e.description);
      showInSnackBar(`Error: ${e.code}\n${e.description}`);
    },
    [showInSnackBar],
  );

  useEffect(() => {
    alive.current = true;
    // This opening's own flag: work it started must not go on after its page went, even if one came back.
    let open = true;
    const live = () => open && alive.current;

    async function onNewCameraSelected(description: CameraDescription) {
      if (current.current) await current.current.dispose();
      if (!live()) return;
      const next = new CameraController(description, "high");
      current.current = next;
      next.addListener(() => {
        if (!live()) return;
        setValue(next.value);
        if (next.value.errorDescription) showInSnackBar(`Camera error ${next.value.errorDescription}`);
      });
      setController(next);
      try {
        await next.initialize();
      } catch (e) {
        if (live()) showCameraException(cameraError(e));
      }
      if (live()) setValue(next.value);
    }

    async function getCameras() {
      let cameras: CameraDescription[];
      try {
        cameras = await availableCameras();
      } catch (e) {
        const error = cameraError(e);
        logError(error.code, error.description);
        return;
      }
      if (!live()) return;
      const chosen = chooser.current(cameras);
      if (chosen) await onNewCameraSelected(chosen);
    }

    void getCameras();
    return () => {
      open = false;
      alive.current = false;
      if (snackTimer.current !== null) clearTimeout(snackTimer.current);
      void current.current?.dispose();
      current.current = null;
    };
  }, [showInSnackBar, showCameraException]);

  const takePicture = useCallback(async (): Promise<string | null> => {
    const camera = current.current;
    if (!camera?.value.isInitialized) {
      showInSnackBar("Error: select a camera first.");
      return null;
    }
    try {
      const path = await capturePhotoPath();
      if (camera.value.isTakingPicture) return null;
      await camera.takePicture(path);
      return path;
    } catch (e) {
      if (alive.current) showCameraException(cameraError(e));
      return null;
    }
  }, [showInSnackBar, showCameraException]);

  const ready = !!controller && !!value?.isInitialized;
  return useMemo<CameraPage>(
    () => ({ controller, value, ready, takePicture, showInSnackBar, snackBar }),
    [controller, value, ready, takePicture, showInSnackBar, snackBar],
  );
}

/** The live picture across its box at the camera's own proportions, or "Tap a camera" until it is ready. */
export function CameraPreview({ camera }: { camera: CameraPage }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = camera.ready ? camera.controller?.stream : null;
  useEffect(() => {
    const view = video.current;
    if (!view || !stream) return;
    view.muted = true; // the attribute alone does not let a browser start it by itself
    view.srcObject = stream;
    void view.play().catch((e) => debug("preview did not start:", e));
    return () => {
      view.srcObject = null;
    };
  }, [stream]);
  if (!stream) {
    return (
      <div data-camera-preview="none" className="camera-preview-none">
        Tap a camera
      </div>
    );
  }
  const size = camera.value?.previewSize;
  return (
    <video
      ref={video}
      data-camera-preview="live"
      className="camera-preview"
      playsInline
      muted
      style={size ? { aspectRatio: `${size.width} / ${size.height}` } : undefined}
    />
  );
}

/** The page's snack bar: the latest message at the bottom, for four seconds. */
export function CameraSnackBar({ camera }: { camera: CameraPage }) {
  if (camera.snackBar === null) return null;
  return (
    <div data-snackbar="" className="camera-snackbar">
      {camera.snackBar}
    </div>
  );
}
