export interface QrScannerPort {
  /** Asks for the camera; resolves true when it may be used. */
  requestPermission(): Promise<boolean>;
  /** Each code read is handed to `onCode` as its text; returns the release. */
  onCode(onCode: (text: string) => void): () => void;
}
