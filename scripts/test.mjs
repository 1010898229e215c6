// The whole test command: the static checks and Jest side by side, then the browser tests and
// the Android build check; ends with one summary line in which every failed step counts.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import summary from './summary.js';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.e2e-out');
mkdirSync(out, { recursive: true });
const jestJson = join(out, 'jest.json');
const e2eReport = join(out, 'report.json');
rmSync(jestJson, { force: true });
rmSync(e2eReport, { force: true });

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

// Each step runs with its output held back and printed whole when it ends, so that steps side
// by side do not interleave. `counts` reads the step's own test counts, where it has any.
const STATIC_STEPS = [
  { title: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { title: 'format', command: 'npx', args: ['prettier', '--check', '.'] },
  { title: 'types', command: 'npx', args: ['tsc', '--noEmit'] },
  { title: 'types (web)', command: 'npx', args: ['tsc', '-p', 'tsconfig.web.json'] },
  // Versions the installed Expo SDK expects, checked against what is installed (no network).
  {
    title: 'dependencies',
    command: 'npx',
    args: ['expo', 'install', '--check'],
    env: { EXPO_OFFLINE: '1' },
  },
];
const JEST_STEP = {
  title: 'jest',
  command: 'npx',
  args: ['jest', '--ci', '--json', `--outputFile=${jestJson}`],
  env: { TZ: 'UTC' },
  counts: () => {
    const jest = readJson(jestJson);
    return jest ? { passed: jest.numPassedTests ?? 0, failed: jest.numFailedTests ?? 0 } : null;
  },
};
// The tests whose answers hang on the phone's time zone (local midnights, a day on which the
// clocks change) run once more in each of these zones; TZ cannot be changed inside Jest.
const ZONES = ['Africa/Lagos', 'Europe/London'];
const ZONE_STEPS = ZONES.map((zone) => {
  const file = join(out, `jest-${zone.replace('/', '-')}.json`);
  rmSync(file, { force: true });
  return {
    title: `jest (${zone})`,
    command: 'npx',
    args: [
      'jest',
      '--ci',
      '--json',
      `--outputFile=${file}`,
      '--testPathPattern',
      '\\.zones\\.test\\.',
    ],
    env: { TZ: zone },
    counts: () => {
      const jest = readJson(file);
      return jest ? { passed: jest.numPassedTests ?? 0, failed: jest.numFailedTests ?? 0 } : null;
    },
  };
});
const BROWSER_STEP = {
  title: 'browser tests',
  command: 'npx',
  args: ['playwright', 'test'],
  // The runner's JSON report: "expected" are the tests that passed, "unexpected" those failed.
  counts: () => {
    const stats = readJson(e2eReport)?.stats;
    return stats ? { passed: stats.expected ?? 0, failed: stats.unexpected ?? 0 } : null;
  },
};
// The heavy builds run one after another, after the checks above.
const BUILD_STEPS = [
  BROWSER_STEP,
  { title: 'android build', command: 'npm', args: ['run', '--silent', 'android:check'] },
];

function run(step) {
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(step.command, step.args, {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '1', ...step.env },
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (ok) => {
      process.stdout.write(`\n== ${step.title}${ok ? '' : ' (failed)'}\n`);
      process.stdout.write(Buffer.concat(chunks));
      resolve({ title: step.title, ok, counts: step.counts ? step.counts() : undefined });
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

const results = await Promise.all([...STATIC_STEPS, JEST_STEP, ...ZONE_STEPS].map(run));
for (const step of BUILD_STEPS) results.push(await run(step));

const { passed, failed, failedSteps } = summary.summarize(results);
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1);
