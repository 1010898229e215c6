/*
 * Checks the shared station rules by running tables of inputs against the answers they must give,
 * mostly at the edges where similar rules part ways. Related functions are called on the same
 * value and compared together, so a row shows how, for example, three kinds of flag disagree about
 * one text. The rules are plain functions without shared state, so the tests need no setup and can
 * run in any order. A change to a status set, a fallback or a token pattern should show up here as
 * a failing row.
 */
import {
  flagOne,
  flagStrict,
  flagTruthy,
  hasTicketCard,
  isClosedEnquiry,
  isDriverConfirmed,
  isOpenEnquiry,
  isOpenTicket,
  isScannedTicketToken,
  recordKeys,
  rideModeLabel,
  routeReady,
  sameId,
  stopLabel,
  stopPoint,
  ticketToken,
} from './station-rules';

/**
 * Forty lowercase hex digits, the exact length both token patterns require for the last part.
 */
const HEX = 'a'.repeat(40);

describe('ids', () => {
  it.each([
    [12, '12', true],
    [' 12 ', 12, true],
    [12, 13, false],
    [0, 0, false],
    ['', undefined, false],
    ['12a', 12, false],
    [12.5, 12.5, false],
  ])('%p and %p name the same record: %p', (a, b, same) => {
    // Two zeros do not match because `sameId` needs an id above 0. The 12.5 row shows that
    // equality is not enough: a fraction is no usable id, even against itself.
    expect(sameId(a, b)).toBe(same);
  });
});

describe('flags', () => {
  it.each([
    [1, true, true, false],
    ['1', true, true, false],
    [true, true, true, true],
    [' 1 ', true, true, false],
    [0, false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
    ['yes', false, true, false],
    ['0', false, true, false],
    [2, false, true, false],
  ])('%p: equal to 1 %p, truthy %p, strictly true %p', (value, one, truthy, strict) => {
    // Compared as one array so that a failing row shows all three answers. " 1 " passes `flagOne`
    // because `Number` ignores the outer blanks, while "0" is truthy as a non-empty text.
    expect([flagOne(value), flagTruthy(value), flagStrict(value)]).toEqual([one, truthy, strict]);
  });
});

describe('ticket sets', () => {
  it.each([
    ['PAID', true, true, true],
    ['PENDING_BOARDING', true, true, false],
    ['BOARDED', false, true, true],
    ['CANCELLED', false, false, false],
    ['EXPIRED', false, false, false],
    ['COMPLETED', false, false, false],
    // Compared exactly on the passenger's side, upper-cased on the driver's.
    ['paid', false, true, true],
    ['', false, true, false],
  ])('%p: open %p, has a card %p, a confirmed booking %p', (status, open, card, confirmed) => {
    // A card depends on the status not being closed, so "" and "paid" get one although neither is
    // open. PENDING_BOARDING is open but unconfirmed, and BOARDED is the reverse.
    expect([isOpenTicket(status), hasTicketCard(status), isDriverConfirmed(status)]).toEqual([
      open,
      card,
      confirmed,
    ]);
  });

  it.each([
    ['REQUESTED', true, false],
    ['REVIEWING', true, false],
    ['requested', false, false],
    ['DECLINED', false, true],
    ['WITHDRAWN', false, true],
    ['LINKED', false, false],
  ])('enquiry %p: open %p, closed %p', (status, open, closed) => {
    // LINKED is false on both sides, so neither function can be replaced by the negation of the
    // other.
    expect([isOpenEnquiry(status), isClosedEnquiry(status)]).toEqual([open, closed]);
  });
});

it.each([
  ['PRIVATE', 'Private'],
  ['SHARE', 'Daroriv Izoru'],
  ['BOTH', 'Private / Daroriv Izoru'],
  ['SHUTTLE', 'SHUTTLE'],
])('ride mode %p shows as %p', (mode, label) => {
  // SHUTTLE has no label and comes back unchanged through the `??` fallback.
  expect(rideModeLabel(mode)).toBe(label);
});

describe('stops', () => {
  it.each([
    [
      { lat: 5.6, lng: -0.2 },
      { latitude: 5.6, longitude: -0.2 },
    ],
    [
      { latitude: '5.6', longitude: '-0.2' },
      { latitude: 5.6, longitude: -0.2 },
    ],
    [
      { lat: null, latitude: 5.6, lng: -0.2 },
      { latitude: 5.6, longitude: -0.2 },
    ],
    [
      { lat: 5.6, latitude: 9, lng: -0.2, longitude: 9 },
      { latitude: 5.6, longitude: -0.2 },
    ],
    [{ lat: 0, lng: 0 }, null],
    // A null converts to 0, as an empty text does; only an absent value fails.
    [
      { latitude: null, longitude: 1.5 },
      { latitude: 0, longitude: 1.5 },
    ],
    [
      { lat: '', lng: 1.5 },
      { latitude: 0, longitude: 1.5 },
    ],
    [{ lat: 95, lng: 0.2 }, null],
    [{ lat: 'north', lng: 0.2 }, null],
    [{ lat: 5.6 }, null],
    [null, null],
  ])('%j stands at %j', (stop, point) => {
    // Null in `lat` falls through to `latitude`, but an empty text counts as present and is used.
    // Where both spellings are filled, the short one wins, so the 9s are ignored.
    expect(stopPoint(stop)).toEqual(point);
  });

  it.each([
    [{ stop_name: 'Nsawam', label: 'N' }, 'Nsawam'],
    [{ stop_name: ' ', label: 'Nsawam stop' }, 'Nsawam stop'],
    [{}, 'Approved Fleet stop'],
  ])('%j is named %p', (stop, name) => {
    // The blank `stop_name` is trimmed to "" and gives way to `label`; the given fallback appears
    // only when both are empty.
    expect(stopLabel(stop, 'Approved Fleet stop')).toBe(name);
  });

  // Builds just the three fields `routeReady` reads, ACTIVE unless a row says otherwise.
  const stop = (kind: string, stopOrder: number | null, status = 'ACTIVE') => ({
    kind,
    stopOrder,
    status,
  });
  it.each([
    ['a pickup before a drop-off', [stop('PICKUP', 1), stop('DROPOFF', 2)], true],
    ['two stops of either kind', [stop('BOTH', 1), stop('BOTH', 2)], true],
    ['the drop-off before the pickup', [stop('DROPOFF', 1), stop('PICKUP', 2)], false],
    ['one stop of either kind', [stop('BOTH', 1)], false],
    ['no drop-off', [stop('PICKUP', 1), stop('PICKUP', 2)], false],
    ['a drop-off still in review', [stop('PICKUP', 1), stop('DROPOFF', 2, 'PENDING')], false],
    ['a pickup without an order', [stop('PICKUP', null), stop('DROPOFF', 2)], false],
  ])('a route with %s is ready: %p', (_what, stops, ready) => {
    // The lowest pickup order must be strictly below the highest drop-off order. Two BOTH stops
    // give 1 < 2, so true; a single one gives 1 < 1, so false.
    expect(routeReady(stops)).toBe(ready);
  });
});

describe('boarding tokens', () => {
  it.each([
    [`TVR65:12:${HEX}`, `TVR65:12:${HEX}`],
    [`Ticket\nTVR74:9:${HEX}\nthen TVR65:1:${'b'.repeat(40)}`, `TVR74:9:${HEX}`],
    [`TVR65:${'1'.repeat(18)}:${HEX}`, `TVR65:${'1'.repeat(18)}:${HEX}`],
    [`TVR65:${'1'.repeat(19)}:${HEX}`, ''],
    [`TVR65:012:${HEX}`, ''],
    [`TVR65:12:${'A'.repeat(40)}`, ''],
    [`TVR66:12:${HEX}`, ''],
    [undefined, ''],
  ])('%p holds %p', (text, token) => {
    // At most 18 digits may stand before the second colon, so 19 find no match. With two tokens in
    // the text, the leftmost is returned.
    expect(ticketToken(text)).toBe(token);
  });

  it.each([
    [`TVR65:12:${HEX}`, true],
    [`TVR74:${'9'.repeat(25)}:${HEX}`, true],
    [` TVR65:12:${HEX}`, false],
    [`TVR65:12:${HEX}0`, false],
    [`x TVR65:12:${HEX}`, false],
  ])('a scan of %p is a token: %p', (text, valid) => {
    // Anchors at both ends reject a leading blank or an extra digit, which `ticketToken` would
    // search past. The number has no length limit here, so 25 digits pass.
    expect(isScannedTicketToken(text)).toBe(valid);
  });
});

it('keeps a key with its record when the list shifts, and tells repeats and missing ids apart', () => {
  expect(recordKeys([5, 7])).toEqual(['5', '7']);
  expect(recordKeys([9, 5, 7])).toEqual(['9', '5', '7']);
  // The first 5 keeps its plain key and the second becomes "5~1". An id of 0 is numbered from its
  // first appearance, giving "0~0" and then "0~1".
  expect(recordKeys([5, 0, 5, 0])).toEqual(['5', '0~0', '5~1', '0~1']);
});
