// Where the platform's pages talk to the app. The page messages and the injected page scripts
// are not wired yet: no message is acted on and no script is injected.
import { isRecord, type JsonRecord } from '../services/readers';
import { isAllowedPageUrl } from './url-policy';
import type { PageScripts } from './web-launch-controller';

export type PageBridgeContext = {
  module: JsonRecord;
  /** The hosts the host screen may load; only their pages may speak to the app. */
  hosts: readonly string[];
  onNativeRoute: (message: JsonRecord) => void;
  openSecurePayment: (url: string) => boolean;
  openRideNavigation: (url: string) => boolean;
};

/** `url` is where the message came from: the sending frame's origin, or the page's address. */
export type PageMessage = { data: string; url: string };

/**
 * The message's object when a page of an allowed host sent it; none otherwise. A platform page
 * may embed frames from anywhere, and those can post to the app's bridge too.
 */
export function readPageMessage(message: PageMessage, hosts: readonly string[]): JsonRecord | null {
  if (!isAllowedPageUrl(message.url, hosts)) return null;
  try {
    const parsed: unknown = JSON.parse(message.data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Routes one page message; gives the message it took, none when it was dropped. Routes read only
 * what `readPageMessage` accepted; none exists yet.
 */
export function handlePageMessage(
  message: PageMessage,
  context: PageBridgeContext,
): JsonRecord | null {
  return readPageMessage(message, context.hosts);
}

export type HostPageScripts = PageScripts & { rideBridge: string };

/** The page scripts of one module record; none yet. */
export function buildPageScripts(_module: JsonRecord): HostPageScripts {
  return { rideBridge: '', focus: '', journeyPrefill: '' };
}
