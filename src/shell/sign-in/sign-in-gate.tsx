// The sign-in and sign-up screens with what the root gives them.
import { platform } from '../../platform/platform';
import { readText } from '../../services/readers';
import { LoginScreen } from './login-screen';
import type { RootContext, RootState } from '../app-root/state';
import { doContinueWeb, doLogin, doRegister } from '../session/session-actions';
import { SignupScreen } from './signup-screen';

export function SignInGate({
  screen,
  state,
  ctx,
}: {
  screen: 'login' | 'signup';
  state: RootState;
  ctx: RootContext;
}) {
  const { health } = state;
  if (screen === 'signup') {
    return (
      <SignupScreen
        health={health}
        onRegister={(payload) => doRegister(ctx, payload)}
        onBack={() => ctx.apply({ type: 'signInShown' })}
      />
    );
  }
  const resetUrl = readText(health?.password_reset_url);
  const webUrl = readText(health?.web_to_app_url);
  // The link always shows; without a reset page from the platform it does nothing.
  const openReset = () => {
    if (resetUrl) platform.urlOpener.open(resetUrl).catch(() => undefined);
  };
  return (
    <LoginScreen
      health={health}
      onLogin={(login, password) => doLogin(ctx, login, password)}
      onCreate={() => ctx.apply({ type: 'signUpShown' })}
      onForgot={openReset}
      onContinueWeb={webUrl ? () => doContinueWeb(ctx) : undefined}
    />
  );
}
