import { PlaceholderScreen } from '../ui/placeholder-screen';

export type CourierNetworkScreenProps = {
  offline?: boolean;
  onClose: () => void;
  onLocalCourier: () => void;
};

export function CourierNetworkScreen({ onClose }: CourierNetworkScreenProps) {
  return <PlaceholderScreen name="Tavrino Courier Network" onBack={onClose} />;
}
