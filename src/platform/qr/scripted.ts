import { QrCodeHub } from './hub';
import type { QrScannerPort } from './types';

/** A scanner whose codes are given by a driver; stands in for the camera. */
export class ScriptedQrScanner implements QrScannerPort {
  private readonly hub = new QrCodeHub();

  constructor(private readonly cameraAllowed = true) {}

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.cameraAllowed);
  }

  onCode(onCode: (text: string) => void): () => void {
    return this.hub.onCode(onCode);
  }

  scan(text: string): void {
    this.hub.report(text);
  }
}
