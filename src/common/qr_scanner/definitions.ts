// What the scanner page needs of a camera: start it, hear the first QR text it reads, stop it.

/** Stops the camera and lets it go; calling it again does nothing. */
export type StopCamera = () => void;

export interface QrCamera {
  /**
   * True when the picture is drawn behind the web view (the phone), so the page must be see-through while
   * it scans; false when it is drawn into the page's video element (a browser).
   */
  readonly behindWebView: boolean;
  /**
   * Starts reading QR codes. `onText` hears the first text read, after the camera has stopped; `onFail` a
   * failure after the start. Rejects when there is no camera or no permission to use it.
   */
  start(
    video: HTMLVideoElement,
    onText: (text: string) => void,
    onFail: (e: unknown) => void,
  ): Promise<StopCamera>;
}
