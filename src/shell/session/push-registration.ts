// Registers this device and its push token with the server, one registration at a time.
import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import { appPost } from '../../services/api-client';
import { devicePayload } from '../../services/device-record';
import { registerForPushNotifications } from '../../services/notification-service';
import { asRecord } from '../../services/readers';
import type { RootContext } from '../root/root-state';

export const DEVICE_TIMEOUT_MS = 18000;

export function registerDevicePush(ctx: RootContext, options: { force?: boolean } = {}) {
  const kept = ctx.kept;
  if (kept.pushRegistered && !options.force) return Promise.resolve();
  const epoch = kept.sessionEpoch;
  // A run from before a sign-out is already bound to stop; a new session starts its own.
  if (kept.pushFlight && kept.pushFlight.epoch === epoch) return kept.pushFlight.run;
  const stale = () => kept.sessionEpoch !== epoch;
  const run = (async () => {
    try {
      const result = await registerForPushNotifications();
      if (stale()) return;
      const record = await devicePayload({
        permissions: result.permissions,
        push_provider: result.provider,
        push_token: result.token,
      });
      if (stale()) return;
      const answer = await appPost('/device', record, { timeout: DEVICE_TIMEOUT_MS });
      if (stale()) return;
      kept.pushRegistered = asRecord(answer).ok === true && result.token !== '';
    } catch {
      if (!stale()) kept.pushRegistered = false;
    }
  })();
  kept.pushFlight = { epoch, run };
  void run.then(() => {
    if (kept.pushFlight?.run === run) kept.pushFlight = null;
  });
  return run;
}

/**
 * Once the first screen of the workspace is drawn and interactions have settled; a session
 * that ended meanwhile registers nothing.
 */
export function schedulePushRegistrationAfterInteractions(ctx: RootContext): () => void {
  const epoch = ctx.kept.sessionEpoch;
  return platform.interactions.runAfterInteractions(() => {
    if (ctx.kept.mounted && ctx.kept.sessionEpoch === epoch) void registerDevicePush(ctx);
  });
}

export function handlePushTokenChange(ctx: RootContext): Promise<void> {
  ctx.kept.pushRegistered = false;
  return registerDevicePush(ctx, { force: true });
}

/** A new push token is sent to the server at any phase, for the root's whole life. */
export function usePushTokenChanges(ctx: RootContext): void {
  useEffect(() => {
    try {
      return platform.notifications.onPushTokenChange(() => void handlePushTokenChange(ctx));
    } catch {
      return undefined;
    }
  }, [ctx]);
}
