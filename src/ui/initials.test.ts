/*
 * Runs one table of names through `initialOf` twice, once with `Intl.Segmenter` as the engine has
 * it and once with it hidden, so the segmenter and the regular expression must give the same
 * answers.
 */
import { initialOf } from './initials';

const CASES: [string, unknown, string][] = [
  ['a plain name', '  ama', 'A'],
  ['an accented letter', 'élan', 'É'],
  ['a combining mark', 'e\u0301kow', 'E\u0301'],
  ['an emoji beyond the first plane', '😀 Kofi', '😀'],
  ['an emoji with a skin tone', '👍🏽 Yaw', '👍🏽'],
  ['joined emoji', '👩‍💻 dev', '👩‍💻'],
  ['a flag', '🇬🇭 Accra', '🇬🇭'],
  ['an empty name', '', ''],
  ['blanks only', '   ', ''],
  ['no name at all', undefined, ''],
];

describe.each([
  ['with the engine segmenter', false],
  ['without one', true],
])('initialOf %s', (_name, hideSegmenter) => {
  const intl = Intl as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  beforeEach(() => {
    // `initialOf` looks the segmenter up on every call, so hiding it here works without loading
    // the module again.
    if (hideSegmenter) intl.Segmenter = undefined;
  });
  afterEach(() => {
    intl.Segmenter = saved;
  });

  it.each(CASES)('%s: %j gives %j', (_case, name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('gives the fallback where the name has no character', () => {
    expect(initialOf(' ', 'T')).toBe('T');
  });
});
