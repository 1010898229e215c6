/*
 * Checks that a scope turns false once its counter moves, while a new one starts true.
 */
import { scopeOf } from './session-scope';

it('holds until the counter moves', () => {
  let counter = 4;
  const current = scopeOf(() => counter);
  expect(current()).toBe(true);
  counter += 1;
  expect(current()).toBe(false);
  expect(scopeOf(() => counter)()).toBe(true);
});
