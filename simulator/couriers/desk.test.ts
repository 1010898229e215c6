/*
 * Drives the simulator's parcel desk, manifest, fleet driver, shop and seller delivery routes by
 * calling handleRequest directly, with no server in between. Each test makes its own state and
 * signs members in; the helpers then carry a parcel from lane to quote to booking, and on to cash
 * and a manifest where needed. Most checks read the reply's code or state. Some look into the
 * courier or desk world to prove that nothing was recorded twice, or change it to reach a
 * situation the routes alone do not give.
 */
import { createMember } from '../members';
import { handleRequest } from '../router';
import { DEMO_DESK_ID, DEMO_MEMBER_ID, createSimState, openSession } from '../state';
import type { SimState } from '../types';
import { deskWorldOf } from './desk';
import { courierWorld, findParcel } from './world';

const COURIER = '/wp-json/tavr88/v1';
type Body = Record<string, unknown>;

/**
 * Opens a session for the user and returns a caller bound to its token, so a test can act as
 * several people on one state by holding several callers.
 */
function signedIn(state: SimState, userId: number, login: string) {
  const { access } = openSession(state, userId);
  const call = (method: string, path: string, body?: unknown) => {
    const [bare, search = ''] = path.split('?');
    // Control paths skip the courier prefix, and their POST bodies get the caller's login added.
    // Thus '/quote' becomes '/wp-json/tavr88/v1/quote', while '/__sim/courier/capture' stays as it
    // is.
    const control = bare.startsWith('/__sim/');
    const reply = handleRequest(state, {
      method,
      path: control ? bare : `${COURIER}${bare}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: { authorization: `Bearer ${access}` },
      body: control && method === 'POST' ? { login, ...(body as Body) } : body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
  return { call, id: userId, login };
}

/**
 * Creates a fresh member in the given state, so two calls give two people with separate desks.
 */
function member(state: SimState) {
  const made = createMember(state).body as { user_id: number; login: string };
  return signedIn(state, made.user_id, made.login);
}

type Caller = ReturnType<typeof member>;

/**
 * Shared by the whole file, so no request id repeats between bookings unless a test sends one
 * again on purpose. The ids are 32 hex digits: the first ends in 1, the tenth in a.
 */
let keys = 0;
const requestId = () => (keys += 1).toString(16).padStart(32, '0');

const CONTACTS = {
  sender_name: 'Ama Mensah',
  sender_phone: '+233244111222',
  recipient_name: 'Kojo Owusu',
  recipient_phone: '+233200333444',
  destination_address: 'Kejetia parcel desk',
};

/**
 * Read anew from the desk's options at each call. The order matters: index 0 takes online payment
 * and index 1 is cash only.
 */
function lanes(desk: Caller) {
  return desk.call('GET', '/desk/options').body.lanes as Body[];
}

/**
 * The extra fields are spread last, so a test can replace one value, such as the weight, in an
 * otherwise valid request.
 */
function quote(desk: Caller, lane: Body, extra: Body = {}) {
  return desk.call('POST', '/quote', {
    branch: 'FLEET',
    mode: 'STATION_TO_STATION',
    origin_station_id: lane.origin_station_id,
    destination_station_id: lane.destination_station_id,
    lane_id: lane.id,
    weight_grams: 1200,
    parcel_kind: 'SMALL_PARCEL',
    ...extra,
  });
}

/**
 * Quotes and books in one go. The token and request id are returned as well, so that a test can
 * repeat the booking or reuse its quote. A refused booking still returns, with no reference.
 */
function book(desk: Caller, method: 'CASH' | 'PLATFORM', laneIndex = 0) {
  const lane = lanes(desk)[laneIndex];
  const token = quote(desk, lane).body.quote_token;
  const id = requestId();
  const reply = desk.call('POST', '/book', {
    quote_token: token,
    request_id: id,
    payment_method: method,
    ...CONTACTS,
  });
  return { reply, token, id, reference: reply.body.reference as string };
}

/** A paid cash parcel on a new manifest of the eligible driver, still open. */
function openManifest(desk: Caller) {
  const { reference } = book(desk, 'CASH');
  // Recording the cash makes the parcel REGISTERED; without this step a manifest refuses it with
  // PARCEL_NOT_PAID.
  desk.call('POST', '/station/cash', { reference, receipt: 'KAN-RCPT-0001' });
  const lane = lanes(desk)[0];
  const driver = (desk.call('GET', '/desk/manifest/eligible-drivers').body.drivers as Body[])[0];
  const created = desk.call('POST', '/manifest/create', {
    lane_id: lane.id,
    driver_user_id: driver.driver_user_id,
    vehicle_ref: String(driver.vehicle_id),
  });
  // The parcel is returned beside the manifest but is not loaded on it yet: callers do that
  // through add-parcel, and sealing before then answers MANIFEST_EMPTY.
  return { reference, manifest: created.body.manifest_ref as string, driver };
}

describe('desk worlds', () => {
  it('gives each member a world of their own at its origin, and none to other accounts', () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    const options = a.call('GET', '/desk/options').body;
    // The origin station's id is derived from the member's, ten times it plus one: member 12 would
    // have station 121. This keeps the stations of different members apart.
    expect(options.origin_stations).toEqual([
      { id: a.id * 10 + 1, station_name: 'Kaneshie Main Station', city: 'Accra' },
    ]);
    const listed = options.lanes as Body[];
    // The first lane is ready for online payment and the second is not, which the booking tests
    // rely on when they choose a lane by index.
    expect(listed.map((l) => (l.parcel_payment as Body).fleet_paystack_ready)).toEqual([
      true,
      false,
    ]);
    expect(listed.every((l) => l.origin_station_id === a.id * 10 + 1)).toBe(true);
    expect((lanes(b)[0] as Body).id).not.toBe(listed[0].id);

    // A signed-in account without a desk gets 403, not an empty list of stations.
    const finder = signedIn(state, 8, 'finder@tavrino.example');
    expect(finder.call('GET', '/desk/options')).toMatchObject({
      status: 403,
      body: { code: 'NOT_STATION_DESK' },
    });
  });

  it('makes the demo desk account staff at the demo world’s destination, with no lanes of its own', () => {
    const state = createSimState();
    const desk = signedIn(state, DEMO_DESK_ID, 'desk@tavrino.example');
    const options = desk.call('GET', '/desk/options').body;
    // The second station of the demo member's world is the destination, so this account can
    // receive parcels there but has no lanes to send on.
    const demo = deskWorldOf(state, DEMO_MEMBER_ID);
    expect(options.origin_stations).toEqual([
      { id: demo?.stations[1].id, station_name: 'Kejetia Station', city: 'Kumasi' },
    ]);
    expect(options.lanes).toEqual([]);
  });
});

describe('desk quotes and bookings', () => {
  it('quotes a lane of the desk and refuses another member’s lane or an unsupported weight', () => {
    const state = createSimState();
    const a = member(state);
    const b = member(state);
    const lane = lanes(a)[0];
    expect(quote(a, lane).body).toMatchObject({
      ok: true,
      total_minor: 2150,
      expires_in_seconds: 600,
    });
    // The second member sends the first one's lane with its correct stations, so ownership is the
    // only thing wrong with the request.
    expect(quote(b, lane).body.code).toBe('LANE_NOT_APPROVED');
    expect(quote(a, lane, { weight_grams: 25001 }).body.code).toBe('INVALID_WEIGHT');
    // Weights must be whole grams as well as within the limit.
    expect(quote(a, lane, { weight_grams: 0.5 }).body.code).toBe('INVALID_WEIGHT');
  });

  it('leaves local quotes to the local courier', () => {
    const state = createSimState();
    const a = member(state);
    // Desk and local quotes share one path. The LOCAL mode sends this one to the local courier,
    // whose quote tokens start with cq_.
    const reply = a.call('POST', '/quote', {
      mode: 'LOCAL',
      branch: 'INDEPENDENT',
      pickup: { lat: 5.556, lng: -0.182 },
      dropoff: { lat: 5.549, lng: -0.209 },
      weight_grams: 1000,
      parcel_kind: 'SMALL_PARCEL',
    });
    expect(reply.body).toMatchObject({ ok: true });
    expect(String(reply.body.quote_token)).toMatch(/^cq_/);
  });

  it.each([
    ['CASH', 'AWAITING_CASH'],
    ['PLATFORM', 'AWAITING_PAYMENT'],
  ] as const)('registers a %s parcel once per request id, in %s', (method, parcelState) => {
    const state = createSimState();
    const a = member(state);
    const first = book(a, method);
    expect(first.reply.body).toMatchObject({ ok: true, state: parcelState });
    // Sends the same token and request id again, as a client would after losing the answer. The
    // reference must be the same, and the parcel count shows that no second parcel lies behind it.
    const again = a.call('POST', '/book', {
      quote_token: first.token,
      request_id: first.id,
      payment_method: method,
      ...CONTACTS,
    });
    expect(again.body.reference).toBe(first.reference);
    expect(courierWorld(state).parcels.filter((p) => p.quoteToken === first.token)).toHaveLength(1);
  });

  it('refuses a second registration from one quote under another request id', () => {
    const state = createSimState();
    const a = member(state);
    const first = book(a, 'CASH');
    // Only the request id differs from the first booking, so this counts as a new registration and
    // not as a retry; a quote can be used for one parcel only.
    const second = a.call('POST', '/book', {
      quote_token: first.token,
      request_id: requestId(),
      payment_method: 'CASH',
      ...CONTACTS,
    });
    expect(second).toMatchObject({ status: 409, body: { code: 'QUOTE_ALREADY_REGISTERED' } });
  });

  it('refuses online payment on the cash-only lane', () => {
    const state = createSimState();
    const a = member(state);
    // Index 1 is the lane without online payment. The quote itself succeeds, and the refusal comes
    // at booking.
    expect(book(a, 'PLATFORM', 1).reply.body.code).toBe('FLEET_CHECKOUT_NOT_APPROVED');
  });
});

describe('desk payments', () => {
  it('opens a checkout on the provider’s host and verifies only a captured payment', () => {
    const state = createSimState();
    const a = member(state);
    const { reference } = book(a, 'PLATFORM');
    const checkout = a.call('POST', '/fleet/parcel/checkout', {
      reference,
      payer_email: 'payer@example.com',
    });
    expect(String(checkout.body.authorization_url)).toMatch(
      /^https:\/\/checkout\.paystack\.com\/fp[0-9a-f]+$/,
    );
    // An opened checkout is not a payment: until the capture below, reconcile must refuse.
    expect(a.call('POST', '/fleet/parcel/reconcile', { reference }).body.code).toBe(
      'PAYMENT_NOT_CAPTURED',
    );
    // Plays the payment provider's part. The body names no parcel, so the control finds the
    // waiting checkout by the caller's login and answers with its reference.
    expect(a.call('POST', '/__sim/courier/capture', {}).body).toMatchObject({
      ok: true,
      reference,
    });
    expect(a.call('POST', '/fleet/parcel/reconcile', { reference }).body).toMatchObject({
      ok: true,
      code: 'PAYMENT_VERIFIED',
      state: 'REGISTERED',
    });
    // A repeat answers the same verification and records nothing twice.
    a.call('POST', '/fleet/parcel/reconcile', { reference });
    // Counts entries in the custody log itself, since the repeated reply would look the same if a
    // second entry had been added.
    expect(
      findParcel(state, reference)?.custody.filter((c) => c.event === 'PAYMENT_VERIFIED'),
    ).toHaveLength(1);
  });

  it('records desk cash once, makes the parcel REGISTERED, and refuses another receipt', () => {
    const state = createSimState();
    const a = member(state);
    const { reference } = book(a, 'CASH');
    const cash = { reference, receipt: 'KAN-RCPT-0001' };
    expect(a.call('POST', '/station/cash', cash).body).toMatchObject({
      ok: true,
      code: 'CASH_RECORDED',
    });
    // The same receipt again is a retry and succeeds; another receipt for a parcel already paid is
    // refused.
    expect(a.call('POST', '/station/cash', cash).body.ok).toBe(true);
    expect(a.call('POST', '/station/cash', { reference, receipt: 'OTHER-RCPT-2' }).body.code).toBe(
      'CASH_ALREADY_RECORDED',
    );
    expect(findParcel(state, reference)?.state).toBe('REGISTERED');
    // Another desk may not record it, and a courier's cash-on-pickup keeps the courier's rules.
    const b = member(state);
    // The other desk gets 404, as though the parcel did not exist.
    expect(b.call('POST', '/station/cash', cash).status).toBe(404);
    b.call('POST', '/courier/driver/consent', { accept: 'I_ACCEPT_COURIER' });
    // This job is taken by a courier and paid at pickup. The member first consents, then accepts
    // the leg, and records the cash through the same route that desks use.
    const leg = b.call('POST', '/__sim/courier/offer-job', { cash_on_pickup: true }).body.reference;
    b.call('POST', '/courier/accept', { reference: leg, leg_number: 1 });
    expect(
      b.call('POST', '/station/cash', { reference: leg, receipt: 'PICKUP-RCPT-1' }).body,
    ).toMatchObject({ ok: true, code: 'CASH_RECORDED' });
  });
});

describe('manifests', () => {
  it('carries a paid parcel through seal, departure and arrival at the destination desk', () => {
    const state = createSimState();
    const origin = member(state);
    const receiving = member(state);
    // Makes the receiving member staff at the destination of the origin member's world: the field
    // names whose world it is, and the caller's own login is added by the helper.
    expect(receiving.call('POST', '/__sim/courier/desk-staff', { of: origin.login }).body.ok).toBe(
      true,
    );
    const { reference, manifest } = openManifest(origin);
    const action = (who: Caller, name: string) =>
      who.call('POST', '/manifest/action', { manifest_ref: manifest, action: name });

    // The manifest was created without parcels, so it cannot be sealed yet.
    expect(action(origin, 'SEAL').body.code).toBe('MANIFEST_EMPTY');
    expect(
      origin.call('POST', '/manifest/add-parcel', { manifest_ref: manifest, parcel_ref: reference })
        .body.ok,
    ).toBe(true);
    expect(
      origin.call('POST', '/manifest/add-parcel', { manifest_ref: manifest, parcel_ref: reference })
        .body.code,
    ).toBe('PARCEL_ALREADY_ON_MANIFEST');
    // Staff at the destination may not seal; sealing and departure belong to the origin desk.
    expect(action(receiving, 'SEAL')).toMatchObject({
      status: 403,
      body: { code: 'NOT_STATION_DESK' },
    });
    expect(action(origin, 'SEAL').body.state).toBe('SEALED');
    // This parcel is already loaded too, yet the answer is about the manifest, so the manifest's
    // state is checked before duplicates.
    expect(
      origin.call('POST', '/manifest/add-parcel', { manifest_ref: manifest, parcel_ref: reference })
        .body.code,
    ).toBe('MANIFEST_NOT_OPEN');
    // The manifest has not departed either, but the answer names the wrong desk: who asks is
    // checked before the manifest's state.
    expect(action(origin, 'ARRIVE').body.code).toBe('NOT_STATION_DESK');
    expect(action(origin, 'DEPART').body.state).toBe('DEPARTED');
    expect(action(origin, 'ARRIVE')).toMatchObject({
      status: 403,
      body: { code: 'NOT_STATION_DESK' },
    });
    expect(action(receiving, 'ARRIVE').body.state).toBe('ARRIVED');
    // Now the right desk asks in the wrong state, so the state is what gets refused; an arrival is
    // not repeatable.
    expect(action(receiving, 'ARRIVE').body.code).toBe('INVALID_MANIFEST_STATE');

    const status = receiving.call('GET', `/manifest/${manifest}`).body;
    expect(status).toMatchObject({
      state: 'ARRIVED',
      overflow: false,
      parcels: [{ tracking_ref: reference }],
    });
    const events = origin.call('GET', `/track/${reference}`).body.events as Body[];
    // One event for each step above, in order: booking, cash, loading, departure and arrival.
    // Sealing adds none to the parcel's track.
    expect(events.map((e) => e.event_code)).toEqual([
      'REGISTERED_AT_DESK',
      'CASH_RECEIVED',
      'LOADED',
      'IN_TRANSIT',
      'AT_DESTINATION',
    ]);
  });

  it('loads only paid parcels of the lane’s origin', () => {
    const state = createSimState();
    const origin = member(state);
    const other = member(state);
    const { manifest } = openManifest(origin);
    const unpaid = book(origin, 'CASH').reference;
    // This parcel is unpaid as well, but its answer is PARCEL_NOT_AT_ORIGIN, which shows that the
    // origin is checked before the payment.
    const elsewhere = book(other, 'CASH').reference;
    const add = (parcel: string) =>
      origin.call('POST', '/manifest/add-parcel', { manifest_ref: manifest, parcel_ref: parcel })
        .body.code;
    expect(add(unpaid)).toBe('PARCEL_NOT_PAID');
    expect(add(elsewhere)).toBe('PARCEL_NOT_AT_ORIGIN');
  });

  it('lists 40 parcels of a larger manifest and says more exist', () => {
    const state = createSimState();
    const origin = member(state);
    const { manifest } = openManifest(origin);
    const held = deskWorldOf(state, origin.id)?.manifests.find((m) => m.reference === manifest);
    // Written straight into the manifest, as booking 45 parcels would add nothing here. The
    // references belong to no booked parcel; the manifest was empty, so 45 are held, 40 are listed
    // and overflow is true.
    held?.parcels.push(
      ...Array.from({ length: 45 }, (_, i) => `TAVR-PCL-${String(i).padStart(22, '0')}`),
    );
    const status = origin.call('GET', `/manifest/${manifest}`).body;
    expect(status.parcels).toHaveLength(40);
    expect(status.overflow).toBe(true);
  });

  it('lets the assigned driver depart a sealed manifest from the driver tab', () => {
    const state = createSimState();
    const origin = member(state);
    const world = deskWorldOf(state, origin.id);
    const self = world?.drivers.find((d) => d.userId === origin.id);
    // The owner is also one of the fleet's drivers but starts without parcel duty. Approval is set
    // directly in the world, because the request and consent routes end at waiting for HQ.
    if (self) self.duty = 'APPROVED';
    const { reference } = book(origin, 'CASH');
    origin.call('POST', '/station/cash', { reference, receipt: 'KAN-RCPT-0001' });
    const created = origin.call('POST', '/manifest/create', {
      lane_id: lanes(origin)[0].id,
      driver_user_id: origin.id,
      vehicle_ref: String(self?.vehicleId),
    }).body;
    const ref = created.manifest_ref as string;
    origin.call('POST', '/manifest/add-parcel', { manifest_ref: ref, parcel_ref: reference });
    origin.call('POST', '/manifest/action', { manifest_ref: ref, action: 'SEAL' });
    // The origin member is now asking as the driver. The list finds the manifest by the assigned
    // driver and shows it as SEALED, the state from which it can depart.
    expect(origin.call('GET', '/fleet/driver/my-manifests').body.manifests).toEqual([
      {
        manifest_ref: ref,
        state: 'SEALED',
        vehicle_ref: String(self?.vehicleId),
        lane_id: lanes(origin)[0].id,
      },
    ]);
  });

  it('refuses a driver that is not approved for parcel duty or a vehicle that is not theirs', () => {
    const state = createSimState();
    const origin = member(state);
    const lane = lanes(origin)[0];
    const create = (driver: number, vehicle: string) =>
      origin.call('POST', '/manifest/create', {
        lane_id: lane.id,
        driver_user_id: driver,
        vehicle_ref: vehicle,
      }).body.code;
    const world = deskWorldOf(state, origin.id);
    const approved = world?.drivers.find((d) => d.duty === 'APPROVED');
    // Three tries separate the conditions: a driver without duty, then an approved driver with a
    // vehicle that is not theirs, then the approved driver with their own. The first two share one
    // code, so the reply does not tell which part failed.
    expect(create(origin.id, '1')).toBe('EXISTING_RIDE_DRIVER_VEHICLE_FLEET_NOT_VERIFIED');
    expect(create(approved?.userId ?? 0, '999')).toBe(
      'EXISTING_RIDE_DRIVER_VEHICLE_FLEET_NOT_VERIFIED',
    );
    expect(create(approved?.userId ?? 0, String(approved?.vehicleId))).toBe('MANIFEST_CREATED');
  });
});

describe('fleet drivers', () => {
  it('links the fleet, asks duty for the owner’s own vehicle, and records the driver’s consent', () => {
    const state = createSimState();
    const owner = member(state);
    // Driver options stay closed until the fleet is linked, so the link has to come first.
    expect(owner.call('GET', '/fleet/driver/options').body.code).toBe('FLEET_LINK_REQUIRED');
    expect(owner.call('POST', '/fleet/driver/auto-link', {}).body.code).toBe(
      'EXISTING_FLEET_LINK_VERIFIED',
    );
    const options = owner.call('GET', '/fleet/driver/options').body;
    const drivers = options.drivers as Body[];
    // The order is used below: the entry at index 1 is approved already, and the one at index 0 is
    // the owner's own, still without parcel duty.
    expect(drivers.map((d) => d.service_state)).toEqual([
      'PASSENGER_ONLY',
      'APPROVED',
      'PASSENGER_ONLY',
    ]);
    const ask = (driver: Body) =>
      owner.call('POST', '/fleet/driver/services/request', {
        fleet_partner_id: options.fleet_partner_id,
        driver_user_id: driver.driver_user_id,
        vehicle_id: driver.vehicle_id,
        station_parcels: true,
      }).body.code;
    // Asking again for an approved driver with the same vehicle opens no new request.
    expect(ask(drivers[1])).toBe('ALREADY_APPROVED_SAME_VEHICLE');
    expect(ask(drivers[0])).toBe('DRIVER_CONSENT_REQUESTED');
    // The owner can read this request as a driver because the entry at index 0 is their own; it
    // waits for the driver's consent.
    expect(owner.call('GET', '/fleet/driver/services/mine').body.requests).toEqual([
      {
        fleet_partner_id: options.fleet_partner_id,
        vehicle_id: drivers[0].vehicle_id,
        state: 'PENDING_DRIVER',
      },
    ]);
    expect(
      owner.call('POST', '/fleet/driver/services/consent', {
        fleet_partner_id: options.fleet_partner_id,
      }).body.ok,
    ).toBe(true);
    // Consent moves the request from the driver to HQ, so asking again reports that wait. A second
    // consent then finds nothing pending.
    expect(ask(drivers[0])).toBe('ALREADY_AWAITING_HQ');
    expect(
      owner.call('POST', '/fleet/driver/services/consent', {
        fleet_partner_id: options.fleet_partner_id,
      }).body.code,
    ).toBe('NO_PENDING_REQUEST');
  });

  it('refuses the fleet link to an account without a fleet', () => {
    const state = createSimState();
    const finder = signedIn(state, 8, 'finder@tavrino.example');
    expect(finder.call('POST', '/fleet/driver/auto-link', {}).body.code).toBe(
      'VERIFIED_FLEET_OWNER_REQUIRED',
    );
  });
});

describe('shops and seller deliveries', () => {
  it('submits a saved point once per class, and refuses a shop without one', () => {
    const state = createSimState();
    const seller = member(state);
    const shops = seller.call('GET', '/shop/mine').body.shops as Body[];
    // Coordinates come back as strings, not numbers.
    expect(shops[0].source_gps).toEqual({ lat: '5.6037', lng: '-0.187', area: 'Osu' });
    expect(shops[1].source_gps).toBeUndefined();
    const sync = (shop: Body, category: string) =>
      seller.call('POST', '/shop/sync-source', { smart_page_id: shop.page_id, category }).body.code;
    expect(sync(shops[1], 'RETAIL')).toBe('SHOP_GPS_MISSING');
    expect(sync(shops[0], 'RETAIL')).toBe('PICKUP_SUBMITTED');
    const world = deskWorldOf(state, seller.id);
    // No route used here verifies a point, so the test marks it in the world. The mark holds for
    // the RETAIL class only: the same point sent as WHOLESALE is submitted afresh.
    if (world) world.shops[0].verified = true;
    expect(sync(shops[0], 'RETAIL')).toBe('PICKUP_ALREADY_HQ_VERIFIED');
    expect(sync(shops[0], 'WHOLESALE')).toBe('PICKUP_SUBMITTED');
    const other = member(state);
    // The point is saved and verified, so the refusal rests on ownership alone.
    expect(
      other.call('POST', '/shop/sync-source', {
        smart_page_id: shops[0].page_id,
        category: 'RETAIL',
      }).body.code,
    ).toBe('NOT_SHOP_OWNER');
  });

  it('answers a repeated courier request for an order with the first one', () => {
    const state = createSimState();
    const seller = member(state);
    const shop = (seller.call('GET', '/shop/mine').body.shops as Body[])[0];
    const orders = seller.call(
      'GET',
      `/ecommerce/r90/my-deliveries?smart_page_id=${String(shop.page_id)}`,
    ).body.orders as Body[];
    // The fee is a decimal string in whole currency units, unlike desk quotes, which give their
    // total in minor units.
    expect(orders[0]).toMatchObject({ currency: 'GHS', delivery_fee: '18.50' });
    // Carries no request id: the order itself marks a repeat. The second answer must equal the
    // first in full, and the count below shows that one SELLER parcel exists.
    const ask = () =>
      seller.call('POST', '/ecommerce/r90/request-courier', {
        order_id: orders[0].order_id,
        smart_page_id: shop.page_id,
        sender_name: 'Ama',
        sender_phone: '+233244111222',
      }).body;
    const first = ask();
    expect(first).toMatchObject({ ok: true, state: 'UNASSIGNED' });
    expect(ask()).toEqual(first);
    expect(courierWorld(state).parcels.filter((p) => p.mode === 'SELLER')).toHaveLength(1);
  });
});
