/*
 * Gathers the phone's stored id, name, app version and push state into one flat record, with
 * config constants standing in for missing native values and empty values for absent push fields.
 */
import { platform } from '../platform/platform';
import { APP_BUILD, APP_VERSION } from './config';
import { asRecord, readText } from './readers';
import { getDeviceId } from './secure-storage';

export type DevicePayload = {
  device_id: string;
  platform: 'android';
  device_name: string;
  app_version: string;
  app_build: string;
  permissions: Record<string, unknown>;
  push_provider: string;
  push_token: string;
};

export type DevicePushFields = {
  permissions?: Record<string, unknown> | null;
  push_provider?: string | null;
  push_token?: string | null;
};

export function deviceName(manufacturer: string | null, model: string | null): string {
  // Trimming comes before the filter, so a maker of two spaces and the model "A5" give "A5" with
  // no leading space; when neither part is left the generic name is used.
  const parts = [manufacturer, model].map((p) => (p ?? '').trim()).filter(Boolean);
  return parts.length ? parts.join(' ') : 'Mobile device';
}

export async function devicePayload(push?: DevicePushFields): Promise<DevicePayload> {
  const { device, app } = platform;
  return {
    device_id: await getDeviceId(),
    platform: 'android',
    device_name: deviceName(device.manufacturer, device.modelName),
    app_version: app.nativeVersion || APP_VERSION,
    app_build: app.nativeBuild ? String(app.nativeBuild) : String(APP_BUILD),
    permissions: push?.permissions ? asRecord(push.permissions) : {},
    push_provider: readText(push?.push_provider),
    push_token: readText(push?.push_token),
  };
}
