/*
 * Checks the courier calls against a fake server, from the query text through the request sent to
 * the reply read. The calls return a refusal sent with a normal status as data, but reject when
 * the HTTP request itself fails. Callers therefore have both outcomes to handle.
 */
import { fake } from '../../../test/fake-platform';
import { get, localGet, localPost, post, qs, readCourierReply } from './courier-client';

describe('courier query text', () => {
  it.each<[Record<string, string | number | null | undefined>, string]>([
    [{ q: 'Osu', country_code: 'GH', lat: undefined, lng: undefined }, 'q=Osu&country_code=GH'],
    [{ q: 'a&b=c', n: 0, empty: '', none: null }, 'q=a%26b%3Dc&n=0'],
    [{ lat: 5.6, lng: -0.2 }, 'lat=5.6&lng=-0.2'],
    [{}, ''],
  ])('%j', (record, text) => {
    // Undefined, null and empty values drop out while 0 stays, and "a&b=c" is encoded to
    // "a%26b%3Dc" so it cannot split into a second parameter.
    expect(qs(record)).toBe(text);
  });
});

describe('courier calls', () => {
  // Each call is wrapped in a function so that nothing is sent before the test has registered its
  // routes.
  it.each([
    ['localGet', () => localGet('/courier/local/status?ref=X', readCourierReply), 'GET', 15000],
    ['localPost', () => localPost('/quote', { a: 1 }, readCourierReply), 'POST', 25000],
    ['get', () => get('/courier/jobs', readCourierReply), 'GET', 15000],
    ['post', () => post('/custody', { a: 1 }, readCourierReply), 'POST', 25000],
  ] as const)(
    '%s sends on the courier namespace with its time-out',
    async (_n, call, method, ms) => {
      const server = fake().server;
      // The paths have one, two or three segments after the prefix, as in "/quote",
      // "/courier/jobs" and "/courier/local/status", so one pattern is registered for each length.
      server.on(method, '/wp-json/tavr88/v1/:a', { body: { ok: false, code: 'NOPE' } });
      server.on(method, '/wp-json/tavr88/v1/:a/:b', { body: { ok: false, code: 'NOPE' } });
      server.on(method, '/wp-json/tavr88/v1/:a/:b/:c', { body: { ok: false, code: 'NOPE' } });
      // A refusal is given back as the reply, not raised.
      await expect(call()).resolves.toEqual({ ok: false, code: 'NOPE' });
      const [sent] = server.requests;
      expect(sent.path.startsWith('/wp-json/tavr88/v1/')).toBe(true);
      expect([sent.method, sent.timeout]).toEqual([method, ms]);
    },
  );

  it('reads a reply that is no record as an empty one', async () => {
    // A list is valid JSON but has no named fields; reading it as {} lets callers look up fields
    // without a check.
    fake().server.on('GET', '/wp-json/tavr88/v1/x', { body: [1, 2] });
    await expect(localGet('/x', readCourierReply)).resolves.toEqual({});
  });

  it('raises the API error of a failed request', async () => {
    fake().server.on('POST', '/wp-json/tavr88/v1/book', {
      status: 500,
      body: { code: 'boom', message: 'Down for now.' },
    });
    await expect(localPost('/book', {}, readCourierReply)).rejects.toMatchObject({
      status: 500,
      message: 'Down for now.',
    });
  });
});
