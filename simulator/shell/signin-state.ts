// The simulator's one-time values of sign-up and hand-off, kept under their own key.
import type { SimState } from '../types';

export type SimHandoff = { userId: number; targetUrl: string };

export type SimSignin = {
  /** Sign-up challenges issued and not yet used. */
  challenges: string[];
  /** Codes that sign the app in, from the website's web-to-app page. */
  appCodes: Record<string, SimHandoff>;
  /** Codes that sign a browser in, from the app's web hand-off. */
  webCodes: Record<string, SimHandoff>;
};

export function simSignin(state: SimState): SimSignin {
  const extra = state.extra as { signin?: SimSignin };
  extra.signin ??= { challenges: [], appCodes: {}, webCodes: {} };
  return extra.signin;
}

export const text = (value: unknown) => (typeof value === 'string' ? value : '');
