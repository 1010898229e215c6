// Work the root starts whenever a session becomes ready.
import { verifyFindMeTracking } from './findme-seam';
import { schedulePushRegistrationAfterInteractions } from './push-registration';
import type { RootContext } from '../app-root/state';

export function schedulePushRegistration(ctx: RootContext): void {
  schedulePushRegistrationAfterInteractions(ctx);
}

export function verifyFindMeTrackingOnReady(_ctx: RootContext): void {
  void verifyFindMeTracking().catch(() => undefined);
}
