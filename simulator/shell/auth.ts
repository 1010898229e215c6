/*
 * Signs users in, renews their tokens and signs them out, all against the sessions in the
 * simulator state. Login opens a session and hands out its two tokens; refresh finds that session
 * by its refresh token, and logout finds it from the request headers.
 */
import { ok, refuse } from '../respond';
import { newToken, openSession, sessionOf } from '../state';
import type { SimRoute } from '../types';

type Body = Record<string, unknown>;
/**
 * Turns a missing or non-string field into an empty string, so trim and the comparisons below
 * cannot throw.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const authRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/auth/login',
    handler: (state, req) => {
      const body = (req.body ?? {}) as Body;
      if (!state.switches.loginEnabled) {
        return refuse(403, 'login_disabled', 'Sign-in is paused on Tavrino right now.');
      }
      const name = text(body.login).trim().toLowerCase();
      const user = state.users.find(
        (u) => u.login.toLowerCase() === name || u.email.toLowerCase() === name,
      );
      if (!user || user.password !== text(body.password)) {
        return refuse(403, 'invalid_credentials', 'The login or password is not correct.');
      }
      const session = openSession(state, user.id);
      return ok({ access_token: session.access, refresh_token: session.refresh, user_id: user.id });
    },
  },
  {
    method: 'POST',
    path: '/auth/refresh',
    handler: (state, req) => {
      const token = text(((req.body ?? {}) as Body).refresh_token);
      if (!token) return refuse(400, 'missing_refresh_token', 'A refresh token is required.');
      const session = state.sessions.find((s) => s.refresh === token);
      if (!session) return refuse(401, 'invalid_refresh_token', 'Please sign in again.');
      // Both tokens change on the same session object, so the old refresh token no longer matches
      // and using it again gets 401.
      session.access = newToken('acc');
      session.refresh = newToken('ref');
      return ok({ access_token: session.access, refresh_token: session.refresh });
    },
  },
  {
    method: 'POST',
    path: '/auth/logout',
    handler: (state, req) => {
      const session = sessionOf(state, req.headers);
      // Without a session there is nothing to remove and the answer is still ok, so signing out
      // twice does no harm.
      if (session) state.sessions = state.sessions.filter((s) => s !== session);
      return ok();
    },
  },
];
