// The fleet side of the courier network: each member's desk world (two stations of the fleet
// the member owns, their lanes, the fleet's drivers with their parcel duty), station-to-station
// quotes and bookings kept by `request_id`, fleet checkouts and cash receipts, manifests with
// their custody steps, and the member's shops with their paid courier orders.
import { randomBytes } from 'node:crypto';
import { refuse } from '../respond';
import { driverOf } from '../ride/driver';
import { CHECKOUT_HOST } from '../ride/finance';
import { serverTime } from '../ride/world';
import { DEMO_DESK_ID, DEMO_MEMBER_ID } from '../state';
import type { SimHandler, SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { NO_SUCH_MEMBER, controlMember, localCourierRoutes } from './local';
import { courierNetworkControls, courierNetworkRoutes } from './network';
import { courierOk, courierRefuse, fieldsOf, signedIn, text } from './respond';
import {
  COURIER_CURRENCY,
  COURIER_DECIMALS,
  courierWorld,
  findParcel,
  newManifestReference,
  newParcelReference,
  parcelBookingBody,
  recordCustody,
  type SimParcel,
} from './world';

/**
 * A world holds exactly two stations, and their position matters: index 0 is the origin of both
 * seeded lanes and index 1 is their destination.
 */
export type SimStation = { id: number; name: string; city: string; lat: number; lng: number };

/**
 * Lane and station ids are drawn from the same numbers, so a lane may carry the id of a station.
 * Compare each id only with its own kind.
 */
export type SimLane = {
  id: number;
  originStationId: number;
  destinationStationId: number;
  etaMinutes: number;
  /**
   * Decides whether a booking may use PLATFORM payment on this lane. `paymentMode` and `note` are
   * only passed on for display and gate nothing in the handlers below.
   */
  paystackReady: boolean;
  paymentMode: string;
  note: string;
};

/** PASSENGER_ONLY, PENDING_DRIVER, PENDING_HQ or APPROVED. */
export type SimDutyState = string;

/**
 * Duty moves from PASSENGER_ONLY to PENDING_DRIVER when the owner asks, then to PENDING_HQ when
 * the driver consents. Only an APPROVED driver can be put on a manifest.
 */
export type SimFleetDriver = {
  userId: number;
  name: string;
  vehicleId: number;
  originStationId: number;
  duty: SimDutyState;
  certificateExpiresAt?: string;
};

/**
 * The state moves forward one step at a time through `postManifestAction`. `parcels` holds
 * references, not copies, so each parcel's state is looked up when it is needed.
 */
export type SimManifest = {
  reference: string;
  laneId: number;
  driverUserId: number;
  /**
   * The driver's numeric vehicle id as text, taken from the driver record and not from the
   * request.
   */
  vehicleRef: string;
  state: 'OPEN' | 'SEALED' | 'DEPARTED' | 'ARRIVED';
  parcels: string[];
  createdBy: number;
};

/**
 * A quote stays in its world's list after use or expiry, so a late booking can be told
 * QUOTE_ALREADY_REGISTERED or QUOTE_EXPIRED instead of QUOTE_NOT_FOUND.
 */
export type SimDeskQuote = {
  token: string;
  userId: number;
  laneId: number;
  parcelKind: string;
  weightGrams: number;
  totalMinor: number;
  /**
   * Milliseconds since the epoch, compared with `Date.now()`.
   */
  expiresAt: number;
};

/** A parcel registered at a desk: its lane and how it is being paid. */
export type SimDeskParcel = {
  reference: string;
  laneId: number;
  requestId: string;
  userId: number;
  /**
   * PENDING is set by the checkout, CAPTURED by the capture control and VERIFIED by the reconcile
   * call. Capture alone leaves the parcel itself unpaid.
   */
  payment?: { accessCode: string; state: 'PENDING' | 'CAPTURED' | 'VERIFIED'; email: string };
  cash?: { receipt: string; at: string };
};

export type SimShop = {
  pageId: number;
  name: string;
  category: string;
  /**
   * Coordinates are kept as text and turned into numbers only when a courier is requested. Without
   * them the shop can neither be submitted for pickup nor request a courier.
   */
  gps: { lat: string; lng: string; area: string } | null;
  pickupStatus: string;
  verified: boolean;
};

export type SimSellerOrder = {
  orderId: number;
  pageId: number;
  orderRef: string;
  /**
   * A decimal amount in major units, unlike the desk quotes: '18.50' here becomes 1850 minor units
   * on the parcel.
   */
  deliveryFee: string;
  paidAt: string;
  /** The first courier request's answer, given again to a repeated one. */
  requested?: Record<string, unknown>;
};

/**
 * Everything one fleet owner's desk works with. Handlers change this object in place, so a caller
 * holding it sees each change at once.
 */
export type DeskWorld = {
  ownerId: number;
  fleetId: number;
  stations: [SimStation, SimStation];
  lanes: SimLane[];
  drivers: SimFleetDriver[];
  /**
   * Must be set by the auto-link call before the owner can list drivers or ask for parcel duty.
   */
  linked: boolean;
  manifests: SimManifest[];
  quotes: SimDeskQuote[];
  /** By reference. */
  parcels: Record<string, SimDeskParcel>;
  shops: SimShop[];
  orders: SimSellerOrder[];
};

/**
 * `ownerId` names the world the desk belongs to, which need not be the staff member's own.
 */
type DeskStaff = { ownerId: number; stationId: number };

/**
 * Both records are keyed by user id: `worlds` by the fleet owner, `staff` by the member placed at
 * a desk.
 */
type Desks = { worlds: Record<number, DeskWorld>; staff: Record<number, DeskStaff> };

export const DESK_QUOTE_SECONDS = 600;
export const MAX_DESK_WEIGHT_GRAMS = 25000;
export const LISTED_MANIFEST_PARCELS = 40;
/**
 * Base fares in minor units. Each covers the first kilogram, and `deskFareMinor` adds the rest by
 * weight.
 */
const KIND_BASE: Record<string, number> = {
  DOCUMENT: 1200,
  SMALL_PARCEL: 2000,
  MEDIUM_PARCEL: 3500,
};
const PER_KG_MINOR = 150;
const REQUEST_ID = /^[0-9a-f]{32}$/i;
/**
 * A plus sign and 7 to 15 digits, the first not zero. Spaces and dashes are refused, so callers
 * send the number already joined up.
 */
const PHONE = /^\+[1-9][0-9]{6,14}$/;
const RECEIPT = /^[A-Za-z0-9_-]{8,80}$/;
/**
 * A shape check only: one @, no white space, and a dot inside the domain part.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const SHOP_CATEGORIES = ['RETAIL', 'WHOLESALE', 'MANUFACTURER', 'DISTRIBUTOR', 'SERVICE'];

/**
 * The desks hang on the courier world object itself, so they last as long as it does. The first
 * call adds the empty store, and later calls return the same live object for handlers to change.
 */
function desks(state: SimState): Desks {
  const world = courierWorld(state) as { desks?: Desks };
  world.desks ??= { worlds: {}, staff: {} };
  return world.desks;
}

/** Whether the member runs a desk world of their own: the demo member and each test's copy. */
function hasOwnWorld(state: SimState, userId: number): boolean {
  return state.users.some((u) => u.id === userId && (u.id === DEMO_MEMBER_ID || u.demoCopy));
}

/**
 * Ids are derived from the owner's id, so two owners' worlds do not clash. Owner 12 gives base
 * 120, stations 121 and 122, lanes 121 and 122, fleet 7012, hired drivers 800121 and 800122, shops
 * 60121 and 60122, and orders 90121 and 90122.
 */
function buildWorld(state: SimState, ownerId: number): DeskWorld {
  const base = ownerId * 10;
  const origin: SimStation = {
    id: base + 1,
    name: 'Kaneshie Main Station',
    city: 'Accra',
    lat: 5.5667,
    lng: -0.2367,
  };
  const destination: SimStation = {
    id: base + 2,
    name: 'Kejetia Station',
    city: 'Kumasi',
    lat: 6.6957,
    lng: -1.6219,
  };
  // An owner who already drives in the ride world keeps that vehicle, so both sides agree on it.
  // Otherwise a number is made up from the id: owner 12 gets 1012.
  const vehicle = driverOf(state, ownerId)?.vehicleId ?? 1000 + ownerId;
  const owner = state.users.find((u) => u.id === ownerId);
  // The starting data lets opposite outcomes be tried: one lane takes checkout and the other only
  // cash, one driver is approved and the others are not, one shop has GPS and the other has none,
  // and one order lacks a reference.
  return {
    ownerId,
    fleetId: 7000 + ownerId,
    stations: [origin, destination],
    lanes: [
      {
        id: base + 1,
        originStationId: origin.id,
        destinationStationId: destination.id,
        etaMinutes: 270,
        paystackReady: true,
        paymentMode: 'PAYSTACK',
        note: 'Fleet Owner Paystack checkout approved for parcels, or station cash with receipt.',
      },
      {
        id: base + 2,
        originStationId: origin.id,
        destinationStationId: destination.id,
        etaMinutes: 300,
        paystackReady: false,
        paymentMode: 'MOMO_ONLY',
        note: '',
      },
    ],
    drivers: [
      {
        userId: ownerId,
        name: owner?.display_name || 'Fleet owner',
        vehicleId: vehicle,
        originStationId: origin.id,
        duty: 'PASSENGER_ONLY',
      },
      {
        userId: 800000 + base + 1,
        name: 'Kwame Asare',
        vehicleId: 20000 + base + 1,
        originStationId: origin.id,
        duty: 'APPROVED',
        certificateExpiresAt: '2027-12-31 23:59:59',
      },
      {
        userId: 800000 + base + 2,
        name: 'Esi Nyarko',
        vehicleId: 20000 + base + 2,
        originStationId: destination.id,
        duty: 'PASSENGER_ONLY',
      },
    ],
    linked: false,
    manifests: [],
    quotes: [],
    parcels: {},
    shops: [
      {
        pageId: 60000 + base + 1,
        name: 'Mensah Home Goods',
        category: 'RETAIL',
        gps: { lat: '5.6037', lng: '-0.187', area: 'Osu' },
        pickupStatus: 'NOT_SUBMITTED',
        verified: false,
      },
      {
        pageId: 60000 + base + 2,
        name: 'Mensah Wholesale',
        category: 'WHOLESALE',
        gps: null,
        pickupStatus: 'NOT_SUBMITTED',
        verified: false,
      },
    ],
    orders: [
      {
        orderId: 90000 + base + 1,
        pageId: 60000 + base + 1,
        orderRef: `RID-${base + 1}`,
        deliveryFee: '18.50',
        paidAt: '2026-12-31 14:05:00',
      },
      {
        orderId: 90000 + base + 2,
        pageId: 60000 + base + 1,
        orderRef: '',
        deliveryFee: '22.00',
        paidAt: '2026-12-31 16:40:00',
      },
    ],
  };
}

/** The member's own desk world, made at first use; null for members who have none. */
export function deskWorldOf(state: SimState, ownerId: number): DeskWorld | null {
  const all = desks(state).worlds;
  // A world already built is returned as it stands. Building again would lose its quotes, parcels
  // and manifests.
  if (all[ownerId]) return all[ownerId];
  if (!hasOwnWorld(state, ownerId)) return null;
  // The world is stored before it is returned, so changes made by the first caller are kept for
  // the next one.
  all[ownerId] = buildWorld(state, ownerId);
  return all[ownerId];
}

/** Where the member is desk staff: as made by the control, else at their own world's origin. */
export function deskStaffOf(state: SimState, userId: number): DeskStaff | null {
  // A place given by the control comes first, so it overrides both the demo desk and the member's
  // own world.
  const named = desks(state).staff[userId];
  if (named) return named;
  // The demo desk member works at the destination of the demo member's world, which gives that
  // world someone who can mark its manifests ARRIVED.
  if (userId === DEMO_DESK_ID) {
    const demo = deskWorldOf(state, DEMO_MEMBER_ID);
    return demo ? { ownerId: demo.ownerId, stationId: demo.stations[1].id } : null;
  }
  const own = deskWorldOf(state, userId);
  return own ? { ownerId: userId, stationId: own.stations[0].id } : null;
}

/**
 * Finds the desk first and then the world of that desk's owner. A member placed at another fleet's
 * desk therefore acts on that fleet's world, even when they have a world of their own.
 */
function staffWorld(state: SimState, user: SimUser): { world: DeskWorld; staff: DeskStaff } | null {
  const staff = deskStaffOf(state, user.id);
  const world = staff ? deskWorldOf(state, staff.ownerId) : null;
  return staff && world ? { world, staff } : null;
}

/**
 * One response object shared by the desk guards, so no caller may change it in place.
 */
const NOT_STATION_DESK = courierRefuse(
  403,
  'NOT_STATION_DESK',
  'This action needs approved parcel-desk staff of the station.',
);

/**
 * Wraps a handler so that it runs only for a signed-in member with a desk. The handler receives
 * the world of that desk, but it must still check that the lane or parcel belongs to the desk's
 * station.
 */
function asDesk(
  handler: (
    state: SimState,
    req: SimRequest,
    user: SimUser,
    world: DeskWorld,
    staff: DeskStaff,
  ) => SimResponse,
) {
  return signedIn((state, req, user) => {
    const found = staffWorld(state, user);
    return found ? handler(state, req, user, found.world, found.staff) : NOT_STATION_DESK;
  });
}

function stationOf(world: DeskWorld, id: number): SimStation | undefined {
  return world.stations.find((s) => s.id === id);
}

/**
 * A station id that is not in the world gives empty text for name and city instead of failing the
 * whole list.
 */
function laneRecord(world: DeskWorld, lane: SimLane): Record<string, unknown> {
  const destination = stationOf(world, lane.destinationStationId);
  return {
    id: lane.id,
    origin_station_id: lane.originStationId,
    destination_station_id: lane.destinationStationId,
    destination_name: destination?.name ?? '',
    destination_city: destination?.city ?? '',
    eta_minutes: lane.etaMinutes,
    fleet_partner_id: world.fleetId,
    parcel_payment: {
      fleet_paystack_ready: lane.paystackReady,
      fleet_payment_mode: lane.paymentMode,
      display_note: lane.note,
    },
  };
}

/**
 * Lists only lanes that start at the member's station. Both seeded lanes start at the first
 * station, so staff at the destination see their station with an empty lane list.
 */
const getDeskOptions = asDesk((_state, _req, _user, world, staff) => {
  const station = stationOf(world, staff.stationId);
  return courierOk({
    origin_stations: station
      ? [{ id: station.id, station_name: station.name, city: station.city }]
      : [],
    lanes: world.lanes
      .filter((l) => l.originStationId === staff.stationId)
      .map((l) => laneRecord(world, l)),
  });
});

// ---- quotes and bookings -----------------------------------------------------------------

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : NaN;
}

/**
 * Each kilogram begun after the first costs 150. A SMALL_PARCEL of 2300 g rounds up to 3 kg and
 * costs 2000 + 2 × 150 = 2300 minor units, while 1 g and 1000 g both cost the plain 2000.
 */
export function deskFareMinor(kind: string, grams: number): number {
  return KIND_BASE[kind] + PER_KG_MINOR * Math.max(0, Math.ceil(grams / 1000) - 1);
}

/**
 * Looser than the check in `postDeskQuote`: either field in any letter case is enough here. A
 * half-formed fleet request thus reaches the desk and is told UNSUPPORTED_MODE, instead of being
 * priced as a local trip.
 */
function isDeskQuote(body: Record<string, unknown>): boolean {
  return (
    text(body.mode).toUpperCase() === 'STATION_TO_STATION' ||
    text(body.branch).toUpperCase() === 'FLEET'
  );
}

const postDeskQuote = asDesk((_state, req, user, world, staff) => {
  const body = fieldsOf(req);
  if (text(body.branch) !== 'FLEET' || text(body.mode) !== 'STATION_TO_STATION') {
    return courierRefuse(400, 'UNSUPPORTED_MODE', 'Fleet parcels are quoted station to station.');
  }
  const lane = world.lanes.find((l) => l.id === whole(body.lane_id));
  // The lane must start at this desk, and the station ids sent must repeat the lane's own. A
  // client holding a wrong pairing is refused instead of being quoted for another route.
  if (
    !lane ||
    lane.originStationId !== staff.stationId ||
    whole(body.origin_station_id) !== lane.originStationId ||
    whole(body.destination_station_id) !== lane.destinationStationId
  ) {
    return courierRefuse(404, 'LANE_NOT_APPROVED', 'This lane is not approved for your desk.');
  }
  const grams = whole(body.weight_grams);
  // Written as a negated comparison because `whole` may give NaN. `grams <= 0` would be false for
  // NaN and let it through.
  if (!(grams > 0) || grams > MAX_DESK_WEIGHT_GRAMS) {
    return courierRefuse(422, 'INVALID_WEIGHT', 'Fleet parcels weigh from 1 g to 25 kg.');
  }
  const kind = text(body.parcel_kind);
  if (!(kind in KIND_BASE)) return courierRefuse(400, 'INVALID_PARCEL_KIND', 'Choose a kind.');
  // Kind, weight and fare are fixed here, and the booking copies them from the quote, so nothing
  // in the booking request can alter the price.
  const quote: SimDeskQuote = {
    token: `fq_${randomBytes(16).toString('hex')}`,
    userId: user.id,
    laneId: lane.id,
    parcelKind: kind,
    weightGrams: grams,
    totalMinor: deskFareMinor(kind, grams),
    expiresAt: Date.now() + DESK_QUOTE_SECONDS * 1000,
  };
  world.quotes.push(quote);
  return courierOk({
    quote_token: quote.token,
    total_minor: quote.totalMinor,
    currency: COURIER_CURRENCY,
    currency_decimals: COURIER_DECIMALS,
    expires_in_seconds: DESK_QUOTE_SECONDS,
  });
});

/** The desk parcel and its world, by reference. */
function deskParcel(
  state: SimState,
  reference: string,
): { world: DeskWorld; desk: SimDeskParcel; parcel: SimParcel } | null {
  // A reference does not say which world it belongs to, so each one is searched.
  for (const world of Object.values(desks(state).worlds)) {
    const desk = world.parcels[reference];
    const parcel = desk ? findParcel(state, reference) : undefined;
    // Both halves are needed: the desk record holds the lane and payment, and the courier world's
    // parcel holds the state and custody steps.
    if (desk && parcel) return { world, desk, parcel };
  }
  return null;
}

/**
 * Looks through the worlds of all owners, because `postBook` only needs to know whether a token is
 * a desk quote. `postDeskBook` then insists that it lies in the desk's own world.
 */
function deskQuote(
  state: SimState,
  token: string,
): { world: DeskWorld; quote: SimDeskQuote } | null {
  for (const world of Object.values(desks(state).worlds)) {
    const quote = world.quotes.find((q) => q.token === token);
    if (quote) return { world, quote };
  }
  return null;
}

/**
 * Searches every desk world, so a booking key is unique across fleets and not just within one.
 */
function bookedWith(state: SimState, requestId: string): SimDeskParcel | null {
  for (const world of Object.values(desks(state).worlds)) {
    const found = Object.values(world.parcels).find((p) => p.requestId === requestId);
    if (found) return found;
  }
  return null;
}

/**
 * Checks run in a fixed order: the key, a repeated booking, the quote, the lane, the payment
 * method and the contacts. Nothing is stored until all have passed, so after a refusal the same
 * key and quote can be sent again.
 */
const postDeskBook = asDesk((state, req, user, world, staff) => {
  const body = fieldsOf(req);
  const requestId = text(body.request_id);
  if (!REQUEST_ID.test(requestId)) {
    return courierRefuse(400, 'INVALID_REQUEST_ID', 'The booking key is missing or malformed.');
  }
  // The same key is the same registration: answered again, never made twice.
  const repeated = bookedWith(state, requestId);
  // A repeat must be answered before the quote is examined. Its quote is already used and perhaps
  // expired, so the later checks would refuse a booking that had in fact succeeded.
  if (repeated) {
    const parcel = findParcel(state, repeated.reference);
    // Only the member who made the booking gets it back. The answer is built from the parcel as it
    // is now, so its state may have moved on since the first reply.
    if (repeated.userId !== user.id || !parcel) {
      return courierRefuse(409, 'REQUEST_ID_IN_USE', 'This key belongs to another booking.');
    }
    return courierOk(parcelBookingBody(parcel));
  }
  // The quote must lie in the world of the member's present desk and have been asked for by the
  // same member.
  const quote = world.quotes.find((q) => q.token === text(body.quote_token));
  if (!quote || quote.userId !== user.id) {
    return courierRefuse(400, 'QUOTE_NOT_FOUND', 'Ask for a new verified fleet fare.');
  }
  // Whether a quote is used is worked out from the registered parcels, not from a flag on the
  // quote. This comes before the expiry check, so a used quote past its time is still reported as
  // registered.
  if (
    Object.values(world.parcels).some(
      (p) => findParcel(state, p.reference)?.quoteToken === quote.token,
    )
  ) {
    return courierRefuse(409, 'QUOTE_ALREADY_REGISTERED', 'This fare already registered a parcel.');
  }
  // The quote ends at the exact millisecond: one made at time t is refused from t + 600000
  // onwards.
  if (quote.expiresAt <= Date.now()) {
    return courierRefuse(409, 'QUOTE_EXPIRED', 'The verified fare has expired. Ask for a new one.');
  }
  const lane = world.lanes.find((l) => l.id === quote.laneId);
  // The origin is checked again because the member may have been placed at the other station of
  // this world after asking for the quote.
  if (!lane || lane.originStationId !== staff.stationId) return NOT_STATION_DESK;
  const method = text(body.payment_method);
  if (method !== 'CASH' && method !== 'PLATFORM') {
    return courierRefuse(
      400,
      'PAYMENT_METHOD_NOT_ALLOWED',
      'Pay in cash or on the fleet checkout.',
    );
  }
  // Cash is accepted on both kinds of lane, and only PLATFORM depends on the fleet's checkout
  // being ready.
  if (method === 'PLATFORM' && !lane.paystackReady) {
    return courierRefuse(409, 'FLEET_CHECKOUT_NOT_APPROVED', 'This lane takes desk cash only.');
  }
  // Names are trimmed so that blanks count as empty. Phones are left as sent, so a stray space
  // makes the number fail the pattern.
  const sender = { name: text(body.sender_name).trim(), phone: text(body.sender_phone) };
  const recipient = { name: text(body.recipient_name).trim(), phone: text(body.recipient_phone) };
  const address = text(body.destination_address).trim();
  if (
    !sender.name ||
    !recipient.name ||
    !address ||
    !PHONE.test(sender.phone) ||
    !PHONE.test(recipient.phone)
  ) {
    return courierRefuse(
      400,
      'INVALID_CONTACTS',
      'Give both names, phones and the collection point.',
    );
  }
  // The casts hold because `buildWorld` gives lanes only the ids of the world's two stations. A
  // lane pointing elsewhere would fail on the lines that read the coordinates.
  const origin = stationOf(world, lane.originStationId) as SimStation;
  const destination = stationOf(world, lane.destinationStationId) as SimStation;
  const parcel: SimParcel = {
    reference: newParcelReference(),
    senderUserId: user.id,
    mode: 'STATION_TO_STATION',
    state: method === 'CASH' ? 'AWAITING_CASH' : 'AWAITING_PAYMENT',
    pickup: { lat: origin.lat, lng: origin.lng, label: origin.name },
    dropoff: { lat: destination.lat, lng: destination.lng, label: destination.name },
    parcelKind: quote.parcelKind,
    weightGrams: quote.weightGrams,
    fare: { currency: COURIER_CURRENCY, minor: quote.totalMinor, decimals: COURIER_DECIMALS },
    paymentMethod: method,
    quoteToken: quote.token,
    sender,
    recipient,
    destinationAddress: address,
    custody: [],
    createdAt: '',
  };
  // The first custody step has to be recorded before `createdAt` is copied from it, since the
  // custody list starts empty. This way the creation time and the first step carry the same time.
  recordCustody(parcel, 'REGISTERED_AT_DESK', parcel.state, { by: user.id });
  parcel.createdAt = parcel.custody[0].at;
  // The parcel goes into the shared courier list, and a small desk record goes into the world.
  // `deskParcel` needs both, so leaving out either would make the parcel unknown to payments and
  // manifests.
  courierWorld(state).parcels.push(parcel);
  world.parcels[parcel.reference] = {
    reference: parcel.reference,
    laneId: lane.id,
    requestId,
    userId: user.id,
  };
  return courierOk(parcelBookingBody(parcel));
});

/** Desk quotes and bookings here; local ones go on to the local courier's handlers. */
function handlerOf(routes: SimRoute[], method: string, path: string): SimHandler {
  // Paths are compared strictly, so only routes declared with a plain string can be found this
  // way, not those declared with a pattern.
  const route = routes.find((r) => r.method === method && r.path === path);
  // The constants below call this while the module loads, so a renamed or removed route stops the
  // program at startup instead of failing at a later request.
  if (!route) throw new Error(`No ${method} ${path} to hand on to.`);
  return route.handler;
}

const localQuote = handlerOf(localCourierRoutes, 'POST', '/quote');
const localBook = handlerOf(localCourierRoutes, 'POST', '/book');
const networkCash = handlerOf(courierNetworkRoutes, 'POST', '/station/cash');
const networkCapture = handlerOf(courierNetworkControls, 'POST', '/__sim/courier/capture');

function postQuote(state: SimState, req: SimRequest): SimResponse {
  return isDeskQuote(fieldsOf(req)) ? postDeskQuote(state, req) : localQuote(state, req);
}

/**
 * Either a desk quote token or a known booking key sends the request to the desk. The key alone is
 * enough, so a repeat that carries a wrong token still gets its first booking back.
 */
function postBook(state: SimState, req: SimRequest): SimResponse {
  const body = fieldsOf(req);
  const desk =
    deskQuote(state, text(body.quote_token)) !== null ||
    bookedWith(state, text(body.request_id)) !== null;
  return desk ? postDeskBook(state, req) : localBook(state, req);
}

// ---- payments ----------------------------------------------------------------------------

/** The desk parcel, when the member is desk staff at its lane's origin. */
function originParcel(state: SimState, user: SimUser, reference: string) {
  const found = deskParcel(state, reference);
  if (!found) return null;
  const lane = found.world.lanes.find((l) => l.id === found.desk.laneId);
  const staff = deskStaffOf(state, user.id);
  const atOrigin =
    !!lane &&
    !!staff &&
    staff.ownerId === found.world.ownerId &&
    staff.stationId === lane.originStationId;
  return atOrigin ? found : null;
}

const PARCEL_NOT_FOUND = courierRefuse(
  404,
  'PARCEL_NOT_FOUND',
  'No desk parcel has this reference.',
);

const postFleetCheckout = signedIn((state, req, user) => {
  const body = fieldsOf(req);
  const found = originParcel(state, user, text(body.reference));
  if (!found) return PARCEL_NOT_FOUND;
  const { desk, parcel } = found;
  // The parcel stays in AWAITING_PAYMENT until reconciled, so asking again after capture is still
  // allowed and gives the same checkout.
  if (parcel.paymentMethod !== 'PLATFORM' || parcel.state !== 'AWAITING_PAYMENT') {
    return courierRefuse(409, 'PAYMENT_NOT_DUE', 'This parcel is not awaiting an online payment.');
  }
  const email = text(body.payer_email);
  if (!EMAIL.test(email)) return courierRefuse(400, 'INVALID_EMAIL', 'Give the payer email.');
  // A checkout still open is the same checkout: one payment per parcel.
  desk.payment ??= {
    accessCode: `fp${randomBytes(8).toString('hex')}`,
    state: 'PENDING',
    email,
  };
  // The URL uses the stored access code, so a repeated call returns the same address. The payer
  // email from the first call is kept, even if a later call sends another.
  return courierOk({
    code: 'CHECKOUT_STARTED',
    reference: parcel.reference,
    amount_minor: parcel.fare.minor,
    currency: parcel.fare.currency,
    authorization_url: `https://${CHECKOUT_HOST}/${desk.payment.accessCode}`,
  });
});

const postFleetReconcile = signedIn((state, req, user) => {
  const found = originParcel(state, user, text(fieldsOf(req).reference));
  if (!found) return PARCEL_NOT_FOUND;
  const { desk, parcel } = found;
  // A function and not a value, so that `parcel.state` is read at the moment of answering, after
  // the custody step below.
  const verified = () =>
    courierOk({ code: 'PAYMENT_VERIFIED', reference: parcel.reference, state: parcel.state });
  // A second reconcile gives the same answer and adds no second custody step.
  if (desk.payment?.state === 'VERIFIED') return verified();
  // Covers both a parcel with no checkout yet and one whose checkout is still PENDING.
  if (desk.payment?.state !== 'CAPTURED') {
    return courierRefuse(409, 'PAYMENT_NOT_CAPTURED', 'The provider has not confirmed capture.');
  }
  // Marking the payment VERIFIED is what makes the early return above work on a repeat. The
  // custody step then brings the parcel to REGISTERED, the state `postAddParcel` asks for.
  desk.payment.state = 'VERIFIED';
  recordCustody(parcel, 'PAYMENT_VERIFIED', 'REGISTERED', { by: user.id });
  return verified();
});

const postDeskCash = signedIn((state, req, user) => {
  const body = fieldsOf(req);
  const reference = text(body.reference);
  const receipt = text(body.receipt);
  const found = originParcel(state, user, reference);
  if (!found) return PARCEL_NOT_FOUND;
  const { desk, parcel } = found;
  if (!RECEIPT.test(receipt)) {
    return courierRefuse(400, 'INVALID_RECEIPT', 'Give the real receipt number (8–80 characters).');
  }
  // Reads `desk.cash` when called, so one function serves both the first recording and a repeat.
  const answer = () =>
    courierOk({
      code: 'CASH_RECORDED',
      reference,
      receipt: desk.cash?.receipt,
      recorded_at: desk.cash?.at,
    });
  // Checked before the parcel's state, which is no longer AWAITING_CASH once cash is in. In the
  // other order, repeating the same receipt would be refused as CASH_NOT_DUE.
  if (desk.cash) {
    return desk.cash.receipt === receipt
      ? answer()
      : courierRefuse(409, 'CASH_ALREADY_RECORDED', 'Cash was already recorded for this parcel.');
  }
  if (parcel.state !== 'AWAITING_CASH') {
    return courierRefuse(409, 'CASH_NOT_DUE', 'This parcel is not awaiting cash.');
  }
  // The receipt and its time are kept on the desk record, so a repeat returns the original time
  // and not the time of the repeat.
  desk.cash = { receipt, at: serverTime() };
  recordCustody(parcel, 'CASH_RECEIVED', 'REGISTERED', { by: user.id });
  return answer();
});

/** Cash receipts of desk parcels here; a courier's cash-on-pickup goes on to its handler. */
function postCash(state: SimState, req: SimRequest): SimResponse {
  // Any desk parcel goes to the desk handler, even one from another station, which is then
  // answered with PARCEL_NOT_FOUND. The network handler sees only references unknown to the desks.
  return deskParcel(state, text(fieldsOf(req).reference))
    ? postDeskCash(state, req)
    : networkCash(state, req);
}

// ---- manifests ---------------------------------------------------------------------------

function eligible(world: DeskWorld): SimFleetDriver[] {
  return world.drivers.filter((d) => d.duty === 'APPROVED');
}

/**
 * Lists approved drivers from both stations of the world. `postManifestCreate` is narrower and
 * takes only one based at the lane's origin.
 */
const getEligibleDrivers = asDesk((_state, _req, _user, world) =>
  courierOk({
    drivers: eligible(world).map((d) => ({
      driver_user_id: d.userId,
      driver_name: d.name,
      vehicle_id: d.vehicleId,
      origin_station_id: d.originStationId,
      fleet_partner_id: world.fleetId,
    })),
  }),
);

const postManifestCreate = asDesk((_state, req, user, world, staff) => {
  const body = fieldsOf(req);
  const lane = world.lanes.find((l) => l.id === whole(body.lane_id));
  if (!lane || lane.originStationId !== staff.stationId) {
    return courierRefuse(404, 'LANE_NOT_APPROVED', 'This lane does not start at your desk.');
  }
  const driver = eligible(world).find((d) => d.userId === whole(body.driver_user_id));
  // Driver, station and vehicle must all agree. For owner 12, driver 800121 is accepted on lane
  // 121 only with vehicle reference '20121'.
  if (
    !driver ||
    driver.originStationId !== lane.originStationId ||
    text(body.vehicle_ref).trim() !== String(driver.vehicleId)
  ) {
    return courierRefuse(
      409,
      'EXISTING_RIDE_DRIVER_VEHICLE_FLEET_NOT_VERIFIED',
      'The driver and vehicle are not approved for this lane.',
    );
  }
  const manifest: SimManifest = {
    reference: newManifestReference(),
    laneId: lane.id,
    driverUserId: driver.userId,
    vehicleRef: String(driver.vehicleId),
    state: 'OPEN',
    parcels: [],
    createdBy: user.id,
  };
  world.manifests.push(manifest);
  return courierOk({ code: 'MANIFEST_CREATED', manifest_ref: manifest.reference, state: 'OPEN' });
});

/**
 * The lane may come back undefined, so handlers that depend on its stations check for it first.
 * `getManifest` does without it.
 */
function manifestOf(state: SimState, reference: string) {
  for (const world of Object.values(desks(state).worlds)) {
    const manifest = world.manifests.find((m) => m.reference === reference);
    if (manifest)
      return { world, manifest, lane: world.lanes.find((l) => l.id === manifest.laneId) };
  }
  return null;
}

const MANIFEST_NOT_FOUND = courierRefuse(
  404,
  'MANIFEST_NOT_FOUND',
  'No manifest has this reference.',
);

/** The station the member is desk staff at in this world, or 0. */
function deskStationIn(state: SimState, user: SimUser, world: DeskWorld): number {
  const staff = deskStaffOf(state, user.id);
  return staff && staff.ownerId === world.ownerId ? staff.stationId : 0;
}

const postAddParcel = signedIn((state, req, user) => {
  const body = fieldsOf(req);
  const found = manifestOf(state, text(body.manifest_ref));
  if (!found || !found.lane) return MANIFEST_NOT_FOUND;
  const { world, manifest, lane } = found;
  // Desk rights are checked against the manifest's lane, in the world that holds the manifest.
  if (deskStationIn(state, user, world) !== lane.originStationId) return NOT_STATION_DESK;
  if (manifest.state !== 'OPEN') {
    return courierRefuse(409, 'MANIFEST_NOT_OPEN', 'Parcels are added only while it is open.');
  }
  const reference = text(body.parcel_ref);
  const parcel = deskParcel(state, reference);
  const parcelLane = parcel ? world.lanes.find((l) => l.id === parcel.desk.laneId) : undefined;
  // The parcel must come from the same world and origin station, but not from the same lane. A
  // parcel booked on lane 122 may join a manifest of lane 121, since both start at station 121.
  if (!parcel || parcel.world !== world || parcelLane?.originStationId !== lane.originStationId) {
    return courierRefuse(
      404,
      'PARCEL_NOT_AT_ORIGIN',
      'No parcel of this station has this reference.',
    );
  }
  // REGISTERED is reached through verified payment or recorded cash, and it ends once the manifest
  // is sealed.
  if (parcel.parcel.state !== 'REGISTERED') {
    return courierRefuse(409, 'PARCEL_NOT_PAID', 'Only a paid parcel may be loaded.');
  }
  // A parcel stays REGISTERED while its manifest is open, so the state check alone would let it be
  // loaded twice. This looks at all manifests of the world, the current one included.
  if (world.manifests.some((m) => m.parcels.includes(reference))) {
    return courierRefuse(
      409,
      'PARCEL_ALREADY_ON_MANIFEST',
      'This parcel is already on a manifest.',
    );
  }
  manifest.parcels.push(reference);
  return courierOk({
    code: 'PARCEL_ADDED',
    manifest_ref: manifest.reference,
    parcel_ref: reference,
  });
});

/**
 * Each action has one starting state, which makes the order SEAL, DEPART, ARRIVE. `event` serves
 * both as the custody step's name and as the parcels' new state.
 */
const ACTION_STEPS: Record<
  string,
  { from: SimManifest['state']; to: SimManifest['state']; event: string }
> = {
  SEAL: { from: 'OPEN', to: 'SEALED', event: 'LOADED' },
  DEPART: { from: 'SEALED', to: 'DEPARTED', event: 'IN_TRANSIT' },
  ARRIVE: { from: 'DEPARTED', to: 'ARRIVED', event: 'AT_DESTINATION' },
};

const postManifestAction = signedIn((state, req, user) => {
  const body = fieldsOf(req);
  const found = manifestOf(state, text(body.manifest_ref));
  if (!found || !found.lane) return MANIFEST_NOT_FOUND;
  const { world, manifest, lane } = found;
  const action = text(body.action);
  const step = ACTION_STEPS[action];
  if (!step) return courierRefuse(400, 'INVALID_ACTION', 'Seal, depart or arrive.');
  const desk = deskStationIn(state, user, world);
  // ARRIVE belongs to the destination desk and SEAL to the origin desk. DEPART may come from the
  // origin desk or from the manifest's own driver, who needs no desk.
  const allowed =
    action === 'ARRIVE'
      ? desk === lane.destinationStationId
      : action === 'DEPART'
        ? desk === lane.originStationId || manifest.driverUserId === user.id
        : desk === lane.originStationId;
  if (!allowed) return NOT_STATION_DESK;
  // A repeated action is refused, not answered again: a second SEAL finds the manifest SEALED
  // while the step needs OPEN.
  if (manifest.state !== step.from) {
    return courierRefuse(
      409,
      'INVALID_MANIFEST_STATE',
      `The manifest is ${manifest.state}; this action needs ${step.from}.`,
    );
  }
  // Only SEAL needs this check. Parcels can be added only while OPEN, and the later steps follow a
  // seal that found at least one.
  if (action === 'SEAL' && manifest.parcels.length === 0) {
    return courierRefuse(409, 'MANIFEST_EMPTY', 'Register parcels before sealing.');
  }
  manifest.state = step.to;
  // Every parcel on the manifest gets the step, so the parcels move together with it. This is the
  // full list, not the shortened one shown by `getManifest`.
  for (const reference of manifest.parcels) {
    const parcel = findParcel(state, reference);
    if (parcel) recordCustody(parcel, step.event, step.event, { by: user.id });
  }
  return courierOk({
    code: `MANIFEST_${step.to}`,
    manifest_ref: manifest.reference,
    state: step.to,
  });
});

const getManifest = signedIn((state, req, user) => {
  const segment = req.path.split('/').pop() ?? '';
  let reference = '';
  // `decodeURIComponent` throws on a malformed percent sequence such as '%E0%A4%A'. Catching it
  // lets the request end in an ordinary refusal instead of an exception.
  try {
    reference = decodeURIComponent(segment);
  } catch {
    reference = '';
  }
  const found = manifestOf(state, reference);
  if (!found) return MANIFEST_NOT_FOUND;
  const { world, manifest } = found;
  // Staff at either station of this world may read the manifest, and so may its driver.
  if (!deskStationIn(state, user, world) && manifest.driverUserId !== user.id) {
    return NOT_STATION_DESK;
  }
  // At most 40 parcels are listed, and `overflow` tells the client that more exist: 40 parcels
  // give false, 41 give 40 rows and true.
  return courierOk({
    reference: manifest.reference,
    state: manifest.state,
    lane_id: manifest.laneId,
    vehicle_ref: manifest.vehicleRef,
    parcels: manifest.parcels.slice(0, LISTED_MANIFEST_PARCELS).map((ref) => ({
      tracking_ref: ref,
      state: findParcel(state, ref)?.state ?? '',
    })),
    overflow: manifest.parcels.length > LISTED_MANIFEST_PARCELS,
  });
});

// ---- fleet drivers -----------------------------------------------------------------------

const NOT_FLEET_OWNER = courierRefuse(
  403,
  'VERIFIED_FLEET_OWNER_REQUIRED',
  'Only the verified owner of a Ride Fleet may do this.',
);

/**
 * Unlike `asDesk`, this uses the member's own world and ignores where they are staff. Being placed
 * at another fleet's desk gives no owner rights there.
 */
function asOwner(
  handler: (state: SimState, req: SimRequest, user: SimUser, world: DeskWorld) => SimResponse,
) {
  return signedIn((state, req, user) => {
    const world = deskWorldOf(state, user.id);
    return world ? handler(state, req, user, world) : NOT_FLEET_OWNER;
  });
}

/**
 * May be called again without harm, as it only sets the flag and returns the same fleet id.
 */
const postAutoLink = asOwner((_state, _req, _user, world) => {
  world.linked = true;
  return courierOk({ code: 'EXISTING_FLEET_LINK_VERIFIED', fleet_partner_id: world.fleetId });
});

const getFleetOptions = asOwner((_state, _req, _user, world) => {
  if (!world.linked) {
    return courierRefuse(409, 'FLEET_LINK_REQUIRED', 'Connect your existing Ride Fleet first.');
  }
  return courierOk({
    fleet_partner_id: world.fleetId,
    drivers: world.drivers.map((d) => ({
      driver_user_id: d.userId,
      driver_name: d.name,
      vehicle_id: d.vehicleId,
      service_state: d.duty,
    })),
  });
});

const postDutyRequest = asOwner((_state, req, _user, world) => {
  const body = fieldsOf(req);
  // An unlinked fleet and a wrong fleet id get the same refusal, so the caller must link first and
  // send the id that linking returned.
  if (!world.linked || whole(body.fleet_partner_id) !== world.fleetId) return NOT_FLEET_OWNER;
  // Driver and vehicle must match as a pair. A fleet driver named with another driver's vehicle
  // counts as not found.
  const driver = world.drivers.find(
    (d) => d.userId === whole(body.driver_user_id) && d.vehicleId === whole(body.vehicle_id),
  );
  if (!driver) {
    return courierRefuse(
      404,
      'EXISTING_RIDE_DRIVER_VEHICLE_FLEET_NOT_VERIFIED',
      'No driver of your fleet drives this vehicle.',
    );
  }
  // Only the boolean true counts as asking; the text 'true' or the number 1 is refused.
  if (body.station_parcels !== true) {
    return courierRefuse(400, 'SERVICE_REQUIRED', 'Ask for station parcel duty.');
  }
  // States in which a request has nothing left to do. PASSENGER_ONLY is not listed, so it falls
  // through to the new request below.
  const codes: Record<string, string> = {
    APPROVED: 'ALREADY_APPROVED_SAME_VEHICLE',
    PENDING_HQ: 'ALREADY_AWAITING_HQ',
    PENDING_DRIVER: 'ALREADY_REQUESTED',
  };
  if (codes[driver.duty]) return courierOk({ code: codes[driver.duty], state: driver.duty });
  // This only asks. The driver must still agree through `postConsent`, which looks for exactly
  // this state.
  driver.duty = 'PENDING_DRIVER';
  return courierOk({ code: 'DRIVER_CONSENT_REQUESTED', state: driver.duty });
});

/** The member's places as a driver in every fleet. */
function asFleetDriver(
  state: SimState,
  user: SimUser,
): { world: DeskWorld; driver: SimFleetDriver }[] {
  const found: { world: DeskWorld; driver: SimFleetDriver }[] = [];
  // Called for its effect, not its result: it builds the member's own world if there is none yet.
  // Otherwise an owner who had not used the desk would not be found among their own drivers.
  deskWorldOf(state, user.id);
  for (const world of Object.values(desks(state).worlds)) {
    for (const driver of world.drivers)
      if (driver.userId === user.id) found.push({ world, driver });
  }
  return found;
}

/**
 * PASSENGER_ONLY means no duty was asked for, so such places are left out. The certificate date
 * appears only where the driver has one.
 */
const getServicesMine = signedIn((state, _req, user) =>
  courierOk({
    requests: asFleetDriver(state, user)
      .filter(({ driver }) => driver.duty !== 'PASSENGER_ONLY')
      .map(({ world, driver }) => ({
        fleet_partner_id: world.fleetId,
        vehicle_id: driver.vehicleId,
        state: driver.duty,
        ...(driver.certificateExpiresAt
          ? { certificate_expires_at: driver.certificateExpiresAt }
          : {}),
      })),
  }),
);

const postConsent = signedIn((state, req, user) => {
  const fleet = whole(fieldsOf(req).fleet_partner_id);
  // One member can be a driver in several fleets, so the fleet id picks the place. Only a request
  // still waiting for the driver matches, so consenting twice gives NO_PENDING_REQUEST.
  const place = asFleetDriver(state, user).find(
    ({ world, driver }) => world.fleetId === fleet && driver.duty === 'PENDING_DRIVER',
  );
  if (!place)
    return courierRefuse(409, 'NO_PENDING_REQUEST', 'No parcel duty awaits your consent.');
  // `driver` is the record inside the world, so the owner's driver list shows the new state at
  // once.
  place.driver.duty = 'PENDING_HQ';
  return courierOk({ code: 'DRIVER_CONSENT_RECORDED', state: place.driver.duty });
});

const getMyManifests = signedIn((state, _req, user) => {
  const manifests: Record<string, unknown>[] = [];
  for (const world of Object.values(desks(state).worlds)) {
    for (const m of world.manifests) {
      // Leaves out finished trips, so the driver sees only manifests that are OPEN, SEALED or
      // DEPARTED.
      if (m.driverUserId !== user.id || m.state === 'ARRIVED') continue;
      manifests.push({
        manifest_ref: m.reference,
        state: m.state,
        vehicle_ref: m.vehicleRef,
        lane_id: m.laneId,
      });
    }
  }
  return courierOk({ manifests });
});

// ---- shops -------------------------------------------------------------------------------

function shopRecord(shop: SimShop): Record<string, unknown> {
  return {
    page_id: shop.pageId,
    shop_name: shop.name,
    category: shop.category,
    ...(shop.gps ? { source_gps: { ...shop.gps } } : {}),
    pickup_status: shop.pickupStatus,
    pickup_verified: shop.verified,
  };
}

/**
 * Shops are looked up only in the caller's world, so an unknown shop and one of another owner give
 * this same answer.
 */
const NO_SHOP = courierRefuse(403, 'NOT_SHOP_OWNER', 'This shop is not registered to you.');

const getShops = asOwner((_state, _req, _user, world) =>
  courierOk({ shops: world.shops.map(shopRecord) }),
);

const postSyncSource = asOwner((_state, req, _user, world) => {
  const body = fieldsOf(req);
  const shop = world.shops.find((s) => s.pageId === whole(body.smart_page_id));
  if (!shop) return NO_SHOP;
  const category = text(body.category);
  if (!SHOP_CATEGORIES.includes(category)) {
    return courierRefuse(400, 'INVALID_CATEGORY', 'Choose the business classification.');
  }
  if (!shop.gps) return courierRefuse(409, 'SHOP_GPS_MISSING', 'Save GPS in the shop first.');
  // A verified shop sent again with the same category keeps its verification. Changing the
  // category goes on below and starts the verification over.
  if (shop.verified && shop.category === category) {
    return courierOk({ code: 'PICKUP_ALREADY_HQ_VERIFIED' });
  }
  shop.category = category;
  shop.verified = false;
  shop.pickupStatus = 'PENDING_HQ_VERIFICATION';
  return courierOk({ code: 'PICKUP_SUBMITTED', pickup_status: shop.pickupStatus });
});

const getDeliveries = asOwner((_state, req, _user, world) => {
  // Query values arrive as text, so `Number` is used here and not `whole`, which would turn any
  // text into NaN.
  const pageId = Number(text(req.query.smart_page_id));
  const shop = world.shops.find((s) => s.pageId === pageId);
  if (!shop) return NO_SHOP;
  // A shop without GPS gets an empty list, not an error. Its orders could not be sent anyway, as
  // `postRequestCourier` needs the pickup point.
  return courierOk({
    orders: shop.gps
      ? world.orders
          .filter((o) => o.pageId === pageId)
          .map((o) => ({
            order_id: o.orderId,
            ...(o.orderRef ? { order_ref: o.orderRef } : {}),
            currency: COURIER_CURRENCY,
            delivery_fee: o.deliveryFee,
            paid_at: o.paidAt,
          }))
      : [],
  });
});

const postRequestCourier = asOwner((state, req, user, world) => {
  const body = fieldsOf(req);
  const shop = world.shops.find((s) => s.pageId === whole(body.smart_page_id));
  if (!shop) return NO_SHOP;
  // The order must belong to the shop named in the request, not merely to the same owner.
  const order = world.orders.find(
    (o) => o.orderId === whole(body.order_id) && o.pageId === shop.pageId,
  );
  if (!order) return courierRefuse(404, 'ORDER_NOT_FOUND', 'No paid courier order has this id.');
  // One courier request per order: a repeat answers the first.
  if (order.requested) return courierOk(order.requested);
  // The contacts are checked only after the repeat is answered, so a repeated request succeeds
  // whatever contacts it carries.
  const name = text(body.sender_name).trim();
  const phone = text(body.sender_phone);
  if (!name || !PHONE.test(phone)) {
    return courierRefuse(400, 'INVALID_CONTACTS', 'Give the pickup contact and phone.');
  }
  if (!shop.gps)
    return courierRefuse(409, 'SHOP_GPS_MISSING', 'The shop has no saved pickup point.');
  // The shop's coordinates become numbers here. The fee is rounded after the multiplication
  // because decimals are inexact: '18.50' gives 1850, while 19.99 × 100 falls just short of 1999
  // and needs the rounding.
  const parcel: SimParcel = {
    reference: newParcelReference(),
    senderUserId: user.id,
    mode: 'SELLER',
    state: 'AWAITING_ASSIGNMENT',
    pickup: { lat: Number(shop.gps.lat), lng: Number(shop.gps.lng), label: shop.gps.area },
    dropoff: { lat: 5.614, lng: -0.205, label: 'Buyer address' },
    parcelKind: 'SMALL_PARCEL',
    weightGrams: 1000,
    fare: {
      currency: COURIER_CURRENCY,
      minor: Math.round(Number(order.deliveryFee) * 100),
      decimals: COURIER_DECIMALS,
    },
    paymentMethod: 'PLATFORM',
    quoteToken: '',
    sender: { name, phone },
    recipient: { name: 'Buyer', phone: '+233200000999' },
    destinationAddress: 'Buyer address',
    custody: [],
    createdAt: '',
  };
  // As with desk bookings, this step must come first, because the creation time is read from the
  // first custody entry.
  recordCustody(parcel, 'COURIER_REQUESTED', 'AWAITING_ASSIGNMENT', { by: user.id });
  parcel.createdAt = parcel.custody[0].at;
  // Added only to the shared courier list and not to the world's desk parcels, so desk payments
  // and manifests do not find it.
  courierWorld(state).parcels.push(parcel);
  // The answer is stored as sent, so a repeat returns UNASSIGNED even after the parcel itself has
  // moved on.
  order.requested = { code: 'COURIER_REQUESTED', state: 'UNASSIGNED', reference: parcel.reference };
  return courierOk(order.requested);
});

/**
 * Matches exactly one more path segment after the prefix. The POST path '/manifest/create' fits
 * the pattern too, so the route's GET method is what keeps them apart.
 */
const byReference = (prefix: string) => new RegExp(`^${prefix}/[^/]+$`);

/** Ahead of the local and network routes: they answer what is not the desk's. */
export const courierDeskRoutes: SimRoute[] = [
  { method: 'POST', path: '/quote', handler: postQuote },
  { method: 'POST', path: '/book', handler: postBook },
  { method: 'POST', path: '/station/cash', handler: postCash },
  { method: 'GET', path: '/desk/options', handler: getDeskOptions },
  { method: 'POST', path: '/fleet/parcel/checkout', handler: postFleetCheckout },
  { method: 'POST', path: '/fleet/parcel/reconcile', handler: postFleetReconcile },
  { method: 'GET', path: '/desk/manifest/eligible-drivers', handler: getEligibleDrivers },
  { method: 'POST', path: '/manifest/create', handler: postManifestCreate },
  { method: 'POST', path: '/manifest/add-parcel', handler: postAddParcel },
  { method: 'POST', path: '/manifest/action', handler: postManifestAction },
  { method: 'GET', path: byReference('/manifest'), handler: getManifest },
  { method: 'POST', path: '/fleet/driver/auto-link', handler: postAutoLink },
  { method: 'GET', path: '/fleet/driver/options', handler: getFleetOptions },
  { method: 'POST', path: '/fleet/driver/services/request', handler: postDutyRequest },
  { method: 'GET', path: '/fleet/driver/services/mine', handler: getServicesMine },
  { method: 'POST', path: '/fleet/driver/services/consent', handler: postConsent },
  { method: 'GET', path: '/fleet/driver/my-manifests', handler: getMyManifests },
  { method: 'GET', path: '/shop/mine', handler: getShops },
  { method: 'POST', path: '/shop/sync-source', handler: postSyncSource },
  { method: 'GET', path: '/ecommerce/r90/my-deliveries', handler: getDeliveries },
  { method: 'POST', path: '/ecommerce/r90/request-courier', handler: postRequestCourier },
];

// ---- controls ----------------------------------------------------------------------------

/** Makes `login` desk staff at the destination of the desk world of `of`. */
function postDeskStaff(state: SimState, req: SimRequest): SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  // The world is named by its owner's login. `deskWorldOf` then builds it if needed, so the owner
  // does not have to open the desk first.
  const ofLogin = fieldsOf(req).of;
  const owner = state.users.find((u) => u.login === ofLogin);
  const world = owner ? deskWorldOf(state, owner.id) : null;
  if (!world) return refuse(400, 'invalid_world', 'No member with a desk world has that login.');
  // Replaces any earlier placing and takes precedence over the member's own desk. With staff at
  // the destination, a manifest sealed and sent by the owner can be marked ARRIVED.
  desks(state).staff[user.id] = { ownerId: world.ownerId, stationId: world.stations[1].id };
  return {
    status: 200,
    body: { ok: true, station_id: world.stations[1].id, station_name: world.stations[1].name },
  };
}

/**
 * The provider captures a parcel's fleet checkout (the one named by `reference`, else the
 * member's newest pending one); without either, the member's HQ commission payment.
 */
function postCapture(state: SimState, req: SimRequest): SimResponse {
  const user = controlMember(state, req);
  if (!user) return NO_SUCH_MEMBER;
  // A `tx_ref` goes straight to the network's capture, before any parcel checkout is considered.
  if (text(fieldsOf(req).tx_ref)) return networkCapture(state, req);
  const reference = text(fieldsOf(req).reference);
  // A given reference selects that parcel whoever booked it. Without one, only parcels booked by
  // the named member count, and in both cases only those with a PENDING payment.
  const pending = Object.values(desks(state).worlds)
    .flatMap((w) => Object.values(w.parcels))
    .filter(
      (p) =>
        p.payment?.state === 'PENDING' &&
        (reference ? p.reference === reference : p.userId === user.id),
    );
  // With no match the index is -1 and the result is undefined, which the next check handles.
  const parcel = pending[pending.length - 1];
  if (!parcel?.payment) {
    // A named parcel with nothing pending is an error. Passing it on would capture a different
    // payment from the one asked for.
    if (reference) return refuse(404, 'no_pending_payment', 'No pending checkout for that parcel.');
    return networkCapture(state, req);
  }
  // Only the payment changes here. The parcel stays in AWAITING_PAYMENT until the desk calls
  // reconcile, just as if the provider had confirmed on its side first.
  parcel.payment.state = 'CAPTURED';
  return { status: 200, body: { ok: true, reference: parcel.reference } };
}

/** Ahead of the network's controls: the capture covers parcel checkouts too. */
export const courierDeskControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/courier/desk-staff', handler: postDeskStaff },
  { method: 'POST', path: '/__sim/courier/capture', handler: postCapture },
];
