import { PlaceholderScreen } from '../ui/placeholder-screen';

export type SmartQRHubScreenProps = {
  onClose: () => void;
  onScan: () => void;
  onWorkspace: () => void;
};

export function SmartQRHubScreen({ onClose }: SmartQRHubScreenProps) {
  return <PlaceholderScreen name="Rarud ID Service" onBack={onClose} />;
}
