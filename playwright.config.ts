// Browser tests: the web export and the simulator on one local origin, in the system's Chromium.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { findChromium } from './e2e/chromium';
import { takeRunLock } from './scripts/run-lock';

// One run at a time in a checkout: runs side by side would clear each other's results and
// report. Taken once by the runner; its workers inherit the mark.
if (!process.env.E2E_RUN_LOCKED) {
  const holder = takeRunLock(join(__dirname, '.e2e-out', 'run.lock'));
  if (holder !== null) {
    throw new Error(
      `Another browser test run (process ${holder}) is using this checkout: wait for it to end, or run from another checkout.`,
    );
  }
  process.env.E2E_RUN_LOCKED = '1';
}

// A free port unless one is set, so that several checkouts can run their browser tests at once.
// Chosen once by the runner; its workers inherit it through the environment.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
}
// The file the web server serves once this run's export is built: what tells this run's server
// from any other that answers on the port.
process.env.E2E_READY_MARK ||= `e2e-ready-${randomUUID()}`;
const port = Number(process.env.E2E_PORT);
const origin = `http://127.0.0.1:${port}`;
process.env.E2E_BASE_URL = origin;

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
// Chromium refuses to start as root with its sandbox on; nobody else loses it.
const asRoot = process.getuid?.() === 0;

// Tests that need the simulator to themselves: its switches, its demo member and Finder, a
// restart, records and requests no member owns. They run one at a time, after the others, each
// on a simulator reset.
const SHARED = [
  'gates',
  'sign-in',
  'link-safety',
  'find-me',
  'finder',
  'workspace-tabs',
  'page-bridge',
  'start-up',
].map((name) => `${name}.e2e.ts`);

// The harness's own option (e2e/harness.ts).
export default defineConfig<{ simulatorReset: boolean }>({
  testDir: 'e2e',
  testMatch: /\.e2e\.ts$/,
  outputDir: '.e2e-out/results',
  workers: 3,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: '.e2e-out/report.json' }]],
  use: {
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      chromiumSandbox: !asRoot,
      // Without these Chromium reaches for Google's services at every start.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // Each test with members of its own, its own ride clock and switches: side by side.
    { name: 'members', testIgnore: SHARED, fullyParallel: true },
    {
      name: 'shared',
      testMatch: SHARED,
      dependencies: ['members'],
      workers: 1,
      fullyParallel: false,
      use: { simulatorReset: true },
    },
  ],
  webServer: {
    command: 'node --import tsx e2e/serve.ts',
    url: `${origin}/${process.env.E2E_READY_MARK}`,
    env: { PORT: String(port), E2E_READY_MARK: process.env.E2E_READY_MARK },
    // Stopped with a signal it answers, so that it removes its export.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
