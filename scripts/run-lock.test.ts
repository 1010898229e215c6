import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { releaseRunLock, takeRunLock } from './run-lock';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lock-'));
  file = join(dir, 'run.lock');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('is refused to a second run while the first lives, and free once it let go', () => {
  // This test's own process stands for the first run, alive throughout.
  expect(takeRunLock(file, process.pid)).toBeNull();
  expect(takeRunLock(file, process.pid + 1)).toBe(process.pid);
  releaseRunLock(file, process.pid);
  expect(takeRunLock(file, process.pid + 1)).toBeNull();
});

it('counts a lock left by a process that is gone as free', () => {
  // Above the highest process id Linux hands out.
  writeFileSync(file, String(4_194_305));
  expect(takeRunLock(file, process.pid)).toBeNull();
});
