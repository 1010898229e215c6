/*
 * Mounts the whole booking screen against scripted server answers, storage, notices and app state,
 * and checks the member's own pickup alerts and the tickets opened from a pasted token. A test
 * scripts its answers with `serve`, mounts with `open`, moves the fake clock with `wait`, then
 * reads notices, stored keys, sent requests or the text on screen. `serve` has to come before
 * `open`, because mounting already sends the first requests. The tests that hold an answer back
 * decide when it arrives, and so show what the screen does with a late one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastDialog } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { renderSafe } from '../../../test/render-safe';
import { raiseLogoutEpoch } from '../../services/api-client';
import { E_TICKET_TEXTS } from './e-ticket-rules';
import { FleetHailScreen } from './fleet-hail-screen';
import { PICKUP_TEXTS } from './pickup-alerts-rules';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
const TICKETS = `${RIDE}/my-direct-tickets`;
const PICKUP = `${RIDE}/r76/ticket-pickup`;
const SHARED = `${RIDE}/r76/shared-pickup`;
const ALERTS = `${RIDE}/r76/alerts`;

/**
 * 'ab12' ten times gives 40 lower-case hexadecimal digits, a form the shared-ticket field accepts;
 * the same length in capitals is refused further down.
 */
const TOKEN_A = `TVR65:812:${'ab12'.repeat(10)}`;
const TOKEN_B = `TVR74:9001:${'cd34'.repeat(10)}`;

/**
 * Runs the timers that fall due and the promise callbacks between them inside `act`, so state
 * updates have landed before the next assertion. With 0 ms it only settles what is already due.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const paid = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'PAID',
  payment_mode: 'DIRECT_PAYSTACK',
  boarding_pass_status: 'READY',
  qr_payload: `TVR65:${id}:${'ab12'.repeat(10)}`,
  seats: 1,
  currency: 'GHS',
  locked_fare: 75,
  ...fields,
});

/**
 * `pickup` is called afresh for each pickup request with the ticket id as text, so a test can
 * change a variable between polls and get a different answer.
 */
function serve(tickets: unknown[], pickup: (id: string) => Record<string, unknown>) {
  const server = fake().server;
  server.on('GET', TICKETS, { body: { ok: true, tickets } });
  for (const route of ['my-requests', 'my-prebooks']) {
    server.on('GET', `${RIDE}/${route}`, { body: { ok: true } });
  }
  server.on('GET', ALERTS, { body: { ok: true, enabled: true } });
  server.on('GET', PICKUP, (request) => ({ body: pickup(request.query.ticket_id) }));
  server.on('GET', `${RIDE}/r82/journey-map`, { body: { ok: false } });
  server.on('GET', '/wp-json/tavrino-app/v1/health', { body: { ok: true } });
}

async function open() {
  const view = renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={jest.fn()} />);
  await wait();
  return view;
}

const notices = () => fake().notifications.posted;
/**
 * One key per ticket and bucket, such as `tavr-r76-pickup-812-5`: '1' means the bucket was
 * handled, null that it never was.
 */
const key = (id: number, bucket: string) =>
  fake().storage.getItem(`tavr-r76-pickup-${id}-${bucket}`);

// `nextTick` stays real, so callbacks queued through it run without the clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('pickup alerts', () => {
  it('raises one notice per bucket as the ETA falls, and again only for a bucket never handled', async () => {
    let eta = 40;
    serve([paid(812)], () => ({
      ok: true,
      ticket_status: 'PAID',
      live_eta_verified: true,
      eta_minutes: eta,
    }));
    await open();
    // At 40 minutes the box shows the estimate, but no bucket is reached and nothing is posted.
    expect(notices()).toHaveLength(0);
    expect(screen.getByText('Vehicle approaching your stop • about 40 min')).toBeTruthy();
    eta = 4;
    // The ETA stays at 4 over both waits: the first answer falls in bucket 5 and posts, and the
    // stored key keeps later ones silent.
    await wait(35000);
    await wait(35000);
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatchObject({
      title: PICKUP_TEXTS.noticeTitle,
      body: 'Approximately 4 minutes until the approved pickup point. Please be ready with your E-ticket.',
      data: { type: 'FLEET_PICKUP_ETA', ticket_id: 812 },
      sound: 'default',
    });
    expect(notices()[0].channelId).toBeUndefined();
    expect(await key(812, '5')).toBe('1');
    // The ETA goes back up to 12, which belongs to bucket 15. That bucket has no key yet, so it
    // posts although the nearer one is already done.
    eta = 12;
    await wait(35000);
    expect(notices().map((n) => n.body)).toEqual([
      expect.stringContaining('Approximately 4 '),
      expect.stringContaining('Approximately 12 '),
    ]);
  });

  it('never repeats a handled bucket after the screen is reopened', async () => {
    // Stored before the screen opens, as an earlier showing would have left it. An ETA of 12
    // belongs to bucket 15, so this one key must silence it.
    await fake().storage.setItem('tavr-r76-pickup-812-15', '1');
    serve([paid(812)], () => ({
      ok: true,
      ticket_status: 'PAID',
      live_eta_verified: true,
      eta_minutes: 12,
    }));
    await open();
    await wait(35000);
    expect(notices()).toHaveLength(0);
  });

  it.each([
    ['an unpaid ticket', { ticket_status: 'PENDING_PAYMENT' }],
    ['an ETA not verified', { live_eta_verified: false }],
  ])('%s updates the box but raises no notice and writes no key', async (_name, fields) => {
    // An ETA of 4 on a paid, verified ticket would post for bucket 5. `fields` is spread last and
    // breaks just one of those conditions per case.
    serve([paid(812)], () => ({
      ok: true,
      ticket_status: 'PAID',
      live_eta_verified: true,
      eta_minutes: 4,
      ...fields,
    }));
    await open();
    expect(notices()).toHaveLength(0);
    expect(await key(812, '5')).toBeNull();
  });

  it('without permission shows nothing but marks the bucket handled', async () => {
    fake().notifications.permission = { granted: false, status: 'denied' };
    serve([paid(812)], () => ({
      ok: true,
      ticket_status: 'PAID',
      live_eta_verified: true,
      eta_minutes: 4,
    }));
    await open();
    expect(notices()).toHaveLength(0);
    // The key records that the bucket was handled, not that a notice was shown.
    expect(await key(812, '5')).toBe('1');
  });

  it.each([
    ['the screen closes', 'close'],
    ['the member signs out', 'signOut'],
  ])('an answer after %s raises no notice and writes no key', async (_name, how) => {
    serve([paid(812)], () => ({ ok: true }));
    // Held before the screen opens, so the very first pickup request is the one left waiting.
    const held = fake().server.hold('GET', PICKUP);
    const view = await open();
    expect(held.arrived()).toBe(true);
    // Unmounting takes the screen away, while raising the epoch leaves it mounted. The second case
    // therefore shows that a sign-out alone is enough to discard the answer.
    if (how === 'close') view.unmount();
    else raiseLogoutEpoch();
    held.release({
      body: { ok: true, ticket_status: 'PAID', live_eta_verified: true, eta_minutes: 4 },
    });
    await wait();
    expect(notices()).toHaveLength(0);
    expect(await key(812, '5')).toBeNull();
  });

  it('writes no key when the screen closes while the permission is asked', async () => {
    fake().notifications.permission = { granted: false, status: 'denied' };
    let answer: () => void = () => undefined;
    const { notifications } = fake();
    // The promise runs its executor at once, so `answer` is already the real resolver when the
    // test calls it.
    const asked = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Keeps the permission question open until `answer()` is called. A denial normally still
    // writes the key, so a null key at the end can only come from the screen having closed.
    jest.spyOn(notifications, 'getPermission').mockImplementation(async () => {
      await asked;
      return { granted: false, status: 'denied' };
    });
    serve([paid(812)], () => ({
      ok: true,
      ticket_status: 'PAID',
      live_eta_verified: true,
      eta_minutes: 4,
    }));
    const view = await open();
    expect(notifications.getPermission).toHaveBeenCalled();
    view.unmount();
    answer();
    await wait();
    expect(await key(812, '5')).toBeNull();
  });

  it('watches the first eight open tickets, and a reload with the same ids does not restart it', async () => {
    const tickets = Array.from({ length: 10 }, (_, i) => paid(100 + i));
    serve(tickets, () => ({ ok: true, message: 'Awaiting GPS' }));
    await open();
    const asked = () =>
      fake()
        .server.sent('GET', PICKUP)
        .map((r) => r.query.ticket_id);
    // Tickets 100 to 109 are served; the first eight are asked about, in list order.
    expect(asked()).toEqual(['100', '101', '102', '103', '104', '105', '106', '107']);
    fireEvent.press(screen.getByText('Refresh verified ticket status'));
    await wait();
    // Still eight after the reload: a restarted watch would have asked about the same ids again.
    expect(asked()).toHaveLength(8);
    // Tickets 108 and 109 are never asked about, so they keep the default line while the other
    // eight show the server's message.
    expect(screen.getAllByText(PICKUP_TEXTS.defaultLine)).toHaveLength(2);
  });

  it('makes no pickup call in the background', async () => {
    serve([paid(812)], () => ({ ok: true }));
    await open();
    act(() => fake().appState.toBackground());
    await wait(100000);
    // The single call is the one made on opening; 100 seconds in the background add none.
    expect(fake().server.sent('GET', PICKUP)).toHaveLength(1);
  });

  it('turns alerts off without asking for permission, and keeps the flag when a save fails', async () => {
    serve([paid(812)], () => ({ ok: true }));
    await open();
    fake().server.once('POST', ALERTS, { body: { ok: true } });
    fireEvent.press(screen.getByText(PICKUP_TEXTS.alertsOn));
    await wait();
    expect(fake().notifications.permissionRequests).toBe(0);
    expect(screen.getByText(PICKUP_TEXTS.alertsOff)).toBeTruthy();
    // With alerts now off, this press tries to turn them on. The refused save must leave the
    // button as it was.
    fake().server.once('POST', ALERTS, { body: { ok: false } });
    fireEvent.press(screen.getByText(PICKUP_TEXTS.alertsOff));
    await wait();
    expect(lastDialog()).toMatchObject({
      title: PICKUP_TEXTS.toggleFailed,
      message: PICKUP_TEXTS.notSaved,
    });
    expect(screen.getByText(PICKUP_TEXTS.alertsOff)).toBeTruthy();
  });
});

describe('sharing and the shared e-ticket', () => {
  it('refuses a ready pass on an unpaid ticket, though it shows its QR and the green line', async () => {
    // Only `status` changes; `boarding_pass_status` stays READY. The QR and the green line follow
    // the pass, while sharing also looks at the payment status.
    serve([paid(812, { status: 'PENDING_PAYMENT' })], () => ({ ok: true }));
    await open();
    expect(screen.getByText('✓ PAYMENT VERIFIED · READY TO BOARD')).toBeTruthy();
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.share));
    await wait();
    expect(lastDialog().title).toBe(E_TICKET_TEXTS.unshareable);
    expect(fake().share.shared).toHaveLength(0);
  });

  it('shares a paid ticket and says so when the sheet fails', async () => {
    serve([paid(812)], () => ({ ok: true }));
    await open();
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.share));
    await wait();
    expect(fake().share.shared[0].title).toBe('Tavrino E-ticket #812');
    fake().share.failWith = new Error('no sheet');
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.share));
    await wait();
    expect(lastDialog().title).toBe(E_TICKET_TEXTS.shareUnavailable);
  });

  it('drops a pickup answer for a token no longer shown, and polls on in the background', async () => {
    serve([], () => ({ ok: true }));
    await open();
    const first = fake().server.hold('POST', SHARED);
    fireEvent.changeText(
      screen.getByLabelText(E_TICKET_TEXTS.sharedPlaceholder),
      `Ticket\n${TOKEN_A}\n${TOKEN_B}`,
    );
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.openShared));
    await wait();
    // Two tokens were pasted among other text, and the first one found is the one sent.
    expect(fake().server.sent('POST', SHARED)[0].body).toEqual({ qr_payload: TOKEN_A });
    fake().server.on('POST', SHARED, { body: { ok: true, message: 'For B' } });
    fireEvent.changeText(screen.getByLabelText(E_TICKET_TEXTS.sharedPlaceholder), TOKEN_B);
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.openShared));
    await wait();
    // The answer for the first token arrives after the second was opened. Applied by mistake, it
    // would show an ETA of 3 minutes on the wrong ticket.
    first.release({ body: { ok: true, live_eta_verified: true, eta_minutes: 3 } });
    await wait();
    expect(screen.getByText('For B')).toBeTruthy();
    expect(screen.queryByText(/about 3 minutes/)).toBeNull();
    act(() => fake().appState.toBackground());
    const before = fake().server.sent('POST', SHARED).length;
    await wait(35000);
    // Exactly one more poll in 35 seconds although the app is in the background, unlike the
    // member's own tickets, which pause there.
    expect(fake().server.sent('POST', SHARED).length).toBe(before + 1);
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.closeShared));
    await wait(100000);
    // Closing the shared ticket ends its polling: the count stands still for another 100 seconds.
    expect(fake().server.sent('POST', SHARED).length).toBe(before + 1);
    expect(screen.queryByText(E_TICKET_TEXTS.sharedTitle)).toBeNull();
  });

  it.each([
    ['no token', 'hello'],
    ['a 19-digit number', `TVR65:1234567890123456789:${'a'.repeat(40)}`],
    ['upper-case hexadecimal', `TVR65:12:${'A'.repeat(40)}`],
  ])('%s is no shared ticket', async (_name, pasted) => {
    serve([], () => ({ ok: true }));
    await open();
    fireEvent.changeText(screen.getByLabelText(E_TICKET_TEXTS.sharedPlaceholder), pasted);
    fireEvent.press(screen.getByText(E_TICKET_TEXTS.openShared));
    // Checked without waiting, because the paste is refused on the spot, before any request.
    expect(lastDialog().title).toBe(E_TICKET_TEXTS.invalid);
    expect(screen.queryByText(E_TICKET_TEXTS.sharedTitle)).toBeNull();
  });
});
