import { Camera } from 'expo-camera';
import type { QrScannerPort } from './types';

/**
 * On the phone the pairing screen's camera view hands each code it reads straight to the
 * screen, so this port only answers the camera permission; no driver feeds it codes.
 */
export const nativeQrScanner: QrScannerPort = {
  async requestPermission() {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    return granted;
  },
  onCode: () => () => undefined,
};
