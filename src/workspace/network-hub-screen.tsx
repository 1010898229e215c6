import type { JsonRecord } from '../services/readers';
import { PlaceholderScreen } from '../ui/placeholder-screen';

export type NetworkHubScreenProps = {
  bootstrap: JsonRecord;
  onClose: () => void;
  onOpenWeb: () => void;
  onModule: (module: JsonRecord) => void;
};

export function NetworkHubScreen({ onClose }: NetworkHubScreenProps) {
  return <PlaceholderScreen name="My Network" onBack={onClose} />;
}
