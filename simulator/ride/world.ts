// The simulator's ride world, in Accra: cars on the streets, road-like routes, fares per
// category and the ride records. Later areas (trips, the driver's side) extend these records.
import type { SimState } from '../types';

export type SimLatLng = { lat: number; lng: number };

export type SimRidePoint = SimLatLng & { label: string };

/** A status of the shared ride vocabulary; the world starts every ride SEARCHING. */
export type SimRideStatus = string;

export type SimRoute = {
  polyline: string;
  points: SimLatLng[];
  distanceKm: number;
  minutes: number;
};

export type SimRide = {
  id: number;
  passengerId: number;
  status: SimRideStatus;
  pickup: SimRidePoint;
  destination: SimRidePoint;
  countryCode: string;
  category: string;
  seats: number;
  route: SimRoute;
  fare: { currency: string; amount: number };
  paymentMethod: string;
  /** The assigned driver's user id, once one accepts. */
  driverId: number | null;
  /** Server date-time (UTC) of each stage reached, by status. */
  stages: Record<string, string>;
};

export type SimCar = { id: string; lat: number; lng: number; heading: number; driverId: number };

export type RideWorld = {
  rides: SimRide[];
  cars: SimCar[];
  /** Users who agreed to the cancellation policy, with the version they agreed to. */
  consents: Record<number, string>;
};

export const CITY_CENTRE: SimLatLng = { lat: 5.56, lng: -0.2 };
export const CITY_COUNTRY = 'GH';
export const CURRENCY = 'GHS';
export const POLICY_VERSION = 'r3-2025';
export const CITY_SPEED_KMH = 24;
export const PAYMENT_METHODS = ['cash', 'wallet', 'momo'];

const TERMINAL = new Set([
  'COMPLETED',
  'CANCELLED',
  'CANCELED',
  'DECLINED',
  'NO_DRIVER',
  'NO_DRIVER_AVAILABLE',
  'EXPIRED',
  'FAILED',
  'REFUNDED',
]);

export function isActiveRide(ride: SimRide): boolean {
  return !TERMINAL.has(ride.status.toUpperCase());
}

// Cars parked on real street lines of the city, heading along them (0 north, 90 east).
const CARS: readonly SimCar[] = [
  { id: 'car-osu-1', lat: 5.5571, lng: -0.1822, heading: 0, driverId: 501 },
  { id: 'car-ring-1', lat: 5.57, lng: -0.208, heading: 90, driverId: 502 },
  { id: 'car-ind-1', lat: 5.55, lng: -0.193, heading: 180, driverId: 503 },
  { id: 'car-kan-1', lat: 5.566, lng: -0.23, heading: 270, driverId: 504 },
  { id: 'car-air-1', lat: 5.6, lng: -0.17, heading: 0, driverId: 505 },
  { id: 'car-lab-1', lat: 5.562, lng: -0.15, heading: 90, driverId: 506 },
  { id: 'car-cen-1', lat: 5.552, lng: -0.206, heading: 180, driverId: 507 },
  { id: 'car-ach-1', lat: 5.615, lng: -0.22, heading: 270, driverId: 508 },
  { id: 'car-leg-1', lat: 5.645, lng: -0.186, heading: 0, driverId: 509 },
  { id: 'car-mad-1', lat: 5.665, lng: -0.166, heading: 180, driverId: 510 },
  { id: 'car-kor-1', lat: 5.539, lng: -0.225, heading: 90, driverId: 511 },
  { id: 'car-spn-1', lat: 5.62, lng: -0.15, heading: 90, driverId: 512 },
];

export function rideWorld(state: SimState): RideWorld {
  const existing = state.extra.ride as RideWorld | undefined;
  if (existing) return existing;
  const created: RideWorld = { rides: [], cars: CARS.map((c) => ({ ...c })), consents: {} };
  state.extra.ride = created;
  return created;
}

export function serverTime(at = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

// ---- geometry ---------------------------------------------------------------------------

const EARTH_KM = 6371;

export function distanceKm(a: SimLatLng, b: SimLatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The simulator's own writer of the encoded-polyline format (precision 1e5). */
export function encodePolyline(points: SimLatLng[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const value = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    value(lat - lastLat);
    value(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

const STEP_KM = 0.03;

function leg(from: SimLatLng, to: SimLatLng): SimLatLng[] {
  const steps = Math.max(1, Math.ceil(distanceKm(from, to) / STEP_KM));
  const out: SimLatLng[] = [];
  for (let i = 1; i <= steps; i += 1) {
    out.push({
      lat: from.lat + ((to.lat - from.lat) * i) / steps,
      lng: from.lng + ((to.lng - from.lng) * i) / steps,
    });
  }
  return out;
}

/**
 * A road-like route along the street grid: north or south half-way, then east or west, then
 * the rest of the way, with a point every few tens of metres.
 */
export function cityRoute(from: SimLatLng, to: SimLatLng): SimRoute {
  const corners: SimLatLng[] = [
    from,
    { lat: (from.lat + to.lat) / 2, lng: from.lng },
    { lat: (from.lat + to.lat) / 2, lng: to.lng },
    to,
  ];
  const points: SimLatLng[] = [{ ...from }];
  let km = 0;
  for (let i = 1; i < corners.length; i += 1) {
    points.push(...leg(corners[i - 1], corners[i]));
    km += distanceKm(corners[i - 1], corners[i]);
  }
  const distanceKmRounded = Math.round(km * 100) / 100;
  return {
    points,
    polyline: encodePolyline(points),
    distanceKm: distanceKmRounded,
    minutes: Math.max(1, Math.ceil((km / CITY_SPEED_KMH) * 60)),
  };
}

// ---- fares ------------------------------------------------------------------------------

/** HQ's tariff per category: a base and a rate per km, in cedi. Share is priced per seat. */
export const TARIFF: Record<string, { base: number; perKm: number }> = {
  STANDARD: { base: 8, perKm: 3.2 },
  SHARE: { base: 5, perKm: 1.9 },
  XL: { base: 12, perKm: 4.1 },
  PREMIUM: { base: 15, perKm: 5.5 },
  MOTORBIKE: { base: 4, perKm: 1.6 },
};

export const BOOKABLE = new Set(['STANDARD', 'SHARE', 'XL', 'PREMIUM']);

function cedi(value: number): number {
  return Math.round(value * 100) / 100;
}

export function unitFare(category: string, km: number): number {
  const tariff = TARIFF[category];
  return cedi(tariff.base + tariff.perKm * km);
}

/** The fare of a category for a route: Share multiplies its seat fare by the seats. */
export function fareFor(category: string, km: number, seats: number): number {
  const unit = unitFare(category, km);
  return category === 'SHARE' ? cedi(unit * seats) : unit;
}
