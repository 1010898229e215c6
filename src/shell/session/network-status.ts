// The root's `offline` and `disconnected` flags, from the phone's network reports.
import { useEffect } from 'react';
import { platform } from '../../platform/platform';
import type { NetworkReport } from '../../platform/network-state';
import type { RootContext } from '../app-root/state';

/**
 * Online needs a link the phone reports as connected; only the internet check may be left open.
 * `disconnected` is for the screens that only care whether there is a link at all.
 */
export function networkFlags(report: NetworkReport): { offline: boolean; disconnected: boolean } {
  return {
    offline: !(report.connected === true && report.internetReachable !== false),
    disconnected: report.connected === false,
  };
}

export function applyNetworkReport(ctx: RootContext, report: NetworkReport): void {
  const flags = networkFlags(report);
  const state = ctx.get();
  if (state.offline !== flags.offline || state.disconnected !== flags.disconnected)
    ctx.apply({ type: 'networkChanged', ...flags });
}

export function useNetworkStatus(ctx: RootContext): void {
  useEffect(() => platform.network.onChange((report) => applyNetworkReport(ctx, report)), [ctx]);
}
