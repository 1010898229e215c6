// Readers of the station-car records as the fleet hail endpoints send them. Each takes any
// value and gives the named fields with their fallbacks, ids as numbers and counts as numbers or
// null; none throws, and none invents a value the server did not send.
import type { MapPoint } from '../../geo/coordinates';
import { asList, asRecord, isRecord, readText, type JsonRecord } from '../../services/readers';
import { finiteNumber } from '../../ui/format';
import {
  fareValue,
  flagOne,
  flagTruthy,
  readCount,
  stationId,
  stopLabel,
  stopPoint,
  ticketToken,
} from './station-rules';

/**
 * Trimming here makes a field of blanks read as "", so the `||` fallbacks below (a pass's
 * currency, the board's QR currency) also replace blank text. It also keeps exact tests such as
 * `status === 'BOARDED'` from failing on spaces at the ends. Letter case is left as sent.
 */
const text = (value: unknown) => readText(value).trim();

/** The records of a list field; a value that is not a list reads as none, and so do non-records. */
export function readRecords<T>(value: unknown, read: (record: JsonRecord) => T): T[] {
  // Dropped entries make the result shorter than the list sent, so a position here need not match
  // the server's. `map` also passes the index as a second argument: a reader with an optional
  // second parameter would receive it, so wrap such a reader in an arrow function, as the seat
  // passes are.
  return asList(value).filter(isRecord).map(read);
}

// ---- routes and stops -------------------------------------------------------------------

export type FleetStop = {
  /**
   * 0 when the server sent no usable id. Compare ids with `sameId`, which refuses 0 against 0, so
   * that two records without ids are not taken for the same one.
   */
  id: number;
  serviceId: number;
  /** `stop_name`, else `label`; "" when neither is sent. */
  name: string;
  /**
   * `routeReady` leaves out a stop with a null order before it compares orders, so a route whose
   * sole pickup has no order is not ready.
   */
  stopOrder: number | null;
  kind: string;
  /**
   * Null when the record holds no usable coordinate, and also for a latitude and longitude that
   * are both 0. Code that draws the stop has to handle null.
   */
  point: MapPoint | null;
  /**
   * `routeReady` counts a stop only when this is exactly "ACTIVE"; "PENDING" or "active" keeps it
   * out.
   */
  status: string;
};

/**
 * Looks for the server's field names, so it must get the raw record. A `FleetStop` passed through
 * a second time would lose its name, service id, order and point, because `stop_name`,
 * `service_id`, `stop_order` and the coordinates are no longer there under those names.
 */
export function readFleetStop(value: unknown): FleetStop {
  const stop = asRecord(value);
  return {
    id: stationId(stop.id),
    serviceId: stationId(stop.service_id),
    name: stopLabel(stop),
    stopOrder: finiteNumber(stop.stop_order),
    kind: text(stop.kind),
    point: stopPoint(stop),
    status: text(stop.status),
  };
}

/**
 * These go through `flagOne`: 1, "1" and true set them, while 2 or "yes" does not. With no
 * `station` record sent, all three are false.
 */
export type StationState = { accepting: boolean; fullSeats: boolean; departed: boolean };

export type FleetService = {
  id: number;
  fleetId: number;
  fleetName: string;
  serviceName: string;
  originCity: string;
  destinationCity: string;
  countryCode: string;
  fleetVehicleId: number;
  rideMode: string;
  seatsCapacity: number | null;
  status: string;
  stops: FleetStop[];
  /** The fleet accepts eligible bookings now (truthy). */
  stationAccepting: boolean;
  /** Missing or 0 counts as 1. */
  fleetVehicleCount: number;
  station: StationState;
  /** The stops as sent, for the panels that read them themselves. */
  rawStops: JsonRecord[];
};

export function readFleetService(value: unknown): FleetService {
  const service = asRecord(value);
  const station = asRecord(service.station);
  // Read ahead of the result because null and 0 both have to become 1 there. A sent 4 stays 4, so
  // `fleetVehicleCount` is never null or 0.
  const count = finiteNumber(service.fleet_vehicle_count);
  // Filtered once and used for both `stops` and `rawStops`, so the same index in the two lists
  // means the same stop. Filtering them separately by different rules would break that pairing.
  const rawStops = asList(service.stops).filter(isRecord);
  // `stationAccepting` and `station.accepting` come from different fields and follow different
  // rules: the text "yes" sets the first, but the same text in the nested record leaves the second
  // unset. One cannot stand in for the other.
  return {
    id: stationId(service.id),
    fleetId: stationId(service.fleet_id),
    fleetName: text(service.fleet_name),
    serviceName: text(service.service_name),
    originCity: text(service.origin_city),
    destinationCity: text(service.destination_city),
    countryCode: text(service.country_code),
    fleetVehicleId: stationId(service.fleet_vehicle_id),
    rideMode: text(service.ride_mode),
    seatsCapacity: readCount(service.seats_capacity),
    status: text(service.status),
    stops: rawStops.map(readFleetStop),
    stationAccepting: flagTruthy(service.station_accepting),
    fleetVehicleCount: count === null || count === 0 ? 1 : count,
    station: {
      accepting: flagOne(station.accepting),
      fullSeats: flagOne(station.full_seats),
      departed: flagOne(station.departed),
    },
    rawStops,
  };
}

// ---- departures -------------------------------------------------------------------------

/** A departure among the passenger's choices. */
export type DepartureChoice = {
  departureId: number;
  departureAtUtc: string;
  currency: string;
  /**
   * A missing fare stays null here, because `fareValue` is called with false; an unknown price is
   * therefore not mistaken for a fare of 0.
   */
  fare: number | null;
  availableSeats: number | null;
  seats: number | null;
};

/**
 * Reads `departure_id` and `departure_at_utc`, where `readPublishedDeparture` reads `id` and
 * `departure_at`. The two readers are not interchangeable: a record of the other shape would give
 * id 0 and an empty time.
 */
export function readDepartureChoice(value: unknown): DepartureChoice {
  const departure = asRecord(value);
  return {
    departureId: stationId(departure.departure_id),
    departureAtUtc: text(departure.departure_at_utc),
    currency: text(departure.currency),
    fare: fareValue(departure.fare, false),
    availableSeats: readCount(departure.available_seats),
    seats: readCount(departure.seats),
  };
}

/** A published departure as the driver and the owner see it. */
export type PublishedDeparture = {
  id: number;
  serviceId: number;
  departureAt: string;
  /**
   * Names a stop by id alone; the stop's name and position have to be looked up among the
   * service's stops.
   */
  pickupStopId: number;
  dropoffStopId: number;
  status: string;
};

export function readPublishedDeparture(value: unknown): PublishedDeparture {
  const departure = asRecord(value);
  return {
    id: stationId(departure.id),
    serviceId: stationId(departure.service_id),
    departureAt: text(departure.departure_at),
    pickupStopId: stationId(departure.pickup_stop_id),
    dropoffStopId: stationId(departure.dropoff_stop_id),
    status: text(departure.status),
  };
}

// ---- tickets ----------------------------------------------------------------------------

export type SeatPass = {
  seatPassId: number;
  seatNumber: number | null;
  /** The pass's currency, else the ticket's. */
  currency: string;
  /**
   * Passed on without conversion, while the ticket's `lockedFare` is in major units, so the two
   * must not be added or compared directly.
   */
  fareMinor: number | null;
  status: string;
  /**
   * Worked out from `status` alone and matched exactly, so "boarded" in lower case gives false.
   */
  boarded: boolean;
  qrPayload: string;
};

/**
 * The caller passes the ticket's currency, already trimmed. A pass with a blank currency on a
 * "GHS" ticket reads "GHS"; when neither has one, the result is "".
 */
export function readSeatPass(value: unknown, ticketCurrency: string): SeatPass {
  const pass = asRecord(value);
  const status = text(pass.status);
  return {
    seatPassId: stationId(pass.seat_pass_id),
    seatNumber: readCount(pass.seat_number),
    currency: text(pass.currency) || ticketCurrency,
    fareMinor: finiteNumber(pass.fare_minor),
    status,
    boarded: status === 'BOARDED',
    qrPayload: text(pass.qr_payload),
  };
}

export type DirectTicket = {
  id: number;
  /** As sent; screens compare it as text. */
  status: string;
  /**
   * Any text the server sends is kept, including a mode outside `PAYMENT_MODES`. Use
   * `isPaymentMode` to narrow it before relying on the known values.
   */
  paymentMode: string;
  /**
   * Separate from `status`: `boardingReady` depends on this field being exactly "READY", so a paid
   * ticket is not ready to board merely because it is paid.
   */
  boardingPassStatus: string;
  /** The boarding QR is valid for boarding. */
  boardingReady: boolean;
  /**
   * The whole text as sent, trimmed. It can be filled while `token` is "", when no part of it has
   * the token's form.
   */
  qrPayload: string;
  /** The boarding token found in `qr_payload`, or "". */
  token: string;
  seats: number | null;
  seatNumber: number | null;
  fleetName: string;
  serviceName: string;
  fleetRouteLabel: string;
  pickupName: string;
  dropoffName: string;
  /** Both present and finite, else null. */
  pickupPosition: { lat: number; lng: number } | null;
  currency: string;
  /** The fare fixed at booking; a missing one counts as 0, one that is no number is null. */
  lockedFare: number | null;
  /** The reservation answer's total: `fare`, else `locked_fare`. */
  totalFare: number | null;
  departureAtUtc: string;
  vehicle: { plateNumber: string; makeModel: string; color: string };
  driver: { name: string; phone: string };
  seatPasses: SeatPass[];
  serviceId: number;
  fleetVehicleId: number;
  passengerUserId: number;
  paymentReference: string;
  passengerName: string;
  passengerPhone: string;
  passengerPhoto: string;
};

export function readDirectTicket(value: unknown): DirectTicket {
  const ticket = asRecord(value);
  // With no vehicle or driver assigned, the result still has both objects, filled with empty
  // texts. To learn whether one is assigned, test a field such as `plateNumber`, not the object.
  const vehicle = asRecord(ticket.assigned_vehicle);
  const driver = asRecord(ticket.assigned_driver);
  // Read before the result is built because `readSeatPass` needs it as the fallback for passes
  // without a currency of their own.
  const currency = text(ticket.currency);
  const qrPayload = text(ticket.qr_payload);
  const boardingPassStatus = text(ticket.boarding_pass_status);
  // Both coordinates are compared with null further down, not tested for truthiness, so a pickup
  // at latitude 0 keeps its position. If one of the pair is missing, the position is null as a
  // whole.
  const lat = finiteNumber(ticket.pickup_lat);
  const lng = finiteNumber(ticket.pickup_lng);
  // Also serves as the fallback for `totalFare`, which applies only when `fare` is missing. With
  // `locked_fare` 20 and no `fare` the total is 20; with `fare` 0 it stays 0; with both missing it
  // is 0. A `fare` that is sent but is no number gives null and does not fall back.
  const lockedFare = fareValue(ticket.locked_fare, true);
  return {
    id: stationId(ticket.id),
    status: text(ticket.status),
    paymentMode: text(ticket.payment_mode),
    boardingPassStatus,
    boardingReady: boardingPassStatus === 'READY',
    qrPayload,
    token: ticketToken(qrPayload),
    seats: readCount(ticket.seats),
    seatNumber: readCount(ticket.seat_number),
    fleetName: text(ticket.fleet_name),
    serviceName: text(ticket.service_name),
    fleetRouteLabel: text(ticket.fleet_route_label),
    pickupName: text(ticket.pickup_name),
    dropoffName: text(ticket.dropoff_name),
    pickupPosition: lat !== null && lng !== null ? { lat, lng } : null,
    currency,
    lockedFare,
    totalFare:
      ticket.fare === undefined || ticket.fare === null
        ? lockedFare
        : fareValue(ticket.fare, false),
    departureAtUtc: text(ticket.departure_at_utc),
    vehicle: {
      plateNumber: text(vehicle.plate_number),
      makeModel: text(vehicle.make_model),
      color: text(vehicle.color),
    },
    driver: { name: text(driver.name), phone: text(driver.phone) },
    seatPasses: readRecords(ticket.individual_seat_passes, (p) => readSeatPass(p, currency)),
    serviceId: stationId(ticket.service_id),
    fleetVehicleId: stationId(ticket.fleet_vehicle_id),
    passengerUserId: stationId(ticket.passenger_user_id),
    paymentReference: text(ticket.payment_reference),
    passengerName: text(ticket.passenger_name),
    passengerPhone: text(ticket.passenger_phone),
    passengerPhoto: text(ticket.passenger_photo),
  };
}

// ---- enquiries and advance reservations -------------------------------------------------

export type FleetEnquiry = {
  id: number;
  /**
   * Compared exactly by `isOpenEnquiry` and `isClosedEnquiry`. A status such as "LINKED" is in
   * neither set, so "not open" does not mean closed.
   */
  status: string;
  fleetVehicleId: number;
  rideMode: string;
  seats: number | null;
  statusReason: string;
  pickupStopId: number;
  dropoffStopId: number;
  /** The linked ride request; 0 when none. */
  canonicalRequestId: number;
};

export function readFleetEnquiry(value: unknown): FleetEnquiry {
  const enquiry = asRecord(value);
  return {
    id: stationId(enquiry.id),
    status: text(enquiry.status),
    fleetVehicleId: stationId(enquiry.fleet_vehicle_id),
    rideMode: text(enquiry.ride_mode),
    seats: readCount(enquiry.seats),
    statusReason: text(enquiry.status_reason),
    pickupStopId: stationId(enquiry.pickup_stop_id),
    dropoffStopId: stationId(enquiry.dropoff_stop_id),
    canonicalRequestId: stationId(enquiry.canonical_request_id),
  };
}

export type AdvanceReservation = {
  id: number;
  status: string;
  /**
   * Comes from `vehicle_id`, unlike the enquiry's vehicle, which comes from `fleet_vehicle_id`.
   */
  vehicleId: number;
  seats: number | null;
  /** UTC, as sent. */
  desiredAt: string;
  serviceId: number;
  pickupStopId: number;
  dropoffStopId: number;
  rideMode: string;
  /**
   * 0 when no hail request is tied to the reservation.
   */
  hailRequestId: number;
};

export function readAdvanceReservation(value: unknown): AdvanceReservation {
  const reservation = asRecord(value);
  return {
    id: stationId(reservation.id),
    status: text(reservation.status),
    vehicleId: stationId(reservation.vehicle_id),
    seats: readCount(reservation.seats),
    desiredAt: text(reservation.desired_at),
    serviceId: stationId(reservation.service_id),
    pickupStopId: stationId(reservation.pickup_stop_id),
    dropoffStopId: stationId(reservation.dropoff_stop_id),
    rideMode: text(reservation.ride_mode),
    hailRequestId: stationId(reservation.hail_request_id),
  };
}

// ---- the fleet's payment account and policy ---------------------------------------------

/** The receiving account as the owner sees it. The secret key is write-only: never read here. */
export type FleetPaymentAccount = {
  momoName: string;
  momoNetwork: string;
  momoNumber: string;
  paystackPublicKey: string;
  paystackHqVerified: boolean;
};

/**
 * Copies the named fields one by one, so whatever else the record holds is left out of the result.
 * Spreading `account` instead would carry a secret key along if the server ever sent one.
 */
export function readFleetPaymentAccount(value: unknown): FleetPaymentAccount {
  const account = asRecord(value);
  return {
    momoName: text(account.momo_name),
    momoNetwork: text(account.momo_network),
    momoNumber: text(account.momo_number),
    paystackPublicKey: text(account.paystack_public_key),
    paystackHqVerified: flagTruthy(account.paystack_hq_verified),
  };
}

/** The MoMo part the passenger sees (`fleet_momo`). */
export type FleetMomo = { name: string; network: string; number: string };

/**
 * Expects the short names `name`, `network` and `number`. The owner's record uses `momo_name` and
 * its siblings, so it needs `readFleetPaymentAccount`.
 */
export function readFleetMomo(value: unknown): FleetMomo {
  const momo = asRecord(value);
  return { name: text(momo.name), network: text(momo.network), number: text(momo.number) };
}

export type DirectPaymentPolicy = { mode: string; instructions: string };

export function readDirectPaymentPolicy(value: unknown): DirectPaymentPolicy {
  const policy = asRecord(value);
  // The instructions skip the trim that `mode` gets, so this reader leaves blanks and line breaks
  // at their ends alone. A blank text is therefore not reduced to "" here.
  return { mode: text(policy.mode), instructions: readText(policy.instructions) };
}

// ---- standby ----------------------------------------------------------------------------

export type StandbyEntry = {
  serviceId: number;
  serviceName: string;
  corridor: string;
  fleetVehicleId: number;
  vehicleLabel: string;
  registration: string;
  seatsCapacity: number | null;
  driverName: string;
  driverOnline: boolean;
  eligibleDriverAssigned: boolean;
  ownerEnabled: boolean;
  driverReady: boolean;
  readyForRotation: boolean;
  accepting: boolean;
  readinessStatus: string;
  /** Place in the queue; missing or 0 counts as 100. */
  priority: number;
};

/**
 * Stands in for an unset priority, so an entry without one queues behind entries numbered 1 to 99
 * and level with those sent as 100.
 */
const DEFAULT_PRIORITY = 100;

/**
 * The flags here use `flagTruthy`, so any non-empty text or non-zero number sets them. They are
 * read independently: `readyForRotation` is the server's own answer and is not worked out from
 * `driverReady` or `ownerEnabled`.
 */
export function readStandbyEntry(value: unknown): StandbyEntry {
  const entry = asRecord(value);
  const priority = finiteNumber(entry.priority);
  return {
    serviceId: stationId(entry.service_id),
    serviceName: text(entry.service_name),
    corridor: text(entry.corridor),
    fleetVehicleId: stationId(entry.fleet_vehicle_id),
    vehicleLabel: text(entry.vehicle_label),
    registration: text(entry.registration),
    seatsCapacity: readCount(entry.seats_capacity),
    driverName: text(entry.driver_name),
    driverOnline: flagTruthy(entry.driver_online),
    eligibleDriverAssigned: flagTruthy(entry.eligible_driver_assigned),
    ownerEnabled: flagTruthy(entry.owner_enabled),
    driverReady: flagTruthy(entry.driver_ready),
    readyForRotation: flagTruthy(entry.ready_for_rotation),
    accepting: flagTruthy(entry.accepting),
    readinessStatus: text(entry.readiness_status),
    priority: priority === null || priority === 0 ? DEFAULT_PRIORITY : priority,
  };
}

/** The owner's queue order: lower priority first, the server's order among equals. */
export function standbyOrder(entries: readonly StandbyEntry[]): StandbyEntry[] {
  // The first `map` builds a new array, so `sort` does not reorder the caller's list. A priority
  // difference of 0 is falsy and lets the index decide: priorities 100, 5, 100 come out as the
  // second, first and third entries. Priorities must be finite, as the reader leaves them, or the
  // subtraction could give NaN.
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.priority - b.entry.priority || a.index - b.index)
    .map(({ entry }) => entry);
}

// ---- the station board ------------------------------------------------------------------

export type BoardService = {
  serviceId: number;
  serviceName: string;
  fleetVehicleId: number;
  originCity: string;
  destinationCity: string;
  capacity: number | null;
  reservedSeats: number | null;
  unpaidSeats: number | null;
  boardedSeats: number | null;
  /** Null when the inventory cannot count them. */
  availableFullCorridorSeats: number | null;
  /**
   * Belongs to the two Minor amounts that follow; the QR block carries its own currency, which may
   * differ.
   */
  currency: string;
  verifiedExternalPaymentMinor: number | null;
  boardedFareMinor: number | null;
  qrVerifiedBoarding: {
    available: boolean;
    currency: string;
    fareMinor: number | null;
    tickets: number | null;
  };
};

export type BoardDeparture = {
  departureId: number;
  serviceId: number;
  fleetVehicleId: number;
  departureAtUtc: string;
  reservedTicketSeats: number | null;
  walkinOnboardSeats: number | null;
  qrBoardedSeats: number | null;
  unpaidReservationSeats: number | null;
  availableWholeCorridorSeats: number | null;
  currency: string;
  verifiedExternalPaymentMinor: number | null;
};

export type BoardDriver = {
  driverUserId: number;
  qrTickets: number | null;
  qrBoardedPassengers: number | null;
  currency: string;
  qrFleetGrossMinor: number | null;
};

export type StationBoard = {
  services: BoardService[];
  departures: BoardDeparture[];
  driverQrPerformance: BoardDriver[];
};

/**
 * The three board readers take a `JsonRecord` and are not exported, because `readRecords` has
 * already dropped whatever is not a record before calling them.
 */
function readBoardService(service: JsonRecord): BoardService {
  const currency = text(service.currency);
  // If the block is missing, `available` is false and the amounts are null, but its currency still
  // falls back to the service's. A filled currency is thus no sign that QR figures were sent.
  const qr = asRecord(service.qr_verified_boarding);
  return {
    serviceId: stationId(service.service_id),
    serviceName: text(service.service_name),
    fleetVehicleId: stationId(service.fleet_vehicle_id),
    originCity: text(service.origin_city),
    destinationCity: text(service.destination_city),
    capacity: readCount(service.capacity),
    reservedSeats: readCount(service.reserved_seats),
    unpaidSeats: readCount(service.unpaid_seats),
    boardedSeats: readCount(service.boarded_seats),
    availableFullCorridorSeats: readCount(service.available_full_corridor_seats),
    currency,
    verifiedExternalPaymentMinor: finiteNumber(service.verified_external_payment_minor),
    boardedFareMinor: finiteNumber(service.boarded_fare_minor),
    qrVerifiedBoarding: {
      available: flagTruthy(qr.available),
      currency: text(qr.currency) || currency,
      fareMinor: finiteNumber(qr.fare_minor),
      tickets: readCount(qr.tickets),
    },
  };
}

/**
 * Unlike a service's QR block, a departure has no currency fallback: "" stays "", even if its
 * service has one.
 */
function readBoardDeparture(departure: JsonRecord): BoardDeparture {
  return {
    departureId: stationId(departure.departure_id),
    serviceId: stationId(departure.service_id),
    fleetVehicleId: stationId(departure.fleet_vehicle_id),
    departureAtUtc: text(departure.departure_at_utc),
    reservedTicketSeats: readCount(departure.reserved_ticket_seats),
    walkinOnboardSeats: readCount(departure.walkin_onboard_seats),
    qrBoardedSeats: readCount(departure.qr_boarded_seats),
    unpaidReservationSeats: readCount(departure.unpaid_reservation_seats),
    availableWholeCorridorSeats: readCount(departure.available_whole_corridor_seats),
    currency: text(departure.currency),
    verifiedExternalPaymentMinor: finiteNumber(departure.verified_external_payment_minor),
  };
}

function readBoardDriver(driver: JsonRecord): BoardDriver {
  return {
    driverUserId: stationId(driver.driver_user_id),
    qrTickets: readCount(driver.qr_tickets),
    qrBoardedPassengers: readCount(driver.qr_boarded_passengers),
    currency: text(driver.currency),
    qrFleetGrossMinor: finiteNumber(driver.qr_fleet_gross_minor),
  };
}

/**
 * Any input gives three arrays, empty where a list is missing. They are read separately and not
 * joined, so a departure's `serviceId` may have no match among `services`.
 */
export function readStationBoard(value: unknown): StationBoard {
  const board = asRecord(value);
  return {
    services: readRecords(board.services, readBoardService),
    departures: readRecords(board.departures, readBoardDeparture),
    driverQrPerformance: readRecords(board.driver_qr_performance, readBoardDriver),
  };
}
