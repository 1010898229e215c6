/*
 * Turns one root state into exactly one screen. The hooks run on each render and share ctx,
 * through which session, push, link, network and lock events change the state; each change draws
 * again, and gateFor then picks the screen. The gate screens hold no session logic: their buttons
 * call session functions with the same ctx and ignore the returned promises.
 */
import { useEffect } from 'react';
import { unlockNow, useBiometricLock } from '../gates/biometric-lock';
import { useForegroundReturn } from '../session/foreground-return';
import { gateFor } from '../gates/gate-order';
import {
  LoadingScreen,
  LockScreen,
  MaintenanceScreen,
  StartupErrorScreen,
  UpdateRequired,
} from '../gates/gate-screens';
import { useNetworkStatus } from '../session/network-status';
import { useSessionRefusal } from '../session/session-refusal';
import { useNotificationRouting } from '../notifications/notification-routing';
import { ShellRoot } from './shell-root';
import { usePushTokenChanges } from '../session/push-registration';
import { doLogout, onSignIn } from '../session/session-actions';
import { SignInGate } from '../sign-in/sign-in-gate';
import { useInboundLinks } from '../links/use-inbound-links';
import { useRootContext } from './use-root-context';
import { loadHealth, refresh, restoreSessionOnLaunch, retryStartup } from '../session/startup';

export function TavrinoApp() {
  const [state, ctx] = useRootContext();

  useEffect(() => {
    // A restore that rejects moves to sign-in; without this the phase would stay 'checking' and
    // the loading gate would stay up.
    restoreSessionOnLaunch(ctx).catch(() => ctx.apply({ type: 'signInShown' }));
    return () => {
      // coldStartLock looks at this after reading the switch and stops if the root is gone.
      ctx.kept.mounted = false;
    };
  }, [ctx]);

  // Sign-in and sign-up read the pre-sign-in record: loaded again whenever that phase begins.
  const signingIn = state.phase === 'login' || state.phase === 'signup';
  // Moving between login and signup keeps signingIn true, so that step does not load the record
  // again.
  useEffect(() => {
    if (signingIn) void loadHealth(ctx);
  }, [ctx, signingIn]);

  // These hooks stay above the switch: React needs the same hooks in the same order on each
  // render, whichever gate is drawn.
  usePushTokenChanges(ctx);
  useSessionRefusal(ctx);
  useNotificationRouting(ctx, state.phase, state.bootstrap);
  useNetworkStatus(ctx);
  useForegroundReturn(ctx, state.phase);
  useBiometricLock(ctx, state.phase);
  useInboundLinks(ctx, state);

  const onSignOut = () => void doLogout(ctx);

  const gate = gateFor(state);
  switch (gate.kind) {
    case 'loading':
      return <LoadingScreen label={gate.label} />;
    case 'update':
      return <UpdateRequired upgrade={gate.upgrade} />;
    case 'login':
    case 'signup':
      return <SignInGate screen={gate.kind} state={state} ctx={ctx} />;
    case 'error':
      return (
        <StartupErrorScreen
          message={gate.message}
          onRetry={() => void retryStartup(ctx)}
          onSignIn={() => void onSignIn(ctx)}
        />
      );
    case 'locked':
      return <LockScreen onUnlock={() => void unlockNow(ctx)} onSignOut={onSignOut} />;
    case 'maintenance':
      return <MaintenanceScreen message={gate.message} onCheckAgain={() => void refresh(ctx)} />;
    case 'workspace':
      return <ShellRoot state={state} ctx={ctx} onLogout={onSignOut} />;
  }
}
