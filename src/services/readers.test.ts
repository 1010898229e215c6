/*
 * Pins what the readers return for odd server values, first from tables of known cases, then with
 * arbitrary generated values that must not make them throw.
 */
import * as fc from 'fast-check';
import { firstPresent, readId, readNumber, readText } from './readers';

describe('readers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, 0],
    [-3, 0],
    [1.5, 0],
    ['1e3', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('readId(%p) is %p', (value, expected) => {
    // '1e3' gives 0 because id text may hold only digits, an optional plus and outer blanks.
    expect(readId(value)).toBe(expected);
  });

  it.each([
    [5, 5],
    ['2.5', 2.5],
    ['', 0],
    ['  ', 0],
    [null, 0],
  ])('readNumber(%p) is %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([undefined, 'ten', {}, [], true])('readNumber(%p) gives no finite number', (value) => {
    expect(Number.isFinite(readNumber(value))).toBe(false);
  });

  it('takes the first present alternative', () => {
    // 0 counts as present; only null and undefined are skipped.
    expect(firstPresent({ a: null, b: 0, c: 2 }, ['a', 'b', 'c'])).toBe(0);
    expect(firstPresent('not a record', ['a'])).toBeUndefined();
  });

  it('never throws on any input', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(readId(value)).toBeGreaterThanOrEqual(0);
        expect(typeof readText(value)).toBe('string');
        // NaN passes too, its type being 'number'.
        expect(typeof readNumber(value)).toBe('number');
        firstPresent(value, ['id', 'name']);
      }),
    );
  });
});
