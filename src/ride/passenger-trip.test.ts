/*
 * Pins down the rules that turn a ride's server record into what the passenger sees: status and
 * title, free wait, chat, camera moves, panel texts and money. Many cases feed raw or malformed
 * records through the readers of the neighbouring modules first, so they cover the reading and the
 * rule together. Time is passed in as a number wherever a limit is tested, which keeps those cases
 * exact; the ETA texts use the real clock and are matched by pattern.
 */
import {
  FRESH_CAMERA,
  cancelConfirmed,
  cashReport,
  chatRoleLabel,
  createRouteCache,
  etaLine,
  fareCard,
  fitTarget,
  followCentre,
  isTerminal,
  liveWaiting,
  markCancelled,
  mergeChat,
  ownMessageArrived,
  nearDestination,
  safePhotoUrl,
  syncWaitMs,
  tripInfoShown,
  tripTitle,
  waitChip,
  walletLine,
  walletPayable,
} from './passenger-trip';
import { passengerEffectiveStatus } from './ride-status';
import { readFareSummary, readRideWalletQuote, readTripWaiting } from './trip-records';

/** A server date-time (UTC, a blank between date and time) of an instant. */
const serverTimeForTest = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

describe('the sync loop and the status', () => {
  it.each([
    [1000, 1900],
    [9000, 5000],
    [undefined, 2200],
    [0, 2200],
    ['soon', 2200],
    [3000, 3000],
  ])('recommended %p waits %p ms', (ms, wait) => {
    // A recommendation is held between 1900 and 5000 ms: 1000 is raised, 9000 is lowered and 3000
    // passes through. A missing, zero or non-numeric one falls back to 2200.
    expect(syncWaitMs({ recommended_sync_ms: ms })).toBe(wait);
  });

  it.each<[string, unknown, string, boolean]>([
    [
      'a completed request over a running map',
      { request: { status: 'COMPLETED' }, map: { route_phase: 'IN_TRANSIT' } },
      'COMPLETED',
      true,
    ],
    [
      'an assigned request with the map on the road',
      {
        request: { status: 'ASSIGNED' },
        map: { route_phase: 'DRIVER_EN_ROUTE', route_phase_label: 'Driver on the way' },
      },
      'Driver on the way',
      false,
    ],
    ['nothing known', {}, 'SEARCHING', false],
    [
      'no driver',
      { request: { status: 'NO_DRIVER_AVAILABLE' } },
      'No eligible driver available',
      true,
    ],
    ['an unlabelled phase', { map: { route_phase: 'IN_TRANSIT' } }, 'IN TRANSIT', false],
  ])('%s reads %p', (_case, record, title, terminal) => {
    // The status is worked out first because both the title and the terminal check build on it. A
    // COMPLETED request wins over a map still IN_TRANSIT, and an empty record counts as SEARCHING.
    const status = passengerEffectiveStatus(record);
    expect(tripTitle(record, status)).toBe(title);
    expect(isTerminal(status)).toBe(terminal);
  });

  it('takes only CANCELLED with two Ls as a confirmed cancel', () => {
    // Letter case is ignored, but the spelling is not, and `ok` must be the boolean true: the text
    // 'true' does not confirm a cancel.
    expect(cancelConfirmed({ ok: true, status: 'cancelled' })).toBe(true);
    expect(cancelConfirmed({ ok: true, status: 'CANCELED' })).toBe(false);
    expect(cancelConfirmed({ ok: 'true', status: 'CANCELLED' })).toBe(false);
  });

  it('shows the early-end note under any terminal status, a cancel note under CANCELLED only', () => {
    // `endedEarly` is what tells the two notes apart; the text plays no part in whether a note
    // shows.
    const ended = { text: 'ended', endedEarly: true };
    const cancelled = { text: 'cancelled', endedEarly: false };
    expect(tripInfoShown(ended, 'COMPLETED')).toBe(true);
    expect(tripInfoShown(ended, 'IN_TRANSIT')).toBe(false);
    expect(tripInfoShown(cancelled, 'COMPLETED')).toBe(false);
    expect(tripInfoShown(cancelled, 'CANCELLED')).toBe(true);
  });
});

describe('the free wait', () => {
  // A fixed instant, so that the remaining seconds come out exactly. Months count from zero in
  // `Date.UTC`, which makes 4 May.
  const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);
  // `extra` is spread last and can override the defaults, as `active: false` does below.
  const waiting = (extra: Record<string, unknown>) =>
    readTripWaiting({ verified: true, active: true, free_seconds: 300, ...extra });

  it.each<[Record<string, unknown>, string, boolean]>([
    [
      { elapsed_seconds: 120, verified_arrival_utc: serverTimeForTest(NOW - 200000) },
      'Driver arrived · Free wait 01:40',
      false,
    ],
    [{ elapsed_seconds: 240 }, 'Driver arrived · Free wait 01:00', true],
    [{ elapsed_seconds: 300 }, 'Driver arrived · Free wait ended', true],
  ])('%j reads %p', (extra, text, amber) => {
    // The arrival time takes precedence over the reported seconds: 200 s since arrival leaves 300
    // - 200 = 100 s, shown as 01:40, although `elapsed_seconds` says 120. Without an arrival time,
    // 240 elapsed seconds leave 01:00, which is already amber.
    expect(waitChip(waiting(extra), NOW)).toEqual({ text, amber });
  });

  it('shows no chip for an unverified or finished wait', () => {
    expect(waitChip(readTripWaiting({ verified: false, active: true }), NOW)).toBeNull();
    expect(waitChip(waiting({ active: false }), NOW)).toBeNull();
  });

  // The raw server form, not passed through `readTripWaiting`, because the functions below take a
  // whole record.
  const WAITING = { verified: true, active: true, free_seconds: 300 };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a driver waiting at the pickup', { request: { status: 'DRIVER_ARRIVED' } }, true],
    ['a ride cancelled by the server', { request: { request_status: 'CANCELLED' } }, false],
    ['a completed ride', { request: { status: 'COMPLETED' }, map: {} }, false],
    [
      'a ride cancelled on the phone',
      markCancelled({ request: { status: 'DRIVER_ARRIVED' } }),
      false,
    ],
  ])('counts a wait for %s: %p', (_case, record, counts) => {
    // The wait is put back even on the record that `markCancelled` has stripped, so a false result
    // there comes from the status and not from a missing wait.
    const held = { ...record, waiting: WAITING };
    expect(liveWaiting(held, passengerEffectiveStatus(held)) !== null).toBe(counts);
  });

  it('cancels on the phone without the wait, keeping the rest of the server record', () => {
    const held = {
      request: { status: 'DRIVER_ARRIVED', driver_id: 7 },
      waiting: WAITING,
      fare_summary: { available: true, fare: 12 },
    };
    const cancelled = markCancelled(held);
    expect(cancelled.waiting).toBeUndefined();
    expect(cancelled.fare_summary).toEqual(held.fare_summary);
    expect(passengerEffectiveStatus(cancelled)).toBe('CANCELLED');
    // The record passed in must stay untouched: the wait is dropped from a copy, and the original
    // still holds the very same object.
    expect(held.waiting).toBe(WAITING);
  });
});

describe('a chat send whose answer was lost', () => {
  const line = (id: number, role: string, text: string) => ({ id, role, text });

  it.each<[string, ReturnType<typeof line>[], boolean]>([
    ['own message with that text, newer than the send', [line(12, 'PASSENGER', ' Hi ')], true],
    ['own message with that text, seen before the send', [line(10, 'PASSENGER', 'Hi')], false],
    ['the driver writing the same text', [line(12, 'DRIVER', 'Hi')], false],
    ['own message with another text', [line(12, 'PASSENGER', 'Hi there')], false],
    ['nothing new', [], false],
  ])('%s: counts as sent %p', (_case, lines, sent) => {
    // 10 stands for the newest message id known before the send. Only a passenger line above it
    // counts, so id 12 does and id 10 does not, and blanks around the text are ignored: ' Hi '
    // matches 'Hi'.
    expect(ownMessageArrived(lines, 'Hi', 10)).toBe(sent);
  });
});

describe('the map', () => {
  const destination = { latitude: 5.6, longitude: -0.2 };
  const onBoard = { map: { route_phase: 'IN_TRANSIT' } };
  // Moves along one meridian, taking a degree of latitude as 111 km, so 0.79 and 0.81 fall just
  // either side of the 0.8 km limit.
  const kmNorth = (km: number) => ({ latitude: 5.6 - km / 111, longitude: -0.2 });

  it('closes in on the destination below 0.8 km, on board only', () => {
    expect(nearDestination(onBoard, kmNorth(0.79), destination)).toBe(true);
    expect(nearDestination(onBoard, kmNorth(0.81), destination)).toBe(false);
    expect(
      nearDestination({ map: { route_phase: 'DRIVER_EN_ROUTE' } }, kmNorth(0.1), destination),
    ).toBe(false);
  });

  const driver = { latitude: 5.5, longitude: -0.2 };
  const pickup = { latitude: 5.51, longitude: -0.2 };
  // Lays the few fields a case cares about over a fresh camera memory, with the clock at 100000
  // ms.
  const fit = (memory: Partial<typeof FRESH_CAMERA>, status: string, now = 100000) =>
    fitTarget({ memory: { ...FRESH_CAMERA, ...memory }, now, status, driver, pickup, destination });

  it.each<[string, Partial<typeof FRESH_CAMERA>, string, unknown]>([
    ['frames the pickup on the way to it', {}, 'DRIVER_EN_ROUTE', [driver, pickup]],
    ['frames the destination on board', {}, 'IN_TRANSIT', [driver, destination]],
    ['holds within 30 s of a drag', { lastDragAt: 75000 }, 'IN_TRANSIT', null],
    [
      'holds an unchanged status within 12 s',
      { lastMoveAt: 90000, lastFitStatus: 'IN_TRANSIT' },
      'IN_TRANSIT',
      null,
    ],
    [
      'fits again for a new status',
      { lastMoveAt: 99000, lastFitStatus: 'DRIVER_ARRIVED' },
      'IN_TRANSIT',
      [driver, destination],
    ],
  ])('%s', (_case, memory, status, expected) => {
    // A drag at 75000 is 25 s old and still holds the camera. A move at 90000 is 10 s old and
    // holds it while the status is the same, whereas a new status fits again just 1 s after the
    // last move.
    expect(fit(memory, status)).toEqual(expected);
  });

  it('follows the car near the destination at most every 3.5 s', () => {
    const input = { now: 100000, near: true, driver, projected: pickup };
    // The projected position is preferred over the raw one; the raw driver position is the
    // fallback when the projection is null.
    expect(followCentre({ ...input, memory: FRESH_CAMERA })).toEqual(pickup);
    // 97000 is only 3 s ago, under the 3.5 s limit.
    expect(followCentre({ ...input, memory: { ...FRESH_CAMERA, lastMoveAt: 97000 } })).toBeNull();
    expect(followCentre({ ...input, projected: null, memory: FRESH_CAMERA })).toEqual(driver);
    expect(followCentre({ ...input, near: false, memory: FRESH_CAMERA })).toBeNull();
  });

  it('decodes an unchanged route text once', () => {
    // Returns a new array on each call, so the `toBe` below would fail if the text were decoded a
    // second time.
    const decode = jest.fn((text: string) => [text]);
    const route = createRouteCache(decode);
    route('abc');
    route('def');
    // 'abc' is asked for again after 'def', so the cache has to remember more than the latest
    // text.
    expect(route('abc')).toBe(route('abc'));
    expect(decode.mock.calls).toEqual([['abc'], ['def']]);
  });
});

describe('panel texts', () => {
  it.each<[unknown, string | null]>([
    [0.2, 'Estimated pickup: 1 min'],
    [4.1, 'Estimated pickup: 5 min'],
    [0, null],
    [undefined, null],
    ['soon', null],
  ])('an ETA of %p minutes reads %p', (eta, start) => {
    // Minutes round up: 0.2 becomes 1 and 4.1 becomes 5. The arrival time depends on the real
    // clock, so only its two-digit shape is checked.
    const line = etaLine({ map: { eta_minutes: eta } }, 'DRIVER_EN_ROUTE', Date.now());
    if (start === null) expect(line).toBeNull();
    else expect(line).toMatch(new RegExp(`^${start} • \\d{2}:\\d{2}.*\\. Timing may change`));
  });

  it('speaks of the drop-off on board', () => {
    expect(etaLine({ map: { eta_minutes: 3 } }, 'IN_TRANSIT', Date.now())).toMatch(
      /^Estimated drop-off: 3 min/,
    );
  });

  it.each([
    ['https://cdn.tavrino.example/d/7.jpg', 'https://cdn.tavrino.example/d/7.jpg'],
    ['http://cdn.tavrino.example/d/7.jpg', null],
    ['javascript:alert(1)', null],
    ['//cdn.tavrino.example/d.jpg', null],
    ['https://cdn.tavrino.example@evil.example/d.jpg', null],
    ['', null],
  ])('loads the driver photo %p as %p', (url, shown) => {
    // Only a full https address without a user part before the host passes. Plain http, other
    // schemes, an address with no scheme and an empty text all give null, which leaves the photo
    // out.
    expect(safePhotoUrl(url)).toBe(shown);
  });

  it('labels chat roles and keeps the newest 80 messages with real ids', () => {
    // Ids run from 1 to 85, and the last message alone has the role 'hq', whose label is checked
    // below.
    const messages = Array.from({ length: 85 }, (_, i) => ({
      id: i + 1,
      sender_role: i === 84 ? 'hq' : 'DRIVER',
      message_text: `m${i + 1}`,
    }));
    // The entries with id 0 and with no id are dropped. Of the 85 others the oldest five go,
    // leaving ids 6 to 85.
    const merged = mergeChat([], { messages: [...messages, { id: 0 }, { message_text: 'x' }] });
    expect(merged.map((m) => m.id)).toEqual(Array.from({ length: 80 }, (_, i) => i + 6));
    expect(chatRoleLabel(merged[79].role)).toBe('Ride support');
    // A message with a known id replaces the held one in place of adding a second, so the last
    // line is still id 85 but with the new text.
    expect(mergeChat(merged, { messages: [{ id: 85, message_text: 'edited' }] }).at(-1)?.text).toBe(
      'edited',
    );
  });
});

describe('money', () => {
  // `fare` is typed as unknown so that unreadable amounts can be sent through the reader too. With
  // `paid` left false, the report says the cash is still due to the driver.
  const completedCash = (fare: unknown, paid = false) =>
    readFareSummary({
      fare_summary: {
        available: true,
        final: true,
        currency: 'GHS',
        fare,
        paid,
        payment_method: 'cash',
      },
    });

  it('writes the cash report of a completed cash ride', () => {
    expect(cashReport('COMPLETED', completedCash(31.5), 42)?.shareText).toBe(
      [
        'Tavrino Ride cash report',
        'Completed request #42',
        'Amount: GHS 31.50',
        'Status: Cash due to driver (not yet confirmed)',
        'This report is not a Wallet payment receipt.',
      ].join('\n'),
    );
    // The summary is the same as above, so the status alone withholds the report.
    expect(cashReport('IN_TRANSIT', completedCash(31.5), 42)).toBeNull();
  });

  it.each([undefined, 'n/a', Number.NaN])(
    'shows a fare of %p with no amount and withholds the share',
    (fare) => {
      // Marked as paid on purpose: even then, no report can be shared without a readable amount.
      const report = cashReport('COMPLETED', completedCash(fare, true), 42);
      expect(report).toMatchObject({ amount: null, shareText: null });
      expect(fareCard(completedCash(fare))?.heading).toBe('Completed ride fare');
    },
  );

  it.each<[unknown, boolean]>([
    [2.52, true],
    [0, false],
    [-1, false],
    ['abc', false],
    [undefined, false],
  ])('pays a quote of %p TAVR: %p', (tavr, payable) => {
    const quote = readRideWalletQuote({
      ok: true,
      enabled: true,
      tavr,
      currency: 'GHS',
      fare: '31.50',
    });
    // The quote is enabled in each case, so the amount alone decides, and it must be a number
    // above zero.
    expect(walletPayable(quote)).toBe(payable);
    // An unreadable amount must still give a presentable line, since the panel shows it whether or
    // not the quote can be paid.
    expect(walletLine(quote)).not.toMatch(/NaN|undefined/);
  });

  it('reads the quote line for each receipt state', () => {
    const line = (extra: Record<string, unknown>) =>
      walletLine(
        readRideWalletQuote({ ok: true, currency: 'GHS', fare: '31.50', tavr: 2.52, ...extra }),
      );
    expect(line({ enabled: true })).toBe('GHS 31.50 · 2.520000 TAVR · READY FOR CONFIRMATION');
    expect(line({ enabled: false })).toBe('GHS 31.50 · 2.520000 TAVR · NOT ACTIVATED');
    // A recorded receipt outranks `enabled`, so a ride already paid is not announced as ready for
    // confirmation.
    expect(line({ enabled: true, already_processed: true })).toBe(
      'GHS 31.50 · 2.520000 TAVR · RECEIPT RECORDED',
    );
  });
});
