/*
 * Draws one screen for each phase of the root state and starts the session restore from an effect
 * after mounting.
 */
import { useEffect } from 'react';
import { CheckingScreen, SignedOutScreen, StartupErrorPlain } from './phase-screens';
import { ShellRoot } from './shell-root';
import { useRootContext } from './use-root-context';
import { restoreSessionOnLaunch, retryStartup } from './workspace';

export function TavrinoApp() {
  const [state, ctx] = useRootContext();

  useEffect(() => {
    // A restore that rejects ends on sign-in; without this the app could be left on the checking
    // screen with nothing more to come.
    restoreSessionOnLaunch(ctx).catch(() => ctx.set({ phase: 'login' }));
    return () => {
      ctx.kept.mounted = false;
    };
  }, [ctx]);

  switch (state.phase) {
    case 'checking':
      return <CheckingScreen />;
    case 'login':
    case 'signup':
      return <SignedOutScreen />;
    case 'error':
      return <StartupErrorPlain message={state.message} onRetry={() => void retryStartup(ctx)} />;
    case 'ready':
      // Sign-out plugs in with the session actions.
      return <ShellRoot state={state} ctx={ctx} onLogout={() => undefined} />;
  }
}
