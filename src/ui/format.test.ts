/*
 * Pins down the money, server-time and local-date texts of the format module through tables of
 * inputs and results. Unusable input gives null in the money and server-time functions, and an
 * empty string in the local one tested. The local tests replace the fake platform's locale to
 * change language, clock and zone.
 */
import { fake } from '../../test/fake-platform';
import {
  dayMonthText,
  localDateTimeText,
  localHourMinuteText,
  minorMoneyText,
  moneyText,
  readServerDateTime,
  serverUtcText,
  shortWeekdayText,
} from './format';

describe('money', () => {
  // 1.005 is stored slightly below its written value, so plain toFixed(2) would give 1.00 instead
  // of the 1.01 expected here. At 1e21 toFixed switches to exponent notation, and that amount must
  // give null.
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

  // Minor units are hundredths: 950 becomes 9.50, and the half in 100.5 rounds up to 101, shown as
  // 1.01.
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

  // Text without an offset counts as UTC. An offset is taken away to reach UTC, so 08:00 at -0230
  // becomes 10:30.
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
    // Months count from 0 here, so 1 is February. The constructor uses the engine's own zone,
    // which lets the test hold wherever it runs.
    expect(readServerDateTime('2027-02-03 08:00:00', 'local')).toBe(
      new Date(2027, 1, 3, 8, 0, 0).getTime(),
    );
    expect(readServerDateTime('2027-02-03 08:00:00+01:00', 'local')).toBe(
      utc('2027-02-03T07:00:00Z'),
    );
    expect(readServerDateTime('2027-04-31 08:00:00', 'local')).toBeNull();
  });

  // Text that cannot be read is shown as sent with "UTC" added, while an empty or absent field
  // gives null.
  it.each([
    ['2027-02-03 08:00:00', 'Wed, 3 Feb 2027, 8:00'],
    ['2027-02-30 08:00:00', '2027-02-30 08:00:00 UTC'],
    ['soon', 'soon UTC'],
    ['', null],
    [undefined, null],
  ])('a UTC field %p shows as %p', (text, shown) => {
    expect(serverUtcText(text)).toBe(shown);
  });
});

describe('local date texts', () => {
  const at = Date.UTC(2027, 1, 3, 20, 5);

  it('follow the phone language and its 12- or 24-hour setting', () => {
    expect(localHourMinuteText(at)).toBe('20:05');
    expect([shortWeekdayText(at), dayMonthText(at)]).toEqual(['Wed', '3 Feb']);
    expect(localDateTimeText(at)).toBe('Wed, 3 Feb 2027, 20:05');
    fake().locale.current = () => ({
      languageTag: 'fr-FR',
      uses24HourClock: false,
      timeZone: 'Africa/Lagos',
    });
    // Lagos is one hour ahead of UTC, so 20:05 becomes 9:05 PM. The optional \s accepts whichever
    // space the engine's language data puts before PM.
    expect(localHourMinuteText(at)).toMatch(/^9:05\s?PM$/i);
    expect(dayMonthText(at)).toBe('3 févr.');
  });

  // Intl throws a RangeError for an unknown zone name, so the formatter must recover from it to
  // return a time.
  it('fall back to the engine when the phone names a zone it does not know', () => {
    fake().locale.current = () => ({
      languageTag: 'en-GB',
      uses24HourClock: true,
      timeZone: 'Nowhere/Else',
    });
    expect(localHourMinuteText(at)).toBe('20:05');
  });

  it('give nothing for a time that is no number', () => {
    expect(localHourMinuteText(Number.NaN)).toBe('');
  });
});
