// Trip messages between a ride's passenger and its driver, one conversation per ride; with a
// control that lets the simulated passenger write.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { rideById } from './trips';
import { serverTime, type SimRide } from './world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState } from '../types';

export type SimChatMessage = {
  id: number;
  rideId: number;
  role: 'PASSENGER' | 'DRIVER';
  text: string;
  at: string;
};

/** The longest message each side may send. */
export const CHAT_LIMITS = { PASSENGER: 700, DRIVER: 600 } as const;

type ChatWorld = {
  messages: SimChatMessage[];
  /** The newest message id each side has read, by ride and role ("12:PASSENGER"). */
  seen: Record<string, number>;
};

function chatWorld(state: SimState): ChatWorld {
  const existing = state.extra.rideChat as ChatWorld | undefined;
  if (existing) return existing;
  const created: ChatWorld = { messages: [], seen: {} };
  state.extra.rideChat = created;
  return created;
}

export function chatOf(state: SimState, rideId: number): SimChatMessage[] {
  return chatWorld(state).messages.filter((m) => m.rideId === rideId);
}

/** Messages of the other side that this side has not read yet. */
export function unreadFor(state: SimState, rideId: number, role: SimChatMessage['role']): number {
  const seen = chatWorld(state).seen[`${rideId}:${role}`] ?? 0;
  return chatOf(state, rideId).filter((m) => m.role !== role && m.id > seen).length;
}

function wire(message: SimChatMessage): Record<string, unknown> {
  return {
    id: message.id,
    sender_role: message.role,
    message_text: message.text,
    created_at: message.at,
  };
}

/** Adds one message when its text is usable; the refusal otherwise. */
export function addMessage(
  state: SimState,
  ride: SimRide,
  role: SimChatMessage['role'],
  raw: unknown,
): SimChatMessage | SimResponse {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return refuse(422, 'empty_message', 'Write a message first.');
  if (text.length > CHAT_LIMITS[role]) {
    return refuse(422, 'message_too_long', 'This message is too long.');
  }
  const message: SimChatMessage = {
    id: state.nextId++,
    rideId: ride.id,
    role,
    text,
    at: serverTime(),
  };
  chatWorld(state).messages.push(message);
  return message;
}

const NOT_YOUR_RIDE = refuse(404, 'ride_not_found', 'This ride was not found.');

function rideIdOf(path: string): number {
  return Number(/\/ride\/(\d+)\/chat/.exec(path)?.[1] ?? 0);
}

/** The caller's side of the ride, or null when the caller is neither its passenger nor driver. */
function sideOf(state: SimState, req: SimRequest, ride: SimRide | null) {
  const user = userOf(state, sessionOf(state, req.headers));
  if (!user || !ride) return { user, role: null };
  const role =
    ride.driverId === user.id ? 'DRIVER' : ride.passengerId === user.id ? 'PASSENGER' : null;
  return { user, role } as const;
}

function getChat(state: SimState, req: SimRequest): SimResponse {
  const ride = rideById(state, rideIdOf(req.path));
  const { user, role } = sideOf(state, req, ride);
  if (!user) return NOT_SIGNED_IN;
  if (!ride || !role) return NOT_YOUR_RIDE;
  const after = Number(req.query.after_id ?? 0);
  const messages = chatOf(state, ride.id).filter((m) => !Number.isFinite(after) || m.id > after);
  const world = chatWorld(state);
  const key = `${ride.id}:${role}`;
  world.seen[key] = messages.reduce((most, m) => Math.max(most, m.id), world.seen[key] ?? 0);
  return ok({ request_id: ride.id, messages: messages.map(wire) });
}

function postChat(state: SimState, req: SimRequest): SimResponse {
  const ride = rideById(state, rideIdOf(req.path));
  const { user, role } = sideOf(state, req, ride);
  if (!user) return NOT_SIGNED_IN;
  if (!ride || !role) return NOT_YOUR_RIDE;
  const body = (req.body ?? {}) as { message_text?: unknown };
  const added = addMessage(state, ride, role, body.message_text);
  if ('status' in added) return added;
  return ok({ request_id: ride.id, message: wire(added) });
}

export const rideChatRoutes: SimRoute[] = [
  { method: 'GET', path: /^\/ride-proxy\/ride\/\d+\/chat$/, handler: getChat },
  { method: 'POST', path: /^\/ride-proxy\/ride\/\d+\/chat\/send$/, handler: postChat },
];

export const rideChatControlRoutes: SimRoute[] = [
  {
    // The simulated passenger of a ride writes to its driver.
    method: 'POST',
    path: '/__sim/ride/chat',
    handler: (state, req) => {
      const body = (req.body ?? {}) as { request_id?: unknown; message_text?: unknown };
      const ride = rideById(state, Number(body.request_id));
      if (!ride) return NOT_YOUR_RIDE;
      const added = addMessage(state, ride, 'PASSENGER', body.message_text);
      return 'status' in added ? added : ok({ message: wire(added) });
    },
  },
];
