import { QrCodeHub } from './hub';
import type { CodeListener, QrScannerPort } from './types';

/** A scanner whose codes are given by a driver; stands in for the camera. */
export class ScriptedQrScanner implements QrScannerPort {
  private readonly hub = new QrCodeHub();

  constructor(
    private readonly cameraAllowed = true,
    private readonly hasCamera = true,
  ) {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.cameraAllowed && this.hasCamera);
  }

  cameraPresent(): Promise<boolean> {
    return Promise.resolve(this.hasCamera);
  }

  onCode(onCode: CodeListener): () => void {
    return this.hub.onCode(onCode);
  }

  /** True when a screen reading codes took it. */
  scan(text: string): boolean {
    return this.hub.report(text);
  }
}
