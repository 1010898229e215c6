/*
 * Feeds plain literals to the record readers and compares what comes back, with nothing rendered
 * and no network. The groups follow the data: single values first, then the whole live record, the
 * poll delay, the merges of action answers and the texts shown. The last group reuses the view
 * reader to compare a record from before a write with one from after it. Each case builds its own
 * input or reads constants that are not changed, so the order of the cases does not matter.
 */
import {
  confirmedTripTransition,
  dialLink,
  gpsMetric,
  manifestRows,
  nextTickDelay,
  offerFields,
  offerOutcome,
  passengerCard,
  pick,
  positiveId,
  primaryOf,
  readDriverView,
  readinessText,
  safePhotoUrl,
  tripFingerprint,
  writeShownDone,
  type DriverWrite,
} from './driver-records';

describe('value rules', () => {
  it('picks the first set field, unchanged', () => {
    // Zero wins over the later 'x' because its text is "0", which is not empty, and it comes back
    // as a number, not as text.
    expect(pick({ a: null, b: '', c: 0, d: 'x' }, ['a', 'b', 'c', 'd'])).toBe(0);
    // An empty array turns into empty text, so it counts as unset; with 'z' missing as well, the
    // fallback is returned.
    expect(pick({ a: [] }, ['a', 'z'], 'none')).toBe('none');
  });

  // Unusable values are skipped, not treated as an end: 'abc', 3.5 and -2 are passed over to reach
  // 4. An integer above the safe range counts as unusable too, which leaves 0.
  it.each([
    [[0, '7'], 7],
    [['abc', 3.5, -2, 4], 4],
    [[Number.MAX_SAFE_INTEGER + 1], 0],
    [[], 0],
  ])('positiveId of %j is %d', (values, expected) => {
    expect(positiveId(...values)).toBe(expected);
  });
});

describe('the live record', () => {
  // The status is forgiving about case and spaces, but approval is not: the text 'true' and the
  // number 1 both read as not approved.
  it.each([
    [{ online_status: ' online ', approved: true }, true, true],
    [{ online_status: 'ONLINE', approved: 'true' }, true, false],
    [{ online_status: 'OFFLINE', approved: 1 }, false, false],
    [undefined, false, false],
  ])('reads driver %j as online %s, approved %s', (driver, online, approved) => {
    const view = readDriverView({ driver });
    expect([view.online, view.approved]).toEqual([online, approved]);
  });

  // A conflict needs a trip that has fields but yields no request id. The legacy trip has id 5 and
  // still gives 0, while the empty trip in the last row counts as no trip, so its 0 is no
  // conflict.
  it.each([
    ['a legacy trip without ids', { source: 'legacy_trip', id: 5, status: 'ASSIGNED' }, 0, true],
    ['a trip known by its own id', { id: 5 }, 5, false],
    ['the record-level id', {}, 0, false],
  ])('%s', (_case, trip, requestId, conflict) => {
    const view = readDriverView({ active_trip: trip });
    expect([view.requestId, view.historicalConflict]).toEqual([requestId, conflict]);
  });

  // The trip here carries only a status, so the id has to come from the record around it, and the
  // text '12' becomes the number 12.
  it('takes the record-level request id after the trip ids', () => {
    expect(
      readDriverView({ active_trip: { status: 'x' }, active_request_id: '12' }).requestId,
    ).toBe(12);
  });

  it('counts an empty object as no offer or trip', () => {
    const view = readDriverView({ active_offer: {}, active_trip: {} });
    expect([view.offer, view.trip]).toEqual([null, null]);
  });

  // Either sign is enough. In the second row the control is 0, which counts as unset, but
  // 'share_ride' contains SHARE once upper-cased. That row's own `active_trip` replaces the
  // default one, since the spread comes last.
  it.each([
    [{ controls: { is_share: '1' } }, true],
    [{ controls: { is_share: 0 }, active_trip: { status: 'X', service_type: 'share_ride' } }, true],
    [{ controls: { is_share: false } }, false],
  ])('reads a Share trip from %j', (record, share) => {
    expect(readDriverView({ active_trip: { status: 'X' }, ...record }).share).toBe(share);
  });

  it('labels the primary action of the server, else of the status', () => {
    // The status alone would name another stage, so this shows that the server's action wins. Its
    // empty label is replaced by a default, and the member id '4' is read as a number.
    const withControls = readDriverView({
      active_trip: { status: 'ASSIGNED' },
      controls: { primary_action: 'SHARE_PICKUP', primary_label: '', member_id: '4' },
    });
    expect(primaryOf(withControls)).toEqual({
      action: 'SHARE_PICKUP',
      label: 'Continue Ride',
      memberId: 4,
    });
    // Without controls the status decides, and BOARDED offers no button at all. The next check
    // reads ' in_transit ' from the second status field, spaces and lower case included.
    expect(primaryOf(readDriverView({ active_trip: { status: 'BOARDED' } }))).toBeNull();
    expect(primaryOf(readDriverView({ active_trip: { ride_status: ' in_transit ' } }))).toEqual({
      action: 'END_JOURNEY',
      label: 'Complete Drop-off',
      memberId: 0,
    });
  });
});

describe('the poll schedule', () => {
  // With a trip, the server's wish is held between 2000 and 5000 ms, and 0 or a missing value
  // gives 3000. The last three rows show that the wish is ignored without a trip: an offer waits
  // 3000 and an idle console 7500, whatever was recommended.
  it.each([
    [{ active_trip: { id: 1 }, recommended_sync_ms: 800 }, 2000],
    [{ active_trip: { id: 1 }, recommended_sync_ms: 9000 }, 5000],
    [{ active_trip: { id: 1 }, recommended_sync_ms: '4200' }, 4200],
    [{ active_trip: { id: 1 }, recommended_sync_ms: 0 }, 3000],
    [{ active_trip: { id: 1 } }, 3000],
    [{ active_offer: { id: 2 }, recommended_sync_ms: 2000 }, 3000],
    [{ recommended_sync_ms: 2000 }, 7500],
    [undefined, 7500],
  ])('after %j waits %d ms', (answer, ms) => {
    expect(nextTickDelay(answer)).toBe(ms);
  });
});

describe('merges', () => {
  // Carries an open offer so that the merges below can show it being cleared while the driver is
  // kept.
  const live = { driver: { id: 1 }, active_offer: { id: 9 } };

  it('merges a confirmed transition with a trip', () => {
    const merged = confirmedTripTransition(live, {
      ok: true,
      driver_transition: { active_trip: { status: 'DRIVER_EN_ROUTE' }, active_request_id: 33 },
    });
    // The id 33 comes from the transition, as the trip has none of its own. Controls, navigation
    // and manifest are emptied because the transition did not send them.
    expect(merged).toEqual({
      driver: { id: 1 },
      active_offer: null,
      active_trip: { status: 'DRIVER_EN_ROUTE' },
      active_request_id: 33,
      controls: {},
      navigation: {},
      manifest: [],
    });
  });

  // Each row fails a different condition, and all give null, so the caller keeps the record it
  // already has.
  it.each([
    ['an ended trip', { ok: true, driver_transition: { active_trip: {} } }],
    ['no trip field', { ok: true, driver_transition: { controls: {} } }],
    ['a refusal', { ok: false, driver_transition: { active_trip: { id: 1 } } }],
    ['no transition', { ok: true }],
  ])('merges nothing for %s', (_case, answer) => {
    expect(confirmedTripTransition(live, answer)).toBeNull();
  });

  it('queues an accepted next ride behind the trip and leaves a bare acceptance to the sync', () => {
    // The queued ride goes into its own field and no `active_trip` is written, so a trip under way
    // would stay as it is.
    expect(offerOutcome(live, true, { ok: true, queued_next: true, request_id: 50 })).toEqual({
      kind: 'queued',
      live: {
        driver: { id: 1 },
        active_offer: null,
        reserved_next_trip: { id: 50, request_status: 'NEXT_RESERVED' },
      },
    });
    // An acceptance with neither a queue flag nor a trip says too little to change the record.
    expect(offerOutcome(live, true, { ok: true })).toEqual({ kind: 'none' });
  });
});

describe('texts and rows', () => {
  it.each([
    [{ ok: true, dispatch_ready_for_candidate_check: true }, 'Basic dispatch checks passed'],
    [
      { ok: true, reasons: ['gps_not_fresh', 'no_vehicle'] },
      'Action needed: gps not fresh, no vehicle',
    ],
    [{ ok: false, message: 'Down' }, 'Down'],
    [null, 'Check GPS, vehicle and trip eligibility'],
  ])('readiness %j', (readiness, text) => {
    expect(readinessText(readiness)).toContain(text);
  });

  // The clock is fixed at 150999, so a position accepted at 1000 is 149999 ms old, one short of
  // the limit. The first row has the same age but is overruled by the server's own report.
  it.each([
    [{ gps: { server_fresh: false } }, 1000, 'STALE'],
    [null, 1000, 'SERVER OK'],
    [null, 0, 'WAITING'],
  ])('GPS metric for %j', (readiness, acceptedAt, text) => {
    expect(gpsMetric(readiness, acceptedAt, 150999)).toBe(text);
  });

  // Only alternative field names are given, so each value is found further down its list. The
  // destination falls back to a sentence, whereas a missing distance stays empty.
  it('fills an offer from its alternatives', () => {
    expect(
      offerFields({ offer_id: '8', category: 'XL', pickup: 'Osu', fare_display: 'GHS 9' }),
    ).toEqual({
      id: '8',
      ride: 'XL',
      pickup: 'Osu',
      destination: 'Destination available in Ride request',
      distance: '',
      fare: 'GHS 9',
    });
  });

  // The first member uses the second-choice names for id, status and name, and loses a photo that
  // is not https. The second has nothing usable, so its name comes from its position, 2, and its
  // status shows as WAITING.
  it('reads manifest members', () => {
    const rows = manifestRows([
      {
        member_id: 3,
        member_status: ' picked_up ',
        name: 'Efua',
        passenger_photo_url: 'http://x/p.png',
      },
      { status: '' },
    ]);
    expect(
      rows.map(({ memberId, name, line, buttonLabel, photo }) => ({
        memberId,
        name,
        line,
        buttonLabel,
        photo,
      })),
    ).toEqual([
      {
        memberId: 3,
        name: 'Efua',
        line: 'PICKED_UP • Roadside pickup → Drop-off',
        buttonLabel: 'Drop off',
        photo: null,
      },
      {
        memberId: 0,
        name: 'Passenger 2',
        line: 'WAITING • Roadside pickup → Drop-off',
        buttonLabel: 'Passenger on board',
        photo: null,
      },
    ]);
  });

  // Spaces, brackets and hyphens are dropped and the leading plus is kept; text without digits
  // gives no link.
  it.each([
    ['+233 (24) 555-0101', 'tel:+233245550101'],
    ['ask me', null],
  ])('dials %j', (phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });

  // An address needs an explicit https scheme, so the one starting with // is refused. In the last
  // row everything before the @ is user information, which makes evil.example the real host.
  it.each([
    ['https://cdn.tavrino.example/p.jpg', 'https://cdn.tavrino.example/p.jpg'],
    ['http://cdn.tavrino.example/p.jpg', null],
    ['javascript:alert(1)', null],
    ['//cdn.example/p.jpg', null],
    ['https://cdn.tavrino.example@evil.example/p.jpg', null],
  ])('loads the photo %j only over https', (url, expected) => {
    expect(safePhotoUrl(url)).toBe(expected);
  });

  // A photo alone gives no card, since a name or a phone number is required. The emoji row checks
  // that the initial is the whole symbol and not half of its two-unit encoding.
  it.each([
    [
      { name: 'ama', phone: '024 555' },
      { name: 'ama', initial: 'A', phone: '024 555' },
    ],
    // A number without a name still gets its call button.
    [{ phone: '024 555' }, { name: '', phone: '024 555' }],
    [{ name: 'Ama' }, { name: 'Ama', phone: '' }],
    [{ name: '🙂 Esi' }, { name: '🙂 Esi', initial: '🙂' }],
    [{ photo_url: 'https://cdn.tavrino.example/p.jpg' }, null],
  ])('reads the passenger contact %j', (contact, expected) => {
    const card = passengerCard(contact);
    if (expected === null) expect(card).toBeNull();
    else expect(card).toMatchObject(expected);
  });
});

describe('whether the server holds a write done', () => {
  const driver = (status: string) => ({ approved: true, online_status: status });
  const onTrip = (status: string, manifest: unknown[] = []) => ({
    ok: true,
    driver: driver('ONLINE'),
    active_trip: { request_id: 41, status },
    manifest,
  });
  // The state before the write: trip 41 in transit with rider 5 still waiting. The 'trip' rows
  // below are compared with this text.
  const before = tripFingerprint(
    readDriverView(onTrip('IN_TRANSIT', [{ id: 5, status: 'WAITING' }])),
  );

  // An accept needs more than the offer being gone: the empty record fails it, yet passes a
  // decline. For a stage, a new trip status, a rider's new status or the end of the trip each
  // counts as done, while an identical record does not.
  it.each<[string, DriverWrite, unknown, boolean]>([
    [
      'online, shown online',
      { kind: 'online', status: 'ONLINE' },
      { driver: driver(' online ') },
      true,
    ],
    [
      'online, still offline',
      { kind: 'online', status: 'ONLINE' },
      { driver: driver('OFFLINE') },
      false,
    ],
    [
      'offline, shown offline',
      { kind: 'online', status: 'OFFLINE' },
      { driver: driver('OFFLINE') },
      true,
    ],
    [
      'an accept, the trip shown',
      { kind: 'offer', accept: true, offerId: 9 },
      onTrip('ASSIGNED'),
      true,
    ],
    [
      'an accept, queued behind the trip',
      { kind: 'offer', accept: true, offerId: 9 },
      { reserved_next_trip: { id: 77 } },
      true,
    ],
    [
      'an accept, the offer still open',
      { kind: 'offer', accept: true, offerId: 9 },
      { active_offer: { offer_id: 9 } },
      false,
    ],
    [
      'an accept, the offer gone to another',
      { kind: 'offer', accept: true, offerId: 9 },
      {},
      false,
    ],
    ['a decline, the offer gone', { kind: 'offer', accept: false, offerId: 9 }, {}, true],
    [
      'a decline, the next offer shown',
      { kind: 'offer', accept: false, offerId: 9 },
      { active_offer: { id: 10 } },
      true,
    ],
    [
      'a stage, nothing moved',
      { kind: 'trip', before },
      onTrip('IN_TRANSIT', [{ id: 5, status: 'WAITING' }]),
      false,
    ],
    [
      'a stage, the status moved',
      { kind: 'trip', before },
      onTrip('COMPLETED', [{ id: 5, status: 'WAITING' }]),
      true,
    ],
    [
      'a rider boarded',
      { kind: 'trip', before },
      onTrip('IN_TRANSIT', [{ id: 5, status: 'ONBOARD' }]),
      true,
    ],
    ['a stage, the trip over', { kind: 'trip', before }, { driver: driver('ONLINE') }, true],
    [
      'an early end, the trip gone',
      { kind: 'endEarly', requestId: 41 },
      { driver: driver('ONLINE') },
      true,
    ],
    [
      'an early end, the trip still there',
      { kind: 'endEarly', requestId: 41 },
      onTrip('IN_TRANSIT'),
      false,
    ],
  ])('%s', (_case, write, record, done) => {
    expect(writeShownDone(write, record)).toBe(done);
  });
});
