/*
 * Drives the whole booking screen against a scripted server and checks what the payment area, the
 * reference card and the dialogs make of each answer. A case scripts the ticket list with `serve`,
 * opens the screen, then scripts or holds the payment route before pressing its button. It then
 * reads back the requests sent, the last dialog and the text on screen. The payment writes tested
 * with a lost answer must go out once and lead to a reloaded ticket list, never to a second
 * attempt. Time is fake, so an answer reaches the screen only after `wait` has moved the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { lastDialog, pressDialogButton, shownDialogs } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { FleetHailScreen } from './fleet-hail-screen';
import { PAYMENT_TEXTS } from './ticket-payments-rules';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
const TICKETS = `${RIDE}/my-direct-tickets`;
const CHARGE = `${RIDE}/r75/momo-charge`;
const CHECKOUT = `${RIDE}/r62/paystack-checkout`;
const STATUS = `${RIDE}/r75/payment-status`;
const RECIPIENT = `${RIDE}/r62/payment-recipient`;

/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, inside `act`,
 * so that state updates are rendered before the next expectation.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Every POST sent to the route so far in the test, so its length shows a double send as 2.
 */
const posts = (route: string) => fake().server.sent('POST', route);

/**
 * A ticket as the server sends it. With the default status PENDING_PAYMENT the payment mode alone
 * decides which steps appear; `fields` is spread last so that a case can override the status.
 */
const ticket = (id: number, payment_mode: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'PENDING_PAYMENT',
  payment_mode,
  boarding_pass_status: 'PENDING',
  seats: 1,
  currency: 'GHS',
  locked_fare: 75,
  ...fields,
});

/**
 * Scripts the reads the screen makes besides the payment routes. A reload gets the same unpaid
 * list again, so a case can count reloads without the cards changing under it.
 */
function serve(tickets: unknown[]) {
  const server = fake().server;
  server.on('GET', TICKETS, { body: { ok: true, tickets } });
  for (const route of ['my-requests', 'my-prebooks', 'r76/alerts']) {
    server.on('GET', `${RIDE}/${route}`, { body: { ok: true } });
  }
  server.on('GET', `${RIDE}/r76/ticket-pickup`, { body: { ok: true } });
  server.on('GET', `${RIDE}/r82/journey-map`, { body: { ok: false } });
  server.on('GET', '/wp-json/tavrino-app/v1/health', { body: { ok: true } });
}

/**
 * The wait after rendering lets the ticket list arrive; before it there are no cards to query.
 * Call `serve` first, or the list has no scripted answer.
 */
async function open() {
  renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={jest.fn()} />);
  await wait();
}

/**
 * Narrows queries to one ticket's payment area, needed when two cards carry the same labels.
 */
const area = (id: number) => within(screen.getByTestId(`payment-area-${id}`));

// `nextTick` stays real because callbacks queued with it would otherwise stand still until the
// fake clock is moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('MoMo charge', () => {
  it('sends one charge for a double tap, and holds every other card meanwhile', async () => {
    serve([ticket(7, 'MOMO_ONLY'), ticket(9, 'MOMO_ONLY')]);
    await open();
    // Holding the answer keeps the charge in flight, so the busy state of both cards can be
    // inspected. It has to be set up before the press that sends the request.
    const held = fake().server.hold('POST', CHARGE);
    // The blanks are deliberate: only the digits are sent, so "05 4 123 4567" must arrive as
    // "0541234567", ten digits starting with 0.
    fireEvent.changeText(
      screen.getAllByLabelText(PAYMENT_TEXTS.momoPlaceholder)[0],
      '05 4 123 4567',
    );
    fireEvent.press(screen.getAllByText('Telecel')[0]);
    const pay = screen.getAllByText(PAYMENT_TEXTS.payMomo)[0];
    // There is no wait between the presses, so the second one comes while the first request is
    // still unanswered.
    fireEvent.press(pay);
    fireEvent.press(pay);
    await wait();
    expect(posts(CHARGE)).toHaveLength(1);
    expect(posts(CHARGE)[0].body).toEqual({ ticket_id: 7, phone: '0541234567', provider: 'vod' });
    expect(posts(CHARGE)[0].timeout).toBe(26000);
    // Card 7 owns the running operation and shows progress on both buttons. Card 9 is disabled too
    // but keeps its normal labels, because the label depends on whose operation runs and the
    // disabling on whether one runs at all.
    expect(area(7).getByText(PAYMENT_TEXTS.processing)).toBeTruthy();
    expect(area(7).getByText(PAYMENT_TEXTS.checking)).toBeTruthy();
    expect(area(9).getByText(PAYMENT_TEXTS.payMomo)).toBeTruthy();
    expect(area(9).getByText(PAYMENT_TEXTS.checkMomo)).toBeTruthy();
    // Index 0 is now card 9: card 7's check button reads "Checking transaction…" and no longer
    // matches. The press must send no status request while card 7's charge is open.
    fireEvent.press(screen.getAllByText(PAYMENT_TEXTS.checkMomo)[0]);
    await wait();
    expect(fake().server.sent('GET', STATUS)).toHaveLength(0);
    held.release({ body: { ok: true, message: 'Approve on your phone.' } });
    await wait();
    expect(lastDialog()).toMatchObject({
      title: PAYMENT_TEXTS.chargeTitle,
      message: 'Approve on your phone.',
    });
    // Counted again after the release, since a queued second charge would go out only once the
    // first had finished.
    expect(posts(CHARGE)).toHaveLength(1);
  });

  // Four answers that leave the outcome of the charge unknown: no answer, a 5xx, and two 200
  // answers whose body has no boolean `ok`. All must give the same fixed text, because a payment
  // may already have started.
  it.each<[string, ScriptedAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['a 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a page that is not JSON', { status: 200, body: '<html>Maintenance</html>' }],
    ['an empty answer', { status: 200, body: '' }],
  ])('after %s sends the passenger to the status check, never twice', async (_name, answer) => {
    serve([ticket(7, 'MOMO_ONLY')]);
    await open();
    fake().server.on('POST', CHARGE, answer);
    // Taken after the first load and before the press, so that only a reload caused by the failed
    // charge raises the count.
    const before = fake().server.sent('GET', TICKETS).length;
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.momoPlaceholder), '0541234567');
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.payMomo));
    // 30000 ms lies beyond the 26000 ms limit of the charge, which leaves time for a repeated
    // request to show up in the count below.
    await wait(30000);
    expect(posts(CHARGE)).toHaveLength(1);
    expect(lastDialog()).toMatchObject({
      title: PAYMENT_TEXTS.payFailedTitle,
      message: PAYMENT_TEXTS.payFailed,
    });
    // What the server now holds is shown: the list is reloaded, nothing is shown as paid.
    expect(fake().server.sent('GET', TICKETS).length).toBeGreaterThan(before);
    expect(screen.queryByText('✓ PAYMENT VERIFIED · READY TO BOARD')).toBeNull();
  });

  it('refuses a short number before any call', async () => {
    serve([ticket(7, 'MOMO_ONLY')]);
    await open();
    // Eight digits fit neither accepted form, 0 plus nine digits or 233 plus nine digits, so the
    // number is refused on the device and no POST goes out.
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.momoPlaceholder), '05412345');
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.payMomo));
    await wait();
    expect(posts(CHARGE)).toHaveLength(0);
    expect(lastDialog().message).toBe(PAYMENT_TEXTS.badNumber);
  });

  // A 409 with `ok: false` is the server's own word, so the outcome counts as known and the text
  // belongs to the answer's code. The phrase matched below does not occur in the general failure
  // text, so the match tells the two apart.
  it('shows the fixed text of a charge still being reconciled', async () => {
    serve([ticket(7, 'MOMO_ONLY')]);
    await open();
    fake().server.on('POST', CHARGE, {
      status: 409,
      body: { ok: false, code: 'payment_started_reconcile_first' },
    });
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.momoPlaceholder), '0541234567');
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.payMomo));
    await wait();
    expect(lastDialog().message).toMatch(/do not pay twice/);
  });
});

describe('fleet checkout', () => {
  // The third column is the link expected to open, null for none. The first host merely begins
  // with the provider's host name, which shows that the host is compared whole and not by its
  // start.
  it.each([
    ['another host', 'https://checkout.paystack.com.evil.example/abc', null],
    ['plain http', 'http://checkout.paystack.com/abc', null],
    ['empty', '', null],
    ['the checkout host', 'https://checkout.paystack.com/abc', 'https://checkout.paystack.com/abc'],
  ])('a link on %s', async (_name, authorization_url, opened) => {
    serve([ticket(8, 'DIRECT_PAYSTACK')]);
    await open();
    fake().server.on('POST', CHECKOUT, { body: { ok: true, authorization_url } });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.payPaystack));
    await wait();
    // A refused link must leave the opener untouched; the dialog alone would not prove that.
    expect(fake().urlOpener.opened).toEqual(opened ? [opened] : []);
    if (!opened) expect(lastDialog().message).toBe(PAYMENT_TEXTS.checkoutRefused);
  });
});

describe('status check', () => {
  it('asks once without the client retry and titles the alert with the status', async () => {
    serve([ticket(8, 'DIRECT_PAYSTACK')]);
    await open();
    // The failure is scripted for one request only. After a second's wait the count must still be
    // 1, so a repeat by the client would be noticed.
    fake().server.once('GET', STATUS, { status: 503, body: {} });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.checkPaystack));
    await wait(1000);
    expect(fake().server.sent('GET', STATUS)).toHaveLength(1);
    expect(lastDialog().title).toBe(PAYMENT_TEXTS.verifyFailedTitle);
    // Without `payment_status` the status falls back to "UNCONFIRMED". That has no fixed text, so
    // the answer's own message is shown.
    fake().server.on('GET', STATUS, { body: { ok: true, message: 'Still settling' } });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.checkPaystack));
    await wait();
    expect(lastDialog()).toMatchObject({
      title: 'Fleet payment: UNCONFIRMED',
      message: 'Still settling',
    });
  });
});

describe('the reference card', () => {
  // Builds a recipient answer. The fare is `unknown` because the cases pass numbers, a string and
  // a negative amount.
  const recipient = (locked_fare: unknown, name: string) => ({
    body: {
      ok: true,
      payment_mode: 'DIRECT_MOMO',
      currency: 'GHS',
      locked_fare,
      fleet_momo: { name, network: 'MTN', number: '0244000111' },
    },
  });

  it("never shows an earlier ticket's recipient on a later ticket's card", async () => {
    serve([ticket(11, 'DIRECT_MOMO'), ticket(12, 'DIRECT_MOMO')]);
    await open();
    // Ticket 11's answer is held while ticket 12 is opened and answered, then released last. The
    // late answer must be dropped, or the passenger would see the wrong fleet and 75 instead of
    // 40.
    const first = fake().server.hold('GET', RECIPIENT);
    fireEvent.press(screen.getAllByText(PAYMENT_TEXTS.directMomo)[0]);
    await wait();
    fake().server.on('GET', RECIPIENT, recipient(40, 'Second Fleet'));
    fireEvent.press(screen.getAllByText(PAYMENT_TEXTS.directMomo)[1]);
    await wait();
    first.release(recipient(75, 'First Fleet'));
    await wait();
    expect(screen.getByText('Reference for ticket #12')).toBeTruthy();
    // The whole rendered tree is searched, so the name is found even inside a longer text or a
    // property.
    expect(JSON.stringify(screen.toJSON())).not.toContain('First Fleet');
    expect(
      screen.getByText(/Send GHS 40\.00 directly to verified Fleet recipient: Second Fleet/),
    ).toBeTruthy();
  });

  // An amount not above 0 is read as null, which makes the recipient unusable: no payment line, no
  // number to send to, and the plain reference form in place of the proof form.
  it.each([0, '0.00', -5])('a recipient amount of %p offers only the plain form', async (fare) => {
    serve([ticket(11, 'DIRECT_MOMO')]);
    await open();
    fake().server.on('GET', RECIPIENT, recipient(fare, 'Fleet'));
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.directMomo));
    await wait();
    expect(screen.queryByText(/^Send GHS/)).toBeNull();
    expect(screen.queryByText(/0244000111/)).toBeNull();
    expect(screen.getByText(PAYMENT_TEXTS.recipientRefused)).toBeTruthy();
    expect(screen.getByText(PAYMENT_TEXTS.sendReference)).toBeTruthy();
  });

  it('takes a screenshot only from the picker page, then uploads the proof', async () => {
    serve([ticket(11, 'DIRECT_MOMO')]);
    await open();
    fake().server.on('GET', RECIPIENT, recipient(75, 'Fleet'));
    fake().server.on('POST', `${RIDE}/r62/payment-proof`, { body: { ok: true } });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.directMomo));
    await wait();
    const page = screen.getByTestId('proof-picker');
    const image = 'data:image/png;base64,iVBORw0KGgo=';
    // Delivers a message as the picker page would. The default address is the one the inline page
    // reports for itself.
    const message = (data: string, url = 'about:blank') =>
      act(() => {
        page.props.onMessage({ nativeEvent: { data, url } });
      });
    // First an image of a type that is not accepted, then a good image from another address. Each
    // must leave the choice at "No", so type and origin are both shown to matter.
    message(JSON.stringify({ image_base64: 'data:image/gif;base64,R0lG' }));
    message(JSON.stringify({ image_base64: image }), 'https://evil.example/');
    expect(screen.getByText(/Screenshot selected: No/)).toBeTruthy();
    message(JSON.stringify({ image_base64: image }));
    expect(screen.getByText(/Screenshot selected: Yes/)).toBeTruthy();
    // Trimmed, "MP1234" has exactly the 6 characters that a proof needs, and the body below must
    // carry the trimmed text.
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.referencePlaceholder), ' MP1234 ');
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.uploadProof));
    await wait();
    expect(posts(`${RIDE}/r62/payment-proof`)[0].body).toEqual({
      ticket_id: 11,
      reference: 'MP1234',
      image_base64: image,
    });
    expect(lastDialog().title).toBe(PAYMENT_TEXTS.proofReceived);
    expect(screen.queryByTestId('payment-reference')).toBeNull();
  });

  // The first two answers leave open whether the proof was stored, so the title says "not
  // confirmed". The third is a definite refusal and may be called a failure.
  it.each<[string, ScriptedAnswer, string]>([
    ['a lost answer', { fail: 'timeout' }, PAYMENT_TEXTS.proofUnconfirmed],
    ['a 503', { status: 503, body: '<html>Busy</html>' }, PAYMENT_TEXTS.proofUnconfirmed],
    ['a refusal', { body: { ok: false, code: 'proof_rejected' } }, PAYMENT_TEXTS.proofFailed],
  ])('after %s never calls a proof that may have arrived failed', async (_name, answer, title) => {
    serve([ticket(11, 'DIRECT_MOMO')]);
    await open();
    fake().server.on('GET', RECIPIENT, recipient(75, 'Fleet'));
    fake().server.on('POST', `${RIDE}/r62/payment-proof`, answer);
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.directMomo));
    await wait();
    act(() => {
      // The upload button stays disabled until both a screenshot and a long enough reference are
      // there, so the image is delivered before the press.
      screen.getByTestId('proof-picker').props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ image_base64: 'data:image/png;base64,iVBORw0KGgo=' }),
          url: 'about:blank',
        },
      });
    });
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.referencePlaceholder), 'MP1234');
    const before = fake().server.sent('GET', TICKETS).length;
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.uploadProof));
    await wait(100);
    expect(posts(`${RIDE}/r62/payment-proof`)).toHaveLength(1);
    expect(lastDialog().title).toBe(title);
    // Checked in both directions: a lost answer must reload the list to show what the server
    // holds, and a refusal must not.
    const reloaded = fake().server.sent('GET', TICKETS).length > before;
    expect(reloaded).toBe(title === PAYMENT_TEXTS.proofUnconfirmed);
  });
});

describe('a reference whose answer was lost', () => {
  it('is not sent again, and the list is reloaded', async () => {
    serve([ticket(13, 'PREPAY')]);
    await open();
    fake().server.on('POST', `${RIDE}/direct-reference`, { fail: 'network' });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.prepay));
    // "AB123" is exactly the 5-character minimum of the plain form; the proof form would reject it
    // as too short.
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.referencePlaceholder), 'AB123');
    const before = fake().server.sent('GET', TICKETS).length;
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.sendReference));
    await wait(100);
    expect(posts(`${RIDE}/direct-reference`)).toHaveLength(1);
    expect(posts(`${RIDE}/direct-reference`)[0].body).toEqual({
      ticket_id: 13,
      reference: 'AB123',
    });
    expect(fake().server.sent('GET', TICKETS)).toHaveLength(before + 1);
    expect(screen.getByText(PAYMENT_TEXTS.referenceUnconfirmed)).toBeTruthy();
    expect(screen.queryByText(/Could not report reference/)).toBeNull();
  });

  // The counterpart of the lost answer: `ok: false` settles that the reference was not taken, so
  // there is nothing new to load and no "not confirmed" text.
  it('a refusal says so and reloads nothing', async () => {
    serve([ticket(13, 'PREPAY')]);
    await open();
    fake().server.on('POST', `${RIDE}/direct-reference`, {
      body: { ok: false, code: 'reference_in_use' },
    });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.prepay));
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.referencePlaceholder), 'AB123');
    const before = fake().server.sent('GET', TICKETS).length;
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.sendReference));
    await wait(100);
    expect(fake().server.sent('GET', TICKETS)).toHaveLength(before);
    expect(screen.queryByText(PAYMENT_TEXTS.referenceUnconfirmed)).toBeNull();
  });

  it('after the screen closed asks nothing more', async () => {
    serve([ticket(13, 'PREPAY')]);
    // Rendered here rather than through `open`, because the case needs the view to unmount it.
    const view = renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={jest.fn()} />);
    await wait();
    const held = fake().server.hold('POST', `${RIDE}/direct-reference`);
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.prepay));
    fireEvent.changeText(screen.getByLabelText(PAYMENT_TEXTS.referencePlaceholder), 'AB123');
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.sendReference));
    await wait();
    const before = fake().server.sent('GET', TICKETS).length;
    view.unmount();
    // The same failure reloads the list while the screen is open. Arriving after the unmount, it
    // must send nothing.
    held.release({ fail: 'network' });
    await wait(100);
    expect(fake().server.sent('GET', TICKETS)).toHaveLength(before);
  });
});

describe('unpaid cancellation', () => {
  it('asks first, and after a refusal still reloads the list', async () => {
    // PENDING_BOARDING offers cancellation and no way to pay, whatever the payment mode, as the
    // two absent labels confirm.
    serve([ticket(5, 'PAY_BOARDING', { status: 'PENDING_BOARDING' })]);
    await open();
    expect(area(5).queryByText(PAYMENT_TEXTS.payMomo)).toBeNull();
    expect(area(5).queryByText(PAYMENT_TEXTS.prepay)).toBeNull();
    fake().server.on('POST', `${RIDE}/r75/cancel-unpaid`, {
      status: 409,
      body: { ok: false, code: 'gateway_payment_reconciliation_required' },
    });
    fireEvent.press(screen.getByText(PAYMENT_TEXTS.cancel));
    expect(lastDialog().title).toBe(PAYMENT_TEXTS.cancelTitle);
    const before = fake().server.sent('GET', TICKETS).length;
    // The POST goes out only from the dialog's confirming button; the press on the card just asks
    // the question.
    await act(() => pressDialogButton(PAYMENT_TEXTS.cancel));
    await wait();
    expect(lastDialog().title).toBe(PAYMENT_TEXTS.cancelFailed);
    expect(lastDialog().message).toMatch(/confirmed failed or abandoned/);
    // Exactly one reload, although the cancellation was refused: the refusal hints at a payment
    // the card may not show yet.
    expect(fake().server.sent('GET', TICKETS).length).toBe(before + 1);
    // The question and the result, with no further dialog from the reload.
    expect(shownDialogs()).toHaveLength(2);
  });
});
