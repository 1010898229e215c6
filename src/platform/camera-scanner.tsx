// The camera with QR scanning, and its permission, on expo-camera (shared by the phone and the
// browser preview). The view reads QR codes only.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import type { CameraFacility, CameraPermission, QrCameraViewProps } from './camera-types';

function read(response: { granted: boolean }): CameraPermission {
  return response.granted ? 'granted' : 'denied';
}

export function createCamera(): CameraFacility {
  return {
    getPermission: async () => read(await Camera.getCameraPermissionsAsync()),
    requestPermission: async () => read(await Camera.requestCameraPermissionsAsync()),
  };
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function qrData(result: Pick<BarcodeScanningResult, 'type' | 'data'>): string | null {
  return result.type === 'qr' && typeof result.data === 'string' ? result.data : null;
}

export function QrCameraView({ onCode, style, testID }: QrCameraViewProps) {
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => {
        const data = qrData(result);
        if (data !== null) onCode(data);
      }}
    />
  );
}
