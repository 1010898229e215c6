/*
 * Checks which results of a write leave its outcome unknown, first by the failure, then by the
 * answer alone.
 */
import { makeApiError } from './api-client';
import { writeOutcomeUnknown } from './write-outcome';

describe('writeOutcomeUnknown', () => {
  // A 502 is in the server-failure range, so the write may have happened; a 409 is a definite no,
  // and a plain Error carries neither code nor status.
  it.each([
    ['a time-out', makeApiError('t', { code: 'network_timeout' }), true],
    ['no network', makeApiError('n', { code: 'network_unavailable' }), true],
    ['a 502', makeApiError('bad gateway', { status: 502 }), true],
    ['a 409 refusal', makeApiError('taken', { status: 409 }), false],
    ['an error the app raised', new Error('refused'), false],
  ])('after %s', (_label, failure, unknown) => {
    expect(writeOutcomeUnknown(failure)).toBe(unknown);
  });

  // Any boolean ok settles the outcome, even false; 1 does not.
  it.each([
    [{ ok: true }, false],
    [{ ok: false, message: 'No seats' }, false],
    [{ message: 'Unexpected response' }, true],
    [{ ok: 1 }, true],
    [{}, true],
  ])('a 2xx answer %j', (answer, unknown) => {
    expect(writeOutcomeUnknown(undefined, answer)).toBe(unknown);
  });
});
