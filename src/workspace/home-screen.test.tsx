/*
 * Renders the whole home screen from a workspace record and checks what it shows, which callback a
 * press reaches and how the Profile QR is opened or fetched. show fills the props with mocks and
 * returns them beside the render, so a test can press a button and then ask the same mock.
 * Requests end at the fake server and alerts at a spy on the fake dialog. Tests with a delayed
 * answer switch to fake timers before they render and back before their last checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake } from '../../test/fake-platform';
import { renderSafe } from '../../test/render-safe';
import { raiseLogoutEpoch } from '../services/api-client';
import { HomeScreen, type HomeScreenProps } from './home-screen';
import { settleScreen } from '../../test/async';

const QR_PATH = '/wp-json/tavrino-app/v1/profile-qr';
const RIDE = {
  id: 'ride',
  label: 'Tavrino Ride',
  short_label: 'Ride',
  url: 'https://tavrino.example/ride/',
};
/**
 * Ride brings the header button and the built Ride Workspaces tile, and the planned wallet brings
 * the PLANNED mark. The user has no Profile QR field, so with this record the header's QR button
 * has to fetch one.
 */
const WORKSPACE = {
  user: { display_name: 'Ama Mensah', tavr_balance: 125.5 },
  app: { announcement: 'Welcome back' },
  modules: [
    RIDE,
    { id: 'wallet', label: 'TAVR Wallet', short_label: 'Wallet', planned: 1 },
    { id: 'examinations', label: 'LMS', url: 'https://tavrino.example/lms/' },
    { id: 'find_me', label: 'Zovo Ri' },
    { id: 'marketplace', label: 'Marketplace' },
  ],
};

const settle = () => settleScreen(10, 'nextTick');

/**
 * The overrides are spread last, so a test can replace a single prop, such as the whole bootstrap.
 */
function show(overrides: Partial<HomeScreenProps> = {}) {
  const props: HomeScreenProps = {
    bootstrap: WORKSPACE,
    onModule: jest.fn(),
    onTrustedUrl: jest.fn(),
    onTab: jest.fn(),
    onRefresh: jest.fn(),
    onSafety: jest.fn(),
    ...overrides,
  };
  const view = renderSafe(<HomeScreen {...props} />);
  return { ...view, props };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // The marketplace and feed sections have tests of their own; here their loads stay open.
  for (const path of ['/reseller/discovery', '/smart-qr/feed']) {
    // A promise that never settles, so no late answer from these two sections changes the screen
    // in the middle of a test.
    fake().server.on('GET', `/wp-json/tavrino-app/v1${path}`, () => new Promise(() => undefined));
  }
  alert = jest.spyOn(fake().dialog, 'show');
});

it('shows the member, the balance, quick access and More for you', () => {
  const { props } = show();
  expect(screen.getByText('Ama Mensah')).toBeTruthy();
  expect(screen.getByText('125.50')).toBeTruthy();
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(screen.getByText('PLANNED')).toBeTruthy();
  expect(screen.getByText('Ride Workspaces')).toBeTruthy();
  expect(screen.getByText('More for you')).toBeTruthy();
  expect(screen.getByText('Tavrino Veraz')).toBeTruthy();
  fireEvent.press(screen.getByText('Education & Exams'));
  expect(props.onModule).toHaveBeenCalledWith(
    expect.objectContaining({ label: 'Education & Exams' }),
  );
  fireEvent.press(screen.getByLabelText('Open Tavrino Ride'));
  // The header hands on the workspace's record as it stands, equal to RIDE, while the tile pressed
  // before it went out with its presented label.
  expect(props.onModule).toHaveBeenLastCalledWith(RIDE);
  fireEvent.press(screen.getByText('All services'));
  fireEvent.press(screen.getByText('Open'));
  fireEvent.press(screen.getByLabelText('Open account'));
  // The three presses in order. flat joins the arguments of all calls, so an extra argument would
  // fail as well as a wrong tab.
  expect((props.onTab as jest.Mock).mock.calls.flat()).toEqual(['services', 'alerts', 'account']);
});

it('an empty workspace shows the fallbacks, Quick Access alone and no ride or ZOVO RI button', () => {
  show({ bootstrap: {} });
  expect(screen.getByText('Tavrino Member')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('Quick Access')).toBeTruthy();
  expect(screen.queryByText('More for you')).toBeNull();
  expect(screen.queryByLabelText('Open Tavrino Ride')).toBeNull();
  // show passes onSafety here too, so it is the screen that holds the button back for a workspace
  // without modules.
  expect(screen.queryByLabelText('Send Zovo Ri emergency alert')).toBeNull();
  expect(screen.queryByLabelText('Show full screen Tavrino Profile QR')).toBeNull();
});

it('wires ZOVO RI to onSafety, SENDING while busy, and pull-to-refresh to onRefresh', () => {
  const { props, rerender } = show();
  fireEvent.press(screen.getByLabelText('Send Zovo Ri emergency alert'));
  expect(props.onSafety).toHaveBeenCalledTimes(1);
  // The same mocks are passed again, so the count of onSafety goes on from one: a press that got
  // through while busy would make it two.
  rerender(<HomeScreen {...props} safetyBusy refreshing />);
  expect(screen.getByText('SENDING')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Send Zovo Ri emergency alert'));
  expect(props.onSafety).toHaveBeenCalledTimes(1);
  // The refresh control is a prop of the scroll view. Calling its handler directly takes the place
  // of the pull gesture.
  const refresh = screen.getByTestId('home-scroll').props.refreshControl;
  expect(refresh.props.refreshing).toBe(true);
  refresh.props.onRefresh();
  expect(props.onRefresh).toHaveBeenCalledTimes(1);
});

describe('Profile QR', () => {
  it('opens at once from the workspace without a request', () => {
    show({ bootstrap: { ...WORKSPACE, user: { profile_qr_payload_url: 'qr-text' } } });
    fireEvent.press(screen.getByLabelText('Open QOR Profile QR for PII delivery'));
    // The titles tell the two viewers apart: the header's button opens the one named here, and the
    // hero card's own viewer has the title that must be absent.
    expect(screen.getByText('QOR Profile QR')).toBeTruthy();
    expect(screen.queryByText('Tavrino Profile QR')).toBeNull();
    expect(fake().server.sent('GET', QR_PATH)).toHaveLength(0);
  });

  it('the hero card opens its own viewer with the default title', () => {
    show({
      bootstrap: { ...WORKSPACE, user: { profile_qr_url: 'https://tavrino.example/q.png' } },
    });
    fireEvent.press(screen.getByLabelText('Show full screen Tavrino Profile QR'));
    expect(screen.getByText('Tavrino Profile QR')).toBeTruthy();
    expect(screen.queryByText('QOR Profile QR')).toBeNull();
  });

  it('fetches once while a load runs, then opens the viewer', async () => {
    // The delay holds the answer until the test moves the clock, which leaves room for the second
    // press and the busy mark.
    fake().server.on('GET', QR_PATH, {
      body: { ok: true, profile_qr_url: 'https://tavrino.example/qr.png' },
      delayMs: 10,
    });
    // nextTick stays real because settle waits for it; with a fake one, the test would hang there.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    show();
    const button = screen.getByLabelText('Open QOR Profile QR for PII delivery');
    fireEvent.press(button);
    // The first request is still open, so this press must not send another; the count below stays
    // at one.
    fireEvent.press(button);
    await settle();
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    await settle();
    // Put back before the last checks, so that a failure in them does not leave the fake clock to
    // later tests.
    jest.useRealTimers();
    expect(fake().server.sent('GET', QR_PATH)).toHaveLength(1);
    expect(screen.getByText('QOR Profile QR')).toBeTruthy();
    expect(screen.getByText('QR')).toBeTruthy();
  });

  // The first answer has a good status but neither QR field, which fetchProfileQr turns into its
  // own text. The second is refused, and the server's message is shown word for word.
  it.each([
    [
      { status: 200, body: { ok: true } },
      'Your QOR Profile QR is not available yet. Open your Tavrino Account profile and try again.',
    ],
    [{ status: 403, body: { code: 'no', message: 'Profile locked.' } }, 'Profile locked.'],
  ])('answer %j alerts %s', async (answer, message) => {
    fake().server.on('GET', QR_PATH, answer);
    show();
    fireEvent.press(screen.getByLabelText('Open QOR Profile QR for PII delivery'));
    await settle();
    expect(alert).toHaveBeenCalledWith('QOR Profile QR', message, undefined);
    // No viewer opens after a failure, and the caption is back from … to QR, so the button can be
    // pressed again.
    expect(screen.queryByText('Show this QR to the authorised recipient')).toBeNull();
    expect(screen.getByText('QR')).toBeTruthy();
  });

  // Both rows unmount the screen while the request is open. Closing the tab alone does not silence
  // the alert; a sign-out does, so one member's message does not appear after they have left.
  it.each([
    ['the tab closed', false, 1],
    ['a sign-out', true, 0],
  ])('a failure that lands after %s shows %p alerts', async (_case, signOut, alerts) => {
    fake().server.on('GET', QR_PATH, {
      status: 403,
      body: { message: 'Profile locked.' },
      delayMs: 10,
    });
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    // The number of alerts is compared exactly, so calls counted before this point are dropped.
    alert.mockClear();
    const view = show();
    fireEvent.press(screen.getByLabelText('Open QOR Profile QR for PII delivery'));
    await settle();
    view.unmount();
    // Has to come before the clock moves: the epoch must change while the request is still waiting
    // for its answer.
    if (signOut) raiseLogoutEpoch();
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    await settle();
    jest.useRealTimers();
    // Shows that the request did go out, so that zero alerts cannot come from a press that did
    // nothing.
    expect(fake().server.sent('GET', QR_PATH)).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(alerts);
  });
});
