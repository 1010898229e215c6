/*
 * Renders the whole console screen against a scripted server and checks what a Finder sees and
 * what gets sent. Each test sets the sync answer first, renders, and then flushes, because the
 * screen asks the server as soon as it mounts. Timers are faked, so polling and delayed answers
 * move only when a test advances the clock, and the advances run inside act so that React has
 * applied the new state before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../test/fake-platform';
import type { JsonRecord } from '../services/readers';
import { FinderConsoleScreen } from './finder-console-screen';

const API = '/wp-json/tavrino-app/v1';
const SYNC = `${API}/finder/sync`;

/**
 * The record's coordinates differ a little from those in direction_url, so the navigation check
 * can tell a link taken from the record apart from one built from lat and lng.
 */
const ALERT = {
  id: 7,
  user_name: 'Kwame Asante',
  lat: 5.6037,
  lng: -0.187,
  accuracy: 8.4,
  last_ping_at: '2026-05-01 09:30:00',
  phone: '+233 24 000 1111',
  direction_url: 'https://maps.example.com/dir?to=5.6,-0.18',
};

/**
 * The given fields are spread last and replace the defaults, so a test names just what matters to
 * it.
 */
function syncAnswer(fields: JsonRecord = {}) {
  return {
    body: {
      ok: true,
      eligible: true,
      history_included: false,
      alerts: [],
      pending: [],
      protected: [],
      recommended_sync_ms: 10000,
      ...fields,
    },
  };
}

/**
 * Advancing by 0 ms moves no poll forward but lets timers already due and pending promises finish.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // nextTick stays real so that code waiting on it still proceeds while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

it('connects, then shows the emergency with its position and reach-out buttons', async () => {
  fake().server.on(
    'GET',
    SYNC,
    syncAnswer({
      alerts: [ALERT],
      pending: [{ id: 12, user_name: '', created_at: '' }],
      protected: [{ registry_id: 3, user_name: 'Kwame Asante', active: true }],
      finder: { protected_people: 1 },
    }),
  );
  render(<FinderConsoleScreen onClose={() => undefined} />);
  // Nothing has been flushed yet, so this is the state before the first answer, with no data held.
  expect(screen.getByText('FINDER CONNECTION REQUIRED')).toBeTruthy();
  expect(screen.getByText('Connecting to live Finder data…')).toBeTruthy();
  await flush();
  expect(screen.getByText('EMERGENCY ALERT ACTIVE')).toBeTruthy();
  expect(screen.getByText('1 protected')).toBeTruthy();
  expect(screen.getByText('1 active alert')).toBeTruthy();
  expect(screen.getByText('1 request')).toBeTruthy();
  expect(screen.getByText('5.6037, -0.187')).toBeTruthy();
  // The accuracy of 8.4 is shown rounded to 8. The pattern stops before the time, so its format is
  // not part of the check.
  expect(screen.getByText(/^Accuracy: 8 m • Updated: /)).toBeTruthy();
  expect(screen.getByText('Status: ACTIVE • Alert #7')).toBeTruthy();
  expect(screen.getByText('Zovo Ri User')).toBeTruthy();
  expect(screen.getByText('ACCEPTED • Active Finder')).toBeTruthy();
  fireEvent.press(screen.getByText('Call'));
  fireEvent.press(screen.getByText('Message'));
  fireEvent.press(screen.getByText('Google Navigate'));
  await flush();
  // Spaces are taken out of the number while the leading plus stays.
  expect(fake().urlOpener.opened).toEqual([
    'tel:+233240001111',
    'sms:+233240001111',
    'https://maps.example.com/dir?to=5.6,-0.18',
  ]);
});

it('while one action runs, every respond and resolve button is disabled', async () => {
  fake().server.on('GET', SYNC, syncAnswer({ alerts: [ALERT], pending: [{ id: 12 }] }));
  fake().server.on('POST', `${API}/finder/request/action`, {
    body: { ok: true },
    delayMs: 1000,
  });
  render(<FinderConsoleScreen onClose={() => undefined} />);
  await flush();
  fireEvent.press(screen.getByText('Accept'));
  expect(screen.getByText('Working…')).toBeTruthy();
  const respond = screen.getByRole('button', { name: 'I AM RESPONDING' });
  expect(respond.props.accessibilityState.disabled).toBe(true);
  // Decline has its own key and is not disabled, so this press reaches the console, which drops
  // it; the single POST below shows that.
  fireEvent.press(screen.getByText('Decline'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(fake().server.sent('POST', `${API}/finder/request/action`)).toHaveLength(1);
  expect(screen.queryByText('Working…')).toBeNull();
});

it('never writes undefined or NaN for odd records', async () => {
  fake().server.on(
    'GET',
    SYNC,
    syncAnswer({
      alerts: [{ alert_id: 'x', lat: {}, lng: null, accuracy: 'NaN', status: null }, 'junk'],
      pending: [{}],
      protected: [{ findme_user_id: 'z' }],
      history: [{ created_at: 'not a date' }],
      history_included: undefined,
      finder: { protected_people: 'NaN' },
      push: { last: { error_code: 'E1' } },
    }),
  );
  const view = render(<FinderConsoleScreen onClose={() => undefined} />);
  await flush();
  // JSON.stringify leaves out undefined properties and writes a NaN number as null, so a match can
  // come only from text that was built with one of those words in it.
  const text = JSON.stringify(view.toJSON());
  expect(text).not.toMatch(/undefined|NaN/);
  // getByText fails on two matches, so this also shows that the 'junk' entry made no second card
  // waiting for a position.
  expect(screen.getByText('Waiting for GPS…')).toBeTruthy();
  expect(screen.getByText('RESOLVED • not a date')).toBeTruthy();
});

it('a record that names no alert or request shows its card with nothing to send', async () => {
  fake().server.on(
    'GET',
    SYNC,
    syncAnswer({
      alerts: [{ ...ALERT, id: 0, alert_id: 'x' }],
      pending: [{ user_name: 'Esi', id: '' }],
    }),
  );
  render(<FinderConsoleScreen onClose={() => undefined} />);
  await flush();
  expect(screen.getByText('Kwame Asante')).toBeTruthy();
  expect(screen.getByText('Status: ACTIVE')).toBeTruthy();
  expect(screen.queryByText(/Alert #/)).toBeNull();
  expect(screen.getByText('Esi')).toBeTruthy();
  for (const label of ['I AM RESPONDING', 'MARK SAFE / RESOLVED', 'Accept', 'Decline']) {
    expect(screen.queryByText(label)).toBeNull();
  }
  // Reaching the member needs no id of the alert.
  expect(screen.getByText('Call')).toBeTruthy();
});

it('shows the connection problem with Reconnect, and stops polling when closed', async () => {
  fake().server.on('GET', SYNC, { status: 403, body: { code: 'rest_forbidden' } });
  const view = render(<FinderConsoleScreen onClose={() => undefined} offline={false} />);
  await flush();
  expect(screen.getByText('Finder connection problem')).toBeTruthy();
  expect(
    screen.getByText(
      'Finder access was denied for this App session. Your browser login is a separate session.',
    ),
  ).toBeTruthy();
  fake().server.on('GET', SYNC, syncAnswer());
  fireEvent.press(screen.getByText('Reconnect'));
  await flush();
  expect(screen.getByText('FINDER READY')).toBeTruthy();
  expect(screen.queryByText('Finder connection problem')).toBeNull();
  const sent = fake().server.sent('GET', SYNC).length;
  view.unmount();
  // Two minutes is longer than the 60 s the poll waits at most after failures, so a poll left
  // running would show up as an extra request.
  await act(() => jest.advanceTimersByTimeAsync(120000));
  expect(fake().server.sent('GET', SYNC)).toHaveLength(sent);
});

it('going offline shows the offline text; the console follows the root’s signal', async () => {
  fake().server.on('GET', SYNC, syncAnswer());
  const view = render(<FinderConsoleScreen onClose={() => undefined} finderSignal={1} />);
  await flush();
  view.rerender(<FinderConsoleScreen onClose={() => undefined} finderSignal={1} offline />);
  await flush();
  expect(
    screen.getByText('Your phone is offline. Finder will reconnect when internet access returns.'),
  ).toBeTruthy();
  view.rerender(<FinderConsoleScreen onClose={() => undefined} finderSignal={1} />);
  await flush();
  // One sync came from mounting and one from the return online; going offline sent nothing. The
  // clock has not moved, so no poll or history request is mixed into the count.
  expect(fake().server.sent('GET', SYNC)).toHaveLength(2);
  view.rerender(<FinderConsoleScreen onClose={() => undefined} finderSignal={2} />);
  await flush();
  expect(fake().server.sent('GET', SYNC)).toHaveLength(3);
  view.unmount();
});
