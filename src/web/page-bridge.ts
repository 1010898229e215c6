// Where the platform's pages talk to the app. The page messages and the injected page scripts
// are not wired yet: no message is acted on and no script is injected.
import type { JsonRecord } from '../services/readers';
import type { PageScripts } from './web-launch-controller';

export type PageBridgeContext = {
  module: JsonRecord;
  onNativeRoute: (message: JsonRecord) => void;
  openSecurePayment: (url: string) => boolean;
  openRideNavigation: (url: string) => boolean;
};

export type PageMessage = { data: string; url: string };

/** Routes one page message; nothing is routed yet. */
export function handlePageMessage(_message: PageMessage, _context: PageBridgeContext): void {}

export type HostPageScripts = PageScripts & { rideBridge: string };

/** The page scripts of one module record; none yet. */
export function buildPageScripts(_module: JsonRecord): HostPageScripts {
  return { rideBridge: '', focus: '', journeyPrefill: '' };
}
