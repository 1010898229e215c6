/*
 * Checks the pure rules behind the two manifest tabs, without rendering or network. Loaded options
 * become lane and driver chips, form text becomes a request body or a refusal, and server records
 * become the lines and buttons of a card. Most cases are table rows pairing an input with its
 * exact result, so a changed wording, cap or path shows up as one failing row. The rows lean on
 * malformed input: ids as text, zero, fractions, missing fields and replies without `ok`.
 */
import {
  FLEET_TEXT,
  MANIFEST_TEXT,
  consentBody,
  createBody,
  departBody,
  driverChips,
  dutyBody,
  dutyCard,
  dutyNotice,
  fleetDriverLines,
  laneAfterOptions,
  laneChips,
  manifestCard,
  manifestRequest,
  optionsRefusal,
  reloadedList,
  statusLines,
  type EligibleDriver,
} from './manifest-rules';

/**
 * The manifest reference has 20 characters after its prefix and the parcel reference 22. Both are
 * well formed, so swapping them below tests that one kind is refused in place of the other.
 */
const MNF = 'TAVR-MNF-0123456789ABCDEF0123';
const REF = 'TAVR-PCL-0123456789ABCDEF012345';

/**
 * Lane 11 is complete; lane 12 lacks the fleet and the destination, which exercises the fallbacks.
 */
const options = {
  ok: true,
  lanes: [
    {
      id: 11,
      origin_station_id: 71,
      fleet_partner_id: 7007,
      destination_name: 'Kejetia',
      destination_city: 'Kumasi',
    },
    { id: 12, origin_station_id: 72 },
  ],
};

/**
 * The defaults fit lane 11, so a case names only what differs. `over` is spread last, so even an
 * explicit undefined replaces a default.
 */
const driver = (id: number, over: Partial<EligibleDriver> = {}): EligibleDriver => ({
  driver_user_id: id,
  driver_name: `Driver ${id}`,
  vehicle_id: 100 + id,
  origin_station_id: 71,
  fleet_partner_id: 7007,
  ...over,
});

describe('lane and driver chips', () => {
  test('lane chips name the destination, "Station" without one, at most 25', () => {
    expect(laneChips(options)).toEqual([
      { id: '11', label: 'Kejetia · Kumasi' },
      { id: '12', label: 'Station · ' },
    ]);
    // 30 lanes exceed the cap of 25, so the result shows the cut.
    const many = { lanes: Array.from({ length: 30 }, (_, i) => ({ id: i + 1 })) };
    expect(laneChips(many)).toHaveLength(25);
  });

  // Driver 2 has the same ids as driver 1 but as text; drivers 3 to 5 each depart from lane 11 in
  // one field.
  const drivers = [
    driver(1),
    driver(2, { origin_station_id: '71', fleet_partner_id: '7007' }),
    driver(3, { origin_station_id: 72 }),
    driver(4, { fleet_partner_id: 9 }),
    driver(5, { fleet_partner_id: undefined }),
  ];

  // Driver 3 shares station 72 with lane 12, so only the fleet keeps it out there. An unknown id
  // such as '99' gives no lane to filter by, unlike a known lane that matches nobody.
  test.each([
    ['a chosen lane keeps its station and fleet, compared as numbers', '11', [1, 2]],
    // The second lane has no fleet (0), so drivers of a fleet never match, nor those without.
    ['a lane without a fleet matches no driver', '12', []],
    ['nothing chosen lists every driver', '', [1, 2, 3, 4, 5]],
    ['a typed id that no lane has lists every driver', '99', [1, 2, 3, 4, 5]],
  ])('%s', (_case, laneText, ids) => {
    expect(driverChips(options, laneText, drivers).map((d) => d.driver_user_id)).toEqual(ids);
  });

  test('at most 40 drivers get chips', () => {
    // All 45 fit lane 11 by default, so the drop to 40 comes from the cap and not from the filter.
    const many = Array.from({ length: 45 }, (_, i) => driver(i + 1));
    expect(driverChips(options, '11', many)).toHaveLength(40);
  });

  // A numeric id comes back as text, 33 as '33', because it fills a form field.
  test.each([
    ['a lone lane is filled in', { lanes: [{ id: 33 }] }, '', '33'],
    ['two lanes keep the text', options, '12', '12'],
    ['no lanes keep the text', { lanes: [] }, '7', '7'],
  ])('%s', (_case, loaded, before, after) => {
    expect(laneAfterOptions(loaded, before)).toBe(after);
  });

  // When both replies refuse, the code of the options reply wins. A reply without `ok` counts as
  // refused, and a refusal without a code falls back to the general text.
  test.each([
    [{ ok: true }, { ok: true }, null],
    [{ ok: false, code: 'NOT_STATION_DESK' }, { ok: false, code: 'OTHER' }, 'NOT_STATION_DESK'],
    [{ ok: true }, { ok: false, code: 'ROSTER_DOWN' }, 'ROSTER_DOWN'],
    [{ ok: false }, { ok: true }, MANIFEST_TEXT.optionsRefused],
    [{}, {}, MANIFEST_TEXT.optionsRefused],
  ])('options %j and drivers %j refuse with %j', (first, second, text) => {
    expect(optionsRefusal(first, second)).toBe(text);
  });
});

describe('manifest requests', () => {
  // Lane and driver must be whole numbers above zero; the vehicle stays text, trimmed, and may not
  // be blank.
  test.each([
    ['11', '5', ' 204 ', { lane_id: 11, driver_user_id: 5, vehicle_ref: '204' }],
    ['0', '5', '204', null],
    ['1.5', '5', '204', null],
    ['', '5', '204', null],
    ['11', 'x', '204', null],
    ['11', '5', '  ', null],
  ])('lane %j, driver %j, vehicle %j create %j', (lane, drv, vehicle, body) => {
    expect(createBody(lane, drv, vehicle)).toEqual(body);
  });

  // Adding has its own path, the state changes share one and differ by `action`, and STATUS is a
  // GET without a body.
  test.each([
    [
      'ADD',
      {
        method: 'POST',
        path: '/manifest/add-parcel',
        body: { manifest_ref: MNF, parcel_ref: REF },
      },
    ],
    [
      'SEAL',
      { method: 'POST', path: '/manifest/action', body: { manifest_ref: MNF, action: 'SEAL' } },
    ],
    [
      'ARRIVE',
      { method: 'POST', path: '/manifest/action', body: { manifest_ref: MNF, action: 'ARRIVE' } },
    ],
    ['STATUS', { method: 'GET', path: `/manifest/${MNF}` }],
  ] as const)('%s trims and upper-cases both references', (action, request) => {
    // The parcel reference is passed in every row, yet only ADD puts it in the request.
    expect(manifestRequest(action, ` ${MNF.toLowerCase()} `, ` ${REF.toLowerCase()}`)).toEqual({
      reference: MNF,
      request,
    });
  });

  // The right prefix is not enough: 'TAVR-MNF-123' is too short. A valid manifest reference is
  // also refused in the parcel field.
  test.each([
    ['ADD', 'TAVR-MNF-123', REF, MANIFEST_TEXT.enterManifest],
    ['SEAL', REF, '', MANIFEST_TEXT.enterManifest],
    ['ADD', MNF, '', MANIFEST_TEXT.enterParcel],
    ['ADD', MNF, MNF, MANIFEST_TEXT.enterParcel],
  ] as const)('%s with %j and %j is refused', (action, manifest, parcel, error) => {
    expect(manifestRequest(action, manifest, parcel)).toEqual({ error });
  });
});

describe('the status card', () => {
  test('55 parcels with more on the server count 55, say so and list 40', () => {
    // References run from P0 to P54, so the 40th and last one listed is P39.
    const parcels = Array.from({ length: 55 }, (_, i) => ({ tracking_ref: `P${i}` }));
    const lines = statusLines({ reference: MNF, state: 'DEPARTED', parcels, overflow: true });
    expect(lines.heading).toBe('Manifest DEPARTED');
    expect(lines.count).toBe('Registered parcels: 55 (more exist)');
    expect(lines.refs).toHaveLength(40);
    expect(lines.refs[39]).toBe('P39');
  });

  // `parcels` that is not a list counts as zero instead of failing.
  test('a status without parcels counts none', () => {
    expect(statusLines({ state: 'OPEN', parcels: 'none' }).count).toBe('Registered parcels: 0');
  });
});

describe('fleet drivers and their duty', () => {
  // Underscores in a state are shown as spaces, and a missing state reads as PASSENGER ONLY.
  test.each([
    [
      { driver_name: 'Kwame', vehicle_id: 5, service_state: 'APPROVED' },
      'Kwame · Vehicle 5',
      'APPROVED',
    ],
    [{ vehicle_id: 5 }, 'Approved driver · Vehicle 5', 'PASSENGER ONLY'],
    [{ vehicle_id: 5, service_state: 'PENDING_HQ' }, 'Approved driver · Vehicle 5', 'PENDING HQ'],
  ])('%j reads %j with %j', (record, title, state) => {
    expect(fleetDriverLines(record)).toEqual([title, `Current parcel permission: ${state}`]);
  });

  // Each refused row breaks a single id, so one bad id is enough to stop the request.
  test.each([
    ['whole ids', { fleet_partner_id: '7007' }, { driver_user_id: 5, vehicle_id: 9 }, true],
    ['no fleet', {}, { driver_user_id: 5, vehicle_id: 9 }, false],
    ['a driver id of 0', { fleet_partner_id: 7 }, { driver_user_id: 0, vehicle_id: 9 }, false],
    [
      'a fractional vehicle',
      { fleet_partner_id: 7 },
      { driver_user_id: 5, vehicle_id: 9.5 },
      false,
    ],
  ])('a duty request with %s is sent: %s', (_case, fleet, drv, sent) => {
    const body = dutyBody(fleet, drv);
    expect(body !== null).toBe(sent);
    // Reached only by the row that sends, where the text '7007' must have become a number.
    if (body)
      expect(body).toEqual({
        fleet_partner_id: 7007,
        driver_user_id: 5,
        vehicle_id: 9,
        station_parcels: true,
      });
  });

  // An answer without a code gets the same notice as a fresh consent request.
  test.each([
    ['ALREADY_APPROVED_SAME_VEHICLE', FLEET_TEXT.alreadyApproved],
    ['ALREADY_AWAITING_HQ', FLEET_TEXT.awaitingHqNotice],
    ['DRIVER_CONSENT_REQUESTED', FLEET_TEXT.consentRequested],
    [undefined, FLEET_TEXT.consentRequested],
  ])('the duty answer %j gives its notice', (code, notice) => {
    expect(dutyNotice(code)).toBe(notice);
  });

  // A fleet id of 0 is treated like a missing one, so nothing is sent.
  test.each([
    [{ fleet_partner_id: '7007' }, { fleet_partner_id: 7007 }],
    [{ fleet_partner_id: 0 }, null],
    [{}, null],
  ])('the consent to %j sends %j', (request, body) => {
    expect(consentBody(request)).toEqual(body);
  });

  test.each([
    [{ vehicle_id: 9, state: 'PENDING_DRIVER' }, 'Vehicle 9 · PENDING DRIVER', true, null, null],
    [
      { vehicle_id: 9, state: 'PENDING_HQ' },
      'Vehicle 9 · PENDING HQ',
      false,
      FLEET_TEXT.awaitingHq,
      null,
    ],
    [
      { vehicle_id: 9, state: 'APPROVED' },
      'Vehicle 9 · APPROVED',
      false,
      null,
      'Additional station parcels permitted until the approved expiry, subject to live server checks.',
    ],
    [{ vehicle_id: 9, state: 'SUSPENDED' }, 'Vehicle 9 · SUSPENDED', false, null, null],
  ])('a duty request %j', (request, title, consent, line, approved) => {
    // Absent parts must be null: toEqual does not accept undefined in place of null.
    expect(dutyCard(request)).toEqual({ title, consent, line, approved });
  });
});

describe('the driver’s manifests', () => {
  test.each([
    ['SEALED', true, null],
    ['OPEN', false, FLEET_TEXT.openLine],
    ['DEPARTED', false, FLEET_TEXT.departedLine],
    ['ARRIVED', false, null],
  ])('a %s manifest offers departure: %s', (state, depart, note) => {
    const card = manifestCard({ manifest_ref: MNF, state, vehicle_ref: 'GT-204', lane_id: 11 });
    expect(card).toEqual({
      reference: MNF,
      line: `State: ${state} · Vehicle GT-204 · Route #11`,
      depart,
      note,
    });
  });

  // The reference is normalised only for the check, so a lower-case one with a leading space
  // passes but is sent unchanged. A state other than SEALED, or a parcel reference, yields null.
  test.each([
    [
      { state: 'SEALED', manifest_ref: ` ${MNF.toLowerCase()}` },
      { manifest_ref: ` ${MNF.toLowerCase()}`, action: 'DEPART' },
    ],
    [{ state: 'OPEN', manifest_ref: MNF }, null],
    [{ state: 'SEALED', manifest_ref: REF }, null],
  ])('departing %j sends %j, the reference as the server sent it', (manifest, body) => {
    expect(departBody(manifest)).toEqual(body);
  });

  // An accepted reply without the list gives an empty list, which the panel may report as none;
  // null means not loaded.
  test.each([
    [{ ok: true, manifests: [{ state: 'OPEN' }] }, [{ state: 'OPEN' }]],
    [{ ok: true }, []],
    // A refused reload leaves the list not loaded: no "none assigned" while some may exist.
    [{ ok: false, code: 'X', manifests: [] }, null],
    [{}, null],
  ])('a reload %j leaves %j', (reply, list) => {
    expect(reloadedList(reply, 'manifests')).toEqual(list);
  });
});
