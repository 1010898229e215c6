import { PlaceholderScreen } from '../ui/placeholder-screen';

export type SafetyJourneyRequest = { title: string; destination: string; eta_minutes: number };

export type RidePassengerScreenProps = {
  initialRequestId?: number;
  offline?: boolean;
  onClose: () => void;
  onCourier?: () => void;
  onSafetyJourney?: (journey: SafetyJourneyRequest) => void;
};

export function RidePassengerScreen({ initialRequestId = 0, onClose }: RidePassengerScreenProps) {
  return (
    <PlaceholderScreen
      name="Tavrino Ride"
      detail={initialRequestId > 0 ? `Ride #${initialRequestId}` : undefined}
      onBack={onClose}
    />
  );
}
