import type { JsonRecord } from '../services/readers';
import { PlaceholderScreen } from '../ui/placeholder-screen';

export type FinderConsoleScreenProps = {
  finderSignal?: number;
  offline?: boolean;
  onClose: () => void;
  /** Given a module-shaped record for a page to open inside the app. */
  onOpenInternal?: (module: JsonRecord) => void;
};

export function FinderConsoleScreen({ onClose }: FinderConsoleScreenProps) {
  return <PlaceholderScreen name="Finder Console" onBack={onClose} />;
}
