// The web preview against the local platform simulator, on one origin.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import stamps from './build-stamp.js';
import compression from './precompress.js';

const root = new URL('..', import.meta.url).pathname;
/**
 * An unset, empty, zero or non-numeric PORT falls back to 8090, because Number then gives 0 or
 * NaN.
 */
const port = Number(process.env.PORT) || 8090;
const origin = `http://127.0.0.1:${port}`;
const dist = join(root, 'dist');
/**
 * Lies inside the export folder, so deleting dist deletes the stamp with it and forces a build.
 */
const stampFile = join(dist, '.build-stamp');
// The simulator prints this once it listens (simulator/server.ts).
const LISTENING = 'Tavrino preview and simulator on';

// A taken port is told in one line before a minute goes into the build.
const free = await new Promise((resolve) => {
  // Binds the port for a moment and resolves only after the probe has closed, so the simulator can
  // bind it later. The result is null for a free port and the error code otherwise.
  const probe = createServer();
  probe.once('error', (error) => resolve(error.code));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
});
if (free) {
  console.error(
    free === 'EADDRINUSE'
      ? `Port ${port} is already in use: stop what listens there or set PORT to a free port.`
      : `Port ${port} cannot be used (${free}): set PORT to another port.`,
  );
  process.exit(1);
}

// The expo command stands for the whole install: when it is there, nothing is installed, even if
// the lock file has changed.
if (!existsSync(join(root, 'node_modules', '.bin', 'expo'))) {
  console.log('Installing dependencies ...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

const built = stamps.buildIfChanged({
  root,
  origin,
  stampFile,
  // A matching stamp is not enough; the page itself must exist too.
  isBuilt: () => existsSync(join(dist, 'index.html')),
  build: () => {
    console.log(`Building the web preview for ${origin} ...`);
    // Blocks until the export ends and throws when it fails, which ends this script before a stamp
    // is written. The origin is handed to the build through the environment, so an export made for
    // port 8090 is not reused for 8091.
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_PUBLIC_TAVRINO_BASE_URL: origin },
      },
    );
  },
});
if (!built) console.log(`The web preview for ${origin} is up to date.`);
// Also for an export built before its compressed copies were written; fresh copies are kept.
compression.precompress(dist);

/**
 * The output is piped so that the handler below can watch for the listening line; errors go
 * straight to the terminal.
 */
const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), WEB_ROOT: dist },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const login = process.env.SIM_DEMO_LOGIN || 'demo@tavrino.example';
const password = process.env.SIM_DEMO_PASSWORD || 'tavrino-demo';
const finderLogin = process.env.SIM_FINDER_LOGIN || 'finder@tavrino.example';
const finderPassword = process.env.SIM_FINDER_PASSWORD || 'tavrino-finder';
const deskLogin = process.env.SIM_DESK_LOGIN || 'desk@tavrino.example';
const deskPassword = process.env.SIM_DESK_PASSWORD || 'tavrino-desk';
let told = false;
sim.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The hints are printed once, at the first chunk that holds the listening line; later output is
  // only passed through.
  if (told || !String(chunk).includes(LISTENING)) return;
  told = true;
  console.log(`\nOpen ${origin} in a browser.`);
  console.log(`Demo sign-in: ${login} / ${password}`);
  console.log(`Demo Finder (protects the demo member): ${finderLogin} / ${finderPassword}`);
  console.log(
    `Demo parcel desk (receives the demo member's fleet parcels): ${deskLogin} / ${deskPassword}`,
  );
  console.log('Stop with Ctrl+C.');
});
const stop = () => sim.kill();
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The script lives as long as the simulator. A signal stops the child first, and a child ended by
// a signal has a null code, which counts as 0.
sim.on('exit', (code) => process.exit(code ?? 0));
