/*
 * Checks the pure e-ticket rules: state line, sharing, seat passes, history, shared pickup line
 * and QR geometry. Most ticket cases start from one raw server-style record that goes through
 * readDirectTicket, so the expected texts depend on the reader and the rules together. Each case
 * overrides only the fields it is about. The geometry cases need no ticket and pin numbers worked
 * out from the symbol size.
 */
import { localDateTimeText } from '../../ui/format';
import { readDirectTicket } from '../common/station-records';
import {
  canShare,
  historyLines,
  qrDotsPath,
  qrLayout,
  seatPassTicket,
  seatPassView,
  shareMessage,
  sharedPickupLine,
  stateLine,
} from './e-ticket-rules';
import { pickupMessage, readPickup } from './pickup-alerts-rules';

/**
 * The middle part repeats the ticket id 812 and the last part is 40 characters long. The seat
 * token below has the same shape but carries the seat pass id 8121, so a test can tell which of
 * the two was shared.
 */
const TOKEN = `TVR65:812:${'ab12'.repeat(10)}`;
const SEAT_TOKEN = `TVR74:8121:${'cd34'.repeat(10)}`;

/**
 * Overrides are spread last and replace whole fields: passing individual_seat_passes drops both
 * default seats instead of merging with them. Seat 1 is priced in USD on a GHS ticket on purpose,
 * which shows where the pass currency counts and where the ticket's does. The locked fare is in
 * major units, the seat fares in minor units.
 */
const ticket = (fields: Record<string, unknown> = {}) =>
  readDirectTicket({
    id: 812,
    status: 'PAID',
    boarding_pass_status: 'READY',
    qr_payload: TOKEN,
    seats: 2,
    fleet_name: 'Kelvo Lines',
    fleet_route_label: 'Accra – Kumasi (N6)',
    pickup_name: 'Achimota Station',
    dropoff_name: 'Kejetia',
    currency: 'GHS',
    locked_fare: '240',
    departure_at_utc: '2027-02-03 08:00:00',
    assigned_vehicle: { plate_number: 'GR 1234-26' },
    individual_seat_passes: [
      {
        seat_pass_id: 8121,
        seat_number: 1,
        currency: 'USD',
        fare_minor: 12050,
        qr_payload: SEAT_TOKEN,
      },
      { seat_pass_id: 8122, seat_number: 2, fare_minor: 12000, status: 'BOARDED' },
    ],
    ...fields,
  });

describe('state line', () => {
  // The first row keeps a READY pass on a boarded ticket, which proves that the status is tested
  // before the pass.
  it.each([
    [
      { status: 'BOARDED', boarding_pass_status: 'READY' },
      'boarded',
      '✓ BOARDED · QR PASS CONSUMED',
    ],
    [
      { boarding_pass_status: 'PENDING' },
      'pending',
      'PAYMENT OR APPROVAL PENDING · NOT VALID FOR BOARDING',
    ],
    [{ status: 'PAID' }, 'ready', '✓ PAYMENT VERIFIED · READY TO BOARD'],
    // The server's READY pass is shown as such even on an unpaid ticket; sharing stays refused.
    [{ status: 'PENDING_PAYMENT' }, 'ready', '✓ PAYMENT VERIFIED · READY TO BOARD'],
  ])('%p is %s', (fields, tone, text) => {
    expect(stateLine(ticket(fields))).toMatchObject({ tone, text });
  });
});

describe('sharing', () => {
  // The base ticket can be shared, and each refused row breaks a single condition. The lower-case
  // row fixes that statuses are matched by case, and the last row has a non-empty payload from
  // which no token can be read.
  it.each([
    ['a paid ready ticket', {}, true],
    ['paid at boarding', { status: 'PAID_AT_BOARDING' }, true],
    ['ready but unpaid', { status: 'PENDING_PAYMENT' }, false],
    ['boarded', { status: 'BOARDED' }, false],
    ['paid in lower case', { status: 'paid' }, false],
    ['not ready', { boarding_pass_status: 'PENDING' }, false],
    ['no token in the payload', { qr_payload: 'TVR65:0812:abc' }, false],
  ])('%s: %p', (_name, fields, shareable) => {
    expect(canShare(ticket(fields))).toBe(shareable);
  });

  it('writes the fourteen lines of a whole ticket', () => {
    const lines = shareMessage(ticket()).split('\n');
    expect(lines).toHaveLength(14);
    // The order is part of the contract, since the later checks pick lines by index: 6 is seats, 8
    // the fare, 9 the departure and 11 the token on a line of its own.
    expect(lines.slice(0, 9)).toEqual([
      'TAVRINO KELVORA™',
      'VERIFIED DIGITAL E-TICKET #812',
      'Fleet: Kelvo Lines',
      'Route: Accra – Kumasi (N6)',
      'Board: Achimota Station',
      'Drop: Kejetia',
      'Seats: 2',
      'Vehicle registration: GR 1234-26',
      'Total fare: GHS 240.00',
    ]);
    // The expected time comes from the same local formatter, so the test passes in any time zone.
    // Months count from 0 in Date.UTC, so 1 is February.
    expect(lines[9]).toBe(`Published departure: ${localDateTimeText(Date.UTC(2027, 1, 3, 8))}`);
    expect(lines[11]).toBe(TOKEN);
  });

  // 30 February does not exist, so the server's text is shown unchanged with UTC added; only an
  // empty departure gets the waiting text.
  it.each([
    ['missing', '', 'Await Fleet confirmation'],
    ['unreadable', '2027-02-30 08:00:00', '2027-02-30 08:00:00 UTC'],
  ])('a departure %s reads %p', (_name, departure_at_utc, shown) => {
    const lines = shareMessage(ticket({ departure_at_utc })).split('\n');
    expect(lines[9]).toBe(`Published departure: ${shown}`);
  });

  // seatPassTicket turns 12050 minor units into 120.5 and copies everything else, so the status
  // and READY pass of the whole ticket decide whether the seat can be shared. The copy keeps the
  // ticket's GHS although the pass says USD.
  it("shares a seat with 1 seat and the pass's fare in the ticket's currency", () => {
    const base = ticket();
    const seat = seatPassTicket(base, base.seatPasses[0]);
    expect(canShare(seat)).toBe(true);
    const lines = shareMessage(seat).split('\n');
    expect(lines[1]).toBe('VERIFIED DIGITAL E-TICKET #812 / SEAT 1');
    expect(lines[6]).toBe('Seats: 1');
    expect(lines[8]).toBe('Total fare: GHS 120.50');
    expect(lines[11]).toBe(SEAT_TOKEN);
  });

  it.each([
    ['below 0', -5],
    ['not a number', 'abc'],
  ])('shares a fare %s with no amount and no currency', (_name, locked_fare) => {
    const lines = shareMessage(ticket({ locked_fare })).split('\n');
    expect(lines[8]).toBe('Total fare: —');
  });

  // A missing fare is read as 0 and prints an amount, unlike the unreadable fares above, which
  // give a dash. A missing seat count does give a dash.
  it('fills what a ticket lacks', () => {
    const lines = shareMessage(readDirectTicket({ id: 5, qr_payload: TOKEN })).split('\n');
    expect(lines.slice(2, 9)).toEqual([
      'Fleet: Verified fleet',
      'Route: Approved route',
      'Board: Approved pickup point',
      'Drop: Approved drop-off',
      'Seats: —',
      'Vehicle registration: Contact Fleet Owner',
      'Total fare: GHS 0.00',
    ]);
  });
});

describe('seat passes', () => {
  it('shows a QR, a boarded seat and the fare in the pass currency', () => {
    const base = ticket();
    expect(seatPassView(base, base.seatPasses[0])).toMatchObject({
      kind: 'qr',
      title: 'Seat 1 / 2',
      fare: 'Fare allocation: USD 120.50',
      shareLabel: 'Share Seat 1 E-ticket',
    });
    expect(seatPassView(base, base.seatPasses[1]).kind).toBe('boarded');
    // This pass has no payload and is not boarded, so it waits; without a currency of its own it
    // takes the ticket's GHS, and 100 minor units read 1.00.
    const waiting = ticket({ individual_seat_passes: [{ seat_number: 3, fare_minor: 100 }] });
    expect(seatPassView(waiting, waiting.seatPasses[0])).toMatchObject({
      kind: 'waiting',
      fare: 'Fare allocation: GHS 1.00',
    });
  });

  // Unlike a ticket's fare, a seat fare that is missing is not counted as 0. The amount becomes an
  // empty string, which leaves the label with its trailing space.
  it.each([undefined, 'x', -100])('shows no amount for a seat fare of %p', (fare_minor) => {
    const odd = ticket({ individual_seat_passes: [{ seat_number: 3, fare_minor }] });
    expect(seatPassView(odd, odd.seatPasses[0]).fare).toBe('Fare allocation: ');
  });
});

describe('history and the shared pickup line', () => {
  it('reads a closed ticket', () => {
    expect(historyLines(ticket({ status: 'CANCELLED', seats: 1, locked_fare: 75 }))).toEqual([
      'Ticket #812 • CANCELLED',
      '1 seat(s) • GHS 75.00. Historical record; not valid for new boarding or payment.',
    ]);
  });

  // The third row has 12 minutes at hand but an unverified ETA, so the message is shown and the
  // minutes are not.
  it.each([
    [null, 'Check your approved boarding point and published departure time.'],
    [
      readPickup({ live_eta_verified: true, eta_minutes: 12 }),
      'Vehicle approaching your approved pickup · about 12 minutes',
    ],
    [
      readPickup({ live_eta_verified: false, eta_minutes: 12, message: 'Waiting for GPS' }),
      'Waiting for GPS',
    ],
    [pickupMessage('Pickup guidance is reconnecting.'), 'Pickup guidance is reconnecting.'],
  ])('%p reads %p', (record, line) => {
    expect(sharedPickupLine(record)).toBe(line);
  });
});

describe('QR geometry', () => {
  // 41 × 0.17 is 6.97, floored to 6, so the minimum of 7 applies. The blank zone reaches 7 / 2 +
  // 0.65 = 4.15 from the middle module 20, hence 16 to 24, and the tile starts at 4 + (41 - 7) / 2
  // = 21.
  it('for 41 modules: a 49-unit space, a logo side of 7 and modules 16 to 24 blank', () => {
    const layout = qrLayout(41);
    expect(layout.units).toBe(49);
    expect(layout.logoSide).toBe(7);
    expect(layout.origin).toBe(21);
    const blank = [];
    // Row 20 crosses the centre and misses the finder zones, so each blank column found here
    // belongs to the logo zone.
    for (let c = 0; c < 41; c += 1) if (!layout.isDot(c, 20)) blank.push(c);
    expect(blank).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24]);
    expect(layout.isDot(15, 15)).toBe(true);
    expect(layout.finders).toEqual([
      [0, 0],
      [34, 0],
      [0, 34],
    ]);
  });

  // The products are 3.57, 9.69 and 30.09: the first is lifted to the minimum of 7, the others are
  // rounded down.
  it.each([
    [21, 7],
    [57, 9],
    [177, 30],
  ])('n = %i takes a logo side of %i', (n, side) => {
    expect(qrLayout(n).logoSide).toBe(side);
  });

  it('keeps the finder zones free of dots', () => {
    const layout = qrLayout(25);
    for (const [x0, y0] of layout.finders) {
      for (let i = 0; i < 7; i += 1) expect(layout.isDot(x0 + i, y0 + i)).toBe(false);
    }
    // The first module past the corner finder is 5 away from the middle module 12, beyond the
    // reach of 4.15, so it is drawn.
    expect(layout.isDot(7, 7)).toBe(true);
  });

  it('draws every dark module outside the zones as one path of dots, centred in its module', () => {
    // The keys are row then column, while isDot takes column first. Row 16, column 8 starts its
    // circle at x = 8 + 4.5 - 0.48 = 12.02 and y = 16 + 4.5 = 20.5, and it leads the path because
    // columns are walked left to right within a row.
    const layout = qrLayout(21);
    // Two modules in the open, one in the centre zone, one in a finder zone.
    const dark = new Set(['16,8', '16,20', '10,10', '2,2']);
    const path = qrDotsPath(21, (r, c) => dark.has(`${r},${c}`), layout);
    expect(path.match(/M/g)).toHaveLength(2);
    expect(path.startsWith('M12.02 20.5a0.48 0.48')).toBe(true);
  });
});
