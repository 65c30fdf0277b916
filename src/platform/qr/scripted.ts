import { QrCodeHub } from './hub';
import type { QrScannerPort } from './types';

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

  onCode(onCode: (text: string) => void): () => void {
    return this.hub.onCode(onCode);
  }

  scan(text: string): void {
    this.hub.report(text);
  }
}
