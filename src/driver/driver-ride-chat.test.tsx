/*
 * Drives the driver's ride chat through a scripted server and a fake clock, mostly to pin what
 * happens to a typed text when the answer to its send is lost. A helper opens the panel for ride
 * 41 with a given history and types 'At the gate'. Each test then scripts the send and the next
 * chat load, presses Send and checks the box, the error line and the number of requests. The
 * opening load is itself a GET, so the counts of chat requests start at one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { CHAT_TEXTS, DriverRideChat, ownMessagesWith } from './driver-ride-chat';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const CHAT = `${RIDE}/ride/41/chat`;
const SEND = `${RIDE}/ride/41/chat/send`;

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const mine = (id: number, text: string) => ({ id, sender_role: 'DRIVER', message_text: text });
const theirs = (id: number, text: string) => ({ id, sender_role: 'PASSENGER', message_text: text });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => jest.useRealTimers());

async function openWith(messages: unknown[]) {
  fake().server.on('GET', CHAT, { body: { ok: true, messages } });
  render(<DriverRideChat requestId={41} onClose={jest.fn()} />);
  await wait(0);
  fireEvent.changeText(screen.getByPlaceholderText('Message passenger…'), 'At the gate');
}

const input = () => screen.getByPlaceholderText('Message passenger…').props.value as string;

describe('a driver message whose answer was lost', () => {
  it('counts as sent when the chat, loaded again, holds one more of the driver’s own', async () => {
    await openWith([mine(1, 'At the gate'), theirs(2, 'Thanks')]);
    fake().server.once('POST', SEND, { fail: 'timeout' });
    // Holds the chat load that follows the time-out, so the state between the lost answer and the
    // verdict can be seen. Before the send one own message carries the text; the released list has
    // two, and 2 > 1 is what counts as sent.
    const check = fake().server.hold('GET', CHAT);
    fireEvent.press(screen.getByTestId('driver-chat-send'));
    await wait(0);
    // Send is not offered again until the chat has answered.
    expect(screen.getByText(CHAT_TEXTS.sending)).toBeTruthy();
    check.release({
      body: {
        ok: true,
        messages: [mine(1, 'At the gate'), theirs(2, 'Thanks'), mine(3, 'At the gate')],
      },
    });
    await wait(0);
    expect(input()).toBe('');
    expect(screen.queryByText(/connection|not confirmed|failed/i)).toBeNull();
    expect(screen.getByText(CHAT_TEXTS.send)).toBeTruthy();
    expect(fake().server.sent('POST', SEND)).toHaveLength(1);
  });

  // In the first case the new 'At the gate' is the passenger's, so the own count stays at 1 and
  // the time-out's text is shown. In the second no load completes, nothing can be concluded, and
  // the line asks the driver to look first.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'holds no new message of the driver’s',
      { body: { ok: true, messages: [mine(1, 'At the gate'), theirs(3, 'At the gate')] } },
      'Tavrino could not complete the secure connection in time. Please check your connection and try again.',
    ],
    ['cannot be loaded', { status: 500, body: {} }, CHAT_TEXTS.unconfirmed],
  ])('keeps the text when the chat %s', async (_case, check, line) => {
    await openWith([mine(1, 'At the gate')]);
    fake().server.once('POST', SEND, { fail: 'timeout' });
    fake().server.once('GET', CHAT, check);
    fireEvent.press(screen.getByTestId('driver-chat-send'));
    await wait(0);
    expect(fake().server.sent('GET', CHAT)).toHaveLength(2);
    expect(screen.getByText(line)).toBeTruthy();
    expect(input()).toBe('At the gate');
    expect(screen.getByText(CHAT_TEXTS.send)).toBeTruthy();
  });

  it('takes a refusal at its word without loading the chat again', async () => {
    await openWith([]);
    fake().server.once('POST', SEND, { body: { ok: false, message: 'Chat closed.' } });
    fireEvent.press(screen.getByTestId('driver-chat-send'));
    await wait(0);
    expect(screen.getByText('Chat closed.')).toBeTruthy();
    expect(fake().server.sent('GET', CHAT)).toHaveLength(1);
  });
});

it('loads again after a sent message even while a refresh is under way', async () => {
  await openWith([]);
  fake().server.once('POST', SEND, { body: { ok: true } });
  fake().server.on('GET', CHAT, { body: { ok: true, messages: [mine(1, 'At the gate')] } });
  // The refresh stays unanswered while the message is sent, so the load asked for after the send
  // has to queue behind it: two GETs until the release, three after. Without that third load the
  // list would stay at the refresh's empty answer.
  const refresh = fake().server.hold('GET', CHAT);
  fireEvent.press(screen.getByText('Refresh'));
  fireEvent.press(screen.getByTestId('driver-chat-send'));
  await wait(0);
  expect(fake().server.sent('GET', CHAT)).toHaveLength(2);
  refresh.release({ body: { ok: true, messages: [] } });
  await wait(0);
  expect(fake().server.sent('GET', CHAT)).toHaveLength(3);
  expect(screen.getByText('At the gate')).toBeTruthy();
});

// Both texts are trimmed and then compared whole, so ' At the gate ' counts and 'At the gates'
// does not.
it.each<[string, unknown[], number]>([
  ['the driver’s own, trimmed', [mine(1, ' At the gate ')], 1],
  ['the passenger’s', [theirs(1, 'At the gate')], 0],
  ['by `message` alone', [{ sender_role: 'driver', message: 'At the gate' }], 1],
  ['another text', [mine(1, 'At the gates')], 0],
])('counts %s', (_case, messages, count) => {
  expect(ownMessagesWith(messages as never, 'At the gate')).toBe(count);
});
