import { asRecord, readText, type JsonRecord } from '../services/readers';
import type { TabId } from '../shell/root-state';
import { PlaceholderModules, PlaceholderScreen } from '../ui/placeholder-screen';

export type HomeScreenProps = {
  bootstrap: JsonRecord;
  onModule: (module: JsonRecord) => void;
  onTrustedUrl: (item: JsonRecord) => void;
  onTab: (tab: TabId) => void;
  onRefresh: () => void;
  onSafety: () => void;
  safetyBusy?: boolean;
  refreshing?: boolean;
};

export function HomeScreen({ bootstrap, onModule }: HomeScreenProps) {
  return (
    <PlaceholderScreen name="Home" detail={readText(asRecord(bootstrap.user).display_name)}>
      <PlaceholderModules bootstrap={bootstrap} onModule={onModule} />
    </PlaceholderScreen>
  );
}
