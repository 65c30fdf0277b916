import { Camera } from 'expo-camera';
import { QrCodeHub } from './hub';
import type { QrScannerPort } from './types';

/** The camera view on the pairing screen reports what it reads through `reportScanned`. */
const hub = new QrCodeHub();

export const reportScanned = (text: string): void => hub.report(text);

export const nativeQrScanner: QrScannerPort = {
  async requestPermission() {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    return granted;
  },
  onCode: (onCode) => hub.onCode(onCode),
};
