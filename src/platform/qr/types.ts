/** Takes a code's text; true when a screen reading codes took it (an ignored code is false). */
export type CodeListener = (text: string) => boolean;

export interface QrScannerPort {
  /** Asks for the camera; resolves true when it may be used. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether the device has a camera at all; a home without this always has one (a phone). A
   * browser may have none, and then codes come only through `onCode`'s other feeds.
   */
  cameraPresent?(): Promise<boolean>;
  /**
   * Each code read is handed to `onCode` as its text, which answers whether a screen reading codes
   * took it; returns the release.
   */
  onCode(onCode: CodeListener): () => void;
}
