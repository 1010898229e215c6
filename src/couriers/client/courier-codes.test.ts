/*
 * Pins how courier failures, references, phone numbers, points and states are turned into verdicts
 * or screen text. A failure can go two ways: `message` matches its code and status against an
 * ordered table before falling back to its text, while `short` uses the text alone. `refusal`
 * makes plain errors that are meant to pass through both unchanged. The reference tests run each
 * text through three checks at once, since strict and typed forms differ only in what they
 * forgive.
 */
import { makeApiError, NETWORK_TIMEOUT_MESSAGE } from '../../services/api-client';
import {
  COURIER_STATE_LABELS,
  courierStateLabel,
  isCanonicalRef,
  manifestOk,
  message,
  refOk,
  refusal,
  short,
  telOk,
  valid,
} from './courier-codes';

/**
 * 22 digits, the length a parcel reference needs. A manifest takes 20, so cutting this to 20 shows
 * that the right length for one kind fails under the other's prefix.
 */
const HEX22 = '0123456789ABCDEF012345';
const REF = `TAVR-PCL-${HEX22}`;
const MANIFEST = 'TAVR-MNF-0123456789ABCDEF0123';

// A failure of the namespace in the server's REST error form.
const restError = (status: number, code: string, text = 'Server said no.') =>
  makeApiError(text, { status, data: { code, message: text, data: { status } } });

describe('the courier error mapper', () => {
  // Written out here rather than imported, so a change of wording in the mapper fails the test.
  // The keys follow the order of the mapper's rows.
  const ROW = {
    1: 'Your existing Tavrino app session was not accepted by the Courier server. This is an authentication issue, not a requirement for another driver registration. HQ should verify the App Bridge and Courier REST token connection.',
    2: 'The existing Ride Fleet account could not be verified for this request. Use the approved Fleet Owner account; HQ should check the original Ride Fleet link.',
    3: 'The original Ride driver, assigned vehicle, or Fleet relationship has not passed verification. Check the existing Fleet assignment; do not register a second driver.',
    4: 'Courier driver permission data is not ready on this server. HQ should check the R100 dual-service schema; do not reinstall blindly.',
    5: 'This particular station-desk action requires approved parcel-desk staff. Fleet Owner and driver permission checks do not require a desk account.',
    6: 'Your existing account has not been cleared for Courier service. HQ can review your existing Ride account; no second registration is needed.',
    7: 'Your original Ride driver or vehicle approval is incomplete or no longer valid. Use the existing Ride account for HQ review.',
    8: 'The Ride driver verification connection is unavailable. Your existing account is unchanged; HQ should check the Ride integration.',
    9: 'No approved parcel assignment is available for this account.',
    10: 'The Courier server denied this request (HTTP 403). HQ should verify the account role and endpoint permission separately from native sign-in.',
    11: 'Courier transactions remain restricted until HQ independently activates the required service.',
  } as const;

  // Each row's own cases, in the mapper's order; row 12 is the fallback text.
  it.each<[string, unknown, string]>([
    ['a 401 of any code', restError(401, 'anything'), ROW[1]],
    ['the native session code', { code: 'TAVR_NATIVE_SESSION_REQUIRED' }, ROW[1]],
    ['not logged in, in lower case', restError(400, 'rest_not_logged_in'), ROW[1]],
    ['REST_FORBIDDEN with 401', restError(401, 'REST_FORBIDDEN'), ROW[1]],
    ['a bare REST_FORBIDDEN without status', { code: 'REST_FORBIDDEN' }, ROW[1]],
    ['fleet owner', restError(400, 'VERIFIED_FLEET_OWNER_REQUIRED'), ROW[2]],
    ['fleet verification', { code: 'RIDE_FLEET_VERIFICATION_UNAVAILABLE' }, ROW[2]],
    ['driver vehicle fleet', { code: 'EXISTING_RIDE_DRIVER_VEHICLE_FLEET_NOT_VERIFIED' }, ROW[3]],
    ['assignment changed', { code: 'ride_assignment_changed' }, ROW[3]],
    ['dual service', { code: 'DUAL_SERVICE_NOT_INSTALLED' }, ROW[4]],
    ['service not ready, before the not-ready rule', { code: 'SERVICE_NOT_READY' }, ROW[4]],
    ['not a desk, under a 403', restError(403, 'NOT_STATION_DESK'), ROW[5]],
    ['HQ courier approval', { code: 'EXISTING_HQ_COURIER_APPROVAL_REQUIRED' }, ROW[6]],
    ['driver approval', { code: 'RIDE_DRIVER_NOT_HQ_APPROVED' }, ROW[7]],
    ['vehicle approval', { code: 'RIDE_VEHICLE_NOT_HQ_APPROVED' }, ROW[7]],
    ['identity adapter', { code: 'RIDE_IDENTITY_ADAPTER_UNAVAILABLE' }, ROW[8]],
    ['verification unavailable', { code: 'RIDE_VERIFICATION_UNAVAILABLE' }, ROW[8]],
    ['a bare NOT_ASSIGNED', { code: 'NOT_ASSIGNED' }, ROW[9]],
    ['REST_FORBIDDEN in lower case with 403', restError(403, 'rest_forbidden'), ROW[10]],
    [
      'a 403 whose status is only in the reply',
      { data: { code: 'x', data: { status: 403 } } },
      ROW[10],
    ],
    ['a code containing not_enabled', { code: 'payouts_not_enabled' }, ROW[11]],
    ['network not ready', restError(409, 'NETWORK_NOT_READY'), ROW[11]],
    ['a screen error whose text is a code', new Error('NOT_ASSIGNED'), 'NOT_ASSIGNED'],
    [
      'a time-out',
      makeApiError(NETWORK_TIMEOUT_MESSAGE, { code: 'network_timeout' }),
      NETWORK_TIMEOUT_MESSAGE,
    ],
    ['a reply message only', { data: { message: 'Desk closed.' } }, 'Desk closed.'],
    ['a bare unknown code', { code: 'odd_code' }, 'ODD_CODE'],
    ['nothing at all', undefined, 'Courier service unavailable.'],
  ])('%s', (_name, error, text) => {
    // Several rows depend on order. SERVICE_NOT_READY also fits the later NOT_READY pattern, and
    // NOT_STATION_DESK with a 403 also fits the general 403 row; the specific text wins because it
    // comes first. REST_FORBIDDEN depends on the status: without one it counts as a session
    // problem, with 403 as a denied request. An Error whose text is "NOT_ASSIGNED" has no `code`,
    // so it matches no row and its text is shown as it stands.
    expect(message(error)).toBe(text);
  });

  it('cuts a long refusal to 190 characters, and short cuts it to 180', () => {
    // Longer than both limits, and without a code or status, so no mapper row replaces it and the
    // cut itself is what gets measured.
    const long = new Error('x'.repeat(250));
    expect(message(long)).toHaveLength(190);
    expect(short(long)).toHaveLength(180);
  });
});

describe('the local screen line of a failure', () => {
  it.each<[string, unknown, string]>([
    ['the message', makeApiError('Quote expired.', { status: 409 }), 'Quote expired.'],
    ['a bare text', 'Offline', 'Offline'],
    [
      'a record without a message',
      { code: 'X' },
      'Service unavailable. Please reconnect and retry.',
    ],
    ['nothing', undefined, 'Service unavailable. Please reconnect and retry.'],
  ])('%s', (_name, error, text) => {
    // Codes play no part here: `{ code: 'X' }` gives the fixed sentence, whereas `message` would
    // show "X".
    expect(short(error)).toBe(text);
  });
});

describe('refusals of readable replies', () => {
  it.each<[unknown, string]>([
    [{ ok: false, code: 'QUOTE_EXPIRED', message: 'Expired' }, 'QUOTE_EXPIRED'],
    [{ ok: false, code: '  ', message: 'Expired' }, 'Expired'],
    [{ ok: false, code: { nested: true } }, 'Fixed.'],
    ['<html>', 'Fixed.'],
  ])('%j gives %s', (reply, text) => {
    // Fields are tried in the order given. A blank code is skipped in favour of the message, a
    // nested object does not count as text, and a reply that is no record leaves only the fixed
    // text.
    const error = refusal(reply, ['code', 'message'], 'Fixed.');
    expect(error.message).toBe(text);
    // Even when the text is itself a code, as with QUOTE_EXPIRED, it must survive the mapper,
    // which looks at `code` and not at the message.
    expect(message(error)).toBe(text);
  });
});

describe('parcel and manifest references', () => {
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // text, canonical, typed, manifest
    ['canonical', REF, true, true, false],
    ['a trailing blank', `${REF} `, false, true, false],
    ['lower-case hex', REF.replace('ABCDEF', 'abcdef'), false, true, false],
    ['a lower-case prefix', REF.toLowerCase(), false, true, false],
    ['21 digits', REF.slice(0, -1), false, false, false],
    ['23 digits', `${REF}0`, false, false, false],
    ['a G', REF.replace('A', 'G'), false, false, false],
    ['a manifest', MANIFEST, false, false, true],
    ['a manifest typed loosely', ` ${MANIFEST.toLowerCase()}`, false, false, true],
    ['a parcel prefix with 20 digits', `TAVR-PCL-${HEX22.slice(0, 20)}`, false, false, false],
    ['missing', undefined, false, false, false],
  ])('%s', (_name, text, canonical, typed, manifest) => {
    // All three checks run on every text, so a row also proves that a parcel reference is no
    // manifest and the reverse. A trailing blank or lower case fails only the canonical check,
    // because the typed checks trim and upper-case first.
    expect([isCanonicalRef(text), refOk(text), manifestOk(text)]).toEqual([
      canonical,
      typed,
      manifest,
    ]);
  });
});

describe('phone numbers', () => {
  // The pattern takes "+", a first digit from 1 to 9, then 6 to 14 more, so 7 to 15 digits in all.
  // The rows sit on both edges: 7 and 15 pass, 6 and 16 fail.
  it.each<[string, boolean]>([
    ['+233241234567', true],
    ['+1234567', true],
    ['+123456789012345', true],
    ['+1234567890123456', false],
    ['+233 24 123 4567', false],
    ['0241234567', false],
    ['+0241234567', false],
    ['+123456', false],
    [' +233241234567', false],
    ['+233241234567 ', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    // The text is tested untrimmed, unlike a typed reference, so a caller that wants to forgive
    // outer blanks has to trim first.
    expect(telOk(text)).toBe(passes);
  });
});

describe('points', () => {
  // Numeric texts count as coordinates. Latitude 91 is out of range, and 0, 0 is refused although
  // both numbers are within range. A label is not needed for a point to be usable.
  it.each<[unknown, boolean]>([
    [{ lat: 5.6, lng: -0.2, label: 'A' }, true],
    [{ lat: '5.6', lng: '-0.2' }, true],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 91, lng: 0.1 }, false],
    [{ lat: 5.6 }, false],
    [{ lat: 'north', lng: 1 }, false],
    [null, false],
    [undefined, false],
  ])('%j is usable: %s', (point, usable) => {
    expect(valid(point)).toBe(usable);
  });
});

describe('state labels', () => {
  it('labels each state as sent and shows any other unchanged', () => {
    // Adding or removing a label fails here until the number is updated too.
    expect(Object.keys(COURIER_STATE_LABELS)).toHaveLength(11);
    expect(courierStateLabel('AWAITING_CASH')).toBe('Awaiting actual cash receipt under HQ policy');
    expect(courierStateLabel('delivered')).toBe('delivered');
    // The lookup is exact: one L does not find the label of CANCELLED, and the lower-case
    // "delivered" above does not find that of DELIVERED.
    expect(courierStateLabel('CANCELED')).toBe('CANCELED');
    // A name of every object's prototype is no label either.
    expect(courierStateLabel('constructor')).toBe('constructor');
  });
});
