// The fleet owner's side of station cars: each member owns a "Metro Fleet" of their own, made
// at first use, with verified vehicles, one that HQ refused, routes in pages, stops under
// review, a standby queue, published departures, enquiries, the station board and report.
// Proposals stay PENDING until the approve control; the passenger's departure choices answer
// from the same published departures.
import { ok, refuse } from '../respond';
import { fields, finite } from '../ride/driver';
import { serverTime } from '../ride/world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { STATION_CURRENCY, stationWorld, type StationWorld } from './world';

/**
 * Prefix that the route helper puts before each member-facing path; the simulator controls at the
 * end of the document do without it.
 */
const RIDE_PROXY = '/ride-proxy';
/** Routes per page of the owner data, so that a fleet of a few routes already has two pages. */
export const OWNER_ROUTES_PER_PAGE = 4;
/**
 * The three seeded advance rows make two report pages with this size, the first with two rows and
 * the second with one.
 */
const REPORT_ROWS_PER_PAGE = 2;

/**
 * A car of the fleet. A null driver means that nobody is assigned, which keeps the car out of the
 * standby rotation. mainStation stays null until postStation fills it, and it is then stored in
 * the field names of the request.
 */
export type OwnerVehicle = {
  id: number;
  name: string;
  category: string;
  seats: number;
  plate: string;
  driver: { name: string; online: boolean; ready: boolean; verified: boolean } | null;
  mainStation: Record<string, unknown> | null;
};

/**
 * A corridor served by one vehicle. A submitted or copied route starts as PENDING_REVIEW, and only
 * ACTIVE ones can be published, copied or queued. The fare is in whole currency units; the board
 * multiplies it by 100 for its minor amounts.
 */
export type OwnerRoute = {
  id: number;
  vehicleId: number;
  name: string;
  origin: string;
  destination: string;
  countryCode: string;
  rideMode: string;
  seats: number;
  status: string;
  /** Fare per seat, or for the whole car on a PRIVATE route. */
  fare: number;
};

/**
 * A boarding or alighting point of the route named by serviceId. The order decides which way a
 * passenger may travel, since a pickup must have a lower order than the drop-off. Coordinates keep
 * the form in which they were sent, so a reader must accept numbers and strings alike.
 */
export type OwnerStop = {
  id: number;
  serviceId: number;
  name: string;
  order: number;
  kind: string;
  lat: number | string;
  lng: number | string;
  placeId: string;
  status: string;
};

/**
 * A queue entry for a route. Leaving the queue only clears enabled, so the entry and its priority
 * stay; lower priorities come first.
 */
export type OwnerStandby = { serviceId: number; enabled: boolean; priority: number };

/**
 * A published departure, with its times in epoch milliseconds so that sorting and day windows are
 * plain number comparisons. departureOut turns them into server time and leaves out the vehicles
 * count.
 */
export type OwnerDeparture = {
  id: number;
  serviceId: number;
  departureMs: number;
  arrivalMs: number;
  status: string;
  vehicles: number;
};

/**
 * All that one member owns. The typed lists are turned into server records when read, while
 * review, requests and advance are already held in the form that is sent and go out unchanged.
 */
export type OwnerFleet = {
  userId: number;
  fleetId: number;
  name: string;
  countryCode: string;
  vehicles: OwnerVehicle[];
  review: Record<string, unknown>[];
  routes: OwnerRoute[];
  stops: OwnerStop[];
  standby: OwnerStandby[];
  departures: OwnerDeparture[];
  requests: Record<string, unknown>[];
  advance: Record<string, unknown>[];
};

type Fleets = Record<number, OwnerFleet>;

/**
 * Fleets live under one key of the state's extra bag, keyed by user id, so they last exactly as
 * long as that state. The cast is needed because the bag does not carry this type; other code that
 * writes to the key must keep the same shape.
 */
function fleets(state: SimState): Fleets {
  state.extra.fleetOwners ??= {};
  return state.extra.fleetOwners as Fleets;
}

/**
 * Raises the counter first and returns the new value, so the number already in nextId is not
 * handed out again. Vehicles, routes, stops, departures and enquiries all draw from it.
 */
const next = (world: StationWorld) => (world.nextId += 1);

// Real stops of the fleet's corridors, by the order they stand along the road.
const PLACES = {
  achimota: { name: 'Achimota Station', lat: 5.6143, lng: -0.2285 },
  nsawam: { name: 'Nsawam Lorry Park', lat: 5.8089, lng: -0.3503 },
  nkawkaw: { name: 'Nkawkaw Station', lat: 6.5505, lng: -0.766 },
  kejetia: { name: 'Kumasi Kejetia Terminal', lat: 6.6885, lng: -1.6244 },
  kaneshie: { name: 'Kaneshie Station', lat: 5.5717, lng: -0.2107 },
  kasoa: { name: 'Kasoa Tollbooth', lat: 5.534, lng: -0.4244 },
  capeCoast: { name: 'Cape Coast Station', lat: 5.1053, lng: -1.2466 },
  tema: { name: 'Tema Station', lat: 5.6698, lng: -0.0166 },
  ho: { name: 'Ho Main Station', lat: 6.6008, lng: 0.4713 },
};

/**
 * Builds the starting fleet in dependency order: vehicles first, then routes that take their seats
 * from them, then the queue, enquiries and advance rows that point at route and stop ids. Ids are
 * drawn as each record is made, so moving a block changes the ids of everything after it.
 */
function seedFleet(world: StationWorld, userId: number): OwnerFleet {
  const vehicle = (
    name: string,
    category: string,
    seats: number,
    plate: string,
    driver: OwnerVehicle['driver'],
  ): OwnerVehicle => ({ id: next(world), name, category, seats, plate, driver, mainStation: null });
  // The three cars cover different driver cases: this one can rotate at once, the coaster's driver
  // is verified but offline, and the saloon has no driver at all.
  const sprinter = vehicle('Metro Sprinter', 'Minibus', 14, 'GT 5120-25', {
    name: 'Kofi Boateng',
    online: true,
    ready: true,
    verified: true,
  });
  const coaster = vehicle('Metro Coaster', 'Bus', 22, 'GR 3381-24', {
    name: 'Ama Serwaa',
    online: false,
    ready: false,
    verified: true,
  });
  const saloon = vehicle('Metro Saloon', 'Saloon', 4, 'GE 7720-23', null);
  const fleet: OwnerFleet = {
    userId,
    fleetId: next(world),
    name: 'Metro Fleet',
    countryCode: 'GH',
    vehicles: [sprinter, coaster, saloon],
    review: [
      {
        id: next(world),
        plate_number: 'GN 9904-22',
        name: 'Metro Van',
        verification_status: 'REJECTED',
        review_note: 'The seat count on the inspection certificate does not match the vehicle.',
      },
    ],
    routes: [],
    stops: [],
    standby: [],
    departures: [],
    requests: [],
    advance: [],
  };
  // Adds a route and its stops to the fleet under construction, so the fleet object must exist
  // before the first call. Stop orders come from the position in the list, starting at 1; a stop
  // moved in the list changes its order and perhaps whether the route is ready.
  const route = (
    vehicleId: number,
    name: string,
    origin: string,
    destination: string,
    status: string,
    fare: number,
    stops: [keyof typeof PLACES, string, string][],
  ): OwnerRoute => {
    // Seats come from the vehicle, so a seeded route never offers more than its car holds; the
    // sprinter's routes get 14.
    const seats = fleet.vehicles.find((v) => v.id === vehicleId)?.seats ?? 1;
    const made: OwnerRoute = {
      id: next(world),
      vehicleId,
      name,
      origin,
      destination,
      countryCode: 'GH',
      rideMode: 'SHARE',
      seats,
      status,
      fare,
    };
    fleet.routes.push(made);
    stops.forEach(([place, kind, stopStatus], index) => {
      const { name: stopName, lat, lng } = PLACES[place];
      fleet.stops.push({
        id: next(world),
        serviceId: made.id,
        name: stopName,
        order: index + 1,
        kind,
        lat,
        lng,
        placeId: `gh-${place}`,
        status: stopStatus,
      });
    });
    return made;
  };
  // The one seeded route with both active and pending stops. The fourth stop waits for approval,
  // so a copy of this route carries over three stops, not four. The enquiries below rely on the
  // third stop being an active drop-off.
  const kumasi = route(sprinter.id, 'Metro Kumasi Express', 'Accra', 'Kumasi', 'ACTIVE', 120, [
    ['achimota', 'PICKUP', 'ACTIVE'],
    ['nsawam', 'BOTH', 'ACTIVE'],
    ['kejetia', 'DROPOFF', 'ACTIVE'],
    ['nkawkaw', 'BOTH', 'PENDING'],
  ]);
  const kumasiCoaster = route(
    coaster.id,
    'Metro Kumasi Coaster',
    'Accra',
    'Kumasi',
    'ACTIVE',
    110,
    [
      ['achimota', 'PICKUP', 'ACTIVE'],
      ['kejetia', 'DROPOFF', 'ACTIVE'],
    ],
  );
  // Route and stops are all pending, so making this corridor bookable takes three approvals: one
  // for the route and one for each stop.
  route(sprinter.id, 'Metro Coast Line', 'Accra', 'Cape Coast', 'PENDING_REVIEW', 75, [
    ['kaneshie', 'PICKUP', 'PENDING'],
    ['capeCoast', 'DROPOFF', 'PENDING'],
  ]);
  // Active, but with a pickup and no drop-off, so routeReady is false. The route appears in the
  // pool and on the board, yet it cannot be published or copied and does not count as a car for
  // the corridor.
  route(saloon.id, 'Metro Saloon Kumasi', 'Accra', 'Kumasi', 'ACTIVE', 850, [
    ['achimota', 'PICKUP', 'ACTIVE'],
  ]);
  route(coaster.id, 'Metro Volta Run', 'Tema', 'Ho', 'ACTIVE', 65, [
    ['tema', 'PICKUP', 'ACTIVE'],
    ['ho', 'DROPOFF', 'ACTIVE'],
  ]);
  // An archived route still takes a place in the paged owner data, but it refuses new stops and
  // cannot be approved again.
  route(saloon.id, 'Metro Kasoa Shuttle', 'Accra', 'Kasoa', 'ARCHIVED', 30, [
    ['kaneshie', 'PICKUP', 'ARCHIVED'],
    ['kasoa', 'DROPOFF', 'ARCHIVED'],
  ]);
  // Two cars queued on one corridor, the sprinter first.
  fleet.standby = [
    { serviceId: kumasi.id, enabled: true, priority: 1 },
    { serviceId: kumasiCoaster.id, enabled: true, priority: 2 },
  ];
  // Keeps the order in which stops were added, which for seeded routes equals their stop order.
  // The enquiries index into this result, so the stops of the first Kumasi route must exist by
  // now.
  const stopsOf = (id: number) => fleet.stops.filter((s) => s.serviceId === id);
  // The zero canonical_request_id marks an enquiry as not yet linked to a ride; postLink accepts
  // only such a record and then writes the ride id there.
  const enquiry = (status: string, seats: number, reason = '') => ({
    id: next(world),
    status,
    fleet_vehicle_id: sprinter.id,
    ride_mode: 'SHARE',
    seats,
    status_reason: reason,
    pickup_stop_id: stopsOf(kumasi.id)[0].id,
    dropoff_stop_id: stopsOf(kumasi.id)[2].id,
    canonical_request_id: 0,
  });
  // One enquiry for each of four states. The first two are open and can be reviewed, declined or
  // linked; the declined and withdrawn ones are there to be refused.
  fleet.requests = [
    enquiry('REQUESTED', 2),
    enquiry('REVIEWING', 1),
    enquiry('DECLINED', 3, 'The sprinter is full that morning.'),
    enquiry('WITHDRAWN', 1),
  ];
  // The empty slot skips the second stop, so the advance rows run from the first stop to the
  // third, the same trip as the enquiries.
  const [pickup, , dropoff] = stopsOf(kumasi.id);
  // Three bookings for one, two and three seats, wanted one, two and three days after the fleet is
  // made. Only the first is OFFERED and tied to an enquiry, so fleet.requests must be filled
  // before this runs.
  fleet.advance = [0, 1, 2].map((i) => ({
    id: next(world),
    status: i === 0 ? 'OFFERED' : 'PENDING',
    vehicle_id: sprinter.id,
    seats: i + 1,
    desired_at: serverTime(new Date(Date.now() + (i + 1) * 86400000)),
    service_id: kumasi.id,
    pickup_stop_id: pickup.id,
    dropoff_stop_id: dropoff.id,
    ride_mode: 'SHARE',
    hail_request_id: i === 0 ? fleet.requests[0].id : 0,
  }));
  return fleet;
}

/** The member's own fleet, made at first use. */
export function ownerFleet(state: SimState, userId: number): OwnerFleet {
  const all = fleets(state);
  // Seeds only when the member has no fleet yet, so later changes survive. Callers receive the
  // stored object itself, which is why the write handlers can change it in place without saving it
  // back.
  all[userId] ??= seedFleet(stationWorld(state), userId);
  return all[userId];
}

// ---- records as the server sends them ---------------------------------------------------

function routeOut(route: OwnerRoute, fleet: OwnerFleet) {
  return {
    id: route.id,
    fleet_id: fleet.fleetId,
    service_name: route.name,
    origin_city: route.origin,
    destination_city: route.destination,
    country_code: route.countryCode,
    fleet_vehicle_id: route.vehicleId,
    ride_mode: route.rideMode,
    seats_capacity: route.seats,
    status: route.status,
  };
}

/**
 * Sends the coordinates as stored, number or string, and leaves out the place id.
 */
function stopOut(stop: OwnerStop) {
  return {
    id: stop.id,
    service_id: stop.serviceId,
    stop_name: stop.name,
    stop_order: stop.order,
    kind: stop.kind,
    lat: stop.lat,
    lng: stop.lng,
    status: stop.status,
  };
}

/**
 * BOTH counts on either side, so one such stop can serve as the pickup of one trip and the
 * drop-off of another.
 */
const isPickup = (kind: string) => kind === 'PICKUP' || kind === 'BOTH';
const isDropoff = (kind: string) => kind === 'DROPOFF' || kind === 'BOTH';

/**
 * A route is ready when at least one trip is possible over its ACTIVE stops: the earliest pickup
 * must come before the latest drop-off. The first Kumasi route has pickups at 1 and 2 and
 * drop-offs at 2 and 3, so 1 < 3 holds. A single BOTH stop gives equal numbers and is not enough.
 */
function routeReady(fleet: OwnerFleet, route: OwnerRoute): boolean {
  const active = fleet.stops.filter((s) => s.serviceId === route.id && s.status === 'ACTIVE');
  const pickups = active.filter((s) => isPickup(s.kind)).map((s) => s.order);
  const dropoffs = active.filter((s) => isDropoff(s.kind)).map((s) => s.order);
  return pickups.length > 0 && dropoffs.length > 0 && Math.min(...pickups) < Math.max(...dropoffs);
}

/**
 * This text also serves as the key that groups routes into a corridor, so origin and destination
 * must match exactly, letter case included, for two cars to share a queue or a departure.
 */
const corridorName = (route: OwnerRoute) => `${route.origin} → ${route.destination}`;

/**
 * Joins a route with its car, driver and queue entry, any of which may be absent; the result then
 * falls back to blanks, false and zero. postPool uses the same record to decide on eligibility, so
 * a change here also changes who may be queued.
 */
function standbyOut(fleet: OwnerFleet, route: OwnerRoute) {
  const vehicle = fleet.vehicles.find((v) => v.id === route.vehicleId);
  const entry = fleet.standby.find((s) => s.serviceId === route.id);
  const driver = vehicle?.driver ?? null;
  const enabled = entry?.enabled ?? false;
  // Only the first obstacle is named, in the order verification, online, ready. The coaster's
  // driver is both offline and not ready and gives DRIVER_OFFLINE. The blank result covers a
  // missing driver as well as a ready one, which is why ready_for_rotation tests the driver
  // separately.
  const readiness = !driver
    ? ''
    : !driver.verified
      ? 'DRIVER_VERIFICATION_REQUIRED'
      : !driver.online
        ? 'DRIVER_OFFLINE'
        : !driver.ready
          ? 'DRIVER_READY_NEEDED'
          : '';
  return {
    service_id: route.id,
    service_name: route.name,
    corridor: corridorName(route),
    fleet_vehicle_id: route.vehicleId,
    vehicle_label: vehicle?.name ?? '',
    registration: vehicle?.plate ?? '',
    seats_capacity: route.seats,
    driver_name: driver?.name ?? '',
    driver_online: driver?.online ?? false,
    eligible_driver_assigned: driver !== null && driver.verified,
    owner_enabled: enabled,
    ready_for_rotation: enabled && driver !== null && readiness === '',
    accepting: false,
    readiness_status: enabled ? readiness : '',
    priority: entry?.priority ?? 0,
  };
}

// ---- reads ------------------------------------------------------------------------------

type Signed = (state: SimState, req: SimRequest, user: SimUser, fleet: OwnerFleet) => SimResponse;

/**
 * Wraps a handler so that it runs only with a signed-in user and that user's own fleet. Handlers
 * look up ids within this fleet alone, so an id from another member's fleet is simply not found.
 * The session check comes first, so an anonymous call creates no fleet.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    if (!user) return refuse(401, 'rest_forbidden', 'Please sign in to Tavrino again.');
    return handler(state, req, user, ownerFleet(state, user.id));
  };
}

/**
 * Anything that is not a whole number from 1 up becomes page 1: "2" gives 2, while "0", "1.5" and
 * a missing value give 1. Callers can therefore compute a slice start that is never negative.
 */
function pageOf(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

/**
 * Only routes are paged. Stops follow the routes on the page, whereas vehicles, reviews and
 * enquiries come whole every time. The six seeded routes give four on page 1 with more to come,
 * since 0 + 4 < 6, and two on page 2, since 4 + 4 is not below 6.
 */
const getMine: Signed = (_state, req, _user, fleet) => {
  const page = pageOf(req.query.fleet_page);
  const start = (page - 1) * OWNER_ROUTES_PER_PAGE;
  const routes = fleet.routes.slice(start, start + OWNER_ROUTES_PER_PAGE);
  const ids = new Set(routes.map((r) => r.id));
  return ok({
    fleet: { name: fleet.name, country_code: fleet.countryCode },
    vehicles: fleet.vehicles.map((v) => ({
      id: v.id,
      name: v.name,
      category: v.category,
      seats_capacity: v.seats,
    })),
    vehicle_review: fleet.review,
    services: routes.map((r) => routeOut(r, fleet)),
    stops: fleet.stops.filter((s) => ids.has(s.serviceId)).map(stopOut),
    requests: fleet.requests,
    has_more_routes: start + OWNER_ROUTES_PER_PAGE < fleet.routes.length,
  });
};

/**
 * Lists every ACTIVE route, queued or not, so that the owner can also see the cars that could
 * join. The rows keep the fleet's route order and are not sorted by priority.
 */
const getPool: Signed = (_state, req, _user, fleet) => {
  const page = pageOf(req.query.page);
  const queued = fleet.routes.filter((r) => r.status === 'ACTIVE');
  const perPage = 10;
  const start = (page - 1) * perPage;
  return ok({
    vehicles: queued.slice(start, start + perPage).map((r) => standbyOut(fleet, r)),
    has_more: start + perPage < queued.length,
  });
};

function departureOut(d: OwnerDeparture) {
  return {
    id: d.id,
    service_id: d.serviceId,
    departure_at: serverTime(new Date(d.departureMs)),
    arrival_at: serverTime(new Date(d.arrivalMs)),
    status: d.status,
  };
}

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the stored list during a
 * read.
 */
const getDepartures: Signed = (_state, _req, _user, fleet) =>
  ok({
    departures: [...fleet.departures]
      .sort((a, b) => a.departureMs - b.departureMs)
      .map(departureOut),
  });

/**
 * Multipliers that make the simulated board figures grow with the chosen period; they are not
 * counts of days.
 */
const PERIOD_SCALE: Record<string, number> = { day: 1, week: 5, month: 18, all: 40 };

const getBoard: Signed = (_state, req, _user, fleet) => {
  // A missing period finds no multiplier and is refused with a 400 rather than getting a default.
  const scale = PERIOD_SCALE[String(req.query.period ?? '')];
  if (scale === undefined) return refuse(400, 'invalid_period', 'Choose day, week, month or all.');
  const active = fleet.routes.filter((r) => r.status === 'ACTIVE');
  // Figures are derived from seats, fare and period, not from bookings. For the 14-seat sprinter a
  // week gives 10 reserved, 5 boarded and 4 free seats, and 120 * 100 * 5 = 60000 minor units.
  // Over a month the caps hold reserved at 14 and free at 0. Only the first active route carries
  // free seats and QR figures, so readers meet both the filled and the absent form.
  const services = active.map((r, i) => ({
    service_id: r.id,
    service_name: r.name,
    fleet_vehicle_id: r.vehicleId,
    origin_city: r.origin,
    destination_city: r.destination,
    capacity: r.seats,
    reserved_seats: Math.min(r.seats, 2 * scale),
    unpaid_seats: i % 2,
    boarded_seats: Math.min(r.seats, scale),
    available_full_corridor_seats: i === 0 ? Math.max(0, r.seats - 2 * scale) : undefined,
    currency: STATION_CURRENCY,
    verified_external_payment_minor: r.fare * 100 * scale,
    boarded_fare_minor: r.fare * 100 * scale,
    qr_verified_boarding:
      i === 0
        ? { available: true, fare_minor: r.fare * 100 * scale, tickets: scale }
        : { available: false },
  }));
  // Only SCHEDULED departures are shown, with all seats free. The vehicle and capacity are looked
  // up through the route, since a departure stores neither.
  const departures = fleet.departures
    .filter((d) => d.status === 'SCHEDULED')
    .map((d) => ({
      departure_id: d.id,
      service_id: d.serviceId,
      fleet_vehicle_id: fleet.routes.find((r) => r.id === d.serviceId)?.vehicleId ?? 0,
      departure_at_utc: serverTime(new Date(d.departureMs)),
      reserved_ticket_seats: 0,
      walkin_onboard_seats: 0,
      qr_boarded_seats: 0,
      unpaid_reservation_seats: 0,
      available_whole_corridor_seats: fleet.routes.find((r) => r.id === d.serviceId)?.seats,
      currency: STATION_CURRENCY,
      verified_external_payment_minor: 0,
    }));
  // Cars without a driver yield no row, but the index still counts them. The driver id comes from
  // the member id and the car's position, so the second car of member 7 gives 702; getReport uses
  // the same formula, and the two must stay alike for the ids to match.
  const drivers = fleet.vehicles.flatMap((v, i) =>
    v.driver
      ? [
          {
            driver_user_id: fleet.userId * 100 + i + 1,
            qr_tickets: 3 * scale,
            qr_boarded_passengers: 4 * scale,
            currency: STATION_CURRENCY,
            qr_fleet_gross_minor: 48000 * scale,
          },
        ]
      : [],
  );
  return ok({ period: req.query.period, services, departures, driver_qr_performance: drivers });
};

/**
 * Only the advance rows are paged; the vehicle rows and totals are the same on every page. The
 * accepting flag goes out as the string '1' or the number 0, so a reader has to handle both types.
 */
const getReport: Signed = (_state, req, _user, fleet) => {
  const page = pageOf(req.query.page);
  const start = (page - 1) * REPORT_ROWS_PER_PAGE;
  return ok({
    page,
    station_vehicles: fleet.vehicles.map((v, i) => ({
      vehicle_id: v.id,
      service_id: fleet.routes.find((r) => r.vehicleId === v.id)?.id ?? 0,
      driver_id: v.driver ? fleet.userId * 100 + i + 1 : 0,
      accepting: v.driver?.online ? '1' : 0,
      full_seats: 0,
      departed: i === 1 ? 1 : 0,
    })),
    advance_totals: ['OFFERED', 'PENDING'].map((status) => {
      // Totals cover all rows of the status, not just the page. The seeded rows give one OFFERED
      // booking with 1 seat and two PENDING bookings with 2 + 3 = 5 seats. Service and vehicle
      // come from the first row, or are 0 when there is none.
      const rows = fleet.advance.filter((a) => a.status === status);
      return {
        service_id: rows[0]?.service_id ?? 0,
        vehicle_id: rows[0]?.vehicle_id ?? 0,
        status,
        bookings: rows.length,
        seats: rows.reduce((sum, a) => sum + Number(a.seats), 0),
      };
    }),
    advance_rows: fleet.advance.slice(start, start + REPORT_ROWS_PER_PAGE),
  });
};

// ---- writes -----------------------------------------------------------------------------

const bad = (code: string, message: string) => ({
  status: 200,
  body: { ok: false, code, message },
});

/**
 * Accepts only a positive whole number of type number; a numeric string such as "12" gives 0.
 * Callers also use it for seats, orders and priorities, so they test for values below 1 to catch
 * missing and malformed input together.
 */
function idIn(body: Record<string, unknown>, key: string): number {
  const n = body[key];
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Sets or replaces the car's main station. A rule that fails here, as in the other owner writes,
 * answers with status 200 and ok false, so a client must read the body to notice it. Coordinates
 * must be real numbers, unlike those of a stop.
 */
const postStation: Signed = (_state, req, _user, fleet) => {
  const body = fields(req);
  const vehicle = fleet.vehicles.find((v) => v.id === idIn(body, 'fleet_vehicle_id'));
  if (!vehicle) return bad('vehicle_not_verified', 'Choose one of your HQ-verified vehicles.');
  const name = text(body.station_name);
  const lat = typeof body.lat === 'number' && Number.isFinite(body.lat) ? body.lat : null;
  const lng = typeof body.lng === 'number' && Number.isFinite(body.lng) ? body.lng : null;
  if (!name || lat === null || lng === null) {
    return bad('station_location_required', 'Choose a main station with its map point.');
  }
  vehicle.mainStation = { station_name: name, place_id: text(body.place_id), lat, lng };
  return ok({ message: `${name} is now the main station of ${vehicle.name}.` });
};

/**
 * Submits a new corridor without any stops. It cannot be booked until the route itself and a
 * suitable pair of stops have been approved.
 */
const postService: Signed = (state, req, _user, fleet) => {
  const body = fields(req);
  const vehicle = fleet.vehicles.find((v) => v.id === idIn(body, 'fleet_vehicle_id'));
  if (!vehicle) return bad('vehicle_not_verified', 'Choose one of your HQ-verified vehicles.');
  const name = text(body.service_name);
  const origin = text(body.origin_city);
  const destination = text(body.destination_city);
  const country = text(body.country_code);
  const mode = text(body.ride_mode);
  const seats = idIn(body, 'seats_capacity');
  if (name.length < 3 || origin.length < 2 || destination.length < 2) {
    return bad('corridor_incomplete', 'Name the service, its origin and its destination.');
  }
  // Lower case is refused and not converted: "GH" passes, "gh" does not.
  if (!/^[A-Z]{2}$/.test(country)) return bad('invalid_country', 'Enter a two-letter country.');
  if (!['BOTH', 'PRIVATE', 'SHARE'].includes(mode)) {
    return bad('invalid_ride_mode', 'Choose a ride mode.');
  }
  // The first test also catches a missing or non-numeric seat count, which idIn turned into 0. For
  // the 4-seat saloon, 1 to 4 pass and 5 is refused.
  if (seats < 1 || seats > vehicle.seats) {
    return bad(
      'capacity_exceeds_vehicle',
      `${vehicle.name} is certified for ${vehicle.seats} seats.`,
    );
  }
  const route: OwnerRoute = {
    id: next(stationWorld(state)),
    vehicleId: vehicle.id,
    name,
    origin,
    destination,
    countryCode: country,
    rideMode: mode,
    seats,
    status: 'PENDING_REVIEW',
    fare: 100,
  };
  fleet.routes.push(route);
  return ok({ service_id: route.id, message: 'Corridor submitted. HQ will review it.' });
};

/**
 * Suggests the order after the highest one in use, leaving archived stops out. Pending stops
 * count, so orders 1 to 4 give 5. The leading 0 covers a route without stops, which gives 1.
 */
function nextStopOrder(fleet: OwnerFleet, serviceId: number): number {
  const orders = fleet.stops
    .filter((s) => s.serviceId === serviceId && s.status !== 'ARCHIVED')
    .map((s) => s.order);
  return Math.max(0, ...orders) + 1;
}

/**
 * Adds a PENDING stop to any route that is not archived, so stops can be proposed while the route
 * itself is still under review. Passengers cannot choose the stop until it is approved.
 */
const postStop: Signed = (state, req, _user, fleet) => {
  const body = fields(req);
  const route = fleet.routes.find((r) => r.id === idIn(body, 'service_id'));
  if (!route || route.status === 'ARCHIVED') {
    return bad('route_not_found', 'Choose one of your routes that is not archived.');
  }
  const kind = text(body.kind);
  const order = idIn(body, 'stop_order');
  const name = text(body.stop_name);
  // The parsed numbers serve only the checks for presence and range; the stop stores the values as
  // the client sent them.
  const lat = finite(body.lat);
  const lng = finite(body.lng);
  if (!['PICKUP', 'DROPOFF', 'BOTH'].includes(kind)) return bad('invalid_kind', 'Choose a kind.');
  if (order < 1) return bad('invalid_stop_order', 'Stop orders count from 1.');
  if (!name || lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return bad('stop_location_required', 'Choose the stop from the place search.');
  }
  fleet.stops.push({
    id: next(stationWorld(state)),
    serviceId: route.id,
    name,
    order,
    kind,
    lat: body.lat as number | string,
    lng: body.lng as number | string,
    placeId: text(body.place_id),
    status: 'PENDING',
  });
  // The new stop is already in the list, so the suggestion accounts for it: adding order 5 to a
  // route with stops 1 to 4 answers 6.
  return ok({
    message: 'Stop submitted. HQ will review the boarding point.',
    next_stop_order: nextStopOrder(fleet, route.id),
  });
};

/**
 * Proposes an approved route for another car of the same fleet. The source must be ready to run,
 * but the copy and its stops go through approval again, so copying is no way around it.
 */
const postCopy: Signed = (state, req, _user, fleet) => {
  const body = fields(req);
  const source = fleet.routes.find((r) => r.id === idIn(body, 'source_service_id'));
  const target = fleet.vehicles.find((v) => v.id === idIn(body, 'target_vehicle_id'));
  if (!source || source.status !== 'ACTIVE' || !routeReady(fleet, source)) {
    return bad('source_not_approved', 'Choose an approved route with approved stops.');
  }
  if (!target) return bad('vehicle_not_verified', 'Choose one of your HQ-verified vehicles.');
  if (source.vehicleId === target.id) {
    return bad('same_vehicle', 'The route already belongs to this vehicle.');
  }
  const world = stationWorld(state);
  // The spread keeps the name, cities, ride mode and fare; the fields after it must stay after it
  // to override the source's values. Seats shrink to the smaller car but never grow: a 14-seat
  // route copied to the 22-seat coaster stays at 14, and on the saloon it becomes 4.
  const copy: OwnerRoute = {
    ...source,
    id: next(world),
    vehicleId: target.id,
    seats: Math.min(source.seats, target.seats),
    status: 'PENDING_REVIEW',
  };
  fleet.routes.push(copy);
  // Only ACTIVE stops are carried over, as new records with their own ids, so later approval of
  // the copy leaves the source untouched. Their order numbers are kept, gaps included.
  const copied = fleet.stops
    .filter((s) => s.serviceId === source.id && s.status === 'ACTIVE')
    .map((s) => ({ ...s, id: next(world), serviceId: copy.id, status: 'PENDING' }));
  fleet.stops.push(...copied);
  return ok({ new_service_id: copy.id, copied_stops: copied.length });
};

/**
 * Adds, changes or switches off a queue entry. Every request needs a verified driver and a
 * priority from 1 to 999, including one that takes the car out. An offline driver does not prevent
 * queueing; it only keeps the car from being ready for rotation.
 */
const postPool: Signed = (_state, req, _user, fleet) => {
  const body = fields(req);
  const route = fleet.routes.find((r) => r.id === idIn(body, 'service_id'));
  if (!route || route.status !== 'ACTIVE') return bad('route_not_found', 'Choose an active route.');
  if (!standbyOut(fleet, route).eligible_driver_assigned) {
    return bad('eligible_driver_required', 'Assign a verified driver to this car first.');
  }
  if (typeof body.enabled !== 'boolean') return bad('invalid_request', 'Say whether to queue it.');
  const priority = idIn(body, 'priority');
  if (priority < 1 || priority > 999) return bad('invalid_priority', 'Priorities run 1 to 999.');
  // Updating the existing entry in place keeps one entry per route, which the lookups by serviceId
  // rely on.
  const entry = fleet.standby.find((s) => s.serviceId === route.id);
  if (entry) Object.assign(entry, { enabled: body.enabled, priority });
  else fleet.standby.push({ serviceId: route.id, enabled: body.enabled, priority });
  return ok({ message: body.enabled ? 'Car added to the standby queue.' : 'Car removed.' });
};

/**
 * Moves a car one place within its own corridor; cars queued on other corridors are passed over
 * and keep their priorities.
 */
const postReorder: Signed = (_state, req, _user, fleet) => {
  const body = fields(req);
  const route = fleet.routes.find((r) => r.id === idIn(body, 'service_id'));
  const entry = fleet.standby.find((s) => s.serviceId === route?.id && s.enabled);
  if (!route || !entry) return bad('not_in_queue', 'Add the car to the queue first.');
  if (body.direction !== 'UP' && body.direction !== 'DOWN') {
    return bad('invalid_direction', 'Move a car up or down.');
  }
  // The neighbour is the next queued car of the same corridor in that direction.
  const corridor = fleet.standby
    .filter((s) => s.enabled)
    .map((s) => ({ s, r: fleet.routes.find((x) => x.id === s.serviceId) }))
    .filter((x) => x.r && corridorName(x.r) === corridorName(route))
    .map((x) => x.s)
    .sort((a, b) => a.priority - b.priority || a.serviceId - b.serviceId);
  // The filtered list still holds the original entry objects, so indexOf finds this one and the
  // priority changes below reach fleet.standby. Beyond either end the index yields undefined,
  // which is answered as a success with nothing changed.
  const at = corridor.indexOf(entry);
  const other = corridor[body.direction === 'UP' ? at - 1 : at + 1];
  if (!other) return ok({ message: 'The car is already at that end of the queue.' });
  // Swapping equal priorities would change nothing, so the moved car steps by one instead: with
  // both at 5, UP makes it 4. Different values are swapped, so 1 and 2 become 2 and 1.
  if (other.priority === entry.priority) {
    entry.priority += body.direction === 'UP' ? -1 : 1;
  } else {
    [entry.priority, other.priority] = [other.priority, entry.priority];
  }
  return ok({ message: 'Queue order saved.' });
};

/**
 * Reads only the exact UTC form with milliseconds and a final Z. The round trip through
 * toISOString rejects text that parses but names another instant than it spells, such as an hour
 * of 24, which rolls over to the next day.
 */
function instantOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) && new Date(ms).toISOString() === value ? ms : null;
}

/**
 * Publishes one departure on a ready route. It is stored once under the chosen route, even when
 * several cars of the corridor are counted for it.
 */
const postPublish: Signed = (state, req, _user, fleet) => {
  const body = fields(req);
  const route = fleet.routes.find((r) => r.id === idIn(body, 'service_id'));
  if (!route || route.status !== 'ACTIVE' || !routeReady(fleet, route)) {
    return bad('route_not_bookable', 'Publish on an approved route with approved stops.');
  }
  const departure = instantOf(body.departure_utc);
  const arrival = instantOf(body.arrival_utc);
  if (departure === null || arrival === null) {
    return bad('invalid_timetable', 'Send the departure and arrival in UTC.');
  }
  if (arrival <= departure) {
    return bad('arrival_not_after_departure', 'The arrival must come after the departure.');
  }
  // A clash means the same route at the same millisecond. Another route of the corridor may leave
  // at that very time.
  if (fleet.departures.some((d) => d.serviceId === route.id && d.departureMs === departure)) {
    return bad('departure_clash', 'This route already departs at that time.');
  }
  const maximum = idIn(body, 'maximum_vehicles');
  if (maximum < 1) return bad('invalid_maximum', 'Allow at least one vehicle.');
  // Counts the corridor's active and ready routes, this one included. For Accra to Kumasi the
  // seeded fleet gives 2, because the saloon's route has no drop-off.
  const cars = fleet.routes.filter(
    (r) => r.status === 'ACTIVE' && corridorName(r) === corridorName(route) && routeReady(fleet, r),
  ).length;
  // The owner's maximum is an upper limit, not a request: with two cars, a maximum of 5 schedules
  // 2 and a maximum of 1 schedules 1.
  const scheduled = Math.min(maximum, Math.max(1, cars));
  const made: OwnerDeparture = {
    id: next(stationWorld(state)),
    serviceId: route.id,
    departureMs: departure,
    arrivalMs: arrival,
    status: 'SCHEDULED',
    vehicles: scheduled,
  };
  fleet.departures.push(made);
  return ok({ departure_id: made.id, scheduled_vehicles: scheduled });
};

/**
 * Ties an open enquiry to a ride and closes it as COMPLETED. The link test comes before the status
 * test, so a repeated call reports the existing link and not merely a closed enquiry. The ride id
 * is checked for form only; the allocation id is fresh and is not stored.
 */
const postLink: Signed = (state, req, _user, fleet) => {
  const body = fields(req);
  const enquiry = fleet.requests.find((r) => r.id === idIn(body, 'hail_request_id'));
  const rideId = idIn(body, 'canonical_request_id');
  if (!enquiry || rideId < 1) return bad('ride_not_accepted', 'No accepted ride matches.');
  if (Number(enquiry.canonical_request_id) > 0) {
    return bad('enquiry_already_linked', 'This enquiry is already linked to a ride.');
  }
  if (enquiry.status !== 'REQUESTED' && enquiry.status !== 'REVIEWING') {
    return bad('enquiry_closed', 'This enquiry is closed.');
  }
  enquiry.canonical_request_id = rideId;
  enquiry.status = 'COMPLETED';
  return ok({ allocation_id: next(stationWorld(state)) });
};

/**
 * Only REQUESTED and REVIEWING enquiries can change. REVIEW may be repeated without effect, while
 * DECLINE needs a reason of at least three characters after trimming and closes the enquiry for
 * good.
 */
const postReview: Signed = (_state, req, _user, fleet) => {
  const body = fields(req);
  const enquiry = fleet.requests.find((r) => r.id === idIn(body, 'request_id'));
  if (!enquiry) return bad('request_not_found', 'No such enquiry.');
  if (enquiry.status !== 'REQUESTED' && enquiry.status !== 'REVIEWING') {
    return bad('request_closed', 'Only open enquiries can be reviewed.');
  }
  if (body.action === 'REVIEW') {
    enquiry.status = 'REVIEWING';
    return ok({ message: 'Marked as reviewing. No seat or payment has been confirmed.' });
  }
  if (body.action === 'DECLINE') {
    const reason = text(body.reason);
    if (reason.length < 3) return bad('reason_required', 'Give the passenger a reason.');
    enquiry.status = 'DECLINED';
    enquiry.status_reason = reason;
    return ok({ message: 'Enquiry declined. The passenger sees your reason.' });
  }
  return bad('invalid_action', 'Review or decline.');
};

// ---- the passenger's departure choices ---------------------------------------------------

/** A route of any member's fleet with its fleet, or null. */
function publishedRoute(state: SimState, serviceId: number) {
  // Searches only fleets that have already been made, so a member whose fleet was never used
  // offers nothing. The first match wins, which relies on route ids not repeating between fleets.
  for (const fleet of Object.values(fleets(state))) {
    const route = fleet.routes.find((r) => r.id === serviceId);
    if (route) return { fleet, route };
  }
  return null;
}

/**
 * Checks the session itself instead of using signedIn, because the passenger looks into another
 * member's fleet and needs none of their own. An unknown or inactive route answers like a day
 * without departures, as an ok result with an empty list.
 */
const postChoices = (state: SimState, req: SimRequest): SimResponse => {
  if (!userOf(state, sessionOf(state, req.headers))) {
    return refuse(401, 'rest_forbidden', 'Please sign in to Tavrino again.');
  }
  const body = fields(req);
  const none = (message: string) => ok({ departures: [], message });
  const found = publishedRoute(state, idIn(body, 'service_id'));
  if (!found || found.route.status !== 'ACTIVE') {
    return none('No published departures for this day. Please choose another date.');
  }
  const { fleet, route } = found;
  // The stop must belong to the chosen route and be ACTIVE, so a pending stop or one from another
  // route counts as not found.
  const stop = (key: string) =>
    fleet.stops.find(
      (s) => s.id === idIn(body, key) && s.serviceId === route.id && s.status === 'ACTIVE',
    );
  const pickup = stop('pickup_stop_id');
  const dropoff = stop('dropoff_stop_id');
  if (!pickup || !dropoff || !isPickup(pickup.kind) || !isDropoff(dropoff.kind)) {
    return bad('stops_not_approved', 'Choose an approved pickup and drop-off.');
  }
  if (pickup.order >= dropoff.order) {
    return bad('dropoff_before_pickup', 'The drop-off must come after the pickup.');
  }
  const seats = idIn(body, 'seats');
  if (seats < 1 || seats > route.seats) return bad('invalid_seats', 'Ask for available seats.');
  // The strict form is tried first, then anything Date.parse can read. A missing bound turns into
  // unparsable text, gives NaN and is refused below.
  const from = instantOf(body.day_start_utc) ?? Date.parse(String(body.day_start_utc));
  const to = instantOf(body.day_end_utc) ?? Date.parse(String(body.day_end_utc));
  if (!Number.isFinite(from) || !Number.isFinite(to)) {
    return bad('invalid_day', 'Choose a travel day.');
  }
  const privateRide = body.ride_mode === 'PRIVATE';
  // The window includes its start and excludes its end, so a departure exactly at midnight belongs
  // to the day that begins then and is not listed twice. The filters return a new array, so
  // sorting leaves the stored list alone.
  const departures = fleet.departures
    .filter((d) => d.serviceId === route.id && d.status === 'SCHEDULED')
    .filter((d) => d.departureMs >= from && d.departureMs < to)
    .sort((a, b) => a.departureMs - b.departureMs)
    .map((d) => ({
      departure_id: d.id,
      departure_at_utc: serverTime(new Date(d.departureMs)),
      currency: STATION_CURRENCY,
      fare: privateRide ? route.fare * route.seats : route.fare * seats,
      available_seats: route.seats,
      seats,
    }));
  return departures.length
    ? ok({ departures })
    : none('No published departures for this day. Please choose another date.');
};

/**
 * Builds a table entry with the common prefix and the sign-in check, so a handler listed through
 * it can count on having a user and a fleet.
 */
const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

/**
 * The owner pool has one path for reading and writing, told apart by the method. The choices entry
 * is written out in full because its handler has another signature and checks the session itself.
 */
export const fleetOwnerRoutes: SimRoute[] = [
  route('GET', '/fleet-hail/mine', getMine),
  route('POST', '/fleet-hail/station', postStation),
  route('POST', '/fleet-hail/service', postService),
  route('POST', '/fleet-hail/stop', postStop),
  route('POST', '/fleet-hail/r78/copy-route', postCopy),
  route('GET', '/fleet-hail/r77/owner-pool', getPool),
  route('POST', '/fleet-hail/r77/owner-pool', postPool),
  route('POST', '/fleet-hail/r78/reorder-standby', postReorder),
  route('GET', '/fleet-hail/r66/departures', getDepartures),
  route('POST', '/fleet-hail/r77/publish-fleet', postPublish),
  route('POST', '/fleet-hail/link-accepted', postLink),
  route('GET', '/fleet-hail/r71/owner-board', getBoard),
  route('GET', '/fleet-hail/station-report', getReport),
  route('POST', '/fleet-hail/owner-review', postReview),
  { method: 'POST', path: `${RIDE_PROXY}/fleet-hail/r76/choices`, handler: postChoices },
];

// ---- controls ---------------------------------------------------------------------------

const NO_SUCH_MEMBER = refuse(400, 'invalid_member', 'No member has that login.');

/**
 * Finds a member by exact login, without a session, and makes the fleet if needed, so a control
 * can prepare a member who has not opened the fleet pages yet.
 */
function memberFleet(state: SimState, body: Record<string, unknown>): OwnerFleet | null {
  const user = state.users.find((u) => u.login === body.login);
  return user ? ownerFleet(state, user.id) : null;
}

/** HQ approves one of the member's pending stops (`stop_id`) or routes (`service_id`). */
function postApprove(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const fleet = memberFleet(state, body);
  if (!fleet) return NO_SUCH_MEMBER;
  const stop = fleet.stops.find((s) => s.id === Number(body.stop_id));
  // A matching stop takes precedence, and service_id is considered only when no stop was found.
  // Number lets the controls accept ids sent as strings, unlike idIn.
  const pending = stop ?? fleet.routes.find((r) => r.id === Number(body.service_id));
  // Any status other than ACTIVE and ARCHIVED counts as pending, which covers both PENDING for
  // stops and PENDING_REVIEW for routes. Approving a route leaves its stops as they are, and the
  // other way round.
  if (!pending || pending.status === 'ACTIVE' || pending.status === 'ARCHIVED') {
    return refuse(404, 'nothing_pending', 'That member has no such pending stop or route.');
  }
  pending.status = 'ACTIVE';
  return ok({ approved: stop ? { stop_id: stop.id } : { service_id: pending.id } });
}

/** HQ withdraws (or, with `verified: true`, restores) the verification of the member's vehicles. */
function postVehicles(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const fleet = memberFleet(state, body);
  if (!fleet) return NO_SUCH_MEMBER;
  // Withdrawn cars are parked outside the fleet, keyed by member, so that they can come back with
  // the same ids. Routes keep pointing at those ids meanwhile; lookups of the car fail, and owner
  // writes that need it are refused.
  const held = (state.extra.fleetOwnerHeldVehicles ??= {}) as Record<number, OwnerVehicle[]>;
  if (body.verified === true) {
    fleet.vehicles.push(...(held[fleet.userId] ?? []));
    // Emptying the parked list keeps a second restore from adding the same cars twice.
    held[fleet.userId] = [];
  } else {
    // Appends to what is already parked, so a second withdrawal, with no cars left in the fleet,
    // does not lose the first batch.
    held[fleet.userId] = [...(held[fleet.userId] ?? []), ...fleet.vehicles];
    fleet.vehicles = [];
  }
  return ok({ vehicles: fleet.vehicles.length });
}

/** The member's fleet as the simulator holds it. */
function postFleet(state: SimState, req: SimRequest): SimResponse {
  // Returns the internal record with its own field names, millisecond times and place ids, not the
  // form that the owner pages receive.
  const fleet = memberFleet(state, fields(req));
  return fleet ? ok({ fleet }) : NO_SUCH_MEMBER;
}

/**
 * Controls for steering the simulator. They name the member by login in the body and ask for no
 * session.
 */
export const fleetOwnerControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/stations/approve', handler: postApprove },
  { method: 'POST', path: '/__sim/stations/owner-vehicles', handler: postVehicles },
  { method: 'POST', path: '/__sim/stations/owner-fleet', handler: postFleet },
];
