// The calls that open and close a server session.
import { APP_API, TAVRINO_BASE_URL } from './config';
import { raiseLogoutEpoch, request, transport } from './api-client';
import type { DevicePayload } from './device-record';
import { asRecord, readText, type JsonRecord } from './readers';
import { clearAuth, getAccessToken, saveAuth } from './secure-storage';

export const HANDOFF_FAILED_MESSAGE = 'Tavrino could not complete the secure sign-in handoff.';

export async function login(
  loginName: string,
  password: string,
  device: DevicePayload,
): Promise<JsonRecord> {
  const reply = await request(
    `${APP_API}/auth/login`,
    {
      method: 'POST',
      body: { login: loginName, password, device_id: device.device_id, device },
      timeout: 45000,
      read: asRecord,
    },
    false,
  );
  await saveAuth(reply.access_token, reply.refresh_token);
  return reply;
}

export async function registerAccount(
  form: Record<string, unknown>,
  device: DevicePayload,
): Promise<JsonRecord> {
  const reply = await request(
    `${APP_API}/auth/register`,
    {
      method: 'POST',
      body: { ...form, device_id: device.device_id, device },
      timeout: 45000,
      read: asRecord,
    },
    false,
  );
  if (readText(reply.access_token) && readText(reply.refresh_token)) {
    await saveAuth(reply.access_token, reply.refresh_token);
  }
  return reply;
}

export async function nativeHandoff(code: string, device: DevicePayload): Promise<JsonRecord> {
  const reply = await request(
    `${APP_API}/auth/native-handoff`,
    {
      method: 'POST',
      body: { code, device_id: device.device_id, device },
      timeout: 30000,
      read: asRecord,
    },
    false,
  );
  if (!readText(reply.access_token) || !readText(reply.refresh_token)) {
    throw new Error(readText(reply.message) || HANDOFF_FAILED_MESSAGE);
  }
  await saveAuth(reply.access_token, reply.refresh_token);
  return reply;
}

export async function signupMeta(deviceId: string): Promise<JsonRecord> {
  const query = `device_id=${encodeURIComponent(deviceId || '')}`;
  return request(`${APP_API}/auth/signup-meta?${query}`, { timeout: 20000, read: asRecord }, false);
}

/** Ends a server session with its own token; best effort, never awaited by the phone. */
export function endServerSession(token: string): void {
  // Best effort only: the phone is already signed out, so no failure of this call may surface.
  try {
    void transport({
      url: `${TAVRINO_BASE_URL}${APP_API}/auth/logout`,
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'X-Tavrino-Session': token,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: '{}',
      timeout: 5000,
    }).catch(() => undefined);
  } catch {
    // The transport refused to even start; the server session ends on its own expiry.
  }
}

/** Signs the phone out at once; the server session is ended on a best-effort basis. */
export async function logout(): Promise<void> {
  raiseLogoutEpoch();
  let token = '';
  try {
    token = await getAccessToken();
  } catch {
    token = '';
  }
  await clearAuth();
  if (token) endServerSession(token);
}
