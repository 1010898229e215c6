// The web preview against the local platform simulator, on one origin.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT) || 8090;
const origin = `http://127.0.0.1:${port}`;

if (!existsSync(join(root, 'node_modules', '.bin', 'expo'))) {
  console.log('Installing dependencies ...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

console.log(`Building the web preview for ${origin} ...`);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_PUBLIC_TAVRINO_BASE_URL: origin },
});

const sim = spawn(process.execPath, ['--import', 'tsx', 'simulator/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), WEB_ROOT: join(root, 'dist') },
  stdio: 'inherit',
});
const login = process.env.SIM_DEMO_LOGIN || 'demo@tavrino.example';
const password = process.env.SIM_DEMO_PASSWORD || 'tavrino-demo';
const finderLogin = process.env.SIM_FINDER_LOGIN || 'finder@tavrino.example';
const finderPassword = process.env.SIM_FINDER_PASSWORD || 'tavrino-finder';
setTimeout(() => {
  console.log(`\nOpen ${origin} in a browser.`);
  console.log(`Demo sign-in: ${login} / ${password}`);
  console.log(`Demo Finder (protects the demo member): ${finderLogin} / ${finderPassword}`);
  console.log('Stop with Ctrl+C.');
}, 1500);
const stop = () => sim.kill();
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
sim.on('exit', (code) => process.exit(code ?? 0));
