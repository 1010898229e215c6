// The station driver's side: each member's vehicle (the driver record's own) runs the Accra –
// Kumasi route from Achimota Station, with station controls, published departures, walk-ins
// kept by client key, the passengers' tickets and their single-use boarding scan, the booking
// alarm, standby, the fare board, the loading turn and road-welfare reports.
import { ok, refuse } from '../respond';
import {
  asDriver,
  DRIVER_STATION_SERVICE_ID,
  driverOf,
  driverWorld,
  fields,
  finite,
  stationRoadPolicy,
  type DriverHandler,
  type SimDriver,
} from '../ride/driver';
import { serverTime } from '../ride/world';
import type { SimRequest, SimResponse, SimRoute, SimState } from '../types';
import {
  corridorOf,
  newTicketToken,
  serviceOf,
  STATION_CURRENCY,
  stationWorld,
  type SimService,
} from './world';

const RIDE_PROXY = '/ride-proxy';
/**
 * The pattern is anchored at both ends: one of two prefixes, a ticket number without a leading
 * zero, then exactly 40 lower-case hex digits. "TVR65:12:" plus 40 such digits passes, while
 * "TVR65:012:" plus the same digits does not.
 */
const TOKEN_FORM = /^(?:TVR65|TVR74):[1-9][0-9]*:[a-f0-9]{40}$/;
/**
 * These are the statuses a scan can board from. BOARDED is not among them, so sums over paid
 * tickets have to add it separately.
 */
const PAID = new Set(['PAID', 'PAID_AT_BOARDING']);
const PERIODS = new Set(['day', 'week', 'month', 'all']);

/**
 * Flags are the numbers 0 and 1, not booleans; the handlers that answer with booleans compare with
 * 1.
 */
export type SimStationFlags = { accepting: 0 | 1; full_seats: 0 | 1; departed: 0 | 1 };

export type SimDeparture = {
  id: number;
  service_id: number;
  departure_at: string;
  pickup_stop_id: number;
  dropoff_stop_id: number;
  capacity: number;
};

/**
 * `remaining` is the number of free seats right after this record was made. It is kept as a
 * snapshot for repeated requests and is not updated by later walk-ins.
 */
export type SimWalkin = {
  id: number;
  key: string;
  departure_id: number;
  seats: number;
  remaining: number;
};

/**
 * The open record part lets a ticket carry further fields, which read as unknown. `locked_fare`
 * covers all seats of the ticket, in major currency units.
 */
export type SimDriverTicket = Record<string, unknown> & {
  id: number;
  status: string;
  qr_payload: string;
  seats: number;
  fleet_vehicle_id: number;
  locked_fare: number;
};

export type SimTurn = {
  service_id: number;
  station: string;
  route: string;
  turn: string;
  ahead: number;
};

/**
 * Everything one member's driver side can change. Handlers receive this object itself, so what
 * they write stays for the next request.
 */
export type SimDriverStation = {
  userId: number;
  station: SimStationFlags;
  departures: SimDeparture[];
  walkins: SimWalkin[];
  tickets: SimDriverTicket[];
  alarm: boolean;
  driverReady: boolean;
  turn: SimTurn;
  reports: Record<string, unknown>[];
};

type StationDrivers = { byUser: Record<number, SimDriverStation> };

/**
 * The table lives in the state's `extra`, so two simulator states share no drivers. It must be
 * stored before it is returned, or records added to it would be lost.
 */
function drivers(state: SimState): StationDrivers {
  const existing = state.extra.stationDrivers as StationDrivers | undefined;
  if (existing) return existing;
  const created: StationDrivers = { byUser: {} };
  state.extra.stationDrivers = created;
  return created;
}

/**
 * The cast drops the "not found" case, so the station world has to hold a service with this id:
 * callers read its fields without a check.
 */
function routeService(state: SimState): SimService {
  return serviceOf(stationWorld(state), DRIVER_STATION_SERVICE_ID) as SimService;
}

function routeLabel(state: SimState): string {
  const corridor = corridorOf(stationWorld(state), routeService(state));
  return `${corridor.origin} → ${corridor.destination}`;
}

/**
 * Builds the starting record with two departures, two unpaid tickets and no walk-ins. Ids come
 * from the station world's shared counter, raised before use: with the counter at 100, the
 * departures get 101 and 102 and the tickets 103 and 104.
 */
function seed(state: SimState, driver: SimDriver): SimDriverStation {
  const world = stationWorld(state);
  const service = routeService(state);
  const first = service.stops[0];
  const last = service.stops[service.stops.length - 1];
  // The time is worked out once from the real clock, at 3600000 ms an hour, and stays fixed
  // afterwards. Both stops are the ends of the whole route, which a walk-in must match later.
  const departure = (hours: number): SimDeparture => ({
    id: (world.nextId += 1),
    service_id: service.id,
    departure_at: serverTime(new Date(Date.now() + hours * 3600000)),
    pickup_stop_id: first.id,
    dropoff_stop_id: last.id,
    capacity: service.seats,
  });
  // The fare is locked for the whole ticket: at 100 a seat, a two-seat ticket holds 200. The
  // vehicle id is copied from the driver here, and the boarding scan compares it with the driver's
  // vehicle at that time.
  const ticket = (name: string, phone: string, seats: number): SimDriverTicket => ({
    id: (world.nextId += 1),
    status: 'PENDING_PAYMENT',
    payment_mode: 'DIRECT_PAYSTACK',
    boarding_pass_status: 'PENDING',
    qr_payload: '',
    seats,
    service_id: service.id,
    fleet_vehicle_id: driver.vehicleId,
    pickup_name: first.name,
    dropoff_name: last.name,
    currency: STATION_CURRENCY,
    locked_fare: service.fare * seats,
    passenger_name: name,
    passenger_phone: phone,
    passenger_photo: '',
  });
  return {
    userId: driver.userId,
    station: { accepting: 0, full_seats: 0, departed: 0 },
    departures: [departure(2), departure(6)],
    walkins: [],
    tickets: [
      ticket('Ama Serwaa', '+233 (24) 555-0177', 1),
      ticket('Kojo Antwi', '+233 20-555-0188', 2),
    ],
    alarm: false,
    driverReady: false,
    turn: {
      service_id: service.id,
      station: first.name,
      route: routeLabel(state),
      turn: 'NOT_CHECKED_IN',
      ahead: 0,
    },
    reports: [],
  };
}

/** The member's station-driver records, made on first use. */
export function driverStation(state: SimState, driver: SimDriver): SimDriverStation {
  const all = drivers(state).byUser;
  // The right side runs only when the member has no record yet, so ids are drawn and tickets made
  // once. Later calls return the same object, which the boarding scan relies on when it compares
  // holders by identity.
  all[driver.userId] ??= seed(state, driver);
  return all[driver.userId];
}

/**
 * `mine` is the live record of the calling member, and `driver` has already passed the approval
 * check.
 */
type StationHandler = (
  state: SimState,
  req: SimRequest,
  mine: SimDriverStation,
  driver: SimDriver,
) => SimResponse;

/**
 * Built once and answered to each unapproved driver, so it must not be changed by whoever receives
 * it.
 */
const NOT_ASSIGNED = refuse(
  403,
  'assigned_verified_driver_required',
  'The Fleet-assigned vehicle is not matched to a verified driver.',
);

/**
 * Approval is tested before `driverStation` runs, so a refused driver gets no seeded record and
 * uses up no ids. `asDriver` then adapts the result to an ordinary route handler.
 */
function asStationDriver(handler: StationHandler) {
  const inner: DriverHandler = (state, req, driver) =>
    driver.approved ? handler(state, req, driverStation(state, driver), driver) : NOT_ASSIGNED;
  return asDriver(inner);
}

/**
 * The flags are copied because FULL, OPEN and DEPART change the station object in place; without
 * the copy, an answer already given would change with them.
 */
function serviceRecord(state: SimState, mine: SimDriverStation, driver: SimDriver) {
  const service = routeService(state);
  const corridor = corridorOf(stationWorld(state), service);
  return {
    id: service.id,
    fleet_id: driver.fleetId,
    service_name: service.name,
    origin_city: corridor.origin,
    destination_city: corridor.destination,
    country_code: 'GH',
    fleet_vehicle_id: driver.vehicleId,
    ride_mode: service.rideMode,
    seats_capacity: service.seats,
    status: 'ACTIVE',
    station: { ...mine.station },
  };
}

// ---- services and station control -------------------------------------------------------

const getServices: StationHandler = (state, _req, mine, driver) =>
  ok({ services: [serviceRecord(state, mine, driver)], reason: '', message: '' });

/**
 * The keys match the cases in `postControl`. A new action needs an entry here as well, or its
 * success answer would carry no message.
 */
const CONTROL_MESSAGES: Record<string, string> = {
  ONLINE: 'Station Online: loading and accepting bookings.',
  OFFLINE: 'Station offline: no new bookings.',
  FULL: 'All seats booked: no new bookings.',
  OPEN: 'Seats available again.',
  DEPART: 'Departure from the main station recorded.',
};

/**
 * Moves the three flags through a loading cycle, and a refused step changes nothing. For example
 * ONLINE, FULL and DEPART lead to accepting 1, full 1, departed 1, and OFFLINE then sets all three
 * back to 0.
 */
const postControl: StationHandler = (_state, req, mine, driver) => {
  const body = fields(req);
  const flags = mine.station;
  if (Number(body.service_id) !== DRIVER_STATION_SERVICE_ID) {
    return refuse(404, 'station_service_not_assigned', 'This service is not assigned to you.');
  }
  const online = driver.onlineStatus === 'ONLINE';
  switch (body.action) {
    case 'ONLINE':
      if (!online) return refuse(409, 'driver_mode_offline', 'Driver Mode is offline.');
      if (flags.accepting === 1) return refuse(409, 'station_already_online', 'Already online.');
      // Going online starts a new cycle: the full and departed marks of the last one are cleared,
      // so DEPART can be recorded again.
      mine.station = { accepting: 1, full_seats: 0, departed: 0 };
      break;
    case 'OFFLINE':
      // Driver Mode is not asked for here, so a driver who has already gone offline can still
      // close the station.
      if (flags.accepting !== 1) return refuse(409, 'station_not_online', 'Not online.');
      mine.station = { accepting: 0, full_seats: 0, departed: 0 };
      break;
    case 'FULL':
    case 'OPEN':
      if (flags.accepting !== 1) return refuse(409, 'station_not_online', 'Not accepting.');
      // `flags` is the same object as `mine.station`, so this write persists. Sending FULL twice
      // is no error; the flag simply stays 1.
      flags.full_seats = body.action === 'FULL' ? 1 : 0;
      break;
    case 'DEPART':
      if (!online) return refuse(409, 'driver_mode_offline', 'Driver Mode is offline.');
      if (flags.accepting !== 1) return refuse(409, 'station_not_online', 'Not loading.');
      if (flags.departed === 1) return refuse(409, 'already_departed', 'Departure recorded.');
      // Departure leaves `accepting` at 1. The mark stays until the station goes offline, which is
      // why a second DEPART in one cycle gets a 409.
      flags.departed = 1;
      break;
    default:
      return refuse(400, 'invalid_station_action', 'Unknown station action.');
  }
  // The default case has already returned for unknown actions, so the action is one of the message
  // keys here and the cast holds.
  return ok({ message: CONTROL_MESSAGES[body.action as string] });
};

// ---- departures, walk-ins, manifests -----------------------------------------------------

const getDepartures: StationHandler = (_state, _req, mine) =>
  ok({ departures: mine.departures.map(({ capacity: _c, ...d }) => d) });

/**
 * Adds up seats, not records: walk-ins of 3 and 4 seats and a two-seat ticket give 9. Cancelled
 * tickets free their seats, unpaid ones still hold them, and a ticket without this departure's id
 * is not counted.
 */
function seatsTaken(mine: SimDriverStation, departure: SimDeparture): number {
  const walkins = mine.walkins
    .filter((w) => w.departure_id === departure.id)
    .reduce((sum, w) => sum + w.seats, 0);
  const booked = mine.tickets
    .filter((t) => t.departure_id === departure.id && t.status !== 'CANCELLED')
    .reduce((sum, t) => sum + t.seats, 0);
  return walkins + booked;
}

/**
 * The key is looked up before anything else is checked, so a phone that repeats a request gets its
 * first answer even if the departure has filled up since. Refused requests store nothing, so their
 * key can be used again.
 */
const postWalkin: StationHandler = (state, req, mine) => {
  const body = fields(req);
  // Trimming makes ' a1 ' and 'a1' the same key. A key that is not a string, or is only spaces, is
  // refused.
  const key = typeof body.client_request_key === 'string' ? body.client_request_key.trim() : '';
  if (!key) return refuse(400, 'client_request_key_required', 'A client key is required.');
  // The same key is the same walk-in: its first record answers again.
  const earlier = mine.walkins.find((w) => w.key === key);
  // The stored figure is repeated, not worked out again: if the first record left 10 seats and a
  // later one took 4, the repeat still answers 10.
  if (earlier) {
    return ok({ walkin_id: earlier.id, remaining_seats_after_record: earlier.remaining });
  }
  // A missing departure id becomes NaN, which equals no id, so it ends in the 404 below.
  const departure = mine.departures.find((d) => d.id === Number(body.departure_id));
  if (!departure) return refuse(404, 'departure_not_assigned', 'Not your departure.');
  const seats = Number(body.seats);
  // The integer test also turns away NaN and 1.5, while the text '3' has already become 3. The
  // limit of 120 bounds the request alone; the free seats are checked further down.
  if (!Number.isInteger(seats) || seats < 1 || seats > 120) {
    return refuse(400, 'invalid_seats', 'Seats must be 1 to 120.');
  }
  // Both stops must equal the departure's own, so a walk-in takes its seats for the departure's
  // whole run and one subtraction is enough to find what is free.
  if (
    Number(body.pickup_stop_id) !== departure.pickup_stop_id ||
    Number(body.dropoff_stop_id) !== departure.dropoff_stop_id
  ) {
    return refuse(400, 'walkin_stops_mismatch', 'Stops do not match the departure.');
  }
  // With a capacity of 20 and 6 seats taken, 14 are free: a request for 14 passes and leaves 0,
  // one for 15 gets the 409.
  const free = departure.capacity - seatsTaken(mine, departure);
  if (seats > free) return refuse(409, 'walkin_capacity_exceeded', 'Not enough free seats.');
  const record: SimWalkin = {
    id: (stationWorld(state).nextId += 1),
    key,
    departure_id: departure.id,
    seats,
    remaining: free - seats,
  };
  mine.walkins.push(record);
  return ok({ walkin_id: record.id, remaining_seats_after_record: record.remaining });
};

/**
 * Ticket fields are picked by name, so the passenger's phone number and boarding token stay out of
 * the manifest. The query id arrives as text and is turned into a number before comparing.
 */
const getManifest: StationHandler = (_state, req, mine) => {
  const departure = mine.departures.find((d) => d.id === Number(req.query.departure_id));
  if (!departure) return refuse(404, 'departure_not_assigned', 'Not your departure.');
  return ok({
    departure_id: departure.id,
    departure_at_utc: departure.departure_at,
    page: 1,
    tickets: mine.tickets.map((t) => ({
      id: t.id,
      passenger_name: t.passenger_name,
      seats: t.seats,
      pickup_name: t.pickup_name,
      dropoff_name: t.dropoff_name,
      status: t.status,
    })),
  });
};

// ---- passengers and the boarding scan ----------------------------------------------------

// The driver sees who rides, never a passenger's boarding token: only scanning the passenger's
// own QR boards them.
const getTickets: StationHandler = (_state, _req, mine) =>
  ok({ tickets: mine.tickets.map(({ qr_payload: _token, ...ticket }) => ticket) });

/**
 * Checks run from the token's form to its holder, vehicle, earlier use and payment, and the ticket
 * changes only after all have passed. Each refusal has its own status: 400, 404, 403, 409 or 402.
 */
const postBoardScan: StationHandler = (state, req, mine, driver) => {
  const payload = fields(req).qr_payload;
  if (typeof payload !== 'string' || !TOKEN_FORM.test(payload)) {
    return refuse(400, 'invalid_boarding_qr', 'This is not a boarding ticket.');
  }
  // The search covers every driver's tickets, not just the caller's, so a real ticket of another
  // vehicle can be told from an unknown one: 403 against 404.
  const holder = Object.values(drivers(state).byUser).find((d) =>
    d.tickets.some((t) => t.qr_payload === payload),
  );
  const ticket = holder?.tickets.find((t) => t.qr_payload === payload);
  if (!holder || !ticket) return refuse(404, 'boarding_ticket_not_found', 'Unknown ticket.');
  // Holders are compared by identity, which works because `driverStation` hands out the stored
  // object. The vehicle is compared too, since the ticket keeps the vehicle id it was made with.
  if (holder !== mine || ticket.fleet_vehicle_id !== driver.vehicleId) {
    return refuse(403, 'ticket_other_vehicle', 'This ticket is for another vehicle.');
  }
  // This has to come before the payment test: BOARDED is not a paid status, so a second scan would
  // otherwise be answered as an unpaid ticket.
  if (ticket.status === 'BOARDED') {
    return refuse(409, 'ticket_already_boarded', 'This boarding pass was already used.');
  }
  if (!PAID.has(ticket.status)) {
    return refuse(402, 'ticket_not_paid', 'Unpaid tickets cannot board.');
  }
  // The status change is what makes the scan single-use. The token stays on the ticket, so
  // scanning it again still finds it and gets the 409 instead of "unknown ticket".
  ticket.status = 'BOARDED';
  ticket.boarding_pass_status = 'USED';
  return ok({
    ticket_id: ticket.id,
    passenger_name: ticket.passenger_name,
    seats: ticket.seats,
    currency: STATION_CURRENCY,
    boarded_gross_fare: ticket.locked_fare.toFixed(2),
  });
};

const getUpcoming: StationHandler = (state, _req, mine) => {
  const service = routeService(state);
  // Boarded seats still count as confirmed, because boarding replaces the paid status and the
  // total would otherwise drop with each scan.
  const confirmed = mine.tickets
    .filter((t) => PAID.has(t.status) || t.status === 'BOARDED')
    .reduce((sum, t) => sum + t.seats, 0);
  const unpaid = mine.tickets
    .filter((t) => t.status === 'PENDING_PAYMENT')
    .reduce((sum, t) => sum + t.seats, 0);
  // Drop-off stops are removed before the index is taken, so index 0 is the first stop left, and
  // it carries all the seats. The two seeded tickets show there as 3 unpaid seats, and the other
  // stops show 0.
  const stops = service.stops
    .filter((s) => s.kind !== 'DROPOFF')
    .map((s, i) => ({
      service_id: service.id,
      pickup_stop_id: s.id,
      stop_name: s.name,
      service_name: service.name,
      confirmed_seats: i === 0 ? confirmed : 0,
      unpaid_seats: i === 0 ? unpaid : 0,
      departed: mine.station.departed === 1,
    }));
  return ok({ stops });
};

// ---- alarm, standby, board ----------------------------------------------------------------

const getAlarm: StationHandler = (_state, _req, mine) => ok({ enabled: mine.alarm });

const postAlarm: StationHandler = (_state, req, mine) => {
  const enabled = fields(req).enabled;
  // Only a real boolean is taken; 'true' or 1 gets a 400 and the alarm stays as it was.
  if (typeof enabled !== 'boolean') return refuse(400, 'invalid_alarm', 'On or off.');
  mine.alarm = enabled;
  return ok({ enabled });
};

function standbyEntry(state: SimState, mine: SimDriverStation) {
  const service = routeService(state);
  return {
    service_id: service.id,
    service_name: service.name,
    corridor: corridorOf(stationWorld(state), service).name,
    owner_enabled: true,
    accepting: mine.station.accepting === 1,
    driver_ready: mine.driverReady,
  };
}

const getStandby: StationHandler = (state, _req, mine) =>
  ok({ vehicles: [standbyEntry(state, mine)] });

const postStandby: StationHandler = (_state, req, mine, driver) => {
  const body = fields(req);
  if (Number(body.service_id) !== DRIVER_STATION_SERVICE_ID) {
    return refuse(404, 'standby_not_enabled', 'The Fleet Owner has not queued this route.');
  }
  if (typeof body.ready !== 'boolean') return refuse(400, 'invalid_ready', 'Ready or not.');
  // Driver Mode matters only when declaring readiness. Sending false works offline too, so a
  // driver can still stop standby after signing off.
  if (body.ready && driver.onlineStatus !== 'ONLINE') {
    return refuse(409, 'driver_offline', 'Go online before declaring readiness.');
  }
  mine.driverReady = body.ready;
  return ok({ message: body.ready ? 'Ready for Fleet bookings.' : 'Standby stopped.' });
};

/**
 * Seats are counted in whole seats and money in minor units, all taken from the member's live
 * tickets and walk-ins. A request without a period is treated as 'day'.
 */
const getBoard: StationHandler = (state, req, mine, driver) => {
  const period = req.query.period ?? 'day';
  if (!PERIODS.has(period)) return refuse(400, 'invalid_period', 'Unknown period.');
  const service = routeService(state);
  const seatsOf = (test: (status: string) => boolean) =>
    mine.tickets.filter((t) => test(t.status)).reduce((sum, t) => sum + t.seats, 0);
  const boarded = mine.tickets.filter((t) => t.status === 'BOARDED');
  // Each fare is rounded to minor units before adding, because 19.99 * 100 gives slightly less
  // than 1999 in floating point.
  const boardedMinor = boarded.reduce((sum, t) => sum + Math.round(t.locked_fare * 100), 0);
  const reserved = seatsOf((s) => s !== 'CANCELLED');
  // This adds walk-ins of all departures, although their capacity is checked per departure. The
  // total can therefore exceed one vehicle's seats, so the available figure below is held at 0 or
  // more.
  const walkins = mine.walkins.reduce((sum, w) => sum + w.seats, 0);
  // Boarded tickets are included, so a scan does not lower the paid total. The boarded fare is
  // thus a part of this sum and must not be added to it.
  const paidMinor = mine.tickets
    .filter((t) => PAID.has(t.status) || t.status === 'BOARDED')
    .reduce((sum, t) => sum + Math.round(t.locked_fare * 100), 0);
  return ok({
    period,
    services: [
      {
        service_id: service.id,
        service_name: service.name,
        fleet_vehicle_id: driver.vehicleId,
        origin_city: corridorOf(stationWorld(state), service).origin,
        destination_city: corridorOf(stationWorld(state), service).destination,
        capacity: service.seats,
        reserved_seats: reserved,
        unpaid_seats: seatsOf((s) => s === 'PENDING_PAYMENT'),
        boarded_seats: boarded.reduce((sum, t) => sum + t.seats, 0),
        available_full_corridor_seats: Math.max(0, service.seats - reserved - walkins),
        currency: STATION_CURRENCY,
        verified_external_payment_minor: paidMinor,
        boarded_fare_minor: boardedMinor,
        qr_verified_boarding: {
          available: true,
          currency: STATION_CURRENCY,
          fare_minor: boardedMinor,
          tickets: boarded.length,
        },
      },
    ],
    departures: [],
    driver_qr_performance: boarded.length
      ? [
          {
            driver_user_id: driver.userId,
            qr_tickets: boarded.length,
            qr_boarded_passengers: boarded.reduce((sum, t) => sum + t.seats, 0),
            currency: STATION_CURRENCY,
            qr_fleet_gross_minor: boardedMinor,
          },
        ]
      : [],
  });
};

const getPartialGroups: StationHandler = () => ok({ partial_groups: [] });

// ---- loading turn and road welfare --------------------------------------------------------

const getTurn: StationHandler = (_state, _req, mine) => ok({ turns: [{ ...mine.turn }] });

const postCheckIn: StationHandler = (_state, req, mine, driver) => {
  if (Number(fields(req).service_id) !== mine.turn.service_id) {
    return refuse(404, 'route_not_assigned', 'Not your route.');
  }
  // Any code other than NOT_CHECKED_IN blocks a new check-in, so a repeated request cannot put the
  // driver back to the queued start.
  if (mine.turn.turn !== 'NOT_CHECKED_IN') {
    return refuse(409, 'already_in_queue', 'Already in the loading queue.');
  }
  if (driver.onlineStatus !== 'ONLINE') {
    return refuse(409, 'station_gps_not_verified', 'Go online at the station first.');
  }
  // The spread keeps the service, station and route; only the code and the fixed count of 2
  // vehicles ahead change.
  mine.turn = { ...mine.turn, turn: 'QUEUED', ahead: 2 };
  return ok({ message: 'Checked in to the loading queue.' });
};

const getReports: StationHandler = (_state, _req, mine) => ok({ reports: mine.reports });

/**
 * Judges the driver's recorded speeds against the road policy and stores the result as a report.
 * Without a policy there is nothing to compare with, so that case is refused first.
 */
const postArrive: StationHandler = (state, req, mine, driver) => {
  const policy = stationRoadPolicy(state, driver);
  if (!policy) return refuse(409, 'road_policy_not_enabled', 'No road policy for this route.');
  if (Number(fields(req).service_id) !== DRIVER_STATION_SERVICE_ID) {
    return refuse(404, 'route_not_assigned', 'Not your route.');
  }
  // Only this driver's samples are used, and those without a usable speed drop out. The filter
  // tests for null, so a standing vehicle's 0 km/h still counts as a sample.
  const speeds = driverWorld(state)
    .telemetry.filter((t) => t.driverId === driver.driverId)
    .map((t) => finite(t.speed_kmh))
    .filter((v): v is number => v !== null);
  // `Math.max` of no values is -Infinity, which would pass as a very low speed; null marks the
  // lack of samples instead.
  const peak = speeds.length ? Math.max(...speeds) : null;
  // The peak may exceed the advisory speed by up to 5 km/h: with an advisory of 80, a peak of 85
  // is still within it and 86 is a possible overspeed.
  let analysis = 'WITHIN_ADVISORY';
  if (peak === null) analysis = 'INSUFFICIENT_GPS';
  else if (peak > policy.advisory_kmh + 5) analysis = 'POSSIBLE_OVERSPEED';
  // `actual_minutes` is a fixed figure, not a measured one. The peak is left out entirely when
  // there were no samples, so readers must allow for the missing key.
  const report = {
    report_id: (stationWorld(state).nextId += 1),
    analysis,
    expected_minutes: policy.expected_minutes,
    actual_minutes: 232.4,
    advisory_kmh: policy.advisory_kmh,
    ...(peak === null ? {} : { peak_observed_kmh: peak }),
    reliable_samples: speeds.length,
    completion_state: 'ARRIVAL_REPORTED',
    manager_advice: [],
  };
  // Adding at the front keeps the newest report first in `getReports`.
  mine.reports.unshift(report);
  return ok({ report, notice: 'Arrival recorded for the station manager’s welfare review.' });
};

/**
 * Every entry in the table below is built here, so each handler gets the shared path prefix and
 * the driver and approval checks.
 */
const route = (method: string, path: string, handler: StationHandler): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: asStationDriver(handler),
});

export const stationDriverRoutes: SimRoute[] = [
  route('GET', '/fleet-hail/station-driver', getServices),
  route('POST', '/fleet-hail/station-control', postControl),
  route('GET', '/fleet-hail/r66/driver-departures', getDepartures),
  route('POST', '/fleet-hail/r66/driver-walkin', postWalkin),
  route('GET', '/fleet-hail/r66/driver-manifest', getManifest),
  route('GET', '/fleet-hail/station-driver-direct-tickets', getTickets),
  route('POST', '/fleet-hail/board-scan', postBoardScan),
  route('GET', '/fleet-hail/r76/driver-upcoming', getUpcoming),
  route('GET', '/fleet-hail/r74/booking-alarm', getAlarm),
  route('POST', '/fleet-hail/r74/booking-alarm', postAlarm),
  route('GET', '/fleet-hail/r77/driver-standby', getStandby),
  route('POST', '/fleet-hail/r77/driver-standby', postStandby),
  route('GET', '/fleet-hail/r71/driver-board', getBoard),
  route('GET', '/fleet-hail/r74/driver-partial-groups', getPartialGroups),
  route('GET', '/station-manager/r114/my-turn', getTurn),
  route('POST', '/station-manager/r114/check-in', postCheckIn),
  route('GET', '/station-manager/r115/driver-reports', getReports),
  route('POST', '/station-manager/r115/arrive', postArrive),
];

// ---- controls -----------------------------------------------------------------------------

function controlled(state: SimState, req: SimRequest): SimDriverStation | SimResponse {
  // The member is named by login in the body, not by a session. Approval is not asked for here,
  // unlike in `asStationDriver`, and the first call seeds the record.
  const login = fields(req).login;
  const user = state.users.find((u) => u.login === login);
  const driver = user ? driverOf(state, user.id) : null;
  if (!driver) return refuse(404, 'driver_not_registered', 'No driver has that login.');
  return driverStation(state, driver);
}

/**
 * Tells the two results of `controlled` apart by one key, so a response must never have a
 * top-level `tickets` of its own.
 */
const isStation = (value: SimDriverStation | SimResponse): value is SimDriverStation =>
  'tickets' in value;

/**
 * Makes one of the member's driver tickets PAID with a fresh boarding token (`ticket_id`, else
 * the first unpaid one) and gives the ticket and its token.
 */
function postPaidTicket(state: SimState, req: SimRequest): SimResponse {
  const mine = controlled(state, req);
  if (!isStation(mine)) return mine;
  const id = Number(fields(req).ticket_id);
  // A missing, non-numeric, zero or negative id falls back to the first unpaid ticket. A positive
  // id that matches nothing does not fall back and ends in the 404.
  const ticket =
    Number.isFinite(id) && id > 0
      ? mine.tickets.find((t) => t.id === id)
      : mine.tickets.find((t) => t.status === 'PENDING_PAYMENT');
  if (!ticket) return refuse(404, 'no_ticket', 'No such unpaid ticket.');
  ticket.status = 'PAID';
  ticket.boarding_pass_status = 'READY';
  // The new token replaces any former one, so an earlier QR of this ticket is no longer found. Its
  // prefix has to be one that `TOKEN_FORM` accepts, or the scan would refuse it.
  ticket.qr_payload = newTicketToken('TVR65', ticket.id);
  return ok({ ticket_id: ticket.id, token: ticket.qr_payload });
}

/** Sets the member's loading turn on their route (`turn`, `ahead`). */
function postTurn(state: SimState, req: SimRequest): SimResponse {
  const mine = controlled(state, req);
  if (!isStation(mine)) return mine;
  const body = fields(req);
  // Only the form is checked, not a list of known codes. Setting NOT_CHECKED_IN therefore opens
  // check-in again.
  if (typeof body.turn !== 'string' || !/^[A-Z_]+$/.test(body.turn)) {
    return refuse(400, 'invalid_turn', 'A turn is an upper-case code.');
  }
  // A count that is not usable keeps the present one, while 0 is taken as given because `??`
  // replaces only null and undefined.
  mine.turn = { ...mine.turn, turn: body.turn, ahead: finite(body.ahead) ?? mine.turn.ahead };
  return ok({ turn: mine.turn });
}

/**
 * These handlers are listed directly, without the proxy prefix or the driver check, since they
 * find the member by login.
 */
export const stationDriverControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/stations/paid-ticket', handler: postPaidTicket },
  { method: 'POST', path: '/__sim/stations/turn', handler: postTurn },
];
