import { PlaceholderScreen } from '../ui/placeholder-screen';

export type QRScannerScreenProps = {
  onClose: () => void;
  /** Given the scanned text and a way to let the camera read the next code. */
  onResult: (text: string, rearm: () => void) => void;
};

export function QRScannerScreen({ onClose }: QRScannerScreenProps) {
  return <PlaceholderScreen name="QR scanner" onBack={onClose} />;
}
