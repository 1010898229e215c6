/*
 * Renders a placeholder page whose back control calls `onClose` and whose one action calls
 * `onLocalCourier`; it holds no state and sends no requests.
 */
import { PlaceholderAction, PlaceholderScreen } from '../ui/placeholder-screen';

export type CourierNetworkScreenProps = {
  offline?: boolean;
  onClose: () => void;
  onLocalCourier: () => void;
};

export function CourierNetworkScreen({ onClose, onLocalCourier }: CourierNetworkScreenProps) {
  return (
    <PlaceholderScreen name="Tavrino Courier Network" onBack={onClose}>
      <PlaceholderAction label="Local courier" onPress={onLocalCourier} />
    </PlaceholderScreen>
  );
}
