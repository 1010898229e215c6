// The station manager's side, per member: the registered stations open to application (the
// member's own is Achimota Station, where their driver vehicle loads), the application that a
// control approves, the live board of the station's vehicles with their fixes and loading
// turns, numbered welfare reports, and the road-safety dashboard: each route's settings, the
// manager's copies of the drivers' arrival reports, live advisories and private advice.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { DRIVER_STATION_SERVICE_ID, driverOf, fields, finite } from '../ride/driver';
import { serverTime } from '../ride/world';
import { sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';
import { driverStation } from './driver';
import { routeSetting, setRouteSetting } from './route-settings';
import { corridorOf, GPS_FRESH_SECONDS, serviceOf, stationWorld, type SimService } from './world';

const RIDE_PROXY = '/ride-proxy';
const WELFARE_TYPES = new Set(['lost_luggage', 'driver_welfare', 'passenger_welfare']);
export const WELFARE_URL = 'https://www.tavrino.example/network/driver-association-welfare';
/**
 * Gives the member's vehicle the same plate for each member, so tell vehicles apart by id and not
 * by plate across members.
 */
const OWN_PLATE = 'GN 5120-26';
const OWN_PHONE = '+233 24 555 0160';

export type SimFix = { lat: number; lng: number; atMs: number };

export type SimManagedVehicle = {
  id: number;
  plate: string;
  driverName: string;
  driverPhone: string;
  serviceId: number;
  turn: string;
  ahead: number;
  vehicleStatus: string;
  departed: boolean;
  /**
   * Null means no fix at all, which is different from an old one: the board then shows no
   * position.
   */
  fix: SimFix | null;
  /** The member's own driver vehicle: its turn and fresher GPS come from the driver side. */
  own: boolean;
};

/**
 * Each id in serviceIds must exist in the station world, because the helpers below cast the lookup
 * result without checking it. The first id also gives the station its map position.
 */
type SimSite = { placeId: string; id: number; name: string; serviceIds: number[] };

export type SimWelfareReport = {
  report_id: number;
  type: string;
  vehicle_id: number;
  details: string;
};

export type SimStationManager = {
  userId: number;
  application: { place_id: string; state: string } | null;
  /** Every application accepted, to count doubles. */
  applications: string[];
  /**
   * Null until a control approves an application. The signed-in routes other than onboarding and
   * apply are refused while it is null.
   */
  approvedPlaceId: string | null;
  vehicles: SimManagedVehicle[];
  welfare: SimWelfareReport[];
  advisories: { vehicle_id: number; plate: string }[];
};

/**
 * The report counter sits beside the per-member records, not inside them, so welfare report
 * numbers are unique across members.
 */
type Managers = { byUser: Record<number, SimStationManager>; nextReportId: number };

// The stations open to application: Achimota loads the Accra – Kumasi routes.
const SITES: SimSite[] = [
  { placeId: 'sim-place-achimota', id: 501, name: 'Achimota Station', serviceIds: [301, 302] },
  { placeId: 'sim-place-kaneshie', id: 502, name: 'Kaneshie Station', serviceIds: [303] },
  { placeId: 'sim-place-tema', id: 503, name: 'Tema Station', serviceIds: [304] },
];
const OWN_SITE = SITES[0];

/**
 * Creates the store once and keeps it in the state's extra bag. Callers get that same object and
 * change it in place, so a copy returned here would lose their writes.
 */
function managers(state: SimState): Managers {
  const existing = state.extra.stationManagers as Managers | undefined;
  if (existing) return existing;
  const created: Managers = { byUser: {}, nextReportId: 4100 };
  state.extra.stationManagers = created;
  return created;
}

function siteOf(placeId: string | null): SimSite | null {
  return SITES.find((s) => s.placeId === placeId) ?? null;
}

/**
 * A station stands at the first stop of its first service. For Achimota Station that is service
 * 301.
 */
function stationPoint(state: SimState, site: SimSite): { lat: number; lng: number } {
  const service = serviceOf(stationWorld(state), site.serviceIds[0]) as SimService;
  return { lat: service.stops[0].lat, lng: service.stops[0].lng };
}

function routeLabel(state: SimState, serviceId: number): string {
  const world = stationWorld(state);
  const service = serviceOf(world, serviceId) as SimService;
  const corridor = corridorOf(world, service);
  const label = `${corridor.origin} → ${corridor.destination}`;
  // The driver's own service is labelled by its end points alone. Others add the service name,
  // which keeps apart two routes that share a corridor.
  return serviceId === DRIVER_STATION_SERVICE_ID ? label : `${label} (${service.name})`;
}

/**
 * Builds a member's starting records: three fixed vehicles, plus their own when they have a driver
 * record. Ids step by ten per user, so user 3 gets 8831, 8832 and 8833 and does not meet user 4's
 * 8841. The own vehicle keeps the id it has on the driver side.
 */
function seed(state: SimState, user: SimUser): SimStationManager {
  const now = Date.now();
  const at = stationPoint(state, OWN_SITE);
  // Offsets are in degrees from the station and ages in seconds before now. The ages are set once,
  // at seeding, so a stored fix grows older from then on until the fix control replaces it.
  const near = (dLat: number, dLng: number, ageS: number): SimFix => ({
    lat: at.lat + dLat,
    lng: at.lng + dLng,
    atMs: now - ageS * 1000,
  });
  const vehicles: SimManagedVehicle[] = [
    {
      id: 8800 + user.id * 10 + 1,
      plate: 'GR 734-X',
      driverName: 'Akosua Owusu',
      driverPhone: '+233 20 555 0172',
      serviceId: 302,
      turn: 'QUEUED',
      ahead: 1,
      vehicleStatus: 'AT_STATION',
      departed: false,
      fix: near(0.004, -0.003, 1200),
      own: false,
    },
    {
      id: 8800 + user.id * 10 + 2,
      plate: 'GT 4821-24',
      driverName: 'Yaw Asante',
      driverPhone: '+233 24 555 0141',
      serviceId: 301,
      turn: 'DEPARTED',
      ahead: 0,
      vehicleStatus: 'DEPARTED',
      departed: true,
      fix: near(0.05, -0.04, 2400),
      own: false,
    },
    {
      id: 8800 + user.id * 10 + 3,
      plate: 'GW 1150-22',
      driverName: 'Kojo Badu',
      driverPhone: '',
      serviceId: 302,
      turn: 'NOT_CHECKED_IN',
      ahead: 0,
      vehicleStatus: 'AT_STATION',
      departed: false,
      fix: null,
      own: false,
    },
  ];
  const driver = driverOf(state, user.id);
  if (driver) {
    // Goes to the front because the list order is used elsewhere: advisories are taken from the
    // start of the list. The turn and status here are placeholders that current replaces on each
    // read.
    vehicles.unshift({
      id: driver.vehicleId,
      plate: OWN_PLATE,
      driverName: user.display_name,
      driverPhone: OWN_PHONE,
      serviceId: DRIVER_STATION_SERVICE_ID,
      turn: 'NOT_CHECKED_IN',
      ahead: 0,
      vehicleStatus: 'AT_STATION',
      departed: false,
      fix: near(-0.002, 0.002, 30),
      own: true,
    });
  }
  return {
    userId: user.id,
    application: null,
    applications: [],
    approvedPlaceId: null,
    vehicles,
    welfare: [],
    advisories: [],
  };
}

/** The member's station-manager records, made on first use. */
export function stationManager(state: SimState, user: SimUser): SimStationManager {
  const all = managers(state).byUser;
  // Seeds only when the member has no record yet. Later calls return the same object, so fixes,
  // reports and approval last as long as the state.
  all[user.id] ??= seed(state, user);
  return all[user.id];
}

/** A vehicle as the station sees it now: the driver side's turn, status and fresher GPS. */
function current(state: SimState, user: SimUser, vehicle: SimManagedVehicle): SimManagedVehicle {
  // Vehicles that are not the member's own have no driver side to consult and are returned as
  // stored.
  const driver = vehicle.own ? driverOf(state, user.id) : null;
  if (!driver) return vehicle;
  const mine = driverStation(state, driver);
  const departed = mine.station.departed === 1;
  let status = 'AT_STATION';
  // Departure is tested first, so a vehicle marked both departed and accepting reads DEPARTED.
  if (departed) status = 'DEPARTED';
  else if (mine.station.accepting === 1) status = 'LOADING';
  const posted = driver.position;
  // The newer of the two fixes wins, and on equal times the stored one stays. A position posted by
  // the driver also fills in when the fix control has cleared the stored fix.
  const fix =
    posted && (!vehicle.fix || posted.atMs > vehicle.fix.atMs)
      ? { lat: posted.lat, lng: posted.lng, atMs: posted.atMs }
      : vehicle.fix;
  // Returns a new object, so reading the board does not write driver-side values into the stored
  // vehicle.
  return {
    ...vehicle,
    turn: mine.turn.turn,
    ahead: mine.turn.ahead,
    vehicleStatus: status,
    departed,
    fix,
  };
}

function siteVehicles(
  state: SimState,
  user: SimUser,
  manager: SimStationManager,
  site: SimSite,
): SimManagedVehicle[] {
  // Only Achimota Station has vehicles. A manager of another station gets an empty list, so its
  // board counts are zero and no vehicle id matches there.
  if (site.placeId !== OWN_SITE.placeId) return [];
  return manager.vehicles.map((v) => current(state, user, v));
}

/**
 * The limit itself still counts as fresh. A fix timed slightly ahead of the clock has a negative
 * age and is fresh too, which the fix control relies on.
 */
function live(fix: SimFix | null, nowMs: number): boolean {
  return fix !== null && nowMs - fix.atMs <= GPS_FRESH_SECONDS * 1000;
}

/**
 * A vehicle with no fix also reads LAST_KNOWN, so a reader must check gps for null before showing
 * a position. Attention needs both a departure and no fresh fix: GT 4821-24 has departed with a
 * fix 2400 s old and is flagged, while GR 734-X is just as stale in status but still at the
 * station and is not.
 */
function vehicleRecord(state: SimState, vehicle: SimManagedVehicle, nowMs: number) {
  const fresh = live(vehicle.fix, nowMs);
  return {
    vehicle_id: vehicle.id,
    plate: vehicle.plate,
    driver_name: vehicle.driverName,
    ...(vehicle.driverPhone ? { driver_phone: vehicle.driverPhone } : {}),
    route: routeLabel(state, vehicle.serviceId),
    turn: vehicle.turn,
    ahead: vehicle.ahead,
    vehicle_status: vehicle.vehicleStatus,
    gps_status: fresh ? 'LIVE' : 'LAST_KNOWN',
    gps: vehicle.fix
      ? {
          latitude: vehicle.fix.lat,
          longitude: vehicle.fix.lng,
          seen_at_utc: serverTime(new Date(vehicle.fix.atMs)),
        }
      : null,
    welfare_attention: vehicle.departed && !fresh,
  };
}

type Signed = (
  state: SimState,
  req: SimRequest,
  user: SimUser,
  manager: SimStationManager,
) => SimResponse;

/**
 * Wraps a handler so that it runs only with a known user and that user's manager record. The first
 * signed-in request is therefore enough to seed the record, whichever route it calls.
 */
function signedIn(handler: Signed) {
  return (state: SimState, req: SimRequest): SimResponse => {
    const user = userOf(state, sessionOf(state, req.headers));
    if (!user) return NOT_SIGNED_IN;
    return handler(state, req, user, stationManager(state, user));
  };
}

/**
 * One response object is shared by several handlers, so none of them may change it.
 */
const NOT_APPROVED = refuse(
  403,
  'station_manager_not_approved',
  'HQ has not approved this account as a station manager.',
);

function approvedSite(manager: SimStationManager): SimSite | null {
  return siteOf(manager.approvedPlaceId);
}

// ---- onboarding, application and the board ----------------------------------------------

const getOnboarding: Signed = (state, _req, user, manager) => {
  const site = approvedSite(manager);
  return ok({
    approved_station: site ? { place_id: site.placeId, name: site.name } : false,
    application: manager.application ? { ...manager.application } : null,
    stations: SITES.map((s) => ({
      place_id: s.placeId,
      name: s.name,
      vehicles: siteVehicles(state, user, manager, s).length,
    })),
  });
};

/**
 * The place is checked before the existing approval, so an unknown place gives 404 even to someone
 * who already manages a station. Applying again while one is pending replaces the pending
 * application, and each accepted attempt is added to applications.
 */
const postApply: Signed = (_state, req, _user, manager) => {
  const placeId = fields(req).place_id;
  const site = typeof placeId === 'string' ? siteOf(placeId) : null;
  if (!site) return refuse(404, 'station_not_registered', 'That station is not registered.');
  if (manager.approvedPlaceId) {
    return refuse(409, 'already_station_manager', 'This account already manages a station.');
  }
  manager.application = { place_id: site.placeId, state: 'PENDING_HQ_REVIEW' };
  manager.applications.push(site.placeId);
  // Replies with a copy, so the stored application is not handed out.
  return ok({ application: { ...manager.application } });
};

const getBoard: Signed = (state, _req, user, manager) => {
  const site = approvedSite(manager);
  if (!site) return NOT_APPROVED;
  // One clock reading serves the whole board, so two vehicles with equally old fixes cannot get
  // different statuses within one reply.
  const nowMs = Date.now();
  const vehicles = siteVehicles(state, user, manager, site);
  const point = stationPoint(state, site);
  return ok({
    station: { id: site.id, name: site.name, latitude: point.lat, longitude: point.lng },
    updated_at: serverTime(new Date(nowMs)),
    vehicles: vehicles.map((v) => vehicleRecord(state, v, nowMs)),
    routes: site.serviceIds.map((serviceId) => {
      // Counts from the same list that fills the vehicles field, so totals and records agree. With
      // the seeded data, service 301 has a total of 2 and 1 on the road.
      const mine = vehicles.filter((v) => v.serviceId === serviceId);
      // Takes the first vehicle that is loading. With none, the loading_plate key is left out
      // instead of being sent as null.
      const loading = mine.find((v) => v.turn === 'NOW_LOADING');
      return {
        route_key: `service-${serviceId}`,
        label: routeLabel(state, serviceId),
        total: mine.length,
        on_road: mine.filter((v) => v.departed).length,
        ...(loading ? { loading_plate: loading.plate } : {}),
      };
    }),
    welfare_url: WELFARE_URL,
  });
};

/**
 * Checks run in the order approval, type, vehicle, details, and the first failure decides the
 * code. The report number is drawn only after all of them pass, so a refused report leaves no gap.
 */
const postWelfare: Signed = (state, req, user, manager) => {
  const site = approvedSite(manager);
  if (!site) return NOT_APPROVED;
  const body = fields(req);
  if (typeof body.type !== 'string' || !WELFARE_TYPES.has(body.type)) {
    return refuse(400, 'invalid_report_type', 'Unknown report type.');
  }
  // A null result equals no vehicle id, so it is refused by the next check. That is what makes the
  // later cast to number hold.
  const vehicleId = finite(body.vehicle_id);
  if (!siteVehicles(state, user, manager, site).some((v) => v.id === vehicleId)) {
    return refuse(404, 'vehicle_not_at_station', 'The vehicle is not registered to your station.');
  }
  // Length is measured after trimming, so padding cannot reach the minimum of 12. Text that is not
  // a string counts as empty.
  const details = typeof body.details === 'string' ? body.details.trim() : '';
  if (details.length < 12) return refuse(400, 'details_too_short', 'Describe the incident.');
  // The counter is raised before it is read: it starts at 4100, so the first report is 4101.
  const report: SimWelfareReport = {
    report_id: (managers(state).nextReportId += 1),
    type: body.type,
    vehicle_id: vehicleId as number,
    details,
  };
  manager.welfare.push(report);
  return ok({ report_id: report.report_id });
};

// ---- road safety --------------------------------------------------------------------------

/** The member's driver reports, which are the manager's copies for their own vehicle. */
function driverReports(state: SimState, user: SimUser): Record<string, unknown>[] {
  // Returns the driver side's own array and not a copy. postShareAdvice depends on this, because
  // it changes a report found here and the driver must see the change.
  const driver = driverOf(state, user.id);
  return driver ? driverStation(state, driver).reports : [];
}

const getDashboard: Signed = (state, _req, user, manager) => {
  const site = approvedSite(manager);
  if (!site) return NOT_APPROVED;
  return ok({
    routes: site.serviceIds.map((serviceId) => {
      // Settings are kept per user and service. An unsaved one shows as 0, which lies below both
      // ranges postRoutePolicy accepts and so cannot be confused with a value saved there.
      const setting = routeSetting(state, user.id, serviceId);
      return {
        service_id: serviceId,
        label: routeLabel(state, serviceId),
        expected_minutes: setting?.expected_minutes ?? 0,
        advisory_kmh: setting?.advisory_kmh ?? 0,
      };
    }),
    reports:
      site.placeId === OWN_SITE.placeId
        ? driverReports(state, user).map((r) => ({ ...r, driver_name: user.display_name }))
        : [],
    live_speed_advisories: manager.advisories.map((a) => ({ ...a })),
  });
};

/**
 * Both ends are included. Strings are not converted and fractions are not rounded: '75' and 62.5
 * both give null for the range 20 to 80.
 */
function wholeIn(value: unknown, low: number, high: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high
    ? value
    : null;
}

const postRoutePolicy: Signed = (state, req, user, manager) => {
  const site = approvedSite(manager);
  if (!site) return NOT_APPROVED;
  const body = fields(req);
  const serviceId = finite(body.service_id);
  if (serviceId === null || !site.serviceIds.includes(serviceId)) {
    return refuse(404, 'route_not_at_station', 'That route does not load at your station.');
  }
  // Both values are checked before anything is saved, so a good number of minutes is not stored
  // beside a bad speed. The upper limit of 2880 minutes is 48 hours.
  const minutes = wholeIn(body.expected_minutes, 15, 2880);
  const advisory = wholeIn(body.advisory_kmh, 20, 80);
  if (minutes === null || advisory === null) {
    return refuse(400, 'invalid_route_policy', 'Expected 15–2880 minutes and 20–80 km/h.');
  }
  setRouteSetting(state, user.id, serviceId, { expected_minutes: minutes, advisory_kmh: advisory });
  return ok();
};

const postShareAdvice: Signed = (state, req, user, manager) => {
  if (!approvedSite(manager)) return NOT_APPROVED;
  const body = fields(req);
  // Ids are compared as text, so a number and the same number sent as a string find the same
  // report.
  const report = driverReports(state, user).find(
    (r) => String(r.report_id) === String(body.report_id),
  );
  if (!report) return refuse(404, 'report_not_found', 'No such trip report at your station.');
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (message.length < 10) return refuse(400, 'advice_required', 'Write the advice first.');
  // Report fields are typed as unknown, so the list is checked before use and a report without one
  // starts empty.
  const advice = Array.isArray(report.manager_advice) ? report.manager_advice : [];
  // Changes the report held by the driver side, which is how the advice reaches the driver. A new
  // array is assigned instead of pushing, because dashboard copies are shallow and would otherwise
  // share the growing list.
  report.manager_advice = [...advice, { message }];
  return ok();
};

/**
 * Adds the proxy prefix and the sign-in check to a handler, so a route listed below without this
 * helper would have neither.
 */
const route = (method: string, path: string, handler: Signed): SimRoute => ({
  method,
  path: `${RIDE_PROXY}${path}`,
  handler: signedIn(handler),
});

export const stationManagerRoutes: SimRoute[] = [
  route('GET', '/station-manager/r114/onboarding', getOnboarding),
  route('POST', '/station-manager/r114/apply', postApply),
  route('GET', '/station-manager/r114/board', getBoard),
  route('POST', '/station-manager/r114/welfare', postWelfare),
  route('GET', '/station-manager/r115/manager-dashboard', getDashboard),
  route('POST', '/station-manager/r115/route-policy', postRoutePolicy),
  route('POST', '/station-manager/r115/share-advice', postShareAdvice),
];

// ---- controls -----------------------------------------------------------------------------

type Controlled = { user: SimUser; manager: SimStationManager };

/**
 * Finds the member by the login in the body and needs no session. It seeds the manager record if
 * needed, but does not ask for approval, so a control can prepare vehicles and reports beforehand.
 */
function controlled(state: SimState, req: SimRequest): Controlled | SimResponse {
  const user = state.users.find((u) => u.login === fields(req).login);
  if (!user) return refuse(404, 'member_not_found', 'No member has that login.');
  return { user, manager: stationManager(state, user) };
}

/**
 * Tells the two results apart by the manager key, so this works only while a response has no key
 * of that name.
 */
const isControlled = (value: Controlled | SimResponse): value is Controlled => 'manager' in value;

/** HQ approves the member's pending application. */
function postApprove(state: SimState, req: SimRequest): SimResponse {
  const found = controlled(state, req);
  if (!isControlled(found)) return found;
  const { manager } = found;
  if (!manager.application) return refuse(409, 'no_application', 'Nothing to approve.');
  // The place is copied before the application is cleared on the next line; in the other order it
  // would be lost.
  manager.approvedPlaceId = manager.application.place_id;
  manager.application = null;
  return ok({ approved_place_id: manager.approvedPlaceId });
}

/**
 * Moves one of the station's vehicles (`vehicle_id`, else the member's own or the first):
 * `latitude` and `longitude` (else where it was), `status` LIVE (a fix now), LAST_KNOWN (a
 * fix 20 minutes old) or NONE (no fix at all).
 */
function postFix(state: SimState, req: SimRequest): SimResponse {
  const found = controlled(state, req);
  if (!isControlled(found)) return found;
  const body = fields(req);
  const { manager } = found;
  const id = finite(body.vehicle_id);
  // The fallback applies only when no usable id is sent. An id that matches nothing is refused, so
  // a mistyped one does not move the member's own vehicle.
  const vehicle =
    id !== null
      ? manager.vehicles.find((v) => v.id === id)
      : (manager.vehicles.find((v) => v.own) ?? manager.vehicles[0]);
  if (!vehicle) return refuse(404, 'vehicle_not_at_station', 'No such station vehicle.');
  const status = body.status ?? 'LIVE';
  // Handled before the coordinates are read, since clearing a fix needs none.
  if (status === 'NONE') {
    vehicle.fix = null;
    return ok({ vehicle_id: vehicle.id, gps: null });
  }
  if (status !== 'LIVE' && status !== 'LAST_KNOWN') {
    return refuse(400, 'invalid_status', 'LIVE, LAST_KNOWN or NONE.');
  }
  // Each coordinate falls back separately, so sending only a latitude keeps the old longitude. A
  // vehicle with no fix has nothing to fall back on and needs both.
  const lat = finite(body.latitude) ?? vehicle.fix?.lat;
  const lng = finite(body.longitude) ?? vehicle.fix?.lng;
  if (lat === undefined || lng === undefined) {
    return refuse(400, 'position_required', 'Give a latitude and longitude.');
  }
  // A new LIVE fix reads a new time, even within the second of the last one.
  const atMs =
    status === 'LIVE'
      ? Math.max(Date.now(), (vehicle.fix?.atMs ?? 0) + 1000)
      : Date.now() - 1200000;
  // With a last fix at 10,000 ms and the clock at 10,200 ms, a LIVE move is stored at 11,000 ms, a
  // little ahead of the clock. LAST_KNOWN takes no account of the previous fix and can move the
  // time backwards.
  vehicle.fix = { lat, lng, atMs };
  return ok({ vehicle_id: vehicle.id, gps: { latitude: lat, longitude: lng } });
}

/** A completed trip report of the member's own vehicle (`analysis`, else POSSIBLE_OVERSPEED). */
function postTripReport(state: SimState, req: SimRequest): SimResponse {
  const found = controlled(state, req);
  if (!isControlled(found)) return found;
  const driver = driverOf(state, found.user.id);
  if (!driver) return refuse(404, 'driver_not_registered', 'The member drives no vehicle.');
  const body = fields(req);
  const analysis = typeof body.analysis === 'string' ? body.analysis : 'POSSIBLE_OVERSPEED';
  // The settings are copied into the report now, so changing the route policy later leaves this
  // report as it is. Without a saved setting it uses 240 minutes and 80 km/h.
  const setting = routeSetting(state, found.user.id, DRIVER_STATION_SERVICE_ID);
  const report = {
    report_id: (stationWorld(state).nextId += 1),
    analysis,
    expected_minutes: setting?.expected_minutes ?? 240,
    actual_minutes: 201.6,
    advisory_kmh: setting?.advisory_kmh ?? 80,
    peak_observed_kmh: 97,
    reliable_samples: 118,
    completion_state: 'GPS_NEAR_FINAL_STOP',
    manager_advice: [],
  };
  // Newest first: the report just made is at index 0 in both the driver's list and the dashboard.
  driverStation(state, driver).reports.unshift(report);
  return ok({ report_id: report.report_id });
}

/** Sets how many of the station's vehicles are over their advisory right now (`count`). */
function postAdvisories(state: SimState, req: SimRequest): SimResponse {
  const found = controlled(state, req);
  if (!isControlled(found)) return found;
  // Rounds down and stops at zero: 2.7 becomes 2, while -1 or a missing count becomes 0. A count
  // above the number of vehicles takes them all, and the reply gives the number actually set.
  const count = Math.max(0, Math.floor(finite(fields(req).count) ?? 0));
  found.manager.advisories = found.manager.vehicles
    .slice(0, count)
    .map((v) => ({ vehicle_id: v.id, plate: v.plate }));
  return ok({ count: found.manager.advisories.length });
}

/**
 * These paths are written in full, without the proxy prefix or the sign-in wrapper, because the
 * controls identify the member by login.
 */
export const stationManagerControls: SimRoute[] = [
  { method: 'POST', path: '/__sim/stations/manager/approve', handler: postApprove },
  { method: 'POST', path: '/__sim/stations/manager/fix', handler: postFix },
  { method: 'POST', path: '/__sim/stations/manager/trip-report', handler: postTripReport },
  { method: 'POST', path: '/__sim/stations/manager/advisories', handler: postAdvisories },
];
