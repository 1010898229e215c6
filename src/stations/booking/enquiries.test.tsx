/*
 * Presses the enquiry and reservation buttons on the mounted booking screen and checks the
 * requests they send and the message line they leave. `serve` scripts the lists before `open`
 * mounts the screen and lets them load; each test then scripts the answer to its own action just
 * before the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastDialog, pressDialogButton } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { renderSafe } from '../../../test/render-safe';
import { ENQUIRY_TEXTS } from './enquiries-rules';
import { FleetHailScreen } from './fleet-hail-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail';
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

function serve(requests: unknown[], reservations: unknown[] = []) {
  const server = fake().server;
  server.on('GET', `${RIDE}/my-direct-tickets`, { body: { ok: true, tickets: [] } });
  server.on('GET', `${RIDE}/my-requests`, { body: { ok: true, requests } });
  server.on('GET', `${RIDE}/my-prebooks`, { body: { ok: true, reservations } });
  server.on('GET', `${RIDE}/r76/alerts`, { body: { ok: true } });
  server.on('GET', '/wp-json/tavrino-app/v1/health', { body: { ok: true } });
}

/**
 * Hands back the `onBooked` mock, so a test can see which ride the screen asked to resume.
 */
async function open(onBooked = jest.fn()) {
  renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={onBooked} />);
  await wait();
  return onBooked;
}

const messageLine = (text: string) => screen.getByText(text);

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

it('withdraws an open enquiry only after the member confirms, then reloads the list', async () => {
  serve([{ id: '31', status: 'REQUESTED', seats: 2, ride_mode: 'SHARE' }]);
  await open();
  fake().server.on('POST', `${RIDE}/withdraw`, { body: { ok: true } });
  fireEvent.press(screen.getByText(ENQUIRY_TEXTS.withdraw));
  expect(lastDialog().message).toBe(ENQUIRY_TEXTS.withdrawText);
  // Keeping the request closes the question without sending anything; the second press has to ask
  // again.
  await act(() => pressDialogButton(ENQUIRY_TEXTS.keep));
  expect(fake().server.sent('POST', `${RIDE}/withdraw`)).toHaveLength(0);
  fireEvent.press(screen.getByText(ENQUIRY_TEXTS.withdraw));
  await act(() => pressDialogButton(ENQUIRY_TEXTS.withdrawConfirm));
  await wait();
  // The list gave the id as the text '31'; it is sent as a number.
  expect(fake().server.sent('POST', `${RIDE}/withdraw`)[0].body).toEqual({ request_id: 31 });
  // One load on opening and one after the withdrawal.
  expect(fake().server.sent('GET', `${RIDE}/my-requests`)).toHaveLength(2);
  expect(messageLine(ENQUIRY_TEXTS.withdrawn)).toBeTruthy();
});

// When a refusal carries both a code and a message, the code is shown. With neither, the refused
// text stands in, and a bare success still gives a whole sentence.
it.each([
  [
    'a success without a code',
    { body: { ok: true } },
    'Reservation #32: . Refresh your TAVR Wallet ledger.',
  ],
  [
    'a refusal with both code and message',
    { body: { ok: false, code: 'not_held', message: 'x' } },
    'Refund not verified: not_held',
  ],
  [
    'a refusal without either',
    { body: { ok: false } },
    `Refund not verified: ${ENQUIRY_TEXTS.refundRefused}`,
  ],
])('a refund: %s', async (_name, answer, line) => {
  // DECLINED is one of the statuses that offer the refund button.
  serve([{ id: 32, status: 'DECLINED' }]);
  await open();
  fake().server.on('POST', `${RIDE}/guarantee`, answer);
  fireEvent.press(screen.getByText(ENQUIRY_TEXTS.refund));
  await wait();
  expect(fake().server.sent('POST', `${RIDE}/guarantee`)[0].body).toEqual({
    hail_request_id: 32,
    action: 'REFUND',
  });
  expect(messageLine(line)).toBeTruthy();
});

it('resumes a linked ride by its number', async () => {
  serve([{ id: 33, status: 'COMPLETED', canonical_request_id: '7001' }]);
  const onBooked = await open();
  fireEvent.press(screen.getByText('Resume native Ride #7001'));
  expect(onBooked).toHaveBeenCalledWith(7001);
});

it('an offer whose service is not in the search result only says to search again', async () => {
  // No fleet search has answered at this point, so service 301 cannot be found and the press can
  // only leave the hint to search again.
  serve(
    [],
    [{ id: 9, status: 'OFFERED', service_id: 301, seats: 2, desired_at: '2027-02-04 09:00:00' }],
  );
  await open();
  fireEvent.press(screen.getByText(ENQUIRY_TEXTS.continue));
  expect(messageLine(ENQUIRY_TEXTS.searchAgain)).toBeTruthy();
});

it('a refund answered after the screen closed asks for no list', async () => {
  serve([{ id: 32, status: 'DECLINED' }]);
  const view = renderSafe(<FleetHailScreen onClose={jest.fn()} onBooked={jest.fn()} />);
  await wait();
  const held = fake().server.hold('POST', `${RIDE}/guarantee`);
  fireEvent.press(screen.getByText(ENQUIRY_TEXTS.refund));
  await wait();
  // Counted before the screen closes, so any list request sent after the held refund is released
  // would raise the number.
  const loads = fake().server.sent('GET', `${RIDE}/my-requests`).length;
  view.unmount();
  // A successful answer is used here, so it is the closed screen and not a refusal that stops the
  // reload.
  held.release({ body: { ok: true, code: 'GUARANTEE_REFUNDED' } });
  await wait();
  expect(fake().server.sent('GET', `${RIDE}/my-requests`)).toHaveLength(loads);
});
