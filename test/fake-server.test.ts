/*
 * Checks how the scripted server chooses an answer and what it records about a request. Each
 * server test builds its own server, adds rules and sends requests through the same `send` that
 * the app's transport uses, so rules and logs never carry over. The cases cover route patterns,
 * precedence between rules, query parsing, held answers and the simulator as a last resort. Order
 * matters within a test, because a rule affects only requests sent after it.
 */
import { DEMO_LOGIN, DEMO_PASSWORD } from '../simulator/state';
import { flushPromises } from './async';
import { createFakeServer, matchRoute } from './fake-server';

const ORIGIN = 'https://tavrino.example';
const APP = '/wp-json/tavrino-app/v1';

async function get(server: ReturnType<typeof createFakeServer>, path: string) {
  const answer = await server.send({ method: 'GET', url: `${ORIGIN}${path}` });
  // An empty answer text is parsed as 'null', since `JSON.parse('')` would throw.
  return { status: answer.status, body: JSON.parse((await answer.text()) || 'null') };
}

describe('the fake server', () => {
  // An empty object means a match without values, null means no match. '/rides/' fails because its
  // last segment is empty, and '/rides/4/sync' because it has one segment more than the pattern.
  it.each([
    ['/rides/:id', '/rides/42', { id: '42' }],
    ['/rides/:id/sync', '/rides/7/sync', { id: '7' }],
    ['/rides/:id', '/rides/', null],
    ['/rides/:id', '/rides/4/sync', null],
    ['/rides', '/rides', {}],
    ['/rides', '/rides/1', null],
  ])('matches %s against %s', (route, path, params) => {
    expect(matchRoute(route, path)).toEqual(params);
  });

  it('answers a pattern, hands its values on, and lets an exact rule added later win', async () => {
    const server = createFakeServer(ORIGIN);
    server.on('GET', `${APP}/rides/:id`, (request) => ({ body: { id: request.params.id } }));
    expect((await get(server, `${APP}/rides/9`)).body).toEqual({ id: '9' });
    // Wins because it is newer, not because it is exact: the pattern also fits '/rides/5'.
    server.on('GET', `${APP}/rides/5`, { body: { exact: true } });
    expect((await get(server, `${APP}/rides/5`)).body).toEqual({ exact: true });
    // Compares the pattern with the logged paths, so it also counts the request that the exact
    // rule answered.
    expect(server.sent('GET', `${APP}/rides/:id`)).toHaveLength(2);
  });

  it('reads the query with the app parser: plus as blank, first value kept, bad escapes kept', async () => {
    const server = createFakeServer(ORIGIN);
    server.on('GET', '/q', { body: {} });
    // Covers a repeated key, an escape sequence cut short and a key without an equals sign.
    await get(server, '/q?a=b+c&a=second&bad=%E0%A4%A&empty');
    expect(server.requests[0].query).toEqual({ a: 'b c', bad: '%E0%A4%A', empty: '' });
  });

  it('holds the next matching request until the test releases it', async () => {
    const server = createFakeServer(ORIGIN);
    server.on('GET', '/later', { body: { n: 2 } });
    const held = server.hold('GET', '/later');
    let settled = false;
    // Left unawaited, since it cannot finish before the release. The comma expression notes the
    // moment it settles and still passes the answer on.
    const first = get(server, '/later').then((answer) => ((settled = true), answer));
    await flushPromises(3);
    expect([held.arrived(), settled]).toEqual([true, false]);
    // The hold was used up by the first request, so this one falls to the lasting rule and gets 2
    // while the first still waits.
    expect((await get(server, '/later')).body).toEqual({ n: 2 });
    held.release({ body: { n: 1 } });
    expect((await first).body).toEqual({ n: 1 });
    // False again after the release: it tells whether a request is waiting now, not whether one
    // ever came.
    expect(held.arrived()).toBe(false);
  });

  it('answers unscripted routes with the simulator only when asked to', async () => {
    const server = createFakeServer(ORIGIN);
    expect((await get(server, `${APP}/health`)).status).toBe(404);
    server.fallBackToSimulator();
    // The login below carries the demo credentials, yet gets 503, because a scripted rule is
    // looked up before the simulator.
    server.on('POST', `${APP}/auth/login`, { status: 503, body: { message: 'Scripted' } });
    const health = await get(server, `${APP}/health`);
    expect(health).toMatchObject({ status: 200, body: { ok: true } });
    const login = await server.send({
      method: 'POST',
      url: `${ORIGIN}${APP}/auth/login`,
      body: JSON.stringify({ login: DEMO_LOGIN, password: DEMO_PASSWORD }),
    });
    expect(login.status).toBe(503);
    // Drops the simulator along with the rules, so the same health request is back to 404.
    server.reset();
    expect((await get(server, `${APP}/health`)).status).toBe(404);
  });
});
