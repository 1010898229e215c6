// Registers this device and its push token with the server, one registration at a time.
import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import { appPost } from '../../services/api-client';
import { devicePayload } from '../../services/device-record';
import { registerForPushNotifications } from '../../services/notification-service';
import { asRecord } from '../../services/readers';
import type { RootContext } from '../app-root/state';
import { liveSessionScope, sessionScope } from './session-scope';

export const DEVICE_TIMEOUT_MS = 18000;

export function registerDevicePush(ctx: RootContext, options: { force?: boolean } = {}) {
  const kept = ctx.kept;
  if (kept.pushRegistered && !options.force) return Promise.resolve();
  // A run from before a sign-out is already bound to stop; a new session starts its own.
  return kept.pushFlight.run(() => register(ctx), kept.sessionEpoch);
}

async function register(ctx: RootContext): Promise<void> {
  const kept = ctx.kept;
  const current = sessionScope(ctx);
  const stale = () => !current();
  try {
    const result = await registerForPushNotifications();
    if (stale()) return;
    const record = await devicePayload({
      permissions: result.permissions,
      push_provider: result.provider,
      push_token: result.token,
    });
    if (stale()) return;
    const answer = await appPost('/device', record, { timeout: DEVICE_TIMEOUT_MS, read: asRecord });
    if (stale()) return;
    kept.pushRegistered = answer.ok === true && result.token !== '';
  } catch {
    if (!stale()) kept.pushRegistered = false;
  }
}

/**
 * Once the first screen of the workspace is drawn and interactions have settled; a session
 * that ended meanwhile registers nothing.
 */
export function schedulePushRegistrationAfterInteractions(ctx: RootContext): () => void {
  const current = liveSessionScope(ctx);
  return platform.interactions.runAfterInteractions(() => {
    if (current()) void registerDevicePush(ctx);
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
