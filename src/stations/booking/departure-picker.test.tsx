/*
 * Renders the departure picker against a fake server, fake timers and a fixed clock, and checks
 * what it asks, shows and reports. The tests press days, pages and departures, then let pending
 * answers settle before they look. Late answers are staged by holding a request, changing the
 * situation and only then releasing it. The expected day windows are UTC midnights, so they fit a
 * local zone that stays at UTC offset zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { raiseLogoutEpoch } from '../../services/api-client';
import { readDepartureChoice, type DepartureChoice } from '../common/station-records';
import { FleetJourneyPicker, type FleetJourneyPickerProps } from './departure-picker';
import type { PickerReport } from './departure-picker-rules';

const CHOICES = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail/r76/choices';
// Friday 1 January 2027, 08:00 UTC.
const NOW = Date.UTC(2027, 0, 1, 8, 0);
/**
 * Even with 0 ms the async advance lets pending promises run, so a scripted answer and the state
 * it sets are in place before the next check.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const asked = () =>
  fake()
    .server.sent('POST', CHOICES)
    .map((r) => r.body as Record<string, unknown>);

/**
 * The second record gives its fare as text and its date as 30 February, which no calendar has: it
 * must still be listed and be open to choice.
 */
const DEPARTURES = [
  {
    departure_id: 11,
    departure_at_utc: '2027-01-02 06:30:00',
    currency: 'GHS',
    fare: 120,
    available_seats: 9,
    seats: 2,
  },
  {
    departure_id: 12,
    departure_at_utc: '2027-02-30 08:00:00',
    currency: 'GHS',
    fare: '120',
    available_seats: 9,
    seats: 2,
  },
];

/**
 * The default inputs meet every condition for asking: a service, two different stops and two
 * seats. rerender starts again from these first props, not from the previous rerender, so a chosen
 * departure has to be passed again each time it should stay.
 */
function picker(props: Partial<FleetJourneyPickerProps> = {}) {
  const reports: PickerReport[] = [];
  const all: FleetJourneyPickerProps = {
    serviceId: 302,
    pickupId: 3021,
    dropoffId: 3026,
    rideMode: 'SHARE',
    seats: 2,
    selectedDeparture: null,
    onChange: (r) => reports.push(r),
    // The same function is kept across rerenders. The picker computes its day window again when
    // this function changes, and a new window means another request.
    now: () => NOW,
    ...props,
  };
  const view = render(<FleetJourneyPicker {...all} />);
  const rerender = (change: Partial<FleetJourneyPickerProps>) =>
    view.rerender(<FleetJourneyPicker {...all} {...change} />);
  return { reports, rerender, view };
}

beforeEach(() => {
  // nextTick stays real, so work queued through it is not held back by the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  fake().server.on('POST', CHOICES, { body: { ok: true, departures: DEPARTURES } });
});
afterEach(() => jest.useRealTimers());

describe('the days', () => {
  it('asks for the local day, offers today and tomorrow by name, and pages up to day 89', async () => {
    const { reports } = picker();
    await wait();
    // Mounting alone sends a report: today with no departure chosen counts as now.
    expect(reports).toEqual([{ kind: 'now', departure: null }]);
    expect(asked()).toEqual([
      {
        service_id: 302,
        pickup_stop_id: 3021,
        dropoff_stop_id: 3026,
        ride_mode: 'SHARE',
        seats: 2,
        day_start_utc: '2027-01-01T00:00:00.000Z',
        day_end_utc: '2027-01-02T00:00:00.000Z',
      },
    ]);
    expect(fake().server.sent('POST', CHOICES)[0].timeout).toBe(18000);
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    expect(screen.getByText('Sun')).toBeTruthy();
    expect(screen.getByLabelText('Travel 3 Jan')).toBeTruthy();
    // The accessibility state is not on the text itself, so the check climbs two parents from it.
    expect(screen.getByText('‹ Previous').parent?.parent?.props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Twelve presses reach the last page; the two extra ones must change nothing.
    for (let i = 0; i < 14; i += 1) fireEvent.press(screen.getByText('Next 7 days ›'));
    await wait();
    // The last page starts at offset 12 × 7 = 84, and only 84 to 89 lie within the 90 days, which
    // leaves six buttons. From 1 January, offset 88 is 30 March.
    expect(screen.getAllByLabelText(/^Travel /)).toHaveLength(6);
    expect(screen.getByLabelText('Travel 30 Mar')).toBeTruthy();
    expect(
      screen.getByText('Next 7 days ›').parent?.parent?.props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // Turning pages chose no day.
    expect(asked()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Travel 30 Mar'));
    await wait();
    expect(reports.at(-1)).toEqual({ kind: 'select', departure: null });
    expect(asked().at(-1)).toMatchObject({
      day_start_utc: '2027-03-30T00:00:00.000Z',
      day_end_utc: '2027-03-31T00:00:00.000Z',
    });
  });

  it('lists the departures with their local time, "Time pending" for one the calendar lacks', async () => {
    const { reports, rerender } = picker();
    await wait();
    expect(screen.getByText('Departure 6:30 · GHS 120.00')).toBeTruthy();
    expect(screen.getByText('Departure Time pending · GHS 120.00')).toBeTruthy();
    expect(
      screen.getAllByText('9 Fleet seat(s) available on this route · 2 requested'),
    ).toHaveLength(2);
    fireEvent.press(screen.getByText('Departure Time pending · GHS 120.00'));
    const chosen = reports.at(-1) as { kind: string; departure: DepartureChoice };
    expect(chosen.kind).toBe('scheduled');
    expect(chosen.departure.departureId).toBe(12);
    // Plays the parent's part: the confirming line appears only once the reported departure comes
    // back as a prop.
    rerender({ selectedDeparture: chosen.departure });
    expect(
      screen.getByText(
        '✓ Chosen departure: Time pending. Seats and fare will be confirmed before booking.',
      ),
    ).toBeTruthy();
    // A change of the seats clears the parent's departure and reloads.
    rerender({ seats: 3, selectedDeparture: chosen.departure });
    await wait();
    // The day is still today, so it is the earlier press on a departure that makes this report
    // select and not now.
    expect(reports.at(-1)).toEqual({ kind: 'select', departure: null });
    expect(asked().at(-1)?.seats).toBe(3);
  });
});

describe('what is asked and shown', () => {
  it.each<[string, Partial<FleetJourneyPickerProps>]>([
    ['no pickup', { pickupId: 0 }],
    ['the pickup as drop-off', { dropoffId: 3021 }],
    ['no seat', { seats: 0 }],
  ])('asks nothing with %s, and today says to try another day', async (_what, props) => {
    // Each case breaks just one condition for asking, so no request is made and the empty list
    // shows today's fixed line.
    picker(props);
    await wait();
    expect(asked()).toHaveLength(0);
    expect(
      screen.getByText('If no car is currently available, try another day or another Fleet.'),
    ).toBeTruthy();
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'an empty day',
      { body: { ok: true, departures: [] } },
      'No published departures for this day. Please choose another date.',
    ],
    [
      'an empty day with a line',
      { body: { ok: true, departures: [], message: 'Sunday rest.' } },
      'Sunday rest.',
    ],
    ['a refusal', { body: { ok: false } }, 'Could not find verified departures.'],
    [
      'no network',
      { fail: 'network' },
      'Unable to reach Tavrino securely. Please check your internet connection and try again.',
    ],
  ])('on a later day shows %s as its message', async (_what, answer, line) => {
    picker();
    await wait();
    // Replaces the answer after today's list has loaded, so only the request for Tomorrow gets it.
    // A later day is needed because today shows its fixed line whatever the message is.
    fake().server.on('POST', CHOICES, answer);
    fireEvent.press(screen.getByText('Tomorrow'));
    await wait();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('drops the answer of a day left before it came, and of a closed picker', async () => {
    const { view } = picker();
    await wait();
    // Tomorrow's request stays open while another day is chosen. That day answers with an empty
    // list, so a departure on screen could only come from the held answer.
    const held = fake().server.hold('POST', CHOICES);
    fireEvent.press(screen.getByText('Tomorrow'));
    await wait();
    expect(screen.getByText('Checking verified departures…')).toBeTruthy();
    fake().server.on('POST', CHOICES, { body: { ok: true, departures: [] } });
    fireEvent.press(screen.getByLabelText('Travel 3 Jan'));
    await wait();
    held.release({ body: { ok: true, departures: DEPARTURES } });
    await wait();
    expect(screen.queryByText('Departure 6:30 · GHS 120.00')).toBeNull();
    const late = fake().server.hold('POST', CHOICES);
    fireEvent.press(screen.getByText('Tomorrow'));
    await wait();
    // Unmounting runs the effect's cleanup before the answer is released, so the answer finds its
    // run already ended.
    view.unmount();
    late.release({ body: { ok: true, departures: DEPARTURES } });
    await wait();
  });

  it('drops the answer that comes after a sign-out', async () => {
    picker();
    await wait();
    const held = fake().server.hold('POST', CHOICES);
    fireEvent.press(screen.getByText('Tomorrow'));
    await wait();
    // Neither the day nor an input changes here, so the request's run is still the current one and
    // cannot be the reason the answer is dropped.
    act(() => raiseLogoutEpoch());
    held.release({ body: { ok: true, departures: DEPARTURES } });
    await wait();
    expect(screen.queryByText('Departure 6:30 · GHS 120.00')).toBeNull();
  });

  it('"Book now" reports now, and shows only on today', async () => {
    // Goes through the picker's own record reader, so the prop has the shape of a departure chosen
    // from the list.
    const departure = readDepartureChoice(DEPARTURES[0]);
    const { reports, rerender } = picker({ selectedDeparture: departure });
    await wait();
    fireEvent.press(screen.getByText('Book now / next available'));
    expect(reports.at(-1)).toEqual({ kind: 'now', departure: null });
    rerender({ selectedDeparture: null });
    fireEvent.press(screen.getByText('Tomorrow'));
    await wait();
    expect(screen.queryByText('Book now / next available')).toBeNull();
  });
});
