import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

export interface QrCameraProps {
  readonly onCode: (text: string) => void;
  /** False: the camera keeps showing but hands on nothing. */
  readonly reading: boolean;
}

/** The back camera over the whole screen, reading QR codes only. */
export function QrCamera({ onCode, reading }: QrCameraProps) {
  return (
    <CameraView
      testID="qr-camera"
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      // No handler stops the scanning; a code in view is otherwise reported many times a second.
      onBarcodeScanned={reading ? ({ data }) => onCode(data) : undefined}
    />
  );
}
