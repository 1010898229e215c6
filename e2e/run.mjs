// Builds the web export against the simulator, serves both, and runs the browser tests in
// the system's Chromium. Writes the pass and fail counts for the test command's summary.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
// A free port unless one is set, so that several checkouts can run their browser tests at once.
async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system pick a free port on the loopback address.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      // Resolves only after the probe has closed, so the port is free again for the simulator.
      probe.close(() => resolve(port));
    });
  });
}
/**
 * An unset, empty or non-numeric E2E_PORT gives NaN or 0 and falls through to a free port. The
 * choice comes before the build because the export has the origin built in.
 */
const port = Number(process.env.E2E_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;
const out = join(root, '.e2e-out');
const webRoot = join(out, 'web');
mkdirSync(out, { recursive: true });

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

console.log(`Building the web export for ${origin} ...`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_PUBLIC_TAVRINO_BASE_URL: origin },
});

const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('The simulator did not start in time.')), 30000);
  sim.stdout.on('data', (chunk) => {
    if (String(chunk).includes('http://')) {
      clearTimeout(timer);
      resolve();
    }
  });
  sim.on('exit', () => reject(new Error('The simulator stopped before it started.')));
});

const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort()
  .map((f) => join('e2e', f));
const tapFile = join(out, 'results.tap');
let code = 0;
try {
  // Reporters and destinations pair up in order: spec goes to the terminal, tap to the file that
  // is counted below.
  execFileSync(
    'npx',
    [
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: origin, CHROMIUM_PATH: chromium },
    },
  );
} catch {
  // A non-zero exit of the test runner throws here; it is kept as a code so that the counts are
  // still written.
  code = 1;
} finally {
  sim.kill();
}

const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
/**
 * Reads summary lines such as "# pass 12" as 12; a missing line or file counts as 0.
 */
const count = (word) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
const passed = count('pass');
/**
 * A run that broke without reporting a failure still counts as 1 failed; with "# fail 3" the count
 * stays 3.
 */
const failed = count('fail') + (code && !count('fail') ? 1 : 0);
writeFileSync(join(out, 'counts.json'), JSON.stringify({ passed, failed }));
process.exit(code);
