import { PlaceholderScreen } from '../../ui/placeholder-screen';

export type FleetHailScreenProps = {
  onClose: () => void;
  /** Given the ride request id of a booked station-car ride. */
  onBooked: (requestId: number) => void;
};

export function FleetHailScreen({ onClose }: FleetHailScreenProps) {
  return <PlaceholderScreen name="Kelvora" onBack={onClose} />;
}
