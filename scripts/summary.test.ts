/*
 * Feeds summarize lists of step results and checks the totals and the names it gives back. The
 * table covers steps with counts, without counts and with null counts, alone and mixed.
 */
import { summarize } from './summary';

describe('the closing line of the test command', () => {
  it.each([
    ['every step passes', [{ title: 'lint', ok: true }], 1, 0],
    ['a lint failure', [{ title: 'lint', ok: false }], 0, 1],
    [
      'test counts with a failed test',
      [{ title: 'jest', ok: false, counts: { passed: 9, failed: 2 } }],
      9,
      2,
    ],
    [
      'a runner that failed but reported no failed test',
      [{ title: 'jest', ok: false, counts: { passed: 9, failed: 0 } }],
      9,
      1,
    ],
    ['a runner that wrote no counts', [{ title: 'browser tests', ok: false, counts: null }], 0, 1],
    [
      'static checks beside the tests',
      [
        { title: 'lint', ok: false },
        { title: 'types', ok: false },
        { title: 'jest', ok: true, counts: { passed: 5, failed: 0 } },
      ],
      5,
      2,
    ],
  ])('%s', (_name, steps, passed, failed) => {
    // In the mixed case lint and types add one failure each and jest adds its five passes, giving
    // 5 and 2. The step names are left to the next test, since toMatchObject ignores extra fields.
    expect(summarize(steps)).toMatchObject({ passed, failed });
  });

  it('names the steps that failed', () => {
    const steps = [
      { title: 'lint', ok: false },
      { title: 'format', ok: true },
      { title: 'android', ok: false },
    ];
    expect(summarize(steps).failedSteps).toEqual(['lint', 'android']);
  });
});
