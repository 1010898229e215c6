import { useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';
import { handleInboundUrl, openPendingTrustedUrl } from './handle-inbound-url';
import type { RootContext, RootState } from '../app-root/state';

/**
 * Links from outside. The launch link is read once the start-up has settled, so that a module
 * link finds the restored workspace and a hand-off link knows whether a member is signed in.
 */
export function useInboundLinks(ctx: RootContext, state: RootState): void {
  const launchRead = useRef(false);
  const settled = state.phase !== 'checking';

  useEffect(
    () =>
      platform.appLinks.addListener((url) => {
        handleInboundUrl(ctx, url).catch(() => undefined);
      }),
    [ctx],
  );

  useEffect(() => {
    if (!settled || launchRead.current) return;
    launchRead.current = true;
    platform.appLinks
      .getInitialUrl()
      .then((url) => (url && ctx.kept.mounted ? handleInboundUrl(ctx, url) : undefined))
      .catch(() => undefined);
  }, [ctx, settled]);

  useEffect(() => {
    openPendingTrustedUrl(ctx);
  }, [ctx, state.phase, state.bootstrap]);
}
