/*
 * Checks, in tables of input and expected text, how station codes, minutes, counts and money read
 * on screen, above all for missing or unusable values.
 */
import {
  codeLabel,
  countLabel,
  currencyLabel,
  minorAmountLabel,
  minutesLabel,
} from './station-labels';

describe('station labels', () => {
  it.each([
    ['NOW_LOADING', 'NOW LOADING'],
    ['POSSIBLE_OVERSPEED', 'POSSIBLE OVERSPEED'],
    [undefined, ''],
    [null, ''],
  ])('code %j reads %j', (code, label) => {
    expect(codeLabel(code)).toBe(label);
  });

  // Halves go up, also below zero: -0.5 plus 0.5 floors to 0. Blank text and true must not slip
  // through as the numbers 0 and 1.
  it.each([
    [149.6, '150 min'],
    [149.5, '150 min'],
    [-0.5, '0 min'],
    ['12', '12 min'],
    [null, '—'],
    ['', '—'],
    ['  ', '—'],
    [true, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('minutes %j read %j', (value, label) => {
    expect(minutesLabel(value)).toBe(label);
  });

  it.each([
    [0, '0'],
    ['7', '7'],
    [undefined, '—'],
    ['many', '—'],
  ])('count %j reads %j', (value, label) => {
    expect(countLabel(value)).toBe(label);
  });

  // 1250 minor units read 12.50. A missing amount counts as 0, but an unreadable or negative one
  // leaves the code alone.
  it.each([
    ['GHS', 1250, 'GHS 12.50'],
    ['GHS', undefined, 'GHS 0.00'],
    ['', 500, '— 5.00'],
    ['GHS', 'lots', 'GHS'],
    ['GHS', -100, 'GHS'],
  ])('%j %j reads %j', (currency, minor, label) => {
    expect(minorAmountLabel(currency, minor)).toBe(label);
  });

  it('dashes a missing currency', () => {
    expect(currencyLabel('  ')).toBe('—');
  });
});
