// The fixed vocabularies of a ride: the request body, trip actions, early-end reasons,
// vehicle categories, payment methods and the time-outs of the ride endpoints.
import { asRecord, readId, readText } from '../services/readers';
import { statusCode } from './ride-status';

// ---- RideRequest ------------------------------------------------------------------------

export type RideCategoryCode = 'STANDARD' | 'SHARE' | 'XL' | 'PREMIUM' | 'MOTORBIKE' | 'COURIER';

/**
 * What a quote is asked for. The two coordinate pairs carry the positions as numbers, beside
 * labels in text.
 */
export type RideQuoteRequest = {
  pickup_label: string;
  destination_label: string;
  pickup_lat: number;
  pickup_lng: number;
  destination_lat: number;
  destination_lng: number;
  country_code: string;
  /**
   * Follows from the category through rideTypeFor; keep it in step with `selected_category`, since
   * the type alone allows SHARE with PICK_RIDE.
   */
  ride_type: 'SHARE_RIDE' | 'PICK_RIDE';
  selected_category: RideCategoryCode;
  /**
   * requiredSeatsFor gives a whole number from 1 to 12, and 1 for any category but SHARE.
   */
  required_seats: number;
};

/**
 * A booking repeats the whole quote and adds the payment method and the price that was quoted, so
 * the fare and its currency travel together.
 */
export type RideRequest = RideQuoteRequest & {
  payment_method: string;
  quoted_fare: number;
  quoted_currency: string;
};

export const MAX_SHARE_SEATS = 12;

/**
 * Only SHARE is pooled; XL, PREMIUM, MOTORBIKE and COURIER go out as PICK_RIDE and are told apart
 * by `selected_category`.
 */
export function rideTypeFor(category: RideCategoryCode): RideQuoteRequest['ride_type'] {
  return category === 'SHARE' ? 'SHARE_RIDE' : 'PICK_RIDE';
}

/** Seats asked for: the chosen number (1 to 12) for a shared ride, 1 for any other. */
export function requiredSeatsFor(category: RideCategoryCode, seats: number): number {
  if (category !== 'SHARE') return 1;
  // Rounds down before the limits apply, so 4.9 seats ask for 4 and 0.5 becomes 0, which is then
  // raised to 1.
  const whole = Math.floor(seats);
  // Min and max would let NaN through, and infinity would turn into 12; the finite check gives 1
  // for both.
  return Number.isFinite(whole) ? Math.min(MAX_SHARE_SEATS, Math.max(1, whole)) : 1;
}

// ---- RideCategory -----------------------------------------------------------------------

export type RideCategory = {
  code: RideCategoryCode;
  name: string;
  icon: string;
  subtitle: string;
};

/**
 * The array order is the order of the tiles, and the default category is expected to stay first.
 * The motorbike icon is written as escapes because its second code point, a variation selector
 * that asks for the emoji form, is invisible in source text.
 */
export const RIDE_CATEGORIES: readonly RideCategory[] = [
  { code: 'STANDARD', name: 'Private', icon: '🚗', subtitle: 'Your own ride' },
  { code: 'SHARE', name: 'Share', icon: '🚕', subtitle: 'Shared seats' },
  { code: 'XL', name: 'XL', icon: '🚙', subtitle: 'More seats' },
  { code: 'PREMIUM', name: 'Premium', icon: '🚘', subtitle: 'Premium vehicle' },
  {
    code: 'MOTORBIKE',
    name: 'Okada',
    icon: '\u{1F3CD}\u{FE0F}',
    subtitle: 'Motorbike passenger ride',
  },
  { code: 'COURIER', name: 'Courier', icon: '📦', subtitle: 'Parcel delivery' },
];

export const DEFAULT_RIDE_CATEGORY: RideCategoryCode = 'STANDARD';

// ---- RidePaymentMethod ------------------------------------------------------------------

const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Cash',
  momo: 'Mobile Money',
  card: 'Card',
  wallet: 'TAVR Wallet',
};

/** The label of a quoted payment method; an unknown code is shown as sent. */
export function paymentMethodLabel(code: string): string {
  // Looks at own keys only: a code such as 'toString' would otherwise find the method inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(PAYMENT_METHOD_LABELS, code)
    ? PAYMENT_METHOD_LABELS[code]
    : code;
}

/**
 * Entries must be upper-case, because statusCode upper-cases the input before the lookup; a
 * lower-case entry would never match.
 */
const CASH_SETTLEMENTS = new Set(['CASH', 'CASH_ALLOWED_BY_HQ']);
const WALLET_SETTLEMENTS = new Set(['WALLET', 'TAVR', 'TAVR_WALLET']);

export function isCashSettlement(code: unknown): boolean {
  return CASH_SETTLEMENTS.has(statusCode(code));
}

/**
 * Gives false for a missing or unknown code. Such a code is not a cash settlement either, so false
 * from one check does not imply true from the other.
 */
export function isWalletSettlement(code: unknown): boolean {
  return WALLET_SETTLEMENTS.has(statusCode(code));
}

// ---- TripAction -------------------------------------------------------------------------

export type TripAction =
  | 'START_TO_PICKUP'
  | 'ARRIVED_PICKUP'
  | 'START_JOURNEY'
  | 'END_JOURNEY'
  | 'END_SHARE_SERVICE'
  | 'SHARE_PICKUP'
  | 'SHARE_DROPOFF';

/**
 * Keyed by the TripAction union, so adding an action without a label fails to compile.
 */
export const TRIP_ACTION_LABELS: Readonly<Record<TripAction, string>> = {
  START_TO_PICKUP: 'Drive to Pickup',
  ARRIVED_PICKUP: 'Arrived at Pickup',
  START_JOURNEY: 'Start Journey',
  END_JOURNEY: 'Complete Drop-off',
  END_SHARE_SERVICE: 'End Share Service',
  SHARE_PICKUP: 'Passenger on board',
  SHARE_DROPOFF: 'Drop off',
};

/**
 * The keys are plain strings, so the compiler does not point out a status left out here;
 * primaryTripAction then returns null and no action is offered. BOARDED is one such status.
 */
export const PRIMARY_ACTION_BY_STATUS: Readonly<Record<string, TripAction>> = {
  ASSIGNED: 'START_TO_PICKUP',
  ACCEPTED: 'START_TO_PICKUP',
  DRIVER_EN_ROUTE: 'ARRIVED_PICKUP',
  EN_ROUTE_TO_PICKUP: 'ARRIVED_PICKUP',
  DRIVER_ARRIVED: 'START_JOURNEY',
  ARRIVED_PICKUP: 'START_JOURNEY',
  IN_TRANSIT: 'END_JOURNEY',
  APPROACHING_DESTINATION: 'END_JOURNEY',
  ARRIVED: 'END_JOURNEY',
};

/**
 * Used when the server names an action without a label, even for an action that has an entry in
 * TRIP_ACTION_LABELS.
 */
const CONTROLS_FALLBACK_LABEL = 'Continue Ride';

/**
 * `action` is a string and not a TripAction because a name sent by the server is passed on
 * unchecked against the union. A `memberId` of 0 means no member, and tripActionBody then leaves
 * the field out.
 */
export type PrimaryTripAction = { action: string; label: string; memberId: number };

/**
 * The trip's primary action: the server's `controls` decide when they name one, else the
 * trip status by the fixed table; none for any other status.
 */
export function primaryTripAction(status: unknown, controls: unknown): PrimaryTripAction | null {
  const fromServer = asRecord(controls);
  const named = readText(fromServer.primary_action);
  // A named action returns at once, so the status is not consulted, not even a terminal one.
  if (named !== '') {
    return {
      action: named,
      label: readText(fromServer.primary_label) || CONTROLS_FALLBACK_LABEL,
      memberId: readId(fromServer.member_id),
    };
  }
  // Blanks are dropped as well as case, so ' en_route_to_pickup ' finds EN_ROUTE_TO_PICKUP and
  // gives ARRIVED_PICKUP.
  const code = statusCode(status).trim();
  // The index type promises an action for every string, so this check is what turns an unlisted
  // status into null instead of an undefined action and label.
  if (!Object.prototype.hasOwnProperty.call(PRIMARY_ACTION_BY_STATUS, code)) return null;
  const action = PRIMARY_ACTION_BY_STATUS[code];
  return { action, label: TRIP_ACTION_LABELS[action], memberId: 0 };
}

/** A shared-service manifest member's next step: drop off once on board, else pick up. */
export function shareMemberAction(memberStatus: unknown): 'SHARE_PICKUP' | 'SHARE_DROPOFF' {
  const code = statusCode(memberStatus);
  // Matches parts of the code, so PASSENGER_ONBOARD and PICKED_UP both lead to a drop-off; an
  // empty or unknown status leads to a pickup.
  return code.includes('ONBOARD') || code.includes('PICKED') ? 'SHARE_DROPOFF' : 'SHARE_PICKUP';
}

export type TripActionBody = {
  action: string;
  request_id: number;
  trip_id: number;
  member_id?: number;
  lat?: number;
  lng?: number;
};

/** The body of POST /driver/trip/action; member and fix only when there are any. */
export function tripActionBody(input: {
  action: string;
  requestId: number;
  tripId: number;
  memberId?: number;
  fix?: { latitude: number; longitude: number } | null;
}): TripActionBody {
  // `trip_id` is present in every body, with 0 for no trip; a negative id is also sent as 0.
  const body: TripActionBody = {
    action: input.action,
    request_id: input.requestId,
    trip_id: input.tripId > 0 ? input.tripId : 0,
  };
  if (input.memberId !== undefined && input.memberId > 0) body.member_id = input.memberId;
  // Tests the fix object and not its numbers, so a latitude or longitude of exactly 0 is still
  // sent.
  if (input.fix) {
    body.lat = input.fix.latitude;
    body.lng = input.fix.longitude;
  }
  return body;
}

// ---- EndEarlyReason ---------------------------------------------------------------------

export type EndEarlyReason =
  | 'PASSENGER_EMERGENCY'
  | 'VEHICLE_BREAKDOWN'
  | 'DRIVER_EMERGENCY'
  | 'SAFETY_CONCERN'
  | 'UNABLE_TO_CONTINUE';

export const END_EARLY_REASON_LABELS: Readonly<Record<EndEarlyReason, string>> = {
  PASSENGER_EMERGENCY: 'Passenger emergency',
  VEHICLE_BREAKDOWN: 'Vehicle breakdown',
  DRIVER_EMERGENCY: 'Driver emergency',
  SAFETY_CONCERN: 'Safety concern',
  UNABLE_TO_CONTINUE: 'Unable to continue',
};

/**
 * The order here is the order of the buttons. DRIVER_EMERGENCY is offered to the driver alone.
 */
export const PASSENGER_END_EARLY_REASONS: readonly EndEarlyReason[] = [
  'PASSENGER_EMERGENCY',
  'VEHICLE_BREAKDOWN',
  'SAFETY_CONCERN',
  'UNABLE_TO_CONTINUE',
];

export const DRIVER_END_EARLY_REASONS: readonly EndEarlyReason[] = [
  'VEHICLE_BREAKDOWN',
  'PASSENGER_EMERGENCY',
  'DRIVER_EMERGENCY',
  'SAFETY_CONCERN',
  'UNABLE_TO_CONTINUE',
];

/** The body of POST /ride/request/${request_id}/end-early. */
export type EndEarlyBody = { reason: EndEarlyReason };

export type EndEarlyChoice = { label: string; body: EndEarlyBody };

/** The early-end buttons a side offers, in dialog order, each with the body it sends. */
export function endEarlyChoices(side: 'passenger' | 'driver'): EndEarlyChoice[] {
  const reasons = side === 'passenger' ? PASSENGER_END_EARLY_REASONS : DRIVER_END_EARLY_REASONS;
  // Label and body come from the same reason, so a button cannot show one reason and send another.
  return reasons.map((reason) => ({ label: END_EARLY_REASON_LABELS[reason], body: { reason } }));
}

// ---- Endpoint time-outs (ms) ------------------------------------------------------------

export const RIDE_TIMEOUTS = {
  quote: 18000,
  request: 25000,
  historyOnOpen: 12000,
  historyCheck: 15000,
  sync: 13000,
  syncAfterCancel: 12000,
  cancel: 18000,
  endEarly: 20000,
  walletQuote: 16000,
  walletPay: 20000,
  passengerChat: 11000,
  driverChat: 12000,
  passengerChatSend: 13000,
  driverChatSend: 16000,
  tripAction: 30000,
  driverMap: 16000,
  driverRoute: 11000,
  noShowReview: 18000,
} as const;
