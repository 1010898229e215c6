// Work the root starts whenever a session becomes ready.
import { verifyFindMeTracking } from './findme-seam';
import type { RootContext } from './root-state';

/** Push registration plugs in here with the notification service; until then nothing registers. */
export function schedulePushRegistration(_ctx: RootContext): void {}

export function verifyFindMeTrackingOnReady(_ctx: RootContext): void {
  void verifyFindMeTracking().catch(() => undefined);
}
