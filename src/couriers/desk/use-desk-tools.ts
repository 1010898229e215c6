// The desk tools' slices for the courier network screen, with what they share.
import type { CourierRunner } from '../network/use-courier-runner';
import { useDeskShared } from './use-desk-shared';
import { useFleetDriver, useManifests } from './use-manifests';
import { useParcelDesk } from './use-parcel-desk';
import { useShops } from './use-shops';

export function useDeskTools(
  runner: CourierRunner,
  setTrackingNumber: (reference: string) => void,
) {
  // The desk, manifest and shop slices get the same shared object, so a sender's name typed on one
  // tab shows on the other. The fleet driver slice takes only the runner. Keep these hook calls
  // unconditional and in order.
  const shared = useDeskShared(setTrackingNumber);
  const desk = useParcelDesk(runner, shared);
  const manifest = useManifests(runner, shared);
  const fleet = useFleetDriver(runner);
  const shops = useShops(runner, shared);
  return { desk, manifest, fleet, shops };
}

export type DeskTools = ReturnType<typeof useDeskTools>;
