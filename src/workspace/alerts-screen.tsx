import type { JsonRecord } from '../services/readers';
import type { TabId } from '../services/tabs';
import { PlaceholderScreen } from '../ui/placeholder-screen';

export type AlertsScreenProps = {
  bootstrap: JsonRecord;
  onTab: (tab: TabId) => void;
  onOpenModule: (id: string, item: JsonRecord) => void;
  onTrustedUrl: (item: JsonRecord) => void;
  onUnread: (count: number) => void;
};

export function AlertsScreen(_props: AlertsScreenProps) {
  return <PlaceholderScreen name="Veraz" />;
}
