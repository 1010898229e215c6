import { PlaceholderScreen } from '../../ui/placeholder-screen';

export type FleetHailOwnerScreenProps = { onClose: () => void };

export function FleetHailOwnerScreen({ onClose }: FleetHailOwnerScreenProps) {
  return <PlaceholderScreen name="Fleet owner console" onBack={onClose} />;
}
