// The camera contract shared by the phone, the browser preview, the fakes and the app.
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied';

export type CameraFacility = {
  /** The permission as the phone holds it now; asks nothing. */
  getPermission: () => Promise<CameraPermission>;
  /** Asks the member; a phone that will not ask again answers "denied". */
  requestPermission: () => Promise<CameraPermission>;
};

export type QrCameraViewProps = {
  /** The text of each QR code the camera sees; other code kinds never arrive. */
  onCode: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
