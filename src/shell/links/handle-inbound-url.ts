// The root's handler of links from outside and of the trusted link kept for a loaded workspace.
import { platform } from '../../platform/platform';
import { getAccessToken } from '../../services/secure-storage';
import { showAlert } from '../../ui/alert';
import { openSecureLink, parseInboundTavrinoUrl } from './inbound-links';
import type { RootContext } from '../app-root/state';
import { liveSessionScope } from '../session/session-scope';
import { handleHandoffLink } from '../session/session-actions';
import { findModule } from '../../services/module-record';

/** The same link again within this time is the phone delivering it twice. */
export const DUPLICATE_LINK_MS = 3000;

export const OPEN_PAGE_QUESTION = {
  title: 'Open this Tavrino page signed in?',
  cancel: 'Cancel',
  proceed: 'Continue',
};

const storedToken = () => getAccessToken().catch(() => '');

function workspaceShown(ctx: RootContext): boolean {
  const { phase, bootstrap } = ctx.get();
  return phase === 'ready' && bootstrap !== null;
}

export async function handleInboundUrl(ctx: RootContext, value: unknown): Promise<void> {
  const url = typeof value === 'string' ? value.trim() : '';
  if (!url) return;
  const now = platform.clock.now();
  const last = ctx.kept.lastInboundUrl;
  if (url === last.url && now - last.at < DUPLICATE_LINK_MS) return;
  ctx.kept.lastInboundUrl = { url, at: now };
  const link = parseInboundTavrinoUrl(url);
  if (!link) return;
  if (link.type === 'auth_handoff') {
    await handleHandoffLink(ctx, link.code);
    return;
  }
  if (link.type === 'module') {
    if (!(await storedToken())) {
      ctx.apply({ type: 'signInShown' });
      return;
    }
    const module = findModule(ctx.get().bootstrap, link.moduleId);
    if (module) ctx.actions.openModule(module);
    return;
  }
  ctx.kept.pendingTrustedUrl = url;
  if (!(await storedToken())) {
    ctx.apply({ type: 'signInShown' });
    return;
  }
  openPendingTrustedUrl(ctx);
}

/**
 * Opens the kept trusted link once a workspace is shown; otherwise it keeps waiting. A link from
 * outside signs its page in with the member's session, so the member sees where it leads first.
 */
export function openPendingTrustedUrl(ctx: RootContext): void {
  const pending = ctx.kept.pendingTrustedUrl;
  if (!pending || !workspaceShown(ctx)) return;
  ctx.kept.pendingTrustedUrl = '';
  const link = parseInboundTavrinoUrl(pending);
  if (link?.type !== 'trusted_url') return;
  const current = liveSessionScope(ctx);
  showAlert(OPEN_PAGE_QUESTION.title, link.url, [
    { text: OPEN_PAGE_QUESTION.cancel, style: 'cancel' },
    {
      text: OPEN_PAGE_QUESTION.proceed,
      onPress: () => {
        if (current() && workspaceShown(ctx)) openSecureLink(ctx, pending);
      },
    },
  ]);
}
