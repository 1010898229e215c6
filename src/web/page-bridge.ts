// Where the platform's pages talk to the app, and what the app injects into them. Every page
// script is a fixed body called with a JSON configuration (see page-scripts/).
import { senderOrigin } from '../platform/message-sender';
import { platform } from '../platform/platform';
import { TAVRINO_BASE_URL } from '../services/config';
import { isPlatformParsedUrl } from '../services/platform-url';
import { asRecord, isRecord, readNumber, readText, type JsonRecord } from '../services/readers';
import { parseUrl, urlOrigin } from '../services/url';
import { FOCUS_BODY, type FocusConfig } from './page-scripts/focus-script';
import {
  JOURNEY_PREFILL_BODY,
  type JourneyPrefillConfig,
} from './page-scripts/journey-prefill-script';
import { RIDE_BRIDGE_BODY, type RideBridgeConfig } from './page-scripts/ride-bridge-script';
import { scriptCall } from './page-scripts/script-call';
import {
  GOOGLE_MAIN_DOMAIN,
  GOOGLE_MAPS_COUNTRY_HOST,
  baseHost,
  isAllowedPageUrl,
  isApprovedTavrinoUrl,
} from './url-policy';
import type { PageScripts } from './web-launch-controller';
import { isRideModuleId } from './web-navigation';

export const BRIDGE_MESSAGE_TYPES = {
  sessionReady: 'TAVRINO_SESSION_READY',
  nativeRoute: 'TAVRINO_NATIVE_ROUTE',
  smartQrShare: 'TAVRINO_SMARTQR_SHARE',
  paymentExternal: 'TAVRINO_PAYMENT_EXTERNAL',
  externalNav: 'TAVRINO_EXTERNAL_NAV',
  rideExternalNavigation: 'TAVRINO_RIDE_EXTERNAL_NAVIGATION',
} as const;

export type PageBridgeContext = {
  module: JsonRecord;
  /** The hosts the host screen may load; only their pages may speak to the app. */
  hosts: readonly string[];
  onNativeRoute: (message: JsonRecord) => void;
  openSecurePayment: (url: string) => boolean;
  openRideNavigation: (url: string) => boolean;
  base?: string;
};

/** `url` is where the message came from, as the web view reports its sender. */
export type PageMessage = { data: string; url: string };

/**
 * The message's object when a page of an allowed host sent it; none otherwise. A platform page
 * may embed frames from anywhere, and those can post to the app's bridge too: only a sender
 * named by its origin is known, and a page address in its place (the older bridge, which any
 * frame reaches) is dropped.
 */
export function readPageMessage(
  message: PageMessage,
  hosts: readonly string[],
  base: string = TAVRINO_BASE_URL,
): JsonRecord | null {
  const origin = senderOrigin(message.url);
  if (!origin || !isAllowedPageUrl(origin, hosts, base)) return null;
  try {
    const parsed: unknown = JSON.parse(message.data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Routes one page message; gives the message it acted on, none when it was dropped. */
export function handlePageMessage(
  message: PageMessage,
  context: PageBridgeContext,
): JsonRecord | null {
  const base = context.base ?? TAVRINO_BASE_URL;
  const parsed = readPageMessage(message, context.hosts, base);
  if (!parsed) return null;
  const url = readText(parsed.url);
  switch (parsed.type) {
    case BRIDGE_MESSAGE_TYPES.nativeRoute:
      // Only the platform's own pages may move the member around the app: an institution's
      // pages load in the host but do not steer it.
      if (!isApprovedTavrinoUrl(message.url, base)) return null;
      context.onNativeRoute(parsed);
      return parsed;
    case BRIDGE_MESSAGE_TYPES.smartQrShare:
      return shareVerifiedSmartQR(parsed, base) ? parsed : null;
    case BRIDGE_MESSAGE_TYPES.paymentExternal:
      return url && context.openSecurePayment(url) ? parsed : null;
    case BRIDGE_MESSAGE_TYPES.externalNav:
    case BRIDGE_MESSAGE_TYPES.rideExternalNavigation:
      return url && context.openRideNavigation(url) ? parsed : null;
    default:
      return null;
  }
}

export const SHARE_DEFAULTS = {
  title: 'Tavrino verified product',
  message: 'View this product in my Tavrino shop.',
};
const SHARE_TITLE_MAX = 140;
const SHARE_MESSAGE_MAX = 240;
const SHORT_LINK_PATH = /^\/s\/[A-Za-z0-9]{12}\/?$/;

function cut(text: string, max: number): string {
  return Array.from(text).slice(0, max).join('');
}

/** A Rarud ID short link of the platform host itself: "/s/" and twelve letters or digits. */
export function isSmartQrShortLink(url: unknown, base: string = TAVRINO_BASE_URL): boolean {
  const parsed = typeof url === 'string' ? parseUrl(url) : null;
  if (!parsed || !isPlatformParsedUrl(parsed, base) || parsed.hostname !== baseHost(base))
    return false;
  return SHORT_LINK_PATH.test(parsed.pathname);
}

/** True when the share sheet was asked to open for a verified Rarud ID link. */
export function shareVerifiedSmartQR(message: JsonRecord, base: string = TAVRINO_BASE_URL) {
  const url = readText(message.url);
  if (!isSmartQrShortLink(url, base)) return false;
  const link = parseUrl(url)?.href ?? url;
  const title = cut(readText(message.title) || SHARE_DEFAULTS.title, SHARE_TITLE_MAX);
  const text = cut(readText(message.message) || SHARE_DEFAULTS.message, SHARE_MESSAGE_MAX);
  try {
    platform.share.share({ title, message: `${text}\n${link}` }).catch(() => undefined);
  } catch {
    // A phone without a share sheet shares nothing.
  }
  return true;
}

export const FOCUS_ELEMENT_IDS: Readonly<Record<string, readonly string[]>> = {
  create_post: ['qvln-create-post'],
  ecommerce: ['vornalite-shop', 'ecommerce'],
  verification_portal: [
    'tavrino-verify-section',
    'official-verification-portal',
    'tavrino-official-verification-portal',
    'tavrinoVerificationPortal',
    'tavrino-verification-portal',
  ],
  trust_cv: ['tavrinoTrustCV', 'tavrino-trust-cv'],
  certificates: ['tavrinoCertificates', 'tavrino-certificates'],
  id_cards: ['tavrinoIDCards', 'tavrino-id-cards'],
  employment_engagement: ['tavrinoEmployment', 'tavrino-employment'],
  community_report: ['tavrinoReportWrap', 'tavrinoCommunityImpact'],
};

export const FOCUS_TERMS: Readonly<Record<string, readonly string[]>> = {
  create_post: ['Create New Post'],
  ecommerce: ['ecommerce', 'Ecommerce', 'Sell / Resell', 'Shop Manager', 'Shop'],
  verification_portal: ['Official Verification Portal', 'Verify Certificate', 'Verify ID Card'],
  commercial_tasks: ['Commercial Task Publishing', 'Publish Commercial Task'],
  trust_cv: ['Trust CV', 'Trust Curriculum Vitae'],
  certificates: ['Certificates', 'Certificate'],
  id_cards: ['ID Cards', 'ID Card'],
  employment_engagement: ['Employment Engagement', 'Employment & Engagement', 'Employment'],
};

export const FOCUS_DELAYS_MS: readonly number[] = [220, 650, 1300, 2300, 4200, 7000, 11000];
export const FOCUS_STOP_MS = 18000;
const VERIFICATION_TOP_MARGIN = 84;
const QOR_PATH = '/qor/';

function own(table: Readonly<Record<string, readonly string[]>>, key: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : [];
}

export function focusConfig(key: string, base: string = TAVRINO_BASE_URL): FocusConfig {
  const origin = parseUrl(base);
  return {
    key,
    ids: own(FOCUS_ELEMENT_IDS, key),
    terms: own(FOCUS_TERMS, key),
    qorUrl: origin ? urlOrigin(origin) + QOR_PATH : QOR_PATH,
    delays: FOCUS_DELAYS_MS,
    stopAfter: FOCUS_STOP_MS,
    topMargin: key === 'verification_portal' ? VERIFICATION_TOP_MARGIN : 0,
  };
}

/** The section focus script, or "" when the module names no section. */
export function buildFocusScript(module: JsonRecord, base: string = TAVRINO_BASE_URL): string {
  const key = readText(module.web_focus);
  return key ? scriptCall(FOCUS_BODY, focusConfig(key, base)) : '';
}

export const SAFETY_JOURNEY_MODULE_ID = 'finder_safety_journey';
const JOURNEY_TITLE_MAX = 90;
const JOURNEY_DESTINATION_MAX = 160;
const JOURNEY_ETA_MAX = 2880;

export function journeyPrefillConfig(prefill: JsonRecord): JourneyPrefillConfig {
  const eta = readNumber(prefill.eta_minutes);
  const minutes = Number.isFinite(eta) ? Math.min(JOURNEY_ETA_MAX, Math.max(0, eta)) : 0;
  return {
    fields: [
      {
        value: cut(readText(prefill.title), JOURNEY_TITLE_MAX),
        names: ['journey_title', 'findme_journey_title'],
      },
      {
        value: cut(readText(prefill.destination), JOURNEY_DESTINATION_MAX),
        names: ['destination_name', 'destination_place', 'journey_destination'],
      },
      { value: minutes > 0 ? String(minutes) : '', names: ['eta_minutes', 'journey_eta_minutes'] },
    ],
  };
}

/** The safety-journey prefill script, or "" for any other module or without values. */
export function buildJourneyPrefillScript(module: JsonRecord): string {
  if (readText(module.id) !== SAFETY_JOURNEY_MODULE_ID || !isRecord(module.journey_prefill))
    return '';
  return scriptCall(JOURNEY_PREFILL_BODY, journeyPrefillConfig(asRecord(module.journey_prefill)));
}

export const RIDE_BRIDGE_CONFIG: RideBridgeConfig = {
  mainDomain: GOOGLE_MAIN_DOMAIN,
  countryHost: GOOGLE_MAPS_COUNTRY_HOST.source,
};

/** The ride navigation bridge: one fixed script for every ride module. */
export const RIDE_BRIDGE_SCRIPT = scriptCall(RIDE_BRIDGE_BODY, RIDE_BRIDGE_CONFIG);

export type HostPageScripts = PageScripts & { rideBridge: string };

/** The page scripts of one module record. */
export function buildPageScripts(
  module: JsonRecord,
  base: string = TAVRINO_BASE_URL,
): HostPageScripts {
  return {
    rideBridge: isRideModuleId(readText(module.id)) ? RIDE_BRIDGE_SCRIPT : '',
    focus: buildFocusScript(module, base),
    journeyPrefill: buildJourneyPrefillScript(module),
  };
}
