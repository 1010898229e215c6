/*
 * Draws the signed-in workspace over a real root context and router, then presses controls or
 * changes the context and looks at what is on screen. The context reports each change to React's
 * setState, so an action or a direct change redraws the shell just as a press does. Tests read the
 * result in two places: the drawn tree, and the context's own state where the two could differ. A
 * context change made outside a press has to run inside act, or the redraw may not have happened
 * when the next check runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TAB_BAR_HEIGHT } from '../widgets/bottom-nav';
import { CHAT_BUTTON_TOP } from '../widgets/floating-chat';
import { pressDialogButton } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { SafeAreaProvider } from '../../platform/safe-area';
import { OFFLINE_TEXT } from '../widgets/offline-banner';
import { createRootContext, INITIAL_ROOT_STATE, type RootContext, type RootState } from './state';
import { installRouter } from '../routing/router';
import { ShellRoot } from './shell-root';
import * as alertModule from '../../ui/alert';
import * as findMeHub from '../../findme/findme-hub-screen';

/**
 * The order matters, since tests cut this list by position: slice(0, 2) keeps ride and find_me and
 * so drops the chat, while slice(1) drops only the ride module.
 */
const MODULES = [
  { id: 'ride', label: 'Tavrino Ride' },
  { id: 'find_me', label: 'Zovo Ri' },
  { id: 'trust_records', label: 'Trust Records' },
  { id: 'tavrino_chat', label: 'Tavrino Chat' },
];
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The given change is laid over a ready state with all four modules, so a test names just what
 * differs. A bootstrap passed here replaces the whole default record, which is why such tests list
 * their modules again.
 */
function renderShell(change: Partial<RootState> = {}) {
  let root: RootContext | null = null;
  const onLogout = jest.fn();
  function Harness() {
    const [state, setState] = useState<RootState>({
      ...INITIAL_ROOT_STATE,
      phase: 'ready',
      bootstrap: { modules: MODULES },
      ...change,
    });
    // The lazy initializer builds the context once per mount, from the same state object React
    // starts with. Building it on each draw would lose the kept values and the router's wiring.
    const [ctx] = useState(() => {
      const created = createRootContext(setState, state);
      installRouter(created);
      return created;
    });
    root = ctx;
    return <ShellRoot state={state} ctx={ctx} onLogout={onLogout} />;
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Harness />
    </SafeAreaProvider>,
  );
  // The context is handed out through a function because Harness assigns it while drawing; by the
  // time a test calls this, render has already run.
  return { ctx: () => root as unknown as RootContext, onLogout };
}

beforeEach(() => {
  // The home tab's marketplace and feed load on their own; here their loads stay open.
  for (const path of ['/reseller/discovery', '/smart-qr/feed']) {
    fake().server.on('GET', `/wp-json/tavrino-app/v1${path}`, () => new Promise(() => undefined));
  }
});

const heading = (name: string) => screen.queryByRole('header', { name });

afterEach(() => jest.restoreAllMocks());

it('switches tabs with the bottom navigation and keeps only the selected one', () => {
  const { onLogout } = renderShell();
  expect(screen.queryByTestId('home-screen')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Veraz'));
  expect(screen.queryByTestId('alerts-screen')).toBeTruthy();
  expect(screen.queryByTestId('home-screen')).toBeNull();
  fireEvent.press(screen.getByLabelText('Account'));
  fireEvent.press(screen.getByText('Sign out of this device'));
  // The sign-out control asks first, so the logout callback is reached through the dialog's
  // button. The void keeps act synchronous by returning nothing to it.
  act(() => void pressDialogButton('Sign out'));
  expect(onLogout).toHaveBeenCalledTimes(1);
});

// An open screen takes the place of the whole tab root, tab bar included. The chosen tab stays in
// the state meanwhile, so closing lands on services again and not on home.
it('opens a module full screen without the tab bar and closes back to the tab', () => {
  renderShell({ tab: 'services' });
  fireEvent.press(screen.getByText('Zovo Ri'));
  expect(heading('Zovo Ri')).toBeTruthy();
  expect(screen.getByText('Zovo Ri safety access')).toBeTruthy();
  expect(screen.queryByLabelText('Veraz')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.queryByTestId('services-screen')).toBeTruthy();
  expect(screen.getByLabelText('Veraz')).toBeTruthy();
});

it('shows the offline banner on the tabs and above the screens marked for it only', () => {
  const { ctx } = renderShell({ offline: true });
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('Trust Records'));
  expect(screen.queryByTestId('web-module-screen')).toBeTruthy();
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  // With a module open the home tiles are not drawn, so the next module is opened through the
  // router's action instead of a press.
  act(() => ctx().actions.openModuleById('find_me'));
  expect(heading('Zovo Ri')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // Back on the tabs the banner is always mounted, so here it is the cleared offline flag that
  // hides it.
  act(() => ctx().set({ offline: false, openScreen: null }));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

it('the chat button opens the chat over a screen, hides on it, and the chat closes back', async () => {
  renderShell();
  fireEvent.press(screen.getByText('Zovo Ri'));
  fireEvent.press(screen.getByLabelText('Open Tavrino Chat'));
  expect(screen.getByTestId('web-module-screen')).toBeTruthy();
  expect(screen.queryByLabelText('Open Tavrino Chat')).toBeNull();
  // Without a stored session the chat page ends on its error panel.
  for (let i = 0; i < 10; i += 1) await act(() => new Promise(process.nextTick));
  fireEvent.press(screen.getByText('Back'));
  expect(heading('Zovo Ri')).toBeTruthy();
});

it('draws no chat button when the workspace has no chat', () => {
  renderShell({ bootstrap: { modules: MODULES.slice(0, 2) } });
  expect(screen.queryByLabelText('Open Tavrino Chat')).toBeNull();
});

it('leaves the Ride tab for Home when the workspace loses its ride module', () => {
  const { ctx } = renderShell({ tab: 'ride' });
  expect(screen.queryByTestId('hub-screen')).toBeTruthy();
  // The draw already falls back to an allowed tab, so Home appears even before the stored tab
  // changes. An effect then writes that tab back, which the last check reads from the context.
  act(() => ctx().set({ bootstrap: { modules: MODULES.slice(1) } }));
  expect(screen.queryByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByLabelText('Ride')).toBeNull();
  expect(ctx().get().tab).toBe('home');
});

it('lays the station-car booking over the passenger screen and closes it again', () => {
  const { ctx } = renderShell();
  fireEvent.press(screen.getByText('Tavrino Ride'));
  fireEvent.press(screen.getByLabelText('Book Station Cars at approved stations'));
  expect(heading('Kelvora')).toBeTruthy();
  expect(heading('Tavrino Ride')).toBeTruthy();
  expect(screen.queryByLabelText('Book Station Cars at approved stations')).toBeNull();
  // A request id arriving while the booking is open switches it to the journey view, without
  // closing and opening it again.
  act(() => ctx().set({ initialRequestId: 12 }));
  expect(screen.getByText('Live journey')).toBeTruthy();
  // The booking screen's back control, drawn over the passenger screen's own.
  const backs = screen.getAllByLabelText('Back');
  fireEvent.press(backs[backs.length - 1]);
  expect(heading('Kelvora')).toBeNull();
  // The booking is a flag beside the open screen, not a screen of its own, so closing it clears
  // the flag and leaves the passenger screen where it was.
  expect(ctx().get()).toMatchObject({
    stationCarsOpen: false,
    openScreen: { kind: 'ridepassenger' },
  });
});

it('the warm-up view lives on the tab root only and loads again on the return to the tabs', async () => {
  const settle = async () => {
    for (let i = 0; i < 6; i += 1) await act(() => new Promise(process.nextTick));
  };
  // The warm-up view is hidden from accessibility, and queries skip such elements unless told to
  // include them.
  const hidden = { includeHiddenElements: true };
  fake().secureStore.data.set('tavrino_access_token', 'acc-1');
  const url = 'https://tavrino.example/warm-session';
  const { ctx } = renderShell({
    bootstrap: { modules: MODULES, app: { warm_session_url: url } },
  });
  await settle();
  expect(screen.getByTestId('warmup-web-view', hidden).props.source.uri).toBe(url);
  act(() => ctx().actions.openModuleById('find_me'));
  await settle();
  expect(screen.queryByTestId('warmup-web-view', hidden)).toBeNull();
  // Closing the screen mounts the tab root anew, and the warm-up view with it.
  act(() => ctx().set({ openScreen: null }));
  await settle();
  expect(screen.getByTestId('warmup-web-view', hidden)).toBeTruthy();
});

// All four values are truthy in JavaScript, '0' and 'false' included, and each has to keep the
// tile shut. The %j in the title prints strings in quotes, so '0' can't be mistaken for a number.
it.each(['0', 'false', 'yes', 2])(
  'a tile marked PLANNED (planned %j) alerts on a tap and opens nothing',
  (planned) => {
    const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
    const { ctx } = renderShell({
      bootstrap: { modules: [...MODULES, { id: 'wallet', label: 'TAVR Wallet', planned }] },
    });
    expect(screen.getByText('PLANNED')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('TAVR Wallet'));
    expect(alert).toHaveBeenCalledWith('TAVR Wallet', 'This service is not currently available.');
    expect(ctx().get().openScreen).toBeNull();
  },
);

it('a screen that fails to draw closes with a message, and the app goes on', () => {
  const alert = jest.spyOn(alertModule, 'showAlert').mockImplementation(() => undefined);
  // React logs an error thrown while drawing even when a boundary catches it; this keeps the
  // expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const hub = jest.spyOn(findMeHub, 'FindMeHubScreen').mockImplementation(() => {
    throw new Error('boom');
  });
  const { ctx } = renderShell({ tab: 'services' });
  fireEvent.press(screen.getByText('Zovo Ri'));
  expect(alert).toHaveBeenCalledWith(
    'Screen closed',
    'This screen ran into a problem and was closed. Please try again.',
  );
  expect(ctx().get().openScreen).toBeNull();
  expect(screen.getByTestId('services-screen')).toBeTruthy();
  // With the real screen back, the same module opens again: its boundary went away with the closed
  // screen, so no earlier fault is remembered. The alert count staying at one confirms it.
  hub.mockRestore();
  fireEvent.press(screen.getByText('Zovo Ri'));
  expect(heading('Zovo Ri')).toBeTruthy();
  expect(alert).toHaveBeenCalledTimes(1);
});

describe('the room kept clear for the chat button', () => {
  // Without the chat no inset style is applied, so the flattened style has no paddingBottom and
  // the room counts as 0.
  const bottomOfScreenArea = () =>
    StyleSheet.flatten(screen.getByTestId('screen-area').props.style).paddingBottom ?? 0;

  // The button's top is measured from the bottom edge. On a tab the bar already fills
  // TAB_BAR_HEIGHT of that distance, so only the rest is kept clear; an open screen has no bar and
  // needs all of it.
  it.each([
    ['a tab, above the tab bar', MODULES, null, CHAT_BUTTON_TOP - TAB_BAR_HEIGHT],
    ['an open screen', MODULES, 'find_me', CHAT_BUTTON_TOP],
    ['a tab without the chat', MODULES.slice(0, 2), null, 0],
    ['an open screen without the chat', MODULES.slice(0, 2), 'find_me', 0],
  ] as const)('on %s the screen ends where the button begins', (_where, modules, open, room) => {
    const { ctx } = renderShell({ bootstrap: { modules: [...modules] } });
    if (open) act(() => ctx().actions.openModuleById(open));
    expect(bottomOfScreenArea()).toBe(room);
  });
});
