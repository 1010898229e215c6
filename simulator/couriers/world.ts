// The simulator's courier world: parcels with their custody history, the local orders that
// made them, the quotes behind bookings and the ride proxy's older courier orders. Later areas
// of the courier network (jobs, desks, manifests) keep their records here too.
import { randomBytes } from 'node:crypto';
import { serverTime } from '../ride/world';
import type { SimState } from '../types';

export type SimCourierPoint = { lat: number; lng: number; label: string };

export type SimContact = { name: string; phone: string };

/** One step of a parcel's custody: what happened, the state it left, when and by whom. */
export type SimCustodyEvent = {
  event: string;
  state: string;
  /** Server date-time, UTC. */
  at: string;
  /** The user who recorded it, when a person did. */
  by?: number;
  note?: string;
};

export type SimParcel = {
  reference: string;
  /** The member who booked it. */
  senderUserId: number;
  /** How it was booked: LOCAL for the local courier screen. */
  mode: string;
  state: string;
  pickup: SimCourierPoint;
  dropoff: SimCourierPoint;
  parcelKind: string;
  weightGrams: number;
  fare: { currency: string; minor: number; decimals: number };
  paymentMethod: string;
  /** The quote the parcel was booked on: a quote books one parcel only. */
  quoteToken: string;
  sender: SimContact;
  recipient: SimContact;
  destinationAddress: string;
  custody: SimCustodyEvent[];
  createdAt: string;
};

/** A fare the server computed, valid until `expiresAt` (ms since the epoch). */
export type SimCourierQuote = {
  token: string;
  userId: number;
  mode: string;
  pickup: SimCourierPoint;
  dropoff: SimCourierPoint;
  parcelKind: string;
  weightGrams: number;
  currency: string;
  totalMinor: number;
  etaMinutes: number;
  expiresAt: number;
};

/** A booking's client key and the parcel it made, so a repeated key never makes a second. */
export type SimLocalOrder = { requestId: string; userId: number; reference: string };

/** An older courier order of the ride proxy, assigned to a ride driver. */
export type SimRideCourierOrder = {
  bookingReference: string;
  driverId: number;
  packageKind: string;
  state: string;
  recipientPhone: string;
  /** The recipient's six-digit PIN; the server's alone, never in an answer but the seed's. */
  pin: string;
  challengeSent: boolean;
  failedPins: number;
  custody: SimCustodyEvent[];
};

export type CourierWorld = {
  parcels: SimParcel[];
  quotes: SimCourierQuote[];
  /** By `request_id`. */
  localOrders: Record<string, SimLocalOrder>;
  rideOrders: SimRideCourierOrder[];
};

export const COURIER_CURRENCY = 'GHS';
export const COURIER_DECIMALS = 2;

export function courierWorld(state: SimState): CourierWorld {
  const existing = state.extra.couriers as CourierWorld | undefined;
  if (existing) return existing;
  const created: CourierWorld = { parcels: [], quotes: [], localOrders: {}, rideOrders: [] };
  state.extra.couriers = created;
  return created;
}

/** A fresh parcel reference: "TAVR-PCL-" and 22 upper-case hexadecimal digits. */
export function newParcelReference(): string {
  return `TAVR-PCL-${randomBytes(11).toString('hex').toUpperCase()}`;
}

/** A fresh manifest reference: "TAVR-MNF-" and 20 upper-case hexadecimal digits. */
export function newManifestReference(): string {
  return `TAVR-MNF-${randomBytes(10).toString('hex').toUpperCase()}`;
}

export function findParcel(state: SimState, reference: string): SimParcel | undefined {
  return courierWorld(state).parcels.find((p) => p.reference === reference);
}

/** Moves a parcel to a state and records the step in its custody history. */
export function recordCustody(
  parcel: { state: string; custody: SimCustodyEvent[] },
  event: string,
  nextState: string,
  extra: { by?: number; note?: string } = {},
): SimCustodyEvent {
  const step: SimCustodyEvent = { event, state: nextState, at: serverTime(), ...extra };
  parcel.state = nextState;
  parcel.custody.push(step);
  return step;
}

/** The parcel as the courier namespace answers it to its sender. */
export function parcelBookingBody(parcel: SimParcel): Record<string, unknown> {
  return {
    reference: parcel.reference,
    state: parcel.state,
    currency: parcel.fare.currency,
    fare_minor: parcel.fare.minor,
    currency_decimals: parcel.fare.decimals,
  };
}
