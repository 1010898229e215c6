import { PlaceholderScreen } from '../ui/placeholder-screen';

export type FindMeHubScreenProps = {
  onClose: () => void;
  onOpenWeb: () => void;
  finderAvailable?: boolean;
  onOpenFinder: () => void;
};

export function FindMeHubScreen({ onClose }: FindMeHubScreenProps) {
  return <PlaceholderScreen name="Zovo Ri" onBack={onClose} />;
}
