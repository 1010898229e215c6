// What a scanned code opens. The scanner waits, locked, until it is re-armed.
import { errorMessage, type JsonRecord } from '../../services/readers';
import { parseUrl } from '../../services/url';
import { showAlert } from '../../ui/alert';
import { isTrustedTavrinoUrl, type InboundLink } from './inbound-links';
import { moduleForId } from '../routing/module-rules';
import type { ModuleRecord, RootContext } from '../app-root/state';
import { sessionScope } from '../session/session-scope';

export const QR_TEXTS = {
  externalTitle: 'External QR code',
  external:
    'For your safety, Tavrino will not automatically open a non-Tavrino website from the in-app scanner.',
  cancel: 'Cancel',
  openExternally: 'Open externally',
  contentTitle: 'QR content',
  scanAnother: 'Scan another',
  failureTitle: 'QR access',
  failure: 'This QR could not be opened securely.',
  ok: 'OK',
};

export type QrDecision =
  | { type: 'module'; module: ModuleRecord }
  | { type: 'secure_link' }
  | { type: 'authenticated_web' }
  | { type: 'external' }
  | { type: 'content' }
  | { type: 'failure' };

/**
 * The order of the tests decides the result. A module link wins only if moduleForId finds its
 * module; otherwise it falls through to the text tests, so an in-app link to a module the
 * workspace lacks ends as 'content', shown as plain text.
 */
export function qrDecision(
  text: string,
  link: InboundLink | null,
  bootstrap: JsonRecord | null,
): QrDecision {
  if (link?.type === 'module') {
    const module = moduleForId(bootstrap, link.moduleId);
    if (module) return { type: 'module', module };
  }
  if (link?.type === 'trusted_url') return { type: 'secure_link' };
  if (/^https:\/\//i.test(text)) {
    if (!parseUrl(text)) return { type: 'failure' };
    return isTrustedTavrinoUrl(text) ? { type: 'authenticated_web' } : { type: 'external' };
  }
  return { type: 'content' };
}

export type QrLinks = {
  parse: (value: unknown) => InboundLink | null;
  openSecureLink: (ctx: RootContext, link: string) => void;
  openAuthenticatedWeb: (target: string, isCurrent: () => boolean) => Promise<unknown>;
  openExternal: (url: string) => Promise<unknown>;
};

function showFailure(error: unknown, rearm: () => void): void {
  const message = errorMessage(error);
  showAlert(QR_TEXTS.failureTitle, message || QR_TEXTS.failure, [
    { text: QR_TEXTS.ok, onPress: rearm },
  ]);
}

export async function qrResult(
  ctx: RootContext,
  text: string,
  rearm: () => void,
  links: QrLinks,
): Promise<void> {
  // Only the hand-off waits: its answer counts while this scanner is still open in this session.
  const sameSession = sessionScope(ctx);
  // Kept by reference: current() turns false as soon as openScreen holds another object, even one
  // of the same kind.
  const scanner = ctx.get().openScreen;
  const current = () => sameSession() && ctx.get().openScreen === scanner;
  try {
    const decision = qrDecision(text, links.parse(text), ctx.get().bootstrap);
    switch (decision.type) {
      case 'module':
        // The scanner is closed before the module opens, since clearing openScreen afterwards
        // could remove the screen the module has just set.
        ctx.apply({ type: 'screenOpened', screen: null });
        ctx.actions.openModule(decision.module);
        return;
      case 'secure_link':
        ctx.apply({ type: 'screenOpened', screen: null });
        links.openSecureLink(ctx, text);
        return;
      case 'authenticated_web':
        // The await keeps a rejected hand-off inside this try; returning without it would let the
        // error pass the catch below.
        await links.openAuthenticatedWeb(text, current);
        return;
      case 'external':
        showAlert(QR_TEXTS.externalTitle, QR_TEXTS.external, [
          { text: QR_TEXTS.cancel, style: 'cancel', onPress: rearm },
          {
            text: QR_TEXTS.openExternally,
            // This runs after qrResult has returned, so the catch below cannot see a failed open;
            // its own catch re-arms the scanner instead.
            onPress: () => {
              links.openExternal(text).catch(rearm);
            },
          },
        ]);
        return;
      case 'content':
        showAlert(QR_TEXTS.contentTitle, text, [{ text: QR_TEXTS.scanAnother, onPress: rearm }]);
        return;
      case 'failure':
        showFailure(null, rearm);
        return;
    }
  } catch (error) {
    // A hand-off that fails after the scanner was closed or the session changed stays silent, so
    // no alert appears over an unrelated screen.
    if (current()) showFailure(error, rearm);
  }
}
