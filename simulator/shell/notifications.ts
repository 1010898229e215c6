// Device registration: the phone's device record and push token, kept per signed-in member.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { sessionOf, userOf } from '../state';
import type { SimRoute, SimState } from '../types';

/**
 * One registration as stored. `record` keeps the whole request body as it came, beside the fields
 * picked out of it.
 */
export type SimDevice = {
  user_id: number;
  device_id: string;
  push_provider: string;
  push_token: string;
  permissions: Record<string, unknown>;
  record: Record<string, unknown>;
};

/**
 * Creates the list on first use and returns the stored array itself, so what the handler pushes or
 * replaces is changed in the state.
 */
export function simDevices(state: SimState): SimDevice[] {
  const extra = state.extra as { devices?: SimDevice[] };
  extra.devices ??= [];
  return extra.devices;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const notificationRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/device',
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const deviceId = text(body.device_id);
      if (!deviceId) return refuse(400, 'device_id_required', 'A device id is required.');
      // typeof gives 'object' for null too, so the truthiness test is what turns a null into an
      // empty record.
      const permissions =
        body.permissions && typeof body.permissions === 'object'
          ? (body.permissions as Record<string, unknown>)
          : {};
      const devices = simDevices(state);
      const entry: SimDevice = {
        user_id: user.id,
        device_id: deviceId,
        push_provider: text(body.push_provider),
        push_token: text(body.push_token),
        permissions,
        record: body,
      };
      // The match is on the device id alone. When another member registers the same device, the
      // entry is replaced and its user_id becomes that of the latest caller.
      const at = devices.findIndex((d) => d.device_id === deviceId);
      if (at >= 0) devices[at] = entry;
      else devices.push(entry);
      return ok({ device_id: deviceId, push_ready: entry.push_token !== '' });
    },
  },
];
