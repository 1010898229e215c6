// The courier network screen's frame: its tabs, the readiness record and the notices it gives.
import { asRecord, readBool, type JsonRecord } from '../../services/readers';
import { message } from '../client/courier-codes';

export type CourierTab =
  | 'quick'
  | 'track'
  | 'fleetdriver'
  | 'local'
  | 'desk'
  | 'handover'
  | 'manifest'
  | 'seller'
  | 'shop'
  | 'finance'
  | 'commission';

export const COURIER_TABS: readonly { tab: CourierTab; label: string; advanced: boolean }[] = [
  { tab: 'quick', label: 'Courier quick jobs', advanced: false },
  { tab: 'track', label: 'Track parcel', advanced: false },
  { tab: 'fleetdriver', label: 'My Fleet + parcels', advanced: false },
  { tab: 'local', label: 'Local courier', advanced: false },
  { tab: 'desk', label: 'Fleet desk', advanced: true },
  { tab: 'handover', label: 'Custody handover', advanced: true },
  { tab: 'manifest', label: 'Fleet manifest', advanced: true },
  { tab: 'seller', label: 'Seller delivery', advanced: true },
  { tab: 'shop', label: 'Shop GPS', advanced: true },
  { tab: 'finance', label: 'Earnings', advanced: true },
  { tab: 'commission', label: 'HQ commission', advanced: true },
];

export const FRAME_TEXT = {
  title: 'Tavrino Courier Network',
  subtitle: 'Quick jobs · tracking · approved Fleet parcels',
  back: 'Back',
  showAdvanced: 'Advanced Fleet / HQ desk tools',
  hideAdvanced: 'Hide advanced tools',
  offline: 'Offline. Tracking and courier actions need a secure connection.',
  actionOffline: 'Internet connection required for verified Courier services.',
  notEnabled:
    'Courier Network is not yet enabled by HQ. Tracking and new parcel transactions are unavailable until service activation.',
  shopEnrolment:
    'Shop pickup GPS enrollment is available. Public Courier booking and delivery remain subject to HQ activation.',
  readinessFailed: 'Courier network status could not be verified. ',
  statusNotVerified: 'STATUS_NOT_VERIFIED',
  closing:
    'Every parcel action is subject to server-side approval, verified financial state and a recorded custody chain. No Wallet money is transferred by this screen.',
} as const;

/** The tabs of the row: the always-shown ones, and with the advanced tools all of them. */
export function visibleTabs(advanced: boolean) {
  return COURIER_TABS.filter((t) => advanced || !t.advanced);
}

/** What a readiness reply leaves: the status record and the readiness error. */
export function readinessOutcome(reply: unknown): { status: JsonRecord; error: string } {
  const record = asRecord(reply);
  if (record.ok === true) return { status: record, error: '' };
  const code = typeof record.code === 'string' && record.code.trim() ? record.code : '';
  return readinessFailure(new Error(code || FRAME_TEXT.statusNotVerified));
}

/** A readiness request that failed: no status, and the failure's text. */
export function readinessFailure(failure: unknown): { status: JsonRecord; error: string } {
  return { status: {}, error: `${FRAME_TEXT.readinessFailed}${message(failure)}` };
}

/** The availability notice for the status record on this tab, or null. */
export function availabilityNotice(status: JsonRecord, tab: CourierTab): string | null {
  if (status.network_available !== false) return null;
  if (tab === 'shop' && readBool(status.shop_location_registration)) {
    return FRAME_TEXT.shopEnrolment;
  }
  return FRAME_TEXT.notEnabled;
}

/** Whether pressing this tab loads the shop list: a shop tab whose list never loaded. */
export function pressLoadsShops(tab: CourierTab, shopsLoaded: boolean): boolean {
  return (tab === 'shop' || tab === 'seller') && !shopsLoaded;
}
