// The trip of a ride record: its stages in order, the Share members aboard, and an early end.
// The one place where a ride's trip changes, for the driver's actions and the passenger's sync.
import { rideWorld, serverTime, type SimRide } from './world';
import type { SimState } from '../types';

/** The stages a driver moves a trip through, each reached by one action from the one before. */
export const TRIP_STAGES = [
  { from: 'ASSIGNED', action: 'START_TO_PICKUP', to: 'DRIVER_EN_ROUTE' },
  { from: 'DRIVER_EN_ROUTE', action: 'ARRIVED_PICKUP', to: 'DRIVER_ARRIVED' },
  { from: 'DRIVER_ARRIVED', action: 'START_JOURNEY', to: 'IN_TRANSIT' },
  { from: 'IN_TRANSIT', action: 'END_JOURNEY', to: 'COMPLETED' },
] as const;

export type SimShareMember = {
  id: number;
  name: string;
  phone: string;
  pickupLabel: string;
  dropoffLabel: string;
  status: 'WAITING' | 'ONBOARD' | 'DROPPED_OFF';
};

export type SimTrip = {
  rideId: number;
  tripId: number;
  /** Members of a Share ride, boarding and leaving one by one. */
  members: SimShareMember[];
  endedEarly: { reason: string; by: 'driver' | 'passenger'; at: string } | null;
};

type TripState = { trips: SimTrip[] };

function tripState(state: SimState): TripState {
  const existing = state.extra.rideTrips as TripState | undefined;
  if (existing) return existing;
  const created: TripState = { trips: [] };
  state.extra.rideTrips = created;
  return created;
}

export function tripOf(state: SimState, rideId: number): SimTrip | null {
  return tripState(state).trips.find((t) => t.rideId === rideId) ?? null;
}

export function rideById(state: SimState, rideId: number): SimRide | null {
  return rideWorld(state).rides.find((r) => r.id === rideId) ?? null;
}

function reach(ride: SimRide, status: string): void {
  ride.status = status;
  ride.stages[status] = serverTime();
}

/** A driver takes the ride: it becomes ASSIGNED with a trip of its own. */
export function assignTrip(
  state: SimState,
  ride: SimRide,
  driverId: number,
  members: SimShareMember[] = [],
): SimTrip {
  ride.driverId = driverId;
  reach(ride, 'ASSIGNED');
  const trip: SimTrip = { rideId: ride.id, tripId: state.nextId++, members, endedEarly: null };
  tripState(state).trips.push(trip);
  return trip;
}

export type StageResult = { ok: true } | { ok: false; code: string; message: string };

const REFUSED_STAGE: StageResult = {
  ok: false,
  code: 'trip_stage_not_next',
  message: 'This trip action is not the next stage of the trip.',
};

/**
 * Applies one driver action to the ride's trip when it is the next step; anything else is
 * refused and changes nothing, so that an action sent again after a lost answer does no harm.
 */
export function applyTripAction(
  state: SimState,
  ride: SimRide,
  action: string,
  memberId: number,
): StageResult {
  const trip = tripOf(state, ride.id);
  if (!trip || trip.endedEarly) return REFUSED_STAGE;
  if (action === 'SHARE_PICKUP' || action === 'SHARE_DROPOFF') {
    const member = trip.members.find((m) => m.id === memberId);
    const from = action === 'SHARE_PICKUP' ? 'WAITING' : 'ONBOARD';
    if (!member || member.status !== from) return REFUSED_STAGE;
    member.status = action === 'SHARE_PICKUP' ? 'ONBOARD' : 'DROPPED_OFF';
    return { ok: true };
  }
  const stage = TRIP_STAGES.find((s) => s.action === action);
  if (!stage || stage.from !== ride.status) return REFUSED_STAGE;
  if (action === 'END_JOURNEY' && trip.members.some((m) => m.status === 'ONBOARD')) {
    return {
      ok: false,
      code: 'share_members_onboard',
      message: 'Drop off every onboard passenger before completing the trip.',
    };
  }
  reach(ride, stage.to);
  return { ok: true };
}

/** Ends an underway trip early; the fare goes to HQ review. */
export function endTripEarly(
  state: SimState,
  ride: SimRide,
  reason: string,
  by: 'driver' | 'passenger',
): StageResult {
  const trip = tripOf(state, ride.id);
  if (!trip || trip.endedEarly || ride.status === 'COMPLETED') {
    return { ok: false, code: 'trip_not_active', message: 'This trip is no longer active.' };
  }
  trip.endedEarly = { reason, by, at: serverTime() };
  // An early end closes the ride on both sides; the trip keeps why and by whom.
  reach(ride, 'CANCELLED');
  return { ok: true };
}
