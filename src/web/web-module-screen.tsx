import { readText, type JsonRecord } from '../services/readers';
import { PlaceholderScreen } from '../ui/placeholder-screen';

export type WebModuleScreenProps = {
  module: JsonRecord;
  bootstrap: JsonRecord | null;
  onClose: () => void;
  /** A page's request to open a native screen. */
  onNativeRoute: (message: JsonRecord) => void;
};

export function WebModuleScreen({ module, onClose }: WebModuleScreenProps) {
  return (
    <PlaceholderScreen
      name="Web service"
      detail={readText(module.label) || readText(module.id)}
      onBack={onClose}
    />
  );
}
