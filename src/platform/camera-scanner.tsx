// The camera with QR scanning, and its permission, on expo-camera (shared by the phone and the
// browser preview). The view reads QR codes only.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied';

export type CameraFacility = {
  /** The permission as the phone holds it now; asks nothing. */
  getPermission: () => Promise<CameraPermission>;
  /** Asks the member; a phone that will not ask again answers "denied". */
  requestPermission: () => Promise<CameraPermission>;
};

function read(response: { granted: boolean }): CameraPermission {
  return response.granted ? 'granted' : 'denied';
}

export function createCamera(): CameraFacility {
  return {
    getPermission: async () => read(await Camera.getCameraPermissionsAsync()),
    requestPermission: async () => read(await Camera.requestCameraPermissionsAsync()),
  };
}

export type QrCameraViewProps = {
  /** The text of each QR code the camera sees; other code kinds never arrive. */
  onCode: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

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
