// The passenger's way to a seat: fleet banners and search, the vehicle's progress, the
// published departures of a day, the fare of a choice and the reservation, kept once per
// client key; with controls that change a route's fare or publish a departure for one member.
import { NOT_SIGNED_IN, ok, page, refuse } from '../respond';
import { fields, finite } from '../ride/driver';
import { serverTime } from '../ride/world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import {
  corridorOf,
  fleetOf,
  memberStations,
  serviceOf,
  STATION_CURRENCY,
  STATION_SPEED_KMH,
  stationWorld,
  vehicleRoadIndex,
  type SimService,
  type SimStop,
  type SimTicket,
  type StationWorld,
} from './world';

/**
 * route() puts this prefix before the signed-in paths; the banner pictures and the controls are
 * served without it.
 */
const RIDE_PROXY = '/ride-proxy';
/**
 * getFlyers builds image addresses from this path and stationBookingPages matches requests against
 * it, so the two stay in step through this constant.
 */
export const FLYER_PATH = '/sim-media/fleet-flyers/';
const DAY_MS = 86400000;
/**
 * The timetable loop runs to this day inclusive, so days 0 to 90 are visited, 91 in total.
 */
export const TRAVEL_DAYS = 90;
/** The departures of a route leave at these UTC times each day. */
const DEPARTURE_TIMES = ['06:30', '10:00', '14:30'];
/** Days (counted from the first day of the timetable) on which a route has no departure. */
const DAYS_WITHOUT_DEPARTURES = [6];

/** How each fleet has its tickets paid. */
const FLEET_PAYMENT_MODES: Record<number, string> = {
  21: 'DIRECT_PAYSTACK',
  22: 'MOMO_ONLY',
  23: 'PAY_BOARDING',
};

/**
 * Keyed by payment mode, not by fleet. A mode without an entry, such as the PREPAY fallback in
 * postBook, gets an empty instruction text.
 */
const PAYMENT_INSTRUCTIONS: Record<string, string> = {
  DIRECT_PAYSTACK: 'Pay on the fleet checkout page from your e-ticket.',
  MOMO_ONLY: 'Approve the Mobile Money prompt the fleet sends to your number.',
  PAY_BOARDING: 'Pay the fleet when you board.',
};

/**
 * The time is kept as text, because a departure published by the control may carry a text that
 * readUtc cannot place. Code that compares times must go through readUtc first.
 */
export type SimDeparture = { id: number; serviceId: number; at: string };

/**
 * The signature tells a true repeat of a request from a reuse of its key for other choices; the
 * ticket itself stays in the member's ticket list and is looked up by id.
 */
type Booked = { signature: string; ticketId: number };

/**
 * What one member has changed or booked. It starts empty and is kept apart from the shared
 * stations world, so a fare or booking here leaves other members' figures as they were.
 */
export type SimMemberBooking = {
  /** The member's own fare of a route (a control). */
  fares: Record<number, number>;
  /** Departures published for this member alone (a control), times as given. */
  departures: SimDeparture[];
  /** Reservations by client key. */
  keys: Record<string, Booked>;
  /** Seats this member took, by departure id (0: the next vehicle). */
  seats: Record<string, number>;
};

/**
 * Kept in state.extra, so it lives as long as the simulator state that holds it.
 */
export type StationBooking = {
  /** The timetable's first day, a UTC midnight. */
  firstDayMs: number;
  /**
   * Keyed by user id; memberBooking adds an entry the first time a member is looked up.
   */
  members: Record<number, SimMemberBooking>;
};

/**
 * Creates the record on first use and afterwards returns the same object. The first day is fixed
 * by that first call: a simulator that runs past midnight keeps its day 0, and with it the
 * departure ids that quotes and seat counts refer to.
 */
export function stationBooking(state: SimState): StationBooking {
  const existing = state.extra.stationBooking as StationBooking | undefined;
  if (existing) return existing;
  const now = new Date();
  const created: StationBooking = {
    firstDayMs: Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()),
    members: {},
  };
  state.extra.stationBooking = created;
  return created;
}

/**
 * Returns the live record, not a copy; postBook and the two controls write straight into it.
 */
function memberBooking(state: SimState, userId: number): SimMemberBooking {
  const booking = stationBooking(state);
  booking.members[userId] ??= { fares: {}, departures: [], keys: {}, seats: {} };
  return booking.members[userId];
}

type Signed = (state: SimState, req: SimRequest, user: SimUser) => SimResponse;

/**
 * Resolves the session from the request headers before the handler runs, so a Signed handler can
 * rely on having a user. Without one, the handler is not called and nothing is changed.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    return user ? handler(state, req, user) : NOT_SIGNED_IN;
  };
}

const answer = (body: Record<string, unknown>): SimResponse => ({ status: 200, body });
/**
 * A refusal of this kind travels with status 200 and ok false, and the client tells it by its
 * code. Malformed requests to the search and the controls use refuse with a 400 instead.
 */
const refusal = (code: string, message: string) => answer({ ok: false, code, message });

// ---- banners ----------------------------------------------------------------------------

const FLYER_COLOURS: Record<number, [string, string]> = {
  21: ['#0B2F68', '#F0C536'],
  22: ['#0A6E8A', '#FFFFFF'],
  23: ['#0A9B64', '#FFFFFF'],
};

/**
 * Draws the banner from the fleet's name and colour pair, background first and text second. A
 * fleet without an entry gets white on dark blue.
 */
function flyerPicture(fleetId: number, name: string): string {
  const [back, front] = FLYER_COLOURS[fleetId] ?? ['#0B2F68', '#FFFFFF'];
  // These characters would end the text element or an attribute and break the picture, so they are
  // dropped, not escaped.
  const text = name.replace(/[<>&"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="504" height="240" viewBox="0 0 504 240"><rect width="504" height="240" fill="${back}"/><rect x="24" y="150" width="456" height="8" rx="4" fill="${front}" opacity="0.6"/><text x="24" y="110" font-family="sans-serif" font-size="40" font-weight="700" fill="${front}">${text}</text><text x="24" y="200" font-family="sans-serif" font-size="22" fill="${front}">Approved station routes</text></svg>`;
}

/**
 * Trims and upper-cases the code, so " gh" finds the GH fleets. A code no fleet has gives an empty
 * list and not a refusal, unlike getFleets.
 */
function getFlyers(state: SimState, req: SimRequest): SimResponse {
  const code = String(req.query.country_code ?? '')
    .trim()
    .toUpperCase();
  const world = stationWorld(state);
  const flyers = world.fleets
    .filter((f) => f.countryCode === code)
    .map((f) => ({
      fleet_id: f.id,
      fleet_name: f.name,
      image_url: `${req.origin}${FLYER_PATH}${f.id}.svg`,
    }));
  return ok({ flyers });
}

/**
 * Takes the fleet id from the digits before .svg. The headers come after the spread so that the
 * SVG content type replaces whatever headers page() set.
 */
function getFlyerPicture(state: SimState, req: SimRequest): SimResponse {
  const id = Number(/(\d+)\.svg$/.exec(req.path)?.[1] ?? 0);
  const fleet = stationWorld(state).fleets.find((f) => f.id === id);
  if (!fleet) return { status: 404, body: 'Not found', type: 'html' };
  return {
    ...page(flyerPicture(fleet.id, fleet.name)),
    headers: { 'Content-Type': 'image/svg+xml' },
  };
}

// ---- the search -------------------------------------------------------------------------

function fleetVehicles(world: StationWorld, service: SimService) {
  // Keeps the fleet's own vehicles, those with no owning user. The order of world.vehicles
  // matters: serviceOut, postBook and getProgress each take the first match, so they agree on the
  // vehicle.
  return world.vehicles.filter((v) => v.ownerUserId === null && v.serviceId === service.id);
}

/**
 * Joins a service with its fleet, corridor and vehicles into the shape the client reads. A service
 * without a vehicle is still listed, with vehicle id 0 and a count of 0.
 */
function serviceOut(world: StationWorld, service: SimService) {
  const fleet = fleetOf(world, service);
  const corridor = corridorOf(world, service);
  const vehicles = fleetVehicles(world, service);
  return {
    id: service.id,
    fleet_id: fleet.id,
    fleet_name: fleet.name,
    service_name: service.name,
    origin_city: corridor.origin,
    destination_city: corridor.destination,
    country_code: fleet.countryCode,
    fleet_vehicle_id: vehicles[0]?.id ?? 0,
    ride_mode: service.rideMode,
    seats_capacity: service.seats,
    status: service.status,
    stops: service.stops.map((s) => ({
      id: s.id,
      service_id: service.id,
      stop_name: s.name,
      stop_order: s.order,
      kind: s.kind,
      lat: s.lat,
      lng: s.lng,
      status: s.status,
    })),
    station_accepting: service.rideMode !== 'PRIVATE',
    fleet_vehicle_count: vehicles.length,
  };
}

/** The whole car first: of a route sold twice, the PRIVATE service leads. */
function searchOrder(services: SimService[]): SimService[] {
  // Two services with the same key are the same road sold by the same fleet.
  const pairKey = (s: SimService) => `${s.fleetId}:${s.corridor}`;
  // Remembers where each pair first appeared, so that a pair moves as one block and the other
  // services keep their places.
  const firstAt = new Map<string, number>();
  services.forEach((s, i) => {
    if (!firstAt.has(pairKey(s))) firstAt.set(pairKey(s), i);
  });
  // Sorts a copy by the pair's first place, then PRIVATE before other modes. With A SHARE, B, A
  // PRIVATE the first places are 0, 1, 0, which gives A PRIVATE, A SHARE, B.
  return [...services].sort(
    (a, b) =>
      (firstAt.get(pairKey(a)) ?? 0) - (firstAt.get(pairKey(b)) ?? 0) ||
      Number(a.rideMode !== 'PRIVATE') - Number(b.rideMode !== 'PRIVATE'),
  );
}

/**
 * Lists the active services of a country, narrowed by an optional search text.
 */
const getFleets: Signed = (state, req) => {
  const code = String(req.query.country_code ?? '')
    .trim()
    .toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) {
    return refuse(400, 'invalid_country_code', 'Give a two-letter country code.');
  }
  const world = stationWorld(state);
  const text = String(req.query.q ?? '')
    .trim()
    .toLowerCase();
  // The text may match the fleet, the service, the corridor or either end city; an empty text
  // keeps all active services of the country.
  const found = world.services.filter((service) => {
    const fleet = fleetOf(world, service);
    if (fleet.countryCode !== code || service.status !== 'ACTIVE') return false;
    if (!text) return true;
    const corridor = corridorOf(world, service);
    return [fleet.name, service.name, corridor.name, corridor.origin, corridor.destination].some(
      (value) => value.toLowerCase().includes(text),
    );
  });
  // Looks at the fleets and not at the search result, so a text without hits in a served country
  // gives an empty list without the availability message.
  const countryHas = world.fleets.some((f) => f.countryCode === code);
  return ok({
    services: searchOrder(found).map((s) => serviceOut(world, s)),
    ...(countryHas
      ? {}
      : {
          availability_message: `Kelvora fleets are not yet available in ${code}. Approved fleets run in GH.`,
        }),
  });
};

// ---- fares ------------------------------------------------------------------------------

/** The other service of a route sold twice by its fleet, if there is one. */
function pairOf(world: StationWorld, service: SimService): SimService | null {
  // The ride mode must differ, so a second service with the same mode on the same road does not
  // count as the pair. The first match wins.
  return (
    world.services.find(
      (s) =>
        s.id !== service.id &&
        s.fleetId === service.fleetId &&
        s.corridor === service.corridor &&
        s.rideMode !== service.rideMode,
    ) ?? null
  );
}

type Segment = { pickup: SimStop; dropoff: SimStop };

/**
 * Finds both stops on this service and checks the direction of travel. Null comes back for an
 * unknown id, for the same stop twice, for a drop-off before the pickup, and for a stop used
 * against its kind, such as boarding at a DROPOFF stop.
 */
function segmentOf(service: SimService, pickupId: number, dropoffId: number): Segment | null {
  const pickup = service.stops.find((s) => s.id === pickupId);
  const dropoff = service.stops.find((s) => s.id === dropoffId);
  if (!pickup || !dropoff || pickup.order >= dropoff.order) return null;
  if (pickup.kind === 'DROPOFF' || dropoff.kind === 'PICKUP') return null;
  return { pickup, dropoff };
}

/**
 * The fare of a choice in cedi: SHARE the segment's fare per seat times the seats, PRIVATE the
 * whole vehicle. On a merged pair's PRIVATE service a SHARE choice takes the pair's SHARE fare.
 */
function fareFor(
  state: SimState,
  userId: number,
  service: SimService,
  segment: Segment,
  mode: 'PRIVATE' | 'SHARE',
  seats: number,
): { fare: number; unit: number } | null {
  const world = stationWorld(state);
  // The member's own fares win over the published ones.
  const own = memberBooking(state, userId).fares;
  // Picks the service whose fare applies: this one if it sells the mode, otherwise its pair. With
  // neither, the ride type is not sold and the result is null.
  const priced =
    service.rideMode === 'BOTH' || service.rideMode === mode ? service : pairOf(world, service);
  if (!priced) return null;
  // The own fare is looked up under the priced service's id. For a SHARE choice on a PRIVATE
  // service, a fare set by the control counts only if it was set on the SHARE service of the pair.
  const base = own[priced.id] ?? priced.fare;
  if (mode === 'PRIVATE') {
    // A PRIVATE service's fare already covers the vehicle, while a BOTH service's fare is per
    // seat: 120 with 14 seats gives 1680. The segment does not lower a PRIVATE fare.
    const whole = priced.rideMode === 'PRIVATE' ? base : base * priced.seats;
    return { fare: whole, unit: whole };
  }
  const corridor = corridorOf(world, service);
  // The last entry of the running kilometres is the corridor's length. The fallback of 1 keeps the
  // division below from using zero or a missing value.
  const total = corridor.km[corridor.km.length - 1] || 1;
  const km = corridor.km[segment.dropoff.roadIndex] - corridor.km[segment.pickup.roadIndex];
  // The share of the road travelled sets the seat fare, rounded to whole cedi and at least 10.
  // With a base of 120, 100 of 250 km gives 48, and 10 of 250 km gives 4.8, which is raised to 10.
  const unit = Math.max(10, Math.round((base * km) / total));
  // Rounding comes before the multiplication, so the total is exactly the unit fare times the
  // seats: 3 seats at 48 cost 144.
  return { fare: unit * seats, unit };
}

// ---- departures -------------------------------------------------------------------------

function timetable(state: SimState, service: SimService): SimDeparture[] {
  // The list is rebuilt on each call from the fixed first day, so the same departure keeps the
  // same id and time between choices, quote and booking.
  const { firstDayMs } = stationBooking(state);
  const out: SimDeparture[] = [];
  for (let day = 0; day < TRAVEL_DAYS + 1; day += 1) {
    // A skipped day keeps its number, so the ids of later days do not shift.
    if (DAYS_WITHOUT_DEPARTURES.includes(day)) continue;
    DEPARTURE_TIMES.forEach((time, slot) => {
      const [h, m] = time.split(':').map(Number);
      const at = new Date(firstDayMs + day * DAY_MS + (h * 60 + m) * 60000);
      // The id packs service, day and slot: service 301 on day 2 at 10:00, slot 1, gives 301000 +
      // 20 + 1 + 1 = 301022. The largest suffix is 903 on day 90, so the ids of one service do not
      // run into those of the next.
      out.push({
        id: service.id * 1000 + day * 10 + slot + 1,
        serviceId: service.id,
        at: serverTime(at),
      });
    });
  }
  return out;
}

/** A server date-time the calendar has, as epoch ms; null for a rolled-over or unreadable one. */
function readUtc(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  // Date.UTC counts months from 0 and carries values that are too large into the next unit instead
  // of refusing them.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // Writing the time back and comparing it with the input catches that carry: month 13 becomes
  // January of the next year, the texts differ and the result is null.
  return serverTime(new Date(ms)) === text ? ms : null;
}

/**
 * The shared timetable comes first, then the member's own departures in the order they were
 * published; the joined list is not sorted by time.
 */
function departuresOf(state: SimState, userId: number, service: SimService): SimDeparture[] {
  const own = memberBooking(state, userId).departures.filter((d) => d.serviceId === service.id);
  return [...timetable(state, service), ...own];
}

/**
 * Seats still free on a departure as the member sees it. Members' browser tests share one
 * simulator, so each member's vehicles fill with that member's own bookings only.
 */
function freeSeats(state: SimState, userId: number, service: SimService, key: string): number {
  const taken = memberBooking(state, userId).seats[key] ?? 0;
  // Stops at 0, so a count above the capacity does not show as negative seats.
  return Math.max(0, service.seats - taken);
}

/**
 * Lists the departures inside the client's travel day with fare and free seats. It books and holds
 * nothing.
 */
const postChoices: Signed = (state, req, user) => {
  const body = fields(req);
  const service = serviceOf(stationWorld(state), Number(body.service_id));
  if (!service) return refusal('service_not_found', 'This route is not available.');
  const segment = segmentOf(service, Number(body.pickup_stop_id), Number(body.dropoff_stop_id));
  if (!segment) return refusal('approved_fleet_route_fare_missing', 'Choose a later drop-off.');
  const mode = body.ride_mode === 'PRIVATE' ? 'PRIVATE' : 'SHARE';
  // A PRIVATE choice asks for the whole vehicle whatever number was sent. A SHARE choice falls
  // back to one seat when the number is missing or below 1.
  const seats = mode === 'PRIVATE' ? service.seats : Math.max(1, finite(body.seats) ?? 1);
  // The client sends its own day as two instants, so a day in another time zone may take
  // departures from two UTC days. A missing bound parses to NaN and is refused below.
  const start = Date.parse(String(body.day_start_utc ?? ''));
  const end = Date.parse(String(body.day_end_utc ?? ''));
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) {
    return refusal('invalid_day', 'Choose a travel day.');
  }
  // The fare depends on segment, mode and seats but not on the time, so one price serves all the
  // departures listed.
  const price = fareFor(state, user.id, service, segment, mode, seats);
  if (!price) return refusal('approved_fleet_route_fare_missing', 'This ride type is not sold.');
  const now = Date.now();
  const departures = departuresOf(state, user.id, service)
    .filter((d) => {
      // The start of the day is included and its end is not, so a departure at midnight belongs to
      // one day only.
      const at = readUtc(d.at);
      // A time the server cannot place is listed as it was published.
      return at === null || (at >= start && at < end && at > now);
    })
    .map((d) => ({
      departure_id: d.id,
      departure_at_utc: d.at,
      currency: STATION_CURRENCY,
      fare: price.fare,
      available_seats: freeSeats(state, user.id, service, String(d.id)),
      seats,
    }));
  return ok({
    departures,
    message: departures.length === 0 ? 'The fleet has published no departure for this day.' : '',
  });
};

// ---- quote and reservation --------------------------------------------------------------

type Priced = {
  /**
   * The service the member chose, even when the fare came from its pair.
   */
  service: SimService;
  segment: Segment;
  mode: 'PRIVATE' | 'SHARE';
  seats: number;
  fare: number;
  unit: number;
  /**
   * Null means the next vehicle, without a fixed departure time.
   */
  departure: SimDeparture | null;
  /**
   * Free seats when the price was worked out. price() does not refuse when they are too few; its
   * callers decide that.
   */
  free: number;
};

/**
 * Validates a choice and prices it, for both quote and booking, so that the booking checks against
 * the same calculation the quote showed. The callers tell a refusal from a price by its status
 * field, so Priced must not gain a field of that name.
 */
function price(
  state: SimState,
  user: SimUser,
  body: Record<string, unknown>,
): Priced | SimResponse {
  const service = serviceOf(stationWorld(state), Number(body.service_id));
  if (!service) return refusal('service_not_found', 'This route is not available.');
  const segment = segmentOf(service, Number(body.pickup_stop_id), Number(body.dropoff_stop_id));
  if (!segment) {
    return refusal('approved_fleet_route_fare_missing', 'No fare for this boarding segment.');
  }
  const mode = body.ride_mode === 'PRIVATE' ? 'PRIVATE' : 'SHARE';
  // A missing or unreadable number becomes 0 and is refused here, as are fractions; the choices
  // list is more lenient and assumes one seat.
  const seats = finite(body.seats) ?? 0;
  if (!Number.isInteger(seats) || seats < 1) {
    return refusal(
      'fleet_has_no_available_vehicle_for_selected_time',
      'Ask for at least one seat.',
    );
  }
  const fare = fareFor(state, user.id, service, segment, mode, seats);
  if (!fare) return refusal('approved_fleet_route_fare_missing', 'This ride type is not sold.');
  const travel = String(body.travel_utc ?? '');
  let departure: SimDeparture | null = null;
  if (travel !== '') {
    const at = Date.parse(travel);
    // Compares instants and not texts, so the client may write the time in another form than the
    // server. A departure whose text readUtc cannot place is never matched, though postChoices
    // lists it.
    departure =
      departuresOf(state, user.id, service).find((d) => {
        const when = readUtc(d.at);
        return when !== null && when === at;
      }) ?? null;
    // An unreadable travel time is NaN, equals no departure and ends here too, as does a departure
    // that has already left.
    if (!departure || at <= Date.now()) {
      return refusal('scheduled_departure_changed_refresh_quote', 'That departure is gone.');
    }
  }
  // Seats without a departure are counted per service under a "now-" key. postBook must write
  // under the same key, or its bookings would not lower this figure.
  const free = freeSeats(state, user.id, service, String(departure?.id ?? `now-${service.id}`));
  return { service, segment, mode, seats, ...fare, departure, free };
}

/**
 * Too few free seats do not refuse a quote; available_now turns false instead. Departure id 0
 * stands for the next vehicle, and postBook compares against the same 0.
 */
const postQuote: Signed = (state, req, user) => {
  const priced = price(state, user, fields(req));
  if ('status' in priced) return priced;
  return ok({
    fare: priced.fare,
    currency: STATION_CURRENCY,
    unit_fare: priced.unit,
    seats: priced.seats,
    seat_pricing_verified: priced.mode === 'SHARE',
    available_now: priced.seats <= priced.free,
    departure_at_utc: priced.departure?.at ?? '',
    departure_id: priced.departure?.id ?? 0,
  });
};

/** What a key stands for: the choices it was made with. */
function signatureOf(body: Record<string, unknown>): string {
  // The array fixes the order of the choices, and Number makes 2 and "2" equal. The quoted fare
  // and the policy consent are left out, so a repeat that differs only in those still counts as
  // the same request.
  return JSON.stringify([
    Number(body.service_id),
    Number(body.pickup_stop_id),
    Number(body.dropoff_stop_id),
    body.ride_mode,
    Number(body.seats),
    String(body.travel_utc ?? ''),
  ]);
}

/**
 * Answers both a new booking and a repeated key. A repeat therefore shows the ticket as it stands
 * now, including a status changed since.
 */
function ticketAnswer(ticket: SimTicket): SimResponse {
  const mode = String(ticket.payment_mode);
  return ok({
    ticket: {
      id: ticket.id,
      status: ticket.status,
      payment_mode: mode,
      currency: ticket.currency,
      fare: ticket.locked_fare,
      locked_fare: ticket.locked_fare,
      seats: ticket.seats,
    },
    payment_instructions: PAYMENT_INSTRUCTIONS[mode] ?? '',
  });
}

/**
 * Turns a quoted choice into a ticket. The checks come before the writes, so a refused booking
 * leaves no ticket, key or seat count behind.
 */
const postBook: Signed = (state, req, user) => {
  const body = fields(req);
  const key = typeof body.client_request_key === 'string' ? body.client_request_key : '';
  // The key has the form ticket-12-ab3-4: digits, lower-case letters or digits, then digits.
  if (!/^ticket-\d+-[0-9a-z]+-\d+$/.test(key)) {
    return refusal('client_request_key_required', 'The booking needs its client key.');
  }
  const mine = memberBooking(state, user.id);
  const signature = signatureOf(body);
  // The key is looked up before consent, price and seats are checked, so a client that lost the
  // first answer gets its ticket back even if the fare has changed or the vehicle has filled
  // since, and no seats are taken twice.
  const earlier = mine.keys[key];
  if (earlier) {
    if (earlier.signature !== signature) {
      return refusal(
        'booking_reference_closed_create_new_request',
        'This booking reference was used for other choices.',
      );
    }
    const ticket = memberStations(state, user.id).tickets.find((t) => t.id === earlier.ticketId);
    // If the ticket is no longer in the member's list, the request goes on as a new booking and
    // the key is pointed at the new ticket.
    if (ticket) return ticketAnswer(ticket);
  }
  if (body.accepted_ticket_policy !== true) {
    return refusal('ticket_policy_not_accepted', 'Accept the ticket payment policy first.');
  }
  const priced = price(state, user, body);
  if ('status' in priced) return priced;
  // The fare is worked out again and must equal the quoted one exactly; a missing quoted fare is
  // null and is refused.
  if (finite(body.quoted_fare) !== priced.fare) {
    return refusal('approved_fare_changed_refresh_quote', 'The fare changed.');
  }
  // A missing id counts as 0, the next vehicle, so a booking for a timed departure has to name the
  // departure it was quoted.
  if ((finite(body.quoted_departure_id) ?? 0) !== (priced.departure?.id ?? 0)) {
    return refusal('scheduled_departure_changed_refresh_quote', 'The departure changed.');
  }
  if (priced.seats > priced.free) {
    return refusal('seat_allocation_changed_retry', 'Those seats were just booked.');
  }
  const world = stationWorld(state);
  const { service, segment } = priced;
  const fleet = fleetOf(world, service);
  // May be undefined for a service without a vehicle; the ticket then has vehicle id 0 and no
  // assigned vehicle or driver.
  const vehicle = fleetVehicles(world, service)[0];
  // A fleet without an entry falls back to PREPAY, which leaves the ticket at PENDING_PAYMENT like
  // the other modes that are not paid on boarding.
  const mode = FLEET_PAYMENT_MODES[fleet.id] ?? 'PREPAY';
  const ticket: SimTicket = {
    id: (world.nextId += 1),
    passenger_user_id: user.id,
    status: mode === 'PAY_BOARDING' ? 'PENDING_BOARDING' : 'PENDING_PAYMENT',
    payment_mode: mode,
    boarding_pass_status: 'PENDING',
    qr_payload: '',
    seats: priced.seats,
    fleet_name: fleet.name,
    service_name: service.name,
    fleet_route_label: corridorOf(world, service).name,
    service_id: service.id,
    fleet_vehicle_id: vehicle?.id ?? 0,
    pickup_stop_id: segment.pickup.id,
    dropoff_stop_id: segment.dropoff.id,
    pickup_name: segment.pickup.name,
    dropoff_name: segment.dropoff.name,
    pickup_lat: segment.pickup.lat,
    pickup_lng: segment.pickup.lng,
    currency: STATION_CURRENCY,
    locked_fare: priced.fare,
    ride_mode: priced.mode,
    ...(priced.departure ? { departure_at_utc: priced.departure.at } : {}),
    ...(vehicle
      ? {
          assigned_vehicle: {
            plate_number: vehicle.plate,
            make_model: vehicle.makeModel,
            color: vehicle.color,
          },
          assigned_driver: { name: vehicle.driver.name, phone: vehicle.driver.phone },
        }
      : {}),
    individual_seat_passes: [],
  };
  // Newest first in the member's list.
  memberStations(state, user.id).tickets.unshift(ticket);
  mine.keys[key] = { signature, ticketId: ticket.id };
  // The same key that price() read the free seats with.
  const seatKey = String(priced.departure?.id ?? `now-${service.id}`);
  mine.seats[seatKey] = (mine.seats[seatKey] ?? 0) + priced.seats;
  return ticketAnswer(ticket);
};

// ---- vehicle progress -------------------------------------------------------------------

const getProgress: Signed = (state, req) => {
  // Progress follows the service's first fleet vehicle and is worked out from its place on the
  // road at the time of the request.
  const world = stationWorld(state);
  const service = serviceOf(world, Number(req.query.service_id));
  if (!service) return refusal('service_not_found', 'This route is not available.');
  const vehicle = fleetVehicles(world, service)[0];
  const pickup = service.stops.find((s) => s.id === Number(req.query.pickup_stop_id));
  if (!vehicle || !pickup) return refusal('progress_unavailable', 'No vehicle to follow.');
  // The drop-off is optional: without a known one its estimate is 0, while an unknown pickup is
  // refused above.
  const dropoff = service.stops.find((s) => s.id === Number(req.query.dropoff_stop_id));
  const corridor = corridorOf(world, service);
  const at = vehicleRoadIndex(world, vehicle);
  // Distance still ahead divided by speed gives hours, times 60 gives minutes: 40 km at 80 km/h
  // would be 30. A stop the vehicle has reached or passed gives 0.
  const minutesTo = (stop: SimStop | undefined) =>
    stop && stop.roadIndex > at
      ? ((corridor.km[stop.roadIndex] - corridor.km[at]) / STATION_SPEED_KMH) * 60
      : 0;
  // Up to the first stop the vehicle counts as loading. The list has at least one stop here, since
  // the pickup was found in it.
  if (at <= service.stops[0].roadIndex) {
    return ok({
      status: 'LOADING',
      message: `${vehicle.plate} is loading at ${service.stops[0].name}.`,
      eta_minutes: minutesTo(pickup),
      destination_eta_minutes: minutesTo(dropoff),
    });
  }
  return ok({
    status: 'EN_ROUTE',
    message: `${vehicle.plate} left ${service.stops[0].name} and is on the corridor.`,
    eta_minutes: minutesTo(pickup),
    destination_eta_minutes: minutesTo(dropoff),
  });
};

// ---- routes and controls ----------------------------------------------------------------

const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

/**
 * Each of these goes through route(), which adds the proxy prefix and the sign-in check.
 */
export const stationBookingRoutes: SimRoute[] = [
  route('GET', '/fleet-hail/flyers', (state, req) => getFlyers(state, req)),
  route('GET', '/fleet-hail/r77/fleets', getFleets),
  route('GET', '/fleet-hail/progress', getProgress),
  route('POST', '/fleet-hail/r76/choices', postChoices),
  route('POST', '/fleet-hail/r66/quote', postQuote),
  route('POST', '/fleet-hail/r66/book', postBook),
];

const NO_SUCH_MEMBER = refuse(400, 'invalid_member', 'No member has that login.');

/**
 * The controls carry no session; they name the member by login in the body, which must match
 * exactly.
 */
function memberOf(state: SimState, body: Record<string, unknown>): SimUser | null {
  return state.users.find((u) => u.login === body.login) ?? null;
}

/** Sets the member's own fare of a route, in cedi: per seat for SHARE, the car for PRIVATE. */
function postFare(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const user = memberOf(state, body);
  if (!user) return NO_SUCH_MEMBER;
  const service = serviceOf(stationWorld(state), Number(body.service_id));
  const fare = finite(body.fare);
  // A fare of 0 is refused, as are negative and unreadable ones.
  if (!service || fare === null || fare <= 0) {
    return refuse(400, 'invalid_fare', 'Give a route and a fare above 0.');
  }
  // Stored under the service named in the request. For a route sold twice, the two services keep
  // separate fares.
  memberBooking(state, user.id).fares[service.id] = fare;
  return ok({ service_id: service.id, fare });
}

/** Publishes a departure of a route for the member alone, its time text exactly as given. */
function postDeparture(state: SimState, req: SimRequest): SimResponse {
  const body = fields(req);
  const user = memberOf(state, body);
  if (!user) return NO_SUCH_MEMBER;
  const world = stationWorld(state);
  const service = serviceOf(world, Number(body.service_id));
  // Any text that is not empty is accepted, so a test can publish a time the calendar does not
  // have and see how the client shows it.
  const at = typeof body.departure_at_utc === 'string' ? body.departure_at_utc : '';
  if (!service || at === '') {
    return refuse(400, 'invalid_departure', 'Give a route and a departure time text.');
  }
  // Ids come from the counter that also numbers the tickets booked here.
  const departure = { id: (world.nextId += 1), serviceId: service.id, at };
  memberBooking(state, user.id).departures.push(departure);
  return ok({ departure_id: departure.id, departure_at_utc: at });
}

/**
 * These paths are matched as written, outside the proxy prefix and without the sign-in check.
 */
export const stationBookingPages: SimRoute[] = [
  { method: 'GET', path: new RegExp(`^${FLYER_PATH}\\d+\\.svg$`), handler: getFlyerPicture },
  { method: 'POST', path: '/__sim/stations/fare', handler: postFare },
  { method: 'POST', path: '/__sim/stations/departure', handler: postDeparture },
];
