/*
 * Drives the ride workspace screen against a fake server and checks which rows, notes and
 * callbacks follow from the account's roles. The tests register an answer, open the screen with
 * mock callbacks, let pending work settle, then read the text or press a row. The later ones cover
 * the connection: opening offline, refreshes that overlap, a failed reload, and an answer that
 * arrives too late.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { settleScreen } from '../../test/async';
import { fake } from '../../test/fake-platform';
import { RideWorkspaceScreen, type RideWorkspaceScreenProps } from './ride-workspace-screen';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const flush = () => settleScreen();

/**
 * The base record is an approved driver with a fleet still waiting for approval. Its `junk`
 * service is a number, so the screen has to cope with an entry that is no record. Overrides
 * replace whole top-level fields: passing `driver` drops the `approved` flag given here.
 */
function workspace(fields: Record<string, unknown> = {}) {
  return {
    ok: true,
    passenger: { enabled: true },
    driver: {
      registered: true,
      approved: true,
      registration_url: 'https://x/ride-driver-registration/',
    },
    fleet: { registered: true, approved: false },
    services: { COURIER: { code: 'COURIER', label: 'Courier', enabled: false }, junk: 3 },
    ...fields,
  };
}

/**
 * `modules` lists the ids that `moduleAvailable` accepts; leaving out 'ride_driver' closes the
 * driver console whatever the record says.
 */
function open(props: Partial<RideWorkspaceScreenProps> = {}, modules = ['ride', 'ride_driver']) {
  const calls = {
    onModule: jest.fn(),
    onRegistration: jest.fn(),
    onFleetHail: jest.fn(),
    onClose: jest.fn(),
  };
  // Later spreads win, so a test's own props override the mocks and a rerender's `extra` overrides
  // both. A rerender keeps the same `calls`, so earlier presses stay counted.
  const view = (extra: Partial<RideWorkspaceScreenProps>) => (
    <RideWorkspaceScreen
      onHome={jest.fn()}
      onOpenWeb={jest.fn()}
      onFleetHailManage={jest.fn()}
      moduleAvailable={(id) => modules.includes(id)}
      {...calls}
      {...props}
      {...extra}
    />
  );
  const rendered = render(view({}));
  return {
    calls,
    rerender: (extra: Partial<RideWorkspaceScreenProps>) => rendered.rerender(view(extra)),
  };
}

it('lists the workspaces of the roles held, with their notes', async () => {
  fake().server.on('GET', `${RIDE}/workspace`, { body: workspace() });
  fake().server.on('GET', `${RIDE}/driver/founding-status`, {
    body: { ok: true, founding_driver: true, ends_at_utc: '2026-12-31 23:59:59' },
  });
  const { calls } = open();
  await flush();
  // Whether the founding status is asked for depends on the workspace answer, so a second round
  // lets that follow-up request settle.
  await flush();
  expect(
    screen.getByText(
      'Founding Driver • 0% Tavrino platform commission until 2026-12-31 23:59:59 UTC',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Fleet approval is pending')).toBeTruthy();
  expect(screen.queryByText('Manage Fleet Hailing Stops')).toBeNull();
  expect(screen.getByText('Courier: Not available')).toBeTruthy();
  expect(
    screen.getByText(
      'Courier booking is awaiting HQ tariff and certified providers; tracking and Shop GPS are separate',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Fleet Console'));
  // The fleet is registered but not approved, so its row is shown yet opens nothing.
  expect(calls.onModule).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Book a Ride'));
  expect(calls.onModule).toHaveBeenCalledWith('ride');
});

it('greys the driver console without its module, and asks no founding status of a non-driver', async () => {
  fake().server.on('GET', `${RIDE}/workspace`, { body: workspace() });
  open({}, ['ride']);
  await flush();
  expect(screen.getByText('Driver Mode is disabled by HQ')).toBeTruthy();

  fake().server.reset();
  // This driver is not registered, so the screen offers registration with the address from the
  // record and must not ask for the founding status.
  fake().server.on('GET', `${RIDE}/workspace`, {
    body: workspace({ driver: { registered: false, registration_url: 'https://x/r/' } }),
  });
  const second = open();
  await flush();
  // Takes the last match because getByText would throw if the text appeared more than once.
  fireEvent.press(screen.getAllByText('Register as a Driver').slice(-1)[0]);
  expect(second.calls.onRegistration).toHaveBeenCalledWith('https://x/r/');
  expect(fake().server.sent('GET', `${RIDE}/driver/founding-status`)).toHaveLength(0);
});

it('opened offline shows the quick rows and sends nothing, also on retry', async () => {
  open({ offline: true });
  await flush();
  expect(
    screen.getByText('Your connection is offline. Reconnect to load Ride status.'),
  ).toBeTruthy();
  // The retry changes the message but, with `offline` still set, must not reach the network; the
  // empty request list at the end covers both the opening and the retry.
  fireEvent.press(screen.getByText('Try connection again'));
  await flush();
  expect(
    screen.getByText(
      'Ride needs internet to load your current account permissions. Reconnect and try again.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Track a Parcel / Courier Network')).toBeTruthy();
  expect(screen.getByText('Open Ride Website')).toBeTruthy();
  expect(fake().server.requests).toHaveLength(0);
});

it('joins a refresh to the load in flight and keeps the record when a later load fails', async () => {
  fake().server.on('GET', `${RIDE}/workspace`, { body: workspace() });
  open();
  await flush();
  // Replaces the good answer for the next load; `ok: false` makes it a failure, and its message is
  // what the user sees.
  fake().server.on('GET', `${RIDE}/workspace`, { body: { ok: false, message: 'HQ is busy.' } });
  fireEvent.press(screen.getByText('Refresh Ride status'));
  // Pressed again before the first refresh has settled, so it should join that request.
  fireEvent.press(screen.getByText('Refresh Ride status'));
  await flush();
  // One request from opening and one shared by both presses; separate refreshes would make 3.
  expect(fake().server.sent('GET', `${RIDE}/workspace`)).toHaveLength(2);
  expect(screen.getByText('HQ is busy.')).toBeTruthy();
  expect(screen.getByText('Driver Console')).toBeTruthy();
});

it('drops an answer that lands after the connection changed', async () => {
  // Holds the answer back, so the connection can change while the request is still open.
  const held = fake().server.hold('GET', `${RIDE}/workspace`);
  const view = open();
  await flush();
  view.rerender({ offline: true });
  // The answer is a valid workspace, so only its late arrival can explain why the driver row stays
  // away.
  held.release({ body: workspace() });
  await flush();
  expect(screen.queryByText('Driver Console')).toBeNull();
  // Shows that the screen is still drawn, so the missing driver row is not just the result of an
  // empty render.
  expect(screen.getByText('Kelvora')).toBeTruthy();
});
