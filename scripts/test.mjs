// The whole test command: lint, types, Jest, the browser tests, then the Android build check;
// ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.e2e-out');
mkdirSync(out, { recursive: true });
const jestJson = join(out, 'jest.json');
const e2eReport = join(out, 'report.json');
rmSync(jestJson, { force: true });
rmSync(e2eReport, { force: true });

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

let ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
ok = run('format', 'npx', ['prettier', '--check', '.']) && ok;
ok = run('types', 'npx', ['tsc', '--noEmit']) && ok;
// Versions the installed Expo SDK expects, checked against what is installed (no network).
ok = run('dependencies', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' }) && ok;
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], {
  TZ: 'UTC',
});
const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
const androidOk = run('android build', 'npm', ['run', '--silent', 'android:check']);

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
const jest = read(jestJson);
const e2e = read(e2eReport)?.stats;
let passed = (jest?.numPassedTests ?? 0) + (e2e?.expected ?? 0);
let failed = (jest?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0);
// A runner that failed without reporting its tests still counts as a failure.
if (!jestOk && !(jest?.numFailedTests > 0)) failed += 1;
if (!e2eOk && !(e2e?.unexpected > 0)) failed += 1;
// The Android build check counts as one test.
if (androidOk) passed += 1;
else failed += 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && jestOk && e2eOk && androidOk && failed === 0 ? 0 : 1);
