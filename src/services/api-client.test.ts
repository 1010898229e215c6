/*
 * Drives the HTTP client through its public calls and checks both what goes on the wire and what
 * comes back. Message cleaning, body parsing and error mapping are tested as plain functions; the
 * rest sets routes on a fake server, puts tokens in a fake secure store, makes a call and then
 * reads the recorded requests and the stored tokens. Race tests hold an answer back, raise the
 * sign-out counter, store another member's tokens and then release the answer, and that order is
 * what they prove. The client keeps its sign-out counter, refusal listeners and ride timings at
 * module level, so they carry over from one test to the next.
 */
import * as fc from 'fast-check';
import { fake } from '../../test/fake-platform';
import {
  appGet,
  appPost,
  cleanServerMessage,
  normalizeNetworkError,
  parseResponse,
  onSessionRefused,
  raiseLogoutEpoch,
  request,
  rideGet,
  ridePost,
  rideTimingSamples,
  NETWORK_TIMEOUT_MESSAGE,
  NETWORK_UNAVAILABLE_MESSAGE,
  SERVICE_CRASH_MESSAGE,
  SERVICE_ERROR_MESSAGE,
  type ApiError,
} from './api-client';
import { asRecord } from './readers';
import { SECURE_STORE_KEYS } from './secure-storage';
import { flushPromises, holdAnswer } from '../../test/async';

/**
 * Routes are registered and looked up by full path, so this has to match the prefix that appGet
 * and appPost put before theirs.
 */
const APP = '/wp-json/tavrino-app/v1';
/**
 * parseResponse decides on status and text() and does not read ok; ok is filled in to complete the
 * answer's shape.
 */
const answer = (status: number, body: string) => ({
  status,
  ok: status >= 200 && status < 300,
  text: async () => body,
});

/**
 * Turns an expected rejection into a value to inspect. Calling it at once also attaches a handler
 * before the clock is advanced, so a rejection that comes during the advance does not count as
 * unhandled.
 */
async function caught(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Without this, a call that wrongly succeeds would hand undefined to the checks that follow.
  throw new Error('expected a failure');
}

/**
 * Writes straight into the store and leaves the sign-out counter alone. A test that changes member
 * must therefore call raiseLogoutEpoch first, or the client would take the new tokens for the same
 * session.
 */
function signIn(access = 'acc-1', refresh = 'ref-1') {
  fake().secureStore.data.set(SECURE_STORE_KEYS.access, access);
  fake().secureStore.data.set(SECURE_STORE_KEYS.refresh, refresh);
}

/**
 * Some generated values cannot be turned into text, such as an object without a prototype, and
 * String throws on them. They count as empty here, as they do in the client.
 */
function describeValue(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

describe('cleanServerMessage', () => {
  // The rows pin an order of steps: tags go first, then entities, then the checks for crash pages
  // and error reports. "&amp;amp;" becomes "&amp;" in the client's own replacement and "&" in the
  // decoding after it. "Read wordpress.org/support" stays as it is because the link pattern needs
  // "//" before the host.
  it.each([
    ['  <b>Seat</b>&nbsp;taken &amp; paid  ', 'Seat taken & paid'],
    ['<script>alert(1)</script>Hello<style>p{}</style>', 'Hello'],
    ['Fleet &amp;quot;A&amp;quot; &#039;ok&#039;', 'Fleet "A" \'ok\''],
    ['<p>There has been a critical error on this website.</p>', SERVICE_CRASH_MESSAGE],
    [
      '<a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn</a>',
      SERVICE_CRASH_MESSAGE,
    ],
    [
      '<a href="https://codex.wordpress.org/Debugging_in_WordPress">More</a>',
      SERVICE_CRASH_MESSAGE,
    ],
    [
      'See https://developer.wordpress.org/advanced-administration/debug/debug-wordpress/',
      SERVICE_CRASH_MESSAGE,
    ],
    ['Read wordpress.org/support for help', 'Read wordpress.org/support for help'],
    ['PHP Fatal error: Uncaught TypeError in x.php', SERVICE_ERROR_MESSAGE],
    ['Something went wrong. Stack trace: #0 main', SERVICE_ERROR_MESSAGE],
    ['Uncaught exception here', SERVICE_ERROR_MESSAGE],
    ['<div></div>', ''],
    [null, ''],
    ['You&#8217;re in', 'You\u2019re in'],
    ['9&ndash;5 &hellip;', '9\u20135 \u2026'],
    ['Use &lt;A&gt; here', 'Use <A> here'],
    ['It&#39;s &#x27;on&#X27;', "It's 'on'"],
    ['&euro;5 &amp;amp; &#128663;', '\u20ac5 & \u{1f697}'],
    ['Use 2 < 3 and 5 > 4', 'Use 2 < 3 and 5 > 4'],
    ['a<br/>b<!-- note -->c</p>', 'a b c'],
    ['AT&T & co &unknown;', 'AT&T & co &unknown;'],
    ['AT&amp;T&NBSP;rocks', 'AT&T rocks'],
    ['&AMP;QUOT;Hi&Quot; &#039;x&#039;', '"Hi" \'x\''],
  ])('%j', (input, expected) => {
    expect(cleanServerMessage(input)).toBe(expected);
  });

  it('cuts to 500 code units', () => {
    // The cut comes last, after entities are decoded and spaces joined, so the limit applies to
    // the text that is shown and not to the raw input.
    expect(cleanServerMessage('x'.repeat(800))).toHaveLength(500);
  });

  it('never throws and never returns markup tags', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const out = cleanServerMessage(value);
        expect(typeof out).toBe('string');
        expect(out.length).toBeLessThanOrEqual(500);
        // An escaped tag ("&lt;b&gt;") is shown as the server wrote it; no other tag is.
        if (!describeValue(value).includes('&')) expect(out).not.toMatch(/<[a-z/!][^>]*>/i);
      }),
    );
    // Text without entities keeps no tag (an escaped one is shown as the server wrote it).
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        // Dropping "&" from the whole input leaves no entity that could decode into "<". The
        // random text around the tag matters: "<" before it and "b>" after it would close up into
        // a new "<b>" if the tag were removed outright, but it is replaced by a space, which gives
        // "< b>".
        const out = cleanServerMessage(`${before}<b class="x">${after}`.replace(/&/g, ''));
        expect(out).not.toMatch(/<[a-z/!][^>]*>/i);
      }),
    );
  });
});

describe('parseResponse', () => {
  // A 2xx body is returned even when it is a list or null. The last two rows have different
  // fallbacks: "<html></html>" is not JSON and cleans to nothing, while "<i></i>" is a message
  // inside valid JSON that cleans to nothing.
  it.each([
    [204, '', {}],
    [200, '[1,2]', [1, 2]],
    [200, 'null', null],
    [200, '{"ok":false,"message":"<b>No seats</b>"}', { ok: false, message: 'No seats' }],
    [200, '<html>Gateway says hi</html>', { message: 'Gateway says hi' }],
    [200, '<html></html>', { message: 'Unexpected server response.' }],
    [200, '{"message":"<i></i>"}', { message: 'Request could not be completed.' }],
  ])('status %i body %j', async (status, body, expected) => {
    expect(await parseResponse(answer(status, body))).toEqual(expected);
  });

  // The message is chosen in this order: the body's own message, the fixed text for a known code,
  // the code with underscores as spaces, then the status. "__" turns into two spaces, which count
  // as empty, so that row falls through to the status. A message that is an object or a list
  // counts as none.
  it.each([
    [500, '', 'Request failed (500).'],
    [409, '{"code":"rate_limited"}', 'Too many attempts. Please retry after a short interval.'],
    [409, '{"code":"invalid_refresh_token"}', 'invalid refresh token'],
    [409, '{"code":"rate_limited","message":"Slow down"}', 'Slow down'],
    [400, '[1]', 'Request failed (400).'],
    [
      400,
      '{"message":{"text":"x"},"code":"rate_limited"}',
      'Too many attempts. Please retry after a short interval.',
    ],
    [400, '{"message":["x"],"code":"__"}', 'Request failed (400).'],
    [502, '<html><body><h1>502 Bad Gateway</h1></body></html>', '502 Bad Gateway'],
  ])('status %i body %j throws %j', async (status, body, message) => {
    const error = await caught(parseResponse(answer(status, body)));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  it('keeps a 409 about a timeout as an HTTP error with its data', async () => {
    const error = await caught(
      parseResponse(answer(409, '{"code":"x","message":"Request timeout"}')),
    );
    // "Request timeout" matches the wording used to spot transport timeouts. The numeric status is
    // checked before the wording, so the same error object comes back with its status and data
    // intact.
    const mapped = normalizeNetworkError(error) as ApiError;
    expect(mapped).toBe(error);
    expect(mapped.status).toBe(409);
    expect(mapped.data).toEqual({ code: 'x', message: 'Request timeout' });
  });

  it('gives a record or a readable error for any body', async () => {
    // The third source puts one odd value in both message and code, so neither field can leak an
    // unreadable text when the other is unusable.
    const bodies = fc.oneof(
      fc.string(),
      fc.json(),
      fc.anything().map((v) => JSON.stringify({ message: v, code: v }) ?? ''),
    );
    // The range takes in 1xx and 3xx on purpose: whatever lies outside 200 to 299 has to throw.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), bodies, async (status, body) => {
        try {
          await parseResponse(answer(status, body));
          expect(status >= 200 && status <= 299).toBe(true);
        } catch (error) {
          // A failed expectation inside the try lands here as well. It carries no matching status,
          // so it still fails the property instead of being swallowed.
          expect((error as ApiError).status).toBe(status);
          expect((error as ApiError).message.trim()).not.toBe('');
          expect((error as ApiError).message).not.toContain('[object');
        }
      }),
    );
  });
});

describe('normalizeNetworkError', () => {
  it.each([
    ['an AbortError', Object.assign(new Error('x'), { name: 'AbortError' }), 'network_timeout'],
    ['timed out', new Error('The request timed out'), 'network_timeout'],
    ['cancelled', new Error('Request was cancelled'), 'network_timeout'],
    ['network request failed', new Error('Network request failed'), 'network_unavailable'],
    ['failed to fetch', new TypeError('Failed to fetch'), 'network_unavailable'],
  ])('%s', (_name, failure, code) => {
    const mapped = normalizeNetworkError(failure) as ApiError;
    expect(mapped.code).toBe(code);
    expect(mapped.message).toBe(
      code === 'network_timeout' ? NETWORK_TIMEOUT_MESSAGE : NETWORK_UNAVAILABLE_MESSAGE,
    );
    // A mapped error has no numeric status, so a second pass judges it by its text. Putting "timed
    // out" into the unavailable message, for example, would turn that error into a timeout here.
    expect(normalizeNetworkError(mapped)).toEqual(mapped);
  });

  it('passes other failures unchanged', () => {
    const other = new Error('disk full');
    expect(normalizeNetworkError(other)).toBe(other);
  });
});

describe('request', () => {
  // The wait before a retry is a setTimeout, so these tests move it by hand. nextTick stays real
  // so that work queued with it runs without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('sends the bearer and session headers, caller headers winning', async () => {
    signIn('tok');
    fake().server.on('POST', `${APP}/x`, { body: { ok: true } });
    await appPost('/x', { a: 1 }, { headers: { Accept: 'text/plain' }, read: asRecord });
    const [sent] = fake().server.requests;
    expect(sent.headers).toEqual({
      Accept: 'text/plain',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'X-Tavrino-Session': 'tok',
    });
    expect(sent.rawBody).toBe('{"a":1}');
    // The call names no timeout, so this is the client's default of 45 seconds.
    expect(sent.timeout).toBe(45000);
    await appPost('/x', { a: 1 }, { read: asRecord });
    // toEqual ignores the order of keys, so the order in which the client adds its headers is
    // checked separately, on a call without headers of its own.
    expect(Object.keys(fake().server.requests[1].headers)).toEqual([
      'Accept',
      'Content-Type',
      'Authorization',
      'X-Tavrino-Session',
    ]);
  });

  it("lets a caller header replace the client's own whatever its case, and sends text bodies unchanged", async () => {
    signIn('tok');
    fake().server.on('POST', `${APP}/x`, { body: { ok: true } });
    await appPost('/x', 'a=1', {
      headers: { 'content-type': 'text/plain', accept: '*/*' },
      read: asRecord,
    });
    const [sent] = fake().server.requests;
    // The exact match also shows that the client's "Accept" and "Content-Type" are gone; sending
    // both spellings would put each header on the wire twice.
    expect(sent.headers).toEqual({
      Authorization: 'Bearer tok',
      'X-Tavrino-Session': 'tok',
      'content-type': 'text/plain',
      accept: '*/*',
    });
    // A string body skips JSON.stringify, which would have wrapped it in quotes.
    expect(sent.rawBody).toBe('a=1');
  });

  it.each(['@evil.example/x', '.evil.example/x', ':443@evil.example/x', 'https://evil.example/x'])(
    'sends nothing, and no session, for the path %j that would leave the platform host',
    async (path) => {
      signIn('tok');
      // This goes through request because appGet and appPost put a prefix that starts with "/"
      // before the path, so the leading-slash check could not trip there. The check comes before
      // the token is read.
      await expect(request(path, { read: asRecord })).rejects.toThrow(
        'Request could not be completed.',
      );
      expect(fake().server.requests).toEqual([]);
    },
  );

  // There is no signIn here, and the two session headers are added just when a token is found.
  // ridePost swaps the missing body for an empty object, where appPost would send no body.
  it('sends "{}" for a ride POST without a body and no auth headers without a token', async () => {
    fake().server.on('POST', `${APP}/ride-proxy/ride/quote`, { body: { ok: true } });
    await ridePost('/ride/quote', undefined, { read: asRecord });
    const [sent] = fake().server.requests;
    expect(sent.rawBody).toBe('{}');
    expect(sent.headers.Authorization).toBeUndefined();
  });

  it.each([
    [{ fail: 'network' as const }],
    [{ fail: 'timeout' as const }],
    [{ status: 503, body: '<h1>busy</h1>' }],
  ])('sends a GET once more 220 ms after %j', async (failure) => {
    // The one-time answer is used up by the first request; the standing one then serves the retry.
    fake().server.once('GET', `${APP}/a`, failure);
    fake().server.on('GET', `${APP}/a`, { body: { ok: true } });
    const pending = appGet('/a', { read: asRecord });
    // The two advances pin the delay exactly: one request after 219 ms, two after 220 ms.
    await jest.advanceTimersByTimeAsync(219);
    expect(fake().server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toEqual({ ok: true });
    expect(fake().server.requests).toHaveLength(2);
  });

  it('throws the second 502 of a GET to the caller', async () => {
    fake().server.on('GET', `${APP}/a`, { status: 502, body: '<html><b>Bad gateway</b></html>' });
    // The retry is sent with networkRetryOnce set to false, so the second 502 goes to the caller
    // rather than starting another wait.
    const pending = caught(appGet('/a', { read: asRecord }));
    await jest.advanceTimersByTimeAsync(300);
    const error = await pending;
    expect(error.message).toBe('Bad gateway');
    expect(fake().server.requests).toHaveLength(2);
  });

  it.each([
    ['a POST', () => appPost('/a', {}, { read: asRecord })],
    ['a GET without the retry', () => appGet('/a', { networkRetryOnce: false, read: asRecord })],
  ])('never repeats %s', async (_name, call) => {
    fake().server.on('POST', `${APP}/a`, { fail: 'timeout' });
    fake().server.on('GET', `${APP}/a`, { fail: 'timeout' });
    const pending = caught(call());
    // A full second is well past the 220 ms delay, so a repeat would have shown up by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect((await pending).code).toBe('network_timeout');
    expect(fake().server.requests).toHaveLength(1);
  });

  it('does not retry a 409 on a GET', async () => {
    // "Operation cancelled" would pass for a network timeout by its wording, and a timeout on a
    // GET is retried. The clock is not advanced here, so a wrong retry would hang this test
    // instead of passing unseen.
    fake().server.on('GET', `${APP}/a`, { status: 409, body: { message: 'Operation cancelled' } });
    const error = await caught(appGet('/a', { read: asRecord }));
    expect(error.status).toBe(409);
    expect(fake().server.requests).toHaveLength(1);
  });
});

describe('answers read by the caller', () => {
  // Follows the rule for readers: it does not throw, and a count that is missing or not a number
  // becomes 0.
  const readCount = (answer: unknown) => {
    const count = (answer as { count?: unknown } | null)?.count;
    return typeof count === 'number' ? count : 0;
  };

  it('each call gives what its reader reads, and the reader never goes on the wire', async () => {
    // The spy still lets the fake server answer; it just records the request objects the client
    // hands over.
    const send = jest.spyOn(fake().server, 'send');
    for (const method of ['GET', 'POST']) {
      fake().server.on(method, `${APP}/n`, { body: { ok: true, count: 3 } });
      // The ride routes answer with a count of the wrong type, so the zeros below can come only
      // from the reader and not from the raw body.
      fake().server.on(method, `${APP}/ride-proxy/n`, { body: { ok: true, count: 'three' } });
    }
    const counts: number[] = [
      await appGet('/n', { read: readCount }),
      await appPost('/n', {}, { read: readCount }),
      await rideGet('/n', { read: readCount }),
      await ridePost('/n', {}, { read: readCount }),
    ];
    expect(counts).toEqual([3, 3, 0, 0]);
    for (const [sent] of send.mock.calls) expect(sent).not.toHaveProperty('read');
  });

  it('a refusal still throws before any reader runs', async () => {
    const read = jest.fn(readCount);
    fake().server.on('GET', `${APP}/n`, { status: 403, body: { message: 'No' } });
    // The 403 is thrown while the body is parsed, which happens before the result is given to the
    // reader.
    await expect(appGet('/n', { read })).rejects.toMatchObject({ message: 'No', status: 403 });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('token refresh', () => {
  const refreshRoute = `${APP}/auth/refresh`;

  it('refreshes once for three calls that meet 401 together and replays each', async () => {
    signIn('old', 'r1');
    // Answers by the bearer it receives, so a replay succeeds only if it reads the stored token
    // again after the refresh.
    fake().server.on('GET', `${APP}/me`, (req) =>
      req.headers.Authorization === 'Bearer new'
        ? { body: { ok: true } }
        : { status: 401, body: { code: 'expired' } },
    );
    fake().server.on('POST', refreshRoute, { body: { access_token: 'new', refresh_token: 'r2' } });
    const results = await Promise.all([
      appGet('/me', { read: asRecord }),
      appGet('/me', { read: asRecord }),
      appGet('/me', { read: asRecord }),
    ]);
    expect(results).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(fake().server.sent('POST', refreshRoute)).toHaveLength(1);
    expect(fake().server.sent('POST', refreshRoute)[0].body).toEqual({ refresh_token: 'r1' });
    // The refresh goes out with headers of its own and without the expired bearer; the refresh
    // token travels in the body.
    expect(fake().server.sent('POST', refreshRoute)[0].headers.Authorization).toBeUndefined();
    // Three refused calls and three replays.
    expect(fake().server.sent('GET', `${APP}/me`)).toHaveLength(6);
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.refresh)).toBe('r2');
  });

  it('throws a replay that meets 401 again', async () => {
    signIn();
    fake().server.on('GET', `${APP}/me`, { status: 401, body: { message: 'Still no' } });
    fake().server.on('POST', refreshRoute, { body: { access_token: 'a2', refresh_token: 'r2' } });
    // The replay is sent with refreshing turned off. Without that, a server that keeps answering
    // 401 would be asked for new tokens again and again.
    const error = await caught(appGet('/me', { read: asRecord }));
    expect(error.message).toBe('Still no');
    expect(fake().server.sent('POST', refreshRoute)).toHaveLength(1);
    expect(fake().server.sent('GET', `${APP}/me`)).toHaveLength(2);
  });

  it.each(['invalid_refresh_token', 'account_missing', 'missing_refresh_token'])(
    'deletes both tokens when the refresh is refused with %s',
    async (code) => {
      signIn();
      const refused = jest.fn();
      const off = onSessionRefused(refused);
      fake().server.on('GET', `${APP}/me`, { status: 401, body: {} });
      // The code in the body makes this a refusal, not the 401: another code with the same status
      // would leave the tokens in place.
      fake().server.on('POST', refreshRoute, { status: 401, body: { code } });
      const errors = await Promise.all([
        caught(appGet('/me', { read: asRecord })),
        caught(appGet('/me', { read: asRecord })),
      ]);
      // A failed refresh does not replace the caller's error; each call goes on to parse its own
      // 401.
      expect(errors.map((e) => e.status)).toEqual([401, 401]);
      expect(fake().secureStore.data.has(SECURE_STORE_KEYS.access)).toBe(false);
      expect(fake().secureStore.data.has(SECURE_STORE_KEYS.refresh)).toBe(false);
      // Both calls shared one refused refresh: the session's end is told once.
      expect(refused).toHaveBeenCalledTimes(1);
      // Listeners live as long as the module, so one left registered would also hear the refusals
      // of later tests.
      off();
    },
  );

  // None of these says that the refresh token is invalid, so the member stays signed in. The last
  // row holds an access token but no refresh token; half a pair is not saved, and the stored
  // "acc-1" must survive.
  it.each([
    ['times out', { fail: 'timeout' as const }],
    ['meets a server error', { status: 500, body: { code: 'db_down' } }],
    ['answers without tokens', { body: { ok: true, access_token: 'half' } }],
  ])('keeps the tokens when the refresh %s', async (_name, refreshAnswer) => {
    signIn();
    const refused = jest.fn();
    const off = onSessionRefused(refused);
    fake().server.on('GET', `${APP}/me`, { status: 401, body: { message: 'Expired' } });
    fake().server.on('POST', refreshRoute, refreshAnswer);
    expect((await caught(appGet('/me', { networkRetryOnce: false, read: asRecord }))).message).toBe(
      'Expired',
    );
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe('acc-1');
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.refresh)).toBe('ref-1');
    expect(refused).not.toHaveBeenCalled();
    off();
  });

  it.each([
    ['a granted refresh saves nothing', { body: { access_token: 'a2', refresh_token: 'r2' } }],
    ['a refusal deletes nothing', { status: 401, body: { code: 'invalid_refresh_token' } }],
  ])('after a sign-out during the refresh, %s', async (_name, refreshAnswer) => {
    signIn();
    const refused = jest.fn();
    const off = onSessionRefused(refused);
    const held = holdAnswer();
    fake().server.on('GET', `${APP}/me`, { status: 401, body: { message: 'Expired' } });
    fake().server.on('POST', refreshRoute, async () => {
      await held.promise;
      return refreshAnswer;
    });
    const pending = caught(appGet('/me', { read: asRecord }));
    // Lets the call meet its 401 and the refresh reach the held answer. Raising the counter before
    // that point would stop the refresh from starting, and the test would prove nothing.
    await flushPromises();
    raiseLogoutEpoch();
    signIn('next-member', 'next-refresh');
    // The refresh learns its outcome only now, with another member's tokens in the store. It
    // compares the counter with the value it started from and leaves the store alone.
    held.release();
    expect((await pending).message).toBe('Expired');
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe('next-member');
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.refresh)).toBe('next-refresh');
    expect(refused).not.toHaveBeenCalled();
    off();
  });

  it("gives the next session's 401 a refresh of its own while an older one still runs", async () => {
    signIn('old', 'old-r');
    const held = holdAnswer();
    fake().server.on('GET', `${APP}/me`, (req) =>
      req.headers.Authorization === 'Bearer fresh'
        ? { body: { ok: true } }
        : { status: 401, body: { message: 'Expired' } },
    );
    fake().server.once('POST', refreshRoute, async () => {
      await held.promise;
      return { body: { access_token: 'stale', refresh_token: 'stale-r' } };
    });
    fake().server.on('POST', refreshRoute, {
      body: { access_token: 'fresh', refresh_token: 'fresh-r' },
    });
    // This call takes the one-time refresh answer and stays blocked on it until release.
    const first = caught(appGet('/me', { read: asRecord }));
    await flushPromises();
    raiseLogoutEpoch();
    signIn('next-member', 'next-refresh');
    // The first refresh is still held here. If the two sessions shared one refresh, this await
    // would never finish, because the release comes after it.
    await expect(appGet('/me', { read: asRecord })).resolves.toEqual({ ok: true });
    held.release();
    expect((await first).message).toBe('Expired');
    expect(fake().server.sent('POST', refreshRoute)[1].body).toEqual({
      refresh_token: 'next-refresh',
    });
    // The older refresh has by now been granted "stale" and dropped it, since the counter moved
    // while it was waiting.
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe('fresh');
  });

  it('replays nothing as the next member: a call sent before a sign-out and refused after it', async () => {
    signIn('old', 'old-r');
    const held = holdAnswer();
    // Here the call itself is held, not the refresh, so its 401 arrives when the counter has
    // already moved.
    fake().server.on('POST', `${APP}/find-me/ping`, async () => {
      await held.promise;
      return { status: 401, body: { message: 'Session ended' } };
    });
    fake().server.on('POST', refreshRoute, { body: { access_token: 'a2', refresh_token: 'r2' } });
    const pending = caught(appPost('/find-me/ping', { alert_id: 7 }, { read: asRecord }));
    await flushPromises();
    raiseLogoutEpoch();
    signIn('next-member', 'next-refresh');
    held.release();
    expect((await pending).status).toBe(401);
    expect(fake().server.sent('POST', refreshRoute)).toHaveLength(0);
    // A single send means the ping was not repeated with the next member's token.
    expect(fake().server.sent('POST', `${APP}/find-me/ping`)).toHaveLength(1);
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.access)).toBe('next-member');
  });

  it('does not send the retry of a GET that a sign-out overtook', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      signIn('old', 'old-r');
      // The answer comes at 10 ms and the retry would follow at 230 ms. The sign-out falls between
      // the two, and the later advance to 310 ms passes the moment of the retry.
      fake().server.on('GET', `${APP}/me`, { status: 502, body: {}, delayMs: 10 });
      const pending = caught(appGet('/me', { read: asRecord }));
      await jest.advanceTimersByTimeAsync(10);
      raiseLogoutEpoch();
      signIn('next-member', 'next-refresh');
      await jest.advanceTimersByTimeAsync(300);
      expect((await pending).status).toBe(502);
      expect(fake().server.sent('GET', `${APP}/me`)).toHaveLength(1);
    } finally {
      // This group has no hook that restores the clock, so it must happen here even when a check
      // fails; the tests after it need real timers.
      jest.useRealTimers();
    }
  });

  it('does not refresh without a stored token or when refresh is not allowed', async () => {
    fake().server.on('GET', `${APP}/me`, { status: 401, body: {} });
    await caught(appGet('/me', { read: asRecord }));
    signIn();
    // The last argument turns refreshing off, so the 401 is final although a token is stored.
    // request takes the full path, hence the prefix.
    await caught(request(`${APP}/me`, { read: asRecord }, false));
    expect(fake().server.sent('POST', refreshRoute)).toHaveLength(0);
  });
});

describe('ride timing ring', () => {
  it('keeps the last 48 samples with digit runs as ":id"', async () => {
    fake().server.on('GET', `${APP}/ride-proxy/ride/request/12/sync`, { body: { ok: true } });
    // Fifty calls overflow the ring of 48 by two. They also push out samples left by earlier ride
    // calls in this run, so the first sample is sure to come from this loop.
    for (let i = 0; i < 50; i += 1)
      await rideGet('/ride/request/12/sync?since=5', { read: asRecord });
    const samples = rideTimingSamples();
    expect(samples).toHaveLength(48);
    // The query is cut off before digits are replaced: "/ride/request/12/sync?since=5" loses
    // "?since=5", then "12" becomes ":id". Calls for different rides thus share one route name.
    expect(samples[0]).toMatchObject({ route: '/ride/request/:id/sync', method: 'GET', ok: true });
  });
});
