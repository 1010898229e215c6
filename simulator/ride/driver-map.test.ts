/*
 * Tests the driver's side of a ride through handleRequest: the map record, the road route, the
 * no-show review and the trip chat. Every test starts from driverOnTrip, which builds a new state
 * and brings one driver to an accepted trip. From there a test moves the trip on with stage
 * actions and reads the result back over the same routes. Tests that depend on waiting time switch
 * to fake timers before the trip is built, so that its timestamps and the later reads use one
 * clock.
 */
import { decodeRidePolyline } from '../../src/geo/polyline';
import { FREE_WAIT_SECONDS, noShowReviews } from './driver-map';
import { handleRequest } from '../router';
import { createSimState, openSession } from '../state';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
type Body = Record<string, unknown>;

/**
 * Signs in as user 7, goes online, has the simulator make an offer and accepts it. The order
 * matters: the offer's answer supplies both the offer id to accept and the request id that the
 * tests use afterwards.
 */
function driverOnTrip() {
  const state = createSimState();
  const { access } = openSession(state, 7);
  const call = (method: string, path: string, body?: unknown) => {
    // Tests write the query inside the path, but handleRequest takes it separately, so it is split
    // off here. Control paths under /__sim/ go out unchanged and the others get the ride prefix.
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
  call('POST', '/driver/online', { status: 'ONLINE' });
  const offer = call('POST', '/__sim/ride/offer', {}).body;
  call('POST', `/driver/offer/${offer.offer_id}/accept`);
  const requestId = Number(offer.request_id);
  // Checks each step for 200, so a refused transition fails at that step and not in a later,
  // unrelated expectation.
  const stage = (action: string) =>
    expect(call('POST', '/driver/trip/action', { request_id: requestId, action }).status).toBe(200);
  return { state, call, requestId, stage };
}

describe('driver map record', () => {
  it('describes the active trip towards the pickup, then towards the drop-off', () => {
    const { call, requestId, stage } = driverOnTrip();
    // The heading posted here is what the map must return as its bearing.
    call('POST', '/driver/location', { lat: 5.6, lng: -0.17, heading: 95 });
    const first = call('GET', '/driver/map').body;
    const map = first.map as Body;
    expect(first).toMatchObject({ ok: true, request_id: requestId, waiting: { verified: false } });
    expect(map).toMatchObject({
      route_phase: 'ASSIGNED',
      driver: { lat: 5.6, lng: -0.17 },
      bearing: 95,
      navigation: { target_kind: 'PICKUP' },
      navigation_target: map.pickup,
    });
    expect(first.passenger_contact).toMatchObject({ name: expect.any(String) });
    // The driver has to pass through these stages in turn; once the journey starts, the target
    // changes from the pickup to the destination.
    stage('START_TO_PICKUP');
    stage('ARRIVED_PICKUP');
    stage('START_JOURNEY');
    const onBoard = call('GET', '/driver/map').body.map as Body;
    expect(onBoard).toMatchObject({
      route_phase: 'IN_TRANSIT',
      navigation: { target_kind: 'DESTINATION' },
      navigation_target: onBoard.destination,
    });
    // More than one point means the polyline decodes to an actual line.
    expect(decodeRidePolyline(onBoard.route_polyline).length).toBeGreaterThan(1);
  });

  it('counts the free wait from the verified arrival', () => {
    // The clock is fixed before the trip exists, so the arrival is stamped at exactly 10:00:00 and
    // advancing it by 42,000 ms gives 42 elapsed seconds.
    jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const { call, stage } = driverOnTrip();
    stage('START_TO_PICKUP');
    stage('ARRIVED_PICKUP');
    jest.advanceTimersByTime(42_000);
    expect(call('GET', '/driver/map').body.waiting).toEqual({
      verified: true,
      active: true,
      verified_arrival_utc: '2027-01-01 10:00:00',
      elapsed_seconds: 42,
      free_seconds: FREE_WAIT_SECONDS,
    });
    jest.useRealTimers();
  });

  it('refuses a driver without an active trip', () => {
    const { call, requestId } = driverOnTrip();
    // Ending the ride early leaves the driver with no active trip, and both the map and the route
    // must then answer 404.
    call('POST', `/ride/request/${requestId}/end-early`, { reason: 'VEHICLE_BREAKDOWN' });
    expect(call('GET', '/driver/map')).toMatchObject({ status: 404, body: { ok: false } });
    expect(call('GET', '/driver/route').status).toBe(404);
  });
});

describe('driver road route', () => {
  it('runs from the last posted position to the stop of the phase', () => {
    const { call, requestId } = driverOnTrip();
    // The trip exists but no position has been posted, so this is a 409 and not the 404 of a
    // driver without a trip.
    expect(call('GET', '/driver/route')).toMatchObject({
      status: 409,
      body: { code: 'driver_position_unknown' },
    });
    call('POST', '/driver/location', { lat: 5.6, lng: -0.17 });
    const answer = call('GET', '/driver/route').body;
    expect(answer).toMatchObject({ ok: true, request_id: requestId, route_status: 'ASSIGNED' });
    const points = decodeRidePolyline(answer.route_polyline);
    const pickup = (call('GET', '/driver/map').body.map as { pickup: { lat: number } }).pickup;
    // The line must begin at the posted position. Its end is compared to five decimals, because an
    // encoded polyline holds rounded coordinates.
    expect(points[0]).toEqual({ latitude: 5.6, longitude: -0.17 });
    expect(points[points.length - 1].latitude).toBeCloseTo(pickup.lat, 5);
    expect(answer.distance_km).toBeGreaterThan(0);
    expect(answer.eta_minutes).toBeGreaterThan(0);
  });
});

describe('fleet no-show review', () => {
  // The first row makes no stage moves, so the arrival is missing. The second arrives but waits
  // only 60 seconds, which is less than the free wait.
  it.each([
    ['before the arrival', [], 0, 'arrival_not_verified'],
    ['during the free wait', ['START_TO_PICKUP', 'ARRIVED_PICKUP'], 60, 'free_wait_not_over'],
  ])('is refused %s', (_when, stages, waitSeconds, code) => {
    jest.useFakeTimers();
    const { call, requestId, stage } = driverOnTrip();
    // forEach also passes an index and the array, which stage ignores because it takes only the
    // action.
    stages.forEach(stage);
    jest.advanceTimersByTime(waitSeconds * 1000);
    expect(
      call('POST', '/fleet-hail/no-show-review', { canonical_request_id: requestId }),
    ).toMatchObject({ status: 409, body: { ok: false, code } });
    jest.useRealTimers();
  });

  it('records one review after the free wait, answered again on a repeat', () => {
    jest.useFakeTimers();
    const { state, call, requestId, stage } = driverOnTrip();
    stage('START_TO_PICKUP');
    stage('ARRIVED_PICKUP');
    // Advances by exactly the free wait, which pins the boundary: the review is allowed once the
    // elapsed time equals the limit.
    jest.advanceTimersByTime(FREE_WAIT_SECONDS * 1000);
    const first = call('POST', '/fleet-hail/no-show-review', { canonical_request_id: requestId });
    const again = call('POST', '/fleet-hail/no-show-review', { canonical_request_id: requestId });
    expect(first.body).toMatchObject({ ok: true, review_id: expect.any(Number) });
    // A repeat must return the first review's id, and the stored list must still hold one entry.
    expect(again.body.review_id).toBe(first.body.review_id);
    expect(noShowReviews(state)).toHaveLength(1);
    // An id that is not this driver's ride is unknown here, so it gets 404 and not a conflict.
    expect(
      call('POST', '/fleet-hail/no-show-review', { canonical_request_id: requestId + 1 }).status,
    ).toBe(404);
    jest.useRealTimers();
  });
});

describe('trip chat', () => {
  it('carries both sides of one ride, the passenger reading after an id', () => {
    const { call, requestId } = driverOnTrip();
    expect(call('GET', `/ride/${requestId}/chat`).body).toEqual({
      ok: true,
      request_id: requestId,
      messages: [],
    });
    // The spaces around the text are trimmed before it is stored, and the role comes from the
    // caller's side of the ride, not from the body.
    const sent = call('POST', `/ride/${requestId}/chat/send`, { message_text: '  On my way ' });
    expect(sent.body).toMatchObject({
      ok: true,
      message: { sender_role: 'DRIVER', message_text: 'On my way' },
    });
    // The control route writes as the passenger, so the driver's client alone can produce both
    // sides of the conversation.
    call('POST', '/__sim/ride/chat', { request_id: requestId, message_text: 'At the gate' });
    const all = call('GET', `/ride/${requestId}/chat`).body.messages as Body[];
    expect(all.map((m) => [m.sender_role, m.message_text])).toEqual([
      ['DRIVER', 'On my way'],
      ['PASSENGER', 'At the gate'],
    ]);
    // after_id is exclusive: given the first message's id, only the second one comes back.
    const later = call('GET', `/ride/${requestId}/chat?after_id=${String(all[0].id)}`).body;
    expect((later.messages as Body[]).map((m) => m.message_text)).toEqual(['At the gate']);
  });

  // Blank text is empty after trimming. The long text is one character over the driver's limit of
  // 600, though a passenger could send it, with a limit of 700.
  it.each([
    ['blank', '   ', 422],
    ['too long for a driver', 'x'.repeat(601), 422],
  ])('refuses a %s message', (_what, text, status) => {
    const { call, requestId } = driverOnTrip();
    expect(call('POST', `/ride/${requestId}/chat/send`, { message_text: text }).status).toBe(
      status,
    );
    // A refused message must not be stored either.
    expect(call('GET', `/ride/${requestId}/chat`).body.messages).toEqual([]);
  });

  it('keeps a ride of which the caller is no side closed', () => {
    // User 8 is signed in but is neither driver nor passenger of this ride. The answer is the same
    // 404 as for a ride that does not exist, so it does not reveal that the ride is there.
    const { state, call, requestId } = driverOnTrip();
    const stranger = openSession(state, 8);
    const reply = handleRequest(state, {
      method: 'GET',
      path: `${RIDE}/ride/${requestId}/chat`,
      query: {},
      headers: { authorization: `Bearer ${stranger.access}` },
      body: undefined,
      origin: 'http://127.0.0.1:8090',
    });
    expect(reply.status).toBe(404);
    expect(call('GET', `/ride/${requestId + 999}/chat`).status).toBe(404);
  });
});
