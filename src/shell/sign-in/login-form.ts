// What the sign-in screen decides: when sign-in may run and what a failure shows.
import { errorMessage, type JsonRecord } from '../../services/readers';

export const LOGIN_TEXTS = {
  subtitle: 'IDENTITY • TRUST • SERVICES',
  title: 'Welcome back',
  lead: 'Sign in once to reach your Tavrino Account and the trusted services currently enabled for you.',
  maintenanceFallback: 'Maintenance in progress.',
  loginLabel: 'Lifelong email or username',
  loginPlaceholder: 'name@example.com',
  passwordLabel: 'Password',
  passwordPlaceholder: 'Your password',
  show: 'SHOW',
  hide: 'HIDE',
  signIn: 'Sign in',
  forgot: 'Forgot password?',
  create: 'Create Tavrino Account',
  webTitle: 'Continue from Tavrino website',
  webLine:
    'If this browser is already signed in, return to the App without entering your password again.',
  note: 'One Tavrino Account works across the App and Tavrino website. Secure sign-in confirmation expires automatically.',
  footerBrand: 'Tavrino',
  footerTagline: 'One identity for trusted everyday services',
  signInFailed: 'Could not sign in.',
  webFailed: 'Could not continue from the Tavrino website.',
};

/** Scroll offsets that bring each field above the keyboard, and the wait before scrolling. */
export const FOCUS_SCROLL = { delayMs: 160, loginY: 100, passwordY: 170 };

export type LoginInput = {
  busy: boolean;
  login: string;
  password: string;
  health: JsonRecord | null | undefined;
};

export function signInDisabled({ busy, login, password, health }: LoginInput): boolean {
  return busy || !login.trim() || !password || health?.enabled === false;
}

/** The maintenance note's text, or none when the platform reports no maintenance. */
export function maintenanceNote(health: JsonRecord | null | undefined): string | null {
  if (!health?.maintenance) return null;
  const text = typeof health.maintenance_message === 'string' ? health.maintenance_message : '';
  return text || LOGIN_TEXTS.maintenanceFallback;
}

export function failureText(error: unknown, fallback: string): string {
  return errorMessage(error) || fallback;
}
