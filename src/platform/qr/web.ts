import { BRIDGE_ROUTES } from '../bridge/routes';
import { QrCodeHub } from './hub';
import type { QrScannerPort } from './types';

/**
 * The camera's library and the QR reader it scans with, fetched when the pairing screen first
 * asks for the camera, not with the first screen. expo-camera's web scanner loads zxing's wasm
 * from a CDN unless told otherwise: here it comes from the bridge at `origin`.
 */
function cameraLibrary(origin: string) {
  let ready: Promise<typeof import('expo-camera')> | undefined;
  return () =>
    (ready ??= import('barcode-detector/ponyfill').then(async ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? new URL(BRIDGE_ROUTES.zxingWasm, origin).href : prefix + path,
        },
        fireImmediately: false,
      });
      return import('expo-camera');
    })).catch((error: unknown) => {
      // A fetch that failed (the network gone a moment) is tried again at the next ask.
      ready = undefined;
      throw error;
    });
}

/**
 * The browser's camera permission through expo-camera (getUserMedia). The pairing screen's
 * camera view hands what it reads to the screen itself; `report` feeds `onCode` from elsewhere:
 * the device panel's "Scan" buttons, which fetch the PC's code text from the bridge.
 */
export function createWebQrScanner(
  origin: string,
): QrScannerPort & { report(text: string): boolean } {
  const hub = new QrCodeHub();
  const camera = cameraLibrary(origin);
  return {
    async requestPermission() {
      const { Camera } = await camera();
      const { granted } = await Camera.requestCameraPermissionsAsync();
      return granted;
    },
    // A browser without a video input (a desktop, a headless one) cannot read codes itself.
    cameraPresent: async () => (await camera()).CameraView.isAvailableAsync(),
    onCode: (onCode) => hub.onCode(onCode),
    report: (text) => hub.report(text),
  };
}
