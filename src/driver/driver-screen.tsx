import { PlaceholderScreen } from '../ui/placeholder-screen';

export type DriverScreenProps = { rideSignal?: number; onClose: () => void };

export function DriverScreen({ onClose }: DriverScreenProps) {
  return <PlaceholderScreen name="Driver Mode" onBack={onClose} />;
}
