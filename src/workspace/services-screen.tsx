import type { JsonRecord } from '../services/readers';
import type { TabId } from '../services/tabs';
import { PlaceholderModules, PlaceholderScreen } from '../ui/placeholder-screen';

export type ServicesScreenProps = {
  bootstrap: JsonRecord;
  onModule: (module: JsonRecord) => void;
  onTab: (tab: TabId) => void;
};

export function ServicesScreen({ bootstrap, onModule }: ServicesScreenProps) {
  return (
    <PlaceholderScreen name="Services">
      <PlaceholderModules bootstrap={bootstrap} onModule={onModule} />
    </PlaceholderScreen>
  );
}
