import { Camera, CameraView } from 'expo-camera';

import type { QrCameraProps } from './qrScannerTypes';

export type { QrCameraProps } from './qrScannerTypes';

/** Asks for the camera permission; true when it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera's live picture, reading QR codes only. */
export function QrCamera({ onRead, paused, style, testID }: QrCameraProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      // Detached while paused, so codes read meanwhile never reach the screen.
      onBarcodeScanned={paused ? undefined : (result) => onRead(result.data)}
    />
  );
}
