import { PlaceholderScreen } from '../../ui/placeholder-screen';

export type StationManagerConsoleScreenProps = { onClose: () => void };

export function StationManagerConsoleScreen({ onClose }: StationManagerConsoleScreenProps) {
  return <PlaceholderScreen name="Diri Zadiv Station Manager" onBack={onClose} />;
}
