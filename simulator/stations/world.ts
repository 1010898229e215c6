// The simulator's station-car world: fleets on real Ghanaian corridors, their approved stops,
// road geometry, the vehicles that drive them and each member's tickets, enquiries and advance
// reservations. Later areas (search, quotes, payments, the owner's and driver's sides) extend
// these records.
import { randomBytes } from 'node:crypto';
import { distanceKm, encodePolyline, serverTime, type SimLatLng } from '../ride/world';
import type { SimState } from '../types';

export type SimStopKind = 'PICKUP' | 'DROPOFF' | 'BOTH';

/**
 * A stop belongs to one service, so two services on one corridor hold separate records for the
 * same place, with different ids.
 */
export type SimStop = {
  id: number;
  serviceId: number;
  name: string;
  /**
   * Rises in tens along the road: 10, 20, 30.
   */
  order: number;
  kind: SimStopKind;
  lat: number;
  lng: number;
  /**
   * The journey map lists stops that are ACTIVE, but it looks up pickups and targets without
   * checking this.
   */
  status: string;
  /** Index of the stop's point on the corridor's road. */
  roadIndex: number;
};

/**
 * `road` and `km` run in parallel: km[i] belongs to road[i], so the two must have the same length.
 */
export type SimCorridor = {
  /**
   * SimService.corridor refers to this key.
   */
  key: string;
  name: string;
  origin: string;
  destination: string;
  road: SimLatLng[];
  /** Kilometres from the origin to each road point. */
  km: number[];
};

export type SimService = {
  id: number;
  fleetId: number;
  corridor: string;
  name: string;
  rideMode: 'PRIVATE' | 'SHARE' | 'BOTH';
  seats: number;
  /** Fare per seat (SHARE) or for the whole vehicle (PRIVATE), in cedi. */
  fare: number;
  status: string;
  /**
   * In road order with rising roadIndex; the search for the next stop ahead depends on it.
   */
  stops: SimStop[];
};

export type SimFleet = { id: number; name: string; countryCode: string };

/**
 * Holds a starting point and a time, not a live position. vehicleRoadIndex works out where a
 * moving car is from these.
 */
export type SimVehicle = {
  id: number;
  serviceId: number;
  /** The member whose tickets ride it; null for the fleet's own vehicles. */
  ownerUserId: number | null;
  plate: string;
  makeModel: string;
  color: string;
  driver: { name: string; phone: string };
  /** Position as an index along the corridor's road, with the time it was there. */
  roadIndex: number;
  /**
   * Start of the drive for a moving car, and start of the GPS age for a held one.
   */
  placedAtMs: number;
  /** Moves on along the road as time passes, unless placed and held by a control. */
  moving: boolean;
  /**
   * Forces the stale age whatever the placement time or movement.
   */
  gpsStale: boolean;
  /**
   * When false, the journey map leaves out route and ETA even with the stop ahead.
   */
  routeVerified: boolean;
};

/**
 * Just the id and owner are typed; other fields are unknown and must be converted or checked when
 * read.
 */
export type SimTicket = Record<string, unknown> & { id: number; passenger_user_id: number };

export type SimMemberStations = {
  tickets: SimTicket[];
  requests: Record<string, unknown>[];
  prebooks: Record<string, unknown>[];
};

/**
 * One per simulator state, kept under `extra.stations` and changed in place by the controls.
 */
export type StationWorld = {
  fleets: SimFleet[];
  corridors: SimCorridor[];
  services: SimService[];
  vehicles: SimVehicle[];
  /**
   * Keyed by user id and filled when a member's records are first asked for.
   */
  members: Record<number, SimMemberStations>;
  /**
   * The last id given out, so callers add 1 before use. Vehicles, tickets, enquiries and
   * reservations draw from this one counter, which keeps their ids apart.
   */
  nextId: number;
};

export const STATION_CURRENCY = 'GHS';
/** Road speed of a station car between its stops. */
export const STATION_SPEED_KMH = 60;
/** A vehicle position older than this is no longer fresh device GPS. */
export const GPS_FRESH_SECONDS = 90;
/** How old a stale position reads. */
export const STALE_GPS_SECONDS = 1800;

/**
 * A waypoint without a stop shapes the road but cannot be boarded at.
 */
type Waypoint = SimLatLng & { stop?: { name: string; kind: SimStopKind } };

// Each corridor by its towns along the real highway; the stops sit on the waypoints.
const CORRIDORS: { key: string; name: string; waypoints: Waypoint[] }[] = [
  {
    key: 'accra-kumasi',
    name: 'Accra – Kumasi (N6)',
    waypoints: [
      { lat: 5.6143, lng: -0.2285, stop: { name: 'Achimota Station', kind: 'PICKUP' } },
      { lat: 5.7036, lng: -0.3081 },
      { lat: 5.8089, lng: -0.3503, stop: { name: 'Nsawam Lorry Park', kind: 'BOTH' } },
      { lat: 6.0403, lng: -0.4517, stop: { name: 'Suhum Junction', kind: 'BOTH' } },
      { lat: 6.2833, lng: -0.4667 },
      { lat: 6.3802, lng: -0.5487 },
      { lat: 6.5505, lng: -0.766, stop: { name: 'Nkawkaw Station', kind: 'BOTH' } },
      { lat: 6.6167, lng: -1.2167 },
      { lat: 6.7167, lng: -1.4667, stop: { name: 'Ejisu Stop', kind: 'DROPOFF' } },
      { lat: 6.6885, lng: -1.6244, stop: { name: 'Kumasi Kejetia Terminal', kind: 'DROPOFF' } },
    ],
  },
  {
    key: 'accra-cape-coast',
    name: 'Accra – Cape Coast (N1)',
    waypoints: [
      { lat: 5.5717, lng: -0.2107, stop: { name: 'Kaneshie Station', kind: 'PICKUP' } },
      { lat: 5.534, lng: -0.4244, stop: { name: 'Kasoa Tollbooth', kind: 'BOTH' } },
      { lat: 5.3511, lng: -0.6231, stop: { name: 'Winneba Junction', kind: 'BOTH' } },
      { lat: 5.205, lng: -0.95 },
      { lat: 5.1053, lng: -1.2466, stop: { name: 'Cape Coast Station', kind: 'DROPOFF' } },
    ],
  },
  {
    key: 'tema-ho',
    name: 'Tema – Ho (N2)',
    waypoints: [
      { lat: 5.6698, lng: -0.0166, stop: { name: 'Tema Station', kind: 'PICKUP' } },
      { lat: 6.1568, lng: 0.0642, stop: { name: 'Kpong Junction', kind: 'BOTH' } },
      { lat: 6.25, lng: 0.1333 },
      { lat: 6.6008, lng: 0.4713, stop: { name: 'Ho Main Station', kind: 'DROPOFF' } },
    ],
  },
];

/**
 * A rough total, shared out over the legs: 9 legs get 35 steps each, which makes 316 points with
 * the start. Changing it shifts what the fixed roadIndex values in VEHICLE_SEEDS point to.
 */
const ROAD_POINTS = 320;

/**
 * A road through the waypoints with a few hundred points: each leg bends gently to one side,
 * as a highway does between towns, so no leg is a straight line.
 */
function roadThrough(waypoints: readonly SimLatLng[]): { road: SimLatLng[]; marks: number[] } {
  const legs = waypoints.length - 1;
  // Rounds down, so a road can fall short of the total; at least 4 steps keep a bend in each leg.
  const perLeg = Math.max(4, Math.floor(ROAD_POINTS / legs));
  const road: SimLatLng[] = [{ lat: waypoints[0].lat, lng: waypoints[0].lng }];
  // marks[i] is the road index of waypoint i, which is how a stop finds its place on the road.
  const marks = [0];
  for (let i = 0; i < legs; i += 1) {
    const from = waypoints[i];
    const to = waypoints[i + 1];
    // Neighbouring legs bend to opposite sides, by 6% of the leg's length at the widest.
    const bend = (i % 2 === 0 ? 1 : -1) * 0.06;
    // Starts at 1 because the leg's first point was already added as the end of the one before. A
    // repeated point would put the marks off by one.
    for (let step = 1; step <= perLeg; step += 1) {
      const t = step / perLeg;
      // The sine is 0 at both ends and 1 halfway, so the road still meets its waypoints. The
      // offset is at right angles to the leg: one of 0.5 degrees swings out 0.03 degrees in the
      // middle.
      const lift = Math.sin(Math.PI * t) * bend;
      road.push({
        lat: from.lat + (to.lat - from.lat) * t - (to.lng - from.lng) * lift,
        lng: from.lng + (to.lng - from.lng) * t + (to.lat - from.lat) * lift,
      });
    }
    marks.push(road.length - 1);
  }
  return { road, marks };
}

/**
 * A running sum over the bent road, so distances taken from it are road distances. It starts at 0
 * and does not fall, which vehicleRoadIndex needs to walk forward.
 */
function kmAlong(road: readonly SimLatLng[]): number[] {
  const km = [0];
  for (let i = 1; i < road.length; i += 1) km.push(km[i - 1] + distanceKm(road[i - 1], road[i]));
  return km;
}

/**
 * This same array goes into each world built, so changing a fleet in one state would show in the
 * others.
 */
const FLEETS: SimFleet[] = [
  { id: 21, name: 'Kelvora Express', countryCode: 'GH' },
  { id: 22, name: 'Coastline Shuttles', countryCode: 'GH' },
  { id: 23, name: 'Volta Link Transport', countryCode: 'GH' },
];

// One corridor is sold twice by its fleet: the whole car, and seat by seat.
const SERVICES: Omit<SimService, 'stops'>[] = [
  {
    id: 301,
    fleetId: 21,
    corridor: 'accra-kumasi',
    name: 'Kelvora VIP Sprinter',
    rideMode: 'SHARE',
    seats: 14,
    fare: 120,
    status: 'ACTIVE',
  },
  {
    id: 302,
    fleetId: 21,
    corridor: 'accra-kumasi',
    name: 'Kelvora Private Saloon',
    rideMode: 'PRIVATE',
    seats: 4,
    fare: 850,
    status: 'ACTIVE',
  },
  {
    id: 303,
    fleetId: 22,
    corridor: 'accra-cape-coast',
    name: 'Coastline Comfort Bus',
    rideMode: 'SHARE',
    seats: 18,
    fare: 75,
    status: 'ACTIVE',
  },
  {
    id: 304,
    fleetId: 23,
    corridor: 'tema-ho',
    name: 'Volta Link Minibus',
    rideMode: 'BOTH',
    seats: 12,
    fare: 65,
    status: 'ACTIVE',
  },
];

/**
 * Leaves out the fields that buildWorld sets itself.
 */
type FleetVehicleSeed = Omit<
  SimVehicle,
  'id' | 'serviceId' | 'ownerUserId' | 'placedAtMs' | 'moving' | 'gpsStale' | 'routeVerified'
>;

/**
 * Keyed by service id. Each service needs an entry, or its vehicle is built without a plate,
 * driver or road index.
 */
const VEHICLE_SEEDS: Record<number, FleetVehicleSeed> = {
  301: {
    plate: 'GT 4821-24',
    makeModel: 'Mercedes-Benz Sprinter',
    color: 'Silver',
    driver: { name: 'Yaw Asante', phone: '+233 24 555 0141' },
    roadIndex: 20,
  },
  302: {
    plate: 'GR 1190-25',
    makeModel: 'Toyota Camry',
    color: 'Black',
    driver: { name: 'Akosua Owusu', phone: '+233 20 555 0172' },
    roadIndex: 10,
  },
  303: {
    plate: 'GW 7302-23',
    makeModel: 'Toyota Coaster',
    color: 'White',
    driver: { name: 'Kwabena Mensah', phone: '+233 27 555 0190' },
    roadIndex: 15,
  },
  304: {
    plate: 'VR 2215-24',
    makeModel: 'Nissan Urvan',
    color: 'Blue',
    driver: { name: 'Selorm Agbeko', phone: '+233 55 555 0133' },
    roadIndex: 30,
  },
};

/**
 * The order is fixed by what each step needs: roads give the stops their index, services copy the
 * stops of their corridor, and each service then gets one fleet vehicle.
 */
function buildWorld(): StationWorld {
  const corridors: SimCorridor[] = [];
  // Stops before they belong to a service; `n` numbers them so that each service can make ids of
  // its own.
  const stopsByCorridor: Record<string, (Omit<SimStop, 'id' | 'serviceId'> & { n: number })[]> = {};
  for (const corridor of CORRIDORS) {
    const { road, marks } = roadThrough(corridor.waypoints);
    // Origin and destination are cut from the name: "Accra – Kumasi (N6)" gives "Accra" and
    // "Kumasi". A name without the spaced dash would throw here.
    corridors.push({
      key: corridor.key,
      name: corridor.name,
      origin: corridor.name.split(' – ')[0],
      destination: corridor.name.split(' – ')[1].replace(/ \(.*\)$/, ''),
      road,
      km: kmAlong(road),
    });
    // Counts stops while `i` counts waypoints. Nsawam is waypoint 2 and the second stop, so it has
    // order 20 and road index marks[2] = 70.
    let order = 0;
    stopsByCorridor[corridor.key] = corridor.waypoints.flatMap((w, i) => {
      if (!w.stop) return [];
      order += 1;
      return [
        {
          n: order,
          name: w.stop.name,
          order: order * 10,
          kind: w.stop.kind,
          lat: w.lat,
          lng: w.lng,
          status: 'ACTIVE',
          roadIndex: marks[i],
        },
      ];
    });
  }
  // Each service gets its own stop objects. The second stop of service 301 has id 301 * 10 + 2 =
  // 3012. An eleventh would get 3021, the id of the first stop of service 302.
  const services: SimService[] = SERVICES.map((service) => ({
    ...service,
    stops: stopsByCorridor[service.corridor].map(({ n, ...stop }) => ({
      ...stop,
      id: service.id * 10 + n,
      serviceId: service.id,
    })),
  }));
  // Service 301 gets vehicle 1001. Fleet cars start driving from their seed index at the moment
  // the world is built.
  const vehicles: SimVehicle[] = services.map((service) => ({
    ...VEHICLE_SEEDS[service.id],
    id: 700 + service.id,
    serviceId: service.id,
    ownerUserId: null,
    placedAtMs: Date.now(),
    moving: true,
    gpsStale: false,
    routeVerified: true,
  }));
  // Counting from 9000 keeps new ids clear of the fixed vehicle and stop ids.
  return { fleets: FLEETS, corridors, services, vehicles, members: {}, nextId: 9000 };
}

/**
 * Builds the world on first use and then returns the same object, so changes made through one
 * request are seen by the next. Members are not seeded here.
 */
export function stationWorld(state: SimState): StationWorld {
  const existing = state.extra.stations as StationWorld | undefined;
  if (existing) return existing;
  const created = buildWorld();
  state.extra.stations = created;
  return created;
}

/**
 * Gives null for an unknown id. Callers with an id from a request or ticket check for it; those
 * with a vehicle's own serviceId rely on it being found.
 */
export function serviceOf(world: StationWorld, id: number): SimService | null {
  return world.services.find((s) => s.id === id) ?? null;
}

/**
 * The cast holds because buildWorld would already have thrown on a service whose corridor has no
 * stops list.
 */
export function corridorOf(world: StationWorld, service: SimService): SimCorridor {
  return world.corridors.find((c) => c.key === service.corridor) as SimCorridor;
}

/**
 * Relies on each service naming a fleet in FLEETS; otherwise the result is undefined and reading
 * its name throws.
 */
export function fleetOf(world: StationWorld, service: SimService): SimFleet {
  return world.fleets.find((f) => f.id === service.fleetId) as SimFleet;
}

/**
 * Finds fleet and member vehicles alike, so a caller that changes one must compare ownerUserId
 * itself.
 */
export function vehicleOf(world: StationWorld, id: number): SimVehicle | null {
  return world.vehicles.find((v) => v.id === id) ?? null;
}

/** Where a vehicle is now: moving ones drive on at station speed from where they were placed. */
export function vehicleRoadIndex(world: StationWorld, vehicle: SimVehicle, nowMs = Date.now()) {
  const service = serviceOf(world, vehicle.serviceId) as SimService;
  const corridor = corridorOf(world, service);
  // A held car stays exactly where it was placed, however much time has passed.
  if (!vehicle.moving) return vehicle.roadIndex;
  // Milliseconds to hours, times speed: 90,000 ms is 0.025 hours, or 1.5 km. The result is not
  // stored, so asking often does not push the car on faster.
  const driven = ((nowMs - vehicle.placedAtMs) / 3600000) * STATION_SPEED_KMH;
  // A time before the placement counts as no distance, so the car cannot roll backwards.
  const target = corridor.km[vehicle.roadIndex] + Math.max(0, driven);
  let index = vehicle.roadIndex;
  // Moves to the last road point reached, not between points, and stops at the end of the road,
  // where the car then remains.
  while (index < corridor.road.length - 1 && corridor.km[index + 1] <= target) index += 1;
  return index;
}

/** A boarding token of the server's own: prefix, the ticket's id and 40 hexadecimal digits. */
export function newTicketToken(prefix: 'TVR65' | 'TVR74', id: number): string {
  // Random on each call, so the token must be stored on its ticket or seat pass to be known again.
  return `${prefix}:${id}:${randomBytes(20).toString('hex')}`;
}

/**
 * Counted from the moment of seeding, after which the stored time stays fixed.
 */
function futureUtc(hours: number): string {
  return serverTime(new Date(Date.now() + hours * 3600000));
}

// The member's tickets, enquiries and reservations, one vehicle of their own per route.
function seedMember(world: StationWorld, userId: number): SimMemberStations {
  // Gives the member one car per service and reuses it, so the three seeded tickets on service 303
  // share a car and placing it moves it for all of them.
  const vehicleFor = (serviceId: number): SimVehicle => {
    const own = world.vehicles.find((v) => v.ownerUserId === userId && v.serviceId === serviceId);
    if (own) return own;
    const fleetVehicle = world.vehicles.find(
      (v) => v.ownerUserId === null && v.serviceId === serviceId,
    ) as SimVehicle;
    // Starts from the fleet car's stored index, not from where that car has driven to, and takes
    // over its flags. The driver is copied so that an edit does not reach the fleet's record.
    const created: SimVehicle = {
      ...fleetVehicle,
      driver: { ...fleetVehicle.driver },
      id: (world.nextId += 1),
      ownerUserId: userId,
      placedAtMs: Date.now(),
    };
    // Must be in the world's list, or vehicleOf would not find it and the next call would make
    // another.
    world.vehicles.push(created);
    return created;
  };
  // Fills in a complete ticket, with `fields` spread last so they win: locked_fare '75.00'
  // replaces the computed number. By default the trip runs from the first stop to the last.
  const ticket = (
    serviceId: number,
    fields: Record<string, unknown>,
    pickupIndex = 0,
    dropoffIndex = -1,
  ): SimTicket => {
    const service = serviceOf(world, serviceId) as SimService;
    const vehicle = vehicleFor(serviceId);
    const pickup = service.stops[pickupIndex];
    const dropoff = service.stops.at(dropoffIndex) as SimStop;
    // Taken after the car, which may use up a number itself: for the first member seeded, the car
    // is 9001 and the paid ticket 9002.
    const id = (world.nextId += 1);
    // Read ahead of the spread because the fare needs it. Two seats at 120 lock 240, while a
    // PRIVATE service charges 850 whatever the seats. A BOTH service is priced per seat.
    const seats = typeof fields.seats === 'number' ? fields.seats : 1;
    return {
      id,
      passenger_user_id: userId,
      status: 'PENDING_PAYMENT',
      payment_mode: 'DIRECT_PAYSTACK',
      boarding_pass_status: 'PENDING',
      qr_payload: '',
      seats,
      fleet_name: fleetOf(world, service).name,
      service_name: service.name,
      fleet_route_label: corridorOf(world, service).name,
      service_id: service.id,
      fleet_vehicle_id: vehicle.id,
      pickup_stop_id: pickup.id,
      dropoff_stop_id: dropoff.id,
      pickup_name: pickup.name,
      dropoff_name: dropoff.name,
      pickup_lat: pickup.lat,
      pickup_lng: pickup.lng,
      currency: STATION_CURRENCY,
      locked_fare: service.rideMode === 'PRIVATE' ? service.fare : service.fare * seats,
      assigned_vehicle: {
        plate_number: vehicle.plate,
        make_model: vehicle.makeModel,
        color: vehicle.color,
      },
      assigned_driver: { name: vehicle.driver.name, phone: vehicle.driver.phone },
      ...fields,
    };
  };

  // Boards at the second stop, index 70, with the car starting at 20, so its journey map has a
  // road ahead to draw.
  const paid = ticket(301, { status: 'PAID', payment_mode: 'DIRECT_PAYSTACK', seats: 2 }, 1, -1);
  paid.boarding_pass_status = 'READY';
  // Set after creation because the token contains the ticket's id.
  paid.qr_payload = newTicketToken('TVR65', paid.id);
  paid.departure_at_utc = futureUtc(3);
  // One pass for each of the two seats, numbered from the ticket: 9002 gives 90021 and 90022. Each
  // has its own token and the fare of one seat, not the total.
  paid.individual_seat_passes = [1, 2].map((seat) => ({
    seat_pass_id: paid.id * 10 + seat,
    seat_number: seat,
    currency: STATION_CURRENCY,
    fare_minor: 12000,
    status: 'ISSUED',
    qr_payload: newTicketToken('TVR74', paid.id * 10 + seat),
  }));

  // The paid ticket must stay first, since postTicket copies the front one. The rest cover the
  // other payment modes, a boarding still to be paid and a cancelled trip.
  const tickets: SimTicket[] = [
    paid,
    ticket(303, { payment_mode: 'MOMO_ONLY', locked_fare: '75.00' }),
    ticket(304, { payment_mode: 'DIRECT_MOMO', seats: 3 }),
    ticket(303, { payment_mode: 'PREPAY', departure_at_utc: futureUtc(26) }, 1, 2),
    ticket(302, { payment_mode: 'DIRECT_PAYSTACK', seats: 4 }),
    ticket(304, { status: 'PENDING_BOARDING', payment_mode: 'PAY_BOARDING', seats: 2 }, 1),
    ticket(303, { status: 'CANCELLED', payment_mode: 'MOMO_ONLY' }),
  ];

  const kumasi = serviceOf(world, 301) as SimService;
  // The tickets above have already created the cars for 301 and 302, so vehicleFor finds them and
  // adds none.
  const requests = [
    {
      id: (world.nextId += 1),
      status: 'REQUESTED',
      fleet_vehicle_id: vehicleFor(301).id,
      ride_mode: 'SHARE',
      seats: 2,
      status_reason: '',
      pickup_stop_id: kumasi.stops[0].id,
      dropoff_stop_id: kumasi.stops.at(-1)?.id,
      canonical_request_id: 0,
    },
    {
      id: (world.nextId += 1),
      status: 'DECLINED',
      fleet_vehicle_id: vehicleFor(302).id,
      ride_mode: 'PRIVATE',
      seats: 4,
      status_reason: 'The saloon is booked for that morning.',
      pickup_stop_id: kumasi.stops[0].id,
      dropoff_stop_id: kumasi.stops.at(-1)?.id,
      canonical_request_id: 0,
    },
  ];
  // Reservations name their car in `vehicle_id`, where tickets and enquiries use
  // `fleet_vehicle_id`.
  const prebooks = [
    {
      id: (world.nextId += 1),
      status: 'OFFERED',
      vehicle_id: vehicleFor(301).id,
      seats: 2,
      desired_at: futureUtc(48),
      service_id: 301,
      pickup_stop_id: kumasi.stops[0].id,
      dropoff_stop_id: kumasi.stops.at(-1)?.id,
      ride_mode: 'SHARE',
    },
    {
      id: (world.nextId += 1),
      status: 'PENDING',
      vehicle_id: vehicleFor(303).id,
      seats: 1,
      desired_at: futureUtc(72),
      service_id: 303,
      pickup_stop_id: (serviceOf(world, 303) as SimService).stops[0].id,
      dropoff_stop_id: (serviceOf(world, 303) as SimService).stops.at(-1)?.id,
      ride_mode: 'SHARE',
    },
  ];
  return { tickets, requests, prebooks };
}

/** The member's station records, seeded on first use. */
export function memberStations(state: SimState, userId: number): SimMemberStations {
  const world = stationWorld(state);
  // Seeds once per member. A second seeding would reuse the cars but bring new tickets and tokens
  // and lose the changes made by the controls.
  world.members[userId] ??= seedMember(world, userId);
  return world.members[userId];
}

/** A route's road from one point index to another, as the encoded line the server sends. */
export function roadPolyline(corridor: SimCorridor, from: number, to: number): string {
  // slice leaves out its end, so the plus one keeps the target point: 20 to 70 gives 51 points.
  // `to` must not lie before `from`, or the line would have no points.
  return encodePolyline(corridor.road.slice(from, to + 1));
}
