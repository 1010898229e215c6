// What the home tab lists, worked out from the workspace's modules.
import { appGet } from '../services/api-client';
import {
  isPlanned,
  lastModuleById,
  workspaceModules as readWorkspaceModules,
} from '../services/module-record';
import { asRecord, readNumber, readText, type JsonRecord } from '../services/readers';
import { presentModule } from './module-presentation';
import { readImageUrl } from '../services/platform-url';

export const QUICK_ACCESS_IDS = [
  'network',
  'wallet',
  'ride',
  'community_report',
  'examinations',
  'verification_portal',
  'family_tree',
  'smart_qr',
] as const;

export const MORE_PRIORITY_IDS = [
  'ride_workspaces',
  'ride_driver',
  'find_me',
  'finder_console',
  'tavrino_chat',
  'earn_hub',
  'commercial_tasks',
  'network_sell_resell',
  'institution',
] as const;

export const MORE_LIMIT = 10;
export const PROFILE_QR_TIMEOUT_MS = 15000;

export const PROFILE_QR_TEXTS = {
  alertTitle: 'QOR Profile QR',
  notAvailable:
    'Your QOR Profile QR is not available yet. Open your Tavrino Account profile and try again.',
  failed: 'Your Profile QR could not be opened. Please try again.',
} as const;

export function workspaceModules(bootstrap: unknown): JsonRecord[] {
  return readWorkspaceModules(bootstrap);
}

/** The module with this id; the later one where the workspace lists an id twice. */
export function findModuleById(modules: readonly JsonRecord[], id: string): JsonRecord | undefined {
  return lastModuleById(modules, id) ?? undefined;
}

export function quickAccessModules(modules: readonly JsonRecord[]): JsonRecord[] {
  return QUICK_ACCESS_IDS.map((id) => findModuleById(modules, id))
    .filter((module): module is JsonRecord => !!module)
    .map((module) => presentModule(module));
}

/** A Ride Workspaces tile of the app's own, for a workspace with Ride but no such module. */
export function builtRideWorkspaces(modules: readonly JsonRecord[]): JsonRecord | undefined {
  const ride = findModuleById(modules, 'ride');
  if (!ride || isPlanned(ride.planned) || findModuleById(modules, 'ride_workspaces'))
    return undefined;
  return {
    id: 'ride_workspaces',
    label: 'Ride Workspaces',
    short_label: 'Ride Workspaces',
    category: 'mobility',
    url: ride.url,
    authenticated_target: 1,
    native_screen: 'rideworkspaces',
  };
}

export function moreForYouModules(modules: readonly JsonRecord[]): JsonRecord[] {
  const shown = new Set<string>(QUICK_ACCESS_IDS);
  const out: JsonRecord[] = [];
  for (const id of MORE_PRIORITY_IDS) {
    const module =
      findModuleById(modules, id) ??
      (id === 'ride_workspaces' ? builtRideWorkspaces(modules) : undefined);
    if (!module || isPlanned(module.planned) || shown.has(id)) continue;
    out.push(presentModule(module));
    shown.add(id);
  }
  for (const module of modules) {
    if (out.length >= MORE_LIMIT) break;
    const id = readText(module.id);
    if (isPlanned(module.planned) || shown.has(id)) continue;
    out.push(presentModule(module));
    shown.add(id);
  }
  return out.slice(0, MORE_LIMIT);
}

/** The balance as the device's locale writes it, with two to four decimals; "—" for none. */
export function formatBalance(balance: unknown, locale?: string): string {
  // A blank text carries no balance: it must not read as a balance of zero.
  if (balance === undefined || balance === null || readText(balance).trim() === '') return '—';
  const value = readNumber(balance);
  if (!Number.isFinite(value)) return '—';
  return value.toLocaleString(locale, { minimumFractionDigits: 2, maximumFractionDigits: 4 });
}

export type ProfileQr = { value: string; url: string };

/** Fetches the member's Profile QR; fails when the answer carries neither field. */
export async function fetchProfileQr(): Promise<ProfileQr> {
  const answer = await appGet('/profile-qr', { timeout: PROFILE_QR_TIMEOUT_MS, read: asRecord });
  const value = readText(answer.profile_qr_payload_url);
  const url = readImageUrl(answer.profile_qr_url);
  if (!value && !url) throw new Error(PROFILE_QR_TEXTS.notAvailable);
  return { value, url };
}
