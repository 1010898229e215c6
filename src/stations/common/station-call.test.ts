/*
 * Checks how a station call turns a server answer into a value, a refusal or an ordinary failure,
 * with a fake server in place of the network. Each test registers an answer under the full proxy
 * path, makes the call with the short path and passes the promise through one helper, so that
 * results and thrown errors compare as plain objects.
 */
import { fake } from '../../../test/fake-platform';
import { asList } from '../../services/readers';
import {
  failureText,
  StationRefusal,
  stationGet,
  stationPost,
  type StationCall,
} from './station-call';

const PATH = '/wp-json/tavrino-app/v1/ride-proxy/fleet-hail/thing';

async function outcome(promise: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await promise };
  } catch (error) {
    // The refusal is tested first because it is an Error too: `failureText` would return its
    // message but lose the code.
    return error instanceof StationRefusal
      ? { refused: error.message, code: error.code }
      : { failed: failureText(error, 'fallback') };
  }
}

const call = {
  timeout: 9000,
  // Returns a count, so a value of 2 for two items shows that the call's own reader ran on the
  // answer.
  read: (answer: Record<string, unknown>) => asList(answer.items).length,
  fallback: 'Could not load.',
};

it.each([
  ['a strict success', { ok: true, items: [1, 2] }, {}, { value: 2 }],
  [
    'ok 1 under the strict test',
    { ok: 1, items: [1] },
    {},
    { refused: 'Could not load.', code: '' },
  ],
  ['ok 1 under the truthy test', { ok: 1, items: [1] }, { success: 'truthy' }, { value: 1 }],
  [
    'a refusal with a message',
    { ok: false, code: 'no_seat', message: 'No seat left.' },
    {},
    { refused: 'No seat left.', code: 'no_seat' },
  ],
  [
    'a refusal named by its code first',
    { ok: false, code: 'no_seat', message: 'No seat left.' },
    { refusal: ['code'] },
    { refused: 'no_seat', code: 'no_seat' },
  ],
  [
    'a refusal without a message',
    { ok: false, code: 'no_seat' },
    { refusal: ['message', 'code'] },
    { refused: 'no_seat', code: 'no_seat' },
  ],
] as [string, object, Partial<StationCall<number>>, object][])(
  '%s',
  async (_what, body, options, expected) => {
    // The case's options are spread last and so replace the shared ones.
    fake().server.on('GET', PATH, { body });
    expect(await outcome(stationGet('/fleet-hail/thing', { ...call, ...options }))).toEqual(
      expected,
    );
  },
);

it.each([
  ['a page that is not JSON', { status: 200, body: '<html>oops</html>' }],
  ['an empty body', { status: 200, body: '' }],
])('%s is refused with the fallback', async (_what, answer) => {
  fake().server.on('GET', PATH, answer);
  // Requires a refusal with some text; `toMatchObject` leaves the code unchecked.
  expect(await outcome(stationGet('/fleet-hail/thing', call))).toMatchObject({
    refused: expect.any(String),
  });
});

it('a server failure comes through as the API error, with its time-out and no retry when asked', async () => {
  fake().server.on('GET', PATH, { status: 503, body: { message: 'Down for a moment.' } });
  expect(
    await outcome(stationGet('/fleet-hail/thing', { ...call, networkRetryOnce: false })),
  ).toEqual({ failed: 'Down for a moment.' });
  const sent = fake().server.requests.filter((r) => r.route === PATH);
  // One entry proves two things: the time-out was passed on and no second request followed.
  expect(sent.map((r) => r.timeout)).toEqual([9000]);
});

it('a post sends its body once', async () => {
  fake().server.on('POST', PATH, { body: { ok: true, items: [] } });
  expect(await outcome(stationPost('/fleet-hail/thing', { ticket_id: 4 }, call))).toEqual({
    value: 0,
  });
  // A repeated post would add a second body to this list and fail the test.
  expect(fake().server.requests.map((r) => r.body)).toEqual([{ ticket_id: 4 }]);
});
