import { PlaceholderScreen } from '../ui/placeholder-screen';

export type RideWorkspaceScreenProps = {
  offline?: boolean;
  onClose: () => void;
  onHome: () => void;
  onModule: (id: string) => void;
  moduleAvailable?: (id: string) => boolean;
  onOpenWeb: () => void;
  onRegistration: (url: string) => void;
  onFleetHail: () => void;
  onFleetHailManage: () => void;
};

export function RideWorkspaceScreen({ onClose }: RideWorkspaceScreenProps) {
  return <PlaceholderScreen name="Ride Workspaces" onBack={onClose} />;
}
