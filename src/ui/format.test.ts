import {
  localClockText,
  localDateText,
  localDaysAhead,
  localInstant,
  minorMoneyText,
  moneyText,
  readServerDateTime,
  serverUtcText,
} from './format';

describe('money', () => {
  it.each([
    [45, 'GHS 45.00'],
    ['45', 'GHS 45.00'],
    ['45.00', 'GHS 45.00'],
    [' 12.5 ', 'GHS 12.50'],
    [1.005, 'GHS 1.01'],
    [8.345, 'GHS 8.35'],
    [0.1 + 0.2, 'GHS 0.30'],
    [0, 'GHS 0.00'],
    [-0, 'GHS 0.00'],
    [-1, null],
    ['-0.01', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e21, null],
    ['12abc', null],
    [undefined, null],
  ])('moneyText(%p) is %p', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it.each([
    [950, 'USD 9.50'],
    ['100.5', 'USD 1.01'],
    [1, 'USD 0.01'],
    [-950, null],
    ['x', null],
  ])('minorMoneyText(%p) is %p', (minor, text) => {
    expect(minorMoneyText(minor, 'USD')).toBe(text);
  });
});

describe('server date-times', () => {
  const utc = (text: string) => Date.parse(text);

  it.each([
    ['2027-02-03 08:00:00', utc('2027-02-03T08:00:00Z')],
    ['2027-02-03T08:00:00', utc('2027-02-03T08:00:00Z')],
    ['  2027-02-03 08:00:00  ', utc('2027-02-03T08:00:00Z')],
    ['2027-02-03 08:00', utc('2027-02-03T08:00:00Z')],
    ['2027-02-03 08:00:00.250', utc('2027-02-03T08:00:00.250Z')],
    ['2027-02-03 08:00:00Z', utc('2027-02-03T08:00:00Z')],
    ['2027-02-03 08:00:00+01:00', utc('2027-02-03T07:00:00Z')],
    ['2027-02-03T08:00:00.5-0230', utc('2027-02-03T10:30:00.500Z')],
    ['2028-02-29 23:59:59', utc('2028-02-29T23:59:59Z')],
    // The calendar or the clock does not have these: engines would roll them over.
    ['2027-02-30 08:00:00', null],
    ['2027-02-29 08:00:00', null],
    ['2027-13-01 08:00:00', null],
    ['2027-02-03 24:00:00', null],
    ['2027-02-03 08:60:00', null],
    ['2027-02-03 08:00:60', null],
    ['2027-02-03 08:00:00+24:00', null],
    ['2027-02-03', null],
    ['03/02/2027 08:00', null],
    ['yesterday', null],
    ['', null],
    [1780000000000, null],
    [null, null],
  ])('%p reads as %p', (text, ms) => {
    expect(readServerDateTime(text)).toBe(ms);
  });

  it('reads a time without an offset in the zone asked, and one with an offset as sent', () => {
    expect(readServerDateTime('2027-02-03 08:00:00', 'local')).toBe(
      new Date(2027, 1, 3, 8, 0, 0).getTime(),
    );
    expect(readServerDateTime('2027-02-03 08:00:00+01:00', 'local')).toBe(
      utc('2027-02-03T07:00:00Z'),
    );
    expect(readServerDateTime('2027-04-31 08:00:00', 'local')).toBeNull();
  });

  it.each([
    ['2027-02-03 08:00:00', new Date(utc('2027-02-03T08:00:00Z')).toLocaleString()],
    ['2027-02-30 08:00:00', '2027-02-30 08:00:00 UTC'],
    ['soon', 'soon UTC'],
    ['', null],
    [undefined, null],
  ])('a UTC field %p shows as %p', (text, shown) => {
    expect(serverUtcText(text)).toBe(shown);
  });
});

// Jest runs at UTC here; the same rules at UTC+1 run in format.zone-paris.test.ts.
describe('the local calendar', () => {
  it('writes an instant as a zero-padded local date and 24-hour time', () => {
    const ms = Date.UTC(2027, 0, 5, 7, 4, 59);
    expect([localDateText(ms), localClockText(ms)]).toEqual(['2027-01-05', '07:04']);
  });

  it.each([
    ['tomorrow at month end', Date.UTC(2027, 0, 31, 23, 30), 1, '2027-02-01T08:00:00.000Z'],
    ['a week across the year end', Date.UTC(2026, 11, 28, 1), 7, '2027-01-04T08:00:00.000Z'],
    ['two days into a leap day', Date.UTC(2028, 1, 27, 12), 2, '2028-02-29T08:00:00.000Z'],
  ])('counts days ahead on the calendar: %s', (_case, now, days, expected) => {
    expect(new Date(localDaysAhead(days, 8, now)).toISOString()).toBe(expected);
  });

  it.each([
    ['2027-02-01', '08:00', '2027-02-01T08:00:00.000Z'],
    ['2028-02-29', '23:59', '2028-02-29T23:59:00.000Z'],
    ['0099-03-01', '00:00', '0099-03-01T00:00:00.000Z'],
  ])('reads %s %s as that local minute', (date, time, expected) => {
    expect(new Date(localInstant(date, time) as number).toISOString()).toBe(expected);
  });

  it.each([
    ['2025-02-30', '08:00'],
    ['2027-02-29', '08:00'],
    ['2027-13-01', '08:00'],
    ['2027-02-01', '24:00'],
    ['2027-02-01', '08:60'],
    ['2027-02-01', '9:00'],
    ['2027-2-01', '09:00'],
    ['', '09:00'],
    ['2027-02-01', ''],
    [' 2027-02-01', '09:00'],
    ['2027-02-01', '09:00:00'],
  ])('refuses %j %j rather than roll it into another day', (date, time) => {
    expect(localInstant(date, time)).toBeNull();
  });
});
