import type { JsonRecord } from '../services/readers';
import { PlaceholderAction, PlaceholderScreen } from '../ui/placeholder-screen';

export type AccountScreenProps = {
  bootstrap: JsonRecord;
  onModule: (module: JsonRecord) => void;
  onLogout: () => void;
};

export function AccountScreen({ onLogout }: AccountScreenProps) {
  return (
    <PlaceholderScreen name="Account">
      <PlaceholderAction label="Sign out" onPress={onLogout} />
    </PlaceholderScreen>
  );
}
