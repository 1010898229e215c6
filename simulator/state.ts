import { randomBytes } from 'node:crypto';
import type { SimSession, SimState, SimUser } from './types';

export const DEMO_LOGIN = process.env.SIM_DEMO_LOGIN || 'demo@tavrino.example';
// The simulator's own demo account; a setting so that it can be changed without code.
export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || 'tavrino-demo';

export const DEMO_FINDER_LOGIN = process.env.SIM_FINDER_LOGIN || 'finder@tavrino.example';
export const DEMO_FINDER_PASSWORD = process.env.SIM_FINDER_PASSWORD || 'tavrino-finder';

export const DEMO_DESK_LOGIN = process.env.SIM_DESK_LOGIN || 'desk@tavrino.example';
export const DEMO_DESK_PASSWORD = process.env.SIM_DESK_PASSWORD || 'tavrino-desk';

export const DEMO_MEMBER_ID = 7;
/** An approved Finder who protects the demo member. */
export const DEMO_FINDER_ID = 8;
/** Parcel desk staff at the destination station of the demo member's fleet. */
export const DEMO_DESK_ID = 9;

/** The demo member's record under an id and login of its own. */
export function demoUser(id: number, login: string): SimUser {
  return {
    id,
    login,
    email: login,
    password: DEMO_PASSWORD,
    display_name: 'Ama Mensah',
    tavr_balance: 125.5,
    unread_notifications: 3,
  };
}

export function createSimState(): SimState {
  const demo = demoUser(DEMO_MEMBER_ID, DEMO_LOGIN);
  const finder: SimUser = {
    id: DEMO_FINDER_ID,
    login: DEMO_FINDER_LOGIN,
    email: DEMO_FINDER_LOGIN,
    password: DEMO_FINDER_PASSWORD,
    display_name: 'Kofi Boateng',
    tavr_balance: 40,
    unread_notifications: 0,
  };
  const desk: SimUser = {
    id: DEMO_DESK_ID,
    login: DEMO_DESK_LOGIN,
    email: DEMO_DESK_LOGIN,
    password: DEMO_DESK_PASSWORD,
    display_name: 'Yaw Darko',
    tavr_balance: 0,
    unread_notifications: 0,
  };
  return {
    users: [demo, finder, desk],
    sessions: [],
    switches: { maintenance: false, upgradeRequired: false, loginEnabled: true },
    nextId: 100,
    log: [],
    lostAnswers: [],
    extra: {},
  };
}

export function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString('hex')}`;
}

export function openSession(state: SimState, userId: number): SimSession {
  const session = { userId, access: newToken('acc'), refresh: newToken('ref') };
  state.sessions.push(session);
  return session;
}

/** The session whose access token the request carries, from the bearer or session header. */
export function sessionOf(state: SimState, headers: Record<string, string>): SimSession | null {
  const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization || '')?.[1] || '';
  const token = bearer || headers['x-tavrino-session'] || '';
  if (!token) return null;
  return state.sessions.find((s) => s.access === token) ?? null;
}

export function userOf(state: SimState, session: SimSession | null): SimUser | null {
  return session ? (state.users.find((u) => u.id === session.userId) ?? null) : null;
}
