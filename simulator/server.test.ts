/*
 * Starts a real simulator over a temporary web folder and checks it through raw HTTP requests on
 * the loopback address. The setup fills the folder, then keeps folder, server and port in module
 * variables that the request helpers and the cases read. Tests against this shared server also
 * share its simulator state, so some cases post a reset before they count or mark anything. The
 * last group starts servers on ports of its own and closes them itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFailure, startSimulator, startSimulatorAfter } from './server';

/**
 * Root of the temporary tree. Its web subfolder is what the server serves; whatever else lies in
 * it must stay unreachable.
 */
let dir: string;
let server: Server;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sim-'));
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web', 'index.html'), 'INDEX');
  writeFileSync(join(dir, 'web', 'app.js'), 'APP');
  mkdirSync(join(dir, 'web', 'assets'));
  writeFileSync(join(dir, 'web', 'assets', 'icons.woff2'), 'FONT');
  writeFileSync(join(dir, 'web', 'assets', 'engine.wasm'), 'WASM');
  // Lies one level above the web root, so a path that climbs out by a single `..` would find it
  // and show SECRET in the body.
  writeFileSync(join(dir, 'secret.txt'), 'SECRET');
  // Port 0 lets the system pick a free port. The files must exist by now, because the handler
  // looks at the web root once, when it is built.
  server = await startSimulator({ port: 0, webRoot: join(dir, 'web') });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The callback runs once the server has fully closed, so the folder is removed after the last
  // answer.
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request: the path and headers go out exactly as written. */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}> {
  return new Promise((resolve, reject) => {
    // Unlike fetch, request does not collapse `..` in a path. The caller's headers are spread
    // last, so a given host replaces the default one while the connection still goes to 127.0.0.1.
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

it('listens on the loopback address only', () => {
  expect((server.address() as AddressInfo).address).toBe('127.0.0.1');
});

// Dots, slashes and a backslash appear both plain and percent-encoded, since the file server
// receives the raw address and not the parsed URL. The body alone is checked, so the way of
// refusing may vary.
it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/%2E%2E%2Fsecret.txt',
  '/..%5csecret.txt',
  '/static/../../secret.txt',
  '/%2e%2e%2f%2e%2e%2fsecret.txt',
])('serves nothing outside its folder for %p', async (path) => {
  const answer = await get(path);
  expect(answer.body).not.toContain('SECRET');
});

const NAVIGATION = { accept: 'text/html,application/xhtml+xml', 'sec-fetch-mode': 'navigate' };

it('serves its own files, and the app page for any page address', async () => {
  expect((await get('/app.js')).body).toBe('APP');
  expect((await get('/somewhere/else', NAVIGATION)).body).toBe('INDEX');
  // Without sec-fetch-mode the server falls back to the Accept header to recognise a page visit.
  expect((await get('/somewhere/else', { accept: 'text/html' })).body).toBe('INDEX');
});

// The last row accepts HTML and still gets 404: when sec-fetch-mode is present it decides alone,
// and cors is not navigate.
it.each([
  ['/assets/missing.js', {}],
  ['/assets/missing.png', { accept: 'image/*', 'sec-fetch-mode': 'no-cors' }],
  ['/somewhere/else', { accept: 'text/html', 'sec-fetch-mode': 'cors' }],
])('answers a missing file %s with 404, not the app page', async (path, headers) => {
  const answer = await get(path, headers);
  expect(answer.status).toBe(404);
  expect(answer.body).not.toBe('INDEX');
});

it.each([
  ['/assets/icons.woff2', 'font/woff2'],
  ['/assets/engine.wasm', 'application/wasm'],
  ['/app.js', 'text/javascript'],
])('serves %s as %s', async (path, type) => {
  // A part match leaves room for a charset after the type.
  expect((await get(path)).headers['content-type']).toContain(type);
});

it('answers a known version with 304, and a range with its part', async () => {
  const first = await get('/app.js');
  const etag = String(first.headers.etag);
  expect((await get('/app.js', { 'if-none-match': etag })).status).toBe(304);
  // Byte ranges count from 0 and include both ends, so 1-2 of APP is PP.
  const part = await get('/app.js', { range: 'bytes=1-2' });
  expect(part).toMatchObject({ status: 206, body: 'PP' });
});

it('answers the password reset page with a page of its own', async () => {
  const answer = await get('/wp-login.php?action=lostpassword', NAVIGATION);
  expect(answer.status).toBe(200);
  expect(answer.body).toContain('<h1>Password reset</h1>');
  expect(answer.body).toContain('The local simulator does not provide it.');
});

it.each(['/terms/', '/privacy/', '/support/'])(
  'answers the platform page %s with a page of its own, not the app',
  async (path) => {
    const answer = await get(path, NAVIGATION);
    expect(answer).toMatchObject({ status: 200 });
    // Status 200 proves little here, because the app page would also come with 200 for these
    // headers. The heading and the check against INDEX tell the two apart.
    expect(answer.body).toMatch(/<h1>[^<]+<\/h1>/);
    expect(answer.body).not.toBe('INDEX');
  },
);

it.each([
  [{ host: 'evil.example' }],
  [{ host: 'evil.example:8090' }],
  [{ host: '127.0.0.1.evil.example' }],
  [{ origin: 'https://evil.example' }],
  [{ origin: 'http://127.0.0.1.evil.example' }],
  [{ origin: 'null' }],
])('refuses a caller from elsewhere: %j', async (headers) => {
  const answer = await get('/wp-json/tavrino-app/v1/health', headers);
  expect(answer.status).toBe(403);
  expect((await get('/__sim/switches', headers, 'POST')).status).toBe(403);
  // The caller check runs before routing, so it covers the API, the control addresses and the
  // static files alike.
  expect((await get('/index.html', headers)).body).not.toBe('INDEX');
});

// Port 8090 need not be the port in use: the check compares host names and ignores the port.
it.each<Record<string, string>>([
  {},
  { host: 'localhost:8090' },
  { origin: 'http://127.0.0.1:8090' },
])('answers this machine: %j', async (headers) => {
  expect((await get('/wp-json/tavrino-app/v1/health', headers)).status).toBe(200);
});

/** A GET that fails when its answer is cut off before its announced length. */
function getWhole(path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        // The body must be consumed, or the end event would never come.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        // The status line arrives before the cut, so the request itself has already succeeded and
        // the response has to report the loss.
        res.on('aborted', () => reject(new Error('The answer was cut off')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function post(path: string, body: unknown): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { host: `127.0.0.1:${port}`, 'content-type': 'application/json' },
      },
      (res) => {
        let answer = '';
        res.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: answer }));
        res.on('aborted', () => reject(new Error('The answer was cut off')));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('the lost-answer control', () => {
  const SIGN_IN = '/wp-json/tavrino-app/v1/auth/login';
  const login = { login: 'demo@tavrino.example', password: 'tavrino-demo', device_id: 'd1' };

  it('drops the next answer on that path after its work is done, and only that one', async () => {
    await post('/__sim/reset', {});
    // The lower-case method is deliberate: the mark must still match a request whose method is
    // POST.
    expect((await post('/__sim/lose-next', { method: 'post', path: SIGN_IN })).status).toBe(200);
    await expect(post(SIGN_IN, login)).rejects.toThrow();
    const log = JSON.parse((await get('/__sim/log')).body) as { log: { path: string }[] };
    // One logged login shows that the request was handled although its answer was lost. The log
    // names the path without the /wp-json/tavrino-app/v1 prefix.
    expect(log.log.filter((r) => r.path === '/auth/login')).toHaveLength(1);
    expect((await post(SIGN_IN, login)).status).toBe(200);
  });

  it('keeps marks per method and path, and a reset forgets them', async () => {
    // This mark stays unused while the sign-in below passes, so it is still pending when the reset
    // has to clear it.
    await post('/__sim/lose-next', { method: 'GET', path: '/wp-json/tavrino-app/v1/health' });
    expect((await post(SIGN_IN, login)).status).toBe(200);
    await post('/__sim/reset', {});
    expect((await get('/wp-json/tavrino-app/v1/health')).status).toBe(200);
  });

  it("with a login, drops only that member's answer", async () => {
    await post('/__sim/reset', {});
    const member = JSON.parse((await post('/__sim/member', {})).body) as Record<string, string>;
    // Signs in and returns the complete Authorization header value.
    const session = async (who: Record<string, string>) =>
      `Bearer ${(JSON.parse((await post(SIGN_IN, { ...who, device_id: 'd1' })).body) as Record<string, string>).access_token}`;
    const demo = await session({ login: login.login, password: login.password });
    const own = await session({ login: member.login, password: member.password });
    const BOOT = '/wp-json/tavrino-app/v1/bootstrap';
    await post('/__sim/lose-next', { method: 'GET', path: BOOT, login: member.login });
    // The demo user calls first on purpose: a mark that ignored the login would cut this answer
    // instead of the member's.
    expect((await get(BOOT, { authorization: demo })).status).toBe(200);
    await expect(getWhole(BOOT, { authorization: own })).rejects.toThrow();
    expect((await get(BOOT, { authorization: own })).status).toBe(200);
  });

  // In order: nothing given, no path, a path without a leading slash, one of the simulator's own
  // control addresses, and a login that no user has.
  it.each([
    {},
    { method: 'GET' },
    { method: 'GET', path: 'health' },
    { method: 'GET', path: '/__sim/log' },
    { method: 'GET', path: '/wp-json/tavrino-app/v1/health', login: 'nobody@tavrino.example' },
  ])('refuses an unclear mark %j', async (body) => {
    expect((await post('/__sim/lose-next', body)).status).toBe(400);
  });
});

describe('starting on a port that is taken', () => {
  it('fails with one line that names the port', async () => {
    // The shared server holds this port. The catch turns the rejection into a value; had the start
    // succeeded, the value would be a server and the text would not match.
    const error = await startSimulator({ port, webRoot: join(dir, 'web') }).catch((e) => e);
    expect(startFailure(error, port)).toBe(
      `Port ${port} is already in use: stop what listens there or set PORT to a free port.`,
    );
  });
});

describe('taking the port before a build', () => {
  function statusOn(at: number, path: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: at, path }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  async function freePort(): Promise<number> {
    // Borrows a port from the system and gives it back. The close is awaited because the port
    // stays taken until then.
    const probe = await startSimulator({ port: 0 });
    const free = (probe.address() as AddressInfo).port;
    await new Promise((done) => probe.close(done));
    return free;
  }

  it('holds the port while the build runs, then serves what the build wrote', async () => {
    const at = await freePort();
    const web = join(dir, 'built-later');
    let building = (): void => undefined;
    let finish = (): void => undefined;
    // Two gates steer the fake build: `building` tells the test that it has begun, and `finish`
    // lets it go on.
    const started = new Promise<void>((done) => (building = done));
    const starting = startSimulatorAfter(
      async () => {
        building();
        // The executor runs at once, in the same turn as building(), so `finish` is the real
        // resolver before the waiting test continues.
        await new Promise<void>((done) => (finish = done));
        mkdirSync(web);
        writeFileSync(join(web, 'ready-mark'), 'ready');
      },
      { port: at, webRoot: web },
    );
    await started;
    expect(await statusOn(at, '/ready-mark')).toBe(503);
    // The port is bound before the build starts, so a second server fails even while the first
    // still answers 503.
    const rival = await startSimulator({ port: at }).catch((e: unknown) => e);
    expect(startFailure(rival, at)).toMatch(/already in use/);
    finish();
    // Resolves after the real handler has replaced the 503 one. This local server hides the shared
    // one, so the close below leaves that running.
    const server = await starting;
    expect(await statusOn(at, '/ready-mark')).toBe(200);
    expect(await statusOn(at, '/wp-json/tavrino-app/v1/health')).toBe(200);
    await new Promise((done) => server.close(done));
  });

  it('lets the port go when the build fails', async () => {
    const at = await freePort();
    const failed = await startSimulatorAfter(
      () => Promise.reject(new Error('The web export failed.')),
      { port: at },
    ).catch((e: unknown) => e);
    expect(String(failed)).toContain('The web export failed.');
    // Starting again on the same port is the proof of its release; a port still held would reject
    // here and fail the test.
    const again = await startSimulator({ port: at });
    await new Promise((done) => again.close(done));
  });
});
