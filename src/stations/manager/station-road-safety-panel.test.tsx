/*
 * Exercises the road-safety panel against a fake server, share sheet, app state and clock, with no
 * real network or waiting. Each test sets the server's answers first, then mounts the panel, and
 * moves time by hand so that loads and replies happen at known points. The checks look from both
 * sides: what the user sees in texts, fields and dialogs, and which requests reached the server.
 * Much of the weight lies on order, such as double taps, replies held back, and loads that overlap
 * a save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastDialog, pressDialogButton, shownDialogs } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import { renderSafe } from '../../../test/render-safe';
import { StationRoadSafetyPanel } from './station-road-safety-panel';

/**
 * The dashboard is read with GET; the other two routes take POST.
 */
const RIDE = '/wp-json/tavrino-app/v1/ride-proxy/station-manager/r115';
const DASHBOARD = `${RIDE}/manager-dashboard`;
const POLICY = `${RIDE}/route-policy`;
const ADVICE = `${RIDE}/share-advice`;

/**
 * Moves the fake clock inside act, letting promises settle on the way. With 0 it moves no time but
 * still lets pending replies and the renders they cause finish.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A request is listed once it reaches the fake server, even while its answer is held back, so
 * double sends can be counted before any reply.
 */
const sent = (method: string, route: string) => fake().server.sent(method, route);

/**
 * Covers two shapes the panel must take: a numeric id with both settings at 0, meaning not set
 * yet, and an id given as text with both settings filled.
 */
const ROUTES = [
  { service_id: 301, label: 'Accra → Kumasi', expected_minutes: 0, advisory_kmh: 0 },
  { service_id: '302', label: 'Accra → Kumasi (Saloon)', expected_minutes: 240, advisory_kmh: 70 },
];
/**
 * A journey of 201.6 minutes against 240 expected, with a peak of 97 km/h over an advisory of 75.
 * The overrides are spread last, so they win.
 */
const report = (id: number, fields: Record<string, unknown> = {}) => ({
  report_id: id,
  driver_name: 'Kofi Boateng',
  expected_minutes: 240,
  actual_minutes: 201.6,
  advisory_kmh: 75,
  peak_observed_kmh: 97,
  reliable_samples: 118,
  analysis: 'POSSIBLE_OVERSPEED',
  completion_state: 'GPS_NEAR_FINAL_STOP',
  ...fields,
});

/**
 * An override replaces a whole list and isn't merged: passing reports drops the default report 77.
 */
function dashboard(fields: Record<string, unknown> = {}) {
  return { ok: true, routes: ROUTES, reports: [report(77)], live_speed_advisories: [], ...fields };
}

/**
 * The wait lets the first load finish, so the server's answer must be set before this is called.
 * The view is returned for tests that rerender or unmount.
 */
async function open(approvedStation = true) {
  const view = renderSafe(<StationRoadSafetyPanel approvedStation={approvedStation} />);
  await wait();
  return view;
}

/**
 * These are functions, not stored elements, because the form doesn't exist until a route is picked
 * and its value must be read afresh after each change.
 */
const minutesField = () => screen.getByLabelText('Expected journey duration (minutes)');
const advisoryField = () => screen.getByLabelText('Corridor advisory speed (km/h)');
const adviceBox = () =>
  screen.getByPlaceholderText('Write constructive safety advice for the driver');

// With nextTick faked too, code waiting on it would stall until the clock was moved, so it stays
// real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('showing', () => {
  it('draws and loads nothing while the station is not approved, then starts when it is', async () => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    const view = await open(false);
    expect(screen.queryByTestId('station-road-safety-panel')).toBeNull();
    // Long enough for two 30 s ticks, so a poll running behind the hidden panel would show up
    // here.
    await wait(60000);
    expect(sent('GET', DASHBOARD)).toHaveLength(0);
    view.rerender(<StationRoadSafetyPanel approvedStation />);
    await wait();
    expect(sent('GET', DASHBOARD)).toHaveLength(1);
    expect(sent('GET', DASHBOARD)[0].timeout).toBe(16000);
    // Losing approval must stop the poll as well as hide the panel: the count stays at 1 through
    // another minute.
    view.rerender(<StationRoadSafetyPanel approvedStation={false} />);
    await wait(60000);
    expect(sent('GET', DASHBOARD)).toHaveLength(1);
  });

  // The count runs 1 on opening, 2 after 30 s, still 2 after 90 s in the background, 3 within 30 s
  // of returning, and still 3 after unmounting. Ticks missed in the background are not made up.
  it('loads every 30 s in the foreground only, and stops with the panel', async () => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    const view = await open();
    await wait(30000);
    expect(sent('GET', DASHBOARD)).toHaveLength(2);
    fake().appState.toBackground();
    await wait(90000);
    expect(sent('GET', DASHBOARD)).toHaveLength(2);
    fake().appState.toForeground();
    await wait(30000);
    expect(sent('GET', DASHBOARD)).toHaveLength(3);
    view.unmount();
    await wait(90000);
    expect(sent('GET', DASHBOARD)).toHaveLength(3);
  });

  it('shows the routes, the live alert count, the first 25 reports, and keeps the last dashboard through a failure', async () => {
    // Numbers 100 to 129. The first 25 end at 124, which makes 125 the first one that must be
    // missing.
    const reports = Array.from({ length: 30 }, (_, i) => report(100 + i));
    fake().server.on('GET', DASHBOARD, {
      body: dashboard({ reports, live_speed_advisories: [{}, {}] }),
    });
    await open();
    expect(screen.getByText('Set expected duration · Set advisory')).toBeTruthy();
    expect(screen.getByText('240 min · 70 km/h advisory')).toBeTruthy();
    expect(screen.getByText('Live driver welfare alerts')).toBeTruthy();
    expect(screen.getByText(/^2 vehicle\(s\) have repeated GPS readings/)).toBeTruthy();
    expect(screen.getAllByText(/^Kofi Boateng · Journey #/)).toHaveLength(25);
    expect(screen.queryByText('Kofi Boateng · Journey #125')).toBeNull();

    fake().server.on('GET', DASHBOARD, { body: { ok: 1 } });
    // The button loads at once, without waiting for the next tick.
    fireEvent.press(screen.getByText('Refresh safety reports'));
    await wait();
    // Only a strictly true `ok` passes.
    expect(screen.getByText('Safety dashboard unavailable')).toBeTruthy();
    expect(screen.getAllByText(/^Kofi Boateng · Journey #/)).toHaveLength(25);
    // A good answer with no reports must replace the old ones, unlike the failure before it, and
    // must also remove the warning.
    fake().server.on('GET', DASHBOARD, { body: dashboard({ reports: [] }) });
    await wait(30000);
    expect(screen.queryByText('Safety dashboard unavailable')).toBeNull();
    expect(screen.getByText(/^No completed road-behaviour reports yet/)).toBeTruthy();
  });
});

describe('route settings', () => {
  it('fills the form from the chosen route, refuses bad inputs and saves whole numbers', async () => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    fake().server.on('POST', POLICY, { body: { ok: true } });
    await open();
    expect(screen.queryByText('Save route safety settings')).toBeNull();
    fireEvent.press(screen.getByText('Accra → Kumasi (Saloon)'));
    expect(minutesField().props.value).toBe('240');
    expect(advisoryField().props.value).toBe('70');
    fireEvent.press(screen.getByText('Accra → Kumasi'));
    // A stored 0 appears as an empty field, not as the digit.
    expect(minutesField().props.value).toBe('');

    fireEvent.press(screen.getByText('Save route safety settings'));
    await wait();
    expect(lastDialog().title).toBe('Check inputs');
    fireEvent.changeText(minutesField(), '150');
    // Minutes are valid now, so the fraction alone causes the second refusal.
    fireEvent.changeText(advisoryField(), '62.5');
    fireEvent.press(screen.getByText('Save route safety settings'));
    await wait();
    expect(shownDialogs().map((d) => d.title)).toEqual(['Check inputs', 'Check inputs']);
    expect(sent('POST', POLICY)).toHaveLength(0);

    fireEvent.changeText(advisoryField(), ' 75 ');
    // Set before the press, because the panel reloads right after a successful save and the new
    // line must come from that answer.
    fake().server.on('GET', DASHBOARD, {
      body: dashboard({ routes: [{ ...ROUTES[0], expected_minutes: 150, advisory_kmh: 75 }] }),
    });
    fireEvent.press(screen.getByText('Save route safety settings'));
    await wait();
    // The id goes out as text although the dashboard gave the number 301, while both settings go
    // out as numbers and the spaces around 75 are gone.
    expect(sent('POST', POLICY)[0].body).toEqual({
      service_id: '301',
      expected_minutes: 150,
      advisory_kmh: 75,
    });
    expect(sent('POST', POLICY)[0].timeout).toBe(15000);
    expect(lastDialog().title).toBe('Route safety settings saved');
    expect(screen.getByText('150 min · 75 km/h advisory')).toBeTruthy();
  });

  it('saves once for a double tap, and an older tick never replaces what the save reloaded', async () => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    await open();
    fireEvent.press(screen.getByText('Accra → Kumasi'));
    fireEvent.changeText(minutesField(), '150');
    fireEvent.changeText(advisoryField(), '75');

    // Holds the answer of the timed load, so the save begins and ends while that older request is
    // still open.
    const tick = fake().server.hold('GET', DASHBOARD);
    await wait(30000);
    expect(tick.arrived()).toBe(true);
    const saving = fake().server.hold('POST', POLICY);
    fireEvent.press(screen.getByText('Save route safety settings'));
    // Pressed again with no wait between, before the first reply can arrive; one request must
    // result.
    fireEvent.press(screen.getByText('Save route safety settings'));
    await wait();
    expect(sent('POST', POLICY)).toHaveLength(1);
    expect(
      screen.getByLabelText('Save route safety settings').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    saving.release({ body: { ok: true } });
    await wait();

    const saved = [{ ...ROUTES[0], expected_minutes: 150, advisory_kmh: 75 }];
    fake().server.on('GET', DASHBOARD, { body: dashboard({ routes: saved }) });
    // This late answer still carries the unset values. If the panel kept it, the saved figures
    // would give way to the old prompt.
    tick.release({ body: dashboard() });
    await wait();
    expect(screen.getByText('150 min · 75 km/h advisory')).toBeTruthy();
    expect(screen.queryByText('Set expected duration · Set advisory')).toBeNull();
  });

  // The last column counts dashboard loads: 1 is the opening load alone, 2 adds a reload. A clear
  // refusal shows the server's code and doesn't reload; a reply whose ok isn't a boolean, or a
  // network failure, leaves the outcome open, so the panel asks the server again. A null message
  // means the text isn't checked.
  it.each([
    [{ body: { ok: false, code: 'invalid_route_policy' } }, 'Not saved', 'invalid_route_policy', 1],
    [{ body: { ok: 'yes' } }, 'Settings not confirmed', null, 2],
    [{ fail: 'network' as const }, 'Settings not confirmed', null, 2],
  ])('answers a save of %j', async (answer, title, message, loads) => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    fake().server.on('POST', POLICY, answer);
    await open();
    fireEvent.press(screen.getByText('Accra → Kumasi'));
    fireEvent.changeText(minutesField(), '150');
    fireEvent.changeText(advisoryField(), '75');
    fireEvent.press(screen.getByText('Save route safety settings'));
    await wait();
    expect(lastDialog().title).toBe(title);
    if (message) expect(lastDialog().message).toBe(message);
    expect(sent('GET', DASHBOARD)).toHaveLength(loads);
  });
});

describe('trip reports', () => {
  it('prefills the advice of a tapped report, replacing what was typed, and sends it once', async () => {
    fake().server.on('GET', DASHBOARD, {
      body: dashboard({ reports: [report(77), report(78, { analysis: 'INSUFFICIENT_GPS' })] }),
    });
    await open();
    fireEvent.press(screen.getByText('Kofi Boateng · Journey #77'));
    expect(screen.getByText('Advise Kofi Boateng')).toBeTruthy();
    expect(screen.getByText(/^Tavrino road-welfare summary #77/)).toBeTruthy();
    fireEvent.changeText(adviceBox(), 'My own words');
    // Tapping another report must overwrite typed text, or advice meant for one journey could go
    // out under another's number.
    fireEvent.press(screen.getByText('Kofi Boateng · Journey #78'));
    expect(adviceBox().props.value).toMatch(/^Insufficient reliable GPS data were recorded/);

    // Nine characters once trimmed but twelve as typed, so the refusal shows that the length is
    // measured after trimming.
    fireEvent.changeText(adviceBox(), '  nine char ');
    fireEvent.press(screen.getByLabelText('Share with driver and save advice'));
    await wait();
    expect(lastDialog().title).toBe('Advice required');

    fireEvent.changeText(adviceBox(), '  Slow down near Nkawkaw, please.  ');
    const held = fake().server.hold('POST', ADVICE);
    fireEvent.press(screen.getByLabelText('Share with driver and save advice'));
    fireEvent.press(screen.getByLabelText('Share with driver and save advice'));
    await wait();
    expect(sent('POST', ADVICE)).toHaveLength(1);
    expect(sent('POST', ADVICE)[0].body).toEqual({
      report_id: 78,
      message: 'Slow down near Nkawkaw, please.',
    });
    // The reply is still held, so the progress label must be showing; it returns to normal once
    // the save ends.
    expect(screen.getByText('Saving advice…')).toBeTruthy();
    held.release({ body: { ok: true } });
    await wait();
    expect(lastDialog().title).toBe('Shared privately');
    expect(adviceBox().props.value).toBe('');
    // One load from opening and one after the advice was saved.
    expect(sent('GET', DASHBOARD)).toHaveLength(2);
    expect(screen.getByText('Share with driver and save advice')).toBeTruthy();
  });

  it('keeps the advice and says so when the answer is lost, and refuses by code', async () => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    fake().server.once('POST', ADVICE, { fail: 'timeout' });
    await open();
    fireEvent.press(screen.getByText('Kofi Boateng · Journey #77'));
    fireEvent.press(screen.getByLabelText('Share with driver and save advice'));
    await wait();
    expect(lastDialog().title).toBe('Advice not confirmed');
    // The prefilled text survives the timeout, and the next press sends it again without any
    // editing.
    expect(adviceBox().props.value).toMatch(/^Some reliable device GPS readings/);
    fake().server.once('POST', ADVICE, { body: { ok: false, code: 'report_not_found' } });
    fireEvent.press(screen.getByLabelText('Share with driver and save advice'));
    await wait();
    expect(lastDialog()).toMatchObject({
      title: 'Advice not delivered',
      message: 'report_not_found',
    });
  });

  it('shares a summary without location or driver after asking', async () => {
    fake().server.on('GET', DASHBOARD, { body: dashboard() });
    await open();
    fireEvent.press(screen.getByText('Kofi Boateng · Journey #77'));
    fireEvent.press(screen.getByText('Share non-location summary (phone sharing sheet)'));
    expect(lastDialog().title).toBe('Share report summary');
    expect((lastDialog().buttons ?? []).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Share summary', undefined],
    ]);
    // The press is awaited inside act so that the sharing it starts has finished before the result
    // is read.
    await act(() => pressDialogButton('Share summary'));
    const shared = fake().share.shared;
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBeUndefined();
    expect(shared[0].message.split('\n')[0]).toBe('Tavrino road-welfare summary #77');
    // Looks for the first name alone, which catches the full name as well.
    expect(shared[0].message).not.toContain('Kofi');
  });
});
