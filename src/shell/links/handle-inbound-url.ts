// The root's handler of links from outside and of the trusted link kept for a loaded workspace.
import { platform } from '../../platform/platform';
import { getAccessToken } from '../../services/secure-storage';
import { showAlert } from '../../ui/alert';
import { openSecureLink, parseInboundTavrinoUrl } from './inbound-links';
import type { RootContext } from '../root/root-state';
import { completeHandoff } from '../session/session-actions';
import { findModule } from '../../services/module-record';

/** The same link again within this time is the phone delivering it twice. */
export const DUPLICATE_LINK_MS = 3000;

export const HANDOFF_QUESTION = {
  title: 'Sign in from the Tavrino website?',
  text: 'A Tavrino website link asks to sign this app in. Continuing ends the session on this phone first.',
  cancel: 'Cancel',
  proceed: 'Continue',
};

const storedToken = () => getAccessToken().catch(() => '');

function workspaceShown(ctx: RootContext): boolean {
  const { phase, bootstrap } = ctx.get();
  return phase === 'ready' && bootstrap !== null;
}

/** A link the app's own web sign-in did not ask for must not silently replace a session. */
function askBeforeReplacing(ctx: RootContext, code: string): void {
  showAlert(HANDOFF_QUESTION.title, HANDOFF_QUESTION.text, [
    {
      text: HANDOFF_QUESTION.cancel,
      style: 'cancel',
      // A refused link counts as used, so a late second delivery does not ask again.
      onPress: () => ctx.kept.usedHandoffCodes.add(code),
    },
    { text: HANDOFF_QUESTION.proceed, onPress: () => void completeHandoff(ctx, code) },
  ]);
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
    if (ctx.kept.webContinueBusy || ctx.kept.usedHandoffCodes.has(link.code)) return;
    if (await storedToken()) askBeforeReplacing(ctx, link.code);
    else await completeHandoff(ctx, link.code);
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

/** Opens the kept trusted link once a workspace is shown; otherwise it keeps waiting. */
export function openPendingTrustedUrl(ctx: RootContext): void {
  const pending = ctx.kept.pendingTrustedUrl;
  if (!pending || !workspaceShown(ctx)) return;
  ctx.kept.pendingTrustedUrl = '';
  openSecureLink(ctx, pending);
}
