import { Camera, CameraView } from 'expo-camera';
import { QrCodeHub } from './hub';
import type { QrScannerPort } from './types';

/**
 * The browser's camera permission through expo-camera (getUserMedia). The pairing screen's
 * camera view hands what it reads to the screen itself; `report` feeds `onCode` from elsewhere:
 * the device panel's "Scan" buttons, which fetch the PC's code text from the bridge.
 */
export function createWebQrScanner(): QrScannerPort & { report(text: string): boolean } {
  const hub = new QrCodeHub();
  return {
    async requestPermission() {
      const { granted } = await Camera.requestCameraPermissionsAsync();
      return granted;
    },
    // A browser without a video input (a desktop, a headless one) cannot read codes itself.
    cameraPresent: () => CameraView.isAvailableAsync(),
    onCode: (onCode) => hub.onCode(onCode),
    report: (text) => hub.report(text),
  };
}
