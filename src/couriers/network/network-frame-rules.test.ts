/*
 * Checks the pure rules behind the screen's frame and the lines of a tracking answer, without
 * rendering anything. The readiness cases follow a server reply into a status and an error, and
 * the notice cases follow a status and a tab into the text shown. Many inputs are deliberately
 * loose, such as 'true', 0 or 1, to pin down which fields are compared strictly and which are read
 * leniently.
 */
import { message } from '../client/courier-codes';
import {
  FRAME_TEXT,
  availabilityNotice,
  readinessFailure,
  readinessOutcome,
  visibleTabs,
} from './network-frame-rules';
import { trackingLines } from './tracking-rules';

describe('the frame', () => {
  // toEqual compares arrays by position, so these lists fix the order of the tabs as well as their
  // number.
  it('shows four tabs, or all eleven in order with the advanced tools', () => {
    expect(visibleTabs(false).map((t) => t.tab)).toEqual([
      'quick',
      'track',
      'fleetdriver',
      'local',
    ]);
    expect(visibleTabs(true).map((t) => t.label)).toEqual([
      'Courier quick jobs',
      'Track parcel',
      'My Fleet + parcels',
      'Local courier',
      'Fleet desk',
      'Custody handover',
      'Fleet manifest',
      'Seller delivery',
      'Shop GPS',
      'Earnings',
      'HQ commission',
    ]);
  });

  // Only ok === true counts as success, so the string 'true' fails. A disabled network is still a
  // successful reply and gives no error. A failed reply shows its code, or STATUS_NOT_VERIFIED
  // when it has none; the server's own message text is not used.
  it.each([
    [{ ok: true, network_available: false }, ''],
    [{ ok: false, code: 'NETWORK_OFF' }, `${FRAME_TEXT.readinessFailed}NETWORK_OFF`],
    [{ ok: 'true' }, `${FRAME_TEXT.readinessFailed}STATUS_NOT_VERIFIED`],
    [
      { message: 'Unexpected server response.' },
      `${FRAME_TEXT.readinessFailed}STATUS_NOT_VERIFIED`,
    ],
  ])('a readiness reply %p gives the error %p', (reply, error) => {
    expect(readinessOutcome(reply).error).toBe(error);
  });

  it('tells a 403 readiness failure by the permission text, and empties the status', () => {
    const failure = Object.assign(new Error('Sorry, you are not allowed to do that.'), {
      status: 403,
      data: { code: 'rest_forbidden', data: { status: 403 } },
    });
    // The expected text is built from a bare { status: 403 }, which shows that the status decides
    // the wording and that neither the error's sentence nor its nested code changes it.
    expect(readinessFailure(failure)).toEqual({
      status: {},
      error: `${FRAME_TEXT.readinessFailed}${message({ status: 403 })}`,
    });
  });

  // network_available must be exactly false, so 0 or a missing value gives no notice.
  // shop_location_registration is read leniently: 1 counts as true and 'false' as false. It
  // matters on the tab 'shop' only, so 'seller' gets the general text even with it set.
  it.each([
    [{}, 'quick', null],
    [{ network_available: 0 }, 'quick', null],
    [{ network_available: false }, 'quick', FRAME_TEXT.notEnabled],
    [
      { network_available: false, shop_location_registration: true },
      'seller',
      FRAME_TEXT.notEnabled,
    ],
    [{ network_available: false, shop_location_registration: 1 }, 'shop', FRAME_TEXT.shopEnrolment],
    [
      { network_available: false, shop_location_registration: 'false' },
      'shop',
      FRAME_TEXT.notEnabled,
    ],
  ] as const)('status %p on tab %p shows %p', (status, tab, notice) => {
    expect(availabilityNotice(status, tab)).toBe(notice);
  });
});

describe('tracking lines', () => {
  it('fills what a sparse answer leaves out', () => {
    // An event without a code reads "Update", and one without a time keeps the separator with
    // nothing after it.
    expect(
      trackingLines({
        events: [{ occurred_at: '2027-01-01 10:00:00' }, { event_code: 'OUT_FOR_DELIVERY' }],
      }),
    ).toEqual({
      heading: 'Status unavailable',
      reference: '',
      arrival: 'Arrival time has not yet been verified.',
      estimate: null,
      events: ['• Update · 2027-01-01 10:00:00', '• OUT FOR DELIVERY · '],
    });
    // The estimate is null unless the arrival carries estimated_at_utc, as the case above shows.
    expect(
      trackingLines({ arrival: { description: 'Today', estimated_at_utc: '2027-01-01 12:00:00' } })
        .estimate,
    ).toBe('Estimated arrival: 2027-01-01 12:00:00');
  });
});
