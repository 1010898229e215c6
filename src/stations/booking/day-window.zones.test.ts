// Runs once per time zone (scripts/test.mjs): the day window follows the phone's local midnights.
import { addLocalDays } from '../../ui/format';
import { dayWindow } from './departure-picker-rules';

const ZONE = process.env.TZ || 'UTC';

// A Saturday afternoon before the night Europe/London moves its clocks on (28 March 2027).
const SATURDAY = Date.UTC(2027, 2, 27, 15, 0);

type Case = [string, number, number, string, string];

const CASES: Record<string, Case[]> = {
  UTC: [
    ['today', SATURDAY, 0, '2027-03-27T00:00:00.000Z', '2027-03-28T00:00:00.000Z'],
    ['tomorrow', SATURDAY, 1, '2027-03-28T00:00:00.000Z', '2027-03-29T00:00:00.000Z'],
    ['the last day', SATURDAY, 89, '2027-06-24T00:00:00.000Z', '2027-06-25T00:00:00.000Z'],
  ],
  'Africa/Lagos': [
    ['today', SATURDAY, 0, '2027-03-26T23:00:00.000Z', '2027-03-27T23:00:00.000Z'],
    ['tomorrow', SATURDAY, 1, '2027-03-27T23:00:00.000Z', '2027-03-28T23:00:00.000Z'],
    // Just after local midnight, UTC is still on the day before.
    [
      'today at 00:30',
      Date.UTC(2027, 2, 27, 23, 30),
      0,
      '2027-03-27T23:00:00.000Z',
      '2027-03-28T23:00:00.000Z',
    ],
  ],
  'Europe/London': [
    ['today', SATURDAY, 0, '2027-03-27T00:00:00.000Z', '2027-03-28T00:00:00.000Z'],
    // The day the clocks go forward has 23 hours.
    ['the change day', SATURDAY, 1, '2027-03-28T00:00:00.000Z', '2027-03-28T23:00:00.000Z'],
    ['the day after', SATURDAY, 2, '2027-03-28T23:00:00.000Z', '2027-03-29T23:00:00.000Z'],
    ['a week on', SATURDAY, 7, '2027-04-02T23:00:00.000Z', '2027-04-03T23:00:00.000Z'],
  ],
};

describe(`the day window in ${ZONE}`, () => {
  it('has cases for this zone', () => {
    expect(CASES[ZONE]).toBeDefined();
  });

  it.each(CASES[ZONE] ?? [])('%s', (_what, now, offset, start, end) => {
    expect(dayWindow(new Date(now), offset)).toEqual({ dayStartUtc: start, dayEndUtc: end });
  });

  it('counts days by the calendar, landing on a local midnight every day of the 90', () => {
    for (let offset = 0; offset < 90; offset += 1) {
      const day = addLocalDays(new Date(SATURDAY), offset);
      expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
      expect(addLocalDays(day, 1).getDate()).toBe(
        addLocalDays(new Date(SATURDAY), offset + 1).getDate(),
      );
    }
  });
});
