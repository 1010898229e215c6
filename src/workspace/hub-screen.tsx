import type { JsonRecord } from '../services/readers';
import type { TabId } from '../services/tabs';
import { PlaceholderScreen } from '../ui/placeholder-screen';

export type HubScreenProps = {
  bootstrap: JsonRecord;
  mode: 'ride';
  onModule: (module: JsonRecord) => void;
  onTab: (tab: TabId) => void;
};

export function HubScreen(_props: HubScreenProps) {
  return <PlaceholderScreen name="Ride" />;
}
