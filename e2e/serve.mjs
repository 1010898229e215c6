// The browser tests' web server: builds the web export against this origin, then serves it
// with the simulator until the test runner stops it.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT);
if (!port) throw new Error('PORT is not set: the browser tests choose it.');
const origin = `http://127.0.0.1:${port}`;
const webRoot = join(root, '.e2e-out', 'web');

console.log(`Building the web export for ${origin} ...`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_PUBLIC_TAVRINO_BASE_URL: origin },
});

const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), WEB_ROOT: webRoot },
  stdio: 'inherit',
});
const stop = () => sim.kill();
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sim.on('exit', (code) => process.exit(code ?? 0));
