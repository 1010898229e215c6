/*
 * Checks the compressed copies twice: on disk, and as a running preview server sends them. Before
 * each test a small export is written to a temporary folder with one large script, one page, one
 * tiny script and one picture. The first group calls precompress and looks at which copies exist
 * and what they unpack to. The second group starts the server on the same folder and compares the
 * raw answers for different Accept-Encoding headers.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSimulator } from '../simulator/server';
import { precompress } from './precompress';

// A bundle-like text: long enough to be worth compressing, and compressible.
const BUNDLE = 'function tavrino(){return "ride";}\n'.repeat(400);

let web: string;
beforeEach(() => {
  web = mkdtempSync(join(tmpdir(), 'export-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-1.js'), BUNDLE);
  // Comes to 2213 bytes (200 times 11, plus 13 for the html tags), which is above the 1024 byte
  // minimum.
  writeFileSync(join(web, 'index.html'), `<html>${'<div></div>'.repeat(200)}</html>`);
  writeFileSync(join(web, 'small.js'), 'x()');
  // Holds the same well compressible text as the bundle, so only its extension can keep it from
  // being compressed.
  writeFileSync(join(web, 'logo.png'), BUNDLE);
});
afterEach(() => rmSync(web, { recursive: true, force: true }));

const bundle = () => join(web, '_expo', 'static', 'js', 'web', 'entry-1.js');

describe('precompress', () => {
  it('writes brotli and gzip copies of the text files that hold their content exactly', () => {
    // Two files qualify, the bundle and the page, and each gets a .br and a .gz copy: 2 x 2 = 4.
    expect(precompress(web)).toBe(4);
    expect(brotliDecompressSync(readFileSync(`${bundle()}.br`)).toString()).toBe(BUNDLE);
    expect(gunzipSync(readFileSync(`${bundle()}.gz`)).toString()).toBe(BUNDLE);
    // The bundle is 35 characters repeated 400 times, 14000 bytes, so the brotli copy must stay
    // under 1400.
    expect(readFileSync(`${bundle()}.br`).length).toBeLessThan(BUNDLE.length / 10);
    expect(existsSync(join(web, 'index.html.br'))).toBe(true);
  });

  it.each([
    ['a file too small to gain', 'small.js'],
    ['a picture, compressed already', 'logo.png'],
  ])('leaves %s alone', (_what, name) => {
    precompress(web);
    expect(existsSync(join(web, `${name}.br`))).toBe(false);
    expect(existsSync(join(web, `${name}.gz`))).toBe(false);
  });

  it('keeps fresh copies and writes again those older than their file', () => {
    precompress(web);
    expect(precompress(web)).toBe(0);
    const changed = `${BUNDLE}tavrino();\n`;
    writeFileSync(bundle(), changed);
    // A copy as old as its file counts as fresh, and the rewrite may fall in the same clock tick
    // as the copies. Moving the bundle's time a minute ahead makes its two copies clearly older,
    // while the page's two stay fresh, hence 2 below.
    const later = new Date(Date.now() + 60_000);
    utimesSync(bundle(), later, later);
    expect(precompress(web)).toBe(2);
    expect(brotliDecompressSync(readFileSync(`${bundle()}.br`)).toString()).toBe(changed);
  });
});

describe('the preview server with the compressed copies', () => {
  let server: Server;
  beforeEach(async () => {
    precompress(web);
    // Port 0 lets the system pick a free port; fetchRaw reads the real one from server.address().
    server = await startSimulator({ port: 0, webRoot: web });
  });
  afterEach(() => {
    // close() calls back only once every connection has ended, so sockets kept alive are dropped
    // first. This hook runs before the outer one that deletes the folder.
    server.closeAllConnections();
    return new Promise((done) => server.close(done));
  });

  // Node's plain get neither asks for an encoding by itself nor unpacks the answer, so the body
  // holds the bytes exactly as sent.
  function fetchRaw(path: string, acceptEncoding?: string, accept = '*/*') {
    const { port } = server.address() as AddressInfo;
    const headers = {
      Accept: accept,
      ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
    };
    return new Promise<{ encoding?: string; type?: string; vary?: string; body: Buffer }>(
      (resolve, reject) => {
        get({ host: '127.0.0.1', port, path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              type: res.headers['content-type'],
              vary: String(res.headers.vary ?? ''),
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', reject);
      },
    );
  }

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends the bundle compressed to a browser that takes %s', async (accepts, encoding, open) => {
    const answer = await fetchRaw('/_expo/static/js/web/entry-1.js', accepts);
    expect(answer.encoding).toBe(encoding);
    expect(answer.type).toMatch(/javascript/);
    expect(answer.vary).toMatch(/accept-encoding/i);
    expect(open(answer.body).toString()).toBe(BUNDLE);
  });

  it('sends the plain file to a client that takes no encoding', async () => {
    const answer = await fetchRaw('/_expo/static/js/web/entry-1.js');
    expect(answer.encoding).toBeUndefined();
    expect(answer.body.toString()).toBe(BUNDLE);
  });

  it('sends an app address, answered with the page, compressed too', async () => {
    // The export has no file called ride; the html type asserted below shows that the page was
    // sent in its place.
    const answer = await fetchRaw('/ride', 'br', 'text/html');
    expect(answer.encoding).toBe('br');
    expect(answer.type).toMatch(/html/);
  });
});
