/*
 * Shows a placeholder screen whose back action is `onClose`; no courier logic runs here.
 */
import { PlaceholderScreen } from '../ui/placeholder-screen';

export type RideCourierScreenProps = { offline?: boolean; onClose: () => void };

export function RideCourierScreen({ onClose }: RideCourierScreenProps) {
  return <PlaceholderScreen name="Tavrino Courier" onBack={onClose} />;
}
