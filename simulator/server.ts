// Serves the web export and the simulated platform API from one local origin.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import sirv from 'sirv';
import { handleRequest, isSimulatorPath, takeLostAnswer } from './router';
import { createSimState } from './state';
import type { SimState } from './types';

const FOREIGN_CALLER = 'The simulator answers pages of this machine only.';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 1_000_000) {
        reject(new Error('Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function isLoopbackAuthority(authority: string): boolean {
  try {
    return LOOPBACK_NAMES.includes(new URL(`http://${authority}`).hostname);
  } catch {
    return false;
  }
}

/**
 * Only pages of this machine may call the simulator. A site elsewhere could reach it through a
 * name that it points at 127.0.0.1 (seen in Host) or with a form or fetch from its own page
 * (seen in Origin), and read the demo session or change the simulator's switches.
 */
export function isLocalCaller(headers: IncomingMessage['headers']): boolean {
  if (!isLoopbackAuthority(headers.host ?? '')) return false;
  const origin = headers.origin;
  if (origin === undefined) return true;
  try {
    const parsed = new URL(origin);
    return parsed.protocol === 'http:' && isLoopbackAuthority(parsed.host);
  } catch {
    return false;
  }
}

/** A page the browser opens (an address typed or a link followed), not a file a page asks for. */
function isNavigation(req: IncomingMessage): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const mode = req.headers['sec-fetch-mode'];
  return mode ? mode === 'navigate' : (req.headers.accept ?? '').includes('text/html');
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

type SimulatorOptions = { port: number; host?: string; webRoot?: string; state?: SimState };
type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

function simulatorHandler(options: SimulatorOptions): Handler {
  const state = options.state ?? createSimState();
  const host = options.host ?? '127.0.0.1';
  const webRoot = resolve(options.webRoot ?? join(__dirname, '..', 'dist'));
  // The export's files as a web server serves them: types, ETag and 304, ranges, nothing
  // outside the folder, and the compressed copy written at build time where the browser takes
  // one.
  const assets = existsSync(webRoot)
    ? sirv(webRoot, { etag: true, dotfiles: false, brotli: true, gzip: true })
    : null;
  return async (req, res) => {
    if (!isLocalCaller(req.headers)) {
      res.writeHead(403, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ok: false, code: 'simulator_local_only', message: FOREIGN_CALLER }));
      return;
    }
    try {
      const url = new URL(
        req.url || '/',
        `http://${req.headers.host || `${host}:${options.port}`}`,
      );
      const method = (req.method || 'GET').toUpperCase();
      if (isSimulatorPath(method, url.pathname)) {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers))
          headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v || '';
        const request = {
          method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams.entries()),
          headers,
          body: parseJson(await readBody(req)),
          origin: url.origin,
        };
        // The member is read before the work is done: a sign-out ends the session it came with.
        const lost = takeLostAnswer(state, request);
        const answer = handleRequest(state, request);
        const isHtml = answer.type === 'html';
        const text = isHtml ? String(answer.body) : JSON.stringify(answer.body);
        if (lost) {
          // The answer starts and then the connection drops. Dropping it before any byte would
          // let a browser send the same request again on a fresh connection.
          res.writeHead(answer.status, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': String(Buffer.byteLength(text) + 64),
          });
          res.write(text.slice(0, Math.floor(text.length / 2)), () => res.socket?.destroy());
          return;
        }
        res.writeHead(answer.status, {
          'Content-Type': isHtml ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
          ...(answer.headers ?? {}),
        });
        res.end(text);
        return;
      }
      if (!assets) {
        plain(res, 404, 'The web export is missing: run npm start.');
        return;
      }
      assets(req, res, () => {
        if (!isNavigation(req)) return plain(res, 404, 'Not found.');
        // Every page address is the app's: it routes itself.
        req.url = '/index.html';
        assets(req, res, () => plain(res, 404, 'The web export is missing: run npm start.'));
      });
    } catch {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ ok: false, code: 'simulator_error', message: 'The simulator failed.' }),
      );
    }
  };
}

export function startSimulator(options: SimulatorOptions): Promise<Server> {
  return startSimulatorAfter(async () => undefined, options);
}

/**
 * Takes the port at once and answers 503 until `prepare` has finished (a build of the web
 * export, say), then serves as the simulator. A port chosen free before a long build stays this
 * server's: nothing else on the machine can take it meanwhile. If `prepare` fails, the port is
 * let go and the failure passed on.
 */
export async function startSimulatorAfter(
  prepare: () => Promise<void>,
  options: SimulatorOptions,
): Promise<Server> {
  let handle: Handler = (_req, res) => plain(res, 503, 'The simulator is getting ready.');
  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolveServer, rejectServer) => {
    server.once('error', rejectServer);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', rejectServer);
      resolveServer();
    });
  });
  try {
    await prepare();
  } catch (error) {
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    throw error;
  }
  // The folder is read only now, once it holds what `prepare` wrote.
  handle = simulatorHandler(options);
  return server;
}

/** The one line a failed start prints: a port in use says so instead of a stack trace. */
export function startFailure(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what listens there or set PORT to a free port.`;
  }
  if (code === 'EACCES') return `Port ${port} is not open to this user: set PORT to another port.`;
  return `The simulator could not start: ${error instanceof Error ? error.message : String(error)}`;
}

export const LISTENING = 'Tavrino preview and simulator on';

if (require.main === module) {
  const port = Number(process.env.PORT) || 8090;
  startSimulator({ port, webRoot: process.env.WEB_ROOT || undefined }).then(
    () => console.log(`${LISTENING} http://127.0.0.1:${port}`),
    (error: unknown) => {
      console.error(startFailure(error, port));
      process.exitCode = 1;
    },
  );
}
