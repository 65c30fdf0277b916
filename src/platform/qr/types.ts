export interface QrScannerPort {
  /** Asks for the camera; resolves true when it may be used. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether the device has a camera at all; a home without this always has one (a phone). A
   * browser may have none, and then codes come only through `onCode`'s other feeds.
   */
  cameraPresent?(): Promise<boolean>;
  /** Each code read is handed to `onCode` as its text; returns the release. */
  onCode(onCode: (text: string) => void): () => void;
}
