/*
 * Drives the simulator through its request router, as an app would, and checks the driver's side
 * of a ride from going online to the end of the trip. Each test builds its own state, so no ride,
 * position or policy passes from one test to the next. Most steps depend on earlier ones: a driver
 * has to be online before an offer can be made, and an offer has to be accepted before stages can
 * move. Status codes and answer bodies carry most checks; the stored state is read directly where
 * an answer does not show enough.
 */
import { driverWorld } from './driver';
import { rideById, tripOf } from './trips';
import { handleRequest } from '../router';
import { createSimState, DEMO_FINDER_ID, openSession } from '../state';

const APP = '/wp-json/tavrino-app/v1';
const RIDE = `${APP}/ride-proxy`;

type Body = Record<string, unknown>;

/**
 * Opens the session for user 7, the demo driver, whose record starts offline and approved.
 */
function world() {
  const state = createSimState();
  const call = callerFor(state, openSession(state, 7).access);
  return { state, call };
}

/**
 * Returns a function that sends requests under one session. Paths under /__sim/ are sent as they
 * are and others get the ride proxy prefix, so tests write only the short path.
 */
function callerFor(state: ReturnType<typeof createSimState>, access: string) {
  return (method: string, path: string, body?: unknown) => {
    // A path without a question mark leaves search undefined, and the default turns that into an
    // empty query.
    const [bare, search = ''] = path.split('?');
    const reply = handleRequest(state, {
      method,
      path: bare.startsWith('/__sim/') ? bare : `${RIDE}${bare}`,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: { authorization: `Bearer ${access}` },
      body,
      origin: 'http://127.0.0.1:8090',
    });
    return { status: reply.status, body: reply.body as Body };
  };
}

/**
 * Needed before an offer, because an offer to an offline driver is refused with 409.
 */
function online(call: ReturnType<typeof world>['call']) {
  expect(call('POST', '/driver/online', { status: 'ONLINE' }).status).toBe(200);
}

/**
 * Expects a driver who is online and has neither an offer nor a trip. The ids are turned into
 * numbers for use in later paths and bodies.
 */
function acceptOffer(call: ReturnType<typeof world>['call'], share = false) {
  const offer = call('POST', '/__sim/ride/offer', { share }).body;
  const accepted = call('POST', `/driver/offer/${offer.offer_id}/accept`);
  expect(accepted.status).toBe(200);
  return { offerId: Number(offer.offer_id), requestId: Number(offer.request_id), accepted };
}

/**
 * This is more than a read: the sync behind it also clears the driver's ride id once that ride is
 * no longer active.
 */
const tripOfSync = (call: ReturnType<typeof world>['call']) =>
  call('GET', '/driver/sync?compact=1').body.active_trip as Body | null;

describe('driver record and going online', () => {
  it("gives a test's own member a driver record of its own, and its controls name it", () => {
    const { state, call } = world();
    const member = call('POST', '/__sim/member').body as { user_id: number; login: string };
    const own = callerFor(state, openSession(state, member.user_id).access);
    expect(own('POST', '/driver/online', { status: 'ONLINE' }).status).toBe(200);
    // The demo driver is still offline: an offer to it is refused, one to the member is made.
    expect(call('POST', '/__sim/ride/offer', {}).status).toBe(409);
    expect(call('POST', '/__sim/ride/offer', { login: member.login }).status).toBe(200);
    expect(own('GET', '/driver/sync').body.active_offer).toBeTruthy();
    // An unknown login gives no driver at all, and the offer control answers that with the same
    // 409 as for an offline driver.
    expect(call('POST', '/__sim/ride/offer', { login: 'nobody@tavrino.example' }).status).toBe(409);
    const drivers = driverWorld(state).drivers;
    // The set drops duplicates, so equal sizes mean that no two drivers share a driver id.
    expect(new Set(drivers.map((d) => d.driverId)).size).toBe(drivers.length);
    // The Finder is nobody's copy and drives nothing.
    const finder = callerFor(state, openSession(state, DEMO_FINDER_ID).access);
    // The Finder is signed in, so the refusal is 403 for the lack of a driver record and not the
    // answer for a missing session.
    expect(finder('GET', '/driver/sync').status).toBe(403);
  });

  it('starts approved and offline, with a refresh pace and no trip', () => {
    const { call } = world();
    const sync = call('GET', '/driver/sync?compact=1').body;
    expect(sync).toMatchObject({
      ok: true,
      driver: { online_status: 'OFFLINE', approved: true },
      recommended_sync_ms: 3000,
      active_trip: null,
    });
    // Without an offer the key is left out of the answer; it is not null.
    expect(sync.active_offer).toBeUndefined();
  });

  it('holds the server position fresh for two minutes after a post', () => {
    // The fake timers also replace Date.now, so the age of the position grows only when the test
    // advances the clock.
    jest.useFakeTimers();
    const { call } = world();
    online(call);
    // The list of reasons has to match in full: once the driver is online, the missing position is
    // the only obstacle left.
    expect(call('GET', '/driver/readiness').body).toMatchObject({
      gps: { server_fresh: false },
      reasons: ['gps_not_fresh'],
      dispatch_ready_for_candidate_check: false,
    });
    call('POST', '/driver/location', { lat: 5.56, lng: -0.2, source: 'X' });
    expect(call('GET', '/driver/readiness').body).toMatchObject({
      gps: { server_fresh: true },
      dispatch_ready_for_candidate_check: true,
    });
    // Advances by exactly the freshness limit. The handler asks for an age below the limit, so at
    // 120000 ms the position is already stale.
    jest.advanceTimersByTime(120000);
    expect(call('GET', '/driver/readiness').body).toMatchObject({ gps: { server_fresh: false } });
    jest.useRealTimers();
  });

  it('offers only an online driver, and a GPS answer carries the pending offer', () => {
    const { call } = world();
    expect(call('POST', '/__sim/ride/offer', {}).status).toBe(409);
    online(call);
    const offer = call('POST', '/__sim/ride/offer', {}).body;
    const post = call('POST', '/driver/location', { lat: 5.56, lng: -0.2 }).body;
    expect((post.active_offer as Body).id).toBe(offer.offer_id);
    // Text that is not a number is refused; numeric text would be accepted.
    expect(call('POST', '/driver/location', { lat: 'x', lng: -0.2 }).status).toBe(400);
  });
});

describe('offers', () => {
  it('accepts once; a second answer or an answer after a decline is refused', () => {
    const { call } = world();
    online(call);
    const { offerId, accepted } = acceptOffer(call);
    expect(accepted.body.driver_transition).toMatchObject({ active_trip: { status: 'ASSIGNED' } });
    // Accepting clears the pending offer, so both later answers find nothing to answer.
    expect(call('POST', `/driver/offer/${offerId}/accept`).status).toBe(409);
    expect(call('POST', `/driver/offer/${offerId}/decline`).status).toBe(409);
  });

  it('refuses an acceptance after a decline', () => {
    const { call } = world();
    online(call);
    const offer = call('POST', '/__sim/ride/offer', {}).body;
    expect(call('POST', `/driver/offer/${offer.offer_id}/decline`).status).toBe(200);
    expect(call('POST', `/driver/offer/${offer.offer_id}/accept`).status).toBe(409);
    expect(call('GET', '/driver/sync?compact=1').body.active_offer).toBeUndefined();
  });
});

describe('trip stages', () => {
  // Pairs of an action and the status it leads to, in trip order. The loop below sends them in
  // this order, so the order is part of the test.
  const STAGES = [
    ['START_TO_PICKUP', 'DRIVER_EN_ROUTE'],
    ['ARRIVED_PICKUP', 'DRIVER_ARRIVED'],
    ['START_JOURNEY', 'IN_TRANSIT'],
  ];

  it('moves only to the next stage; anything else is refused with nothing changed', () => {
    const { state, call } = world();
    online(call);
    const { requestId } = acceptOffer(call);
    const act = (action: string) =>
      call('POST', '/driver/trip/action', { action, request_id: requestId });
    // The trip is still ASSIGNED, so this would skip two stages.
    expect(act('START_JOURNEY').status).toBe(409);
    for (const [action, status] of STAGES) {
      expect(act(action).body.driver_transition).toMatchObject({ active_trip: { status } });
      // The same stage sent again, as after a lost answer, changes nothing.
      expect(act(action).status).toBe(409);
      expect(tripOfSync(call)?.status).toBe(status);
    }
    // After the last stage the action answers with an empty active_trip object, while the sync
    // further down answers null.
    expect(act('END_JOURNEY').body.driver_transition).toMatchObject({ active_trip: {} });
    expect(rideById(state, requestId)?.status).toBe('COMPLETED');
    // Object.keys returns these names in the order they were added, so this checks the order of
    // the stages as well as their names.
    expect(Object.keys(rideById(state, requestId)?.stages ?? {})).toEqual([
      'SEARCHING',
      'ASSIGNED',
      'DRIVER_EN_ROUTE',
      'DRIVER_ARRIVED',
      'IN_TRANSIT',
      'COMPLETED',
    ]);
    expect(tripOfSync(call)).toBeNull();
    // Allowed again because the completed ride no longer counts as active.
    expect(call('POST', '/driver/online', { status: 'OFFLINE' }).status).toBe(200);
  });

  it('boards and drops off Share members one by one before the trip completes', () => {
    const { call } = world();
    online(call);
    const { requestId } = acceptOffer(call, true);
    const sync = call('GET', '/driver/sync?compact=1').body;
    expect(sync.controls).toEqual({ is_share: true });
    const manifest = sync.manifest as Body[];
    expect(manifest.map((m) => m.status)).toEqual(['WAITING', 'WAITING']);
    const act = (action: string, member_id?: unknown) =>
      call('POST', '/driver/trip/action', { action, request_id: requestId, member_id });
    // Brings the trip to IN_TRANSIT first; boarding and drop-off of the members are tested from
    // there.
    for (const action of ['START_TO_PICKUP', 'ARRIVED_PICKUP', 'START_JOURNEY']) act(action);
    // This member has not boarded yet, so there is nobody to drop off.
    expect(act('SHARE_DROPOFF', manifest[0].id).status).toBe(409);
    expect(act('SHARE_PICKUP', manifest[0].id).status).toBe(200);
    // The first member is on board, which blocks the end. The second member is still waiting both
    // here and at the accepted END_JOURNEY below, so a member who never boarded does not block it.
    expect(act('END_JOURNEY').status).toBe(409);
    expect(act('SHARE_DROPOFF', manifest[0].id).status).toBe(200);
    expect(act('END_JOURNEY').status).toBe(200);
  });

  it('keeps a driver on a trip online and lets the driver end it early once', () => {
    const { state, call } = world();
    online(call);
    const { requestId } = acceptOffer(call);
    expect(call('POST', '/driver/online', { status: 'OFFLINE' }).status).toBe(409);
    const end = (reason: string) =>
      call('POST', `/ride/request/${requestId}/end-early`, { reason });
    // An unknown reason is refused before the trip is touched, so the valid request after it still
    // succeeds.
    expect(end('BORED').status).toBe(422);
    expect(end('VEHICLE_BREAKDOWN').status).toBe(200);
    // The ride still names this driver, so it is found again; the refusal comes from the trip
    // having ended already.
    expect(end('VEHICLE_BREAKDOWN').status).toBe(409);
    expect(tripOf(state, requestId)?.endedEarly).toMatchObject({
      reason: 'VEHICLE_BREAKDOWN',
      by: 'driver',
    });
    expect(tripOfSync(call)).toBeNull();
  });
});

describe('road policy', () => {
  it('is disabled until the control sets an advisory, and keeps the telemetry', () => {
    const { state, call } = world();
    // toEqual allows no further fields, so this also checks that a disabled policy carries no
    // advisory or service id.
    expect(call('GET', '/station-manager/r115/policy').body).toEqual({ ok: true, enabled: false });
    call('POST', '/__sim/ride/road-policy', { advisory_kmh: 60 });
    expect(call('GET', '/station-manager/r115/policy').body).toMatchObject({
      enabled: true,
      advisory_kmh: 60,
      service_id: 301,
    });
    call('POST', '/station-manager/r115/telemetry', { service_id: 301, speed_kmh: 72 });
    // Read from the stored state, because the telemetry answer does not return the reading.
    expect(driverWorld(state).telemetry).toMatchObject([{ speed_kmh: 72 }]);
  });
});
