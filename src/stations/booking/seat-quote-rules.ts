// What the seats, fare and reservation block decides: the quote as read, the fare area, the
// reserve button, the checks before a reservation in their order, the booking key, the
// reservation's body and the message line after it.
import { asRecord, readText, type JsonRecord } from '../../services/readers';
import { finiteNumber, readServerDateTime, serverUtcText, twoDecimals } from '../../ui/format';
import type { DepartureChoice, FleetService } from '../common/station-records';
import { stationId } from '../common/station-rules';
import type { BookingMode } from './fleet-search-rules';

export const QUOTE_TEXTS = {
  privateLabel: 'Private: all vehicle seats',
  privateHint: 'Whole vehicle • capacity depends on the verified vehicle assigned by your Fleet',
  seatsLabel: 'Seats requested',
  proposed: 'Proposed fare: ',
  published: 'Published departure: ',
  privateFare: 'HQ-approved private whole-vehicle fare',
  available:
    'Eligible fleet vehicle and capacity available — final allocation occurs during booking',
  notAvailable: 'No eligible fleet vehicle has the required seats for this departure',
  policyTitle: 'Before you book and pay',
  policyText:
    'Unpaid reservations can be cancelled. Paid tickets are not refundable for voluntary cancellation. Fleet non-delivery, incorrect charges, disputes and legal refund rights remain protected.',
  policyBox: 'I understand the ticket policy.',
  payLabel: 'Pay your Fleet Owner directly',
  payHint:
    'Your fare goes to the selected Fleet merchant. A boarding QR activates only after payment verification.',
  reserve: 'Reserve selected seat(s)',
  reserving: 'Reserving…',
  assignHint:
    'Your Fleet assigns an eligible vehicle. If nothing is available, select another day or Fleet.',
  noSeatReserved: 'No seat reserved.',
} as const;

export const QUOTE_DELAY_MS = 300;
export const QUOTE_TIMEOUT_MS = 15000;
export const BOOK_TIMEOUT_MS = 25000;
export const CLIENT_APP_BUILD = 79;
/** A departure must leave at least this long after the reservation. */
export const DEPARTURE_LEAD_MS = 900000;
export const CLOSED_REFERENCE = 'booking_reference_closed_create_new_request';

const WARNINGS: Record<string, string> = {
  choose_published_departure: 'Choose one of the available departure times below.',
  pickup_stop_already_passed_or_fresh_route_gps_required:
    'This vehicle may have passed your chosen stop or its GPS is unavailable. Choose another departure.',
  fleet_has_no_available_vehicle_for_selected_time:
    'No verified car has seats for this time. Try another day or Fleet.',
  fleet_vehicle_not_online_now:
    'No car is accepting this booking right now. Choose a published departure.',
  approved_fleet_route_fare_missing:
    'Fare not published for this boarding segment. Try another route.',
  approved_fare_changed_refresh_quote:
    'The fare changed. Please review the updated price before reserving.',
  scheduled_departure_changed_refresh_quote:
    'The departure changed. Please choose an available departure again.',
  seat_allocation_changed_retry:
    'Seats are being booked by another passenger. Please refresh availability.',
  fare_unavailable: 'Unable to confirm a fare right now. Check your connection and try again.',
};

export const NO_FARE_WARNING =
  'No available fare or seats for this route and departure. Try another time or Fleet.';

/** The warning line of a code; an unknown code, or none, reads the table's last line. */
export function warningText(code: string | null | undefined): string {
  return (code && WARNINGS[code]) || NO_FARE_WARNING;
}

// ---- the quote --------------------------------------------------------------------------

export type FleetQuote = {
  /** `ok` as sent: the fare card needs it truthy, a reservation strictly true. */
  ok: unknown;
  code: string;
  /** The total in major units; null when missing, not a number or below 0. */
  fare: number | null;
  currency: string;
  unitFare: number | null;
  seats: number | null;
  seatPricingVerified: boolean;
  /** As sent: the card needs it truthy, a reservation strictly true. */
  availableNow: unknown;
  departureAtUtc: string;
  departureId: number;
};

const fareOf = (value: unknown) => {
  const n = finiteNumber(value);
  return n !== null && n >= 0 ? n : null;
};

export function screenQuote(code: string): FleetQuote {
  return readFleetQuote({ ok: false, code });
}

/** A quote answer as the card reads it; an empty answer is no fare at all. */
export function readFleetQuote(answer: unknown): FleetQuote {
  const record = asRecord(answer);
  if (Object.keys(record).length === 0) return screenQuote('fare_unavailable');
  return {
    ok: record.ok,
    code: readText(record.code).trim(),
    fare: fareOf(record.fare),
    currency: readText(record.currency).trim(),
    unitFare: fareOf(record.unit_fare),
    seats: finiteNumber(record.seats),
    seatPricingVerified: record.seat_pricing_verified === true,
    availableNow: record.available_now,
    departureAtUtc: readText(record.departure_at_utc).trim(),
    departureId: stationId(record.departure_id),
  };
}

/** A fare the member may reserve at: offered, strictly, with an amount that is one. */
export function reservableQuote(quote: FleetQuote | null): quote is FleetQuote {
  return quote !== null && quote.ok === true && quote.fare !== null;
}

// An amount that cannot be read shows as none, never as 0.00.
const money = (currency: string, amount: number | null) => {
  const text = amount === null ? null : twoDecimals(amount);
  return text === null ? '—' : `${currency} ${text}`;
};

export type FareArea =
  { kind: 'card'; lines: string[]; available: boolean } | { kind: 'warning'; text: string };

/** The fare card for an offered fare, else the warning line of its code. */
export function fareArea(quote: FleetQuote | null, mode: BookingMode): FareArea {
  if (quote === null || !quote.ok) return { kind: 'warning', text: warningText(quote?.code) };
  // An offer without a readable amount is no fare: nothing to show, nothing to reserve.
  if (quote.fare === null) return { kind: 'warning', text: NO_FARE_WARNING };
  const lines = [`${QUOTE_TEXTS.proposed}${money(quote.currency, quote.fare)}`];
  if (quote.departureAtUtc) {
    lines.push(`${QUOTE_TEXTS.published}${serverUtcText(quote.departureAtUtc) ?? ''}`);
  }
  lines.push(
    mode === 'SHARE' && quote.seatPricingVerified
      ? `${money(quote.currency, quote.unitFare)} per seat × ${quote.seats ?? 0} seats = ${money(
          quote.currency,
          quote.fare,
        )} total`
      : QUOTE_TEXTS.privateFare,
  );
  const available = Boolean(quote.availableNow);
  lines.push(available ? QUOTE_TEXTS.available : QUOTE_TEXTS.notAvailable);
  return { kind: 'card', lines, available };
}

// ---- seats and the travel time ----------------------------------------------------------

/** Digits only, at most two. */
export function seatsInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 2);
}

/** The seats asked for: the whole vehicle for PRIVATE, the seats text for SHARE (0 when empty). */
export function seatCount(
  mode: BookingMode,
  service: FleetService | null,
  seatsText: string,
): number {
  if (mode === 'PRIVATE') return service?.seatsCapacity ?? 0;
  return seatsText === '' ? 0 : Number(seatsText);
}

/**
 * The departure's time as an ISO UTC text, when a departure is required and chosen and its
 * time is one the calendar has; else "". A rolled-over time ("2027-02-30") is never sent.
 */
export function travelTime(required: boolean, departure: DepartureChoice | null): string {
  if (!required || departure === null) return '';
  if (readServerDateTime(departure.departureAtUtc, 'utc') === null) return '';
  return `${departure.departureAtUtc.replace(' ', 'T')}Z`;
}

// ---- the reserve button and the checks --------------------------------------------------

export type ReserveInput = {
  busy: boolean;
  quoting: boolean;
  quote: FleetQuote | null;
  departureRequired: boolean;
  selectedDeparture: DepartureChoice | null;
};

/** The policy consent never disables it: without it the press explains the policy. */
export function reserveEnabled(input: ReserveInput): boolean {
  const { quote } = input;
  return (
    !input.busy &&
    !input.quoting &&
    reservableQuote(quote) &&
    Boolean(quote.availableNow) &&
    !(input.departureRequired && input.selectedDeparture === null)
  );
}

export type ReservationAlert = { title: string; message: string };

export const ALERTS = {
  policy: {
    title: 'Ticket payment policy',
    message:
      'Unpaid reservations may be cancelled. Paid tickets are not refundable for voluntary cancellation, subject to Fleet non-delivery, incorrect charges, disputes and applicable law. Acknowledge the policy before booking.',
  },
  notAvailable: {
    title: 'Not available',
    message:
      'Choose an approved pickup and later drop-off, a verified HQ fare and available seats.',
  },
  departureChanged: {
    title: 'Departure changed',
    message: 'Refresh the available Fleet departure and review the fare before reserving.',
  },
  chooseDeparture: {
    title: 'Choose a departure',
    message: 'Select one of the available Fleet departure times for your travel day.',
  },
} as const satisfies Record<string, ReservationAlert>;

export type ReservationInput = {
  consent: boolean;
  pickupId: number;
  dropoffId: number;
  seats: number;
  quote: FleetQuote | null;
  departureRequired: boolean;
  selectedDeparture: DepartureChoice | null;
  nowMs: number;
};

/** The first check a reservation fails, in order, or null when it may be sent. */
export function reservationCheck(input: ReservationInput): ReservationAlert | null {
  if (!input.consent) return ALERTS.policy;
  const { quote } = input;
  if (
    input.pickupId <= 0 ||
    input.dropoffId <= 0 ||
    !Number.isInteger(input.seats) ||
    input.seats < 1 ||
    !reservableQuote(quote) ||
    quote.availableNow !== true
  ) {
    return ALERTS.notAvailable;
  }
  if (!input.departureRequired) return null;
  if (quote.departureAtUtc !== (input.selectedDeparture?.departureAtUtc ?? '')) {
    return ALERTS.departureChanged;
  }
  const travel = travelTime(true, input.selectedDeparture);
  const at = travel === '' ? null : Date.parse(travel);
  if (at === null || !Number.isFinite(at) || at < input.nowMs + DEPARTURE_LEAD_MS) {
    return ALERTS.chooseDeparture;
  }
  return null;
}

// ---- the booking key and the body -------------------------------------------------------

/** "ticket-", the time, a random base-36 part and the service id, joined by hyphens. */
export function bookingKey(nowMs: number, random: number, serviceId: number): string {
  const part = random.toString(36).split('.')[1] || '0';
  return `ticket-${Math.floor(nowMs)}-${part}-${serviceId}`;
}

export type BookingChoices = {
  serviceId: number;
  pickupId: number;
  dropoffId: number;
  rideMode: BookingMode;
  seats: number;
  travelUtc: string;
  key: string;
  quote: FleetQuote;
};

/** The reservation's body, its fields in the server's order. */
export function bookingBody(choices: BookingChoices): JsonRecord {
  return {
    service_id: choices.serviceId,
    pickup_stop_id: choices.pickupId,
    dropoff_stop_id: choices.dropoffId,
    ride_mode: choices.rideMode,
    seats: choices.seats,
    travel_utc: choices.travelUtc,
    client_request_key: choices.key,
    quoted_fare: choices.quote.fare,
    quoted_currency: choices.quote.currency,
    quoted_departure_id: choices.quote.departureId,
    accepted_ticket_policy: true,
    client_app_build: CLIENT_APP_BUILD,
  };
}

// ---- after the reservation --------------------------------------------------------------

/** The message line of a confirmed reservation. */
export function reservedMessage(answer: JsonRecord): string {
  const ticket = asRecord(answer.ticket);
  const total = fareOf(ticket.fare) ?? fareOf(ticket.locked_fare) ?? 0;
  return `Ticket #${readText(ticket.id)} reserved • ${readText(ticket.currency)} ${
    twoDecimals(total) ?? '0.00'
  }. ${readText(answer.payment_instructions)} Pay only by your ticket's saved payment method. Your boarding QR activates after independently verified payment; never pay twice.`;
}

/** The failure text of a refused answer: its code, else its message, else the fixed one. */
export function refusedText(answer: JsonRecord): string {
  return (
    readText(answer.code).trim() || readText(answer.message).trim() || QUOTE_TEXTS.noSeatReserved
  );
}

export function notConfirmedMessage(text: string): string {
  return `Seat booking not confirmed: ${text}. Check direct ticket history before retrying; never send payment twice.`;
}

/** Only a server that closed the reference asks for a new key; every other failure keeps it. */
export function dropsKey(text: string): boolean {
  return text.includes(CLOSED_REFERENCE);
}
