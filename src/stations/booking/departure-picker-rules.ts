// What the travel day and departure picker decides: the day window it asks the server about,
// the pages of days, the day buttons, the departure options and the report to its parent.
import {
  addLocalDays,
  dayMonthText,
  localDateTimeText,
  localHourMinuteText,
  readServerDateTime,
  shortWeekdayText,
  twoDecimals,
} from '../../ui/format';
import type { DepartureChoice } from '../common/station-records';
import { countText } from '../common/station-rules';

export const PICKER_TEXTS = {
  title: 'When are you travelling?',
  hint: 'Select a day and an available Fleet departure. Your boarding point and seat price are checked automatically.',
  previous: '‹ Previous',
  chooseDay: 'Choose a travel day',
  next: 'Next 7 days ›',
  today: 'Today',
  tomorrow: 'Tomorrow',
  now: 'Book now / next available',
  nowLine:
    'Loading at the station or approaching an approved stop ahead. Only eligible vehicles can accept bookings.',
  checking: 'Checking verified departures…',
  noneOnDay: 'No published departures for this day. Please choose another date.',
  noneToday: 'If no car is currently available, try another day or another Fleet.',
  pending: 'Time pending',
  refused: 'Could not find verified departures.',
  reconnecting: 'Departure times are reconnecting.',
} as const;

export const CHOICES_TIMEOUT_MS = 18000;
/** Today and the 89 days after it. */
export const TRAVEL_DAYS = 90;
export const PAGE_DAYS = 7;
export const LAST_PAGE = 12;

export type PickerReport =
  | { kind: 'now'; departure: null }
  | { kind: 'select'; departure: null }
  | { kind: 'scheduled'; departure: DepartureChoice };

export type DayWindow = { dayStartUtc: string; dayEndUtc: string };

/** The chosen day from the phone's local midnight to the next one, as UTC texts. */
export function dayWindow(now: Date, offset: number): DayWindow {
  return {
    dayStartUtc: addLocalDays(now, offset).toISOString(),
    dayEndUtc: addLocalDays(now, offset + 1).toISOString(),
  };
}

/** The day offsets of a page: seven, fewer on the last page. */
export function pageDays(page: number): number[] {
  const days: number[] = [];
  for (let offset = page * PAGE_DAYS; offset < (page + 1) * PAGE_DAYS; offset += 1) {
    if (offset < TRAVEL_DAYS) days.push(offset);
  }
  return days;
}

export function clampPage(page: number): number {
  return Math.min(LAST_PAGE, Math.max(0, page));
}

export type DayButton = { offset: number; name: string; date: string; label: string };

export function dayButton(now: Date, offset: number): DayButton {
  const day = addLocalDays(now, offset).getTime();
  const date = dayMonthText(day);
  const name =
    offset === 0
      ? PICKER_TEXTS.today
      : offset === 1
        ? PICKER_TEXTS.tomorrow
        : shortWeekdayText(day);
  return { offset, name, date, label: `Travel ${date}` };
}

/** What every change of the route, stops, ride mode or seats reports. */
export function inputReport(offset: number, departureChosen: boolean): PickerReport {
  return offset !== 0 || departureChosen
    ? { kind: 'select', departure: null }
    : { kind: 'now', departure: null };
}

/** A departure's local time, or "Time pending" for one the calendar does not have. */
export function departureTime(departure: DepartureChoice): string {
  const at = readServerDateTime(departure.departureAtUtc, 'utc');
  return at === null ? PICKER_TEXTS.pending : localHourMinuteText(at);
}

export function departureLines(departure: DepartureChoice): [string, string] {
  const fare = departure.fare === null ? null : twoDecimals(departure.fare);
  return [
    `Departure ${departureTime(departure)} · ${departure.currency} ${fare ?? '—'}`,
    `${countText(departure.availableSeats)} Fleet seat(s) available on this route · ${countText(
      departure.seats,
    )} requested`,
  ];
}

export function chosenDepartureText(departure: DepartureChoice): string {
  return `✓ Chosen departure: ${departureTime(departure)}. Seats and fare will be confirmed before booking.`;
}

/** Full local date and time of a departure, for its accessibility label. */
export function departureLabel(departure: DepartureChoice): string {
  const at = readServerDateTime(departure.departureAtUtc, 'utc');
  return at === null ? PICKER_TEXTS.pending : localDateTimeText(at);
}

export type ChoicesInput = {
  serviceId: number;
  pickupId: number;
  dropoffId: number;
  seats: number;
};

/** The departures are asked for only for two different stops and at least one seat. */
export function asksChoices(input: ChoicesInput): boolean {
  return (
    input.serviceId > 0 &&
    input.pickupId > 0 &&
    input.dropoffId > 0 &&
    input.pickupId !== input.dropoffId &&
    input.seats >= 1
  );
}
