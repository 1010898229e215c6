/*
 * Checks how a server's pickup answer becomes a reminder bucket, a notice and the lines of the
 * boarding-time box, and which tickets are watched. Most answers pass through readPickup first, so
 * loose values such as 1 for true or '12' for a number are tested together with the decision they
 * lead to. The rules are plain functions, so the cases need no timers, network or notification
 * service.
 */
import { localDateTimeText } from '../../ui/format';
import {
  boardingBoxLines,
  etaBucket,
  noticeBucket,
  pickupNotice,
  readPickup,
  reminderKey,
  watchKey,
  watchList,
} from './pickup-alerts-rules';

describe('ETA buckets', () => {
  // Upper bounds belong to the smaller bucket: 15 gives '15' and 16 gives '30'. Anything below 1
  // or above 30 gives no bucket.
  it.each([
    [30, '30'],
    [31, null],
    [16, '30'],
    [15, '15'],
    [6, '15'],
    [5, '5'],
    [1, '5'],
    [0.5, null],
    [0, null],
    [-4, null],
    [null, null],
  ])('%p minutes: %p', (eta, bucket) => {
    expect(etaBucket(eta)).toBe(bucket);
  });

  // Both the ticket and the bucket are in the key, so one ticket has a separate key for each of
  // its three buckets.
  it('keys a ticket and bucket', () => {
    expect(reminderKey(812, '15')).toBe('tavr-r76-pickup-812-15');
  });

  // The four refused rows each differ from the first in one respect, so each shows that its
  // condition alone is enough to stop the notice.
  it.each([
    [
      'paid, verified, alerts on',
      { ticket_status: 'PAID', live_eta_verified: true, eta_minutes: 4 },
      true,
      '5',
    ],
    [
      'paid at boarding',
      { ticket_status: 'PAID_AT_BOARDING', live_eta_verified: 1, eta_minutes: '12' },
      true,
      '15',
    ],
    ['alerts off', { ticket_status: 'PAID', live_eta_verified: true, eta_minutes: 4 }, false, null],
    [
      'unpaid',
      { ticket_status: 'PENDING_PAYMENT', live_eta_verified: true, eta_minutes: 4 },
      true,
      null,
    ],
    [
      'not verified',
      { ticket_status: 'PAID', live_eta_verified: false, eta_minutes: 4 },
      true,
      null,
    ],
    ['no ETA', { ticket_status: 'PAID', live_eta_verified: true }, true, null],
  ])('a notice bucket when %s', (_name, answer, on, bucket) => {
    expect(noticeBucket(readPickup(answer), on)).toBe(bucket);
  });

  // The record here is neither verified nor paid: pickupNotice only words the text, and the
  // decision to raise it belongs to noticeBucket.
  it('words the notice with the ETA as received', () => {
    expect(pickupNotice(812, readPickup({ eta_minutes: 4 }))).toEqual({
      title: 'Your boarding vehicle is approaching',
      body: 'Approximately 4 minutes until the approved pickup point. Please be ready with your E-ticket.',
      data: { type: 'FLEET_PICKUP_ETA', ticket_id: 812 },
    });
  });
});

describe('watch list', () => {
  const t = (id: unknown, status: string) => ({ id: id as number, status });

  it('takes the open tickets in order, at most eight, without unusable ids', () => {
    // Ids 2, 3 and 5 are not open; the lower-case 'paid' does not count. That leaves 1, 0, 4 and 6
    // to 13, cut to 1, 0, 4, 6, 7, 8, 9, 10, and dropping 0 leaves seven.
    const tickets = [
      t(1, 'PAID'),
      t(2, 'CANCELLED'),
      t(0, 'PAID'),
      t(3, 'paid'),
      t(4, 'PENDING_PAYMENT'),
      t(5, 'BOARDED'),
      ...[6, 7, 8, 9, 10, 11, 12, 13].map((id) => t(id, 'PENDING_BOARDING')),
    ];
    // Eight open tickets are taken; the one whose id is 0 counts among them and is left out.
    expect(watchList(tickets)).toEqual([1, 4, 6, 7, 8, 9, 10]);
  });

  // Ticket 2 becomes paid, yet both keys are '1,2', so a watcher would not restart. The reversed
  // list gives '2,1', a different key.
  it('keys the same ids alike, whatever else a reload changes', () => {
    const first = watchList([t(1, 'PAID'), t(2, 'PENDING_PAYMENT')]);
    const reloaded = watchList([t(1, 'PAID'), t(2, 'PAID')]);
    expect(watchKey(first)).toBe(watchKey(reloaded));
    expect(watchKey(first)).not.toBe(watchKey(watchList([t(2, 'PAID'), t(1, 'PAID')])));
  });
});

describe('boarding-time box', () => {
  // An ETA of 0 is not above 0, so the message is shown instead of the live line. Month 13 cannot
  // be read as a date, so the text appears as sent, marked UTC.
  it.each([
    [
      undefined,
      null,
      'Live pickup updates appear here when your Fleet confirms departure and GPS is available.',
      false,
    ],
    [
      { live_eta_verified: true, eta_minutes: 9 },
      null,
      'Vehicle approaching your stop • about 9 min',
      true,
    ],
    [
      { live_eta_verified: true, eta_minutes: 0, message: 'At the stop' },
      null,
      'At the stop',
      false,
    ],
    [
      { message: 'Awaiting GPS', scheduled_station_departure_utc: '2027-13-01 08:00:00' },
      'Published station departure: 2027-13-01 08:00:00 UTC',
      'Awaiting GPS',
      false,
    ],
  ])('%p', (answer, departure, text, verified) => {
    const lines = boardingBoxLines(answer === undefined ? undefined : readPickup(answer));
    expect(lines.departure).toBe(departure);
    expect(lines.eta).toEqual({ text, verified });
  });

  it('shows a readable departure in local time', () => {
    const lines = boardingBoxLines(
      readPickup({ scheduled_station_departure_utc: '2027-02-03 08:00:00' }),
    );
    // Month 1 is February in Date.UTC. The expected text uses the shared formatter, so the test
    // does not depend on the machine's time zone.
    expect(lines.departure).toBe(
      `Published station departure: ${localDateTimeText(Date.UTC(2027, 1, 3, 8))}`,
    );
  });
});
