import {
  chatMessageText,
  chatMessagesOf,
  driverChatKey,
  driverToPickupPolylineOf,
  formatWaitCountdown,
  freeWaitRemainingSeconds,
  parseServerUtc,
  readDriverIdentity,
  readFareSummary,
  readNextTripQueue,
  readRideWalletQuote,
  readSyncRequest,
  readTripMapTexts,
  readTripWaiting,
  recommendedSyncMs,
  tripMapPoint,
  unreadChatCount,
} from './trip-records';

const NOW = Date.parse('2026-03-01T10:00:00Z');

describe('parseServerUtc', () => {
  it.each([
    ['2026-03-01 10:00:00', NOW],
    ['2026-03-01 09:58:20', NOW - 100000],
    ['yesterday', null],
    ['2026-03-01', null],
    ['2026-02-30 10:00:00', null],
    ['2026-03-01T11:00:00+01:00', NOW],
    ['', null],
    [1700000000, null],
  ])('%j', (text, ms) => {
    expect(parseServerUtc(text)).toBe(ms);
  });
});

describe('free-wait countdown', () => {
  const waiting = (fields: Record<string, unknown>) =>
    readTripWaiting({ verified: true, active: true, ...fields });

  it.each([
    [
      'the clock since arrival wins',
      { elapsed_seconds: 30, verified_arrival_utc: '2026-03-01 09:58:20', free_seconds: 300 },
      '03:20',
    ],
    [
      'the server count without a readable arrival',
      { elapsed_seconds: 30, verified_arrival_utc: 'soon', free_seconds: 300 },
      '04:30',
    ],
    [
      'the server count wins when larger',
      { elapsed_seconds: 200, verified_arrival_utc: '2026-03-01 09:58:20', free_seconds: 300 },
      '01:40',
    ],
    ['never below zero', { elapsed_seconds: 900, free_seconds: 300 }, '00:00'],
    ['missing free time', { elapsed_seconds: 'x' }, '00:00'],
    ['over an hour', { free_seconds: 3725 }, '62:05'],
  ])('%s', (_name, fields, shown) => {
    const record = waiting(fields);
    expect(record).not.toBeNull();
    if (record) expect(formatWaitCountdown(freeWaitRemainingSeconds(record, NOW))).toBe(shown);
  });

  it('counts whole seconds since the arrival', () => {
    const record = waiting({ verified_arrival_utc: '2026-03-01 09:58:20', free_seconds: 300 });
    expect(record && freeWaitRemainingSeconds(record, NOW + 999)).toBe(200);
  });

  it('ignores a waiting record the server has not verified', () => {
    expect(readTripWaiting({ verified: false, active: true, free_seconds: 300 })).toBeNull();
    expect(readTripWaiting(null)).toBeNull();
  });
});

it.each([
  [{ recommended_sync_ms: 4000 }, 4000],
  [{ recommended_sync_ms: '3000' }, 3000],
  [{ recommended_sync_ms: 0 }, 2200],
  [{ recommended_sync_ms: 'soon' }, 2200],
  [{}, 2200],
])('sync delay of %j is %d', (sync, ms) => {
  expect(recommendedSyncMs(sync)).toBe(ms);
});

describe('trip map', () => {
  it('keeps only usable points, in map shape', () => {
    const map = {
      driver: { lat: '5.6', lng: '-0.18' },
      pickup: { lat: 0, lng: 0 },
      destination: 'x',
    };
    expect(tripMapPoint(map, 'driver')).toEqual({ latitude: 5.6, longitude: -0.18 });
    expect(tripMapPoint(map, 'pickup')).toBeNull();
    expect(tripMapPoint(map, 'destination')).toBeNull();
  });

  it.each([
    [{ eta_minutes: '7', route_phase_label: 'On the way' }, 7, 'On the way'],
    [{ eta_minutes: null }, null, ''],
    [{ eta_minutes: 'soon' }, null, ''],
  ])('reads the texts of %j', (map, eta, label) => {
    expect(readTripMapTexts(map)).toMatchObject({ etaMinutes: eta, phaseLabel: label });
  });

  it('reads the road to the pickup under either name', () => {
    expect(driverToPickupPolylineOf({ driver_to_pickup_polyline: 'abc' })).toBe('abc');
    expect(
      driverToPickupPolylineOf({ driver_route_polyline: 'xyz', driver_to_pickup_polyline: 'abc' }),
    ).toBe('xyz');
  });
});

it.each([
  [
    { matched_driver_id: 5, driver_id: 6, destination_label: 'Osu', dropoff_label: 'Labone' },
    { matchedDriverId: 5, destinationLabel: 'Osu' },
  ],
  [
    { driver_id: '6', dropoff_label: 'Labone' },
    { matchedDriverId: 6, destinationLabel: 'Labone' },
  ],
])('reads the sync request %j', (request, expected) => {
  expect(readSyncRequest({ request })).toMatchObject(expected);
});

it('keys driver-panel messages by id, else message_id', () => {
  expect(driverChatKey({ id: 3, message_id: 'm9' })).toBe('3');
  expect(driverChatKey({ message_id: 'm9' })).toBe('m9');
});

it('reads the driver identity with its vehicle fallback', () => {
  expect(
    readDriverIdentity({ driver_identity: { available: true, vehicle_type: 'Corolla' } }),
  ).toMatchObject({
    available: true,
    vehicleModel: 'Corolla',
    plateNumber: '',
  });
  expect(
    readDriverIdentity({ driver_identity: { vehicle_model: 'Vitz', vehicle_type: 'Sedan' } })
      .vehicleModel,
  ).toBe('Vitz');
  expect(readDriverIdentity({}).available).toBe(false);
});

it('reads chat lists, texts and unread counts defensively', () => {
  expect(chatMessagesOf({ messages: 'none' })).toEqual([]);
  expect(chatMessageText({ message: 'hi' })).toBe('');
  expect(chatMessageText({ message: 'hi' }, true)).toBe('hi');
  expect(unreadChatCount({ chat: { unread: '3' } })).toBe(3);
  expect(unreadChatCount({})).toBe(0);
});

it('shows a wallet receipt without status as verifying', () => {
  expect(readRideWalletQuote({ ok: true, enabled: true, tavr: '12.5' })).toMatchObject({
    ok: true,
    status: 'VERIFYING',
    tavr: 12.5,
  });
  expect(readRideWalletQuote({ ok: 1 }).ok).toBe(false);
});

describe('sync flags hold only when the server sent true', () => {
  const readers: [string, (flag: unknown) => boolean][] = [
    [
      'driver available',
      (f) => readDriverIdentity({ driver_identity: { available: f } }).available,
    ],
    ['driver verified', (f) => readDriverIdentity({ driver_identity: { verified: f } }).verified],
    ['fare available', (f) => readFareSummary({ fare_summary: { available: f } }).available],
    ['fare final', (f) => readFareSummary({ fare_summary: { final: f } }).final],
    ['fare paid', (f) => readFareSummary({ fare_summary: { paid: f } }).paid],
    ['queued', (f) => readNextTripQueue({ next_trip_queue: { queued: f } }).queued],
    ['waiting verified', (f) => readTripWaiting({ verified: f, active: true }) !== null],
    ['waiting active', (f) => readTripWaiting({ verified: true, active: f })?.active === true],
    ['wallet enabled', (f) => readRideWalletQuote({ ok: true, enabled: f }).enabled],
    [
      'receipt recorded',
      (f) => readRideWalletQuote({ ok: true, already_processed: f }).alreadyProcessed,
    ],
  ];

  it.each(readers)('%s', (_flag, read) => {
    expect(read(true)).toBe(true);
    for (const loose of [1, '1', 'true', 'yes', false, null, undefined]) {
      expect(read(loose)).toBe(false);
    }
  });
});
